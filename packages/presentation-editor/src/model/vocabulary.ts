// The names every part of the editor shares: canvas constants, event kinds,
// edge and element kinds, property windows, accordions and sections, dragged
// item kinds, and the validation-label functions of the state forms.
import { vtcEnum } from '@orvan/core';
import { DmErrorType, dmErrorTypeLabelKey, vtDmGetLabels } from '@orvan/datamodel';

/**
 * `Object.freeze` is shallow, which suffices here because every value is a plain number; a nested
 * object added later would need its own freeze.
 */
export const CvPeUiInteractiveCanvasDefaultConfiguration = Object.freeze({
  graphMinZoom: 0.15,
  graphMaxZoom: 1.5,
  graphZoomDuration: 500,
  graphZoomSteps: 100,
  graphSize: 100000,
  gridDotSize: 5,
  gridDotOffset: 100,
  edgePathThickness: 1,
  edgeBaseSize: 5,
  edgeArrowSize: 5,
  edgeOffset: 2,
  edgeEventIconSize: 31.5,
  stateNodeSize: 120,
  stateNodeTextSize: 18,
  stateEventDragTargetSize: 0.2,
  labelVerticalDistance: 100,
  labelEdgeTargetOffset: 100,
} as const);

export const CvPeUiInteractiveCanvasElementType = vtcEnum({ State: 'State', Event: 'Event', DrawingEvent: 'DrawingEvent' });
/**
 * The type shares its constant's name, so one import serves both as a value and as the union of
 * its strings. The other tables with a type follow the same pattern.
 */
export type CvPeUiInteractiveCanvasElementType = (typeof CvPeUiInteractiveCanvasElementType)[keyof typeof CvPeUiInteractiveCanvasElementType];

export const CvPeUiEdgeType = vtcEnum({ DefaultEdge: 'DefaultEdge', ConditionalEdge: 'ConditionalEdge' });
export type CvPeUiEdgeType = (typeof CvPeUiEdgeType)[keyof typeof CvPeUiEdgeType];

/**
 * The values are the keys with a lower-case first letter (`Qx455A` gives `qx455A`), so a key
 * cannot stand in for its value when comparing.
 */
export const CvPeUiEventType = vtcEnum({
  MediaEnd: 'mediaEnd', Timer: 'timer', Keyboard: 'keyboard', Usb: 'usb', Synchronize: 'synchronize', ZoneMessage: 'zoneMessage',
  Success: 'success', Fail: 'fail', Serial: 'serial', Touch: 'touch',
  Gpio0: 'gpio0', Gpio1: 'gpio1', Gpio2: 'gpio2', Gpio3: 'gpio3', Gpio4: 'gpio4', Gpio5: 'gpio5', Gpio6: 'gpio6', Gpio7: 'gpio7',
  Qx455A: 'qx455A', Qx455B: 'qx455B', Qx455C: 'qx455C', Qx455D: 'qx455D', Qx755A: 'qx755A', Qx755B: 'qx755B', Qx755C: 'qx755C', Qx755D: 'qx755D',
  PluginMessage: 'pluginMessage', Udp: 'udp', MediaListEnd: 'mediaListEnd', Remote: 'remote', InternalSynchronize: 'internalSynchronize',
  TimeClock: 'timeClock', Gps: 'gps', AudioTimeCode: 'audioTimeCode', VideoTimeCode: 'videoTimeCode',
  Button0: 'button0', Button1: 'button1', Button2: 'button2', Button3: 'button3', Wss: 'wss',
});
export type CvPeUiEventType = (typeof CvPeUiEventType)[keyof typeof CvPeUiEventType];

/**
 * `invalidLabelPath` switches on some of these strings as literals, not through this table, so
 * renaming a value here means changing its case there as well. Kinds without a case, such as
 * `SuperState`, get no label.
 */
export const CvPeUiWidgetOrvanType = vtcEnum({
  DynamicPlaylist: 'DynamicPlaylist', EventHandler: 'EventHandler', Html: 'Html', LiveVideo: 'LiveVideo', LiveFeed: 'LiveFeed',
  MediaList: 'MediaList', PlayFile: 'PlayFile', Stream: 'Stream', SuperState: 'SuperState', TaggedPlaylist: 'TaggedPlaylist',
  LiveText: 'LiveText', UserVariable: 'UserVariable',
});
export type CvPeUiWidgetOrvanType = (typeof CvPeUiWidgetOrvanType)[keyof typeof CvPeUiWidgetOrvanType];

