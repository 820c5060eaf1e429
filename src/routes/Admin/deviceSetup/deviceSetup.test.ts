// The setup editor's controller over the real store: the setup-type rules and
// switches, the basic-authentication notice, the stops of writing a setup, the
// network options dialog's cancel, local file references of stored setups,
// and the two editor slices.
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { vtDaFetchFwManifest, vtDaSetFwManifestUrl } from '@orvan/connectors';
import { DeviceNetworkingConfiguration as Net, FirmwareUpdateSource, PlayerFamily, VtDsSetupNetworkProtocol } from '@orvan/core';
import { vtDsFilterBaseState, vtDsSetFirmwareUpdateSource, vtDsUpdateSetupParams, VtDsSetupFirmwareFamilies } from '@orvan/device-setup';
import { cvDUiAcknowledgeDialogController, cvDUiCancelDialogController, cvDUiGetBaseState, setConformationIsDoNotShowAgainEnabled } from '@orvan/dialogs';
import { cvImCreateMemoryChannelPair, loadTranslationsByNameSpace, Namespace, setLabelTableReader } from '@orvan/frame';
import { cvNUiAcknowledgeNotificationController, cvNUiCancelNotificationController, cvNUiGetPendingNotifications } from '@orvan/notifications';
import { extendPlatform, getPlatform, setPlatform, type ShellService } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { expectStampedWhileRunning } from '../../../../test/support/progressStamps';
import { FIRMWARE_MANIFEST_PATH, RelayStandIn } from '../../../../test/standins/relay';
import { cvUwDmGetDeviceSetupDoNotShowVtOSUpdateNoneSelectedError, cvUwDmUpdateDeviceSetupDoNotShowVtOSUpdateNoneSelectedError } from '@orvan/workspace';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStore, injectReducer, type OrvanStore } from '../../../store/index';
import { slices as adminSlices } from '../AdminMenu';
import { slices } from '../DeviceSetupEdit';
import * as C from './controller';
import { PartnerApplicationType, getPartnerApplicationType, getPartnerApplicationsDefaultList, getPartnerApplicationsSortedtList, getVthGroups, partnerApplicationListSet, partnerApplicationTypeSet, specifyPasswordSet, vthSignInGroupsSet } from './slices';
import { CONTENT_CHECK_FREQUENCIES, dwsPasswordKind, loggingEnablement } from './Forms';

/**
 * Replaced before each test. The helpers below read this variable when they are called, so they
 * see the current test's store and must not be used outside a running test.
 */
let store: OrvanStore;
/**
 * Casts the action so that thunks pass the type check, and hands back whatever dispatch returns.
 * For the asynchronous controllers that is a promise, which is why some calls are awaited and
 * others are kept as a pending result.
 */
const d = (action: unknown) => store.dispatch(action as never) as any;
const setup = () => vtDsFilterBaseState(store.getState());
/**
 * Cuts the pending notices down to three fields, so a test can compare severity and message
 * without depending on the rest of the record. The id is kept because acknowledging or cancelling
 * needs it.
 */
const notices = () => cvNUiGetPendingNotifications(store.getState()).map((n: any) => ({ id: n.id, severity: n.severity, message: n.message }));
/**
 * The dialog map may not exist yet in a fresh store; the fallback turns that into an empty list,
 * so "no dialog" can be tested with a plain equality.
 */
const dialogs = () => Object.values(cvDUiGetBaseState(store.getState()).dialog?.map ?? {}) as any[];

// The platform is set once for the whole file, and later calls extend that same platform. A test
// that swaps the shell or the file functions must therefore put them back itself; a new store does
// not undo it.
beforeAll(async () => {
  setPlatform(createNodePlatform());
  const tables = path.resolve(import.meta.dirname, '../../../../packages/labels');
  // The reader has to be in place before the translations are loaded on the next line. Several
  // tests compare full English sentences, so they depend on the tables read from disk here.
  setLabelTableReader(async (table) => JSON.parse(await readFile(path.join(tables, table), 'utf8')));
  await loadTranslationsByNameSpace('en', undefined, false, [Namespace.OrvanWeb]);
});
// A new channel pair and a new store for each test, so setup edits, notices and dialogs of one
// test cannot reach the next.
beforeEach(() => {
  extendPlatform({ channel: cvImCreateMemoryChannelPair().renderer });
  store = createStore({}, { history: null, desktop: true });
  // The setup editor's slices are injected on top of the created store, after the admin ones. This
  // has to happen before a test dispatches, or the editor's state would not be there to read.
  for (const slice of [...adminSlices, ...slices]) injectReducer(store, slice);
});

