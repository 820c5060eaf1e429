// The partner product's communication spec: the device spec as read from its file and the UI spec made from it.
import { vtcEnum, vtcIsObjectOrArray } from './core';
import { workspaceBranch as cvUwDmGetBaseState } from './branches';
import {
  blockReducer,
  childSelector,
  combineBlocks,
  createWorkspaceSelector,
  deepCopy,
  deepFreeze,
  hasOwn,
  incomingAt,
  isList,
  isNil,
  isString,
  NOT_FOUND,
  refuse,
  refuseValue,
  resetter,
  safeTest,
  setEntry,
  type CvUwDmAction,
} from './pattern';

/**
 * 'Undefined' is a value of its own, given to any placeholder the parser does not know.
 */
export const WssEntryPropertyType = vtcEnum({ String: 'String', Integer: 'Integer', Bool: 'Bool', Undefined: 'Undefined' });
export type WssEntryPropertyType = (typeof WssEntryPropertyType)[keyof typeof WssEntryPropertyType];

/**
 * `matchParameter` and `parameterValue` are filled in for event leaves only; command parameters
 * come without them.
 */
export interface WssUiProperty {
  propertyName: string;
  uniqueName: unknown;
  propertyType: WssEntryPropertyType;
  matchParameter?: boolean;
  parameterValue?: string;
}
export interface WssUiCommand {
  friendlyId: unknown;
  id: string;
  properties: Record<string, WssUiProperty>;
}
export interface WssUiEvent {
  friendlyId: unknown;
  id: unknown;
  properties: Record<string, WssUiProperty>;
}
export interface WssUiSpec {
  name: string;
  version: string;
  commands: WssUiCommand[];
  events: WssUiEvent[];
}
export interface WssDeviceSpec {
  name: string;
  version: string;
  commands: unknown[];
  events: unknown[];
  [key: string]: unknown;
}
/**
 * The UI spec is derived from the device spec, and both are stored. The validators test the shape
 * of each half but not that the two agree.
 */
export interface WssSpecification {
  uiSpec: WssUiSpec;
  deviceSpec: WssDeviceSpec;
}
export interface CvUwDmPartnerOrukState {
  wssSpecification: WssSpecification | null;
}

/**
 * Frozen because the one object is shared; the block reducer puts a deep copy of it into the
 * state.
 */
export const partnerOrukDefaults: Readonly<CvUwDmPartnerOrukState> = deepFreeze({ wssSpecification: null });

/**
 * Checks the frame only: what the two lists contain is not looked at. Both halves of a
 * specification share this shape.
 */
const specShape = (v: unknown) => vtcIsObjectOrArray(v) && isList(v.commands) && isList(v.events) && isString(v.name) && isString(v.version);
export const isValidWssDeviceSpec = safeTest(specShape);
export const isValidWssSpecification = safeTest((v) => vtcIsObjectOrArray(v) && specShape(v.uiSpec) && isValidWssDeviceSpec(v.deviceSpec));
/**
 * Stricter than the state type: a null spec, as in the defaults, fails here, which keeps a stored
 * null from replacing a loaded spec.
 */
export const isValidPartnerOrukState = safeTest((v) => vtcIsObjectOrArray(v) && isValidWssSpecification(v.wssSpecification));
/**
 * The selectors use the shallow tests, so reading a block whose spec is still null does not throw.
 */
export const isValidPartnerOrukStateShallow = safeTest((v) => !isNil(v));
export const isValidPartnerState = safeTest((v) => vtcIsObjectOrArray(v) && hasOwn(v, 'oruk') && isValidPartnerOrukState(v.oruk));
export const isValidPartnerStateShallow = safeTest((v) => vtcIsObjectOrArray(v) && hasOwn(v, 'oruk'));

export const CVUWDM_UPDATE_PARTNER_ORUK = 'CVUWDM_UPDATE_PARTNER_ORUK';
export const CVUWDM_RESET_PARTNER_ORUK = 'CVUWDM_RESET_PARTNER_ORUK';

