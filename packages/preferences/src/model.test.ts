/*
 * Checks the preferences editing copy from filling to Apply: values are copied out of a workspace,
 * edited through the reducer, tested for errors that block Apply, and written back as workspace
 * actions. Most tests keep the copy in a local variable and feed it through the reducer, while the
 * Apply test uses a full store with the save middleware. Remote and communication files are
 * written to temporary folders and read through the Node platform, which has to be set before such
 * a test runs. Later parts cover label keys and live text.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { mkdtemp, rm, truncate, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { vtReCreateStore, vtReCvUwDmSaveMiddleware, vtReSetCvUwDmSaver, vtReDispatchFrom } from '@orvan/frame';
import { cvNUiReducer } from '@orvan/notifications';
import { cvUwDmReducer } from '@orvan/workspace';
import {
  CV_AP_UI_SECTION_KEYS,
  addDefaultRemoteConfiguration,
  cvApUiBatchAction,
  cvApUiCopyFromWorkspace,
  cvApUiGetBaseState,
  cvApUiGetHasAnyErrors,
  cvApUiGetHasIrRemoteConfigurationErrors,
  cvApUiGetHasUnappliedChanges,
  cvApUiReducer,
  cvApUiReadChosenFile,
  cvApUiRehydrateModel,
  cvApUiRemoteFromCsv,
  cvApUiRemoveIrRemoteConfiguration,
  cvApUiResetModel,
  cvApUiUpdateNumberField,
  cvApUiUpdateSection,
  cvApUiWorkspaceActionsFromCopy,
  dehydrateModel,
  rehydrateModel,
  isValidCvApUiModelState,
  isValidVtAssetLocator,
  setIrRemoteConfiguration,
  updateActiveSubAccordionList,
  type CvApUiModelState,
} from './model';
import {
  cvApUiGetImageState,
  cvApUiImportCommunicationSpecFile,
  cvApUiUpdateVideoVolume,
  updateLiveTextAutomaticFontSizeEnabled,
  updateLiveTextBackgroundColor,
  updateLiveTextCustomFont,
  updateLiveTextFontSize,
} from './operations';
import { CvApUiError, CvApUiErrorType } from './errors';

/**
 * A reducer called without a state and with an action it doesn't know returns its initial state,
 * which serves here as a new workspace.
 */
const workspace = () => cvUwDmReducer(undefined, { type: '@@init' } as never);
const root = (cvapui: CvApUiModelState, cvuwdm = workspace()) => ({ cvapui, cvuwdm });
/**
 * Takes the same path as opening the screen: copy the values out of the workspace, then load them
 * as the model. Its values are therefore the workspace's and can differ from the reset defaults.
 */
const filled = (ws = workspace()) => cvApUiReducer(undefined, cvApUiRehydrateModel(cvApUiCopyFromWorkspace({ cvuwdm: ws })));
/** Runs a deferred action against a copy and gives the copy after it. */
function run(copy: CvApUiModelState, deferred: (dispatch: any, getState: () => unknown) => unknown): CvApUiModelState {
  let state = copy;
  // Each dispatched action replaces the local state at once, and getState reads the latest one.
  // Nothing is awaited, so this suits deferred actions that finish synchronously; those that read
  // files are run with await in their own tests.
  deferred((a: any) => (state = cvApUiReducer(state, a)), () => root(state));
  return state;
}

