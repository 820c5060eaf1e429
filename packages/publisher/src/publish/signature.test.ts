/*
 * Checks the drive-update signature by writing it to a temporary folder and reading it back
 * through a separate implementation of the players' check. Each case gets a new folder holding an
 * update subfolder and a tiny sync specification, and the folder is deleted afterwards. The cases
 * cover a signed update, an unsigned one, a publish that is no drive update, and a missing
 * specification.
 */
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { vtpGetWriteUsbSignatureFile, VtpUsbSignatureIterations, VtpUsbSignatureSaltLength, VtpUsbSignatureTag } from './signature';
import type { VtpPublishParams } from './params';
import { verifyUsbSignature as verify } from './testing/signatureCheck';

let folder: string;
beforeAll(() => setPlatform(createNodePlatform()));
beforeEach(async () => {
  folder = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-signature-'));
  // The signature is saved into update, so that folder must exist before the writer runs.
  await fsp.mkdir(path.join(folder, 'update'));
  await fsp.writeFile(path.join(folder, 'update', 'local-sync.json'), '{"files":{"download":[]}}');
});
afterEach(() => fsp.rm(folder, { recursive: true, force: true }));

const params = (publishForUsbUpdate: boolean, usbUpdatePassword: string) => ({ target: { type: 'Local', path: folder }, publishForUsbUpdate, usbUpdatePassword }) as VtpPublishParams;
const signaturePath = () => path.join(folder, 'update', 'signature.txt');
const sync = () => path.join(folder, 'update', 'local-sync.json');

describe('drive-update signature', () => {
  it('is verified by the players\' check, a new salt each time, and fails for another password or a changed file', async () => {
    // The last character has code 321, which does not fit a byte. Signer and check both reduce it
    // to 65, and the case fails if just one of them changes that.
    const password = 'Lobby\u0141';
    await vtpGetWriteUsbSignatureFile(params(true, password), sync());
    const first = await fsp.readFile(signaturePath(), 'utf8');
    await vtpGetWriteUsbSignatureFile(params(true, password), sync());
    const second = await fsp.readFile(signaturePath(), 'utf8');
    const bytes = await fsp.readFile(sync());
    // Same password and same file, so just the random salt can make the two texts differ.
    expect(first).not.toBe(second);
    expect([verify(first, bytes, password), verify(second, bytes, password)]).toEqual([true, true]);
    expect(verify(second, bytes, 'Lobby')).toBe(false);
    // One added space changes the file's digest and with it the whole chain.
    expect(verify(second, Buffer.concat([bytes, Buffer.from(' ')]), password)).toBe(false);
    expect(VtpUsbSignatureSaltLength).toBeGreaterThanOrEqual(16);
    expect(VtpUsbSignatureIterations).toBeGreaterThanOrEqual(10_000);
  });

  it.each([
    ['an unsigned drive update removes an old signature', true, '', false],
    ['a publish that is no drive update leaves it alone', false, '', true],
  ])('%s', async (_case, usb, password, kept) => {
    await fsp.writeFile(signaturePath(), 'old');
    await vtpGetWriteUsbSignatureFile(params(usb, password), sync());
    // access resolves when the file exists and rejects when it does not; the two handlers turn
    // that into true or false.
    expect(await fsp.access(signaturePath()).then(() => true, () => false)).toBe(kept);
  });

  it('fails with the file layer\'s error when the sync specification is missing', async () => {
    await expect(vtpGetWriteUsbSignatureFile(params(true, 'pw'), path.join(folder, 'none.json'))).rejects.toThrow();
  });
});
