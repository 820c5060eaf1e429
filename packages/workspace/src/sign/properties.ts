// Presentation-wide defaults and the I/O setup of new presentations.
import {
  ButtonPanelName,
  GpioType,
  GraphicsZOrderType,
  LanguageKeyType,
  LanguageType,
  MonitorOrientationType,
  MonitorOverscanType,
  PlayerModel,
  TouchCursorDisplayModeType,
  UdpAddressType,
  VideoConnectorType,
  VideoMode,
  type VtColor,
  vtcIsObjectOrArray,
  vtcIsRecord,
} from '../core';
import { signBranch as cvUwDmGetSignState } from '../branches';
import {
  answering,
  blockReducer,
  CVUWDM_MERGE,
  CVUWDM_REHYDRATE,
  CVUWDM_RESET,
  childSelector,
  deepCopy,
  deepFreeze,
  fieldUpdater,
  hasOwn,
  incomingAt,
  isList,
  NOT_FOUND,
  refuseValue,
  resetter,
  safeTest,
  type AnyAction,
  type CvUwDmAction,
  type Test,
} from '../pattern';
import { enumTest, isBoolean, isNumber, isString, isValidSignVtColorState } from './common';

// ---------------------------------------------------------------------------
// Presentation properties

export interface CvUwDmSignPropertyState {
  model: PlayerModel;
  videoMode: VideoMode;
  videoConnector: VideoConnectorType;
  monitorOrientation: MonitorOrientationType;
  monitorOverscan: MonitorOverscanType;
  forceResolution: boolean;
  tenBitColorEnabled: boolean;
  graphicsZOrder: GraphicsZOrderType;
  language: LanguageType;
  languageKey: LanguageKeyType;
  backgroundScreenColor: VtColor;
  htmlEnableJavascriptConsole: boolean;
  htmlEnableChromiumVideoPlayback: boolean;
  alphabetizeVariableNames: boolean;
  autoCreateMediaCounterVariables: boolean;
  resetVariablesOnPresentationStart: boolean;
  networkedVariablesUpdateInterval: number;
  delayScheduleChangeUntilMediaEndEvent: boolean;
  touchCursorDisplayMode: TouchCursorDisplayModeType;
  udpDestinationAddressType: UdpAddressType;
  /**
   * Lets a block carry sign properties this interface does not name. The validator lets them
   * through, so code reading such a key gets `unknown` and must test the value itself.
   */
  [key: string]: unknown;
}

// The same starting values as the presentation model's own sign properties.
export const signPropertyDefaults: Readonly<CvUwDmSignPropertyState> = deepFreeze({
  model: PlayerModel.RN6699,
  videoMode: VideoMode.v1920x1080x60p,
  videoConnector: VideoConnectorType.Hdmi,
  monitorOrientation: MonitorOrientationType.Landscape,
  monitorOverscan: MonitorOverscanType.NoOverscan,
  forceResolution: false,
  tenBitColorEnabled: false,
  graphicsZOrder: GraphicsZOrderType.Front,
  language: LanguageType.English,
  languageKey: LanguageKeyType.English,
  backgroundScreenColor: { a: 255, r: 0, g: 0, b: 0 },
  htmlEnableJavascriptConsole: false,
  htmlEnableChromiumVideoPlayback: false,
  alphabetizeVariableNames: true,
  autoCreateMediaCounterVariables: false,
  resetVariablesOnPresentationStart: false,
  networkedVariablesUpdateInterval: 300,
  delayScheduleChangeUntilMediaEndEvent: false,
  touchCursorDisplayMode: TouchCursorDisplayModeType.Auto,
  udpDestinationAddressType: UdpAddressType.IPAddress,
});

/**
 * One test per known property, and the single source for three users: the validator, the action
 * creators made by `property`, and the merge. A property added to the interface and the defaults
 * needs a row here too, or it goes unchecked, `property` has no test to hand on, and the merge
 * skips it.
 */
const propertyFields: Record<string, Test> = {
  model: enumTest(PlayerModel),
  videoMode: enumTest(VideoMode),
  videoConnector: enumTest(VideoConnectorType),
  monitorOrientation: enumTest(MonitorOrientationType),
  monitorOverscan: enumTest(MonitorOverscanType),
  forceResolution: isBoolean,
  tenBitColorEnabled: isBoolean,
  graphicsZOrder: enumTest(GraphicsZOrderType),
  language: enumTest(LanguageType),
  languageKey: enumTest(LanguageKeyType),
  backgroundScreenColor: isValidSignVtColorState,
  htmlEnableJavascriptConsole: isBoolean,
  htmlEnableChromiumVideoPlayback: isBoolean,
  alphabetizeVariableNames: isBoolean,
  autoCreateMediaCounterVariables: isBoolean,
  resetVariablesOnPresentationStart: isBoolean,
  networkedVariablesUpdateInterval: isNumber,
  delayScheduleChangeUntilMediaEndEvent: isBoolean,
  touchCursorDisplayMode: enumTest(TouchCursorDisplayModeType),
  udpDestinationAddressType: enumTest(UdpAddressType),
};