export function cvUwDmUpdatePartnerOrukWssSpecification(
  wssSpecification: WssSpecification,
): CvUwDmAction<{ wssSpecification: WssSpecification }> {
  // The reducer spreads an update's payload into the block without testing it, so this check is
  // what keeps a broken spec out of the state.
  if (!isValidWssSpecification(wssSpecification)) refuseValue('type', wssSpecification);
  return { type: CVUWDM_UPDATE_PARTNER_ORUK, payload: { wssSpecification } };
}
export const cvUwDmResetPartnerOruk = resetter(CVUWDM_RESET_PARTNER_ORUK);

/**
 * Matches the exact placeholder text, case included; '${NUM}' or a missing type ends up as
 * Undefined.
 */
function placeholderType(v: unknown): WssEntryPropertyType {
  if (v === '${STRING}') return WssEntryPropertyType.String;
  if (v === '${BOOL}') return WssEntryPropertyType.Bool;
  if (v === '${INT}') return WssEntryPropertyType.Integer;
  return WssEntryPropertyType.Undefined;
}

// Leaves are entered under their own member name, so a later leaf of the same name replaces an earlier one.
function walk(name: string, node: unknown, properties: Record<string, WssUiProperty>): void {
  // Descends depth first and collects into the one `properties` record passed along; the path to a
  // leaf is not kept.
  if (!vtcIsObjectOrArray(node)) return;
  const members = Object.keys(node);
  if (members.length === 0) return;
  // A leaf has exactly these two members. With a third one the node counts as a branch and only
  // its nested records are searched.
  if (members.length === 2 && hasOwn(node, 'propertyType') && hasOwn(node, 'uniqueName')) {
    // The name comes from a file and may be "__proto__", which `setEntry` stores as an ordinary
    // entry.
    setEntry(properties, name, {
      propertyName: name,
      uniqueName: node.uniqueName,
      propertyType: placeholderType(node.propertyType),
      matchParameter: false,
      parameterValue: '',
    });
    return;
  }
  // List elements are walked too, under their positions, so the first leaf of a list is entered as
  // "0".
  for (const member of members) if (vtcIsObjectOrArray(node[member])) walk(member, node[member], properties);
}

/**
 * Gives "1 (E)" for the second entry with friendly id E, or just "1" when that id is not a text.
 */
function label(entry: unknown, index: number): string {
  const id = vtcIsObjectOrArray(entry) ? entry.friendlyID : undefined;
  return isString(id) ? `${index} (${id})` : String(index);
}

/** The UI spec of a device spec: its commands and events with the parameters the editors offer. */
export function cvUwDmParseWssDeviceSpec(deviceSpec: WssDeviceSpec): WssUiSpec {
  // Refuses by throwing, so a caller gets a complete UI spec or none. `name` and `version` are
  // passed on unchecked; the file reader tests them before calling.
  if (!vtcIsObjectOrArray(deviceSpec)) refuseValue('deviceSpec', deviceSpec);
  if (!isList(deviceSpec.commands)) refuse('invalid deviceSpec: commands must be a list');
  if (!isList(deviceSpec.events)) refuse('invalid deviceSpec: events must be a list');
  const commands = deviceSpec.commands.map((command, index): WssUiCommand => {
    // The request record is required, but its body is not: a command without one gets empty
    // `properties`.
    if (!vtcIsObjectOrArray(command) || !vtcIsObjectOrArray(command.request)) refuse(`invalid deviceSpec: command ${label(command, index)} has no request`);
    const properties: Record<string, WssUiProperty> = {};
    const body = command.request.body;
    if (vtcIsObjectOrArray(body)) {
      // Only the top level of a command body is read, unlike event bodies, which are searched to
      // any depth.
      for (const [name, value] of Object.entries(body)) {
        if (isNil(value)) continue;
        const type = vtcIsObjectOrArray(value) && hasOwn(value, 'propertyType') ? placeholderType(value.propertyType) : WssEntryPropertyType.Undefined;
        const uniqueName = vtcIsObjectOrArray(value) ? value.uniqueName : undefined;
        // Both a unique name and a known placeholder are needed: {propertyType: '${INT}',
        // uniqueName: 'lvl'} under `level` is entered as an Integer, and with '${FLOAT}' it would
        // be dropped.
        if (!isNil(uniqueName) && type !== WssEntryPropertyType.Undefined) setEntry(properties, name, { propertyName: name, uniqueName, propertyType: type });
      }
    }
    // The id is left empty whatever the device spec holds, while events keep theirs.
    return { friendlyId: command.friendlyID, id: '', properties };
  });
  const events = deviceSpec.events.map((event, index): WssUiEvent => {
    if (!vtcIsObjectOrArray(event) || !vtcIsObjectOrArray(event.response)) refuse(`invalid deviceSpec: event ${label(event, index)} has no response`);
    const properties: Record<string, WssUiProperty> = {};
    // The name 'body' shows up in the result only when the body is itself a leaf; otherwise the
    // names of deeper members are used.
    if (!isNil(event.response.body)) walk('body', event.response.body, properties);
    return { friendlyId: event.friendlyID, id: event.id, properties };
  });
  return { name: deviceSpec.name, version: deviceSpec.version, commands, events };
}

