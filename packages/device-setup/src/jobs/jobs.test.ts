/*
 * Runs device setup jobs for the different networking kinds on a real file system and checks what
 * they leave behind: the files in the target folder, the job's result, its progress and the
 * callbacks it fired. A relay started in the process serves the firmware manifest and the firmware
 * files, and a Node platform is installed before the first case, so both must be ready before a
 * job is built. Most cases build a document, pass it with a new folder to the run helper and then
 * read that folder back. Failures and cancellations are provoked by swapping single methods of the
 * platform's file service, which is put back after each case. The last cases go through the task
 * queue and the direct execute call instead of the helper.
 */
import { createHash } from 'node:crypto';
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import yauzl from 'yauzl';
import { DeviceNetworkingConfiguration as Net, FirmwareUpdateSource, PlayerFamily } from '@orvan/core';
import { VtTaskStatus, VtTaskType, tmGetTaskManager } from '@orvan/frame';
import { PlatformError, extendPlatform, getPlatform, setPlatform, type FilesService } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { vtDaSetFwManifestUrl } from '@orvan/connectors';
import { FIRMWARE_MANIFEST_PATH, RelayStandIn } from '../../../../test/standins/relay';
import type { VtDsSetupParams } from '../document/setupParams';
import { VtDeviceSetupErrorType } from '../errors';
import { vtDsSetVthDeviceHandlerUrl } from './client';
import { vtDsExecuteSetup, vtDsExecuteSetupTask, vtDsGetSetupJob } from './dispatch';
import type { VtDsSetupJob, VtDsSetupResult } from './job';
import { runtime, setupDocument } from './testing/fixture';
import { VtDsSetupItemStatus } from './types';

/**
 * Resolved against the working directory, the same directory the platform gets as its appPath
 * below. The tests therefore have to be started where "static" lies, or the expected contents
 * cannot be read.
 */
const STATIC = path.resolve('static');
let root: string;
let userData: string;
/**
 * The unmodified file service. Cases spread it into a replacement that differs in one method, and
 * afterEach installs it again.
 */
let realFiles: FilesService;
let relay: RelayStandIn;

// The order matters. The platform must be set before its files service can be read, and the relay
// must be running before the manifest is written, because the firmware link contains the relay's
// origin.
beforeAll(async () => {
  // mkdtemp appends random characters to the prefix, so two runs on one machine do not share a
  // folder.
  root = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-setup-'));
  userData = path.join(root, 'user-data');
  setPlatform(createNodePlatform({ appPath: process.cwd(), userDataPath: userData }));
  realFiles = getPlatform().files;
  vtDsSetVthDeviceHandlerUrl('https://handlers.cloud.example.invalid');
  relay = await RelayStandIn.start();
  // The manifest is fetched once and kept: every case reads this one.
  relay.firmwareManifest = { FirmwareFile: [{ family: 'vorsk', type: 'Production', version: '9.1.52', link: `${relay.origin}/firmware/vorsk-9.1.52.vtfw` }] };
  // These bytes identify the firmware that came through the manifest: later cases compare the
  // written file with this exact text.
  relay.firmwareFiles.set('/firmware/vorsk-9.1.52.vtfw', Buffer.from('vorsk 9.1.52'));
  vtDaSetFwManifestUrl(`${relay.origin}${FIRMWARE_MANIFEST_PATH}`);
});
afterAll(async () => {
  await relay.close();
  await fsp.rm(root, { recursive: true, force: true });
});
// Runs after a failed case too, so a file service that throws or cancels cannot leak into the next
// case even when the case stopped before restoring it itself. The second call also brings back
// console.error where a case silenced it.
afterEach(() => {
  extendPlatform({ files: realFiles });
  vi.restoreAllMocks();
});

let counter = 0;
/**
 * Gives a new path, target-1, target-2 and so on, but does not create the folder. Cases that
 * expect a refused or cancelled setup to write nothing rely on this: they check that the folder
 * itself is still missing.
 */
const freshFolder = () => path.join(root, `target-${++counter}`);
const sha1 = (data: Buffer | string) => createHash('sha1').update(data).digest('hex');
const staticSha1 = async (name: string) => sha1(await fsp.readFile(path.join(STATIC, name)));
/**
 * A failed access of whatever kind counts as absent; the reason is dropped.
 */
const exists = (file: string) => fsp.access(file).then(() => true, () => false);
const read = (folder: string, name: string) => fsp.readFile(path.join(folder, name), 'utf8');
/**
 * Lists files below a folder as sorted relative paths joined with "/", whatever the host's
 * separator, for example "pool/3/f/sha1-..." built from the prefixes "pool/", "pool/3/" and
 * "pool/3/f/". Directories are not listed themselves, so an empty one leaves no trace in the
 * result. A missing folder rejects, which is why one caller adds a catch.
 */
async function tree(folder: string, prefix = ''): Promise<string[]> {
  const out: string[] = [];
  for (const entry of await fsp.readdir(folder, { withFileTypes: true })) {
    const rel = prefix + entry.name;
    if (entry.isDirectory()) out.push(...(await tree(path.join(folder, entry.name), rel + '/')));
    else out.push(rel);
  }
  // Sorted because readdir promises no order; the outermost call sorts the whole list again, so
  // the expected lists in the cases must be in plain string order.
  return out.sort();
}
const golden = (name: string) => fsp.readFile(path.join(__dirname, 'testing', name), 'utf8');

/**
 * What one job run leaves for the assertions. The statuses hold one entry per progress report,
 * repeats included; the outcomes name the final callbacks in the order they fired, so a job that
 * ended twice would show two entries.
 */
interface Run {
  job: VtDsSetupJob;
  result: VtDsSetupResult;
  statuses: string[];
  outcomes: string[];
}