/** Known properties, where present, hold accepted values; other sign properties pass as they are. */
export const isValidSignPropertyState = safeTest(
  (v) => vtcIsRecord(v) && Object.keys(propertyFields).every((k) => !hasOwn(v, k) || propertyFields[k]!(v[k])),
);
/**
 * Looks at the outer form alone, so a block with a wrong `model` still passes. The selector below
 * uses this one, while the reducer uses the full test.
 */
export const isValidSignPropertyStateShallow = safeTest((v) => vtcIsObjectOrArray(v));

/**
 * Shared by the creators built with `property`; the field key given to each creator tells the
 * updates apart.
 */
export const CVUWDM_UPDATE_SIGN_PROPERTY = 'CVUWDM_UPDATE_SIGN_PROPERTY';
export const CVUWDM_RESET_SIGN_PROPERTY = 'CVUWDM_RESET_SIGN_PROPERTY';

/**
 * Binds a key to its row in `propertyFields`. With `asJson` the refused value is printed as JSON
 * in the error, which a colour record needs to be readable: the text black is reported as "black"
 * in quotes, while a wrong model is reported plainly as XX1.
 */
const property = (key: string, asJson = false) => fieldUpdater(CVUWDM_UPDATE_SIGN_PROPERTY, key, propertyFields[key]!, { asJson });
/**
 * The colour test bounds the channels and requires numbers: a blue of 256 is refused, while a
 * fractional red of 12.5 is accepted.
 */
export const cvUwDmUpdateSignBackgroundScreenColor = property('backgroundScreenColor', true);
export const cvUwDmUpdateSignHtmlEnableJavascriptConsole = property('htmlEnableJavascriptConsole');
export const cvUwDmUpdateSignAlphabetizeVariableNames = property('alphabetizeVariableNames');
export const cvUwDmUpdateSignAutoCreateMediaCounterVariables = property('autoCreateMediaCounterVariables');
export const cvUwDmUpdateSignResetVariablesOnPresentationStart = property('resetVariablesOnPresentationStart');
/**
 * The type is tested, not converted: the text '5' is refused rather than read as the number 5.
 */
export const cvUwDmUpdateSignNetworkedVariablesUpdateInterval = property('networkedVariablesUpdateInterval');
export const cvUwDmUpdateSignDelayScheduleChangeUntilMediaEndEvent = property('delayScheduleChangeUntilMediaEndEvent');
export const cvUwDmUpdateSignTouchCursorDisplayMode = property('touchCursorDisplayMode');
export const cvUwDmUpdateSignUpdDestinationAddressType = property('udpDestinationAddressType');
export const cvUwDmUpdateSignHtmlChromiumVideoPlayback = property('htmlEnableChromiumVideoPlayback');
export const cvUwDmUpdateSignModel = property('model');
export const cvUWDmUpdateSignVideoMode = property('videoMode');
export const cvUwDmUpdateSignVideoConnector = property('videoConnector');
export const cvUwDmUpdateSignMonitorOrientation = property('monitorOrientation');
export const cvUwDmUpdateSignMonitorOverscan = property('monitorOverscan');
export const cvUwDmUpdateSignForceResolution = property('forceResolution');
export const cvUwDmUpdateSignTenBitColorEnabled = property('tenBitColorEnabled');
export const cvUwDmUpdateSignGraphicsZOrder = property('graphicsZOrder');
export const cvUwDmUpdateSignLanguage = property('language');
export const cvUwDmUpdateSignLanguageKey = property('languageKey');
/**
 * Answered by the `reset` entry of `signPropertiesReducer`, which puts this block back to its
 * defaults and leaves the other sign blocks to their own reducers.
 */
export const cvUwDmResetSignProperty = resetter(CVUWDM_RESET_SIGN_PROPERTY);

/**
 * Keeps the properties block. Updates and resets follow the shared block rules, but rehydrate has
 * its own case here, because `isValidSignPropertyState` accepts a block that lacks known keys and
 * those gaps have to be filled before the block becomes state.
 */
