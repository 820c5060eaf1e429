// A small publish fixture: media, a script, a site, two presentations saved
// as local project files (one linking the other) and a schedule.
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { AssetType, DeviceNetworkingConfiguration, DeviceWebPageDisplay, vtcAssetLocatorFromAssetItem, ZoneType, type VtAssetItem } from '@orvan/core';
import { dmAddDeviceWebPage, dmAddHostedHtmlSite, dmPutLinkedPresentation, dmSetPresentationWebPage } from '@orvan/datamodel';
import { fsGetAssetItemFromFile } from '@orvan/connectors';
import { createAllDayEveryDaySchedulePresentation, createEventDateAndTimeSchedulePresentation, type SchedulePresentationRecord } from '@orvan/schedule';
import { makeFixtures, type MediaFixtures } from '../../../../../test/fixtures/make-fixtures.mjs';
import { TestPresentation, file } from '../../autoplay/testing/presentation';
import { VtpSyncSpecClientParams, type VtpPublishParams, type VtpPublishTarget } from '../params';

/**
 * What the tests get: paths, the saved states for comparison, and helpers that add more folders
 * and presentations below the same root.
 */
export interface PublishFixture {
  root: string;
  media: MediaFixtures;
  lobbyPath: string;
  foyerPath: string;
  lobbyState: unknown;
  foyerState: unknown;
  schedule: SchedulePresentationRecord[];
  /** A fresh empty folder below the fixture's root. */
  folder(name: string): Promise<string>;
  /** A presentation of that name showing one picture of its own folder (a copy of the PNG), and its schedule. */
  ownPicture(name: string): Promise<{ picture: string; schedule: SchedulePresentationRecord[] }>;
  params(type: VtpPublishParams['type'], target: VtpPublishTarget, over?: Partial<VtpPublishParams>): VtpPublishParams;
}

/**
 * Writes the project file and returns the state after a JSON round trip, which is what a reader of
 * the file would get: keys set to undefined are gone, and nothing is shared with the
 * presentation's live state.
 */
async function save(presentation: TestPresentation, file: string): Promise<unknown> {
  const state = { vtdm: presentation.state };
  await fsp.writeFile(file, JSON.stringify(state));
  return JSON.parse(JSON.stringify(state));
}

/**
 * The item is made from the file on disk, so the file has to be written before its locator is
 * asked for.
 */
export function locatorOf(fullPath: string) {
  return vtcAssetLocatorFromAssetItem(fsGetAssetItemFromFile(fullPath) as VtAssetItem);
}

/**
 * Creates files first and presentations after them, because asset items are made from files on
 * disk. Nothing here deletes the root, so it stays until the caller removes it.
 */
