/*
 * Drives the application branch of the user workspace through the package's public entry: simple
 * settings, publish targets and remembered directories. A test starts from the reducer's default
 * state, folds actions over it and reads the result through selectors or straight from the state.
 * Creators are tested apart from the reducer, since they throw on a bad value before any action
 * exists. Copies from elsewhere come in by two routes, rehydrating a stored workspace and merging
 * another one, and the tests pin down what happens to broken parts on each. Where toBe compares
 * objects, it is the identity that matters, as a sign that nothing was rebuilt.
 */
import { describe, expect, it } from 'vitest';
import * as ws from '../../index';
import {
  cvUwDmReducer,
  cvUwDmMergeModel,
  cvUwDmRehydrateModel,
  type CvUwDmState,
} from '../../index';
import type { VtAssetLocator } from '../core';

const fresh = (): CvUwDmState => cvUwDmReducer(undefined, { type: '@@init' });
/**
 * Actions run from left to right, each on the state the one before it left, so their order decides
 * which of two entries with the same scope survives.
 */
const apply = (state: CvUwDmState, ...actions: { type: string; payload?: unknown }[]) =>
  actions.reduce((s, a) => cvUwDmReducer(s, a), state);
/**
 * The JSON round trip gives a deep copy that can be broken on purpose without touching the state
 * it came from. It keeps null but drops keys whose value is undefined, as a workspace stored as
 * JSON would.
 */
const clone = <T>(v: T): T => JSON.parse(JSON.stringify(v));
/**
 * The scope is the key under which the add actions file the entry, so two folders with one scope
 * compete for the same place. The cast lets the literal pass as a locator without the compiler
 * checking every field.
 */
const folder = (scope: string, name = 'Shows'): VtAssetLocator =>
  ({ name, path: '/Users/a/', location: 'Local', assetType: 'Folder', networkId: 0, scope }) as VtAssetLocator;