/** Reads a communication spec file's text into a specification, refusing what cannot serve. */
export function cvUwDmCreateWssSpecificationFromText(text: string): WssSpecification {
  if (!isString(text)) refuseValue('communication spec file', text);
  let deviceSpec: unknown;
  try {
    deviceSpec = JSON.parse(text);
  } catch (e) {
    // `refuse` does not return, so past this block `deviceSpec` holds the parsed value.
    refuse(`invalid communication spec file: ${(e as Error).message}`);
  }
  // Lists pass the record test, so they need their own check here.
  if (!vtcIsObjectOrArray(deviceSpec) || isList(deviceSpec)) refuse('invalid communication spec file: not a JSON object');
  for (const field of ['name', 'version'] as const) {
    if (!isString(deviceSpec[field])) refuse(`invalid communication spec file: ${field} must be a text`);
  }
  // Parsing also refuses missing or malformed lists, so together with the text checks above the
  // result meets `isValidWssSpecification`.
  const uiSpec = cvUwDmParseWssDeviceSpec(deviceSpec as WssDeviceSpec);
  return { uiSpec, deviceSpec: deviceSpec as WssDeviceSpec };
}

/**
 * Neither `fields` nor `merge` is given, which is what makes the block ignore merges. Entries in
 * `cases` are looked up before the built-in rehydrate step, so the one here takes its place.
 */
export const partnerOrukReducer = blockReducer<CvUwDmPartnerOrukState>({
  path: ['partner', 'oruk'],
  defaults: partnerOrukDefaults,
  update: CVUWDM_UPDATE_PARTNER_ORUK,
  reset: CVUWDM_RESET_PARTNER_ORUK,
  isValid: isValidPartnerOrukState,
  cases: {
    // Only a stored spec replaces the loaded one: a stored null never clears it, and a merge leaves it alone.
    CVUWDM_REHYDRATE: (s, a) => {
      const partner = incomingAt(a, ['partner']);
      // The copy keeps the state separate from the action's payload; returning `s` itself keeps
      // the block's identity when nothing usable came in.
      return partner !== NOT_FOUND && isValidPartnerState(partner) ? deepCopy((partner as { oruk: CvUwDmPartnerOrukState }).oruk) : s;
    },
  },
});

export const partnerReducer = combineBlocks({ oruk: partnerOrukReducer });

/**
 * Throws when the partner branch has no own `oruk` key; the value under that key is judged by the
 * selector below.
 */
export const cvUwDmGetPartnerState = childSelector<{ oruk: CvUwDmPartnerOrukState }>(
  cvUwDmGetBaseState,
  'partner',
  'partner',
  isValidPartnerStateShallow,
);
export const cvUwDmGetPartnerOrukState = childSelector<CvUwDmPartnerOrukState>(
  cvUwDmGetPartnerState,
  'oruk',
  'partner.oruk',
  isValidPartnerOrukStateShallow,
);
/**
 * Turns a missing spec into null and otherwise returns the stored object itself, so callers must
 * not change it.
 */
export const cvUwDmGetPartnerOrukWssSpecification = createWorkspaceSelector(
  [cvUwDmGetPartnerOrukState],
  (oruk): WssSpecification | null => (vtcIsObjectOrArray(oruk) && vtcIsObjectOrArray(oruk.wssSpecification) ? oruk.wssSpecification : null),
);
export const cvUwDmGetPartnerOrukWssUiSpecification = createWorkspaceSelector(
  [cvUwDmGetPartnerOrukWssSpecification],
  (spec): WssUiSpec | null => (spec ? spec.uiSpec : null),
);