/**
 * Builds a job with recording callbacks and runs it to its end. The cases that fail or are
 * cancelled still get a result from start() instead of a rejection, so they read the status rather
 * than catch. An error thrown while the job is built, as for an unsupported setup type, does
 * reject here.
 */
async function run(document: VtDsSetupParams, folder: string, options: { packaging?: boolean; before?: (job: VtDsSetupJob) => void } = {}): Promise<Run> {
  const statuses: string[] = [];
  const outcomes: string[] = [];
  const job = vtDsGetSetupJob(
    { setupTargetFolder: folder, setupParams: document, setupRuntimeParams: runtime },
    options.packaging === true,
    (p: { status: string }) => statuses.push(p.status),
    () => outcomes.push('success'),
    () => outcomes.push('error'),
    () => outcomes.push('cancel'),
  );
  // The hook runs after the job exists and before it starts. It is the one moment at which a case
  // can cancel early or keep a reference to the job for use inside a replaced copy.
  options.before?.(job);
  const result = await job.start();
  return { job, result, statuses, outcomes };
}

describe('choosing the job', () => {
  // Standalone and local file networking share one task type and differ in the name alone. The job
  // is built but not started, so passing the shared root as its target writes nothing there.
  it.each([
    [Net.Standalone, VtTaskType.LocalSetupJob, 'Standalone Setup'],
    [Net.LocalFileNetworking, VtTaskType.LocalSetupJob, 'Local File Networking Setup'],
    [Net.SimpleFileNetworking, VtTaskType.SfnSetupJob, 'Simple File Networking Setup'],
    [Net.PartnerApplication, VtTaskType.PartnerApplicationSetupJob, 'Partner Application'],
    [Net.VantrelNetworking, VtTaskType.VthSetupJob, 'VTHcloud Setup'],
  ])('%s gives %s named %s', (setupType, type, name) => {
    const job = vtDsGetSetupJob({ setupTargetFolder: root, setupParams: setupDocument(setupType), setupRuntimeParams: runtime }, false);
    expect([job.type, job.name, job.status]).toEqual([type, name, VtTaskStatus.Pending]);
  });

  // The refusal is thrown while the job is built, not reported through a result. The value "other"
  // covers a setup type outside those the enum names here.
  it.each([Net.LocalToVantrelNetworking, Net.LegacyLocalFileNetworking, 'other'])('refuses %s', (setupType) => {
    expect(() => vtDsGetSetupJob({ setupTargetFolder: root, setupParams: setupDocument(setupType), setupRuntimeParams: runtime }, false)).toThrow(
      `Invalid parameters given to function: unsupported setup type ${setupType}`,
    );
  });
});