export const signPropertiesReducer = blockReducer<CvUwDmSignPropertyState>({
  path: ['sign', 'properties'],
  defaults: signPropertyDefaults,
  update: CVUWDM_UPDATE_SIGN_PROPERTY,
  reset: CVUWDM_RESET_SIGN_PROPERTY,
  isValid: isValidSignPropertyState,
  cases: {
    // Properties added since the block was stored take their defaults.
    CVUWDM_REHYDRATE: (s, a) => {
      // The stored block is spread last, so its values win over the defaults: a block holding just
      // `language` keeps that language and gets 300 for the update interval. One known property
      // with a wrong value makes the whole stored block be refused, and the current state stays.
      const stored = incomingAt(a, ['sign', 'properties']);
      return stored !== NOT_FOUND && isValidSignPropertyState(stored)
        ? { ...deepCopy(signPropertyDefaults), ...deepCopy(stored as CvUwDmSignPropertyState) }
        : s;
    },
  },
  // Goes field by field, unlike rehydrate: a refused value costs that one property and the rest
  // are still taken. With an unknown `model` and a good `videoMode`, the current model stays and
  // the new mode comes in.
  merge: (current, incoming) => {
    // Starting from the current block keeps the keys outside `propertyFields`. Such keys in the
    // incoming block are not copied, since the loop walks the table and not the incoming keys.
    const next = { ...current };
    for (const key of Object.keys(propertyFields)) if (propertyFields[key]!(incoming[key])) next[key] = incoming[key];
    return next;
  },
});

/**
 * Checked with the shallow test, so the block is handed out even if one of its values would fail
 * the full validator.
 */
export const cvUwDmGetSignPropertyState = childSelector<CvUwDmSignPropertyState>(
  cvUwDmGetSignState,
  'properties',
  'sign.properties',
  isValidSignPropertyStateShallow,
);

// ---------------------------------------------------------------------------
// Button panels

export interface CvUwDmButtonPanelConfiguration {
  configureAutomatically: boolean;
  configuration: number;
}
export type CvUwDmSignButtonPanelMapState = Record<ButtonPanelName, CvUwDmButtonPanelConfiguration>;
/**
 * The panel names double as the keys of the map. Defaults, validators and merge all walk this
 * list, so a panel added to the enum reaches them without further edits here.
 */
const BUTTON_PANELS = Object.values(ButtonPanelName) as ButtonPanelName[];

/**
 * The record is built inside the callback, so each panel gets an object of its own. The result is
 * frozen; changes must go through the reducer, which builds new records.
 */
export const signButtonPanelConfigurationsDefaults: Readonly<CvUwDmSignButtonPanelMapState> = deepFreeze(
  Object.fromEntries(BUTTON_PANELS.map((name) => [name, { configureAutomatically: true, configuration: 0 }])) as CvUwDmSignButtonPanelMapState,
);

/**
 * Both fields must be present with the right type, so `{}`, `7` and a record with just a
 * `configuration` fail. The validator and the merge share this rule, which keeps a merged map
 * acceptable to a later rehydrate.
 */
function isButtonPanel(panel: unknown): boolean {
  return vtcIsRecord(panel) && isBoolean(panel.configureAutomatically) && isNumber(panel.configuration);
}
/**
 * Needs a sound record for every known panel. Extra keys are not looked at, so a map with further
 * names still passes.
 */
export const isValidSignButtonPanelMapState = safeTest((v) => vtcIsObjectOrArray(v) && BUTTON_PANELS.every((name) => isButtonPanel(v[name])));
/**
 * Asks that the known panel names are present and leaves their contents alone.
 */
export const isValidSignButtonPanelMapStateShallow = safeTest((v) => vtcIsObjectOrArray(v) && BUTTON_PANELS.every((name) => hasOwn(v, name)));

/**
 * The two panel fields have separate action types, unlike the sign properties, so the type itself
 * tells the reducer which field to write.
 */
export const CVUWDM_UPDATE_SIGN_BUTTON_PANEL_CONFIGURE_AUTOMATICALLY = 'CVUWDM_UPDATE_SIGN_BUTTON_PANEL_CONFIGURE_AUTOMATICALLY';
export const CVUWDM_UPDATE_SIGN_BUTTON_PANEL_CONFIGURATION = 'CVUWDM_UPDATE_SIGN_BUTTON_PANEL_CONFIGURATION';
export const CVUWDM_RESET_SIGN_BUTTON_PANEL = 'CVUWDM_RESET_SIGN_BUTTON_PANEL';

