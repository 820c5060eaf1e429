// The commands against the relay stand-in and scripted players, through a real store.
import { setTimeout as sleep } from 'node:timers/promises';
import { vthGetSession } from '@orvan/cloud-connector';
import { FIRMWARE_MANIFEST_PATH } from '../../../../test/standins/relay';
import { sampleFirmwareManifest, type DwsPlayerStandIn } from '../../../../test/standins/dwsPlayer';
import { CvDwsUiError, CvDwsUiErrorType } from '../errors';
import { LocalStorageClass, STORAGE_LOCATION_KEY } from '../helpers/localStorage';
import { cvDwsUiModelBatchAction } from '../model/base';
import { onUpdateDeviceSerialAction } from '../model/dws';
import { updateConnectorStates, connectorStateOf } from '../model/video';
import { downloadCrashDump, fetchLogs } from './log';
import { fetchInfo, getVtCorePlayerModelFromDeviceResponse, processInfoResult, setTime } from './info';
import { fetchInitialControlValues, isDwsAccessOn, onSaveEnableDwsAccessAction, performReboot, rebootWithCrashReportAction, reprovisionDeviceAction, saveRecoveryUrlToDeviceAction } from './control';
import { handleUpdateChromiumDebugJSConsoleAction, setChromiumDebugJSConsoleAction } from './diagnostics';
import { fetchDwsPasswordAction, removeDwsPasswordAction, setDwsPasswordAction } from './password';
import { enablePowerSaveAction, initialVideoTabFetchAction, setVideoModeAction } from './video';
import { getManifestMinCompVersion, initialize, minimumCompatibleVersion, openPlayer } from './session';
import { CV_DWS_UI_COMMAND_LIMIT_MS, cvDwsUiEndSession, fetchFromDevice, processErrorResponse } from './transport';
import { cvDwsUiStopAllWatches, WATCH_FIRST_PROBE_MS, WATCH_LIMIT_MS, WATCH_PERIOD_MS } from './watch';
import { makeStore, player, relayedCommands, startDwsWorld, type DwsWorld } from '../testing/setup';

/**
 * One world serves the whole suite. Before each test the relay is reset, its players are removed
 * and browser storage is cleared, so a test has to register each player it expects to answer.
 */
let world: DwsWorld;
beforeAll(async () => {
  world = await startDwsWorld();
});
afterAll(() => world.close());
beforeEach(() => {
  world.relay.reset();
  world.relay.players.clear();
  new LocalStorageClass().clear();
});

/**
 * Goes through the real session start, so the relay has already carried some commands when this
 * returns. Tests that look at the full list of commands clear it first or compare its end.
 */
async function opened(p: DwsPlayerStandIn) {
  const s = makeStore();
  await s.run(openPlayer(p.serial, p.family));
  return s;
}

describe('the transport', () => {
  it('sends one PUT per command with the destination, the bearer token and the record unchanged', async () => {
    // The blank and the # are deliberate: put into the address unencoded, the # would cut the
    // query off and the relay would see a shortened name.
    const p = player(world.relay, 'VT77 #1');
    const command = { route: '/v1/time', method: 'PUT', data: { date: '2026-12-27', time: '10:00', applyTimezone: true } };
    expect(await fetchFromDevice(command, p.serial)).toEqual({ data: { result: { success: true } } });
    const [req] = world.relay.requests;
    expect(req).toMatchObject({ method: 'PUT', query: { destinationType: 'player', destinationName: 'VT77 #1' } });
    expect(req!.headers.authorization).toBe(`Bearer ${await vthGetSession().fetchOAuthToken()}`);
    expect(req!.headers['content-type']).toBe('application/json');
    // Compares the whole body, so a field added to or dropped from the record on its way would
    // show.
    expect(JSON.parse(req!.text)).toEqual(command);
  });

  it('gives up a command without its own limit after 30 s as a time-out, without adding a limit to the record', async () => {
    player(world.relay, 'VT1');
    world.relay.fault({ path: '/v1/sendWsMessage', stall: true });
    // Only these two timers are faked, so the loopback request itself still runs in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const sent = fetchFromDevice({ route: '/v1/logs', method: 'GET' }, 'VT1');
      // The handler is attached before the clock is moved; otherwise the time-out would reject a
      // promise nobody listens to yet.
      const outcome = sent.catch((error: unknown) => error);
      // The request must have reached the relay first, so that the time-out is that of a command
      // under way.
      await vi.waitFor(() => expect(world.relay.requests).toHaveLength(1));
      await vi.advanceTimersByTimeAsync(CV_DWS_UI_COMMAND_LIMIT_MS);
      expect(await outcome).toEqual({ status: 408, message: 'Request timed out.' });
      // The limit belongs to the sender alone: the record carries only its route and method.
      expect(JSON.parse(world.relay.requests[0]!.text)).toEqual({ route: '/v1/logs', method: 'GET' });
    } finally {
      vi.useRealTimers();
    }
  });

  it('fails with a sign-in failure when no token can be had', async () => {
    vthGetSession().deactivate();
    try {
      await expect(fetchFromDevice({ route: '/v1/health', method: 'GET' }, 'VT1')).rejects.toMatchObject({ status: 500, signInRequired: true });
      expect(world.relay.requests).toEqual([]);
    } finally {
      // The session is shared by all the tests, so signing in and choosing the network again must
      // happen even when an expectation fails.
      await vthGetSession().activate('dws@example.com', 'Relay-9-quay');
      await vthGetSession().changeNetwork('harbour');
    }
  });
});