describe('the cloud setup', () => {
  it('writes exactly five files, "current-sync.json" byte for byte, and counts its files', async () => {
    const folder = freshFolder();
    const { result, statuses, outcomes, job } = await run(setupDocument(Net.VantrelNetworking, { timeBetweenNetConnects: 5 }), folder);
    expect(result).toMatchObject({ status: VtTaskStatus.Completed, hasItemFailures: false });
    expect(result.exceptionError).toBeUndefined();
    // The exact list also proves that nothing extra, such as a pool or a temporary file, was left
    // in the folder.
    expect(await tree(folder)).toEqual(['autorun.qlt', 'current-sync.json', 'featureMinRevs.json', 'setupCommon.qlt', 'setupNetworkDiagnostics.qlt']);
    expect(await read(folder, 'autorun.qlt')).toBe(await fsp.readFile(path.join(STATIC, 'setup.qlt'), 'utf8'));
    expect(await read(folder, 'current-sync.json')).toBe(await golden('current-sync.golden.json'));
    expect(statuses[0]).toBe(VtTaskStatus.Initializing);
    expect(statuses.at(-1)).toBe(VtTaskStatus.Completed);
    expect(outcomes).toEqual(['success']);
    // Five files lie in the folder but four items are counted, so the item total must not be taken
    // as the number of files written.
    expect(job.progress).toMatchObject({ totalItems: 4, completedItems: 4, totalProgressFraction: 1, failedItems: 0 });
    // The entries stay Pending although the job has completed. Whether a setup succeeded is to be
    // read from the result's status and hasItemFailures, not from these entries.
    expect(result.setupFileResults.map((r) => r.status)).toEqual(Array(4).fill(VtDsSetupItemStatus.Pending));
  });

  it('fetches a release and copies a specific file, each Complete once copied; certificates take their extension', async () => {
    const fw = path.join(root, 'fw-kiloma.bin');
    const cert = path.join(root, 'root.crt');
    await fsp.writeFile(fw, 'kiloma specific');
    await fsp.writeFile(cert, 'certificate');
    // With the update type "newer" the target names come from firmwareUpdateNewerTargetFileName;
    // other cases set firmwareUpdateStandardTargetFileName instead. The certificate is written as
    // its own name plus the extension of its source: "corpCA" from "root.crt" becomes
    // "corpCA.crt".
    const d = setupDocument(Net.VantrelNetworking, { firmwareUpdateType: 'newer', internalCaArtifacts: [{ name: 'corpCA', asset: { path: root + path.sep, name: 'root.crt' } }] });
    Object.assign(d.firmwareUpdatesByFamily[PlayerFamily.Vorsk]!, { firmwareUpdateSource: FirmwareUpdateSource.Production, firmwareUpdateNewerTargetFileName: 'vorsk-newer.vtfw' });
    Object.assign(d.firmwareUpdatesByFamily[PlayerFamily.Kiloma]!, { firmwareUpdateSource: FirmwareUpdateSource.SpecificFile, firmwareUpdateSourceFilePath: fw, firmwareUpdateNewerTargetFileName: 'kiloma-newer.vtfw' });
    // Addresses under ".invalid" do not resolve, so the setup could not complete if it tried to
    // download this one. The expected total of 7 agrees: the 4 items of a plain cloud setup, one
    // certificate and two firmware files, with nothing added for this family.
    Object.assign(d.firmwareUpdatesByFamily[PlayerFamily.Ombrel]!, { firmwareUpdateSource: FirmwareUpdateSource.SpecificUrl, firmwareUpdateSourceUrl: 'https://never.example.invalid/x' });
    const folder = freshFolder();
    const { result, job } = await run(d, folder);
    expect(result.status).toBe(VtTaskStatus.Completed);
    expect(await read(folder, 'vorsk-newer.vtfw')).toBe('vorsk 9.1.52');
    expect(await read(folder, 'kiloma-newer.vtfw')).toBe('kiloma specific');
    expect(await read(folder, 'corpCA.crt')).toBe('certificate');
    // Entry 0 is the certificate's, 1 the second firmware file's, 2 and 3 the static files'.
    expect(result.setupFileResults.map((r) => r.status)).toEqual(['Complete', 'Complete', 'Pending', 'Pending']);
    expect(job.progress).toMatchObject({ totalItems: 7, completedItems: 7 });
    // Nothing may remain in the temporary folder after the firmware download. The catch covers the
    // case that the folder does not exist, which is just as good.
    expect(await tree(path.join(userData, 'tmp')).catch(() => [])).toEqual([]);
  });

  it.each([
    ['by its kind alone', ''],
    // A stored setup may name any file there; the player would install it.
    ['even when the setup names another address', 'planted'],
  ])('fetches a release chosen %s from the address the firmware manifest gives', async (_case, planted) => {
    // The relay really serves this second file, so a job that followed the address in the document
    // would succeed and write "planted firmware". The content check below can then tell the two
    // sources apart; a dead address would only show a failed download.
    relay.firmwareFiles.set('/firmware/planted.vtfw', Buffer.from('planted firmware'));
    const d = setupDocument(Net.Standalone);
    Object.assign(d.firmwareUpdatesByFamily[PlayerFamily.Vorsk]!, { firmwareUpdateSource: FirmwareUpdateSource.Production, productionReleaseURL: planted && `${relay.origin}/firmware/planted.vtfw` });
    const folder = freshFolder();
    const { result } = await run(d, folder);
    expect(result.status).toBe(VtTaskStatus.Completed);
    expect(await read(folder, 'update.vtfw')).toBe('vorsk 9.1.52');
  });

  it('ends Failed without "autorun.qlt" when a firmware copy fails, and writes nothing after it', async () => {
    const d = setupDocument(Net.VantrelNetworking);
    Object.assign(d.firmwareUpdatesByFamily[PlayerFamily.Vorsk]!, { firmwareUpdateSource: FirmwareUpdateSource.SpecificFile, firmwareUpdateSourceFilePath: path.join(root, 'missing.vtfw') });
    d.internalCaArtifacts = [{ name: 'ca', asset: { path: root, name: 'root.crt' } }];
    const folder = freshFolder();
    const { result, outcomes, job } = await run(d, folder);
    expect(result).toMatchObject({ status: VtTaskStatus.Failed, hasItemFailures: true });
    // A file that cannot be copied is recorded in its own entry, here with the code ENOENT. The
    // exceptionError is kept for failures that are not tied to one item, so both places have to be
    // looked at to learn why a job failed.
    expect(result.exceptionError).toBeUndefined();
    expect(result.setupFileResults[0]).toMatchObject({ status: VtDsSetupItemStatus.Failed, error: expect.objectContaining({ code: 'ENOENT' }) });
    expect(job.progress.failedItems).toBe(1);
    expect(outcomes).toEqual(['error']);
    // The list shows the order of the work: the static files are already there when the firmware
    // copy fails, while "current-sync.json" and "autorun.qlt" would have come later. Writing the
    // script last keeps a half-finished folder from being started by a player.
    expect(await tree(folder)).toEqual(['featureMinRevs.json', 'setupCommon.qlt', 'setupNetworkDiagnostics.qlt']);
  });

  it.each([
    ['EROFS', 'writeBytes', VtDeviceSetupErrorType.readOnlyFileSystem, 'Read only file system'],
    ['ENOSPC', 'writeBytes', VtDeviceSetupErrorType.noSpaceError, 'no space left on device'],
    ['EACCES', 'mkdirp', VtDeviceSetupErrorType.permissionDenied, 'No access permission'],
  ])('ends Failed with the kind of a host refusing %s in %s', async (code, method, type, text) => {
    // The job reports such failures on the console; silencing it keeps the test output readable.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The computed key replaces just the named method and the others stay real, so the failure
    // comes from that one call. A row with "mkdirp" fails on creating a folder, one with
    // "writeBytes" on writing contents.
    extendPlatform({ files: { ...realFiles, [method]: async () => { throw new PlatformError(code, `Could not write: ${code}`); } } as FilesService });
    const folder = freshFolder();
    const { result } = await run(setupDocument(Net.VantrelNetworking), folder);
    expect(result.status).toBe(VtTaskStatus.Failed);
    // The message is the text for the error kind followed by the host's own message, for example
    // "no space left on device: Could not write: ENOSPC". The type is derived from the host's
    // error code.
    expect(result.exceptionError).toMatchObject({ type, message: `${text}: Could not write: ${code}` });
    extendPlatform({ files: realFiles });
    expect(await exists(path.join(folder, 'autorun.qlt'))).toBe(false);
  });

  it('a local setup that stops over an earlier cloud setup leaves no script of that setup without its sync file', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const folder = freshFolder();
    await fsp.mkdir(folder, { recursive: true });
    await fsp.writeFile(path.join(folder, 'autorun.qlt'), 'earlier cloud setup script');
    // The sync file next to the script is what marks the folder as an earlier cloud setup. Once
    // the local setup has taken that file away, the old script would start without its data, so
    // the script has to go as well and the folder ends up empty.
    await fsp.writeFile(path.join(folder, 'current-sync.json'), '{}');
    extendPlatform({ files: { ...realFiles, copy: async () => { throw new PlatformError('ENOSPC', 'Could not write: ENOSPC'); } } as FilesService });
    const { result } = await run(setupDocument(Net.Standalone), folder);
    extendPlatform({ files: realFiles });
    expect(result).toMatchObject({ status: VtTaskStatus.Failed, hasItemFailures: true });
    expect(await tree(folder)).toEqual([]);
  });

  it('a local setup that stops over a folder without an earlier sync file keeps the script it did not write', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const folder = freshFolder();
    await fsp.mkdir(folder, { recursive: true });
    // The same failing copy as in the case before, but with no sync file beside the script.
    // Nothing ties the script to an earlier setup then, so a failed run must leave it as it was.
    await fsp.writeFile(path.join(folder, 'autorun.qlt'), 'the user\'s own script');
    extendPlatform({ files: { ...realFiles, copy: async () => { throw new PlatformError('ENOSPC', 'Could not write: ENOSPC'); } } as FilesService });
    const { result } = await run(setupDocument(Net.Standalone), folder);
    extendPlatform({ files: realFiles });
    expect(result.status).toBe(VtTaskStatus.Failed);
    expect(await read(folder, 'autorun.qlt')).toBe('the user\'s own script');
  });

  it('fails without a registration token, leaving no bootable script', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const folder = freshFolder();
    const { result } = await run(setupDocument(Net.VantrelNetworking, { vthDeviceRegistrationTokenEntity: null }), folder);
    // The missing token shows up as an unexpected error while the job works, unlike the refused
    // documents further down, which end with invalidParameters.
    expect(result.exceptionError).toMatchObject({ type: VtDeviceSetupErrorType.unexpectedError });
    expect(await exists(path.join(folder, 'autorun.qlt'))).toBe(false);
  });
});

