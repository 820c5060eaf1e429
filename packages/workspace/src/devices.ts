// Players on the local network with their credentials, and the user's IR remote definitions.
import { IrRemoteModel, vtcIsObjectOrArray } from './core';
import { workspaceBranch as cvUwDmGetBaseState } from './branches';
import {
  blockReducer,
  childSelector,
  deepFreeze,
  fieldSelector,
  hasKeys,
  hasOwn,
  isNil,
  isNumber,
  isString,
  refuse,
  resetter,
  safeTest,
  setEntry,
  type AnyAction,
  type CvUwDmAction,
} from './pattern';

// ---------------------------------------------------------------------------
// Local-network players

export interface CvUwDmLwsCredential {
  /**
   * Serves as the key in vantrelsCredentials, so a second credential with the same label replaces
   * the first.
   */
  label: string;
  username: string;
  /** Held as entered here; storage keeps it in the secure credential store, never in the clear. */
  password: string;
}
/**
 * Each map has its own key: added players go by address, hidden ones by serial number, credentials
 * by label.
 */
export interface CvUwDmLwsDeviceState {
  addedVantrels: Record<string, unknown>;
  hiddenVantrels: Record<string, unknown>;
  vantrelsCredentials: Record<string, CvUwDmLwsCredential>;
}

export const lwsDeviceDefaults: Readonly<CvUwDmLwsDeviceState> = deepFreeze({ addedVantrels: {}, hiddenVantrels: {}, vantrelsCredentials: {} });

const LWS_KEYS = ['addedVantrels', 'hiddenVantrels', 'vantrelsCredentials'] as const;
/**
 * Checks that the three maps are there and are objects or arrays; the entries inside them are not
 * examined.
 */
export const isValidLwsDeviceState = safeTest((v) => vtcIsObjectOrArray(v) && LWS_KEYS.every((k) => vtcIsObjectOrArray(v[k])));
/**
 * Looks only for the three keys. The selectors use this one, so a read does not look into the
 * maps.
 */
export const isValidLwsDeviceStateShallow = safeTest((v) => hasKeys(v, LWS_KEYS));

export const CVUWDM_RESET_LWS_DEVICE = 'CVUWDM_RESET_LWS_DEVICE';
export const CVUWDM_ADD_LWS_DEVICE_ADDED_DEVICE = 'CVUWDM_ADD_LWS_DEVICE_ADDED_DEVICE';
export const CVUWDM_REMOVE_LWS_DEVICE_ADDED_DEVICE = 'CVUWDM_REMOVE_LWS_DEVICE_ADDED_DEVICE';
export const CVUWDM_ADD_LWS_DEVICE_HIDDEN_DEVICE = 'CVUWDM_ADD_LWS_DEVICE_HIDDEN_DEVICE';
export const CVUWDM_REMOVE_LWS_DEVICE_HIDDEN_DEVICE = 'CVUWDM_REMOVE_LWS_DEVICE_HIDDEN_DEVICE';
export const CVUWDM_ADD_LWS_DEVICE_CREDENTIAL = 'CVUWDM_ADD_LWS_DEVICE_CREDENTIAL';
export const CVUWDM_UPDATE_LWS_DEVICE_CREDENTIAL = 'CVUWDM_UPDATE_LWS_DEVICE_CREDENTIAL';

export const cvUwDmResetLwsDevice = resetter(CVUWDM_RESET_LWS_DEVICE);
/**
 * The record travels as given; the reducer takes the password off through addedEntry before it
 * stores the entry.
 */
export const cvUwDmLwsDeviceAddDevice = <T>(device: T): CvUwDmAction<T> => ({ type: CVUWDM_ADD_LWS_DEVICE_ADDED_DEVICE, payload: device });
export const cvUwDmLwsDeviceRemoveAddDevice = (ipAddress: string): CvUwDmAction<string> => ({
  type: CVUWDM_REMOVE_LWS_DEVICE_ADDED_DEVICE,
  payload: ipAddress,
});
export const cvUwDmLwsDeviceAddHiddenDevice = (serialNumber: string): CvUwDmAction<string> => ({
  type: CVUWDM_ADD_LWS_DEVICE_HIDDEN_DEVICE,
  payload: serialNumber,
});
export const cvUwDmLwsDeviceRemoveHiddenDevice = (serialNumber: string): CvUwDmAction<string> => ({
  type: CVUWDM_REMOVE_LWS_DEVICE_HIDDEN_DEVICE,
  payload: serialNumber,
});
/**
 * Adding and updating a credential end in the same reducer function, so this one also replaces an
 * existing entry and the update also creates a missing one.
 */