export function cvUwDmUpdateSignButtonPanelConfigureAutomatically(
  bpName: string,
  configureAutomatically: boolean,
): CvUwDmAction<{ bpName: string; configureAutomatically: boolean }> {
  // `refuseValue` throws, so a wrong value stops here and no action is built for it.
  if (!isBoolean(configureAutomatically)) refuseValue('configureAutomatically', configureAutomatically);
  return { type: CVUWDM_UPDATE_SIGN_BUTTON_PANEL_CONFIGURE_AUTOMATICALLY, payload: { bpName, configureAutomatically } };
}
export function cvUwDmUpdateSignButtonPanelConfiguration(
  bpName: string,
  configuration: number,
): CvUwDmAction<{ bpName: string; configuration: number }> {
  // The text '3' is refused with "invalid configuration 3"; a number is required, as in
  // `isButtonPanel`.
  if (!isNumber(configuration)) refuseValue('configuration', configuration);
  return { type: CVUWDM_UPDATE_SIGN_BUTTON_PANEL_CONFIGURATION, payload: { bpName, configuration } };
}
export const cvUwDmResetSignButtonPanel = resetter(CVUWDM_RESET_SIGN_BUTTON_PANEL);

/**
 * Returns the case handler for one panel field, so both update actions share the same copying
 * code. The handler never writes into the given state, and panels other than the addressed one
 * keep their object identity.
 */
function setPanelField(field: 'configureAutomatically' | 'configuration') {
  return (state: CvUwDmSignButtonPanelMapState, action: AnyAction): CvUwDmSignButtonPanelMapState => {
    const payload = action.payload as Record<string, unknown> | undefined;
    // Without a record that has a text `bpName` there is no panel to address, and the same state
    // object is returned so that nothing counts as changed.
    if (!vtcIsObjectOrArray(payload) || !isString(payload.bpName)) return state;
    const panels = state as Record<string, CvUwDmButtonPanelConfiguration>;
    // A panel entry that is not an object is replaced by an empty one, so the spread below has
    // something to start from.
    const current = vtcIsObjectOrArray(panels[payload.bpName]) ? panels[payload.bpName] : {};
    // Setting `configuration` to 3 on a default panel gives `configureAutomatically` true and
    // `configuration` 3: the old record is spread first, then the one field is laid over it. The
    // value's type was tested by the action creator.
    return { ...state, [payload.bpName]: { ...current, [field]: payload[field] } } as CvUwDmSignButtonPanelMapState;
  };
}

/**
 * There is no `update` entry, because the two update actions are handled under `cases`. The merge
 * rebuilds the map from `BUTTON_PANELS`, so incoming names outside that list fall away, and an
 * unsound panel is replaced by the current one as a whole rather than field by field.
 */
export const signButtonPanelMapReducer = blockReducer<CvUwDmSignButtonPanelMapState>({
  path: ['sign', 'buttonPanelMap'],
  defaults: signButtonPanelConfigurationsDefaults,
  reset: CVUWDM_RESET_SIGN_BUTTON_PANEL,
  isValid: isValidSignButtonPanelMapState,
  cases: {
    [CVUWDM_UPDATE_SIGN_BUTTON_PANEL_CONFIGURE_AUTOMATICALLY]: setPanelField('configureAutomatically'),
    [CVUWDM_UPDATE_SIGN_BUTTON_PANEL_CONFIGURATION]: setPanelField('configuration'),
  },
  // Only a sound panel record comes in: it becomes a default of every new presentation.
  merge: (current, incoming) =>
    Object.fromEntries(
      BUTTON_PANELS.map((name) => [name, isButtonPanel(incoming[name]) ? incoming[name] : current[name]]),
    ) as CvUwDmSignButtonPanelMapState,
});

// ---------------------------------------------------------------------------
// GPIO

export const signGpioDefaults: readonly GpioType[] = deepFreeze(Array.from({ length: 8 }, () => GpioType.Input));
const isGpioType = enumTest(GpioType);
/**
 * The length is free: an empty list and a single direction both pass. One unknown direction fails
 * the whole list.
 */
export const isValidSignGpioState = safeTest((v) => isList(v) && v.every(isGpioType));
export const isValidSignGpioStateShallow = safeTest((v) => isList(v));

