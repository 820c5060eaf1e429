// npm run start:standin: the application against the cloud stand-in on loopback, to try
// the cloud sign-in without a real service. The stand-in gets sample accounts, a temporary
// "custom" folder gets a manifest that points the application at it, and the application
// runs with its own temporary user data (unless ORVAN_USER_DATA names one), so nothing
// tried here reaches the user's real workspace or saved sign-in.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { SAMPLE_ACCOUNTS as SAMPLES, standInManifest, startSampleStandIn, installUploadApi, LegacyCloudStandIn, legacyConfiguration, LEGACY_SAMPLE_ACCOUNT } from '../test/standins/cloud';
import { AdminApi } from '../test/standins/cloud/admin';
import { addProvixSamples, installProvixService } from '../test/standins/cloud/provix';
import { FIRMWARE_MANIFEST_PATH, RelayStandIn } from '../test/standins/relay';
import { sampleDwsPlayers, sampleFirmwareManifest } from '../test/standins/dwsPlayer';
import { DevicesApi } from '../test/standins/cloud/devices';
import { DownloadsApi } from '../test/standins/cloud/downloads';
import { addLibrarySamples } from '../test/standins/cloud/librarySamples';
import { installStandInComponentDates } from '../test/standins/cloud/content';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const { standIn, accounts, tags } = await startSampleStandIn();
// What the application asks for and the stand-in lacks shows in the terminal: the stand-in is extended with it.
standIn.onUnknownEndpoint = (line) => console.log(line);
AdminApi.installDemo(standIn, accounts);
// The management console's sample network: groups and 600 players across every health state.
DevicesApi.install(standIn).seed(null, 600);

// Player activation: the provisioning service, and a player behind the relay showing a code.
const SAMPLE_PLAYER = { serial: 'XD0001234567', code: '1ABC2345' };
const provix = installProvixService(standIn);
// Device provisioning: setups, a second partner application and provisional devices of "Harbour".
addProvixSamples(provix, 'Harbour', 'mira@lobby.test');
// The schedule editor's cloud library lists presentations with a project file; its options list the network's cloud setups.
for (const presentation of standIn.collectionFor('Harbour', 'Presentations/')) presentation.projectFile ??= { id: standIn.newId(), type: 'Stored', name: `${presentation.name}.kvtx` };
// The presentation library shows the published sample as scheduled to a group: locked, its trash disabled.
const [published] = standIn.collectionFor('Harbour', 'Presentations/');
if (published && !(published.groups?.length > 0)) published.groups = [{ id: standIn.newId(), name: 'Lobby screens' }];
for (const [deviceName, packageName, setupType] of [['Lobby screens', 'harbour-lobby', 'vth'], ['Pier folder players', 'harbour-pier', 'sfn'], ['Gate screens', 'harbour-gate', 'vth']]) {
  const _id = String(standIn.newId());
  provix.setups.push({ _id, networkName: 'Harbour', setupJson: JSON.stringify({ _id, deviceName, setupType, provix: { packageName, networkName: 'Harbour' } }) });
}
const relay = await RelayStandIn.start();
relay.addPlayer(SAMPLE_PLAYER.serial);
// The relay takes the access tokens the cloud stand-in has handed out at sign-in.
relay.tokens.has = (token: string) => standIn.accessTokens.has(token);
standIn.activationCodes.set(SAMPLE_PLAYER.code, SAMPLE_PLAYER.serial);
// Remote diagnostics: four sample players of the device list behind the relay, and the firmware manifest.
const dwsPlayers = sampleDwsPlayers().map((player) => player.connect(relay));
relay.firmwareManifest = sampleFirmwareManifest();
// The content library's sample media tree and components.
await addLibrarySamples(standIn, DownloadsApi.install(standIn));
// The playlist and feed editors: component writes get the service's dates.
installStandInComponentDates(standIn);
// The media upload screen's files land here.
installUploadApi(standIn);
// The tagged playlist editor's rules: two tag keys, and the sample media tagged with them.
tags.tagKeys.push('String::[Content].<Venue>', 'Number::[Content].<Floor>');
for (const item of standIn.collectionFor(null, 'Content/')) {
  if (/^(lobby-map|coffee-corner|lobby-loop)\./.test(String(item.fileName))) item.tags = { Venue: 'Lobby', Floor: '1' };
  if (/^(pancakes|winter-sale)\./.test(String(item.fileName))) item.tags = { Venue: 'Kitchen', Floor: '2' };
}

