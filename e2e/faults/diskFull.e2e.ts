// A disk that fills: the presentation's folder on a small file system the test
// mounts and fills; the save fails, the stored file stays whole, the editor
// keeps the edits, the message says the disk is full, and a save once there is
// room again stores them.
import * as fsp from 'node:fs/promises';
import path from 'node:path';
import { ZoneType } from '@orvan/core';
import { writePresentationFile } from '../../test/fixtures/presentationFiles';
import { editorRig } from '../editorRig';
import { fillDisk, useSmallDisk } from './disk';

const rig = editorRig('orvan-e2e-faults-disk-');
const { mountPoint, cannot } = useSmallDisk('small-disk', 512);

const zoneCount = (p: import('playwright-core').Page) =>
  p.evaluate(() => {
    const vtdm = window.orvanTest!.store.getState().vtdm;
    return Object.keys((vtdm.present ?? vtdm).zones.zonesById).length;
  });

describe('a disk that fills', () => {
  it.skipIf(cannot !== null)(`during a presentation save keeps the stored file and the edits, and says the disk is full${cannot ? ` (skipped: ${cannot})` : ''}`, async () => {
    const file = await writePresentationFile(path.join(mountPoint, 'signs', 'Lobby.kvtx'), { name: 'Lobby', zones: [{ name: 'Main', type: ZoneType.VideoOrImages, tag: 'main', position: { x: 0, y: 0, width: 1920, height: 1080 } }] });
    const stored = await fsp.readFile(file, 'utf8');
    const { p } = await rig.open(file);
    const before = await zoneCount(p);
    await p.getByRole('button', { name: 'Add zone' }).click();
    await expect.poll(() => zoneCount(p)).toBe(before + 1);
    const filler = await fillDisk(mountPoint);

    await p.locator('body').click({ position: { x: 5, y: 5 } });
    await p.keyboard.press('Control+s');
    const notice = p.getByRole('alertdialog').or(p.getByRole('dialog')).filter({ hasText: 'could not be saved' });
    await notice.waitFor();
    expect(await notice.textContent()).toContain('The presentation Lobby could not be saved: the disk is full. Your changes are kept in the editor.');
    expect(await fsp.readFile(file, 'utf8')).toBe(stored);
    expect((await fsp.readdir(path.dirname(file))).sort()).toEqual(['Lobby.kvtx']);
    expect(await zoneCount(p)).toBe(before + 1);
    expect(await p.getByTestId('received-saved').textContent()).toBe('no, unsaved changes');

    await p.keyboard.press('Escape');
    await notice.waitFor({ state: 'detached' });
    await fsp.rm(filler);
    await rig.save(p);
    const saved = JSON.parse(await fsp.readFile(file, 'utf8'));
    expect(Object.keys(saved.vtdm.zones.zonesById)).toHaveLength(before + 1);
  });
});