describe('the editing copy', () => {
  it('is filled from a new workspace with its values (image time on screen 6) and is valid', () => {
    const copy = filled();
    expect(isValidCvApUiModelState(copy)).toBe(true);
    // The 6 comes from the workspace; resetting the copy gives 5 instead, as a later test shows.
    expect(copy.image).toEqual({ slideTransition: 'No effect', transitionDuration: 1, slideDelayInterval: 6 });
    expect(copy.ui.useDesktopDialogs).toBe(true);
    expect(copy.storage.publishDataPercent).toBe(45);
    expect(cvApUiGetHasAnyErrors(root(copy))).toBe(false);
  });

  it('writes every section back: applied to the workspace, the copy filled anew equals the edited one', () => {
    let copy = filled();
    // The edits span several sections and include a batch within a batch, so a section that can be
    // edited but isn't written back shows up in the comparison at the end.
    copy = cvApUiReducer(copy, cvApUiBatchAction([
      cvApUiUpdateSection('image', { slideDelayInterval: 9.5, slideTransition: 'Fade to new image' }),
      cvApUiBatchAction([cvApUiUpdateSection('ui', { useDesktopDialogs: false, saveScheduleDiscardChanges: true, presentationDestinationType: 'LastUsed' })]),
      cvApUiUpdateSection('storage', { limitStorageEnabled: true, htmlDataAbsolute: 40 }),
      cvApUiUpdateSection('networkHierarchy', { selectedNetworkHierarchy: 'deviceGroup' }),
    ]));
    run(copy, addDefaultRemoteConfiguration());
    copy = run(copy, addDefaultRemoteConfiguration());
    // Applies the copy to a brand-new workspace, so whatever arrives there can have come from the
    // actions alone.
    const ws = cvApUiWorkspaceActionsFromCopy(copy).reduce((s, a) => cvUwDmReducer(s, a as never), workspace());
    expect(ws.application.fileDialogs.useDesktopDialogs).toBe(false);
    expect(ws.ui.schedule.editScreen.discardChangesOnNavigateAway).toBe(true);
    expect(ws.application.directory.presentation.destinationType).toBe('LastUsed');
    const again = cvApUiCopyFromWorkspace({ cvuwdm: ws });
    // The key is passed as the message, so a failure names the section that didn't survive the way
    // out and back.
    for (const key of CV_AP_UI_SECTION_KEYS) expect(again[key], key).toEqual(copy[key]);
  });

  it('applies a batch inside a batch in place; reset gives the defaults; toggling twice changes nothing', () => {
    const copy = filled();
    // The inner batch runs at its place in the outer one, after the volume was set to 10, so 20 is
    // the final value.
    const next = cvApUiReducer(copy, cvApUiBatchAction([cvApUiUpdateVideoVolume(10), cvApUiBatchAction([cvApUiUpdateVideoVolume(20)])]));
    expect(next.video.volume).toBe(20);
    expect(cvApUiReducer(next, cvApUiResetModel()).image.slideDelayInterval).toBe(5);
    const toggled = [updateActiveSubAccordionList('IrRemoteConfigurations'), updateActiveSubAccordionList('IrRemoteConfigurations')].reduce(cvApUiReducer, copy);
    expect(toggled.irRemotesUi.activeSubTabs).toEqual(copy.irRemotesUi.activeSubTabs);
  });

  it('accepts the root state or the copy, and refuses a record missing one section', () => {
    const copy = filled();
    expect(cvApUiGetBaseState(root(copy))).toBe(copy);
    expect(cvApUiGetBaseState(copy)).toBe(copy);
    // Takes out one section to show that a partial record is refused rather than read with a gap.
    const { clock: _gone, ...rest } = copy;
    expect(() => cvApUiGetBaseState(rest)).toThrow(CvApUiError);
  });
});

describe('field changes', () => {
  // Values outside a range are moved to its nearest end, not refused: a volume of 150 becomes 100
  // and -1 becomes 0. The durations and the absolute size are shown with their lower end alone.
  it.each([
    ['video', 'volume', 150, 100],
    ['video', 'volume', -1, 0],
    ['image', 'transitionDuration', -3, 0],
    ['image', 'slideDelayInterval', -3, 0],
    ['storage', 'publishDataPercent', 140, 100],
    ['storage', 'htmlDataPercent', -5, 0],
    ['storage', 'htmlDataAbsolute', -5, 0],
  ])('%s.%s %s is held at %s', (section, key, given, held) => {
    expect(run(filled(), cvApUiUpdateNumberField(section, key, given))[section]![key]).toBe(held);
  });

  it.each([NaN, Infinity, '7', null])('drops %s without a change', (value) => {
    const copy = filled();
    // The same object must come back. The text '7' is dropped as well, not converted, and no
    // infinite value is held at a limit.
    expect(run(copy, cvApUiUpdateNumberField('video', 'volume', value))).toBe(copy);
  });

  it('action creators refuse a wrong type with invalidParameters', () => {
    // The error is raised while the action is being made, before a dispatch. The general number
    // update above drops a wrong value quietly instead.
    expect(() => cvApUiUpdateVideoVolume('loud')).toThrow(expect.objectContaining({ type: CvApUiErrorType.invalidParameters }));
  });
});