describe('cancelling', () => {
  it('before the start leaves the target untouched and calls onCancel once', async () => {
    const folder = freshFolder();
    // A job cancelled before its start can still be started: start() resolves with Cancelled, and
    // the target folder is not even created.
    const { result, outcomes } = await run(setupDocument(Net.Standalone), folder, { before: (job) => job.cancel() });
    expect(result.status).toBe(VtTaskStatus.Cancelled);
    expect(result.exceptionError).toBeUndefined();
    expect(outcomes).toEqual(['cancel']);
    expect(await exists(folder)).toBe(false);
  });

  it('during the copies marks the next file Canceled and removes the root script', async () => {
    const folder = freshFolder();
    // The replaced copy needs the job, yet the job is built later inside run. The before hook
    // fills this variable before the job starts, and so before a first copy can happen.
    let job!: VtDsSetupJob;
    const copies: string[] = [];
    // Cancels on the sixth copy and still performs it, handing on the options unchanged. The
    // number has to stay within the copies a standalone setup makes: with fewer than six the
    // cancel would not be reached and the job would complete.
    extendPlatform({ files: { ...realFiles, copy: async (s: string, t: string, o?: object) => { copies.push(t); if (copies.length === 6) job.cancel(); return realFiles.copy(s, t, o); } } as FilesService });
    const outcome = await run(setupDocument(Net.Standalone), folder, { before: (j) => (job = j) });
    expect(outcome.result.status).toBe(VtTaskStatus.Cancelled);
    expect(outcome.result.setupFileResults.map((r) => r.status)).toContain('Canceled');
    expect(await exists(path.join(folder, 'autorun.qlt'))).toBe(false);
    // The setup file belongs to the work after the copies, so a cancel among them means it is not
    // written.
    expect(await exists(path.join(folder, 'setup.json'))).toBe(false);
  });

  it('while a firmware file is copied stops that copy: its entry is Canceled and the file is not written', async () => {
    const fw = path.join(root, 'fw-large.bin');
    await fsp.writeFile(fw, 'kiloma specific');
    const d = setupDocument(Net.Standalone);
    Object.assign(d.firmwareUpdatesByFamily[PlayerFamily.Kiloma]!, { firmwareUpdateSource: FirmwareUpdateSource.SpecificFile, firmwareUpdateSourceFilePath: fw, firmwareUpdateStandardTargetFileName: 'kiloma.vtfw' });
    const folder = freshFolder();
    let job!: VtDsSetupJob;
    // The cancel comes while the firmware's copy is under way.
    extendPlatform({ files: { ...realFiles, copy: async (s: string, t: string, o?: object) => { if (s === fw) job.cancel(); return realFiles.copy(s, t, o); } } as FilesService });
    const { result, outcomes } = await run(d, folder, { before: (j) => (job = j) });
    expect(result.status).toBe(VtTaskStatus.Cancelled);
    expect(outcomes).toEqual(['cancel']);
    expect(result.setupFileResults[0]!.status).toBe(VtDsSetupItemStatus.Cancelled);
    // A cancelled copy is not a failed one: its entry carries no error, so a caller can tell the
    // user's choice from a fault of the host.
    expect(result.setupFileResults[0]!.error).toBeUndefined();
    const left = await tree(folder);
    expect(left).not.toContain('kiloma.vtfw');
    // The stopped copy must not leave a partial file under a temporary name either.
    expect(left.filter((f) => f.endsWith('.tmp'))).toEqual([]);
    expect(left).not.toContain('autorun.qlt');
  });

  it('after the last file changes nothing', async () => {
    const { job, result } = await run(setupDocument(Net.Standalone), freshFolder());
    // A cancel that comes after the end is ignored altogether. Even the request is not recorded,
    // so cancellationRequested stays false and the finished result keeps its status.
    job.cancel();
    expect([result.status, job.cancellationRequested]).toEqual([VtTaskStatus.Completed, false]);
  });
});

