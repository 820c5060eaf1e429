// The dialog gallery: opens every registered dialog kind with sample data through
// the real stack and host, and shows what its callbacks received as a notification.
import { useMemo } from 'react';
import { Provider } from 'react-redux';
import { combineReducers } from 'redux';
import { EventType, PlayerModel, ZoneType } from '@orvan/core';
import {
  dmAddEvent, dmAddMediaState, dmAddMediaStateWithContentItem, dmAddPartnerProduct, dmAddZone, dmCreateAssetItemFromLocalFile, dmCreateSuperStateContentItem,
  dmGetZoneMediaStateContainer, dmNewSign, vtDmReducer,
} from '@orvan/datamodel';
import { cvCmReducer, vtReCreateStore, vtReUndoWrapReducer, type VtReStore } from '@orvan/frame';
import { CvNUiNotificationBanner, CvNUiNotificationSeverityType, cvNUiAddNotificationController, cvNUiReducer } from '@orvan/notifications';
import {
  CvDUiDialogContainer,
  CvDUiDialogType,
  cvDUiAddDialogController,
  cvDUiReducer,
  cvDUiRegisteredDialogKinds,
  cvDUiVTHSignInMiddleware,
  cvDUiMaskedJson,
  type CvDUiDialogData,
} from '@orvan/dialogs';
import { cvUwDmReducer } from '@orvan/workspace';
import { Example, useWorkbenchLog } from '../fixtures';

// A picture that needs no file: wider than the viewer's box, so it is shown reduced.
const PANORAMA = `data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="1600" height="400"><rect width="1600" height="400" fill="#1d6f8a"/><circle cx="200" cy="200" r="120" fill="#f2c14e"/></svg>')}`;

interface Sample {
  label: string;
  title?: string;
  data?: CvDUiDialogData;
}