describe('processErrorResponse', () => {
  // Time-outs, failed fetches and aborted requests count as a silent player and give an Info,
  // whose text the caller may replace as in the second row. Status 405 is told even with the
  // dialog off. Other failures here are errors: an empty message gets the general text, and a
  // plain string is shown as it is.
  it.each([
    [{ status: 408, message: 'x' }, false, '', 'Info', 'The player did not answer in time. Check that it is online and try again.'],
    [{ status: 500, message: 'Failed to fetch' }, true, 'custom wait', 'Info', 'custom wait'],
    [{ status: 0, message: 'The user aborted a request.' }, true, '', 'Info', 'The player did not answer in time. Check that it is online and try again.'],
    [{ status: 405, message: 'x' }, false, '', 'Info', "The player's software does not offer this command. Updating the player's OS may add it."],
    [{ status: 500, message: '' }, true, '', 'Error', 'An unexpected error occurred.'],
    [new CvDwsUiError(CvDwsUiErrorType.apiError, 'disk full'), true, '', 'Error', 'API error: disk full'],
    ['plain text', true, '', 'Error', 'plain text'],
  ])('%j (dialog %s) shows %s', (error, dialog, custom, severity, message) => {
    const s = makeStore();
    s.run(processErrorResponse(error, dialog, custom));
    expect(s.notices()).toEqual([expect.objectContaining({ severity, message })]);
  });

  // Counterpart of the row with the same failure and the dialog on, where the general text
  // appears. Reads the user did not start use this quiet form.
  it('shows nothing for a plain failure with the dialog off', () => {
    const s = makeStore();
    s.run(processErrorResponse({ status: 500, message: '' }, false));
    expect(s.notices()).toEqual([]);
  });
});