describe('application settings creators', () => {
  // Many rows use values that are falsy but valid, such as null, an empty text or false, because a
  // creator testing for truthiness would lose them. Each payload holds just the changed key, which
  // leaves the merging with the neighbouring settings to the reducer.
  it.each([
    ['cvUwDmUpdateApplicationAuthenicationType', 'Prompt', 'CVUWDM_UPDATE_APPLICATION_AUTHENTICATION', { type: 'Prompt' }],
    ['cvUwDmUpdateApplicationAutheniticationNetwork', null, 'CVUWDM_UPDATE_APPLICATION_AUTHENTICATION', { network: null }],
    ['cvUwDmUpdateApplicationAutheniticationNetwork', '', 'CVUWDM_UPDATE_APPLICATION_AUTHENTICATION', { network: '' }],
    ['cvUwDmUpdateApplicationPresentationFrequency', -2.5, 'CVUWDM_UPDATE_APPLICATION_BACKUP', { presentationFrequency: -2.5 }],
    ['cvUwDmUpdateApplicationContentImageFileResizeEnabled', false, 'CVUWDM_UPDATE_APPLICATION_CONTENT', { imageResizeEnabled: false }],
    ['cvUwDmUpdateApplicationContextIsContentCloudEnabled', false, 'CVUWDM_UPDATE_APPLICATION_CONTEXT', { isContentCloudEnabled: false }],
    ['cvUwDmUpdateApplicationNetworkingLocalEnabled', false, 'CVUWDM_UPDATE_APPLICATION_NETWORKING', { lfnEnabled: false }],
    ['cvUwDmUpdateApplicationNetworkingProxyAddress', '10.0.0.1', 'CVUWDM_UPDATE_APPLICATION_NETWORKING', { proxyAddress: '10.0.0.1' }],
    ['cvUwDmUpdateApplicationNetworkHierarchyType', 'deviceGroup', 'CVUWDM_UPDATE_APPLICATION_NETWORK_HIERARCHY', { selectedNetworkHierarchy: 'deviceGroup' }],
  ])('%s(%o) gives its update', (name, value, type, payload) => {
    // The creator is looked up by its exported name at run time, so a renamed export shows up as a
    // failing call here and not as a type error.
    expect((ws as unknown as Record<string, (v: unknown) => unknown>)[name]!(value)).toEqual({ type, payload });
  });

  // Values are not converted: the text 5 is no number, 1 is no boolean, and a type differing in
  // case alone (auto for Auto) is refused.
  it.each([
    ['cvUwDmUpdateApplicationAuthenicationType', 'auto', 'Invalid parameters: invalid type auto'],
    ['cvUwDmUpdateApplicationAutheniticationNetwork', 5, 'Invalid parameters: invalid network 5'],
    ['cvUwDmUpdateApplicationPresentationLimit', '5', 'Invalid parameters: invalid presentationLimit 5'],
    ['cvUwDmUpdateApplicationContentImageFileResizeEnabled', 1, 'Invalid parameters: invalid imageFileResizeEnabled 1'],
    ['cvUwDmUpdateApplicationNetworkingBonjourEnabled', 'true', 'Invalid parameters: invalid bonjourEnabled true'],
    ['cvUwDmUpdateApplicationNetworkHierarchyType', 'byStatus', 'Invalid parameters: invalid networkDisplayType byStatus'],
  ])('%s(%o) is refused', (name, value, message) => {
    expect(() => (ws as unknown as Record<string, (v: unknown) => unknown>)[name]!(value)).toThrow(message);
  });

  it('a stored value of false reaches its selector', () => {
    const state = apply(fresh(), ws.cvUwDmUpdateApplicationContentImageFileResizeEnabled(false));
    expect(ws.cvUwDmGetApplicationContentImageFileResizeEnabled(state)).toBe(false);
    // The neighbouring setting still has its default, which shows that the update did not replace
    // the whole content block.
    expect(ws.cvUwDmGetApplicationContentImageFileResizeDialogEnabled(state)).toBe(true);
  });

  // If a default broke its own validator, a workspace nobody had changed would fail as soon as it
  // was checked.
  it('the defaults pass every deep validator', () => {
    const app = fresh().application;
    expect(ws.isValidApplicationState(app)).toBe(true);
    expect(ws.isValidApplicationAuthenticationState(ws.applicationAuthenticationDefaults)).toBe(true);
    expect(ws.isValidApplicationNetworkingState(ws.applicationNetworkingDefaults)).toBe(true);
  });

  it('a hierarchy block without its key makes the selector throw', () => {
    const state = { ...fresh(), application: { ...fresh().application, networkHierarchy: {} } } as unknown as CvUwDmState;
    // The expected text includes the line break and the indentation of the message, so
    // reformatting the message breaks this test.
    expect(() => ws.cvUwDmGetApplicationNetworkHierarchyType(state)).toThrow('invalid state.application.networkHierarchy\n        {}');
    // The backup selector behaves differently from the one above: an empty block gives undefined
    // instead of an error, so its callers have to be ready for that.
    const noBackupField = { ...fresh(), application: { ...fresh().application, backup: {} } } as unknown as CvUwDmState;
    expect(ws.cvUwDmGetApplicationBackupPresentationLimit(noBackupField)).toBeUndefined();
  });
});

describe('the file dialog preference', () => {
  it('is on by default, switches off, and a stored workspace from before it keeps its settings and the default', () => {
    expect(ws.cvUwDmGetApplicationFileDialogsUseDesktopDialogs(fresh())).toBe(true);
    const off = apply(fresh(), ws.cvUwDmUpdateApplicationFileDialogsUseDesktopDialogs(false));
    expect(ws.cvUwDmGetApplicationFileDialogsUseDesktopDialogs(off)).toBe(false);
    expect(() => ws.cvUwDmUpdateApplicationFileDialogsUseDesktopDialogs('no' as unknown as boolean)).toThrow('invalid useDesktopDialogs no');

    // The copy stands for a workspace stored before the preference existed. Rehydrating has to
    // take over the authentication type from it and fill in the absent block from the defaults,
    // instead of refusing the whole application branch.
    const older = clone(apply(fresh(), ws.cvUwDmUpdateApplicationAuthenicationType('Auto'))) as unknown as { application: Record<string, unknown> };
    delete older.application.fileDialogs;
    const rehydrated = apply(fresh(), cvUwDmRehydrateModel(older));
    expect(rehydrated.application.authentication.type).toBe('Auto');
    expect(ws.cvUwDmGetApplicationFileDialogsUseDesktopDialogs(rehydrated)).toBe(true);
    expect(ws.cvUwDmGetApplicationFileDialogsUseDesktopDialogs(apply(off, cvUwDmRehydrateModel(clone(off))))).toBe(false);
  });
});

