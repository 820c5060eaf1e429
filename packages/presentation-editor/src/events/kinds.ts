// The editor's event kinds and the presentation model's event types, both
// ways: each GPIO input, button-panel unit and player button is a kind of its
// own, while the model keeps the number in the event's data.
import { ButtonPanelName, EventType, QxIndex, QxType } from '@orvan/core';
import { nonPrintableKeyboardCodeList, CvPeUiEventType as K } from '../model/index';

/**
 * The union of the kind values, so the tables below cannot hold a string that is not a kind.
 */
type Kind = (typeof K)[keyof typeof K];

/**
 * The position in each family list is the number kept in the event's data. Lookups run both ways,
 * by index and by indexOf, so reordering a list would change what stored numbers mean.
 */
const GPIO_KINDS: readonly Kind[] = [K.Gpio0, K.Gpio1, K.Gpio2, K.Gpio3, K.Gpio4, K.Gpio5, K.Gpio6, K.Gpio7];
const BUTTON_KINDS: readonly Kind[] = [K.Button0, K.Button1, K.Button2, K.Button3];
/**
 * The two panel families run parallel to QX_UNITS: the same position means the same unit in all
 * three lists.
 */
const QX455_KINDS: readonly Kind[] = [K.Qx455A, K.Qx455B, K.Qx455C, K.Qx455D];
const QX755_KINDS: readonly Kind[] = [K.Qx755A, K.Qx755B, K.Qx755C, K.Qx755D];
const QX_UNITS: readonly string[] = [QxIndex.A, QxIndex.B, QxIndex.C, QxIndex.D];

/** Kinds named by the event's type alone. */
const KIND_BY_TYPE: Readonly<Record<string, Kind>> = Object.freeze({
  [EventType.MediaEnd]: K.MediaEnd,
  [EventType.Timer]: K.Timer,
  [EventType.Keyboard]: K.Keyboard,
  [EventType.Usb]: K.Usb,
  [EventType.Synchronize]: K.Synchronize,
  [EventType.ZoneMessage]: K.ZoneMessage,
  [EventType.Serial]: K.Serial,
  [EventType.RectangularTouch]: K.Touch,
  [EventType.PluginMessage]: K.PluginMessage,
  [EventType.Udp]: K.Udp,
  [EventType.MediaListEnd]: K.MediaListEnd,
  [EventType.Remote]: K.Remote,
  [EventType.InternalSynchronize]: K.InternalSynchronize,
  [EventType.TimeClock]: K.TimeClock,
  [EventType.Gps]: K.Gps,
  [EventType.AudioTimeCode]: K.AudioTimeCode,
  [EventType.VideoTimeCode]: K.VideoTimeCode,
  [EventType.WssEvent]: K.Wss,
});

/**
 * The inverse of KIND_BY_TYPE, which works because no kind occurs there twice, plus the kinds that
 * share a model type. Success and Fail go one way only: they become Timer, and Timer reads back as
 * the Timer kind.
 */
const TYPE_BY_KIND: Readonly<Record<string, string>> = Object.freeze({
  ...Object.fromEntries(Object.entries(KIND_BY_TYPE).map(([type, kind]) => [kind, type])),
  [K.Success]: EventType.Timer,
  [K.Fail]: EventType.Timer,
  ...Object.fromEntries(GPIO_KINDS.map((kind) => [kind, EventType.Gpio])),
  ...Object.fromEntries([...QX455_KINDS, ...QX755_KINDS].map((kind) => [kind, EventType.Qx])),
  ...Object.fromEntries(BUTTON_KINDS.map((kind) => [kind, EventType.Button])),
});

/**
 * Keyed by kind, with one extra row for the model's generic GPIO type, which the kind change also
 * accepts. A kind without a row, such as MediaListEnd, is shown as its own value.
 */
const UI_TEXT: Readonly<Record<string, string>> = Object.freeze({
  [K.MediaEnd]: 'Media End Event',
  [K.Timer]: 'Timeout Event',
  [K.Keyboard]: 'Keyboard Event',
  [K.Usb]: 'USB Event',
  [K.Synchronize]: 'Synchronize Event',
  [K.ZoneMessage]: 'Zone Message Event',
  [K.Serial]: 'Serial Input',
  [K.Touch]: 'Touch Event',
  ...Object.fromEntries(GPIO_KINDS.map((kind) => [kind, 'GPIO Event'])),
  [EventType.Gpio]: 'GPIO Event',
  [K.Qx455A]: 'QX455A Event', [K.Qx455B]: 'QX455B Event', [K.Qx455C]: 'QX455C Event', [K.Qx455D]: 'QX455D Event',
  [K.Qx755A]: 'QX755A Event', [K.Qx755B]: 'QX755B Event', [K.Qx755C]: 'QX755C Event', [K.Qx755D]: 'QX755D Event',
  [K.PluginMessage]: 'Plugin Message Event',
  [K.Udp]: 'UDP Event',
  [K.Remote]: 'Remote Input Event',
  [K.InternalSynchronize]: 'Link Zones Event',
  [K.TimeClock]: 'Time/Clock Event',
  [K.VideoTimeCode]: 'Video Time Code Events',
  ...Object.fromEntries(BUTTON_KINDS.map((kind) => [kind, 'Button Event'])),
  [K.Wss]: 'WSS Event',
});

