/*
 * Checks the partner application block through a real dialog store, without rendering. Actions are
 * dispatched and the outcome is read back through the selectors, or through the callbacks given to
 * the dialog controller. Covered are setting and resetting, the refusal of a malformed block, and
 * what closing the dialog hands over and keeps.
 */
import { makeDialogStore } from '../../testing/store';
import { loadDialogLabels } from '../../testing/labels';
import { cvDUiAcknowledgeDialogController, cvDUiAddDialogController, cvDUiCancelDialogController } from '../../stack/controllers';
import { CvDUiDialogType as T } from '../../stack/model';
import { cvDUipartnerApplicationReset, partnerApplicationType, partnerApplicationisSorted } from './block';
import { cvDUiGetApplicationPartenerSelection, cvDUiGetViewAlphabeticallySorted, cvDUiGetpartnerapplicationState } from './selectors';

beforeAll(loadDialogLabels);

describe('the partner application block', () => {
  it('sets the choice and the order, and resets both to their defaults', () => {
    const store = makeDialogStore();
    store.dispatch(partnerApplicationType('https://partner.example.com/app'));
    store.dispatch(partnerApplicationisSorted(true));
    expect([cvDUiGetApplicationPartenerSelection(store.getState()), cvDUiGetViewAlphabeticallySorted(store.getState())]).toEqual(['https://partner.example.com/app', true]);
    store.dispatch(cvDUipartnerApplicationReset());
    expect(cvDUiGetpartnerapplicationState(store.getState().cvdui)).toEqual({ partnerApplicationSelectionType: null, isSorted: false });
  });

  it('refuses a block without its choice field, naming it', () => {
    const base = makeDialogStore().getState().cvdui;
    // The block has a valid order but no choice field, which is the one thing the validator looks
    // for. The pattern expects the error to name the block's path.
    expect(() => cvDUiGetpartnerapplicationState({ cvdui: { ...base, cvPartnerApplicationList: { isSorted: true } } })).toThrow(/state\.cvPartnerApplicationList/);
  });

  // Each row gives the test name, whether to acknowledge or cancel, and the calls expected.
  it.each<[string, boolean, unknown[]]>([
    ['choosing acknowledges with the address', true, [['acknowledge', 'https://b.example.com/']]],
    ['cancelling hands nothing over', false, [['cancel']]],
  ])('%s, and the order stays for the next opening', (_case, choose, expected) => {
    const store = makeDialogStore();
    const calls: unknown[] = [];
    store.dispatch(partnerApplicationisSorted(true));
    const id = store.dispatch(
      cvDUiAddDialogController({
        dialogType: T.CvDevicePartnerApplication,
        data: { defaultList: [], sortedtList: [], selectedPartnerApplicationURL: null },
        onAcknowledge: (...values) => void calls.push(['acknowledge', ...values]),
        onCancel: (...values) => void calls.push(['cancel', ...values]),
      }),
    ) as unknown as string;
    // The choice is stored in both cases, so the cancel row shows that a stored choice is not
    // handed over by itself.
    store.dispatch(partnerApplicationType('https://b.example.com/'));
    store.dispatch(choose ? cvDUiAcknowledgeDialogController(id) : cvDUiCancelDialogController(id));
    expect(calls).toEqual(expected);
    // The order was set before opening and survives either way of closing, because the kind record
    // keeps the block.
    expect(cvDUiGetViewAlphabeticallySorted(store.getState())).toBe(true);
  });
});
