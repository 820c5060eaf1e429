import { createHash } from 'node:crypto';
import { statSync } from 'node:fs';
import { AssetType, type VtAssetItem } from '@orvan/core';
import { dmFilterDmState, type DmState } from '@orvan/datamodel';
import { VtTaskManager, VtTaskStatus } from '@orvan/frame';
import { setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { VthCmError, VthCmErrorType } from '../download/errors';
import { vthCmSetLegacyConverter } from '../download/legacy';
import { cloudItem, projectState } from '../download/testing';
import { VthCmAssetStatus, type VthCmRequest } from '../download/types';
import { DynamicPlaylistsPath, MediaFeedsPath, TaggedPlaylistsPath, TextFeedsPath } from '../../../../test/standins/cloud/migrations';
import { VthContentMigrateJob, vthCmCreateContentMigrateJob, type VthCmMigrateProgress } from './migrateJob';
import { MIGRATION_ACCOUNT, stagingExists, startMigrationCloud, stopMigrationCloud, type MigrationCloud } from './testing';

type Rec = Record<string, any>;
let cloud: MigrationCloud;

beforeAll(() => setPlatform(createNodePlatform()));
beforeEach(async () => {
  cloud = await startMigrationCloud();
});
afterEach(async () => {
  vthCmSetLegacyConverter(null);
  await stopMigrationCloud(cloud);
});

const media = (id: number, name: string) => cloudItem(AssetType.Content, id, name, '\\Shared\\');
const sha1 = (text: string) => createHash('sha1').update(text).digest('hex');

function request(assets: VtAssetItem[], extra: Partial<VthCmRequest<VthContentMigrateJob>> = {}): VthCmRequest<VthContentMigrateJob> {
  return { source: cloud.endpoint(MIGRATION_ACCOUNT.source), destination: cloud.endpoint(MIGRATION_ACCOUNT.target), assets, ...extra };
}

async function run(assets: VtAssetItem[], options: { failFast?: boolean; extra?: Partial<VthCmRequest<VthContentMigrateJob>> } = {}) {
  const calls: string[] = [];
  const job = new VthContentMigrateJob(request(assets, {
    onSuccess: () => calls.push('success'), onError: () => calls.push('error'), onCancel: () => calls.push('cancel'), ...options.extra,
  }), options.failFast);
  const result = await job.start();
  return { job, result, calls };
}

/** The stored project state of a presentation in network B. */
function storedProject(entity: Rec): DmState {
  const bytes = cloud.api.presentations.fileAt(entity.projectFile.path)!;
  return dmFilterDmState(JSON.parse(bytes.toString('utf8'))) as DmState;
}

/** Network A with one asset of every type the migration copies; B already holds some of their names. */
function fillNetworks() {
  const { a, b } = cloud;
  a.addMedia(11, 'dawn.jpg', 'dawn bytes');
  a.addMedia(12, 'logo.png', 'logo of A');
  b.holdContentFile(501, 'logo.png', '\\Shared\\', sha1('logo of B'), 9);
  a.addScript(41, 'intro.qlt', 'script body');
  b.addScript(502, 'intro.qlt', 'other script');
  a.addSite(51, 'Menu board', [{ fileName: 'index.html', body: '<html>menu</html>' }, { fileName: 'site.css', relativePath: 'css', body: 'body{}' }]);
  b.addSite(503, 'Menu board', [{ fileName: 'index.html', body: '<p>old</p>' }]);
  a.addTextFeed(61, 'News', [{ title: 'Opening', description: 'Doors at nine', validityStartDate: '2026-05-01T08:00:00.000Z', validityEndDate: '2026-05-02T08:00:00.000Z' }]);
  a.addMediaFeed(71, 'Gallery', [{ contentId: 11, fileName: 'dawn.jpg', title: 'Dawn', displayDuration: '00:00:08' }]);
  a.addDynamicPlaylist(81, 'Loop', [{ contentId: 12, fileName: 'logo.png', displayDuration: '00:00:05' }, { contentId: 11, fileName: 'dawn.jpg', displayDuration: '00:00:07' }]);
  a.addTaggedPlaylist(91, 'Fresh', "<Start> IS AFTER '2026-03-01T08:30:00.250Z'");
  b.addTaggedPlaylist(504, 'Fresh', "<Start> IS AFTER '2020-01-01T00:00:00.000Z'");
  const hall = a.addPresentation({ id: 21, name: 'Hall' }, projectState('Hall', [media(11, 'dawn.jpg')]));
  const lobby = a.addPresentation({ id: 22, name: 'Lobby' }, projectState('Lobby', [
    media(12, 'logo.png'), cloudItem(AssetType.Project, 21, 'Hall'), cloudItem(AssetType.VTHDynamicPlaylist, 81, 'Loop'),
  ]));
  b.addPresentation({ id: 505, name: 'Lobby' }, projectState('Lobby', []));
  return { hall, lobby };
}

const requested = () => [
  cloudItem(AssetType.Project, 22, 'Lobby'), cloudItem(AssetType.Quillet, 41, 'intro.qlt'), cloudItem(AssetType.HtmlSite, 51, 'Menu board'),
  cloudItem(AssetType.VTHDataFeed, 61, 'News'), cloudItem(AssetType.VTHMediaFeed, 71, 'Gallery'), cloudItem(AssetType.VTHTaggedPlaylist, 91, 'Fresh'),
];

describe('the migration job', () => {
  it('copies every asset type from A to B under free names, each copy pointing at B’s copies, and removes its staging folder', async () => {
    fillNetworks();
    const progress: VthCmMigrateProgress[] = [];
    const { job, result, calls } = await run(requested(), { extra: { onProgress: (p) => progress.push(structuredClone(p as VthCmMigrateProgress)) } });
    expect(result.error).toBeUndefined();
    expect([job.status, calls, job.name]).toEqual([VtTaskStatus.Completed, ['success'], 'Migrate Job']);
    expect(job.progress.assetStatuses.map((s) => [s.spec.sourceAssetItem.name, s.status, s.fractionComplete]).every(([, s, f]) => s === VthCmAssetStatus.Complete && f === 1)).toBe(true);
    expect(job.progress.totalProgressFraction).toBe(1);
    expect(progress.some((p) => p.status === VtTaskStatus.InProgress && p.totalProgressFraction > 0 && p.totalProgressFraction < 1)).toBe(true);
    expect(stagingExists(job.spec)).toBe(false);

    const { b } = cloud;
    const dawn = b.find('Content/', 'dawn.jpg')!;
    const logo = b.find('Content/', 'logo.png (1)')!;
    const bytesOf = (id: number) => cloud.api.uploads.contentFiles.find((f) => f.id === id)!.bytes!.toString();
    expect([bytesOf(dawn.id), bytesOf(logo.id)]).toEqual(['dawn bytes', 'logo of A']);
    expect(cloud.api.scriptBodies.get(b.find('Autoruns/Plugins/', 'intro (1)')!.id)!.toString()).toBe('script body');
    expect(b.find('WebPages/', 'Menu board (1)')).toBeDefined();
    expect(b.find(TextFeedsPath, 'News')!.items).toEqual([expect.objectContaining({ title: 'Opening', description: 'Doors at nine', validityStartDate: '2026-05-01T08:00:00.000Z' })]);
    expect(b.find(MediaFeedsPath, 'Gallery')!.content.map((c: Rec) => [c.contentId, c.fileName])).toEqual([[dawn.id, 'dawn.jpg']]);
    expect(b.find(DynamicPlaylistsPath, 'Loop')!.content.map((c: Rec) => [c.contentId, c.fileName])).toEqual([[logo.id, 'logo.png (1)'], [dawn.id, 'dawn.jpg']]);
    // The date rule keeps its date.
    expect(b.find(TaggedPlaylistsPath, 'Fresh (1)')!.rule).toContain('2026-03-01T08:30:00.250Z');

    const hall = b.find('Presentations/', 'Hall')!;
    const lobby = b.find('Presentations/', 'Lobby (1)')!;
    expect(hall.status).toBe('Draft');
    const items = (state: DmState) => (Object.values(state.assetMap) as VtAssetItem[]).map((i) => [i.assetType, i.scope, i.networkId]).sort();
    expect(items(storedProject(hall))).toEqual([[AssetType.Content, 'Branch', dawn.id]]);
    expect(items(storedProject(lobby))).toEqual([
      [AssetType.Content, 'Branch', logo.id], [AssetType.Project, 'Branch', hall.id], [AssetType.VTHDynamicPlaylist, 'Branch', b.find(DynamicPlaylistsPath, 'Loop')!.id],
    ].sort());
    // Nothing was created in A.
    expect(cloud.a.items('Presentations/').map((p) => p.name)).toEqual(['Hall', 'Lobby']);
  });
});