export const cvUwDmLwsDeviceAddDeviceCredential = (credential: CvUwDmLwsCredential): CvUwDmAction<CvUwDmLwsCredential> => ({
  type: CVUWDM_ADD_LWS_DEVICE_CREDENTIAL,
  payload: credential,
});
export const cvUwDmLwsDeviceUpdateDeviceCredential = (credential: CvUwDmLwsCredential): CvUwDmAction<CvUwDmLwsCredential> => ({
  type: CVUWDM_UPDATE_LWS_DEVICE_CREDENTIAL,
  payload: credential,
});

type Lws = CvUwDmLwsDeviceState;
type MapKey = 'addedVantrels' | 'hiddenVantrels' | 'vantrelsCredentials';

/**
 * Shared write for the three maps. It copies the state and the one map it changes, so the previous
 * state stays intact and the other two maps keep their references.
 */
function put(state: Lws, map: MapKey, key: unknown, entry: unknown): Lws {
  // A missing or empty key returns the same state object, which is how a row without a serial
  // number leaves the hidden map alone.
  if (!isString(key) || key === '') return state;
  return { ...state, [map]: { ...state[map], [key]: entry } };
}
function remove(state: Lws, map: MapKey, key: unknown): Lws {
  // Removing an absent key also returns the same object, so nothing that compares references sees
  // a change. The own-key check keeps inherited names such as toString from counting as entries.
  if (!isString(key) || !hasOwn(state[map], key)) return state;
  // The delete below works on this copy, because the map in the previous state must not change.
  const next = { ...state[map] };
  delete next[key];
  return { ...state, [map]: next };
}
// A player record from the add flow may carry the credential in use: its password must not land in this map.
function addedEntry(device: unknown): unknown {
  // Anything that is not an object, or has no password field, is stored as it came, without a
  // copy.
  if (!vtcIsObjectOrArray(device) || !hasOwn(device, 'password')) return device;
  // The rest pattern builds a new object without the password and leaves the caller's record
  // untouched.
  const { password: _password, ...rest } = device;
  return rest;
}
/**
 * A payload that is not an object gives an undefined key, which put answers with the unchanged
 * state.
 */
const putCredential = (s: Lws, a: AnyAction) => put(s, 'vantrelsCredentials', vtcIsObjectOrArray(a.payload) ? a.payload.label : undefined, a.payload);

export const lwsDeviceReducer = blockReducer<Lws>({
  path: ['lwsDevice'],
  defaults: lwsDeviceDefaults,
  reset: CVUWDM_RESET_LWS_DEVICE,
  isValid: isValidLwsDeviceState,
  cases: {
    // A payload that is a plain string is both key and entry. A record is filed under its
    // ipAddress, and without a usable one nothing is stored. Adding the same address again
    // replaces the whole entry.
    [CVUWDM_ADD_LWS_DEVICE_ADDED_DEVICE]: (s, a) =>
      put(s, 'addedVantrels', isString(a.payload) ? a.payload : vtcIsObjectOrArray(a.payload) ? a.payload.ipAddress : undefined, addedEntry(a.payload)),
    [CVUWDM_REMOVE_LWS_DEVICE_ADDED_DEVICE]: (s, a) => remove(s, 'addedVantrels', a.payload),
    // The serial number is key and value at once: 'X1234' gives { X1234: 'X1234' }, so hiding a
    // player twice leaves a single entry.
    [CVUWDM_ADD_LWS_DEVICE_HIDDEN_DEVICE]: (s, a) => put(s, 'hiddenVantrels', a.payload, a.payload),
    [CVUWDM_REMOVE_LWS_DEVICE_HIDDEN_DEVICE]: (s, a) => remove(s, 'hiddenVantrels', a.payload),
    [CVUWDM_ADD_LWS_DEVICE_CREDENTIAL]: putCredential,
    [CVUWDM_UPDATE_LWS_DEVICE_CREDENTIAL]: putCredential,
  },
  // Players on this network belong to this machine: a merge with the cloud copy keeps them as they are.
});

