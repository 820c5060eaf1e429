import { AssetType, VtUploadItemStatus } from '@orvan/core';
import { setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { VtTaskManager, VtTaskStatus } from '@orvan/frame';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TempFolder, installStandInScripts } from '../../../../test/standins/cloud';
import { startSignedInCloud, stopCloud, type CloudContext } from '../testing/support';
import { cmCreateVthPluginUploadJob, cmScheduleVthPluginUploadJob, type CmPluginUploadSpec } from '../../index';

let cloud: CloudContext;
let folder: TempFolder;
let bodies: Map<number, Buffer>;

beforeAll(() => setPlatform(createNodePlatform()));
beforeEach(async () => {
  cloud = await startSignedInCloud();
  bodies = installStandInScripts(cloud.standIn);
  folder = await TempFolder.create();
});
afterEach(async () => {
  await stopCloud(cloud);
  await folder.remove();
});

const plugins = () => cloud.standIn.collections.get('Autoruns/Plugins/')!;
/**
 * The default body carries the path, so files of one name in different folders differ in content.
 */
const script = (path: string, body = `-- ${path}`) => folder.file(path, body);
const spec = (file: string, targetName: string, presentationNames?: string[]): CmPluginUploadSpec => ({ file, targetName, ...(presentationNames ? { presentationNames } : {}) });

/**
 * Goes from construction to start with no check: the name is still free in the cloud, so start
 * takes the new-upload branch.
 */
async function cloudPlugin(name: string, body = 'old'): Promise<void> {
  const job = cmCreateVthPluginUploadJob([spec(await script(`seed/${name}`, body), name)]);
  await job.start();
}

describe('names inside the job', () => {
  // A row holds a title, pairs of source path and wanted name, and the expected names in the same
  // order. In the last row the second foo.qlt cannot become foo_1.qlt, because the third spec's
  // name is in the map before renaming starts, so it moves on to foo_2.qlt.
  it.each([
    ['blanks become underscores', [['a/my plugin.qlt', 'my plugin.qlt']], ['my_plugin.qlt']],
    ['three of one name from three folders', [['a/foo.qlt', 'foo.qlt'], ['b/foo.qlt', 'foo.qlt'], ['c/foo.qlt', 'foo.qlt']], ['foo.qlt', 'foo_1.qlt', 'foo_2.qlt']],
    ['a numbered name moves on from its number', [['a/foo_3.qlt', 'foo_3.qlt'], ['b/foo_3.qlt', 'foo_3.qlt']], ['foo_3.qlt', 'foo_4.qlt']],
    ['leading zeros are read as a number', [['a/foo_007.qlt', 'foo_007.qlt'], ['b/foo_007.qlt', 'foo_007.qlt']], ['foo_007.qlt', 'foo_7.qlt']],
    ['a name taken by a renamed one is avoided', [['a/foo.qlt', 'foo.qlt'], ['b/foo.qlt', 'foo.qlt'], ['c/foo_1.qlt', 'foo_1.qlt']], ['foo.qlt', 'foo_2.qlt', 'foo_1.qlt']],
  ])('%s', async (_case, given, expected) => {
    const specs = await Promise.all(given.map(async ([path, name]) => spec(await script(path!), name!)));
    // Names are settled in the constructor, so neither check nor start is needed. Different source
    // folders keep equal names from being merged.
    const job = cmCreateVthPluginUploadJob(specs);
    expect(job.uploadPluginSpecs.map((s) => s.targetName)).toEqual(expected);
  });

  it('merges one file used by two presentations into one upload carrying both', async () => {
    const file = await script('a/clock.qlt');
    const job = cmCreateVthPluginUploadJob([spec(file, 'clock.qlt', ['Lobby']), spec(file, 'clock.qlt', ['Hall', 'Lobby'])]);
    expect(job.pluginCount).toBe(1);
    // Lobby stands in both lists and is kept once, at its first place.
    expect(job.uploadPluginSpecs[0]!.presentationNames).toEqual(['Lobby', 'Hall']);
    expect(job.specCarriers).toEqual([0, 0]);
  });
});

describe('the check and the answers', () => {
  it('proposes replacing a cloud plugin of the name; keeping it replaces that plugin', async () => {
    await cloudPlugin('foo.qlt');
    const [before] = plugins();
    const job = cmCreateVthPluginUploadJob([spec(await script('a/foo.qlt', 'new body'), 'foo.qlt')]);
    const check = await job.check();
    expect(check.duplicatedPluginData).toEqual([
      expect.objectContaining({ assetIndex: 0, assetType: AssetType.Quillet, replaceExisting: true, verifiedResolution: false, existingVthAsset: expect.objectContaining({ networkId: before!.id }) }),
    ]);
    // The dialog edits its copy; the job's record stays as it was until the answer comes back.
    check.duplicatedPluginData![0]!.targetName = 'edited.qlt';
    expect(job.duplicates.get(0)!.targetName).toBe('foo.qlt');
    check.duplicatedPluginData![0]!.targetName = 'foo.qlt';
    // With replaceExisting kept, the name comes from existingVthAsset. The spec is then linked to
    // its cloud plugin, so the repeated check passes over it and the verified record stands.
    const again = await job.updateDuplicateResolutionAndCheck(check);
    expect(again.duplicatedPluginData![0]).toMatchObject({ verifiedResolution: true, replaceExisting: true });
    const result = await job.start();
    expect(result.status).toBe(VtTaskStatus.Completed);
    // Still one plugin, with the new body under the old id: the content was replaced in place.
    expect(plugins()).toHaveLength(1);
    expect(bodies.get(before!.id)!.toString()).toBe('new body');
  });

  it('a typed name loses its blanks and is checked again; a taken one comes back as a replacement proposal', async () => {
    await cloudPlugin('foo.qlt');
    await cloudPlugin('bar.qlt');
    const job = cmCreateVthPluginUploadJob([spec(await script('a/foo.qlt'), 'foo.qlt')]);
    const check = await job.check();
    const answer = structuredClone(check);
    answer.duplicatedPluginData![0]!.replaceExisting = false;
    answer.duplicatedPluginData![0]!.targetName = '  bar.qlt ';
    // The answer first unlinks foo.qlt, sets the trimmed name and marks the record verified; the
    // check that follows finds bar.qlt in the cloud and puts a new, unverified record in its
    // place.
    const again = await job.updateDuplicateResolutionAndCheck(answer);
    expect(job.uploadPluginSpecs[0]!.targetName).toBe('bar.qlt');
    expect(again.duplicatedPluginData![0]).toMatchObject({ targetName: 'bar.qlt', replaceExisting: true, verifiedResolution: false });
  });

  it('an answer without plugin records comes back unchanged and asks the cloud nothing', async () => {
    const job = cmCreateVthPluginUploadJob([spec(await script('a/foo.qlt'), 'foo.qlt')]);
    const requests = cloud.standIn.requests.length;
    const answer = { hasDuplicates: false as const };
    expect(await job.updateDuplicateResolutionAndCheck(answer)).toBe(answer);
    expect(cloud.standIn.requests.length).toBe(requests);
  });
});