describe('the session start', () => {
  it('connects a healthy player: its storage devices, then the saved extra locations of this player only', async () => {
    // The path keeps its number while the name drops it: "usb1" is listed with the name "usb".
    const p = player(world.relay, 'VT100', { storage: ['sd', 'usb1'] });
    new LocalStorageClass().add(STORAGE_LOCATION_KEY, JSON.stringify({ deviceSerial: 'VT100', location: 'media, logs' }));
    const s = await opened(p);
    expect(s.model().dws).toMatchObject({ isConnecting: false, connectionFailed: false, deviceSerial: 'VT100' });
    expect(s.model().dws.storageDevices).toEqual([
      { name: 'sd', path: 'sd' },
      { name: 'usb', path: 'usb1' },
      { name: 'media', path: 'media' },
      { name: 'logs', path: 'logs' },
    ]);
    // The saved record now names another serial, so the next start must leave its location out and
    // list the two devices only.
    new LocalStorageClass().add(STORAGE_LOCATION_KEY, JSON.stringify({ deviceSerial: 'OTHER', location: 'media' }));
    await s.run(initialize('VT100', 'vorsk'));
    expect(s.model().dws.storageDevices).toHaveLength(2);
  });

  it('names the manifest minimum version of a silent player, the last match winning, with no notice', async () => {
    world.relay.firmwareManifest = sampleFirmwareManifest();
    const manifest = `${world.relay.origin}${FIRMWARE_MANIFEST_PATH}`;
    // The family is given in capitals here and in small letters below, and both find the same
    // version.
    expect(minimumCompatibleVersion(world.relay.firmwareManifest, 'VORSK')).toBe('8.5.12');
    const s = makeStore();
    // No player is registered under this serial, which is what makes it silent.
    s.run(onUpdateDeviceSerialAction('VT404'));
    await s.run(initialize('VT404', 'vorsk'));
    expect(s.model().dws).toMatchObject({ connectionFailed: true, isConnecting: false });
    await s.run(getManifestMinCompVersion(manifest, 'vorsk'));
    expect(s.model().dws.connectionFailErrorMsg).toContain('8.5.12');
    // An empty family matches nothing, so the message must lose the version named just before and
    // not keep it.
    await s.run(getManifestMinCompVersion(manifest, ''));
    expect(s.model().dws.connectionFailErrorMsg).not.toContain('8.5');
    // Only https or this computer: a plain http address elsewhere is not read.
    world.relay.reset();
    await s.run(getManifestMinCompVersion('http://firmware.example.test/manifest.json', 'vorsk'));
    expect(s.model().dws.connectionFailErrorMsg).not.toContain('8.5');
    expect(s.notices()).toEqual([]);
  });

  // Both cases end before anything is sent, and each gets a text of its own. The missing player
  // comes first, while the session is still signed in.
  it('tells a signed-out user to sign in and a reload without a player that none is chosen, sending nothing', async () => {
    const s = makeStore();
    await s.run(initialize('', 'vorsk'));
    expect(s.model().dws.connectionFailErrorMsg).toBe('No player is chosen. Open the diagnostics from a player of the device list.');
    vthGetSession().deactivate();
    try {
      await s.run(initialize('VT1', 'vorsk'));
      expect(s.model().dws).toMatchObject({ connectionFailed: true, connectionFailErrorMsg: "Sign in to the cloud network to reach the player's diagnostics." });
      expect(world.relay.requests).toEqual([]);
    } finally {
      await vthGetSession().activate('dws@example.com', 'Relay-9-quay');
      await vthGetSession().changeNetwork('harbour');
    }
  });

  it('drops a late reply of an ended session: player A cannot fill player B', async () => {
    const a = player(world.relay, 'VTA', { model: 'KW979' });
    const b = player(world.relay, 'VTB', { model: 'KW877' });
    const s = await opened(a);
    world.relay.fault({ path: '/v1/sendWsMessage', stall: false, times: 0 });
    // Deliberately not awaited: the info of the first player is still on its way when the second
    // one is opened.
    const late = s.run<Promise<void>>(fetchInfo());
    await s.run(openPlayer(b.serial, b.family));
    await late;
    // Read again for the second player, so the model has to carry its serial and nothing from the
    // late reply.
    await s.run(fetchInfo());
    expect(s.model().info.uniqueId).toBe('VTB');
    // The loader count is taken before the command starts. Ending the session while it is under
    // way must bring the count back to this value and raise no notice, neither of success nor of
    // error.
    const loaderBefore = s.loaders();
    const stale = s.run<Promise<void>>(saveRecoveryUrlToDeviceAction('https://r.example.test'));
    cvDwsUiEndSession();
    await stale;
    expect([s.loaders(), s.notices()]).toEqual([loaderBefore, []]);
  });
});