describe('setup type and switches', () => {
  it('"lfn" with the local web server off asks; acknowledged it switches the server on, then the type', () => {
    d(vtDsUpdateSetupParams({ lwsEnabled: false, provix: { url: 'https://partner.example.com' } }));
    // The requested type is held back while the question is open: the type still reads Standalone
    // below. The partner address is cleared at once, without waiting for the answer.
    d(C.onUpdateSetupType(Net.LocalFileNetworking));
    expect(setup().setupType).toBe(Net.Standalone);
    expect(setup().provix.url).toBeNull();
    const [notice] = notices();
    expect(notice!.severity).toBe('Confirm');
    // Acknowledging applies both changes. The switch must come on along with the type, because
    // this type is not allowed with the local web server off.
    d(cvNUiAcknowledgeNotificationController(notice!.id));
    expect(setup()).toMatchObject({ lwsEnabled: true, setupType: Net.LocalFileNetworking });
  });

  it('"lfn" cancelled keeps the type', () => {
    d(vtDsUpdateSetupParams({ lwsEnabled: false }));
    d(C.onUpdateSetupType(Net.LocalFileNetworking));
    d(cvNUiCancelNotificationController(notices()[0]!.id));
    expect(setup()).toMatchObject({ lwsEnabled: false, setupType: Net.Standalone });
  });

  it('the local web server cannot be switched off for "lfn"; for standalone it can', () => {
    // Writes the type straight into the setup, past the controller, so the question from the tests
    // above does not come up and only the rule for the switch is exercised.
    d(vtDsUpdateSetupParams({ setupType: Net.LocalFileNetworking }));
    d(C.onUpdateLwsEnabled(false));
    expect(setup().lwsEnabled).toBe(true);
    expect(notices()[0]!.severity).toBe('Error');
    d(vtDsUpdateSetupParams({ setupType: Net.Standalone }));
    d(C.onUpdateLwsEnabled(false));
    expect(setup().lwsEnabled).toBe(false);
  });

  it('switching the cloud connection off asks first; on needs no question', () => {
    d(C.onUpdateVthCloudEnabled(false));
    expect(setup().vthCloudEnabled).toBe(true);
    // Cancelling also removes the notice. That is why index 0 is the new question when the switch
    // is tried a second time, and why the list is empty at the end.
    d(cvNUiCancelNotificationController(notices()[0]!.id));
    expect(setup().vthCloudEnabled).toBe(true);
    d(C.onUpdateVthCloudEnabled(false));
    d(cvNUiAcknowledgeNotificationController(notices()[0]!.id));
    expect(setup().vthCloudEnabled).toBe(false);
    d(C.onUpdateVthCloudEnabled(true));
    expect(setup().vthCloudEnabled).toBe(true);
    expect(notices()).toEqual([]);
  });

  it.each([
    ['  HTTP://FOLDER.EXAMPLE.COM/  ', 1],
    ['ftp://folder.example.com/', 1],
    ['not an address https://', 1],
    ['HTTPS://folder.example.com/', 0],
    ['', 0],
  ])('basic authentication over %j informs %i time(s)', (address, count) => {
    d(C.showBasicAuthenticationDialog(address));
    expect(notices().filter((n) => n.severity === 'Info')).toHaveLength(count);
  });
});