describe('application settings merge', () => {
  it('leaves backup alone when the other application branch is not sound, and merges the rest', () => {
    const current = apply(fresh(), ws.cvUwDmUpdateApplicationAutheniticationNetwork('home'));
    const incoming = clone(
      apply(
        fresh(),
        ws.cvUwDmUpdateApplicationPresentationLimit(99),
        ws.cvUwDmUpdateApplicationAuthenicationType('Auto'),
        ws.cvUwDmUpdateApplicationContextIsContentCloudEnabled(false),
      ),
    ) as unknown as { application: Record<string, unknown> };
    // One unsound block is enough to hold back backup, although its own limit of 99 is valid. The
    // other blocks are judged by themselves, so the content cloud flag still comes across.
    incoming.application.publish = { type: 'nope' };
    // Authentication is merged field by field: Auto is valid and is taken, while the number 3 is
    // no network and leaves home in place.
    (incoming.application.authentication as Record<string, unknown>).network = 3;
    const next = apply(current, cvUwDmMergeModel(incoming));
    expect(next.application.backup).toBe(current.application.backup);
    expect(next.application.authentication).toEqual({ type: 'Auto', network: 'home' });
    expect(next.application.context.isContentCloudEnabled).toBe(false);
  });

  it('takes backup from a sound branch, and a stored null network replaces a remembered one', () => {
    const current = apply(fresh(), ws.cvUwDmUpdateApplicationAutheniticationNetwork('home'));
    const incoming = apply(fresh(), ws.cvUwDmUpdateApplicationPresentationLimit(99));
    const next = apply(current, cvUwDmMergeModel(incoming));
    expect(next.application.backup.presentationLimit).toBe(99);
    // The incoming copy never set a network, so it carries the default null. Null is a valid value
    // here and overwrites home, unlike a null last location in the directory blocks, which keeps
    // the known one.
    expect(next.application.authentication.network).toBeNull();
  });
});

