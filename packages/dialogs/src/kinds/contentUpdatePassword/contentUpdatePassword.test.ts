/*
 * Checks the password block through a store without rendering anything. The first tests write and
 * read it with the selectors and the reset action, including blocks of a wrong shape. The last one
 * opens a dialog, sets a password and closes it through the controllers, then compares the
 * callbacks' arguments and searches the remaining dialog state for the password.
 */
import { makeDialogStore } from '../../testing/store';
import { loadDialogLabels } from '../../testing/labels';
import { cvDUiAcknowledgeDialogController, cvDUiAddDialogController, cvDUiCancelDialogController } from '../../stack/controllers';
import { CvDUiDialogType as T } from '../../stack/model';
import { cvSpecifyContentUpdatePasswordReset } from './block';
import { cvDUiGetCvSpecifyContentUpdatePasswordState, getCvSpecifyContentUpdatePasswordPasswordState, setCvSpecifyContentUpdatePassword } from './selectors';

beforeAll(loadDialogLabels);

describe('the content-update password block', () => {
  it('takes the password as typed, blanks included, and resets to the empty text', () => {
    const store = makeDialogStore();
    store.dispatch(setCvSpecifyContentUpdatePassword('  Quay-7 signing  '));
    expect(getCvSpecifyContentUpdatePasswordPasswordState(store.getState())).toBe('  Quay-7 signing  ');
    store.dispatch(cvSpecifyContentUpdatePasswordReset());
    expect(cvDUiGetCvSpecifyContentUpdatePasswordState(store.getState().cvdui)).toEqual({ password: '' });
  });

  it('is read without its check: a bad block gives what it holds and throws nothing', () => {
    const base = makeDialogStore().getState().cvdui;
    // The number 7 comes back unchanged, since the selector only guards against a block that is
    // not an object; turning it into text is left to the component's shownPassword.
    expect(getCvSpecifyContentUpdatePasswordPasswordState({ cvdui: { ...base, cvSpecifyContentUpdatePassword: { password: 7 } } })).toBe(7);
    expect(getCvSpecifyContentUpdatePasswordPasswordState({ cvdui: { ...base, cvSpecifyContentUpdatePassword: null } })).toBeUndefined();
  });

  // Each row gives the case name, whether to save, and the exact calls expected; Cancel must
  // arrive with no arguments.
  it.each<[string, boolean, unknown[]]>([
    ['Save hands the password over and leaves no copy', true, [['acknowledge', ' Quay-7 ']]],
    ['Cancel hands nothing over and leaves no copy', false, [['cancel']]],
  ])('%s', (_case, save, expected) => {
    const store = makeDialogStore();
    const calls: unknown[] = [];
    const id = store.dispatch(
      cvDUiAddDialogController({
        dialogType: T.CvSpecifyContentUpdatePassword,
        onAcknowledge: (...values) => void calls.push(['acknowledge', ...values]),
        onCancel: (...values) => void calls.push(['cancel', ...values]),
      }),
    ) as unknown as string;
    // Set after opening, so the text belongs to the dialog that the next line closes by its id.
    store.dispatch(setCvSpecifyContentUpdatePassword(' Quay-7 '));
    store.dispatch(save ? cvDUiAcknowledgeDialogController(id) : cvDUiCancelDialogController(id));
    expect(calls).toEqual(expected);
    expect(JSON.stringify(store.getState().cvdui)).not.toContain('Quay-7');
  });
});
