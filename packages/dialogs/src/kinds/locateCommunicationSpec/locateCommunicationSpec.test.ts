/*
 * Checks the path from a picked file to the validity flag and on to Save, with real files in a
 * temporary folder and the Node platform installed for reading them. A pick is two steps: the path
 * is stored, which clears the flag, and then the file is read and judged. The tests run these
 * steps together through pick, or apart to play out a slow check. Each test makes its own store,
 * while the folder is shared, so the file names differ between tests.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { makeDialogStore } from '../../testing/store';
import { loadDialogLabels } from '../../testing/labels';
import { cvDUiAcknowledgeDialogController, cvDUiAddDialogController } from '../../stack/controllers';
import { CvDUiDialogType as T } from '../../stack/model';
import { cvLocateCommunicationSpecReset } from './block';
import {
  cvDUiGetCvLocateCommunicationSpecState,
  getCvLocateCommunicationSpecFilePathState,
  getCvLocateCommunicationSpecIsValid,
  setCvLocateCommunicationSpecFilePath,
  validateWssDeviceSpec,
} from './selectors';

/**
 * Set in beforeAll, so it can be used inside tests but not while the describe block is being
 * collected.
 */
let root: string;
beforeAll(async () => {
  await loadDialogLabels();
  setPlatform(createNodePlatform());
  root = await mkdtemp(join(tmpdir(), 'orvan-spec-'));
});
// Returning the promise makes the runner wait for the removal; force accepts a folder that is
// already gone.
afterAll(() => rm(root, { recursive: true, force: true }));

async function specFile(name: string, body: string): Promise<string> {
  const path = join(root, name);
  await writeFile(path, body);
  return path;
}

/**
 * Follows the order of the dialog's own handler: storing the path first is what lets the check's
 * answer count. It resolves once the flag is written.
 */
async function pick(store: ReturnType<typeof makeDialogStore>, path: string) {
  store.dispatch(setCvLocateCommunicationSpecFilePath(path));
  await store.dispatch(validateWssDeviceSpec(path));
}

/**
 * The smallest spec these tests treat as valid; the table's failing cases change one thing about
 * it, such as the type of version.
 */
const spec = { name: 'Lobby wall', version: '1.2', commands: [], events: [] };

describe('the communication spec block', () => {
  it.each<[string, string, boolean]>([
    ['a device spec of the right types', JSON.stringify(spec), true],
    ['a version that is a number', JSON.stringify({ ...spec, version: 12 }), false],
    ['no events', JSON.stringify({ name: 'a', version: '1', commands: [] }), false],
    ['an array at the top', JSON.stringify([spec]), false],
    ['a text that is not JSON', 'name: Lobby wall', false],
  ])('%s: valid %s', async (name, body, valid) => {
    const store = makeDialogStore();
    // Turns the case name into a file name: 'a version that is a number' becomes
    // a-version-that-is-a-number.json.
    const path = await specFile(`${name.replace(/\W+/g, '-')}.json`, body);
    await pick(store, path);
    expect(getCvLocateCommunicationSpecFilePathState(store.getState())).toBe(path);
    expect(getCvLocateCommunicationSpecIsValid(store.getState())).toBe(valid);
  });

  it('a file that is not there is not valid; a valid pick followed by an invalid one is not valid', async () => {
    const store = makeDialogStore();
    await pick(store, await specFile('good.json', JSON.stringify(spec)));
    expect(getCvLocateCommunicationSpecIsValid(store.getState())).toBe(true);
    // Nothing writes gone.json, so the read fails and the flag of the good pick before it must not
    // survive.
    await pick(store, join(root, 'gone.json'));
    expect(getCvLocateCommunicationSpecIsValid(store.getState())).toBe(false);
  });

  it('a second pick is not savable until its own check answers: Save never hands over a path nobody checked', async () => {
    const store = makeDialogStore();
    await pick(store, await specFile('first.json', JSON.stringify(spec)));
    const second = await specFile('second.json', '{');
    // Only the first of the two steps runs here, so the flag seen next is the one cleared by the
    // pick, not the answer of a check.
    store.dispatch(setCvLocateCommunicationSpecFilePath(second));
    expect(getCvLocateCommunicationSpecIsValid(store.getState())).toBe(false);
    await store.dispatch(validateWssDeviceSpec(second));
    expect(getCvLocateCommunicationSpecIsValid(store.getState())).toBe(false);
  });

  it('keeps only the answer for the path picked last, whichever check completes last', async () => {
    const store = makeDialogStore();
    const bad = await specFile('late-bad.json', '{');
    const good = await specFile('late-good.json', JSON.stringify(spec));
    // The bad file is picked but its check is held back. The good pick then replaces the path and
    // sets the flag to true, so the late answer for the bad path must be dropped.
    store.dispatch(setCvLocateCommunicationSpecFilePath(bad));
    await pick(store, good);
    // The first pick's check completes only now.
    await store.dispatch(validateWssDeviceSpec(bad));
    expect(getCvLocateCommunicationSpecIsValid(store.getState())).toBe(true);
  });

  it('Save acknowledges with the full path; reset gives the defaults; a bad block raises the invalid-state error', async () => {
    const store = makeDialogStore();
    const calls: unknown[] = [];
    const id = store.dispatch(cvDUiAddDialogController({ dialogType: T.CvLocateCommunicationSpec, onAcknowledge: (path) => void calls.push(path) }));
    const path = await specFile('wall.json', JSON.stringify(spec));
    await pick(store, path);
    // No value is passed in, so the path that reaches the callback must have come from the block.
    await store.dispatch(cvDUiAcknowledgeDialogController(id as string));
    expect(calls).toEqual([path]);
    store.dispatch(cvLocateCommunicationSpecReset());
    expect(cvDUiGetCvLocateCommunicationSpecState(store.getState())).toEqual({ filePath: '', isValidCommunicationSpec: false });
    const base = store.getState().cvdui;
    // A number as the path and a missing flag both break the block's rules; the message must name
    // the block.
    expect(() => cvDUiGetCvLocateCommunicationSpecState({ cvdui: { ...base, cvLocateCommunicationSpec: { filePath: 3 } } })).toThrow(/state\.cvLocateCommunicationSpec/);
  });
});