describe('errors that disable Apply', () => {
  it('percents over 100 while limits are on in percent', () => {
    // The published data already take 45 percent. With 30 for HTML data, 25 are left for the other
    // shares, and their defaults take the sum past 100. The same numbers raise no error once the
    // limits are absolute.
    const over = cvApUiReducer(filled(), cvApUiUpdateSection('storage', { limitStorageEnabled: true, limitStorageType: 'Percent', htmlDataPercent: 30 }));
    expect(cvApUiGetHasAnyErrors(root(over))).toBe(true);
    expect(cvApUiGetHasAnyErrors(root(cvApUiReducer(over, cvApUiUpdateSection('storage', { limitStorageType: 'Absolute' }))))).toBe(false);
  });

  it('a proxy that is on with an address that is not IPv4', () => {
    // A host name may be a usable address elsewhere, but this field accepts IPv4 in dotted form,
    // so it counts as an error while the proxy is on.
    const on = cvApUiReducer(filled(), cvApUiUpdateSection('networking', { proxyEnabled: true, proxyAddress: 'proxy.lobby.test' }));
    expect(cvApUiGetHasAnyErrors(root(on))).toBe(true);
    expect(cvApUiGetHasAnyErrors(root(cvApUiReducer(on, cvApUiUpdateSection('networking', { proxyAddress: '10.0.0.8' }))))).toBe(false);
  });

  it('a remote without buttons; the error test of an unknown id is false', () => {
    const copy = run(filled(), addDefaultRemoteConfiguration());
    // The id is made by the action, so it has to be read from the copy.
    const id = Object.keys(copy.irRemote.irRemoteConfigurations as object)[0]!;
    // Adding under an id that exists replaces that remote, which is how it loses its buttons here.
    const empty = cvApUiReducer(copy, { type: 'CV_AP_UI_MODEL_ADD_IR_REMOTE_CONFIGURATION', payload: { id, encoding: 'NEC', manufacturerCode: 1, buttons: {} } });
    expect(cvApUiGetHasIrRemoteConfigurationErrors(root(empty), id)).toBe(true);
    expect(cvApUiGetHasIrRemoteConfigurationErrors(root(empty), 'nobody')).toBe(false);
    expect(cvApUiGetHasAnyErrors(root(empty))).toBe(true);
    // With the faulty remote removed no error is left, so having no remotes is a valid state.
    expect(cvApUiGetHasAnyErrors(root(cvApUiReducer(empty, cvApUiRemoveIrRemoteConfiguration(id))))).toBe(false);
  });

  it('a transition outside the list is copied unchanged and makes the image selector throw', () => {
    // The odd value is put into the workspace first, because the copy is filled from there without
    // a check on the transition.
    const ws = cvUwDmReducer(workspace(), { type: 'CVUWDM_UPDATE_SIGN_TRANSITION', payload: { slideTransition: 'Spiral' } } as never);
    const copy = filled(ws);
    expect(copy.image.slideTransition).toBe('Spiral');
    expect(() => cvApUiGetImageState(root(copy, ws))).toThrow(CvApUiError);
    // The overall error test turns the selector's throw into true, so Apply is disabled instead of
    // the screen failing.
    expect(cvApUiGetHasAnyErrors(root(copy, ws))).toBe(true);
  });
});