// The older cloud generation, for "Import from the older cloud": one account, older presentations of our own.
const older = await LegacyCloudStandIn.start();
older.fillSamples();

const work = mkdtempSync(path.join(os.tmpdir(), 'orvan-standin-'));
const custom = path.join(work, 'custom');
mkdirSync(custom);
// The custom manifest replaces the shipped one as a whole: start from it and point the cloud at the stand-in.
const shipped = JSON.parse(readFileSync(path.join(root, 'config', 'vtConfigurator.manifest.json'), 'utf8')) as Record<string, unknown>;
const manifest = {
  ...shipped,
  ...standInManifest(standIn.origin),
  clientRedirectUrl: `${standIn.origin}/`,
  salesContactEmail: 'sales@cloud.example.test',
  wsRestUrl: relay.origin,
  fwManifestUrl: `${relay.origin}${FIRMWARE_MANIFEST_PATH}`,
  vth2018: { ...(shipped.vth2018 as Record<string, unknown>), ...legacyConfiguration(older.origin) },
};
writeFileSync(path.join(custom, 'vtConfigurator.manifest.json'), JSON.stringify(manifest, null, 2));

const userData = process.env.ORVAN_USER_DATA || path.join(work, 'user');

console.log(`Cloud stand-in: ${standIn.origin}`);
console.log(`Custom folder:  ${custom}`);
console.log('Sample logins (sign in with "Connect to the cloud"):');
for (const sample of SAMPLES) console.log(`  ${sample.login}  ${sample.password}  (${sample.note})`);
for (const sample of AdminApi.sampleAccounts()) console.log(`  ${sample.login}  ${sample.password}  (a viewer of "Harbour": fewer administration tiles)`);
console.log(`Older cloud (Presentation, "Import from the older cloud"): ${LEGACY_SAMPLE_ACCOUNT.login}  ${LEGACY_SAMPLE_ACCOUNT.password}`);
console.log(`Player activation code (Admin, "Activate a device"): ${SAMPLE_PLAYER.code}`);
console.log(`Remote diagnostics players (Network, a row's diagnostics icon): ${dwsPlayers.map((p) => `${p.serial} (${p.silent ? 'silent' : p.model})`).join(', ')}`);

const app = spawn(process.execPath, [path.join(root, 'scripts', 'start.mjs'), ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, ORVAN_CUSTOM_PATH: custom, ORVAN_USER_DATA: userData },
});

let ending = false;
async function end(code: number) {
  if (ending) return;
  ending = true;
  await standIn.close().catch(() => undefined);
  await relay.close().catch(() => undefined);
  await older.close().catch(() => undefined);
  rmSync(work, { recursive: true, force: true });
  process.exit(code);
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.on(signal, () => {
    if (app.exitCode === null && app.signalCode === null) app.kill(signal);
  });
}

/** The process holding the application's instance lock, when it is alive. */
function runningApplication(): number | undefined {
  try {
    const { pid } = JSON.parse(readFileSync(path.join(userData, 'instance.lock'), 'utf8')) as { pid?: unknown };
    if (typeof pid !== 'number' || !Number.isInteger(pid)) return undefined;
    process.kill(pid, 0);
    return pid;
  } catch {
    return undefined;
  }
}

// A change of language relaunches the application in a new process: the stand-in stays while that one runs.
const RELAUNCH_GRACE_MS = 3000;
app.on('exit', (code) => {
  const ended = Date.now();
  const poll = setInterval(() => {
    if (runningApplication() !== undefined || Date.now() - ended < RELAUNCH_GRACE_MS) return;
    clearInterval(poll);
    void end(code ?? 0);
  }, 500);
});
