/*
 * Runs the small application helpers through the package's public index: dialog and active-entity
 * reducers in a real Redux store, deep freezing, identifiers, the language file with relaunch,
 * platform labels and the library selection. Where files matter, a Node platform is installed with
 * its temporary folder redirected, so the real write path runs inside a throwaway directory. The
 * platform, the registered services and the stubbed globals are shared module or process state, so
 * the cases that depend on them install them first, and the services and globals are put back
 * afterwards.
 */
import 'fake-indexeddb/auto';
import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { readFile as read } from 'node:fs/promises';
import { combineReducers, legacy_createStore as createStore } from 'redux';
import { setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import type { VtAssetLocator } from '@orvan/core';
import {
  DialogType,
  activeEntityClear,
  activeEntityReducer,
  activeEntitySet,
  cvCmResetServices,
  cvCmSetServices,
  deepFreeze,
  dialogHide,
  dialogReducer,
  type DialogAction,
  dialogShow,
  getDialogs,
  getSelectedAsset,
  loadTranslationsByNameSpace,
  newMainProcessId,
  orvanGetPlatFormLabels,
  relaunchApp,
  saveLanguagePreferences,
  setLabelTableReader,
  Namespace,
} from '../../index';

/**
 * The nesting matters: getDialogs looks for the list at orvan.cvDialog, so a reducer mounted
 * anywhere else would read as an empty list.
 */
function appStore() {
  return createStore(combineReducers({ orvan: combineReducers({ cvDialog: dialogReducer, activeEntity: activeEntityReducer }) }));
}

describe('application dialogs', () => {
  it('hides every entry of a kind at once', () => {
    const store = appStore();
    store.dispatch(dialogShow(DialogType.FIX_BROKEN_LINKS, { n: 1 }));
    store.dispatch(dialogShow(DialogType.ERROR, { message: 'x' }));
    // Two entries of one kind around a different one show that hiding filters the whole list and
    // does not just drop the last or first match.
    store.dispatch(dialogShow(DialogType.FIX_BROKEN_LINKS, { n: 2 }));
    expect(getDialogs(store.getState()).map((d) => d.type)).toEqual(['FIX_BROKEN_LINKS', 'ERROR', 'FIX_BROKEN_LINKS']);

    store.dispatch(dialogHide(DialogType.FIX_BROKEN_LINKS));

    expect(getDialogs(store.getState())).toEqual([{ type: 'ERROR', props: { message: 'x' } }]);
    // The getter must give the identical array for the state and for the function that returns it,
    // hence toBe and not toEqual.
    expect(getDialogs(store.getState)).toBe(getDialogs(store.getState()));
  });

  it('keeps the active entity until it is cleared', () => {
    const store = appStore();
    const locator = { name: 'week.kvsx' } as unknown as VtAssetLocator;
    store.dispatch(activeEntitySet(locator));
    // A dialog action passes through both reducers; the entity must come out as the same object.
    store.dispatch(dialogShow(DialogType.ERROR));
    expect(store.getState().orvan.activeEntity).toBe(locator);
    store.dispatch(activeEntityClear());
    expect(store.getState().orvan.activeEntity).toBeNull();
  });

  it.each(['SHOW_DIALOG', 'HIDE_DIALOG'])('leaves the dialog list as it is for %s without a payload', (type) => {
    const store = appStore();
    store.dispatch(dialogShow(DialogType.ERROR, { message: 'x' }));
    const before = getDialogs(store.getState());
    // A malformed record, as a relayed action may be.
    for (const payload of [undefined, null]) store.dispatch({ type, payload } as unknown as DialogAction);
    // Identity is compared, since an equal copy would still make subscribers believe the list had
    // changed.
    expect(getDialogs(store.getState())).toBe(before);
  });
});

describe('deepFreeze', () => {
  it('freezes nested records but leaves lists and class instances changeable', () => {
    class Box {
      value = 1;
    }
    const table = deepFreeze({ member: { inner: { field: 1 } }, list: [1], box: new Box() });
    // Module code runs in strict mode, where writing to a frozen property throws; in sloppy mode
    // the write would be ignored silently.
    expect(() => {
      (table.member.inner as { field: number }).field = 2;
    }).toThrow(TypeError);
    expect(table.member.inner.field).toBe(1);
    // Lists and class instances are left out of the freezing, so both of these changes must take
    // effect.
    table.list.push(2);
    table.box.value = 2;
    expect([table.list, table.box.value]).toEqual([[1, 2], 2]);
  });

  it('freezes hidden members and survives a circular table', () => {
    const table: Record<string, unknown> = { a: { b: 1 } };
    // A non-enumerable member is skipped by Object.keys and Object.entries, so this fails if the
    // freezing walks only those.
    Object.defineProperty(table, 'hidden', { value: { c: 1 }, enumerable: false });
    // The table now contains itself; a walk that does not stop at records it has already met would
    // never end.
    table.self = table;
    deepFreeze(table);
    expect(Object.isFrozen(Object.getOwnPropertyDescriptor(table, 'hidden')!.value)).toBe(true);
    expect(Object.isFrozen(table.a)).toBe(true);
  });
});

describe('main process identifiers', () => {
  it('are new each time and in GUID form', () => {
    const ids = Array.from({ length: 50 }, () => newMainProcessId());
    expect(new Set(ids).size).toBe(ids.length);
    for (const id of ids) {
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-a[0-9a-f]{3}-[0-9a-f]{12}$/);
      // Index 14 follows 8 + 1 + 4 + 1 characters and holds the version digit; index 19 comes five
      // later and holds the variant digit, here fixed to "a" although the GUID form also permits
      // 8, 9 and b.
      expect([id.length, id[14], id[19]]).toEqual([36, '4', 'a']);
    }
  });
});