export const CVUWDM_UPDATE_SIGN_GPIO = 'CVUWDM_UPDATE_SIGN_GPIO';
export const CVUWDM_RESET_SIGN_GPIO = 'CVUWDM_RESET_SIGN_GPIO';
export function cvUwDmUpdateSignGpios(gpioStates: readonly GpioType[]): CvUwDmAction<GpioType[]> {
  // Insists on a real list; a record keyed by pin number is accepted from storage but not here.
  // The third argument prints the refused value as JSON, as in {"0":"Input"}.
  if (!isList(gpioStates)) refuseValue('gpioStates', gpioStates, true);
  // Copies the list, so a caller who later changes its own array does not change the action.
  return { type: CVUWDM_UPDATE_SIGN_GPIO, payload: [...gpioStates] };
}
export const cvUwDmResetSignGpio = resetter(CVUWDM_RESET_SIGN_GPIO);

/**
 * Keeps the GPIO directions as one list that is replaced whole; no action here changes a single
 * pin. Where nothing applies it returns the list it was given, so an identity comparison shows no
 * change.
 */
export function signGpioStatesReducer(state: GpioType[] | undefined, action: AnyAction): GpioType[] {
  // Spread into a new array because the defaults are frozen and shared by later starts and resets.
  const current = state === undefined ? [...signGpioDefaults] : state;
  switch (action.type) {
    case 'CVUWDM_RESET':
    case CVUWDM_RESET_SIGN_GPIO:
      return [...signGpioDefaults];
    case CVUWDM_UPDATE_SIGN_GPIO:
      // The new list replaces the old one whatever its length, so an update with one direction
      // leaves a list of one, not of eight.
      return isList(action.payload) ? ([...action.payload] as GpioType[]) : current;
    case 'CVUWDM_REHYDRATE': {
      // A record keyed by pin number reads as the list of its directions in pin order.
      const stored = incomingAt(action, ['sign', 'gpioStates']);
      // Lists and records both go on from here, since `Object.values` reads either.
      if (stored === NOT_FOUND || !vtcIsObjectOrArray(stored)) return current;
      // JavaScript walks integer-like keys in ascending order whatever order they were written in,
      // so { 7: 'Output', 0: 'Input', 1: 'Output' } reads as Input, Output, Output. The pin
      // numbers themselves are dropped, so gaps close up.
      const list = Object.values(stored);
      return isValidSignGpioState(list) ? (list as GpioType[]) : current;
    }
    // Stricter about form than rehydrate: the value must already be a list. It is also all or
    // nothing, so Output, null, Input leaves the current list standing rather than taking the two
    // good entries.
    case 'CVUWDM_MERGE': {
      const stored = incomingAt(action, ['sign', 'gpioStates']);
      return stored !== NOT_FOUND && isValidSignGpioState(stored) ? [...(stored as GpioType[])] : current;
    }
    default:
      return current;
  }
}
// Names the same actions as the switch above; a case added there belongs in this list as well.
answering([CVUWDM_RESET, CVUWDM_RESET_SIGN_GPIO, CVUWDM_UPDATE_SIGN_GPIO, CVUWDM_REHYDRATE, CVUWDM_MERGE], signGpioStatesReducer);

// ---------------------------------------------------------------------------
// Serial ports

export interface CvUwDmSerialPortConfiguration {
  /**
   * A plain stored value, not an index. The eight default entries all hold 0 here, and the reducer
   * finds an entry by its position in the list.
   */
  port: number;
  baudRate: number;
  dataBits: number;
  stopBits: number;
  /**
   * Checked as text and nothing more, like the other text fields of this record, so there is no
   * fixed list of accepted values at this level.
   */
  parity: string;
  protocol: string;
  sendEol: string;
  receiveEol: string;
  invertSignals: boolean;
  connectedDevice: string;
}
/**
 * Also the source of replacement values during a merge, so changing a value here changes how
 * incomplete incoming ports are filled.
 */
export const signSerialPortDefault: Readonly<CvUwDmSerialPortConfiguration> = deepFreeze({
  port: 0,
  baudRate: 115200,
  dataBits: 8,
  stopBits: 1,
  parity: 'N',
  protocol: 'ASCII',
  sendEol: 'CR',
  receiveEol: 'CR',
  invertSignals: false,
  connectedDevice: 'None',
});
export const signSerialPortListDefaults: readonly CvUwDmSerialPortConfiguration[] = deepFreeze(
  Array.from({ length: 8 }, () => ({ ...signSerialPortDefault })),
);
/**
 * Drives the validator, the creators and the merge. The merge builds its result from these keys
 * alone, so a field left out here would vanish from merged ports.
 */