describe('the web folder and custom application addresses', () => {
  // Blanks, tabs and line breaks are trimmed at both ends by both setters. An entry of blanks
  // alone is stored as an empty string, not as null, unlike the explicit null in the next test.
  it.each([
    ['  https://folder.example.com/quay/ ', 'https://folder.example.com/quay/'],
    ['\thttps://folder.example.com/quay/\n', 'https://folder.example.com/quay/'],
    ['   ', ''],
  ])('%j is stored as %j', (typed, stored) => {
    d(C.onUpdateSfnWebFolderUrl(typed));
    expect(setup().sfnWebFolderUrl).toBe(stored);
    d(C.onUpdatePartnerApplicationName(typed));
    expect(setup().provix?.url).toBe(stored);
  });

  it('no custom address stays none', () => {
    d(C.onUpdatePartnerApplicationName('https://apps.example.com/quay'));
    d(C.onUpdatePartnerApplicationName(null));
    expect(setup().provix?.url).toBeNull();
  });
});

describe('writing a setup', () => {
  it('an empty player name marks the field and goes no further', async () => {
    // The fresh store has no player name, so nothing needs preparing. The refusal is recorded as
    // an error key in the setup, which marks the field, and not as a dialog.
    expect(await d(C.invokeSetup(false))).toBe(false);
    expect(setup().uiDeviceSetupErrors).toContain('deviceNameEmpty');
    expect(dialogs()).toEqual([]);
  });

  it('an OS update from an address stops before any dialog, with one notice', async () => {
    d(C.onUpdateDeviceName('Lobby'));
    // Two families are given the same unsupported source on purpose: the check must report once
    // for the setup, not once per family.
    d(vtDsSetFirmwareUpdateSource(VtDsSetupFirmwareFamilies[0]!, FirmwareUpdateSource.SpecificUrl));
    d(vtDsSetFirmwareUpdateSource(VtDsSetupFirmwareFamilies[1]!, FirmwareUpdateSource.SpecificUrl));
    expect(await d(C.invokeSetup(false))).toBe(false);
    expect(notices()).toHaveLength(1);
    expect(dialogs()).toEqual([]);
  });

  it('no OS choice asks; cancelling ends with false', async () => {
    d(C.onUpdateDeviceName('Lobby'));
    for (const family of VtDsSetupFirmwareFamilies) d(vtDsSetFirmwareUpdateSource(family, FirmwareUpdateSource.None));
    // Not awaited here, because the promise stays open until the dialog is answered. Awaiting it
    // at this point would hang the test.
    const done = d(C.invokeSetup(false));
    // A zero timer lets the promise callbacks already queued run first, so the controller has
    // reached its question and the dialog is in the store before it is read.
    await new Promise((r) => setTimeout(r, 0));
    const [dialog] = dialogs();
    expect(dialog.dialogType).toBe('CvConfirmation');
    d(cvDUiCancelDialogController(dialog.id));
    expect(await done).toBe(false);
  });

  it('no OS choice asks naming the least OS the firmware manifest gives for a family left without a choice', async () => {
    const relay = await RelayStandIn.start();
    try {
      // Three minimum versions that differ, so the number in the dialog text shows which family it
      // was taken from.
      relay.firmwareManifest = {
        FirmwareFile: [
          { family: 'kiloma', type: 'MinimumCompatible', version: '8.5.1', link: `${relay.origin}/firmware/kiloma.vtfw` },
          { family: 'ardel', type: 'MinimumCompatible', version: '7.0.0', link: `${relay.origin}/firmware/ardel.vtfw` },
          { family: 'yerra', type: 'MinimumCompatible', version: '9.0.2', link: `${relay.origin}/firmware/yerra.vtfw` },
        ],
      };
      vtDaSetFwManifestUrl(`${relay.origin}${FIRMWARE_MANIFEST_PATH}`);
      await vtDaFetchFwManifest();
      // "No update" is a choice: it names no minimum; Ardel players are left out.
      d(vtDsSetFirmwareUpdateSource(PlayerFamily.Yerra, FirmwareUpdateSource.None));
      const asked = d(C.vtDsValidateFirmWareSelectionForDeviceSetup());
      await new Promise((r) => setTimeout(r, 0));
      const [dialog] = dialogs();
      // Of 8.5.1, 7.0.0 and 9.0.2, the highest is not the answer: yerra's 9.0.2 drops out through
      // its explicit "none" and ardel's 7.0.0 is left out, which leaves kiloma's 8.5.1.
      expect(dialog.data).toBe('No player OS update is chosen for this setup. Players need at least OS 8.5.1.');
      d(cvDUiCancelDialogController(dialog.id));
      expect(await asked).toBe(false);
    } finally {
      // Closed in the finally block so the server stops listening even when an expectation above
      // fails.
      await relay.close();
    }
  });

  it('no OS choice acknowledged with "do not show again" keeps the choice, and the next check asks nothing', async () => {
    for (const family of VtDsSetupFirmwareFamilies) d(vtDsSetFirmwareUpdateSource(family, FirmwareUpdateSource.None));
    const first = d(C.vtDsValidateFirmWareSelectionForDeviceSetup());
    await new Promise((r) => setTimeout(r, 0));
    const [dialog] = dialogs();
    // The tick has to be set before the dialog is acknowledged, since the acknowledgement is what
    // carries it into the stored preference checked below.
    d(setConformationIsDoNotShowAgainEnabled(true));
    d(cvDUiAcknowledgeDialogController(dialog.id));
    expect(await first).toBe(true);
    expect(cvUwDmGetDeviceSetupDoNotShowVtOSUpdateNoneSelectedError(store.getState())).toBe(true);
    // Awaited directly, unlike the first check: with the preference stored no dialog opens, so the
    // promise settles by itself. If the question came back, this line would never finish.
    expect(await d(C.vtDsValidateFirmWareSelectionForDeviceSetup())).toBe(true);
    expect(dialogs()).toEqual([]);
  });

  it('a sealed web-server password from the library stops writing before any dialog', async () => {
    d(C.onUpdateDeviceName('Lobby'));
    // An R followed by 256 bytes in base64, which makes 344 characters after the prefix. This is
    // the form the controller takes for a sealed password.
    d(vtDsUpdateSetupParams({ dwsPassword: `R${Buffer.alloc(256, 7).toString('base64')}` }));
    expect(await d(C.invokeSetup(true))).toBe(false);
    expect(notices().map((n) => n.severity)).toEqual(['Error']);
    expect(dialogs()).toEqual([]);
  });

  it('a long typed web-server password that starts with R is the user\'s own, not a sealed one', async () => {
    d(C.onUpdateDeviceName('Lobby'));
    // The counterpart to the test above: R plus 44 characters that are all valid base64, 45 in
    // total. The prefix and the alphabet alone must not be enough to call a password sealed, or
    // users could not choose such a password.
    d(vtDsUpdateSetupParams({ dwsPassword: `R${'x9Lq'.repeat(11)}` }));
    for (const family of VtDsSetupFirmwareFamilies) d(vtDsSetFirmwareUpdateSource(family, FirmwareUpdateSource.None));
    const done = d(C.invokeSetup(false));
    await new Promise((r) => setTimeout(r, 0));
    // Past the password: the OS question comes, and no error.
    expect(dialogs().map((dialog) => dialog.dialogType)).toEqual(['CvConfirmation']);
    expect(notices()).toEqual([]);
    d(cvDUiCancelDialogController(dialogs()[0]!.id));
    expect(await done).toBe(false);
  });

  it('a web-server password shorter than 8 characters stops writing and saving, in words', async () => {
    d(C.onUpdateDeviceName('Lobby'));
    // Seven characters, one below the limit of 8, so the boundary itself is tested. Writing and
    // saving each run the check, hence the same message twice.
    d(vtDsUpdateSetupParams({ dwsPassword: 'abc1234' }));
    expect(await d(C.invokeSetup(false))).toBe(false);
    expect(await d(C.saveDeviceSetup())).toBe(false);
    const message = 'The diagnostic web server password must have at least 8 characters.';
    expect(notices().map((n) => [n.severity, n.message])).toEqual([
      ['Error', message],
      ['Error', message],
    ]);
    expect(dialogs()).toEqual([]);
  });

  // An empty password means two different things. With "Specify a password" chosen it is a missing
  // entry and is refused; with the password disabled it is a valid choice. The third row has 12
  // characters and passes the length rule.
  it.each([
    ['"Specify a password" chosen and none typed', true, '', false],
    ['"Disable password"', false, '', true],
    ['a password typed after "Specify a password"', true, 'Quay-Light-7', true],
  ])('%s: writing and saving go on only with a password to write', async (_, specify, password, goesOn) => {
    d(C.onUpdateDeviceName('Lobby'));
    d(specifyPasswordSet(specify));
    d(C.onUpdateDwsPassword(password));
    for (const family of VtDsSetupFirmwareFamilies) d(vtDsSetFirmwareUpdateSource(family, FirmwareUpdateSource.None));
    const done = d(C.invokeSetup(false));
    await new Promise((r) => setTimeout(r, 0));
    const message = 'The diagnostic web server password must have at least 8 characters.';
    if (goesOn) {
      // Past the password: the OS question comes, and no error.
      expect(notices()).toEqual([]);
      d(cvDUiCancelDialogController(dialogs()[0]!.id));
      // False here as well, but for another reason: the OS question was cancelled. The return
      // value therefore does not tell the cases apart; what does is whether a dialog opened and
      // whether a notice was raised.
      expect(await done).toBe(false);
    } else {
      // Refused before the OS question or the folder chooser.
      expect(dialogs()).toEqual([]);
      expect(await done).toBe(false);
      // Saving is refused by the same password rule as writing, which adds the second of the two
      // identical notices.
      expect(await d(C.saveDeviceSetup())).toBe(false);
      expect(notices().map((n) => [n.severity, n.message])).toEqual([
        ['Error', message],
        ['Error', message],
      ]);
    }
  });

  it('a queued setup tells the transfer view of its progress while it runs, not only when it ends', async () => {
    const out = await mkdtemp(path.join(tmpdir(), 'orvan-setup-stamped-'));
    d(C.onUpdateDeviceName('Lobby'));
    // Skips the OS question, which would otherwise wait for an answer, since no OS is chosen for
    // the families in this setup.
    d(cvUwDmUpdateDeviceSetupDoNotShowVtOSUpdateNoneSelectedError(true));
    // Keeps the original functions, both to call the real copy from the wrapper and to restore
    // them at the end.
    const { files, shell } = getPlatform();
    let release!: () => void;
    // The promise constructor runs its callback at once, so the release function is assigned
    // before anything can call it; the non-null mark above relies on that.
    const held = new Promise<void>((resolve) => (release = resolve));
    // The folder dialog picks the folder; the first copy waits until the test has seen the running job.
    extendPlatform({
      shell: { ...shell, showOpenDialog: async () => [out] } as ShellService,
      files: { ...files, copy: async (...args) => (await held, files.copy(...args)) },
    });
    // Resolves to true while the first copy is still held back. The result therefore says that the
    // job was queued, not that it has ended; if it waited for the copying, this line would hang.
    expect(await d(C.invokeSetup(false))).toBe(true);
    try {
      // Receives the release function because the copy must not go on until the running job has
      // been observed. Released earlier, the job could end before its progress was seen.
      await expectStampedWhileRunning(store, release);
    } finally {
      // The shared platform gets its real functions back even after a failure, so later tests do
      // not meet the wrapped copy or the fixed folder choice.
      extendPlatform({ files, shell });
      await rm(out, { recursive: true, force: true });
    }
  });

  it('a setup of a type no job writes ("localToVth" of an older library setup) is refused in words, after the folder is chosen', async () => {
    const out = await mkdtemp(path.join(tmpdir(), 'orvan-setup-refused-'));
    d(C.onUpdateDeviceName('Lobby'));
    d(cvUwDmUpdateDeviceSetupDoNotShowVtOSUpdateNoneSelectedError(true));
    // Written straight into the setup as a plain string, the way an older stored setup would bring
    // it in.
    d(vtDsUpdateSetupParams({ setupType: 'localToVth' }));
    const { shell } = getPlatform();
    extendPlatform({ shell: { ...shell, showOpenDialog: async () => [out] } as ShellService });
    try {
      expect(await d(C.invokeSetup(false))).toBe(false);
    } finally {
      extendPlatform({ shell });
    }
    expect(notices().map((n) => [n.severity, n.message])).toEqual([['Error', "This setup's type cannot be written to a folder. Choose a setup type, then write it again."]]);
    // The refusal comes after the folder was picked, so this makes sure that nothing had been
    // written into it by then.
    expect(await readdir(out)).toEqual([]);
    await rm(out, { recursive: true, force: true });
  });

  it('the runtime parameters name the six service addresses', () => {
    // Both sides are sorted, so the order of the keys does not matter. The names are compared
    // exactly, while the addresses behind them are not checked.
    expect(Object.keys(C.getProcessedSetupRuntimeParams()).sort()).toEqual(
      ['endpoints_certsServer', 'endpoints_provisionServer', 'endpoints_s3Url', 'endpoints_vthApiServer', 'endpoints_vthServer', 'endpoints_websocketsDWS'].sort(),
    );
  });
});