describe('refused documents write nothing', () => {
  // The sealed password is "R" followed by the Base64 of 256 bytes, 344 characters, so 345 in all;
  // a short password that begins with R is accepted in a later case. File names are compared
  // without regard to case, so "update.vtfw" and "Update.vtfw" collide and the first spelling is
  // reported. The last certificate comes from a source without an extension, which leaves its name
  // as "autorun.qlt", the setup's own script.
  it.each([
    ['a sealed diagnostic web server password', { dwsPassword: `R${Buffer.alloc(256, 7).toString('base64')}` }, 'the diagnostic web server password must be entered again'],
    ['a certificate name with a folder', { internalCaArtifacts: [{ name: '../boot/corpCA', asset: { path: '/c/', name: 'root.crt' } }] }, 'the certificate name "../boot/corpCA" is not a plain file name'],
    ['a certificate name with a drive letter', { internalCaArtifacts: [{ name: 'C:corpCA', asset: { path: '/c/', name: 'root.crt' } }] }, 'the certificate name "C:corpCA" is not a plain file name'],
    [
      'a firmware file name with a folder',
      { firmwareUpdatesByFamily: { [PlayerFamily.Vorsk]: { firmwareUpdateSource: FirmwareUpdateSource.SpecificFile, firmwareUpdateSourceFilePath: path.join(STATIC, 'setup.qlt'), firmwareUpdateStandardTargetFileName: '../boot/update.vtfw' } } },
      'the firmware file name "../boot/update.vtfw" is not a plain file name',
    ],
    [
      'two families\' releases under one name',
      {
        firmwareUpdatesByFamily: {
          [PlayerFamily.Vorsk]: { firmwareUpdateSource: FirmwareUpdateSource.Production, firmwareUpdateStandardTargetFileName: 'update.vtfw' },
          [PlayerFamily.Kiloma]: { firmwareUpdateSource: FirmwareUpdateSource.Beta, firmwareUpdateStandardTargetFileName: 'Update.vtfw' },
        },
      },
      `the ${PlayerFamily.Vorsk} firmware release and the ${PlayerFamily.Kiloma} firmware release would both be written as "update.vtfw"`,
    ],
    ['a certificate under the name of the setup script', { internalCaArtifacts: [{ name: 'autorun.qlt', asset: { path: '/c/', name: 'root' } }] }, 'a file of the setup itself and "/c/root" would both be written as "autorun.qlt"'],
  ])('%s', async (_case, extra, detail) => {
    const folder = freshFolder();
    const { result } = await run(setupDocument(Net.Standalone, extra as Partial<VtDsSetupParams>), folder);
    expect(result.status).toBe(VtTaskStatus.Failed);
    expect(result.exceptionError).toMatchObject({ type: VtDeviceSetupErrorType.invalidParameters, message: `Invalid parameters given to function: ${detail}` });
    // The names are checked before the target folder is created, so a refusal leaves no trace on
    // the disk.
    expect(await exists(folder)).toBe(false);
  });

  it('a security file named with a path', async () => {
    const d = setupDocument(Net.Standalone);
    // The enterprise switch has to be on, because the security files of an interface are ignored
    // while it is off. The name ".." contains no separator and must still be refused as a file
    // name.
    d.network!.interfaces[0]!.wpaSettings = { ...d.network!.interfaces[0]!.wpaSettings!, enableWPAEnterpriseAuthentication: true, caCertificateFile: { path: '/c/', name: '..' } };
    const { result } = await run(d, freshFolder());
    expect(result.exceptionError?.message).toContain('the security file name ".." is not a plain file name');
  });

  describe('two security files under one name', () => {
    // Takes the fixture's settings anew on each call, so the two interfaces do not share one
    // settings object, and lays the given files over them.
    const enterprise = (files: Record<string, { path: string; name: string }>) => ({ ...setupDocument(Net.Standalone).network!.interfaces[0]!.wpaSettings!, enableWPAEnterpriseAuthentication: true, ...files });
    // Builds a document with a wired and a wireless interface, each with its own CA file. The
    // second is a copy of the first under another id and name. A full path is split into a folder
    // with a trailing separator and a file name, the form the document uses for its files.
    async function twoInterfaces(wiredCa: string, wirelessCa: string, certificates: VtDsSetupParams['internalCaArtifacts'] = []) {
      const d = setupDocument(Net.Standalone, { internalCaArtifacts: certificates });
      const [first] = d.network!.interfaces;
      d.network!.interfaces = [
        { ...first!, wpaSettings: enterprise({ caCertificateFile: { path: path.dirname(wiredCa) + path.sep, name: path.basename(wiredCa) } }) },
        { ...first!, id: 'wireless_wlan0', name: 'wlan0', wpaSettings: enterprise({ caCertificateFile: { path: path.dirname(wirelessCa) + path.sep, name: path.basename(wirelessCa) } }) },
      ];
      return d;
    }
    // Writes a CA file below the shared root and returns its full path. A second call with the
    // same folder and name overwrites the first.
    async function caFile(folder: string, name: string, text: string) {
      await fsp.mkdir(path.join(root, folder), { recursive: true });
      await fsp.writeFile(path.join(root, folder, name), text);
      return path.join(root, folder, name);
    }

    // The documents are given as functions because this table is built while the tests are
    // collected, when root has no value yet; beforeAll sets it later. In the last row both
    // interfaces name the very same file, so the one clash left is between it and the certificate
    // "corpCA", which becomes "corpCA.crt".
    it.each([
      ['the wired and the wireless CA', async () => twoInterfaces(await caFile('wired', 'ca.pem', 'wired CA'), await caFile('wireless', 'ca.pem', 'wireless CA'))],
      ['names that differ in case only', async () => twoInterfaces(await caFile('wired', 'ca.pem', 'wired CA'), await caFile('wireless', 'CA.PEM', 'wireless CA'))],
      ['a certificate and a CA file', async () => twoInterfaces(await caFile('wired', 'corpCA.crt', 'wired CA'), await caFile('wired', 'corpCA.crt', 'wired CA'), [{ name: 'corpCA', asset: { path: path.join(root, 'other') + path.sep, name: 'root.crt' } }])],
    ])('of different content refuse the setup before anything is written: %s', async (_case, document) => {
      // Only the last row refers to this file. It has to exist with different content, since equal
      // content would be accepted as one file.
      await caFile('other', 'root.crt', 'another CA');
      const folder = freshFolder();
      const { result } = await run(await document(), folder);
      expect(result.status).toBe(VtTaskStatus.Failed);
      // The i flag lets either spelling of a name pass, as the row with "ca.pem" and "CA.PEM" may
      // report one or the other.
      expect(result.exceptionError).toMatchObject({ type: VtDeviceSetupErrorType.invalidParameters, message: expect.stringMatching(/would both be written as "(ca\.pem|corpCA\.crt)"$/i) });
      expect(await exists(folder)).toBe(false);
    });

    // The counterpart to the table above: what decides is the content, not the source path. Two
    // files with one name and the same bytes are written once.
    it('of the same content, from two folders, are one file', async () => {
      const folder = freshFolder();
      const { result } = await run(await twoInterfaces(await caFile('a', 'same.pem', 'one CA'), await caFile('b', 'same.pem', 'one CA')), folder);
      expect(result.status).toBe(VtTaskStatus.Completed);
      expect(await read(folder, 'same.pem')).toBe('one CA');
    });
  });

  // Each row gives its choice, the files expected in the folder and the settings expected in
  // "setup.json". The document holds all three files and both pass phrases every time, so anything
  // the variant does not use must be dropped by the setup, and unused values must come out empty.
  describe('enterprise settings the chosen variant does not read', () => {
    // What was entered for the other variant, or before the switch was turned off, stays in the document.
    it.each([
      ['PEAP', { wpaEnterpriseVariant: 'WPAEnterprisePeap' }, ['ca.pem'], { peapPassphrase: 'peap-secret', eapCertificatePassphrase: '', eapCertificateFileName: '', eapPemOrDerKeyFileName: '', caCertificateFileName: 'ca.pem' }],
      ['EAP-TLS with one PKCS#12 file', { eapCertificateType: 'WPAEapTlsPKCS' }, ['ca.pem', 'client.p12'], { peapPassphrase: '', eapCertificatePassphrase: 'cert-secret', eapCertificateFileName: 'client.p12', eapPemOrDerKeyFileName: '', caCertificateFileName: 'ca.pem' }],
      ['EAP-TLS with a separate key', { eapCertificateType: 'WPAEapTlsPEMorDER' }, ['ca.pem', 'client.key', 'client.p12'], { peapPassphrase: '', eapCertificatePassphrase: 'cert-secret', eapPemOrDerKeyFileName: 'client.key' }],
      ['the switch turned off', { enableWPAEnterpriseAuthentication: false }, [], { peapPassphrase: '', eapCertificatePassphrase: '', eapCertificateFileName: '', eapPemOrDerKeyFileName: '', caCertificateFileName: '' }],
    ])('%s: only its files and pass phrase are written', async (_case, choice, written, wpaSettings) => {
      const files = path.join(root, 'enterprise');
      await fsp.mkdir(files, { recursive: true });
      // Each file contains its own name; three different contents under three names rule out a
      // clash.
      for (const name of ['client.p12', 'client.key', 'ca.pem']) await fsp.writeFile(path.join(files, name), name);
      const file = (name: string) => ({ path: files + path.sep, name });
      const d = setupDocument(Net.Standalone);
      // The row's choice is spread last so that it can override what stands above it. The last row
      // depends on this to turn the enterprise switch off again.
      d.network!.interfaces[0]!.wpaSettings = {
        ...d.network!.interfaces[0]!.wpaSettings!,
        enableWPAEnterpriseAuthentication: true,
        eapCertificateFile: file('client.p12'),
        eapPemOrDerKeyFile: file('client.key'),
        caCertificateFile: file('ca.pem'),
        eapCertificatePassphrase: 'cert-secret',
        peapUsername: 'ada',
        peapPassphrase: 'peap-secret',
        ...choice,
      };
      const folder = freshFolder();
      const { result } = await run(d, folder);
      expect(result.status).toBe(VtTaskStatus.Completed);
      // The folder list is sorted, so the expected files of a row must be in that order too:
      // "ca.pem", "client.key", "client.p12".
      expect((await tree(folder)).filter((f) => ['client.p12', 'client.key', 'ca.pem'].includes(f))).toEqual(written);
      // The PEAP user name is kept in each of the rows, even with the switch off; it is the pass
      // phrases and file names that are cleared.
      expect(JSON.parse(await read(folder, 'setup.json')).meta.client.wpaSettings).toMatchObject({ peapUsername: 'ada', ...wpaSettings });
    });
  });

  it('keeps a typed password that merely starts with R', async () => {
    const folder = freshFolder();
    // Starting with R is not enough to count as sealed; the text is taken as typed and written
    // unchanged.
    const { result } = await run(setupDocument(Net.Standalone, { dwsPassword: 'Rabc123' }), folder);
    expect(result.status).toBe(VtTaskStatus.Completed);
    expect(JSON.parse(await read(folder, 'setup.json')).meta.client.dwsPassword).toBe('Rabc123');
  });
});