describe('the info tab', () => {
  it('builds the record, normalises the model and marks an audio-only player', async () => {
    // The model number decides the audio-only mark checked below.
    const audio = player(world.relay, 'VTAUD', { model: 'KW877', storage: ['sd'] });
    const s = await opened(audio);
    await s.run(fetchInfo());
    const { info, dws, video } = s.model();
    expect(info).toMatchObject({ uniqueId: 'VTAUD', name: 'Player VTAUD', ethernetIP: ['192.0.2.15'], ethernetIPv6: ['2001:db8::15'], wirelessIP: [], blessings: 'REMOTESNAPSHOT, DIAGNOSTICS', power: 'Power over ethernet', time: '2026-12-27 10:15:00 CET' });
    expect(dws.isAudioOnly).toBe(true);
    expect(video.connectorStates.map((c: any) => [c.outputName, c.videoMode, c.configuredMode])).toEqual([['HDMI-1', '1920x1080x60p', '1920x1080x60p:fullres'], ['HDMI-2', '1920x1080x60p', '1920x1080x60p']]);
    // The ending "-W" is dropped from a known model, while a model that is not known, such as ZZ1,
    // is returned unchanged.
    expect([getVtCorePlayerModelFromDeviceResponse('KW979-W'), getVtCorePlayerModelFromDeviceResponse('KW979'), getVtCorePlayerModelFromDeviceResponse('ZZ1')]).toEqual(['KW979', 'KW979', 'ZZ1']);
    // A nearly empty reply shows the defaults: texts that are missing become empty. The text
    // "false" still gives true for this flag.
    expect(processInfoResult({ vthce: 'false' }, 'n/a')).toMatchObject({ vthce: true, connectionType: 'eth0', time: '', extensions: '' });
  });

  // The missing screens command must not surface as an error, so the absence of notices matters as
  // much as the output made up in its place. Both modes of that output are the same value.
  it('gives an older player without the screens command one HDMI-1 output in the video mode it names', async () => {
    const older = player(world.relay, 'VTOLD', { withoutScreens: true });
    const s = await opened(older);
    await s.run(fetchInfo());
    expect(s.model().video.connectorStates.map((c: any) => [c.outputName, c.videoMode, c.configuredMode])).toEqual([['HDMI-1', '1920x1080x60p', '1920x1080x60p']]);
    expect(s.notices()).toEqual([]);
  });

  it('sets the time and shows it as entered with the zone held before the request', async () => {
    const p = player(world.relay, 'VTT');
    const s = await opened(p);
    await s.run(fetchInfo());
    await s.run(setTime('2026-07-01', '09:30', true));
    expect(p.sent('/v1/time', 'PUT').map((c) => c.data)).toEqual([{ date: '2026-07-01', time: '09:30', applyTimezone: true }]);
    // Nothing is computed from the date: the seconds are added as 00 and the zone is the one held
    // before, so a July date still shows CET.
    expect(s.model().info.time).toBe('2026-07-01 09:30:00 CET');
    expect(s.notices()[0]).toMatchObject({ severity: 'Success' });
  });

  // Each of these results is falsy and comes with an error text, so neither a present result field
  // nor a missing success flag may be taken for acceptance.
  it.each([null, false, 0, ''])('a set answered with the result %j is refused with the player\'s text, and the time stays', async (result) => {
    const p = player(world.relay, 'VTT2');
    const s = await opened(p);
    await s.run(fetchInfo());
    const before = s.model().info.time;
    // Replaces the player's answer for this one verb and route; the reads before it are answered
    // as usual.
    p.scripted.set('PUT /v1/time', { result, error: { message: 'the clock is set by the network' } });
    await s.run(setTime('2026-07-01', '09:30', true));
    expect([s.model().info.time, s.notices()]).toEqual([before, [expect.objectContaining({ severity: 'Error', message: 'API error: the clock is set by the network' })]]);
  });
});

describe('the log tab', () => {
  it('fetches the log, then the crash dumps, and installs both in one change', async () => {
    const p = player(world.relay, 'VTL');
    const s = await opened(p);
    let changes = 0;
    s.store.subscribe(() => (changes += 1));
    await s.run(fetchLogs());
    // Two changes cover the whole action. Putting the log and the dump names into the store one
    // after the other would add a third.
    expect(changes).toBe(2);
    expect(s.model().log).toEqual({ log: p.log, crashDumpNames: ['crash-2026-12-26.dmp'] });
    expect(relayedCommands(world.relay).slice(-2).map((c) => c.route)).toEqual(['/v1/logs', '/v1/logs/crash-dumps']);
  });

  it('shows the not-available text when the crash dumps fail after the log, and asks for no dumps when the log is empty', async () => {
    const p = player(world.relay, 'VTL2');
    const s = await opened(p);
    world.relay.fault({ path: '/v1/sendWsMessage', drop: true, times: 1 });
    const done = s.run<Promise<void>>(fetchLogs());
    await done;
    expect(s.model().log.log).toBe('Not available');
    p.log = '';
    // Empties the record in place, so that only the commands of the second fetch are counted.
    p.commands.length = 0;
    await s.run(fetchLogs());
    // An empty log shows the same text as a failed one, and the dumps are then not asked for.
    expect([s.model().log.log, p.sent('/v1/logs/crash-dumps')]).toEqual(['Not available', []]);
  });

  // Appended to the dumps route, ".." would resolve to the route above it and "." to the list
  // itself. The name must therefore be refused before sending, with the loader gone and one error
  // shown.
  it.each(['..', '.'])('sends nothing for a crash dump the player names %j, which would address another route', async (name) => {
    const p = player(world.relay, 'VTL3');
    const s = await opened(p);
    // Clears the commands the opening has sent, so that an empty list below proves this action
    // sent none.
    world.relay.reset();
    await s.run(downloadCrashDump(name));
    expect([relayedCommands(world.relay), s.notices(), s.loaders()]).toEqual([[], [expect.objectContaining({ severity: 'Error', message: 'API error: The player answered with something the screen cannot read.' })], 0]);
  });
});