/** Sample openings per kind; a kind that lands adds its own lines. */
const SAMPLES: Readonly<Partial<Record<CvDUiDialogType, readonly Sample[]>>> = Object.freeze({
  [CvDUiDialogType.CvAcknowledge]: [{ label: 'Notice', title: 'Info', data: 'Your session has ended.\nSign in again to go on.' }],
  [CvDUiDialogType.CvConfirmation]: [
    { label: 'Question', title: 'Player OS update', data: 'No player family of this setup has a player OS update chosen.\nThe players need at least version 9.1.' },
    { label: 'Question with help', title: 'Player OS update', data: { label: 'The players need at least version 9.1.', helpContent: { shouldShowHelpIcon: true, helpText: 'https://help.orvanta.test/os', iconTitle: 'About player OS updates' } } },
  ],
  [CvDUiDialogType.CvComponentUnsavedChanges]: [
    { label: 'Presentation', title: 'Unsaved changes', data: 'Lobby loop' },
    { label: 'Publish a new presentation', title: 'Save first', data: { name: 'Untitled', hideDiscard: true, hideDoNotShowMessage: true } },
  ],
  [CvDUiDialogType.CvScheduleUnsavedChanges]: [
    { label: 'Schedule, cloud network', title: 'Unsaved changes', data: { name: 'vth' } },
    { label: 'Schedule, local players', title: 'Unsaved changes', data: { name: 'lfn' } },
  ],
  // The schedule editor's FTP section: adding opens with no data, editing with the listed location.
  [CvDUiDialogType.CvFtpLocation]: [
    { label: 'Add', title: 'Add FTP location' },
    {
      label: 'Edit (plain FTP, port 2121)',
      title: 'Update FTP location',
      data: { key: 'ftp.lobby.test|kiosk', hostname: 'ftp.lobby.test', path: '/signs/lobby', username: 'kiosk', password: 'Tundra!7-ftp', secure: false, port: 2121 },
    },
  ],
  // The account dialogs; no cloud is configured here, so a sign-in, sign-up or reset ends in its failure view.
  [CvDUiDialogType.VthSignIn]: [{ label: 'Sign in', title: 'Sign In' }],
  [CvDUiDialogType.VthSignInForDeviceActivation]: [{ label: 'Sign in to activate a player', title: 'Sign In' }],
  [CvDUiDialogType.VthSignUp]: [{ label: 'New user', title: 'Sign Up' }],
  [CvDUiDialogType.VthPasswordReset]: [{ label: 'Forgot password', title: 'Password Reset' }],
  [CvDUiDialogType.VthCreateNetwork]: [
    { label: 'In the sign-in flow', title: 'Create Network', data: { isSignInFlow: true } },
    { label: 'From the account', title: 'Create Network' },
  ],
  [CvDUiDialogType.CvSuspendedAccount]: [{ label: 'Network "Frozen Atrium"', title: 'Network Suspended', data: 'Frozen Atrium' }],
  // A player row's settings control hands in the player's serial number.
  [CvDUiDialogType.CvLfnDeviceCredential]: [{ label: 'Player XT44A0001', title: 'Player credentials', data: 'XT44A0001' }],
  // The schedule editor's local-network section opens it with its title and no data.
  [CvDUiDialogType.CvAddLfnDevice]: [{ label: 'Add a unit', title: 'Add local network unit' }],
  // The editor's media processing hands in its message on the images concerned.
  [CvDUiDialogType.CvContentProcess]: [
    { label: 'Two large images', title: 'Large images', data: 'Two images are larger than this player shows:\nfoyer-wide.png (7680 × 4320)\nroof-panorama.jpg (9000 × 2000)\nReplace them with downsized copies?' },
  ],
  // The interactive canvas's "Grid Spacing" entry hands in the canvas's spacing.
  [CvDUiDialogType.CvSnapToGrid]: [{ label: 'Canvas at 40', title: 'Grid Spacing', data: { gridDotOffset: 40 } }],
  // The schedule editor's drive-update section opens it with its own title and no data.
  [CvDUiDialogType.CvSpecifyContentUpdatePassword]: [{ label: 'Drive update', title: 'Specify password' }],
  // The name kinds, as the feed editors, the setup editor, the content library and the presentation editor open them.
  [CvDUiDialogType.CvDynamicPlaylistCreate]: [{ label: 'New dynamic playlist', title: 'New Dynamic Playlist', data: '' }],
  [CvDUiDialogType.CvDynamicPlaylistSaveAs]: [{ label: 'Save "Lobby loop" as', title: 'Save Dynamic Playlist as', data: 'Lobby loop' }],
  [CvDUiDialogType.CvLiveMediaFeedCreate]: [{ label: 'New live media feed', title: 'New Live Media Feed' }],
  [CvDUiDialogType.CvLiveMediaFeedSaveAs]: [{ label: 'Save "Foyer news" as', title: 'Save Live Media Feed as', data: 'Foyer news' }],
  [CvDUiDialogType.CvLiveDataFeedCreate]: [{ label: 'New live data feed', title: 'New Live Data Feed', data: '' }],
  [CvDUiDialogType.CvLiveDataFeedSaveAs]: [{ label: 'Save "Menu prices" as', title: 'Save Live Data Feed as', data: 'Menu prices' }],
  [CvDUiDialogType.CvTaggedPlaylistCreate]: [{ label: 'New tagged playlist', title: 'New Tagged Playlist', data: '' }],
  [CvDUiDialogType.CvTaggedPlaylistSaveAs]: [{ label: 'Save "Spring tags" as', title: 'Save Tagged Playlist as', data: 'Spring tags' }],
  [CvDUiDialogType.VthDevicePackageSaveAs]: [{ label: 'Save "Lobby players" as', title: 'Save Device Setup as', data: 'Lobby players' }],
  [CvDUiDialogType.CvCreateNewFolder]: [
    { label: 'At the top of the library', title: 'New Folder', data: '' },
    { label: 'Under /Lobby', title: 'New Folder', data: '/Lobby' },
  ],
  [CvDUiDialogType.VthPresentationSaveAs]: [{ label: 'Save "Welcome" as', title: 'Save Presentation as', data: 'Welcome' }],
  // The upload dialogs' duplicate step opens it with the job's clashing records.
  [CvDUiDialogType.VtResolveDuplicates]: [
    {
      label: 'A file, a site and a script',
      title: 'Resolve duplicates',
      data: {
        items: [
          { assetType: 'Content', mediaType: 'Image', currentAssetName: 'photo.jpg', assetIndex: 0, currentPath: '/media/lobby', targetName: 'photo (1)', targetExtName: '.jpg', replaceExisting: false },
          { assetType: 'HtmlSite', currentAssetName: 'menu', assetIndex: 0, targetName: 'menu', targetExtName: '', replaceExisting: true, existingVthAsset: { name: 'menu', path: '/', assetType: 'HtmlSite' } },
          { assetType: 'Quillet', currentAssetName: 'lobby.qlt', assetIndex: 0, targetName: 'lobby', targetExtName: '.qlt', replaceExisting: true },
        ],
      },
    },
  ],
  // The feed editors' asset details open it with the asset's address, media type and thumbnail.
  [CvDUiDialogType.CvMediaViewer]: [
    { label: 'A wide picture', title: 'panorama.svg', data: { assetUrl: PANORAMA, mediaType: 'Image', videoThumbUrl: '' } },
    { label: 'A video with its poster', title: 'spring.mp4', data: { assetUrl: '/media/lobby/spring.mp4', mediaType: 'Video', videoThumbUrl: PANORAMA } },
  ],
  // The presentation editor's replace media command: the rows are the gallery presentation's pictures.
  [CvDUiDialogType.CvReplaceMedia]: [{ label: 'Lobby pictures', title: 'Replace Media Files' }],
  // The presentation editor's reassign ports command: the gallery's presentation has a panel on USB Type A.
  [CvDUiDialogType.CvReassignPorts]: [{ label: 'Panel on USB Type A', title: 'Reassign Ports' }],
  // The navigation menu opens the upload dialogs with their kind alone.
  [CvDUiDialogType.CvUploadHtml]: [{ label: 'Upload a site' }],
  [CvDUiDialogType.VtUploadScript]: [{ label: 'Upload a script plugin' }],
  // The opener of a site clash hands in the clashing site.
  [CvDUiDialogType.CvRenameHtmlSite]: [
    { label: 'Site "menu" exists', title: 'Site exists', data: { siteId: 'site-40', siteName: 'menu', siteType: 'HtmlSite' } },
    { label: 'Device web page "status" exists', title: 'Device web page exists', data: { siteId: 'page-41', siteName: 'status', siteType: 'DeviceHtmlSite' } },
  ],
});