/**
 * The three selectors below read through this one, so they share its check that all three maps are
 * present.
 */
export const cvUwDmGetLwsDeviceState = childSelector<Lws>(cvUwDmGetBaseState, 'lwsDevice', 'lwsDevice', isValidLwsDeviceStateShallow);
export const cvUwDmGetLwsDeviceAddedDevice = fieldSelector<Lws['addedVantrels']>(cvUwDmGetLwsDeviceState, 'addedVantrels');
export const cvUwDmGetLwsDeviceHiddenDevice = fieldSelector<Lws['hiddenVantrels']>(cvUwDmGetLwsDeviceState, 'hiddenVantrels');
export const cvUwDmGetLwsDeviceCredentials = fieldSelector<Lws['vantrelsCredentials']>(cvUwDmGetLwsDeviceState, 'vantrelsCredentials');

// ---------------------------------------------------------------------------
// IR remotes

// Further fields of remotes and buttons are kept as they come.
export interface CvUwDmIrRemoteButton {
  buttonDescription: string;
  /**
   * Optional, and not looked at by the validator; the CSV reader sets it for each button.
   */
  buttonCode?: number;
}
export interface CvUwDmIrRemoteConfiguration {
  /**
   * Separate from the name under which the state files the remote; no test here requires the two
   * to be equal.
   */
  id: string;
  encoding: string;
  manufacturerCode: number;
  buttons: Record<string, CvUwDmIrRemoteButton>;
}
export interface CvUwDmIrRemoteState {
  irRemoteName: string;
  irRemoteConfigurations: Record<string, CvUwDmIrRemoteConfiguration>;
}

/**
 * The default name has no entry in the empty map beside it: irRemoteName may refer to a built-in
 * remote as well as to one of the user's own.
 */
export const irRemoteDefaults: Readonly<CvUwDmIrRemoteState> = deepFreeze({ irRemoteName: IrRemoteModel.JR6556, irRemoteConfigurations: {} });

/**
 * The order matters, since each step relies on the one before: Object.values would throw on null
 * buttons if they were not tested first. An empty button map passes. The bare function is kept
 * beside the wrapped export because the state validator and the merge call it for each remote.
 */
const isRemote = (r: unknown) =>
  vtcIsObjectOrArray(r) &&
  isString(r.id) &&
  isString(r.encoding) &&
  isNumber(r.manufacturerCode) &&
  vtcIsObjectOrArray(r.buttons) &&
  Object.values(r.buttons).every((b) => vtcIsObjectOrArray(b) && isString(b.buttonDescription));
export const isValidIrRemoteConfiguration = safeTest(isRemote);
/**
 * One broken remote fails the whole block here, while the merge below drops only the broken one.
 * The chosen name is not looked up in the map.
 */
export const isValidIrRemoteState = safeTest(
  (v) =>
    vtcIsObjectOrArray(v) &&
    isString(v.irRemoteName) &&
    vtcIsObjectOrArray(v.irRemoteConfigurations) &&
    Object.values(v.irRemoteConfigurations).every(isRemote),
);
export const isValidIrRemoteStateShallow = safeTest((v) => hasKeys(v, ['irRemoteName', 'irRemoteConfigurations']));

export const CVUWDM_RESET_IR_REMOTE = 'CVUWDM_RESET_IR_REMOTE';
export const CVUWDM_SET_IR_REMOTE_NAME = 'CVUWDM_SET_IR_REMOTE_NAME';
export const CVUWDM_ADD_IR_REMOTE_CONFIGURATION = 'CVUWDM_ADD_IR_REMOTE_CONFIGURATION';
export const CVUWDM_UPDATE_IR_REMOTE_CONFIGURATION = 'CVUWDM_UPDATE_IR_REMOTE_CONFIGURATION';
export const CVUWDM_UPDATE_IR_REMOTE_CONFIGURATIONS = 'CVUWDM_UPDATE_IR_REMOTE_CONFIGURATIONS';
export const CVUWDM_REMOVE_IR_REMOTE_CONFIGURATION = 'CVUWDM_REMOVE_IR_REMOTE_CONFIGURATION';