describe('the control tab', () => {
  // Only the boolean false and the exact small-letter texts "false" and "no" mean off. Everything
  // else reads as on, including "No", "0" and a missing value.
  it.each([
    [false, false],
    ['false', false],
    ['no', false],
    ['No', true],
    ['FALSE', true],
    ['0', true],
    [undefined, true],
  ])('reads the access value %j as on: %s', (value, on) => {
    expect(isDwsAccessOn(value)).toBe(on);
  });

  it('writes access and address together after both answers', async () => {
    const p = player(world.relay, 'VTC');
    // Set before the opening, so that the tab's own fetch is what has to bring the value into the
    // model.
    p.localDws = false;
    const s = await opened(p);
    await s.run(fetchInitialControlValues());
    expect(s.model().control).toMatchObject({ enableDws: false, recoveryUrl: 'https://recovery.example.test/player', isControlTabLoading: false });
  });

  // A plain reboot needs success true. The reboot with a crash report is accepted even when
  // success is false, so the same reply leads to different outcomes in the first and the last row.
  it.each([
    ['reboot', performReboot, { success: false }, false],
    ['reboot', performReboot, { success: true }, true],
    ['crash report', rebootWithCrashReportAction, { success: false }, true],
  ])('%s accepts %j: %s', async (_, action, result, accepted) => {
    // Builds a serial of its own for each row, for example VTRtruefalse for the last one.
    const serial = `VTR${String(accepted)}${String(result.success)}`;
    player(world.relay, serial);
    // Takes the player's place at the relay and gives this one reply to every command.
    world.relay.players.set(serial, () => ({ status: 200, body: { data: { result } } }));
    const s = makeStore();
    s.run(onUpdateDeviceSerialAction(serial));
    await s.run(action());
    expect(s.model().control.rebootDeviceSerials).toEqual(accepted ? [serial] : []);
    expect(s.model().dws.showOverlay).toBe(accepted);
    // An accepted restart leaves a watch running, whose timers would otherwise reach into the
    // tests that follow.
    s.run(cvDwsUiStopAllWatches());
  });

  // Reprovisioning is judged more loosely than a reboot: any data without an error is enough to
  // start the watch.
  it('accepts a reprovision reply with data but no result', async () => {
    player(world.relay, 'VTP');
    world.relay.players.set('VTP', () => ({ status: 200, body: { data: { started: true } } }));
    const s = makeStore();
    s.run(onUpdateDeviceSerialAction('VTP'));
    await s.run(reprovisionDeviceAction());
    expect(s.model().control.rebootDeviceSerials).toEqual(['VTP']);
    s.run(cvDwsUiStopAllWatches());
  });

  // The refusal arrives in a reply with status 200, so it is found only while the body is read. A
  // loader count other than 0 would mean it was hidden twice or not at all.
  it('hides the loader of a refused recovery address once, with one error notice', async () => {
    player(world.relay, 'VTU');
    world.relay.players.set('VTU', () => ({ status: 200, body: { data: { error: { message: 'address refused' } } } }));
    const s = makeStore();
    s.run(onUpdateDeviceSerialAction('VTU'));
    await s.run(saveRecoveryUrlToDeviceAction('https://r.example.test'));
    expect(s.loaders()).toBe(0);
    expect(s.notices()).toEqual([expect.objectContaining({ severity: 'Error', message: 'API error: address refused' })]);
  });
});