describe('IR remotes', () => {
  it('a new id after a deletion is the next count no remote holds', () => {
    let copy = filled();
    for (let i = 0; i < 3; i += 1) copy = run(copy, addDefaultRemoteConfiguration());
    const ids = Object.keys(copy.irRemote.irRemoteConfigurations as object);
    // Two remotes remain, so an id taken from their number alone could be one that is still in
    // use. The new remote must get a free id and leave the other two in place.
    copy = cvApUiReducer(copy, cvApUiRemoveIrRemoteConfiguration(ids[0]!));
    copy = run(copy, addDefaultRemoteConfiguration());
    const after = Object.keys(copy.irRemote.irRemoteConfigurations as object);
    expect(after).toHaveLength(3);
    expect(new Set(after).size).toBe(3);
    expect(after).toEqual(expect.arrayContaining([ids[1], ids[2]]));
  });

  it('reads buttons from a CSV header row; a file without buttons gives none', () => {
    // Codes are hexadecimal with or without 0x: 1a is 26. Encoding and manufacturer code come from
    // the first button row and win over the fallback given as third argument; the row of empty
    // cells makes no button.
    const csv = 'key,description,code,encoding,manufacturerCode\nUP,Up,1a,NEC,7f00\nOK,Ok,1c,,\n,,\n';
    expect(cvApUiRemoteFromCsv('R', csv, { encoding: 'X', manufacturerCode: 1 })).toEqual({
      id: 'R', encoding: 'NEC', manufacturerCode: 0x7f00, buttons: { UP: { buttonDescription: 'Up', buttonCode: 0x1a }, OK: { buttonDescription: 'Ok', buttonCode: 0x1c } },
    });
    // Without the expected columns there is nothing to read, and the result is an empty set of
    // buttons, not an error.
    expect(cvApUiRemoteFromCsv('R', 'name,value\nx,1', { encoding: 'NEC', manufacturerCode: 1 }).buttons).toEqual({});
  });

  it.each([',', ';'])('reads quoted cells as spreadsheets write them (cells separated by "%s"): a separator, a doubled quote or a line break inside is the text', (sep) => {
    // The replacement also reaches the comma inside "Volume, up", so with semicolons the quoted
    // cell holds a semicolon. That is why the expected text below is built with the separator.
    const csv = 'Key,Description,Code\r\n"VOL+","Volume, up",0x20\r\nIN,"Input ""A""",21\r\nMUTE,"Sound\r\noff",0x22\r\nOK,Ok,0x23\r\n'.replaceAll(',', sep);
    // Within quotes, two quotes stand for one, and a CR LF inside a cell becomes a single line
    // feed: the MUTE cell reads Sound, line feed, off.
    expect(cvApUiRemoteFromCsv('R', csv, { encoding: 'NEC', manufacturerCode: 1 }).buttons).toEqual({
      'VOL+': { buttonDescription: `Volume${sep} up`, buttonCode: 0x20 },
      IN: { buttonDescription: 'Input "A"', buttonCode: 0x21 },
      MUTE: { buttonDescription: 'Sound\noff', buttonCode: 0x22 },
      OK: { buttonDescription: 'Ok', buttonCode: 0x23 },
    });
  });

  it('takes the encoding and manufacturer code from the rows above the header, as the workspace writes remote files', () => {
    // Label and value pairs come before the header here, so the header must be searched for and
    // not taken to be the first row. 0x7F00 is read as hexadecimal, like the button codes.
    const csv = ['Encoding,NEC', 'Manufacturer Code,0x7F00', 'Key,Description,Code', 'UP,Up,0x1A', '"OK","Ok, go",1c'].join('\r\n');
    expect(cvApUiRemoteFromCsv('R', csv, { encoding: 'X', manufacturerCode: 1 })).toEqual({
      id: 'R', encoding: 'NEC', manufacturerCode: 0x7f00, buttons: { UP: { buttonDescription: 'Up', buttonCode: 0x1a }, OK: { buttonDescription: 'Ok, go', buttonCode: 0x1c } },
    });
  });

  it('a quote inside a cell that does not start with one is text: the rows after it stay buttons', () => {
    // A quote opens a quoted cell at its start alone. If the inch mark in 27" screen opened one,
    // the text up to the next quote would be swallowed and VOL+ would be lost.
    const csv = 'Key,Description,Code\nTV,27" screen,0x11\nVOL+,Volume up,0x20\nSIZE,5\' 6",0x21\nOK,Ok,0x23\n';
    expect(cvApUiRemoteFromCsv('R', csv, { encoding: 'NEC', manufacturerCode: 1 }).buttons).toEqual({
      TV: { buttonDescription: '27" screen', buttonCode: 0x11 },
      'VOL+': { buttonDescription: 'Volume up', buttonCode: 0x20 },
      SIZE: { buttonDescription: '5\' 6"', buttonCode: 0x21 },
      OK: { buttonDescription: 'Ok', buttonCode: 0x23 },
    });
  });

  it('a quote that never closes, in a file of many rows, leaves the rows after it out', () => {
    // The open quote in the DOWN row swallows the rest of the text, so that row has no code and is
    // left out too. With 200,000 rows after it, a parser whose work grows with the square of the
    // length would hardly end within the test's time limit.
    const csv = 'Key,Description,Code\nUP,Up,0x1\nDOWN,"Down,0x2\n' + 'X,Y,0x3\n'.repeat(200_000);
    expect(Object.keys(cvApUiRemoteFromCsv('R', csv, { encoding: 'NEC', manufacturerCode: 1 }).buttons)).toEqual(['UP']);
  });

  it('keeps a button named as what every object has as a button of its own', () => {
    // Assigning to __proto__ on an ordinary object sets its prototype and adds no key, so the
    // button would vanish. The JSON step afterwards shows that it is a property of its own and
    // survives being stored.
    const buttons = cvApUiRemoteFromCsv('R', 'Key,Description,Code\n__proto__,Odd,0x10\nconstructor,Also odd,0x11\n', { encoding: 'NEC', manufacturerCode: 1 }).buttons;
    expect(Object.keys(buttons)).toEqual(['__proto__', 'constructor']);
    expect(JSON.parse(JSON.stringify(buttons)).__proto__).toEqual({ buttonDescription: 'Odd', buttonCode: 0x10 });
  });
});