describe('the local setups', () => {
  // Pairs of the name listed in the sync file and the static file it is made from. The two can
  // differ: the pool's "autorun.qlt" is made from "autoxml.qlt", whereas the "autorun.qlt" in the
  // folder's root is made from "localSetup.qlt".
  const POOL = [['autoplugins.qlt', 'autoplugins.qlt'], ['autoschedule.json', 'autoscheduleSetup.json'], ['autorun.qlt', 'autoxml.qlt'], ['featureMinRevs.json', 'featureMinRevs.json']];

  // Fills the placeholders of the golden file with digests and sizes taken from the static files
  // as they are now. The scripts can thus change without a new golden file, while the rest of the
  // text is still compared byte for byte.
  async function expectedLocalSync(entries: string[][]): Promise<string> {
    let text = await golden('local-sync.golden.json');
    for (const [listed, file] of entries) {
      const digest = await staticSha1(file!);
      const size = (await fsp.stat(path.join(STATIC, file!))).size;
      text = text.replaceAll(`{{sha1 ${listed}}}`, digest).replaceAll(`{{a ${listed}}}`, digest.at(-2)!).replaceAll(`{{b ${listed}}}`, digest.at(-1)!).replaceAll(`{{size ${listed}}}`, String(size));
    }
    return text;
  }

  it('writes the scripts, a pool under re-computable SHA-1 names, and both files byte for byte', async () => {
    const folder = freshFolder();
    await fsp.mkdir(folder);
    // Sync files of an earlier networked setup. A local setup has to remove both, which the exact
    // file list below checks by not naming them.
    await fsp.writeFile(path.join(folder, 'current-sync.json'), '{}');
    await fsp.writeFile(path.join(folder, 'current-sync.xml'), '<x/>');
    const { result } = await run(setupDocument(Net.Standalone, { usbUpdatePassword: 'usb-pass' }), folder);
    expect(result.status).toBe(VtTaskStatus.Completed);
    const files = await tree(folder);
    const pool = files.filter((f) => f.startsWith('pool/'));
    expect(files.filter((f) => !f.startsWith('pool/'))).toEqual(['autorun.qlt', 'featureMinRevs.json', 'local-sync.json', 'pending-autorun.qlt', 'setup.json', 'setupCommon.qlt', 'setupNetworkDiagnostics.qlt']);
    expect(pool).toHaveLength(4);
    for (const file of pool) {
      // The name is recomputed from the content. A digest ending in "3f" must give
      // "pool/3/f/sha1-" and the whole digest: the second last digit names the outer folder, the
      // last one the inner.
      const digest = sha1(await fsp.readFile(path.join(folder, file)));
      expect(file).toBe(`pool/${digest.at(-2)}/${digest.at(-1)}/sha1-${digest}`);
    }
    expect(await read(folder, 'pending-autorun.qlt')).toBe(await fsp.readFile(path.join(STATIC, 'autoxml.qlt'), 'utf8'));
    expect(await read(folder, 'autorun.qlt')).toBe(await fsp.readFile(path.join(STATIC, 'localSetup.qlt'), 'utf8'));
    expect(await read(folder, 'local-sync.json')).toBe(await expectedLocalSync(POOL));
    expect(await read(folder, 'setup.json')).toBe(await golden('setup.golden.json'));
    // The files carry passwords and tokens: the user's only.
    for (const file of ['setup.json', 'local-sync.json', 'autorun.qlt', pool[0]!]) expect((await fsp.stat(path.join(folder, file))).mode & 0o777).toBe(0o600);
    // The mask drops the file type bits that stat adds: 0o40700 becomes 0o700. A folder needs the
    // execute bit to be entered, so it gets 0o700 where the files get 0o600.
    expect((await fsp.stat(path.join(folder, 'pool'))).mode & 0o777).toBe(0o700);
  });

  it('writes the partner\'s script, address and recovery handler', async () => {
    const folder = freshFolder();
    const d = setupDocument(Net.PartnerApplication, { vthGroupName: '', vthDeviceRegistrationTokenEntity: { token: 'reg-token-2' } });
    d.provix.url = 'https://partner.example.com/app';
    const { result } = await run(d, folder);
    expect(result.status).toBe(VtTaskStatus.Completed);
    expect(await exists(path.join(folder, 'provisionScript.qlt'))).toBe(true);
    const sync = JSON.parse(await read(folder, 'local-sync.json'));
    // The order is part of the check: the partner's script follows the four files that a plain
    // local setup lists.
    expect(sync.files.download.map((e: { name: string }) => e.name)).toEqual(['autoplugins.qlt', 'autoschedule.json', 'autorun.qlt', 'featureMinRevs.json', 'provisionScript.qlt']);
    const setup = JSON.parse(await read(folder, 'setup.json'));
    expect(setup.name).toBe('partner');
    expect(setup.meta.client.recoveryHandler).toBe('https://provision.cloud.example.invalid/rest-device/v2/runtime-script');
    // Checks the order of the keys as well as their presence. The runtime parameters stand as a
    // block between "vth_next" and "partnerUrl", so a key added to the fixture is followed without
    // a change here.
    expect(Object.keys(setup.meta.server)).toEqual(['account', 'vthRegistrationToken', 'group', 'vth_base', 'vth_next', ...Object.keys(runtime), 'partnerUrl']);
    expect(setup.meta.server).toMatchObject({ group: 'Default', partnerUrl: 'https://partner.example.com/app' });
  });

  it('packs a provisioning package without firmware and removes its temporary folder', async () => {
    const folder = freshFolder();
    const d = setupDocument(Net.LocalFileNetworking);
    // This firmware file does not exist, and copying it would end the job as Failed. That the
    // package completes shows that firmware is left out when packaging.
    Object.assign(d.firmwareUpdatesByFamily[PlayerFamily.Vorsk]!, { firmwareUpdateSource: FirmwareUpdateSource.SpecificFile, firmwareUpdateSourceFilePath: path.join(root, 'missing.vtfw') });
    const { result, job } = await run(d, folder, { packaging: true });
    expect(result.status).toBe(VtTaskStatus.Completed);
    // When packaging, setupFolder is a temporary folder below the user data and not the requested
    // target; the target receives only the finished package. The path can still be read after the
    // job has ended, though the folder is gone.
    expect(job.setupFolder.startsWith(path.join(userData, 'tmp'))).toBe(true);
    expect(await exists(job.setupFolder)).toBe(false);
    expect(await tree(folder)).toEqual(['autorun.qlt', 'autorun.zip']);
    expect(await read(folder, 'autorun.qlt')).toBe(await fsp.readFile(path.join(STATIC, 'autozip.qlt'), 'utf8'));
    expect((await fsp.stat(path.join(folder, 'autorun.zip'))).mode & 0o777).toBe(0o600);
    expect(await tree(path.join(userData, 'tmp'))).toEqual([]);
    // With lazyEntries the archive hands out one entry per readEntry call. The entry handler must
    // therefore ask for the next one itself, or "end" would not arrive and the promise would stay
    // open. The first call comes after both handlers are attached.
    const names = await new Promise<string[]>((resolve, reject) => {
      yauzl.open(path.join(folder, 'autorun.zip'), { lazyEntries: true }, (error, zip) => {
        if (error || !zip) return reject(error);
        const seen: string[] = [];
        zip.on('entry', (entry: yauzl.Entry) => { seen.push(entry.fileName); zip.readEntry(); });
        zip.on('end', () => resolve(seen.sort()));
        zip.readEntry();
      });
    });
    // The same files a local setup writes to a folder, plus "autozip.qlt", which also lies beside
    // the archive as the "autorun.qlt" that unpacks it.
    expect(names.filter((n) => !n.startsWith('pool/'))).toEqual(['autorun.qlt', 'autozip.qlt', 'featureMinRevs.json', 'local-sync.json', 'pending-autorun.qlt', 'setup.json', 'setupCommon.qlt', 'setupNetworkDiagnostics.qlt']);
    // Exactly four names means that the archive has no separate entries for the pool's folders.
    expect(names.filter((n) => n.startsWith('pool/'))).toHaveLength(4);
  });
});