export const CvPeUiCanvasTabs = vtcEnum({ LAYOUT: 'LAYOUT', CONTENT: 'CONTENT', SCREENS: 'SCREENS' });
export type CvPeUiCanvasTabs = (typeof CvPeUiCanvasTabs)[keyof typeof CvPeUiCanvasTabs];

/**
 * Two values drop the `_TAB` ending of their key and two keep it: `NAVIGATOR_TAB` is `NAVIGATOR`,
 * but `PROPERTIES_TAB` stays `PROPERTIES_TAB`. Go through the constant instead of deriving one
 * from the other.
 */
export const CvPeUiPropertiesTabs = vtcEnum({
  NAVIGATOR_TAB: 'NAVIGATOR',
  PRESENTATION_SETTINGS_TAB: 'PRESENTATION_SETTINGS',
  PROPERTIES_TAB: 'PROPERTIES_TAB',
  LIVE_TEXT_LAYERS_TAB: 'LIVE_TEXT_LAYERS_TAB',
});
export type CvPeUiPropertiesTabs = (typeof CvPeUiPropertiesTabs)[keyof typeof CvPeUiPropertiesTabs];

/**
 * Builds a table in which each name is both key and value: `named('DELETE')` gives `{ DELETE:
 * 'DELETE' }`. `Object.fromEntries` loses the literal names, so the cast restores them; without it
 * the union types derived from these tables would widen.
 */
const named = <K extends string>(...names: K[]) => vtcEnum(Object.fromEntries(names.map((n) => [n, n])) as { [P in K]: P });

export const CvPeUiAccordionKeys = named(
  'PRESENTATION_SETTINGS_VARIABLES', 'PRESENTATION_SETTINGS_SUPPORT_CONTENT', 'PRESENTATION_SETTINGS_DATA_FEEDS',
  'PRESENTATION_SETTINGS_SUPPORT_CONTENT_FILES', 'PRESENTATION_SETTINGS_SUPPORT_CONTENT_NODE_APP',
  'PRESENTATION_SETTINGS_SUPPORT_CONTENT_SCRIPT_PLUGIN', 'PRESENTATION_SETTINGS_SUPPORT_CONTENT_PARSER_PLUGIN',
  'PRESENTATION_SETTINGS_SUPPORT_CONTENT_VIDEOMODE_PLUGIN', 'PRESENTATION_SETTINGS_SUPPORT_CONTENT_SWITCH_PRESENTATION',
  'PRESENTATION_SETTINGS_PRODUCT', 'PROPERTIES_ADVANCE', 'PROPERTIES_EVENTS_COMMANDS', 'TARGET_STATE', 'VIEW_OPTIONS',
);
export type CvPeUiAccordionKeys = (typeof CvPeUiAccordionKeys)[keyof typeof CvPeUiAccordionKeys];

export const CvPeUiPropertiesUiSectionTypes = named(
  'PLAY_NEXT_EVENT', 'PLAY_PREVIOUS_EVENT', 'PLAY_NEXT_COMMAND', 'PLAY_PREVIOUS_COMMAND', 'EVENT_COMMAND', 'EVENT_CONDITIONAL_TARGET',
  'STATE_ENTRY_COMMAND', 'STATE_EXIT_COMMAND',
);
export type CvPeUiPropertiesUiSectionTypes = (typeof CvPeUiPropertiesUiSectionTypes)[keyof typeof CvPeUiPropertiesUiSectionTypes];

/**
 * These four strings also occur in `CvPeUiPropertiesUiSectionTypes`, so a value from here equals
 * its namesake there at run time. Rename them in both tables together.
 */
export const CvPeUiPropertiesMediaListTypes = named('PLAY_NEXT_EVENT', 'PLAY_PREVIOUS_EVENT', 'PLAY_NEXT_COMMAND', 'PLAY_PREVIOUS_COMMAND');
export type CvPeUiPropertiesMediaListTypes = (typeof CvPeUiPropertiesMediaListTypes)[keyof typeof CvPeUiPropertiesMediaListTypes];