/**
 * The keys must match the name getEventParameterLabel puts together, with a lower-case unit letter
 * as in "Qx455d".
 */
const QX_LABEL: Readonly<Record<string, string>> = Object.freeze({
  [ButtonPanelName.Qx455a]: 'QX455A', [ButtonPanelName.Qx455b]: 'QX455B', [ButtonPanelName.Qx455c]: 'QX455C', [ButtonPanelName.Qx455d]: 'QX455D',
  [ButtonPanelName.Qx755a]: 'QX755A', [ButtonPanelName.Qx755b]: 'QX755B', [ButtonPanelName.Qx755c]: 'QX755C', [ButtonPanelName.Qx755d]: 'QX755D',
});

/**
 * The fields are unknown so that partial or foreign events can be passed in; the functions below
 * check each value before relying on it.
 */
interface EventLike {
  type?: unknown;
  name?: unknown;
  data?: unknown;
}

type EventData = Record<string, any> | null;

/**
 * A missing or non-numeric button number becomes -1, which is no array index, so the family
 * lookups yield undefined and take their fallback.
 */
const buttonNumberOf = (data: EventData) => (typeof data?.buttonNumber === 'number' ? data.buttonNumber : -1);
/**
 * Only own keys count: a plain lookup of a value such as "constructor" would find an inherited
 * member of the table object.
 */
const hasOwn = (table: object, key: unknown) => typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key);

/**
 * Always yields a kind, even for a null event. Families are resolved from the number or unit in
 * the data, other types from KIND_BY_TYPE, and whatever is left becomes Timer.
 */
export function getCvPeUiEventTypeFromEvent(event: EventLike | null | undefined): Kind {
  const data = (event?.data ?? null) as EventData;
  switch (event?.type) {
    case EventType.Gpio:
      // A number from 0 to 7 picks its kind; 9, a fraction or a missing number gives Gpio0.
      return GPIO_KINDS[buttonNumberOf(data)] ?? K.Gpio0;
    case EventType.Button:
      return BUTTON_KINDS[buttonNumberOf(data)] ?? K.Button0;
    case EventType.Qx: {
      const family = data?.qxType === QxType.Qx755 ? QX755_KINDS : QX455_KINDS;
      const unit = QX_UNITS.indexOf(data?.qxIndex as string);
      // An unknown unit gives index -1, which is turned into 0, so the result is unit A of the
      // chosen family.
      return family[unit < 0 ? 0 : unit]!;
    }
    default:
      return hasOwn(KIND_BY_TYPE, event?.type) ? KIND_BY_TYPE[event!.type as string]! : K.Timer;
  }
}

/**
 * Several kinds may give the same type, so the kind cannot be recovered from this result alone;
 * updateEventDataFromCvPeUiEventType supplies the rest. Unknown kinds give Timer.
 */
export function getEventTypeFromCvPeUiEventType(kind: unknown): string {
  return hasOwn(TYPE_BY_KIND, kind) ? TYPE_BY_KIND[kind as string]! : EventType.Timer;
}

/**
 * Completes what the model's type alone does not tell: the panel type and unit
 * of a button-panel kind, the number of a button kind. GPIO kinds keep the
 * data as given: the kind form sets `buttonNumber` from the free inputs.
 */
export function updateEventDataFromCvPeUiEventType(data: Record<string, unknown>, kind: unknown): Record<string, unknown>;
/**
 * This overload admits missing data, so its result may be missing too; the one above promises an
 * object when given one.
 */
export function updateEventDataFromCvPeUiEventType(data: Record<string, unknown> | null | undefined, kind: unknown): Record<string, unknown> | null | undefined;
/**
 * The input is not modified: panel and button kinds get a shallow copy with their fields written
 * over the old ones. Qx755B, for example, sets the Qx755 type and unit B, and leaves the panel's
 * button number to the caller.
 */