describe('network options dialog', () => {
  it('Cancel puts back everything edited, added interfaces and the Diagnostics switches included', () => {
    // A deep copy taken before the dialog opens, so the comparison after Cancel does not depend on
    // an object that the edits might share.
    const before = structuredClone(setup().network);
    d(C.openAdvancedNetworkOptionsDialog());
    const [dialog] = dialogs();
    expect(dialog.dialogType).toBe('VtDeviceSetupNetworkOptions');
    const wired = setup().network!.interfaces[0]!;
    // Replaces the network block as a whole: a host name, a fixed address on the wired interface,
    // and a second interface. Cancel must therefore remove an added entry as well as restore
    // changed ones.
    d(vtDsUpdateSetupParams({ network: { hostname: 'lobby', interfaces: [{ ...wired, proto: VtDsSetupNetworkProtocol.Static, ip: ['10.0.0.2/24'] }, { ...wired, id: 'wireless_wlan0', name: 'wlan0', type: 'WiFi' }] } }));
    // The CA files and the two switches on the next line sit beside the network block in the
    // setup, not inside it. Putting back the network alone would leave these edits behind.
    d(vtDsUpdateSetupParams({ internalCaArtifacts: [{ name: 'ca', asset: { path: '/x', name: 'ca.vtca' } }] }));
    d(vtDsUpdateSetupParams({ networkDiagnosticsEnabled: true, testInternetEnabled: true }));
    d(cvDUiCancelDialogController(dialog.id));
    expect(setup().network).toEqual(before);
    expect(setup().internalCaArtifacts).toEqual([]);
    expect([setup().networkDiagnosticsEnabled, setup().testInternetEnabled]).toEqual([false, false]);
  });
});

