// The whole sample cloud `npm run start:standin` offers, in one place so that the road
// tests try exactly what a person trying the application by hand sees: the sample
// accounts and content, the administration demo, the management console's network,
// player activation and provisioning, players behind the relay, the content library's
// media, the upload endpoints, tag keys, and the older cloud generation.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { standInManifest, startSampleStandIn, installUploadApi, LegacyCloudStandIn, legacyConfiguration } from './cloud';
import { AdminApi } from './cloud/admin';
import { addProvixSamples, installProvixService } from './cloud/provix';
import { FIRMWARE_MANIFEST_PATH, RelayStandIn } from './relay';
import { SAMPLE_DWS_PLAYER_RECORDS, SAMPLE_DWS_SERIALS, sampleDwsPlayers, sampleFirmwareManifest } from './dwsPlayer';
import { startPlayerStandin } from './player';
import { DevicesApi } from './cloud/devices';
import { DownloadsApi } from './cloud/downloads';
import { addLibrarySamples } from './cloud/librarySamples';
import { installStandInComponentDates } from './cloud/content';
import { PresentationsApi } from './cloud/presentations';
import { buildPresentationState } from '../fixtures/presentationFiles';
import { ZoneType } from '@orvan/core';

/** The sample player "Lobby" is also reached on the local network: its own web server takes this credential. */
export const SAMPLE_LOCAL_PLAYER = Object.freeze({ serial: SAMPLE_DWS_SERIALS.healthy, username: 'lobby', password: 'Desk-Lamp-42' });

/** The player showing an activation code behind the relay. */
export const SAMPLE_PLAYER = { serial: 'XD0001234567', code: '1ABC2345' };

export type SampleCloud = Awaited<ReturnType<typeof startSampleCloud>>;

/** The zones each sample presentation opens with: the editor's canvas shows a layout, not an empty screen. */
const SAMPLE_ZONES = [
  { name: 'Main', type: ZoneType.VideoOrImages, tag: 'main', position: { x: 0, y: 0, width: 1440, height: 960 } },
  { name: 'Side', type: ZoneType.Images, tag: 'side', position: { x: 1440, y: 0, width: 480, height: 960 } },
  { name: 'Ticker', type: ZoneType.Ticker, tag: 'ticker', position: { x: 0, y: 960, width: 1920, height: 120 } },
];