const serialFields: Record<string, Test> = {
  port: isNumber,
  baudRate: isNumber,
  dataBits: isNumber,
  stopBits: isNumber,
  parity: isString,
  protocol: isString,
  sendEol: isString,
  receiveEol: isString,
  invertSignals: isBoolean,
  connectedDevice: isString,
};
/**
 * Here every field must be present, unlike the sign properties, where a known key may be absent.
 */
export const isValidSignSerialPort = safeTest((v) => vtcIsObjectOrArray(v) && Object.keys(serialFields).every((k) => hasOwn(v, k) && serialFields[k]!(v[k])));
/**
 * The number of ports is free, but one unsound port fails the whole list.
 */
export const isValidSignSerialPortState = safeTest((v) => isList(v) && v.every(isValidSignSerialPort));
export const isValidSignSerialPortStateShallow = safeTest((v) => isList(v));

export const CVUWDM_UPDATE_SIGN_SERIAL_PORT_DATA_BITS = 'CVUWDM_UPDATE_SIGN_SERIAL_PORT_DATA_BITS';
export const CVUWDM_UPDATE_SIGN_SERIAL_PORT_STOP_BITS = 'CVUWDM_UPDATE_SIGN_SERIAL_PORT_STOP_BITS';
export const CVUWDM_UPDATE_SIGN_SERIAL_PORT_PARITY = 'CVUWDM_UPDATE_SIGN_SERIAL_PORT_PARITY';
export const CVUWDM_UPDATE_SIGN_SERIAL_PORT_PROTOCOL = 'CVUWDM_UPDATE_SIGN_SERIAL_PORT_PROTOCOL';
export const CVUWDM_UPDATE_SIGN_SERIAL_PORT_SEND_EOL = 'CVUWDM_UPDATE_SIGN_SERIAL_PORT_SEND_EOL';
export const CVUWDM_UPDATE_SIGN_SERIAL_PORT_RECEIVE_EOL = 'CVUWDM_UPDATE_SIGN_SERIAL_PORT_RECEIVE_EOL';
export const CVUWDM_UPDATE_SIGN_SERIAL_PORT_INVERT_SIGNALS = 'CVUWDM_UPDATE_SIGN_SERIAL_PORT_INVERT_SIGNALS';
export const CVUWDM_UPDATE_SIGN_SERIAL_PORT_CONNECTED_DEVICE = 'CVUWDM_UPDATE_SIGN_SERIAL_PORT_CONNECTED_DEVICE';
export const CVUWDM_RESET_SIGN_SERIAL_PORT = 'CVUWDM_RESET_SIGN_SERIAL_PORT';

/**
 * Ties each update action to the field it writes; creators, reducer and the `answering` list below
 * read it. `port` and `baudRate` have no entry, so in this reducer they change just through reset,
 * rehydrate or merge.
 */
const serialTypes: Record<string, keyof CvUwDmSerialPortConfiguration> = {
  [CVUWDM_UPDATE_SIGN_SERIAL_PORT_DATA_BITS]: 'dataBits',
  [CVUWDM_UPDATE_SIGN_SERIAL_PORT_STOP_BITS]: 'stopBits',
  [CVUWDM_UPDATE_SIGN_SERIAL_PORT_PARITY]: 'parity',
  [CVUWDM_UPDATE_SIGN_SERIAL_PORT_PROTOCOL]: 'protocol',
  [CVUWDM_UPDATE_SIGN_SERIAL_PORT_SEND_EOL]: 'sendEol',
  [CVUWDM_UPDATE_SIGN_SERIAL_PORT_RECEIVE_EOL]: 'receiveEol',
  [CVUWDM_UPDATE_SIGN_SERIAL_PORT_INVERT_SIGNALS]: 'invertSignals',
  [CVUWDM_UPDATE_SIGN_SERIAL_PORT_CONNECTED_DEVICE]: 'connectedDevice',
};
/**
 * Accepts 0, 1, 2 and so on, and refuses -1 and 1.5. The upper bound is left to the reducer, which
 * knows how long the list is.
 */
const isPortIndex = (v: unknown) => Number.isInteger(v) && (v as number) >= 0;

/**
 * Builds a creator from an action type by looking up its field, so the type must have a row in
 * `serialTypes`. `V` guides the compiler alone; the runtime check comes from `serialFields`.
 */