type RemotePayload = { remoteName: string; remoteConfiguration: CvUwDmIrRemoteConfiguration };
export const cvUwDmResetIrRemote = resetter(CVUWDM_RESET_IR_REMOTE);
export const cvUwDmSetIrRemoteName = (name: string): CvUwDmAction<string> => ({ type: CVUWDM_SET_IR_REMOTE_NAME, payload: name });
export const cvUwDmAddIrRemoteConfiguration = (remoteName: string, remoteConfiguration: CvUwDmIrRemoteConfiguration): CvUwDmAction<RemotePayload> => ({
  type: CVUWDM_ADD_IR_REMOTE_CONFIGURATION,
  payload: { remoteName, remoteConfiguration },
});
export const cvUwDmUpdateIrRemoteConfiguration = (
  remoteName: string,
  remoteConfiguration: CvUwDmIrRemoteConfiguration,
): CvUwDmAction<RemotePayload> => ({ type: CVUWDM_UPDATE_IR_REMOTE_CONFIGURATION, payload: { remoteName, remoteConfiguration } });
/**
 * The map is wrapped in an object under remoteConfigurations, and the reducer case unwraps that
 * same key, so the two must change together.
 */
export const cvUwDmUpdateIrRemoteConfigurations = (
  remoteConfigurations: Record<string, CvUwDmIrRemoteConfiguration>,
): CvUwDmAction<{ remoteConfigurations: Record<string, CvUwDmIrRemoteConfiguration> }> => ({
  type: CVUWDM_UPDATE_IR_REMOTE_CONFIGURATIONS,
  payload: { remoteConfigurations },
});
export const cvUwDmRemoveIrRemoteConfiguration = (remoteName: string): CvUwDmAction<string> => ({
  type: CVUWDM_REMOVE_IR_REMOTE_CONFIGURATION,
  payload: remoteName,
});

type Ir = CvUwDmIrRemoteState;
/**
 * Serves both adding and updating: a new name is appended, and a known one has its whole
 * configuration replaced, not combined field by field. A payload without a string name leaves the
 * state as it is.
 */
function putRemote(s: Ir, a: AnyAction): Ir {
  const p = a.payload;
  if (!vtcIsObjectOrArray(p) || !isString(p.remoteName)) return s;
  return { ...s, irRemoteConfigurations: { ...s.irRemoteConfigurations, [p.remoteName]: p.remoteConfiguration as CvUwDmIrRemoteConfiguration } };
}