describe('the simple-file-network setup', () => {
  it('writes its script and "current-sync.json", and leaves the local files of an earlier setup alone', async () => {
    const folder = freshFolder();
    await fsp.mkdir(folder);
    // A leftover of a local setup. This kind of setup does not clear such files, unlike the local
    // setup, which removes the sync files of a networked one.
    await fsp.writeFile(path.join(folder, 'setup.json'), 'earlier');
    const d = setupDocument(Net.SimpleFileNetworking, { sfnWebFolderUrl: 'https://web.example.com/signs', sfnUserName: 'web', sfnPassword: 'web-pass', timeBetweenNetConnects: 120 });
    const { result } = await run(d, folder, {});
    expect(result.status).toBe(VtTaskStatus.Completed);
    expect(await tree(folder)).toEqual(['autorun.qlt', 'current-sync.json', 'featureMinRevs.json', 'setup.json', 'setupCommon.qlt', 'setupNetworkDiagnostics.qlt']);
    expect(await read(folder, 'setup.json')).toBe('earlier');
    const spec = JSON.parse(await read(folder, 'current-sync.json'));
    expect(Object.keys(spec.meta)).toEqual(['client', 'network', 'server']);
    expect(spec.name).toBe('Simple Networking');
    // Compared in full, so an additional key in the server block would fail; the client block
    // below is checked for the listed keys alone.
    expect(spec.meta.server).toEqual({ account: 'ACCOUNT', group: 'Simple Networking', user: 'web', password: 'web-pass', enableBasicAuthentication: false });
    expect(spec.meta.client).toMatchObject({ base: 'https://web.example.com/signs', next: '/current-sync.json', getfile: 'GETFILE', timeBetweenNetConnects: 120, timeBetweenHeartbeats: 900, contentDownloadRangeLength: 240, heartbeatsRangeLength: 240 });
    // The key has to be absent, not merely empty; the partner setup is a case that does write it.
    expect('recoveryHandler' in spec.meta.client).toBe(false);
  });
});