describe('IR remote files as spreadsheets and editors save them', () => {
  let dir: string;
  beforeAll(async () => {
    // Files are read through the platform layer, so it has to be in place before the first import.
    setPlatform(createNodePlatform());
    dir = await mkdtemp(path.join(tmpdir(), 'orvan-ir-files-'));
  });
  afterAll(() => rm(dir, { recursive: true, force: true }));

  // ä and é are the telling letters: in the Windows code page each is a single byte that isn't
  // valid UTF-8 in this text, so a wrong guess at the encoding garbles the descriptions.
  const rows = 'Key,Description,Code\r\nVOL+,Lautstärke +,0x20\r\nIN,Entrée,0x21\r\n';
  const utf16 = (text: string, bigEndian: boolean) => {
    const bytes = Buffer.from('\ufeff' + text, 'utf16le');
    // swap16 exchanges the bytes of each pair, the byte-order mark included, so FF FE at the start
    // becomes FE FF.
    return bigEndian ? bytes.swap16() : bytes;
  };
  it.each([
    ['the Windows code page', Buffer.from(rows, 'latin1')],
    ['UTF-8 with its byte-order mark', Buffer.from('\ufeff' + rows, 'utf8')],
    ['UTF-16 little-endian', utf16(rows, false)],
    ['UTF-16 big-endian', utf16(rows, true)],
    ['lines ended by a carriage return alone', Buffer.from(rows.replaceAll('\r\n', '\r'), 'utf8')],
    ['cells separated by semicolons, in the Windows code page', Buffer.from(rows.replaceAll(',', ';'), 'latin1')],
    ['cells separated by tabs, in UTF-16', utf16(rows.replaceAll(',', '\t'), false)],
  ])('a file in %s gives its buttons with their descriptions as written', async (name, bytes) => {
    const file = path.join(dir, `${name}.csv`);
    await writeFile(file, bytes);
    let copy = run(filled(), addDefaultRemoteConfiguration());
    const id = Object.keys(copy.irRemote.irRemoteConfigurations as object)[0]!;
    // The file is read asynchronously, so the action is awaited. Its dispatch writes into the
    // local copy and getState reads it back, which keeps the two in step during the import.
    await setIrRemoteConfiguration(id, [file])(vtReDispatchFrom((a: any) => (copy = cvApUiReducer(copy, a))), () => root(copy));
    expect((copy.irRemote.irRemoteConfigurations as any)[id].buttons).toEqual({
      'VOL+': { buttonDescription: 'Lautstärke +', buttonCode: 0x20 },
      IN: { buttonDescription: 'Entrée', buttonCode: 0x21 },
    });
  });

  it('a file of many megabytes is refused before it is read, and the remote is left without buttons', async () => {
    const file = path.join(dir, 'huge.csv');
    await writeFile(file, rows);
    // Lengthens the file to 64 MiB with zero bytes. It still begins with good rows, so a refusal
    // has to come from the size and not from the content.
    await truncate(file, 64 * 1024 * 1024);
    await expect(cvApUiReadChosenFile([file])).rejects.toThrow(CvApUiError);
    let copy = run(filled(), addDefaultRemoteConfiguration());
    const id = Object.keys(copy.irRemote.irRemoteConfigurations as object)[0]!;
    // Reading the file rejects, yet this action resolves: it deals with the failure itself, and
    // the remote then counts as faulty because it has no buttons.
    await setIrRemoteConfiguration(id, [file])(vtReDispatchFrom((a: any) => (copy = cvApUiReducer(copy, a))), () => root(copy));
    expect(cvApUiGetHasIrRemoteConfigurationErrors(root(copy), id)).toBe(true);
  });
});

