// The kinds' records are in use, as the package's door hands them to the stack.
import '../root';
import { CvDUiDialogType as T, type CvDUiDialogType } from '../stack/model';
import { cvDUiClosingRemoves, cvDUiDialogWidth, cvDUiIsDialogClosable } from './closeRule';
import { cvDUiNameKindInputs } from './nameKinds';

// Each row gives the kind, its data, the build, whether the device is mobile, and the expected
// answer. Build and mobile vary independently: the activation dialog is refused on a mobile
// browser but allowed when desktop and mobile are both true, because the desktop check comes
// before the browser list.
describe('who may close a dialog', () => {
  it.each<[CvDUiDialogType, unknown, 'desktop' | 'browser', boolean, boolean]>([
    [T.VthSignIn, undefined, 'desktop', false, true],
    [T.VthSignIn, undefined, 'browser', false, false],
    [T.VthSignUp, undefined, 'browser', false, false],
    [T.VthPasswordReset, undefined, 'browser', false, false],
    [T.VthCreateNetwork, { isSignInFlow: true }, 'browser', false, false],
    [T.VthCreateNetwork, { isSignInFlow: false }, 'browser', false, true],
    [T.VthCreateNetwork, { isSignInFlow: true }, 'desktop', false, true],
    [T.CvDeviceActivation, undefined, 'browser', false, true],
    [T.CvDeviceActivation, undefined, 'browser', true, false],
    [T.CvDeviceActivation, undefined, 'desktop', true, true],
    [T.CvConfirmation, 'Go on?', 'browser', true, true],
    [T.CvMediaViewer, { assetUrl: 'a.png' }, 'browser', false, true],
    [T.CvComponentUnsavedChanges, 'Lobby', 'browser', false, true],
  ])('%s with %j, %s build, mobile %s: %s', (dialogType, data, build, mobile, closable) => {
    expect(cvDUiIsDialogClosable({ dialogType, data: data as never }, { desktop: build === 'desktop', mobile })).toBe(closable);
  });

  // Runs through every kind, so a new kind that closes without a callback fails here until it is
  // listed. The expected order is the declaration order of the kinds.
  it('removes only the unsaved-changes kinds on closing', () => {
    const removed = Object.values(T).filter(cvDUiClosingRemoves);
    expect(removed).toEqual([T.CvComponentUnsavedChanges, T.CvScheduleUnsavedChanges]);
  });
});

describe('widths and the name kinds\' inputs', () => {
  // The rows pin the order of the checks: CvReassignPorts asks for 600 but is large, so it gets
  // 800; the network options ask for 900 but stay 'auto'; 400 is raised to 525, while 640 passes
  // unchanged.
  it.each<[CvDUiDialogType, number | 'auto' | undefined, number | 'auto']>([
    [T.CvMediaViewer, undefined, 800],
    [T.CvReassignPorts, 600, 800],
    [T.VtDeviceSetupNetworkOptions, 900, 'auto'],
    [T.CvConfirmation, 400, 525],
    [T.CvFtpLocation, 640, 640],
    [T.CvAcknowledge, undefined, 'auto'],
  ])('%s, own width %s: %s', (kind, own, width) => {
    expect(cvDUiDialogWidth(kind, own)).toBe(width);
  });

  // Only the new-folder kind passes its data on as the path. 'Lobby' given to a save-as kind must
  // not show up in the inputs, and a kind outside the table gives an empty object.
  it.each<[CvDUiDialogType, unknown, Record<string, unknown>]>([
    [T.CvLiveMediaFeedCreate, '', { type: 'LIVE_MEDIA_FEED', isSaveAs: false }],
    [T.VthPresentationSaveAs, 'Lobby', { type: 'PRESENTATION', isSaveAs: true }],
    [T.CvCreateNewFolder, '/Media/Lobby', { type: 'CREATE_NEW_FOLDER', isSaveAs: false, path: '/Media/Lobby' }],
    [T.CvConfirmation, 'Go on?', {}],
  ])('%s', (dialogType, data, inputs) => {
    expect(cvDUiNameKindInputs({ dialogType, data: data as never })).toEqual(inputs);
  });
});