describe('the restart watch', () => {
  // Date is faked along with the timers, so that the clock and the probes move together. The sleep
  // from node:timers/promises stays real.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));
  afterEach(() => vi.useRealTimers());

  // Starts a restart by the real action and leaves the watch running. The player stays silent for
  // 30 seconds of the faked clock, which makes the first probe go unanswered.
  async function restarting(serial: string) {
    const p = player(world.relay, serial, { rebootSilenceMs: 30000 });
    const s = makeStore();
    s.run(onUpdateDeviceSerialAction(serial));
    await s.run(performReboot());
    return { p, s };
  }

  // Each probe is a real request on loopback: the watch schedules its next probe only after the answer.
  async function step(ms: number) {
    await vi.advanceTimersByTimeAsync(ms);
    // A real pause, giving the loopback request time to come back. Without it the next advance
    // could pass before the following probe is scheduled.
    await sleep(60);
  }

  it('clears the overlay and the serial when the player answers after a silent probe', async () => {
    const { p, s } = await restarting('VTW1');
    expect(s.model().dws.showOverlay).toBe(true);
    await step(WATCH_FIRST_PROBE_MS);
    // A probe to a silent player is not in its list, so the list is empty although the watch has
    // already asked once.
    expect([p.sent('/v1/health'), s.model().dws.showOverlay]).toEqual([[], true]);
    // The loop stops as soon as the serial is gone; its bound of 6 keeps a watch that never clears
    // from running on.
    for (let i = 0; i < 6 && s.model().control.rebootDeviceSerials.length > 0; i += 1) await step(WATCH_PERIOD_MS);
    expect(s.model().control.rebootDeviceSerials).toEqual([]);
    // One answer is enough, and the watch must not probe again after it.
    expect(p.sent('/v1/health')).toHaveLength(1);
    expect(s.model().dws.showOverlay).toBe(false);
    expect(s.notices().map((n) => n.message)).toContain('The player is back online.');
  });

  it('gives up at the limit with an error and clears its overlay and serial', async () => {
    const { p, s } = await restarting('VTW2');
    // Silent for good, unlike the timed silence of the restart, so the watch can end only by its
    // limit.
    p.silent = true;
    await step(WATCH_FIRST_PROBE_MS);
    // The bound of 70 periods only guards the test; the serial leaving the list is what ends the
    // loop.
    for (let i = 0; i < 70 && s.model().control.rebootDeviceSerials.length > 0; i += 1) await step(WATCH_PERIOD_MS);
    expect(s.model().control.rebootDeviceSerials).toEqual([]);
    expect(s.notices().filter((n) => n.severity === 'Error').map((n) => n.message)).toContain('Player VTW2 did not come back online in time. Check the player and open its diagnostics again.');
  });

  it('ends every watch when the screen is left', async () => {
    const { p, s } = await restarting('VTW3');
    s.run(cvDwsUiStopAllWatches());
    expect(s.model().control.rebootDeviceSerials).toEqual([]);
    // Moves the clock by the watch's full limit, so that a timer left behind would have fired by
    // now.
    await vi.advanceTimersByTimeAsync(WATCH_LIMIT_MS);
    expect(p.sent('/v1/health')).toEqual([]);
  });
});

describe('the password', () => {
  // The player's password and the model's flag are checked together after setting and removing,
  // since the flag comes from a new query and not from the action's own assumption.
  it('sets, changes and removes it, querying again after each', async () => {
    const p = player(world.relay, 'VTPW');
    const s = await opened(p);
    await s.run(fetchDwsPasswordAction());
    expect(s.model().resetPassword.isDwsPasswordSet).toBe(false);
    await s.run(setDwsPasswordAction('', 'first secret'));
    expect([p.password, s.model().resetPassword.isDwsPasswordSet]).toEqual(['first secret', true]);
    // A wrong present password must leave the first one in force and tell the user why.
    await s.run(setDwsPasswordAction('wrong', 'second'));
    expect(p.password).toBe('first secret');
    expect(s.notices()[0]).toMatchObject({ severity: 'Error', message: 'API error: The present password is wrong' });
    await s.run(removeDwsPasswordAction('first secret'));
    expect([p.password, s.model().resetPassword.isDwsPasswordSet]).toEqual(['', false]);
    // Searches the whole state as text, so the password is missed in no branch of the model.
    expect(JSON.stringify(s.store.getState())).not.toContain('first secret');
    expect(s.loaders()).toBe(0);
  });
});