export async function makePublishFixture(): Promise<PublishFixture> {
  const root = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-publish-test-'));
  const mediaFolder = path.join(root, 'media');
  const media = await makeFixtures(mediaFolder);
  const script = path.join(mediaFolder, 'ticker.qlt');
  await fsp.writeFile(script, 'Sub Main()\nEnd Sub\n');
  const site = path.join(root, 'sites', 'promo');
  await fsp.mkdir(path.join(site, 'img'), { recursive: true });
  // Padding fixes the sizes whatever the markup: 100 bytes for the index file and 10 for the
  // picture below it.
  await fsp.writeFile(path.join(site, 'index.html'), '<html>promo</html>'.padEnd(100, ' '));
  await fsp.writeFile(path.join(site, 'img', 'logo.svg'), '<svg/>'.padEnd(10, ' '));
  // A file of zero bytes, so a site also covers the empty case.
  await fsp.writeFile(path.join(site, 'empty.txt'), '');
  const page = path.join(root, 'sites', 'status');
  await fsp.mkdir(page, { recursive: true });
  await fsp.writeFile(path.join(page, 'status.html'), '<html>status</html>');

  const presentations = path.join(root, 'presentations');
  await fsp.mkdir(presentations);
  // The foyer is saved before the lobby is built, since the lobby links it through an asset item
  // made from this file.
  const foyerPath = path.join(presentations, 'Foyer.kvtx');
  const foyer = new TestPresentation('Foyer');
  const foyerZone = foyer.zone('Main', ZoneType.VideoOrImages, '1');
  foyer.mediaState(foyerZone, 'Still', media.png);
  // The lobby shows the same JPEG, so a publish of both meets one file twice.
  foyer.mediaState(foyerZone, 'Photo', media.jpeg);
  const foyerState = await save(foyer, foyerPath);

  const lobbyPath = path.join(presentations, 'Lobby.kvtx');
  const lobby = new TestPresentation('Lobby');
  const zone = lobby.zone('Main', ZoneType.VideoOrImages, '1');
  lobby.mediaState(zone, 'Clip', media.video);
  lobby.mediaState(zone, 'Photo', media.jpeg);
  lobby.plugin('script', 'ticker', script);
  // The site is added by its index file alone; the picture and the empty file lie beside and below
  // it on disk and are not named here.
  lobby.dispatch(dmAddHostedHtmlSite('promo', file(path.join(site, 'index.html'))));
  lobby.dispatch(dmAddDeviceWebPage('status', file(path.join(page, 'status.html'), AssetType.DeviceHtmlSite), 0));
  lobby.dispatch(dmSetPresentationWebPage(DeviceWebPageDisplay.Custom));
  lobby.dispatch(dmPutLinkedPresentation('Foyer', fsGetAssetItemFromFile(foyerPath)));
  const lobbyState = await save(lobby, lobbyPath);

  const day = new Date(Date.UTC(2026, 0, 5));
  // Both entries point at the lobby, so the foyer can be reached just through the link. The first
  // record's dateTime is overwritten with a fixed UTC day, which keeps it independent of when the
  // tests run.
  const schedule: SchedulePresentationRecord[] = [
    { ...createAllDayEveryDaySchedulePresentation('e1', locatorOf(lobbyPath)), dateTime: day },
    createEventDateAndTimeSchedulePresentation('e2', locatorOf(lobbyPath), new Date(Date.UTC(2026, 0, 6, 8)), 60, true),
  ];
  // One counter serves all names, so folder('a') and then folder('b') give a-1 and b-2, and asking
  // twice for one name still gives two empty folders.
  let folders = 0;
  return {
    root, media, lobbyPath, foyerPath, lobbyState, foyerState, schedule,
    async folder(name) {
      const made = path.join(root, 'out', `${name}-${++folders}`);
      await fsp.mkdir(made, { recursive: true });
      return made;
    },
    // The copy has the same bytes as the shared PNG but its own path, so a test can change or
    // delete it without touching the other presentations. Calling it twice with one name writes
    // over the same files.
    async ownPicture(name) {
      const folder = path.join(root, `own-${name}`);
      await fsp.mkdir(folder, { recursive: true });
      const picture = path.join(folder, 'picture.png');
      await fsp.copyFile(media.png, picture);
      const presentation = new TestPresentation(name);
      presentation.mediaState(presentation.zone('Main', ZoneType.VideoOrImages, '1'), 'Still', picture);
      const file = path.join(presentations, `${name}.kvtx`);
      await save(presentation, file);
      // The locator is made after save has finished, because it is read from the saved file.
      return { picture, schedule: [createAllDayEveryDaySchedulePresentation(null, locatorOf(file))] };
    },
    // Returns a complete parameter set, with server parameters filled in for simple file
    // networking and empty for the other types. The overrides are spread last, so they win over
    // each default. The schedule array is shared between calls, not copied.
    params(type, target, over = {}) {
      return {
        type,
        scheduledPresentations: schedule,
        target,
        syncSpecClientParams: new VtpSyncSpecClientParams(),
        syncSpecServerParams: type === DeviceNetworkingConfiguration.SimpleFileNetworking ? { user: 'player', password: 'web-secret', enableBasicAuthentication: true } : {},
        publishForUsbUpdate: false,
        usbUpdatePassword: '',
        simpleNetworkingUrl: 'http://127.0.0.1:9/signs',
        ...over,
      };
    },
  };
}
