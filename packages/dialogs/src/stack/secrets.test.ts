/*
 * Follows three typed passwords through a store wired to an in-memory channel pair and checks the
 * places where they could leak. They enter by dialog data and by a rehydrate, then the sent
 * messages, the masked snapshot and an error text are searched. Cancelling the dialogs must
 * finally clear them from the state as well.
 */
import { ChannelName } from '@orvan/platform';
import { cvImCreateIpcRenderMiddleware, cvImCreateMemoryChannelPair, cvIpcRelayMiddleware, vtReCvUwDmSaveMiddleware } from '@orvan/frame';
import { cvNUiExportSnapshot, cvNUiMaskedJson } from '@orvan/notifications';
import { loadDialogLabels } from '../testing/labels';
import { makeDialogStore } from '../testing/store';
import { cvDUiModelRehydrateModel } from './actions';
import { cvDUiAddDialogController, cvDUiCancelDialogController } from './controllers';
import { CvDUiDialogType as T } from './model';
import { cvDUiGetDialogState, cvDUiGetPendingDialogs } from './selectors';

beforeAll(loadDialogLabels);

const PASSWORDS = ['Fjord#42-signin', 'Tundra!7-ftp', 'Reed&9-player'];

describe('typed passwords', () => {
  it('never reach the channel, the log snapshot or an error text, and leave with their dialogs', () => {
    const pair = cvImCreateMemoryChannelPair();
    const store = makeDialogStore([vtReCvUwDmSaveMiddleware, cvIpcRelayMiddleware, cvImCreateIpcRenderMiddleware(() => pair.renderer)]);
    store.dispatch(cvDUiAddDialogController({ dialogType: T.VthSignIn }));
    store.dispatch(cvDUiAddDialogController({ dialogType: T.CvFtpLocation, data: { hostname: 'ftp.lobby.test', username: 'kiosk', password: PASSWORDS[1] } }));
    store.dispatch(cvDUiAddDialogController({ dialogType: T.CvLfnDeviceCredential, data: 'XT44A0001' }));
    const slice = store.getState().cvdui;
    // Comes after the dialogs are added, because opening a dialog puts its block back to defaults.
    store.dispatch(
      cvDUiModelRehydrateModel({
        ...slice,
        vthSignIn: { ...slice.vthSignIn, userName: 'ops@lobby.test', password: PASSWORDS[0] },
        cvLfnDeviceCredential: { ...slice.cvLfnDeviceCredential, username: 'admin', password: PASSWORDS[2] },
      }),
    );
    const filled = store.getState();
    // Shows that the rehydrate was taken; had it been refused, the searches below would pass with
    // nothing to find.
    expect(JSON.stringify(filled.cvdui)).toContain(PASSWORDS[0]);

    const texts: string[] = [JSON.stringify(pair.renderer.sent), cvNUiMaskedJson(cvNUiExportSnapshot(filled))];
    try {
      // A broken stack that carries a filled block: its error text shows the block.
      cvDUiGetDialogState({ cvdui: { ...filled.cvdui, dialog: { ordered: 1, map: {}, form: filled.cvdui.vthSignIn } } });
    } catch (error) {
      texts.push((error as Error).message);
    }
    // Proves that the block was printed with its password masked, not left out.
    expect(texts[2]).toContain('"password":"***"');
    for (const text of texts) for (const password of PASSWORDS) expect(text).not.toContain(password);
    expect(pair.renderer.sent.filter((message) => (message as { channel: string }).channel === ChannelName.Relay)).toEqual([]);

    // The list is read once, so cancelling does not disturb the loop.
    for (const dialog of cvDUiGetPendingDialogs(store.getState())) store.dispatch(cvDUiCancelDialogController(dialog.id));
    const after = JSON.stringify(store.getState().cvdui);
    for (const password of PASSWORDS) expect(after).not.toContain(password);
  });
});