describe('the partner communication spec file', () => {
  let dir: string;
  beforeAll(async () => {
    setPlatform(createNodePlatform());
    dir = await mkdtemp(path.join(tmpdir(), 'orvan-spec-files-'));
  });
  afterAll(() => rm(dir, { recursive: true, force: true }));

  const spec = { name: 'Wall Panel', version: '3.2', commands: [{ friendlyID: 'Dim', request: { body: { level: { propertyType: '${INT}', uniqueName: 'lvl' } } } }], events: [] };
  async function pick(name: string, bytes: Buffer) {
    const file = path.join(dir, name);
    await writeFile(file, bytes);
    let copy = filled();
    const notices: any[] = [];
    // Stands in for the store: functions are run with this same dispatch, the action carrying the
    // communication section goes to the reducer, and anything else is collected as a notice. An
    // unexpected action would therefore show up among the notices.
    const dispatch = (a: any): unknown => (typeof a === 'function' ? a(dispatch) : a.type === 'CV_AP_UI_MODEL_UPDATE_COMMUNICATION_SPEC_PRODUCT_SECTION' ? (copy = cvApUiReducer(copy, a)) : notices.push(a));
    await cvApUiImportCommunicationSpecFile([file])(vtReDispatchFrom(dispatch));
    return { copy, notices };
  }

  // JSON.parse refuses a leading byte-order mark, so the second case passes only if the mark is
  // removed first.
  it.each([
    ['as written', Buffer.from(JSON.stringify(spec))],
    ['saved with a byte-order mark', Buffer.from('\ufeff' + JSON.stringify(spec, null, 2))],
  ])('a spec file %s is taken into the copy, and Apply writes it to the workspace', async (_case, bytes) => {
    const { copy, notices } = await pick('wall.json', bytes);
    expect(notices).toEqual([]);
    expect((copy.communicationSpec.wssSpecification as any).uiSpec).toMatchObject({ name: 'Wall Panel', version: '3.2' });
    let ws = workspace();
    for (const a of cvApUiWorkspaceActionsFromCopy(copy)) ws = cvUwDmReducer(ws, a as never);
    // The whole spec is stored as it was read, commands and events included, while the copy's
    // uiSpec is checked for name and version alone.
    expect((ws as any).partner.oruk.wssSpecification.deviceSpec).toEqual(spec);
  });

  // The first text breaks off inside a string. In the second, JSON.stringify leaves out a key
  // whose value is undefined, so the file is valid JSON without any commands.
  it.each([
    ['text that is not JSON', 'notes.json', Buffer.from('{ "name": "Wall')],
    ['a spec without its commands', 'short.json', Buffer.from(JSON.stringify({ ...spec, commands: undefined }))],
  ])('%s leaves the communication definition as it was and says so', async (_case, name, bytes) => {
    const { copy, notices } = await pick(name, bytes);
    expect(copy.communicationSpec).toEqual(filled().communicationSpec);
    // Exactly one notice is expected. Its message is a label key, to be turned into text when
    // shown.
    expect(notices.map((n) => [n.payload.severity, n.payload.message])).toEqual([['Error', 'cvAPUi.error.communicationSpecFile']]);
  });
});