// Targets are kept in one map per kind, keyed by scope. After A, B and C the scope m1 holds C, m2
// still holds B, and the same scope looked up in the other map finds nothing.
describe('publish targets', () => {
  it('keeps one standalone target per scope, replacing the earlier one', () => {
    const state = apply(
      fresh(),
      ws.cvUwDmAddApplicationPublishStandaloneTarget(folder('m1', 'A')),
      ws.cvUwDmAddApplicationPublishStandaloneTarget(folder('m2', 'B')),
      ws.cvUwDmAddApplicationPublishStandaloneTarget(folder('m1', 'C')),
      ws.cvUwDmUpdateApplicationPublishType('standalone'),
    );
    expect(ws.cvUwDmGetApplicationPublishStandaloneTargetByScope(state, 'm1')?.name).toBe('C');
    expect(ws.cvUwDmGetApplicationPublishStandaloneTargetByScope(state, 'm2')?.name).toBe('B');
    // A lookup without a scope answers null, the same as a lookup that finds no entry, so callers
    // have one case to handle.
    expect(ws.cvUwDmGetApplicationPublishStandaloneTargetByScope(state, null)).toBeNull();
    expect(ws.cvUwDmGetApplicationPublishSfnTargetByScope(state, 'm1')).toBeNull();
    expect(ws.cvUwDmGetApplicationPublishType(state)).toBe('standalone');
  });

  it('moves an edited FTP location to its new key and ignores keys it does not hold', () => {
    // The id joins host and user and is also the key in the map, so editing the host name yields a
    // new entry instead of changing the old one.
    const ftp = (hostname: string) => ({
      id: `${hostname}|joe`,
      hostname,
      username: 'joe',
      password: 'sealed:abc',
      path: '/',
      port: 21,
      secure: false,
    });
    let state = apply(fresh(), ws.cvUwDmAddApplicationPublishFtpTarget(ftp('old.example')));
    // Adding under the new key does not remove the old entry, so an edit needs both actions. The
    // batch applies them as one change of state.
    state = apply(
      state,
      ws.cvUwDmBatchActions([
        ws.cvUwDmAddApplicationPublishFtpTarget(ftp('new.example')),
        ws.cvUwDmRemoveApplicationPublishFtpTarget(['old.example|joe']),
      ]),
    );
    expect(Object.keys(ws.cvUwDmGetApplicationPublishFtpTarget(state))).toEqual(['new.example|joe']);
    const same = apply(state, ws.cvUwDmRemoveApplicationPublishFtpTarget(['absent|x']));
    // Getting the same state object back matters for anything that compares by reference, which
    // would otherwise take an empty removal for a change.
    expect(same).toBe(state);
  });

  // The id of a cloud target has to be a number, so the text 3 fails where 12 is accepted further
  // down. Removal wants a list of keys, and the quotes in its message show that a bare text was
  // passed.
  it.each([
    ['cvUwDmUpdateApplicationPublishType', 'ftp', 'invalid type ftp'],
    ['cvUwDmSetApplicationPublishSfnTargetType', 'local', 'invalid sfnTargetType local'],
    ['cvUwDmAddApplicationPublishVthTarget', { scope: 'Acme', id: '3' }, 'invalid vthTarget {"scope":"Acme","id":"3"}'],
    ['cvUwDmAddApplicationPublishStandaloneTarget', { ...folder('m'), location: 'Blob' }, 'invalid standaloneTarget'],
    ['cvUwDmRemoveApplicationPublishFtpTarget', 'a|b', 'invalid ftpTargetKeys "a|b"'],
  ])('%s refuses %o', (name, value, message) => {
    expect(() => (ws as unknown as Record<string, (v: unknown) => unknown>)[name]!(value)).toThrow(message);
  });

  it('never puts an FTP password into a refusal', () => {
    // The message prints the refused value as JSON to help find the mistake, with the password
    // replaced first. The number 5 as id is what makes this target invalid.
    expect(() => ws.cvUwDmAddApplicationPublishFtpTarget({ id: 5, password: 'sealed:abc' } as never)).toThrow(
      'invalid ftpTarget {"id":5,"password":"********"}',
    );
  });

  // A local entry needs a name or a directory, and a path alone does not do. A cloud entry needs
  // its network id. One bad or nil entry makes the whole map invalid, while a map with no entries
  // is fine.
  it.each([
    ['an FTP entry', { a: { ...folder('a'), location: 'Ftp' } }, false],
    ['a local entry with neither directory nor name', { a: { location: 'Local', assetType: 'Folder', scope: 'a', path: '/x/' } }, false],
    ['a local entry with a directory', { a: { location: 'Local', assetType: 'Folder', scope: 'a', directory: '/x' } }, true],
    ['a cloud entry without network id', { a: { location: 'Vth', assetType: 'Folder', scope: 'a' } }, false],
    ['a scope that is not a text', { a: { ...folder('a'), scope: 1 } }, false],
    ['a nil entry', { a: null }, false],
    ['an empty map', {}, true],
  ])('asset target map with %s: %s', (_name, map, valid) => {
    expect(ws.isValidAssetTarget(map)).toBe(valid);
  });

  it('needs every key in the shallow test, and lets ftpTarget and sfnTargetType hold anything', () => {
    const publish = { ...fresh().application.publish, ftpTarget: null, sfnTargetType: 7 };
    expect(ws.isValidApplicationPublishState(publish)).toBe(true);
    // Destructuring is used to leave out a single key. The shallow test fails on its absence
    // alone, and the type selector then throws although the type itself is intact.
    const { vthTarget: _v, ...missing } = publish;
    expect(ws.isValidApplicationPublishStateShallow(missing)).toBe(false);
    const state = { ...fresh(), application: { ...fresh().application, publish: missing } } as unknown as CvUwDmState;
    expect(() => ws.cvUwDmGetApplicationPublishType(state)).toThrow('invalid state.application.publish');
  });

  it('merges targets entry by entry, taking only valid entries', () => {
    const current = apply(fresh(), ws.cvUwDmAddApplicationPublishStandaloneTarget(folder('mine')));
    const incoming = clone(apply(fresh(), ws.cvUwDmAddApplicationPublishStandaloneTarget(folder('other')))) as unknown as {
      application: { publish: Record<string, Record<string, unknown>> };
    };
    // The broken entry sits beside a valid one, so the test can tell skipping an entry from
    // refusing the whole map.
    incoming.application.publish.standaloneTarget!.broken = { location: 'Ftp' };
    incoming.application.publish.vthTarget = { Acme: { scope: 'Acme', id: 12 } };
    const next = apply(current, cvUwDmMergeModel(incoming));
    // Entries of both copies are joined, with the known ones first. The directory maps further
    // down work differently: there the incoming map replaces the known one.
    expect(Object.keys(next.application.publish.standaloneTarget)).toEqual(['mine', 'other']);
    expect(next.application.publish.vthTarget).toEqual({ Acme: { scope: 'Acme', id: 12 } });
    expect(ws.isValidApplicationPublishState(next.application.publish)).toBe(true);
  });
});