describe('language preference and relaunch', () => {
  let temp: string;
  beforeEach(async () => {
    temp = await mkdtemp(path.join(os.tmpdir(), 'orvan-pref-'));
  });
  afterEach(async () => {
    // The relaunch case stubs the platform kind as a browser; left in place, it would turn the
    // desktop-only calls of later cases into no-ops.
    vi.unstubAllGlobals();
    await rm(temp, { recursive: true, force: true });
  });

  it.each([
    ['without', (t: string) => t],
    ['with', (t: string) => t + path.sep],
  ])('writes the language file inside a temporary folder reported %s a closing separator', async (_name, reported) => {
    const platform = createNodePlatform({ appPath: temp });
    const facts = platform.sync.bootFacts();
    // Only the reported temporary path is replaced; the file service stays the real one. With and
    // without the closing separator, the file must land at the same path, with no doubled or
    // missing separator.
    setPlatform({ ...platform, sync: { ...platform.sync, bootFacts: () => ({ ...facts, tempPath: reported(temp) }) } });

    await saveLanguagePreferences('de');

    expect(JSON.parse(await readFile(path.join(temp, 'orvan-localization-pref.json'), 'utf8'))).toEqual({ lang: 'de' });
  });

  it('asks the shell to relaunch on the desktop only', async () => {
    const onRelaunch = vi.fn();
    const platform = createNodePlatform({ appPath: temp, onRelaunch });
    const facts = platform.sync.bootFacts();
    setPlatform({ ...platform, sync: { ...platform.sync, bootFacts: () => ({ ...facts, tempPath: temp }) } });
    await relaunchApp();
    expect(onRelaunch).toHaveBeenCalledTimes(1);

    // From here on the desktop check fails, so the calls below must return before touching the
    // shell or the disk.
    vi.stubGlobal('__ORVAN_PLATFORM_KIND__', 'browser');
    await saveLanguagePreferences('fr');
    await relaunchApp();
    expect(onRelaunch).toHaveBeenCalledTimes(1);
    // The folder is still empty, which shows that "fr" was never written; relaunching on its own
    // writes no language file either.
    expect(await readdir(temp)).toEqual([]);
  });
});

describe('label getters', () => {
  it('reads the platform labels from their namespace', async () => {
    const tables = path.resolve(__dirname, '../../../labels');
    // The reader is replaced so that the label tables come straight from the labels folder beside
    // this package, without a server or host.
    setLabelTableReader(async (p) => JSON.parse(await read(path.join(tables, p), 'utf8')));
    await loadTranslationsByNameSpace('en', undefined, false, [Namespace.OrvanPlatform, Namespace.OrvanWeb]);
    expect(orvanGetPlatFormLabels('platform.schedule')).toBe('Schedule');
  });
});

describe('selected library asset', () => {
  // Registered services outlive a case, and the last case here needs them absent.
  afterEach(() => cvCmResetServices());

  const item = { name: 'logo.png' };
  const state = (selected: string[]) => ({ library: { selected }, csdm: { assets: { h1: item } } });
  const register = () =>
    cvCmSetServices({
      getSingleSelectionEntity: (s) => {
        const selected = (s as ReturnType<typeof state>).library.selected;
        // None or several selected assets count as no single selection, so the getter under test
        // never reaches the hash lookup for them.
        return selected.length === 1 ? selected[0] : null;
      },
      csDmGetVtAssetItemByAssetHash: (s, hash) => (s as ReturnType<typeof state>).csdm.assets[hash as 'h1'] ?? null,
    });

  it.each([
    ['one asset selected', ['h1'], item],
    ['nothing selected', [], null],
    ['an asset the content manager does not hold', ['h2'], null],
  ])('gives the asset item for %s', (_what, selected, expected) => {
    register();
    expect(getSelectedAsset(state(selected))).toBe(expected);
  });

  it('gives none before the library and the content manager are set up', () => {
    // No register call comes first: the getter must answer null for missing services even though
    // the state holds a selection.
    expect(getSelectedAsset(state(['h1']))).toBeNull();
  });
});