export const CvPeUiPropertiesDraggables = named('ASSET', 'STATE', 'MEDIA_LIST_ITEM', 'PLAY_FILE_ITEM', 'LIVE_TEXT_ITEM', 'GROUP', 'TRANSITION');
export type CvPeUiPropertiesDraggables = (typeof CvPeUiPropertiesDraggables)[keyof typeof CvPeUiPropertiesDraggables];

/**
 * Unlike the tables made with `named`, the values differ from the keys in case and, for the
 * videos, by a space: `VIDEO1` is `Video 1`.
 */
export const CvPeUiPropertiesZoneGroups = vtcEnum({ VIDEO1: 'Video 1', VIDEO2: 'Video 2', GRAPHICS: 'Graphics', INVISIBLE: 'Invisible' });
export type CvPeUiPropertiesZoneGroups = (typeof CvPeUiPropertiesZoneGroups)[keyof typeof CvPeUiPropertiesZoneGroups];

export const CvPeUiPropertiesIgnoreAttributes = named('DELETE');

export const CvPeUiInsertionType = named('INTERACTIVE_CANVAS', 'NON_INTERACTIVE_CANVAS', 'MEDIA_LIST', 'PLAY_FILE', 'LIVE_TEXT');
export type CvPeUiInsertionType = (typeof CvPeUiInsertionType)[keyof typeof CvPeUiInsertionType];

export const CV_PE_UI_DEFAULT_REMOTE_HTML_URL_PREFIX = 'http://';

// ---------------------------------------------------------------------------
// Validation labels of the state forms

interface ValidationError {
  /**
   * The fields are `unknown` because a result may have crossed the channel, so their types are
   * tested before they are used as text.
   */
  type?: unknown;
  message?: unknown;
  details?: { entityProperty?: unknown } | null;
}

/**
 * The shape is recursive, but the functions below read at most one level of components. They
 * decide from the lists alone, so an `ok` flag on the result has no influence.
 */
interface ValidationResult {
  errorList?: readonly ValidationError[] | null;
  componentErrors?: readonly ValidationResult[] | null;
}

/**
 * The validation kinds that count as errors of each property or section. The
 * model's errors carry their kind's text as message; both are compared, so a
 * result that crossed the channel (message only) still matches.
 */
const FORCED_ERROR_KINDS: Readonly<Record<string, readonly DmErrorType[]>> = Object.freeze({
  url: [DmErrorType.invalidUrlString, DmErrorType.dataFeedNotSpecified, DmErrorType.stringDataValueIsEmpty, DmErrorType.userVariableNameNotDefined],
  queryString: [DmErrorType.userVariableNameNotDefined, DmErrorType.userVariableInputStringFormatIsIncorrect],
  source: [DmErrorType.invalidUrlString, DmErrorType.dataFeedNotSpecified, DmErrorType.stringDataValueIsEmpty, DmErrorType.assetNotFound],
  listContent: [DmErrorType.dataFeedNotSpecified, DmErrorType.valueNotSpecifiedOrInvalid, DmErrorType.duplicateNameNotAllowed, DmErrorType.assetNotFound],
});

/**
 * The label is looked up at each comparison and must equal the message exactly, so a message-only
 * error matches only while the loaded labels give the same text.
 */
function errorKindMatches(error: ValidationError, kinds: readonly DmErrorType[]): boolean {
  return kinds.some((kind) => error.type === kind || (typeof error.message === 'string' && error.message === errorText({ type: kind })));
}

/** The text shown for a validation error: the model's label of its kind, else its own message. */
function errorText(error: ValidationError): string {
  // A type outside the enum has no label key, so such an error falls through to its own message.
  if (typeof error.type === 'string' && Object.values(DmErrorType).includes(error.type as DmErrorType)) {
    return vtDmGetLabels(dmErrorTypeLabelKey(error.type as DmErrorType));
  }
  // With neither a known type nor a text message the result is empty, which callers of
  // `getInvalidLabel` cannot tell from having no error.
  return typeof error.message === 'string' ? error.message : '';
}

/**
 * A missing error or missing details gives undefined, which equals none of the paths compared
 * below.
 */