function serialUpdater<V>(type: string) {
  const field = serialTypes[type]!;
  return (port: number, value: V): CvUwDmAction<Record<string, unknown>> => {
    if (!isPortIndex(port)) refuseValue('port', port);
    if (!serialFields[field]!(value)) refuseValue(field, value);
    // The value travels under its own field name: data bits 7 for port 3 gives the payload { port:
    // 3, dataBits: 7 }, the form the reducer reads back.
    return { type, payload: { port, [field]: value } };
  };
}
export const cvUwDmUpdateSignSerialPortDataBits = serialUpdater<number>(CVUWDM_UPDATE_SIGN_SERIAL_PORT_DATA_BITS);
export const cvUwDmUpdateSignSerialPortStopBits = serialUpdater<number>(CVUWDM_UPDATE_SIGN_SERIAL_PORT_STOP_BITS);
export const cvUwDmUpdateSignSerialPortParity = serialUpdater<string>(CVUWDM_UPDATE_SIGN_SERIAL_PORT_PARITY);
export const cvUwDmUpdateSignSerialPortProtocol = serialUpdater<string>(CVUWDM_UPDATE_SIGN_SERIAL_PORT_PROTOCOL);
export const cvUwDmUpdateSignSerialPortSendEol = serialUpdater<string>(CVUWDM_UPDATE_SIGN_SERIAL_PORT_SEND_EOL);
export const cvUwDmUpdateSignSerialPortReceiveEol = serialUpdater<string>(CVUWDM_UPDATE_SIGN_SERIAL_PORT_RECEIVE_EOL);
export const cvUwDmUpdateSignSerialPortInvertSignals = serialUpdater<boolean>(CVUWDM_UPDATE_SIGN_SERIAL_PORT_INVERT_SIGNALS);
export const cvUwDmUpdateSignSerialPortConnectedDevice = serialUpdater<string>(CVUWDM_UPDATE_SIGN_SERIAL_PORT_CONNECTED_DEVICE);
export const cvUwDmResetSignSerialPort = resetter(CVUWDM_RESET_SIGN_SERIAL_PORT);

/**
 * Keeps the list of ports. Field updates are looked up in `serialTypes` before the switch, so one
 * branch serves all eight of them and a new row in that table needs no new case.
 */
export function signSerialPortConfigurationsReducer(
  state: CvUwDmSerialPortConfiguration[] | undefined,
  action: AnyAction,
): CvUwDmSerialPortConfiguration[] {
  const current = state === undefined ? deepCopy(signSerialPortListDefaults as CvUwDmSerialPortConfiguration[]) : state;
  const field = serialTypes[action.type];
  if (field) {
    const payload = action.payload as Record<string, unknown> | undefined;
    // The position in the list picks the port, not the entry's own `port` field.
    if (!vtcIsObjectOrArray(payload) || !isPortIndex(payload.port) || (payload.port as number) >= current.length) return current;
    // Copies the list and the one addressed entry, so the previous state stays as it was and the
    // other ports keep their identity.
    const next = [...current];
    next[payload.port as number] = { ...current[payload.port as number]!, [field]: payload[field] };
    return next;
  }
  switch (action.type) {
    case 'CVUWDM_RESET':
    case CVUWDM_RESET_SIGN_SERIAL_PORT:
      // A new deep copy per reset, so the state does not share entries with the frozen defaults.
      return deepCopy(signSerialPortListDefaults as CvUwDmSerialPortConfiguration[]);
    case 'CVUWDM_REHYDRATE': {
      const stored = incomingAt(action, ['sign', 'serialPortConfigurations']);
      // Takes the stored list whole or keeps the current one; the repair of single fields happens
      // just in the merge.
      return stored !== NOT_FOUND && isValidSignSerialPortState(stored) ? deepCopy(stored as CvUwDmSerialPortConfiguration[]) : current;
    }
    case 'CVUWDM_MERGE': {
      const stored = incomingAt(action, ['sign', 'serialPortConfigurations']);
      if (stored === NOT_FOUND || !isList(stored)) return current;
      // The incoming list sets the number of ports: two incoming entries give two ports even if
      // there were eight. Gaps are filled from `signSerialPortDefault` and not from the current
      // port, so an entry without a baud rate gets 115200.
      return stored.map((entry) => {
        // An entry that is no object, such as null, is read as empty, so it yields a full default
        // port instead of breaking the merge.
        const e = vtcIsObjectOrArray(entry) ? entry : {};
        return Object.fromEntries(
          Object.keys(serialFields).map((k) => [k, serialFields[k]!(e[k]) ? e[k] : signSerialPortDefault[k as keyof CvUwDmSerialPortConfiguration]]),
        ) as CvUwDmSerialPortConfiguration; // each field the entry's when it passes its check, else the default's
      });
    }
    default:
      return current;
  }
}
answering(
  [...Object.keys(serialTypes), CVUWDM_RESET, CVUWDM_RESET_SIGN_SERIAL_PORT, CVUWDM_REHYDRATE, CVUWDM_MERGE],
  signSerialPortConfigurationsReducer,
);