function makeGalleryStore(): VtReStore {
  const store = vtReCreateStore(combineReducers({ cvdui: cvDUiReducer, cvnui: cvNUiReducer, cvcdm: cvCmReducer, cvuwdm: cvUwDmReducer, vtdm: vtReUndoWrapReducer(vtDmReducer as never) }), { middleware: [cvDUiVTHSignInMiddleware] });
  addGalleryPresentation((action) => store.dispatch(action as never) as any);
  return store;
}

/** The presentation the editing kinds read: a control panel on usbTypeA used by two states of one zone, a third state in a super state. */
function addGalleryPresentation(run: (action: unknown) => any): void {
  run(dmNewSign('Lobby', '1920x1080x60p', PlayerModel.RM6580));
  run(dmAddPartnerProduct('usbTypeA', 'Calvo', 'Panel-8'));
  const zone = run(dmAddZone('Main', ZoneType.VideoOrImages, 'VideoOrImages0', { nonInteractive: false })).payload.id as string;
  const container = dmGetZoneMediaStateContainer(zone);
  for (const name of ['Welcome', 'Menu']) {
    const id = run(dmAddMediaState(name, container, dmCreateAssetItemFromLocalFile(`/media/lobby/${name.toLowerCase()}.jpg`))).payload.id as string;
    run(dmAddEvent('Button', EventType.Usb, id, { port: 'usbTypeA', data: '1' }));
  }
  const pages = run(dmAddMediaStateWithContentItem('Pages', container, dmCreateSuperStateContentItem('Pages'), zone)).payload.id as string;
  run(dmAddMediaStateWithContentItem('Page A', { id: pages, type: 'SuperState' } as never, dmCreateAssetItemFromLocalFile('/media/lobby/page-a.jpg') as never, zone));
  run(dmAddZone('Side', ZoneType.Images, 'Images0', { nonInteractive: true }));
}

// Typed passwords are masked here too: the gallery shows that a password arrived, never the password.
const masked = (dialogType: CvDUiDialogType, value: unknown) =>
  dialogType === CvDUiDialogType.CvSpecifyContentUpdatePassword && typeof value === 'string' ? '***' : value;
const shown = (value: unknown) => (value === undefined ? 'nothing' : cvDUiMaskedJson(value));

function Gallery({ store }: { store: VtReStore }) {
  const log = useWorkbenchLog();
  // Kinds register when their package loads, before the gallery draws.
  const kinds = cvDUiRegisteredDialogKinds();
  const open = (dialogType: CvDUiDialogType, sample: Sample) => {
    const answer = (severity: CvNUiNotificationSeverityType, what: string) => (value?: unknown) => {
      const seen = masked(dialogType, value);
      log(`${dialogType}.${what}`, seen === undefined ? seen : JSON.parse(cvDUiMaskedJson(seen)));
      store.dispatch(cvNUiAddNotificationController({ title: `${dialogType} ${what}`, message: `received ${shown(seen)}`, severity }));
    };
    store.dispatch(
      cvDUiAddDialogController({
        dialogType,
        title: sample.title,
        data: sample.data,
        onAcknowledge: answer(CvNUiNotificationSeverityType.Success, 'onAcknowledge'),
        onCancel: answer(CvNUiNotificationSeverityType.Cancel, 'onCancel'),
      }),
    );
  };
  return (
    <>
      {kinds.map((kind) => (
        <Example key={kind} title={kind}>
          <div className="wb-row">
            {(SAMPLES[kind] ?? [{ label: 'Open' }]).map((sample) => (
              <button key={sample.label} type="button" className="wb-small-button" onClick={() => open(kind, sample)}>
                {sample.label}
              </button>
            ))}
          </div>
        </Example>
      ))}
      <div className="wb-dialog-banner">
        <CvNUiNotificationBanner />
      </div>
      <CvDUiDialogContainer />
    </>
  );
}

export function DialogKindsGroup() {
  const store = useMemo(makeGalleryStore, []);
  return (
    <Provider store={store as never}>
      <Gallery store={store} />
    </Provider>
  );
}