describe('the run', () => {
  it('one failed upload among three: Completed with failures, results in spec order', async () => {
    const files = await Promise.all(['a.qlt', 'b.qlt', 'c.qlt'].map((n) => script(n)));
    cloud.standIn.fault({ method: 'POST', path: /Autoruns\/Plugins\/$/, status: 400, body: '{"message":"refused"}' });
    // The progress callback throws on every call, so the run also shows that such an error neither
    // fails an item nor ends the job.
    const job = cmCreateVthPluginUploadJob(files.map((f, i) => spec(f, ['a.qlt', 'b.qlt', 'c.qlt'][i]!)), () => {
      throw new Error('screen gone');
    });
    const queue = new VtTaskManager();
    await job.check();
    cmScheduleVthPluginUploadJob(job, queue);
    const result = (await queue.startNextTask())!;
    expect(result.status).toBe(VtTaskStatus.Completed);
    expect(result.hasItemFailures).toBe(true);
    // A failed item counts as completed too, so the fraction still reaches 3 / 3 = 1.
    expect(job.progress).toMatchObject({ completedItems: 3, failedItems: 1, totalProgressFraction: 1 });
    expect(job.result.pluginUploadResults.map((r) => r.sourceFileName)).toEqual(['a.qlt', 'b.qlt', 'c.qlt']);
    expect(job.result.pluginUploadResults.filter((r) => r.status === VtUploadItemStatus.Failed)).toHaveLength(1);
    // pluginStatus grows in the order uploads finish, hence the sort; the results above keep spec
    // order.
    expect(job.progress.pluginStatus.map((s) => s.jobIndex).sort()).toEqual([0, 1, 2]);
  });

  it('runs at most four at once; a cancel stops those not yet started and the job ends Cancelled once', async () => {
    const names = Array.from({ length: 7 }, (_, i) => `p${i}.qlt`);
    const files = await Promise.all(names.map((n) => script(n)));
    const held = cloud.standIn.fault({ method: 'POST', path: /Autoruns\/Plugins\/$/, hold: true, times: 4 });
    let cancels = 0;
    const job = cmCreateVthPluginUploadJob(files.map((f, i) => spec(f, names[i]!)), null, null, null, () => cancels++);
    const run = job.start();
    await held.arrived;
    // Leaves time for more requests to arrive; a fifth POST would be counted below even though the
    // fault holds only four.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(cloud.standIn.requestsTo(/Autoruns\/Plugins\/$/, 'POST')).toHaveLength(4);
    job.cancel();
    held.release();
    const result = await run;
    expect(result.status).toBe(VtTaskStatus.Cancelled);
    expect(cancels).toBe(1);
    // The four held uploads run to their end after the cancel; the other three see it when their
    // turn comes and never reach the cloud.
    expect(result.pluginUploadResults.map((r) => r.status)).toEqual([...Array(4).fill(VtUploadItemStatus.Uploaded), ...Array(3).fill(VtUploadItemStatus.Cancelled)]);
    expect(job.progress.completedItems).toBe(4);
    expect(plugins()).toHaveLength(4);
  });

  it('a cancel while the last uploads are on their way stops nothing: the job ends Completed', async () => {
    const files = await Promise.all(['a.qlt', 'b.qlt'].map((n) => script(n)));
    const held = cloud.standIn.fault({ method: 'POST', path: /Autoruns\/Plugins\/$/, hold: true, times: 2 });
    const calls: string[] = [];
    // Two files fit under the limit of four, so both are under way when the cancel comes and no
    // result is marked Cancelled.
    const job = cmCreateVthPluginUploadJob(files.map((f, i) => spec(f, ['a.qlt', 'b.qlt'][i]!)), null, () => calls.push('success'), null, () => calls.push('cancel'));
    const run = job.start();
    await held.arrived;
    await new Promise((resolve) => setTimeout(resolve, 50));
    job.cancel();
    held.release();
    const result = await run;
    expect(result.status).toBe(VtTaskStatus.Completed);
    expect(calls).toEqual(['success']);
    expect(plugins()).toHaveLength(2);
  });
});
