// The property lock asked before a presentation leaves the editor or is
// scheduled: nothing asked without a lock, one confirmation with it.
import { dmNewSign } from '@orvan/datamodel';
import { CvDUiDialogType, cvDUiAcknowledgeDialogController, cvDUiCancelDialogController, cvDUiGetActiveDialog } from '@orvan/dialogs';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { VtReStore } from '@orvan/frame';
import { loadApplicationStore } from '@orvan/frame/testing';
import { cvPeUiModelReducer } from '../root';
import { updateDisableSettingsHandler } from '../settings/webPage/webPage';
import { loadEditorLabels } from '../testing/store';
import { cvPeUiCanShowPropertyLockDialog, getShouldDisplayPropertyLockWarningDialog } from './propertyLock';

// The application's store, handed in by the test setup.
const app = await loadApplicationStore();

let store: VtReStore;
// The dialog test compares shown text, so the labels must be loaded before it runs.
beforeAll(() => loadEditorLabels());
// A fresh store for each test keeps a lock or an open dialog from reaching the next one.
beforeEach(() => {
  store = app.create();
  // Asking builds the whole project file state, which reads the editor's own state as well as the
  // sign, so the reducer goes in first.
  app.inject(store, { key: 'cvpeui', reducer: cvPeUiModelReducer as never, injectAtRoot: true });
  store.dispatch(dmNewSign('Lobby') as never);
});

describe('getShouldDisplayPropertyLockWarningDialog', () => {
  // Only the boolean true counts as a lock: the text 'true' fails the strict comparison, and a
  // missing level gives false instead of throwing.
  it.each([
    ['a sign whose settings handler is off', { vtdm: { sign: { properties: { disableSettingsHandler: true } } } }, true],
    ['a sign whose settings handler is on', { vtdm: { sign: { properties: { disableSettingsHandler: false } } } }, false],
    ['a sign without the property', { vtdm: { sign: { properties: {} } } }, false],
    ['a truthy text is no flag', { vtdm: { sign: { properties: { disableSettingsHandler: 'true' } } } }, false],
    ['a model without a sign', { vtdm: {} }, false],
    ['no project at all', null, false],
  ])('%s: %s', (_, project, expected) => {
    expect(getShouldDisplayPropertyLockWarningDialog(project)).toBe(expected);
  });
});

describe('cvPeUiCanShowPropertyLockDialog', () => {
  // Dispatching the deferred action returns its promise, which the casts tell the type checker.
  const ask = () => store.dispatch(cvPeUiCanShowPropertyLockDialog() as never) as unknown as Promise<boolean>;

  it('goes on at once, asking nothing, when the presentation has no property lock', async () => {
    expect(await ask()).toBe(true);
    expect(cvDUiGetActiveDialog(store.getState())).toBeFalsy();
  });

  it.each([
    ['going on', cvDUiAcknowledgeDialogController, true],
    ['declining', cvDUiCancelDialogController, false],
  ] as const)('with the lock set it asks once and answers the user (%s)', async (_, answer, expected) => {
    store.dispatch(updateDisableSettingsHandler(true) as never);
    // Not awaited yet: the promise settles only through the dialog's answer, so awaiting here
    // would hang. The dialog is already in the store, because it is dispatched while the promise
    // is being constructed.
    const asked = ask();
    const dialog = cvDUiGetActiveDialog(store.getState());
    expect([dialog?.dialogType, dialog?.title, dialog?.data]).toEqual([CvDUiDialogType.CvConfirmation, 'Property lock', expect.stringContaining("locks the player's settings")]);
    // Acknowledging resolves through a function the handler returns, cancelling resolves directly,
    // so each row covers a different route.
    store.dispatch(answer(dialog!.id) as never);
    expect(await asked).toBe(expected);
    expect(cvDUiGetActiveDialog(store.getState())).toBeFalsy();
  });
});