describe('directory memory', () => {
  // The second argument shifts the numbering, so scopes(3, 5) gives s5, s6 and s7. The letter in
  // front matters, because purely numeric keys would be listed in ascending order and not in the
  // order they were added.
  const scopes = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `s${i + from}`);

  it('keeps the last 20 scopes of a map; a 21st pushes out the first added', () => {
    let state = fresh();
    for (const s of scopes(20)) state = apply(state, ws.cvUwDmAddApplicationDirectoryPresentationRoot(folder(s)));
    const full = state;
    // Writing to a key that exists keeps its position, so s3 gets the new name, nothing is pushed
    // out and it does not count as the most recent.
    state = apply(state, ws.cvUwDmAddApplicationDirectoryPresentationRoot(folder('s3', 'Again')));
    expect(Object.keys(state.application.directory.presentation.root)).toEqual(scopes(20));
    expect(state.application.directory.presentation.root.s3!.name).toBe('Again');
    // This starts again from the full map of 20. The new scope is the 21st, so s0 leaves, and s1
    // to s19 remain in front of it.
    state = apply(full, ws.cvUwDmAddApplicationDirectoryPresentationRoot(folder('new')));
    expect(Object.keys(state.application.directory.presentation.root)).toEqual([...scopes(19, 1), 'new']);
  });

  it('cuts only the map that grows past 20', () => {
    let state = fresh();
    for (const s of scopes(21)) {
      state = apply(state, ws.cvUwDmAddApplicationDirectoryAssetSelected(folder(s)));
      // Just s0 to s4 go into the second map. The first one grows to 21 and loses s0, while the
      // five stay untouched, which shows that the limit counts per map and not per block.
      if (Number(s.slice(1)) < 5) state = apply(state, ws.cvUwDmAddApplicationDirectoryAssetRoot(folder(s)));
    }
    expect(Object.keys(state.application.directory.asset.selected)).toEqual(scopes(20, 1));
    expect(Object.keys(state.application.directory.asset.root)).toEqual(scopes(5));
  });

  it('cuts a stored map of 30 to its last 20 on rehydrate, and keeps the block when one entry is not a folder', () => {
    const root = Object.fromEntries(scopes(30).map((s) => [s, folder(s)]));
    const stored = clone(fresh()) as unknown as { application: { directory: { media: Record<string, unknown> } } };
    stored.application.directory.media.root = root;
    const next = apply(fresh(), cvUwDmRehydrateModel(stored));
    // Of s0 to s29 the last 20 remain, which are s10 to s29.
    expect(Object.keys(next.application.directory.media.root)).toEqual(scopes(20, 10));
    // The map is still the same object inside the stored copy, so this change reaches it. On
    // rehydrate one bad entry rejects the whole media block, and the current block is kept by
    // reference.
    (root.s29 as unknown as Record<string, unknown>).location = 'Ftp';
    const current = fresh();
    expect(apply(current, cvUwDmRehydrateModel(stored)).application.directory.media).toBe(current.application.directory.media);
  });

  it('takes the maps of another copy whole but for their broken entries, and a null last location keeps the known one', () => {
    const current = apply(
      fresh(),
      ws.cvUwDmUpdateApplicationDirectoryAssetLastLocation('Local'),
      ws.cvUwDmAddApplicationDirectoryAssetRoot(folder('this-machine', 'Mine')),
      ws.cvUwDmAddApplicationDirectoryAssetRoot(folder('shared', 'Old')),
    );
    const incoming = clone(fresh()) as unknown as { application: { directory: { asset: Record<string, unknown> } } };
    incoming.application.directory.asset.lastLocation = null;
    // The map covers three cases: x is broken and is dropped, shared replaces the known entry of
    // that scope, and other is new. The scope this-machine is absent from it and therefore
    // disappears from the result.
    incoming.application.directory.asset.root = { x: { location: 'Ftp' }, shared: folder('shared', 'New'), other: folder('other') };
    const next = apply(current, cvUwDmMergeModel(incoming));
    expect(next.application.directory.asset.lastLocation).toBe('Local');
    expect(Object.keys(next.application.directory.asset.root)).toEqual(['shared', 'other']);
    expect(next.application.directory.asset.root.shared!.name).toBe('New');
    // A broken entry taken in would make the stored workspace fail its check at the next start.
    expect(ws.cvUwDmIsValidUwDmState(next)).toBe(true);
    // With a text in place of the block there is nothing to pick entries from, so the known block
    // stays as the very same object.
    incoming.application.directory.asset = 'not a block' as never;
    expect(apply(current, cvUwDmMergeModel(incoming)).application.directory.asset).toBe(current.application.directory.asset);
  });

  it('cuts a merged map to its last 20 scopes', () => {
    const current = apply(fresh(), ws.cvUwDmAddApplicationDirectoryPresentationSelected(folder('mine')));
    const incoming = clone(fresh()) as unknown as { application: { directory: { presentation: Record<string, unknown> } } };
    incoming.application.directory.presentation.selected = Object.fromEntries(scopes(20).map((s) => [s, folder(s)]));
    const next = apply(current, cvUwDmMergeModel(incoming));
    // The incoming map already fills all 20 places, and the known scope mine is not among the
    // result.
    expect(Object.keys(next.application.directory.presentation.selected)).toEqual(scopes(20));
  });

  it('an update of the last location keeps both maps', () => {
    const state = apply(fresh(), ws.cvUwDmAddApplicationDirectoryAssetRoot(folder('a')));
    const next = apply(state, ws.cvUwDmUpdateApplicationDirectoryAssetLastLocation('Vth'));
    // Both maps keep their identity, so a selector memoised on one of them does not recompute when
    // just the last location changes.
    expect(next.application.directory.asset.root).toBe(state.application.directory.asset.root);
    expect(next.application.directory.asset.selected).toBe(state.application.directory.asset.selected);
  });

  // The creator refuses a null last location, although a merged copy may carry one, where it means
  // that nothing is known. The folder row has a path but neither name nor directory, the same rule
  // as for publish targets.
  it.each([
    ['cvUwDmUpdateApplicationDirectoryAssetLastLocation', null, 'invalid lastLocation null'],
    ['cvUwDmUpdateApplicationDirectoryPresentationDestinationType', 'Desktop', 'invalid destinationType Desktop'],
    ['cvUwDmAddApplicationDirectoryPresentationRoot', { location: 'Local', assetType: 'Folder', scope: 's', path: '/a/' }, 'invalid root {"location":"Local"'],
    ['cvUwDmAddApplicationDirectoryMediaSelected', undefined, 'invalid selected undefined'],
  ])('%s refuses %o', (name, value, message) => {
    expect(() => (ws as unknown as Record<string, (v: unknown) => unknown>)[name]!(value)).toThrow(message);
  });

  it('accepts a cloud folder with a numeric network id and reads entries by scope', () => {
    const cloudFolder = { name: 'Root', path: '/', location: 'Vth', assetType: 'Folder', networkId: 12, scope: 'Acme' } as VtAssetLocator;
    const state = apply(
      fresh(),
      ws.cvUwDmAddApplicationDirectoryPresentationSelected(cloudFolder),
      ws.cvUwDmUpdateApplicationDirectoryPresentationDestinationType('LastUsed'),
    );
    // The selector hands out the stored entry itself and not a copy, so callers must not change
    // it.
    expect(ws.cvUwDmGetApplicationDirectoryPresentationSelectedByScope(state, 'Acme')).toBe(state.application.directory.presentation.selected.Acme);
    expect(ws.cvUwDmGetApplicationDirectoryPresentationSelectedByScope(state, 'Other')).toBeNull();
    expect(ws.cvUwDmGetApplicationDirectoryPresentationDestinationType(state)).toBe('LastUsed');
    const withNil = { ...state } as unknown as { application: { directory: { presentation: { root: Record<string, unknown> } } } };
    // The spread above copies one level only, so the application branch is cloned before the nil
    // entry is put in. Otherwise the write would land in the state under test.
    withNil.application = clone(state.application) as never;
    withNil.application.directory.presentation.root.gone = null;
    expect(ws.cvUwDmGetApplicationDirectoryPresentationRootByScope(withNil, 'gone')).toBeNull();
  });

  it('limitMapEntries keeps the map itself when it is short enough', () => {
    const map = { a: 1, b: 2, c: 3 };
    // A map exactly at the limit is returned as it is, which spares a new object and a needless
    // change of reference. Above the limit the entries added first go, here a.
    expect(ws.limitMapEntries(map, 3)).toBe(map);
    expect(ws.limitMapEntries(map, 2)).toEqual({ b: 2, c: 3 });
  });
});