export function updateEventDataFromCvPeUiEventType(data: Record<string, unknown> | null | undefined, kind: unknown): Record<string, unknown> | null | undefined {
  const base = data ?? {};
  const qx455 = QX455_KINDS.indexOf(kind as Kind);
  if (qx455 >= 0) return { ...base, qxType: QxType.Qx455, qxIndex: QX_UNITS[qx455] };
  const qx755 = QX755_KINDS.indexOf(kind as Kind);
  if (qx755 >= 0) return { ...base, qxType: QxType.Qx755, qxIndex: QX_UNITS[qx755] };
  const button = BUTTON_KINDS.indexOf(kind as Kind);
  if (button >= 0) return { ...base, buttonNumber: button };
  // For other kinds the very same reference comes back, null and undefined included.
  return data;
}

/** The fixed English text of a kind (these texts become event names); any other value as itself. */
export function getEventTypeUIValue(kind: unknown): string {
  // Null and undefined give an empty string rather than the words "null" or "undefined".
  return hasOwn(UI_TEXT, kind) ? UI_TEXT[kind as string]! : String(kind ?? '');
}

export function getQxEventLabel(name: unknown): string {
  return hasOwn(QX_LABEL, name) ? QX_LABEL[name as string]! : '';
}

/**
 * Only null and undefined become empty; 0 and false still appear as text.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** One line naming the event's parameter, as the canvas labels and lists show it. */
export function getEventParameterLabel(event: EventLike | null | undefined): string {
  const data = (event?.data ?? {}) as Record<string, any>;
  // The family labels are built from the resolved kind, so they agree with the fallbacks of
  // getCvPeUiEventTypeFromEvent.
  const kind = getCvPeUiEventTypeFromEvent(event);
  switch (event?.type) {
    case EventType.Qx: {
      // Rebuilds the panel name from the kind's spelling: characters 2 to 4 are the family digits
      // and the rest is the unit letter. Unit D of the 455 family gives "Qx455d" and then
      // "QX455D", so renaming the kind values would break this.
      const unit = getQxEventLabel(`Qx${kind.slice(2, 5)}${kind.slice(5).toLowerCase()}`);
      // The stored number counts from 0, so 10 is shown as "Button 11".
      return `${unit} Button ${buttonNumberOf(data) + 1}`;
    }
    case EventType.Gpio:
      // Taken from the kind, not the data, so a stored 9 reads "GPIO Button 0", in line with its
      // fallback kind.
      return `GPIO Button ${GPIO_KINDS.indexOf(kind)}`;
    case EventType.Button:
      return `Button ${BUTTON_KINDS.indexOf(kind) + 1}`;
    case EventType.Keyboard:
      return `Keyboard Input ${text(data.data)}`;
    case EventType.MediaListEnd:
      return 'Media List End';
    case EventType.PluginMessage:
      return `Plugin Message ${text(data.message)} to plugin ${text(data.pluginId)}`;
    case EventType.Synchronize:
      return `Synchronize ${text(data.data)}`;
    case EventType.Timer:
      return `Timeout: ${text(data.interval)} seconds`;
    case EventType.Udp:
      return `UDP Input: ${text(data.data)}`;
    case EventType.Usb:
      return `USB Input ${text(data.data)}`;
    case EventType.ZoneMessage:
      return `Zone Message ${text(data.data)}`;
    case EventType.InternalSynchronize:
      return `Link Zones ${text(data.data)}`;
    case EventType.Remote:
      return `Remote Input ${text(data.data)}`;
    case EventType.Serial:
      return `Serial Input ${text(data.data)}`;
    case EventType.RectangularTouch:
      return 'Touch Event';
    case EventType.TimeClock:
      return 'Time/Clock Event';
    case EventType.Gps:
      return 'GPS Event';
    default:
      // Types without a case, such as MediaEnd, are labelled with the event's own name, or with
      // nothing if it has none.
      return text(event?.name);
  }
}

export const isQxEvent = (value: unknown): boolean => [...QX455_KINDS, ...QX755_KINDS].includes(value as Kind);
/**
 * Expects an editor kind such as Gpio7; the model's generic GPIO type is not in the list and gives
 * false.
 */
export const isGpioEvent = (value: unknown): boolean => GPIO_KINDS.includes(value as Kind);
export const isButtonEvent = (value: unknown): boolean => BUTTON_KINDS.includes(value as Kind);

/** One 16-bit character, or one of the non-printing key codes exactly as listed. */
export function keyboardInputValidator(value: unknown): boolean {
  // Length counts UTF-16 units, so a character outside the basic plane, such as an emoji, has
  // length 2 and is rejected. An empty string has length 0 and fails as well.
  return typeof value === 'string' && (value.length === 1 || nonPrintableKeyboardCodeList.includes(value));
}