describe('the video tab', () => {
  // The second output begins with power save on, so the switch must send false. Taking the state
  // of the first output, which is off, would send true.
  it('switches power save of the second output by its own state and refetches after a second', async () => {
    const p = player(world.relay, 'VTV');
    const s = await opened(p);
    await s.run(initialVideoTabFetchAction());
    expect(s.model().video.connectorStates.map((c: any) => c.powerSaveStatus.enabled)).toEqual([false, true]);
    expect(s.model().video.connectorStates[1].edid.monitorName).toBe('Side screen');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const switching = s.run<Promise<void>>(enablePowerSaveAction(1));
      // This sleep is real, as it comes from node:timers/promises, and lets the request finish
      // while the action's own wait stands still on the faked clock.
      await sleep(100);
      expect(p.sent('/v1/video/outputs/1/power-save', 'PUT')).toHaveLength(1);
      const screensBefore = p.sent('/v1/video/outputs', 'GET').length;
      // Stops one millisecond short of the second to show that nothing is read early; the next
      // millisecond starts the reading.
      await vi.advanceTimersByTimeAsync(999);
      expect(p.sent('/v1/video/outputs', 'GET')).toHaveLength(screensBefore);
      await vi.advanceTimersByTimeAsync(1);
      await switching;
      await sleep(100);
      expect(p.sent('/v1/video/outputs/1/power-save', 'PUT')[0]!.data).toEqual({ enabled: false });
      expect(p.sent('/v1/video/outputs', 'GET')).toHaveLength(screensBefore + 1);
    } finally {
      vi.useRealTimers();
    }
    // The second reading may still be running when the timers are real again, so the model is
    // compared only after the loading flag has fallen.
    await vi.waitFor(() => expect(s.model().video.isVideoTabLoading).toBe(false));
    expect(s.model().video.connectorStates[1].powerSaveStatus.enabled).toBe(false);
  });

  it('sends nothing for a missing output', async () => {
    const p = player(world.relay, 'VTV2');
    const s = await opened(p);
    // Gives the model a single output with index 0, so that index 3 below has no state to switch.
    s.run(cvDwsUiModelBatchAction([updateConnectorStates([connectorStateOf({ index: 0, outputName: 'HDMI-1', screenX: 0, screenY: 0, transform: 'normal', enabled: true, videoMode: 'x', configuredMode: 'x' })])]));
    await s.run(enablePowerSaveAction(3));
    expect([p.sent('/v1/video/outputs/3/power-save'), s.loaders(), s.notices()[0]?.message]).toEqual([[], 0, 'An unexpected error occurred.']);
  });
});


describe('a setting the player refuses with success false', () => {
  // Each entry returns the action to run, after any preparation it needs. The web inspector first
  // changes its setting in the model, and power save first loads the outputs, since its action
  // works from the state held there.
  it.each([
    ['local access', 'PUT /v1/control/local-dws', async () => onSaveEnableDwsAccessAction(false)],
    ['the time', 'PUT /v1/time', async () => setTime('2026-07-01', '09:30', true)],
    ['the video mode', 'PUT /v1/video-mode', async () => setVideoModeAction('1280x720x60p')],
    ['the web inspector', 'PUT /v1/diagnostics/web-inspector', async (s: ReturnType<typeof makeStore>) => (s.run(handleUpdateChromiumDebugJSConsoleAction(true)), setChromiumDebugJSConsoleAction())],
    ['power save', 'PUT /v1/video/outputs/1/power-save', async (s: ReturnType<typeof makeStore>) => (await s.run(initialVideoTabFetchAction()), enablePowerSaveAction(1))],
  ])('%s: the refusal is told, never a success', async (_, route, action) => {
    // The length of the route makes the serial: "PUT /v1/time" gives VTNO12, and the five routes
    // all differ in length.
    const p = player(world.relay, `VTNO${route.length}`);
    const s = await opened(p);
    // A reply that arrives well-formed but says success false, which a check of the transport
    // status alone would let through.
    p.scripted.set(route, { result: { success: false }, error: { message: 'the setting is locked' } });
    // The inner await yields the action itself, the outer one waits for it to run.
    await s.run(await action(s));
    await vi.waitFor(() => expect(s.loaders()).toBe(0));
    expect(s.notices().map((n) => [n.severity, n.message])).toEqual([['Error', 'API error: the setting is locked']]);
    // Split at the blank, the second piece is the bare route. Exactly one PUT shows that the
    // refusal came from the player and was not followed by another try.
    expect(p.sent(route.split(' ')[1]!, 'PUT')).toHaveLength(1);
  });
});