describe('stored setups', () => {
  it('files of another machine are dropped and named', () => {
    const family = VtDsSetupFirmwareFamilies[0]!;
    // Covers the places a stored setup can point at a local file: the CA list, the OS file of a
    // family, the player certificate, and the certificates of an interface. The result is the
    // cleaned setup together with the names of what was removed.
    const { setup: copy, dropped } = C.dropLocalFileReferences({
      internalCaArtifacts: [{ name: 'root', asset: { path: '/home/x/root.vtca', name: 'root.vtca' } }],
      firmwareUpdatesByFamily: { [family]: { firmwareUpdateSource: 'specific', firmwareUpdateSourceFilePath: '/home/x/os.bin' } },
      network: { certificateName: 'player', certificateFile: { path: '/home/x', name: 'p.vtca' }, interfaces: [{ name: 'wlan0', wpaSettings: { caCertificateFile: { path: '/x', name: 'ca' }, eapCertificateFile: null } }] },
    });
    expect(copy.internalCaArtifacts).toEqual([]);
    // The source goes back to "none" along with the emptied path; a source of "specific" without a
    // file would leave the family half configured.
    expect(copy.firmwareUpdatesByFamily[family]).toEqual({ firmwareUpdateSource: 'none', firmwareUpdateSourceFilePath: '' });
    expect(copy.network.certificateFile).toBeNull();
    expect(copy.network.interfaces[0].wpaSettings.caCertificateFile).toBeNull();
    // Each dropped file is named by what the user knows it as: the CA's name, the family, the
    // certificate name, or the interface with the field. The null eapCertificateFile is not
    // listed, since there was nothing to drop.
    expect(dropped).toEqual(['root', family, 'player', 'wlan0: caCertificateFile']);
  });
});

