// The user data folder's checks, as the host's start makes them.
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { prepareUserDataFolder, UnsafeUserDataError } from './userData';

let tmp: string;
beforeEach(async () => {
  tmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-user-data-'));
});
afterEach(() => fsp.rm(tmp, { recursive: true, force: true }));

describe('a user data folder named through the user\'s own link', () => {
  it('is refused when the folder it leads to lies in a folder others can write to, and nothing is written', async () => {
    const open = path.join(tmp, 'open');
    const mine = path.join(open, 'mine');
    await fsp.mkdir(mine, { recursive: true, mode: 0o700 });
    await fsp.chmod(open, 0o777);
    await fsp.mkdir(path.join(tmp, 'home'));
    const named = path.join(tmp, 'home', 'orvanta');
    await fsp.symlink(mine, named);
    expect(() => prepareUserDataFolder(named)).toThrow(new UnsafeUserDataError(open, 'can be written by other users'));
    expect(await fsp.readdir(mine)).toEqual([]);
    // Where it leads to a folder of the user's own on a safe path, it is taken.
    await fsp.chmod(open, 0o755);
    expect(() => prepareUserDataFolder(named)).not.toThrow();
  });
});