export async function startSampleCloud() {
  const { standIn, accounts, tags, profiles, procedures } = await startSampleStandIn();
  const admin = AdminApi.installDemo(standIn, accounts);
  // The administration demo's roles with their permissions and its users, on the network the
  // sample administrator signs in to: without them no role allows anything there.
  for (const collection of ['Roles/', 'Users/']) standIn.collectionFor('Harbour', collection).splice(0, Infinity, ...standIn.collectionFor(null, collection));
  // The management console's sample network: groups and 600 players across every health state, on
  // "Harbour" beside its own few, for a network of its own reads only its own collections.
  const devices = DevicesApi.install(standIn);
  devices.seed('Harbour', 600);

  const provix = installProvixService(standIn);
  // Device provisioning: setups, a second partner application and provisional devices of "Harbour".
  addProvixSamples(provix, 'Harbour', 'mira@lobby.test');
  // The presentation library shows the published sample as scheduled to a group: locked, its trash disabled.
  const [published] = standIn.collectionFor('Harbour', 'Presentations/');
  if (published && !(published.groups?.length > 0)) published.groups = [{ id: standIn.newId(), name: 'Lobby screens' }];
  // The schedule editor's options list the network's cloud setups.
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
  // "Lobby" on the local network too: its own web server on loopback, whose uploads land in the storage its diagnostics list.
  const localPlayer = await startPlayerStandin();
  localPlayer.requireAuth(SAMPLE_LOCAL_PLAYER.username, SAMPLE_LOCAL_PLAYER.password);
  localPlayer.serialNumber = SAMPLE_LOCAL_PLAYER.serial;
  const lobby = dwsPlayers.find((player) => player.serial === SAMPLE_LOCAL_PLAYER.serial)!;
  lobby.address = '127.0.0.1';
  lobby.webServerPort = localPlayer.port;
  localPlayer.onFilesUploaded = (folder, files) => {
    for (const file of files) lobby.files.set(`${folder}/${file.fileName}`, { contents: file.bytes, mime: file.type, mtime: Math.floor(Date.now() / 1000) });
  };
  // The device list shows those players as they answer: one record gives both their name, model and description.
  for (const record of SAMPLE_DWS_PLAYER_RECORDS) {
    const device = devices.devices('Harbour').find((entry) => entry.serial === record.serial);
    if (!device) continue;
    device.model = record.model;
    device.settings.name = record.name;
    device.settings.description = record.description;
  }
  relay.firmwareManifest = sampleFirmwareManifest();
  // The content library's sample media tree and components, in place of the few sample items on
  // "Harbour": the library shows a separate network's own content only.
  standIn.collectionFor('Harbour', 'Content/').splice(0, Infinity);
  await addLibrarySamples(standIn, DownloadsApi.install(standIn), { network: 'Harbour' });
  // The playlist and feed editors: component writes get the service's dates.
  installStandInComponentDates(standIn);
  // Presentations created, saved and published to the cloud keep their files.
  const presentations = PresentationsApi.install(standIn);
  // The libraries list complete presentations with a project file (the presentation library, the schedule editor's
  // cloud source): the sample ones get theirs, which opens in the editor.
  for (const presentation of standIn.collectionFor('Harbour', 'Presentations/')) {
    presentation.type ??= 'Complete';
    presentation.projectFile ??= presentations.storeFile(`${presentation.name}.kvtx`, Buffer.from(JSON.stringify(buildPresentationState({ name: presentation.name, zones: SAMPLE_ZONES }))));
  }
  // The media upload screen's files land here.
  const uploads = installUploadApi(standIn);
  // The tagged playlist editor's rules: two tag keys, and the sample media tagged with them.
  tags.tagKeys.push('String::[Content].<Venue>', 'Number::[Content].<Floor>');
  for (const item of standIn.collectionFor('Harbour', 'Content/')) {
    if (/^(lobby-map|coffee-corner|lobby-loop)\./.test(String(item.fileName))) item.tags = { Venue: 'Lobby', Floor: '1' };
    if (/^(pancakes|winter-sale)\./.test(String(item.fileName))) item.tags = { Venue: 'Kitchen', Floor: '2' };
  }

  // The older cloud generation, for "Import from the older cloud": one account, older presentations of our own.
  const older = await LegacyCloudStandIn.start();
  older.fillSamples();

  /** The shipped manifest with the cloud, the relay and the older cloud pointed at the stand-ins. */
  const manifest = (appRoot: string): Record<string, unknown> => {
    // The custom manifest replaces the shipped one as a whole: start from it.
    const shipped = JSON.parse(readFileSync(path.join(appRoot, 'config', 'vtConfigurator.manifest.json'), 'utf8')) as Record<string, unknown>;
    return {
      ...shipped,
      ...standInManifest(standIn.origin),
      clientRedirectUrl: `${standIn.origin}/`,
      salesContactEmail: 'sales@cloud.example.test',
      wsRestUrl: relay.origin,
      fwManifestUrl: `${relay.origin}${FIRMWARE_MANIFEST_PATH}`,
      vth2018: { ...(shipped.vth2018 as Record<string, unknown>), ...legacyConfiguration(older.origin) },
    };
  };

  const close = async () => {
    await standIn.close().catch(() => undefined);
    await relay.close().catch(() => undefined);
    await localPlayer.close().catch(() => undefined);
    await older.close().catch(() => undefined);
  };

  return { standIn, accounts, tags, profiles, procedures, admin, devices, provix, relay, dwsPlayers, localPlayer, uploads, older, manifest, close };
}