const propertyOf = (error: ValidationError) => error?.details?.entityProperty;
/**
 * Null, absent or non-array lists become empty, so callers can search without checking first.
 */
const listOf = (value: unknown): readonly ValidationError[] => (Array.isArray(value) ? value : []);
/**
 * Callers count feeds from zero while the addresses count from one: index 1 gives
 * `dataFeed.2.url`. Numeric strings work too, since `Number` converts before the addition.
 */
const feedPath = (index: unknown) => `dataFeed.${Number(index) + 1}.url`;

/**
 * Gives the exact address an error must carry to be shown for this kind. The empty text means the
 * kind has no labelled input, and `getInvalidLabel` stops on it.
 */
function invalidLabelPath(kind: string, sub: unknown): string {
  switch (kind) {
    case 'Html':
      // An empty `sub` counts as not given and falls back to the site's `url`; `queryString` gives
      // `contentItem.htmlSite.queryString`.
      return sub !== undefined && sub !== null && sub !== '' ? `contentItem.htmlSite.${String(sub)}` : 'contentItem.htmlSite.url';
    case 'MediaList':
    case 'PlayFile':
    case 'LiveFeed':
      return 'contentItem.dataFeed.url';
    case 'Stream':
      return 'contentItem.url';
    case 'LiveText':
      // Tested against undefined and null instead of truthiness, because 0 is the first feed and
      // must give `dataFeed.1.url`.
      return sub === undefined || sub === null ? 'dataFeed.url' : feedPath(sub);
    case 'name':
      return 'name';
    default:
      return '';
  }
}

/** The message shown beside an input of a state form, or the empty text. */
export function getInvalidLabel(validation: ValidationResult | null | undefined, kind: string, sub?: unknown): string {
  const path = invalidLabelPath(kind, sub);
  if (!validation || path === '') return '';
  // Live-text errors are looked up only in the components' lists; the result's own `errorList` is
  // not consulted for this kind.
  if (kind === 'LiveText') {
    for (const component of Array.isArray(validation.componentErrors) ? validation.componentErrors : []) {
      const found = listOf(component?.errorList).find((e) => propertyOf(e) === path);
      // Returning at once makes the earliest component win. Say components 0 and 1 both have an
      // error at `dataFeed.2.url`: only the text from component 0 is shown.
      if (found) return errorText(found);
    }
    return '';
  }
  const found = listOf(validation.errorList).find((e) => propertyOf(e) === path);
  return found ? errorText(found) : '';
}

/** Whether an input shows its invalid state before the user has touched it. */
export function getHasForcedError(validation: ValidationResult | null | undefined, property: string, kindOrIndex?: unknown): boolean {
  // A property without an entry in the table yields undefined and so never forces the invalid
  // state.
  const kinds = FORCED_ERROR_KINDS[property];
  if (!validation || !kinds) return false;
  const errors = listOf(validation.errorList);
  // Only undefined skips the address check. A truthiness test would treat feed index 0 as not
  // given and let errors of other feeds count.
  if (kindOrIndex === undefined) return errors.some((e) => errorKindMatches(e, kinds));
  const path = kindOrIndex === 'Html' ? `contentItem.htmlSite.${property}` : feedPath(kindOrIndex);
  // Address and kind must match on one and the same error; a listed kind elsewhere plus an
  // unlisted kind at this address gives false.
  return errors.some((e) => propertyOf(e) === path && errorKindMatches(e, kinds));
}

/** Whether a validation result holds an error of a state form's section ("source", "listContent"). */
export function hasSectionError(validation: ValidationResult | null | undefined, section: string): boolean {
  // Sections share the table with the single properties, so a kind added to an entry affects
  // whichever function is asked for that name.
  const kinds = FORCED_ERROR_KINDS[section];
  if (!validation || !kinds) return false;
  // Component errors are merged in, so a section is marked even when the result's own list is
  // empty.
  const all = [...listOf(validation.errorList), ...(Array.isArray(validation.componentErrors) ? validation.componentErrors.flatMap((c) => listOf(c?.errorList)) : [])];
  // Addresses play no part here, so one error can mark several sections: `dataFeedNotSpecified` is
  // listed for both `source` and `listContent`, whereas `nameNotSpecified` is in neither.
  return all.some((e) => errorKindMatches(e, kinds));
}