describe('editor slices and form rules', () => {
  it('groups are copies; partner lists in service and name order; the kind takes only its two values', () => {
    const groups = [{ name: 'Lobby' }];
    d(vthSignInGroupsSet(groups));
    // Changed after dispatching, to prove that the slice does not hold on to the caller's objects.
    groups[0]!.name = 'changed';
    expect(getVthGroups(store.getState())).toEqual([{ name: 'Lobby' }]);
    d(partnerApplicationListSet([
      { name: 'beta', url: 'https://b.example.com', partnerLogoUrl: '', sortOrder: 2 },
      { name: 'Alpha', url: 'https://a.example.com', partnerLogoUrl: '', sortOrder: 3 },
      { name: 'gamma', url: 'https://g.example.com', partnerLogoUrl: '', sortOrder: 1 },
    ]));
    // The default list follows sortOrder, giving 1 gamma, 2 beta, 3 Alpha; the sorted list below
    // follows the names. The sample data makes the two orders exact opposites, so mixing them up
    // cannot pass.
    expect(getPartnerApplicationsDefaultList(store.getState()).map((a) => a.name)).toEqual(['gamma', 'beta', 'Alpha']);
    expect(getPartnerApplicationsSortedtList(store.getState()).map((a) => a.name)).toEqual(['Alpha', 'beta', 'gamma']);
    d(partnerApplicationTypeSet(PartnerApplicationType.CUSTOM));
    // A value outside the known kinds is ignored and does not reset the state, so CUSTOM from the
    // line before remains.
    d(partnerApplicationTypeSet('OTHER' as never));
    expect(getPartnerApplicationType(store.getState())).toBe('CUSTOM');
  });

  it('the password kinds and the typed password stored as typed', () => {
    expect(dwsPasswordKind('§jkmkgjr', false)).toBe('DefaultPlayerPassword');
    // For an empty password the second argument decides: false means no password, true means the
    // user is about to type one. A typed password counts as the user's own even when that argument
    // is false.
    expect(dwsPasswordKind('', false)).toBe('NoPassword');
    expect(dwsPasswordKind('', true)).toBe('UserPassword');
    expect(dwsPasswordKind('Harbour-42', false)).toBe('UserPassword');
    d(C.onUpdateDwsPassword('Harbour-42'));
    expect(setup().dwsPassword).toBe('Harbour-42');
  });

  // Uploads need both playback logging and a networked type: Standalone fails the second
  // condition, the last row the first. The handler is narrower still and is on only for simple
  // file networking.
  it.each([
    [Net.SimpleFileNetworking, true, { uploads: true, time: false, handler: true }],
    [Net.VantrelNetworking, true, { uploads: true, time: false, handler: false }],
    [Net.Standalone, true, { uploads: false, time: false, handler: false }],
    [Net.SimpleFileNetworking, false, { uploads: false, time: false, handler: false }],
  ])('logging enablement for %s with playback logging %s', (type, on, expected) => {
    // The type is passed on its own, and the setup from the store is the same in all rows apart
    // from the logging switch. The differences between the rows with logging on thus come from the
    // argument.
    expect(loggingEnablement({ ...setup(), playbackLoggingEnabled: on }, type)).toEqual(expected);
  });

  it('nine content-check frequencies', () => {
    // Compares the full list in order, so adding, removing or moving an option has to be matched
    // here.
    expect(CONTENT_CHECK_FREQUENCIES.map((o) => o.value)).toEqual([30, 60, 300, 900, 1800, 3600, 21600, 43200, 86400]);
  });
});