export const irRemoteReducer = blockReducer<Ir>({
  path: ['irRemote'],
  defaults: irRemoteDefaults,
  reset: CVUWDM_RESET_IR_REMOTE,
  isValid: isValidIrRemoteState,
  cases: {
    // Choosing the name already set returns the same state object, so no change is signalled.
    [CVUWDM_SET_IR_REMOTE_NAME]: (s, a) => (isString(a.payload) && a.payload !== s.irRemoteName ? { ...s, irRemoteName: a.payload } : s),
    [CVUWDM_ADD_IR_REMOTE_CONFIGURATION]: putRemote,
    [CVUWDM_UPDATE_IR_REMOTE_CONFIGURATION]: putRemote,
    [CVUWDM_UPDATE_IR_REMOTE_CONFIGURATIONS]: (s, a) => {
      const map = vtcIsObjectOrArray(a.payload) ? a.payload.remoteConfigurations : undefined;
      // Replaces the complete map, so remotes missing from the new one are gone and {} removes
      // them all. A payload without a map changes nothing.
      return vtcIsObjectOrArray(map) ? { ...s, irRemoteConfigurations: { ...(map as Ir['irRemoteConfigurations']) } } : s;
    },
    [CVUWDM_REMOVE_IR_REMOTE_CONFIGURATION]: (s, a) => {
      // An unknown name returns the same state object. When a remote is removed, irRemoteName
      // keeps its value.
      if (!isString(a.payload) || !hasOwn(s.irRemoteConfigurations, a.payload)) return s;
      const next = { ...s.irRemoteConfigurations };
      delete next[a.payload];
      return { ...s, irRemoteConfigurations: next };
    },
  },
  // The other copy's sound remotes join ours; a broken one is left out.
  merge: (current, incoming) => {
    // The entries are filtered one by one, so a broken remote does not cost its sound neighbours.
    // A map that is missing or not an object counts as empty.
    const remotes = vtcIsObjectOrArray(incoming.irRemoteConfigurations) ? Object.entries(incoming.irRemoteConfigurations).filter(([, r]) => isRemote(r)) : [];
    // Ours are spread first, so on an equal name the incoming remote wins. With { Mine } here and
    // { Theirs, Broken } coming in, the result holds Mine and Theirs. When no sound remote comes
    // in, the current map is kept by reference. An incoming name wins whenever it is a string.
    return {
      irRemoteName: isString(incoming.irRemoteName) ? incoming.irRemoteName : current.irRemoteName,
      irRemoteConfigurations: remotes.length ? { ...current.irRemoteConfigurations, ...Object.fromEntries(remotes) } : current.irRemoteConfigurations,
    } as Ir;
  },
});

export const cvUwDmGetIrRemoteState = childSelector<Ir>(cvUwDmGetBaseState, 'irRemote', 'irRemote', isValidIrRemoteStateShallow);
/** The remote chosen last; takes the workspace itself, not the whole store state. */
export function cvUwDmGetIrRemoteName(workspace: unknown): string | undefined {
  // Unlike the selectors made by childSelector, this one does not throw on a missing or malformed
  // block; it gives undefined.
  const block = vtcIsObjectOrArray(workspace) ? workspace.irRemote : undefined;
  return vtcIsObjectOrArray(block) ? (block.irRemoteName as string | undefined) : undefined;
}

// ---------------------------------------------------------------------------
// IR remote definition files

/**
 * The cells of one CSV line as spreadsheets write them: a quoted cell may hold commas, and a doubled quote in it stands for one.
 * Spreadsheets in locales whose decimal mark is a comma separate cells with semicolons instead.
 */
export function cvUwDmCsvCells(line: string, separator = ','): { cells: string[]; unterminated: boolean } {
  const cells: string[] = [];
  let cell = '';
  let quoted = false;
  // Walks the line once, with quoted telling whether the position is inside quotes, where a
  // separator is ordinary text. The line "OK","Ok, go",1c gives the cells OK, then Ok, go with its
  // comma, then 1c.
  for (let i = 0; i < line.length; i++) {
    const ch = line[i]!;
    if (quoted) {
      // Has to be tested before the single quote, or the first half of a doubled quote would close
      // the cell.
      if (ch === '"' && line[i + 1] === '"') {
        cell += '"';
        // Steps over the second quote of the pair, which would otherwise be read again as a
        // closing one.
        i++;
      } else if (ch === '"') quoted = false;
      else cell += ch;
    } else if (ch === '"' && cell.trim() === '') {
      // A quote opens a cell only when nothing but blanks stands before it; in the middle of text,
      // as in 5" screen, it is an ordinary character.
      quoted = true;
      // Drops the blanks collected before the opening quote.
      cell = '';
    } else if (ch === separator) {
      // Outer blanks are trimmed from quoted and unquoted cells alike.
      cells.push(cell.trim());
      cell = '';
    } else cell += ch;
  }
  // The last cell has no separator after it, so it is pushed here. The result therefore has at
  // least one cell, an empty one for an empty line.
  cells.push(cell.trim());
  // Still being inside quotes at the end of the line means that the closing quote is missing.
  return { cells, unterminated: quoted };
}

/**
 * Works on one line at a time with the default comma, so a quoted cell cannot run on into the next
 * line: it is refused with its line number.
 */