// ---------------------------------------------------------------------------
// Output volume limits

export const SIGN_AUDIO_PROPERTY_OUTPUT_NAMES: readonly string[] = Object.freeze([
  'analog1', 'analog2', 'analog3', 'usbA', 'usbB', 'usbC', 'usbD', 'usbTypeA', 'usbTypeC',
  'usb_1', 'usb_2', 'usb_3', 'usb_4', 'usb_5', 'usb_6',
  'usb700_1', 'usb700_2', 'usb700_3', 'usb700_4', 'usb700_5', 'usb700_6', 'usb700_7',
  'hdmi', 'hdmi1', 'hdmi2', 'hdmi3', 'hdmi4', 'spdif',
]);

export interface CvUwDmVolumeLimit {
  min: number;
  max: number;
}
/**
 * The type allows other names, but the validator and the merge go by the fixed list of output
 * names.
 */
export type CvUwDmSignAudioPropertyState = Record<string, CvUwDmVolumeLimit>;

/**
 * Gives each of the 28 listed outputs its own range from 0 to 100.
 */
export const signAudioPropertyDefaults: Readonly<CvUwDmSignAudioPropertyState> = deepFreeze(
  Object.fromEntries(SIGN_AUDIO_PROPERTY_OUTPUT_NAMES.map((name) => [name, { min: 0, max: 100 }])),
);
/**
 * A limit counts as a unit: { max: 80 } fails for lack of a `min`, and the merge then keeps the
 * whole current limit.
 */
function isVolumeLimit(limit: unknown): boolean {
  return vtcIsRecord(limit) && isNumber(limit.min) && isNumber(limit.max);
}
/**
 * Asks for a sound limit on every listed output, so a partial map passes as an update payload but
 * not as a stored block.
 */
export const isValidSignAudioPropertyState = safeTest(
  (v) =>
    vtcIsObjectOrArray(v) &&
    SIGN_AUDIO_PROPERTY_OUTPUT_NAMES.every((name) => isVolumeLimit(v[name])),
);
export const isValidSignAudioPropertyStateShallow = safeTest((v) => vtcIsObjectOrArray(v));

export const CVUWDM_UPDATE_SIGN_AUDIO_PROPERTY = 'CVUWDM_UPDATE_SIGN_AUDIO_PROPERTY';
export const CVUWDM_RESET_SIGN_AUDIO_PROPERTY = 'CVUWDM_RESET_SIGN_AUDIO_PROPERTY';
export function cvUwDmUpdateSignAudioProperty(
  outputs: Partial<CvUwDmSignAudioPropertyState>,
): CvUwDmAction<Partial<CvUwDmSignAudioPropertyState>> {
  // One known output is enough, so callers may send just what changes. A map naming no listed
  // output, such as `hdmi9` alone, is refused.
  if (!vtcIsObjectOrArray(outputs) || !SIGN_AUDIO_PROPERTY_OUTPUT_NAMES.some((name) => hasOwn(outputs, name))) {
    // This label appears in the error text and differs from the parameter name; the tests match on
    // it.
    refuseValue('audioSignPropertyMapParams', outputs);
  }
  return { type: CVUWDM_UPDATE_SIGN_AUDIO_PROPERTY, payload: outputs };
}
export const cvUwDmResetSignAudioProperty = resetter(CVUWDM_RESET_SIGN_AUDIO_PROPERTY);

/**
 * An update replaces the limits of the outputs it names and leaves the others with their old
 * objects.
 */
export const signAudioPropertyReducer = blockReducer<CvUwDmSignAudioPropertyState>({
  path: ['sign', 'audioProperty'],
  defaults: signAudioPropertyDefaults,
  update: CVUWDM_UPDATE_SIGN_AUDIO_PROPERTY,
  reset: CVUWDM_RESET_SIGN_AUDIO_PROPERTY,
  isValid: isValidSignAudioPropertyState,
  // Decides output by output and builds the result from the fixed name list, so it has exactly
  // those 28 keys. An incoming `spdif` of 5 keeps the current limit while a sound `analog1` beside
  // it is taken.
  merge: (current, incoming) =>
    Object.fromEntries(
      SIGN_AUDIO_PROPERTY_OUTPUT_NAMES.map((name) => [name, isVolumeLimit(incoming[name]) ? incoming[name] : current[name]]),
    ) as CvUwDmSignAudioPropertyState,
});