describe('labels', () => {
  it('every key the package names has an English text', () => {
    const dir = path.join(import.meta.dirname);
    const files = [...readdirSync(dir).map((f) => path.join(dir, f)), ...readdirSync(path.join(dir, 'views')).map((f) => path.join(dir, 'views', f))].filter((f) => /\.tsx?$/.test(f) && !f.includes('.test.'));
    const table = JSON.parse(readFileSync(path.join(dir, '../../labels/cv-application-preference-ui/labels_en.json'), 'utf8')) as Record<string, string>;
    // Finds keys written out in full between quotes or backticks. A key assembled with a
    // placeholder contains characters the pattern doesn't accept, which is why the five storage
    // names are added by hand on the next line.
    const keys = new Set(files.flatMap((f) => [...readFileSync(f, 'utf8').matchAll(/['`](cvAPUi\.[\w.]+)['`]/g)].map((m) => m[1]!)));
    for (const n of ['publishData', 'dynamicData', 'htmlData', 'htmlLocalStorage', 'htmlIndexedDb']) keys.add(`cvAPUi.storage.${n}`);
    // Guards the loop below: if the pattern or the folders stopped matching, the test would
    // otherwise pass with nothing to check.
    expect(keys.size).toBeGreaterThan(100);
    for (const key of keys) expect(table[key], key).toBeTypeOf('string');
  });
});

describe('live text', () => {
  const live = (copy: CvApUiModelState) => (copy as unknown as { liveText: Record<string, any> }).liveText;
  it('switching the fixed font size either way starts it at the workspace default, and sizes are held within 0..500', () => {
    let copy = run(filled(), updateLiveTextFontSize(72));
    // Switching replaces the size chosen before: 72 becomes 30, in this direction and in the
    // other. A size that should last has to be set after the switch.
    copy = run(copy, updateLiveTextAutomaticFontSizeEnabled(false));
    expect(live(copy)).toMatchObject({ automaticFontSizeEnabled: false, fontSize: 30 });
    copy = run(run(copy, updateLiveTextFontSize(72)), updateLiveTextAutomaticFontSizeEnabled(true));
    expect(live(copy)).toMatchObject({ automaticFontSizeEnabled: true, fontSize: 30 });
    expect(live(run(copy, updateLiveTextFontSize(750))).fontSize).toBe(500);
    expect(live(run(copy, updateLiveTextFontSize(-2))).fontSize).toBe(0);
    // A number written as text is dropped, not converted, and the copy stays the same object.
    expect(run(copy, updateLiveTextFontSize('12'))).toBe(copy);
  });

  // The four channels share the scale 0 to 255, alpha too: 127.5 is half of it, and fractions are
  // allowed. A colour with one bad or missing channel is refused as a whole, and the former colour
  // stays.
  it.each([
    ['a colour with r 256', { a: 255, r: 256, g: 0, b: 0 }, false],
    ['a colour without a', { r: 1, g: 2, b: 3 }, false],
    ['a half-transparent colour', { a: 127.5, r: 1, g: 2, b: 3 }, true],
  ])('the background colour takes %s: %s', (_name, color, taken) => {
    const copy = run(filled(), updateLiveTextBackgroundColor(color));
    expect(live(copy).backgroundColor).toEqual(taken ? color : live(filled()).backgroundColor);
  });

  it.each([
    ['a cloud locator', { location: 'Vth', assetType: 'Content', networkId: 12, scope: 'n' }, true],
    ['a local file', { location: 'Local', assetType: 'Content', path: '/fonts/', name: 'a.ttf', scope: '' }, true],
    ['an ftp locator', { location: 'Ftp', assetType: 'Content', path: '/x', scope: '' }, false],
    ['a local locator without path or name', { location: 'Local', assetType: 'Content', scope: '' }, false],
  ])('%s is a custom font: %s', (_name, locator, valid) => {
    expect(isValidVtAssetLocator(locator)).toBe(valid);
    // A refused locator leaves the font at null, its value in a fresh copy.
    expect(live(run(filled(), updateLiveTextCustomFont(locator))).customFont).toEqual(valid ? locator : null);
  });
});

describe('Apply', () => {
  let dir: string;
  beforeAll(async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'orvan-preferences-apply-'));
  });
  afterAll(async () => {
    // The saver is registered for the whole module, so it is taken out again before its folder is
    // deleted.
    vtReSetCvUwDmSaver(undefined);
    await rm(dir, { recursive: true, force: true });
  });

  it('a second Apply pressed while a first is being written keeps the workspace in memory equal to what is stored', async () => {
    // Writes go one after the other, as the workspace's own saves do; the first goes to a folder that is not there.
    const stored = path.join(dir, 'workspace.json');
    // The first write goes to a folder that doesn't exist and fails; the second succeeds. The save
    // function takes them in this order.
    const targets = [path.join(dir, 'missing', 'workspace.json'), stored];
    let queue: Promise<unknown> = Promise.resolve();
    vtReSetCvUwDmSaver({
      save: (ws) => {
        const target = targets.shift()!;
        const run = queue.then(() => writeFile(target, JSON.stringify(ws)));
        // The queue continues from a promise whose failure is swallowed, so the second write still
        // runs after the first has failed. The caller gets the original promise and does see the
        // error.
        queue = run.catch(() => undefined);
        return run;
      },
    });
    const reducer = (state: any, action: any) => ({ cvapui: cvApUiReducer(state?.cvapui, action), cvuwdm: cvUwDmReducer(state?.cvuwdm, action), cvnui: cvNUiReducer(state?.cvnui, action) });
    const store = vtReCreateStore<any>(reducer, { middleware: [vtReCvUwDmSaveMiddleware] });
    store.dispatch(rehydrateModel() as never);
    store.dispatch(cvApUiUpdateSection('image', { slideDelayInterval: 8 }));
    // Not awaited: the second edit and the second Apply must happen while this write is still
    // pending. Awaiting here would test two separate saves instead.
    const first = store.dispatch(dehydrateModel() as never) as unknown as Promise<boolean>;
    store.dispatch(cvApUiUpdateSection('video', { volume: 40 }));
    const second = store.dispatch(dehydrateModel() as never) as unknown as Promise<boolean>;
    expect(await first).toBe(false);
    expect(await second).toBe(true);
    const onDisk = JSON.parse(readFileSync(stored, 'utf8'));
    // The value 8 was edited before the failed Apply. It has to be in the second file as well, or
    // undoing the first Apply would have lost it from the workspace.
    expect(onDisk.sign.transition.slideDelayInterval).toBe(8);
    expect(onDisk.sign.videoContentItem.volume).toBe(40);
    const memory = store.getState().cvuwdm;
    expect(memory.sign.transition.slideDelayInterval).toBe(8);
    expect(memory.sign.videoContentItem.volume).toBe(40);
    // Copy, memory and file agree at this point, so nothing is left to apply.
    expect(cvApUiGetHasUnappliedChanges(store.getState())).toBe(false);
  });
});