describe('through the task queue', () => {
  it('a queued job runs when the queue starts it and moves to the completed list', async () => {
    const folder = freshFolder();
    const done = vi.fn();
    // Queues the job without starting it. The skipped argument is the progress callback, so done
    // takes the place of the success callback.
    vtDsExecuteSetupTask({ setupTargetFolder: folder, setupParams: setupDocument(Net.Standalone), setupRuntimeParams: runtime }, false, undefined, done);
    const manager = tmGetTaskManager();
    // The task manager is shared, so the id is taken right after queueing, when this job is the
    // last one pending. Other tasks queued in between would make it someone else's.
    const id = manager.pendingTasks.at(-1)!;
    const result = await manager.startNextTask();
    expect(result?.status).toBe(VtTaskStatus.Completed);
    expect(manager.completedTasks).toContain(id);
    expect(done).toHaveBeenCalledOnce();
    expect(await exists(path.join(folder, 'setup.json'))).toBe(true);
  });

  it('vtDsExecuteSetup runs at once and completes with the result', async () => {
    // No queue call is needed here: the returned promise settles with the job's result.
    const result = await vtDsExecuteSetup({ setupTargetFolder: freshFolder(), setupParams: setupDocument(Net.SimpleFileNetworking), setupRuntimeParams: runtime }, false);
    expect(result.status).toBe(VtTaskStatus.Completed);
  });
});