function csvCells(line: string, lineNumber: number): string[] {
  const { cells, unterminated } = cvUwDmCsvCells(line);
  if (unterminated) refuse(`invalid IR remote file: line ${lineNumber} has an unterminated quote`);
  return cells;
}

// A code cell is read from its start as a base-16 number ("0x1A", "1a", "+1A").
function hexCell(text: string | undefined, what: string, lineNumber: number): number {
  // parseInt with base 16 takes an optional sign and 0x prefix: "+0a" gives 10 and "0x7F00" gives
  // 32512. A missing cell is read as empty text, which gives NaN and is refused on the next line.
  const value = parseInt(text ?? '', 16);
  if (Number.isNaN(value)) refuse(`invalid IR remote file: line ${lineNumber}: ${what} "${text ?? ''}" is not a hexadecimal number`);
  return value;
}

/**
 * A remote definition from the text of a CSV file: rows "Encoding,<encoding>",
 * "Manufacturer Code,<hex>", an optional header "Key,Description,Code", then
 * one row per button: key, description, hexadecimal code.
 */
export function cvUwDmParseIrRemoteCsv(id: string, text: string): CvUwDmIrRemoteConfiguration {
  if (!isString(text)) refuse('invalid IR remote file: no text');
  // Both values stay undefined until their row is met, which is what the checks after the loop
  // rely on. The rows may come in any order, and a repeated one overrides the earlier value.
  let encoding: string | undefined;
  let manufacturerCode: number | undefined;
  const buttons: Record<string, CvUwDmIrRemoteButton> = {};
  // The pair \r\n must be the first alternative; otherwise each such break would count as two and
  // shift the line numbers in the messages.
  const lines = text.replace(/^\uFEFF/, '').split(/\r\n|\r|\n/);
  lines.forEach((line, index) => {
    const n = index + 1;
    // Blank lines are skipped after the number is taken, so they still count and the messages
    // match what an editor shows.
    if (line.trim() === '') return;
    const cells = csvCells(line, n);
    // Case, blanks and underscores are ignored, so "Manufacturer Code" and "MANUFACTURER_CODE"
    // both become manufacturercode. This form only recognises the row; a button keeps its key as
    // written. A first cell of Key marks a header only when the second cell is Description.
    const head = (cells[0] ?? '').toLowerCase().replace(/[\s_]/g, '');
    if (head === 'encoding') {
      if (!cells[1]) refuse(`invalid IR remote file: line ${n}: the encoding is empty`);
      encoding = cells[1];
    } else if (head === 'manufacturercode') {
      manufacturerCode = hexCell(cells[1], 'manufacturer code', n);
    } else if (head === 'key' && (cells[1] ?? '').toLowerCase() === 'description') {
      // header row
    } else {
      // An empty third cell gets past this check, because only the number of cells is tested, and
      // is then refused by hexCell as not hexadecimal.
      if (cells.length < 3 || !cells[0] || !cells[1]) refuse(`invalid IR remote file: line ${n}: a button needs a key, a description and a code`);
      // Has to run before the entry is stored, or the later row would silently replace the earlier
      // one. The own-key check lets a button be called constructor without being taken for a
      // duplicate.
      if (hasOwn(buttons, cells[0])) refuse(`invalid IR remote file: line ${n}: button "${cells[0]}" is given twice`);
      // Goes through setEntry because assigning to buttons['__proto__'] directly would change the
      // prototype of the map and lose the button.
      setEntry(buttons, cells[0], { buttonDescription: cells[1], buttonCode: hexCell(cells[2], 'code', n) });
    }
  });
  // These checks wait until all lines are read, since the rows may stand anywhere. A file that
  // lacks several parts is refused for the first one in this order.
  if (isNil(encoding)) refuse('invalid IR remote file: no Encoding row');
  if (isNil(manufacturerCode)) refuse('invalid IR remote file: no Manufacturer Code row');
  if (Object.keys(buttons).length === 0) refuse('invalid IR remote file: no buttons');
  // The id is the caller's, not something read from the file, and the key in the workspace map is
  // given separately when the remote is added.
  return { id, encoding, manufacturerCode, buttons };
}
