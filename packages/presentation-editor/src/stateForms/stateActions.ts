// The media-state forms' deferred actions: names, loop, overscan, stream address
// and kind, a super state's first state, HTML options and fonts, the two
// presentation-wide HTML flags, the Twitter settings and the transitions' interval.
// Every change is one undo step; a refusal withdraws it and tells the user.
import { ContentItemType, TwitterFeedRestrictionType, VtKvtxPropertiesSelectables } from '@orvan/core';
import {
  dmCreateAudioStreamContentItem, dmCreateMjpegStreamContentItem, dmCreateVideoStreamContentItem, dmFilterDmState, dmGetAssetItemById, dmGetMediaStateById,
  dmGetParameterizedStringFromDisplayString, dmSetDefaultPropertyValues, dmUpdateDataFeed, dmUpdateEvent, dmUpdateHtmlSite, dmUpdateMediaState, dmUpdateSignProperties,
  type DmState,
} from '@orvan/datamodel';
import { cvCmGetSelectionContainer, cvCmGetSelectionEntitiesArray, orvanGetLabels, type VtReAction, type VtReDeferredAction, vtReInOneUndoStep, type VtReDispatch } from '@orvan/frame';
import { CvNUiNotificationSeverityType, cvNUiAddNotificationController } from '@orvan/notifications';
import { cvPeUiGetLabels } from '../labels';
import { cvPeUiSetEnableFileUrlAction, cvPeUiSetEnableHtmlURLAction } from '../model/index';
import { refused } from '../common/index';
import * as uw from '../workspace';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ContentItem = Record<string, unknown> & { type?: string; name?: string };

/**
 * The data model's getters below are given this filtered state, not the whole editor state.
 */
const dm = (state: unknown) => dmFilterDmState(state) as DmState;
/**
 * The cast gives up checking of names: a `workspace` string must match an export of the workspace
 * module exactly, or the lookup yields undefined and calling it throws when the action runs.
 */
const ws = uw as unknown as Record<string, (value: unknown) => VtReAction>; // The forms name their workspace updater; each checks the value it is given.

/**
 * The shared guard of these actions. An id that is empty or no string gives null without a lookup,
 * so an action called with its default id of '' does nothing.
 */
function stateOf(state: unknown, id: unknown): { id: string; name: string; contentItem: ContentItem } | null {
  if (typeof id !== 'string' || id === '') return null;
  return dmGetMediaStateById(dm(state), { id }) as { id: string; name: string; contentItem: ContentItem } | null;
}

/** The state's content item with the named fields changed, every other kept; one undo step. */
function updateContent(dispatch: VtReDispatch, state: unknown, stateId: unknown, fields: Record<string, unknown>): boolean {
  const current = stateOf(state, stateId);
  // A missing state reports false just as a refused update does, so callers that go on to remember
  // the value stop in both cases.
  if (!current) return false;
  // The new fields are spread last and therefore win over the stored ones. A field passed as
  // undefined still replaces the stored value in this object.
  return vtReInOneUndoStep(dispatch, () => dispatch(dmUpdateMediaState({ id: current.id, contentData: { ...current.contentItem, ...fields } })), refused);
}

/** Only the state's own field; the model merges it over the rest. */
function updateOneField(stateId: unknown, fields: Record<string, unknown>): VtReDeferredAction {
  // The state is looked up when the action runs, not when it is created, so an action made early
  // still sees the current data.
  return (dispatch, getState) => {
    const current = stateOf(getState(), stateId);
    if (!current) return undefined;
    vtReInOneUndoStep(dispatch, () => dispatch(dmUpdateMediaState({ id: current.id, contentData: fields })), refused);
    return undefined;
  };
}

export function updateStateName(stateId = '', name = ''): VtReDeferredAction {
  return (dispatch, getState) => {
    const current = stateOf(getState(), stateId);
    if (!current) return undefined;
    const item = current.contentItem;
    // All the renames share one step: for an HTML state with a site, one undo gives both the site
    // and the state their old names back. Splitting them would let the names drift apart on undo.
    vtReInOneUndoStep(dispatch, () => {
      if (item.type === ContentItemType.Html && typeof item.siteId === 'string') dispatch(dmUpdateHtmlSite({ id: item.siteId, name }));
      // The type checks for the id keep a state without a linked feed from sending an update with
      // no target; the state itself is still renamed.
      if ((item.type === ContentItemType.DataFeed || item.type === ContentItemType.MrssFeed) && typeof item.dataFeedId === 'string') {
        dispatch(dmUpdateDataFeed({ id: item.dataFeedId, name }));
      }
      // The name goes to the state and to its content item together. It is stored as given,
      // without the trimming that updateStateNameWithId does.
      dispatch(dmUpdateMediaState({ id: current.id, name, contentName: name }));
    }, refused);
    return undefined;
  };
}

export function updateAutomaticallyLoop(stateId: string, automaticallyLoop: boolean): VtReDeferredAction {
  return (dispatch, getState) => {
    const current = stateOf(getState(), stateId);
    if (!current) return undefined;
    // The content item may have no asset, or one that is no longer found; the update then goes out
    // with `content` undefined and only the flag changes.
    const asset = dmGetAssetItemById(dm(getState()), { id: current.contentItem.assetId as string });
    vtReInOneUndoStep(dispatch, () =>
      dispatch(dmUpdateMediaState({ id: current.id, name: current.name, content: asset ?? undefined, contentData: { ...current.contentItem, automaticallyLoop } })), refused);
    return undefined;
  };
}

// ---- HTML options ----

interface HtmlOption {
  /**
   * Key of the option in the HTML content item, and also its key in the model's default values.
   */
  field: string;
  /** Value when none is given. */
  fallback: unknown;
  /**
   * Name of the workspace updater that remembers the value; without one the workspace is left
   * alone.
   */
  workspace?: string;
  /**
   * Also makes the value the default for HTML content items. This is a direct call, not a
   * dispatch, and happens after the undo step, so undoing the state change does not go through it.
   */
  modelDefault?: boolean;
  /**
   * Gets a strict boolean and is dispatched after every successful change, whatever `relaxing`
   * says.
   */
  editorFlag?: (flag: boolean) => VtReAction;
  /** The value that loosens the page's security: applied to the state, never remembered. */
  relaxing?: boolean;
}

/**
 * Builds an action creator from a description. The state is changed first; only if that succeeds
 * are the workspace, the model defaults and the editor flag brought up to date.
 */
function htmlOption(option: HtmlOption) {
  return (stateId = '', given?: unknown): VtReDeferredAction =>
    (dispatch, getState) => {
      // Only undefined takes the fallback; an explicit false or null is kept as the value.
      const value = given === undefined ? option.fallback : given;
      const fields: Record<string, unknown> = { [option.field]: value };
      // Switching the stylesheet option either way also resets the chosen asset, so an earlier
      // choice does not survive the switch. Both fields go in one update and come back with one
      // undo.
      if (option.field === 'useUserStylesheet') fields.userStylesheetAssetId = value === true ? '' : undefined;
      if (!updateContent(dispatch, getState(), stateId, fields)) return undefined;
      // With `relaxing: true`, a value of true changes this state only, while false is also
      // remembered. With `relaxing: false` it is the reverse. Options that leave it out are
      // remembered for both values.
      const remember = option.relaxing === undefined || value !== option.relaxing;
      if (remember && option.workspace) dispatch(ws[option.workspace]!(value));
      if (remember && option.modelDefault) dmSetDefaultPropertyValues({ htmlContentItem: { [option.field]: value } });
      if (option.editorFlag) dispatch(option.editorFlag(value === true));
      return undefined;
    };
}

/**
 * With neither a workspace updater nor a model default, this choice stays with the one state.
 */
export const updateHtmlStateEnableVantrelJavascriptObjects = htmlOption({ field: 'enableVantrelJavascriptObjects', fallback: false });
/**
 * Here false is the loosening value, since it turns the checks off. The fallback is false too, so
 * a call without a value changes the state but is not remembered.
 */
export const updateHtmlStateEnableCrossDomainPolicyChecks = htmlOption({
  field: 'enableCrossDomainPolicyChecks', fallback: false, workspace: 'cvUwDmUpdateSignHtmlContentItemEnableCrossDomainPolicyChecks', modelDefault: true, relaxing: false,
});
export const updateHtmlStateIgnoreHttpsCertificateErrors = htmlOption({
  field: 'ignoreHttpsCertificateErrors', fallback: false, workspace: 'cvUwDmUpdateSignHtmlContentItemIgnoreHttpsCertificateErrors', modelDefault: true, relaxing: true,
});
/**
 * Allowing the camera applies to this state alone; disallowing it is also remembered.
 */
export const updateHtmlStateEnableCamera = htmlOption({ field: 'enableCamera', fallback: false, workspace: 'cvUwDmUpdateSignHtmlContentItemEnableCamera', modelDefault: true, relaxing: true });
export const updateHtmlStateEnableMouseEvents = htmlOption({ field: 'enableMouseEvents', fallback: false, workspace: 'cvUwDmUpdateSignHtmlContentItemEnableMouseEvents', modelDefault: true });
export const updateHtmlStateDisplayCursor = htmlOption({ field: 'displayCursor', fallback: false, workspace: 'cvUwDmUpdateSignHtmlContentItemDisplayCursor', modelDefault: true });
export const updateHtmlStateNativeVideoPlayback = htmlOption({ field: 'hwzOn', fallback: false, workspace: 'cvUwDmUpdateSignHtmlContentItemHwzOn', modelDefault: true });
/**
 * A field of the single state, separate from the presentation-wide htmlEnableChromiumVideoPlayback
 * flag set further down. It is remembered in the model defaults but not in the workspace.
 */
export const updateHtmlStateChromiumVideoPlayback = htmlOption({ field: 'chromiumVideoPlaybackOn', fallback: false, modelDefault: true });
export const updateHtmlStateUseUserStylesheet = htmlOption({ field: 'useUserStylesheet', fallback: false, workspace: 'cvUwDmUpdateSignHtmlContentItemUseUserStylesheet', modelDefault: true });
/**
 * Calling it without a value clears the asset, as the fallback is undefined.
 */
export const updateHtmlStateUserStylesheetAssetId = htmlOption({ field: 'userStylesheetAssetId', fallback: undefined });
export const updateHtmlStateEnableHtmlURL = htmlOption({ field: 'enableHtmlURLSharedStorage', fallback: false, editorFlag: cvPeUiSetEnableHtmlURLAction });
/**
 * The fallback is true here, unlike the HTML URL option above, so leaving out the value switches
 * this one on.
 */
export const updateHtmlStateEnableFileURL = htmlOption({ field: 'enableFileURLSharedStorage', fallback: true, editorFlag: cvPeUiSetEnableFileUrlAction });

/** The order of the HTML form's check boxes, each with its action. */
export const HTML_STATE_OPTIONS = [
  ['enableVantrelJavascriptObjects', updateHtmlStateEnableVantrelJavascriptObjects],
  ['enableCrossDomainPolicyChecks', updateHtmlStateEnableCrossDomainPolicyChecks],
  ['ignoreHttpsCertificateErrors', updateHtmlStateIgnoreHttpsCertificateErrors],
  ['enableCamera', updateHtmlStateEnableCamera],
  ['enableMouseEvents', updateHtmlStateEnableMouseEvents],
  ['displayCursor', updateHtmlStateDisplayCursor],
  ['hwzOn', updateHtmlStateNativeVideoPlayback],
  ['enableHtmlURLSharedStorage', updateHtmlStateEnableHtmlURL],
  ['enableFileURLSharedStorage', updateHtmlStateEnableFileURL],
] as const;

/**
 * `assetId` identifies a font within a state; the other fields are carried along untouched.
 */
interface FontRecord {
  assetId?: string;
  [field: string]: unknown;
}

/**
 * A missing state and a content item without a font array both read as an empty list, so callers
 * can filter without checking.
 */
const fontsOf = (state: unknown, stateId: string): FontRecord[] => {
  const fonts = stateOf(state, stateId)?.contentItem.customFonts;
  return Array.isArray(fonts) ? (fonts as FontRecord[]) : [];
};

export function addHtmlStateCustomFont(stateId = '', font: FontRecord = {}): VtReDeferredAction {
  return (dispatch, getState) => {
    // A font with the same asset is replaced, and the new record goes to the end: adding a again
    // to [a, b] gives [b, a]. The record is copied, so later changes to the caller's object do not
    // reach the list.
    const fonts = [...fontsOf(getState(), stateId).filter((f) => f.assetId !== font.assetId), { ...font }];
    updateContent(dispatch, getState(), stateId, { customFonts: fonts });
    return undefined;
  };
}

export function deleteHtmlStateCustomFont(stateId = '', font: FontRecord = {}): VtReDeferredAction {
  return (dispatch, getState) => {
    // Removes every record with this asset id. If none matches, the list is written back with the
    // same entries.
    updateContent(dispatch, getState(), stateId, { customFonts: fontsOf(getState(), stateId).filter((f) => f.assetId !== font.assetId) });
    return undefined;
  };
}

export function updateVideoInStateOverscan(stateId = '', overscan: unknown = false): VtReDeferredAction {
  return (dispatch, getState) => {
    // Anything but a real boolean is ignored before it can reach the state, the workspace or the
    // defaults.
    if (typeof overscan !== 'boolean') return undefined;
    if (!updateContent(dispatch, getState(), stateId, { overscan })) return undefined;
    // Reached only once the state has taken the value, so a refused change never becomes the
    // remembered setting.
    dispatch(ws.cvUwDmUpdateSignVideoInContentItemEnableOverscan!(overscan));
    dmSetDefaultPropertyValues({ liveVideoContentItem: { overscan } });
    return undefined;
  };
}

export function updateStreamStateUrl(stateId = '', display: unknown = ''): VtReDeferredAction {
  return (dispatch, getState) => {
    if (typeof display !== 'string') return undefined;
    // The typed text is turned into a parameterized string against the current data model, which
    // is why this happens inside the action and not when it is created.
    const url = dmGetParameterizedStringFromDisplayString(dm(getState()), { value: display });
    // Runs the inner action directly with the same dispatch and getState; the single update and
    // its undo step are made there.
    return updateOneField(stateId, { url })(dispatch, getState);
  };
}

/**
 * Also serves as the list of kinds a stream can change to. The MJPEG creator is given a rotation
 * and no volume, so a volume is not handed on when an audio stream becomes MJPEG.
 */
const STREAM_CREATORS: Record<string, (name: string, url: unknown, item: ContentItem) => unknown> = {
  [ContentItemType.AudioStream]: (name, url, item) => dmCreateAudioStreamContentItem(name, url, item.volume),
  [ContentItemType.VideoStream]: (name, url, item) => dmCreateVideoStreamContentItem(name, url, item.volume),
  [ContentItemType.MjpegStream]: (name, url, item) => dmCreateMjpegStreamContentItem(name, url, typeof item.rotation === 'string' ? item.rotation : 'rot0'),
};

/** The stream becomes one of the given kind; its address (and volume where both have one) carries over. */
export function updateStreamStateContentItemType(stateId: string, type: string): VtReDeferredAction {
  return (dispatch, getState) => {
    const current = stateOf(getState(), stateId);
    const create = STREAM_CREATORS[type];
    // A kind outside the table is ignored, and so is the kind the stream already has; rebuilding
    // the item for that would add an undo step that changes nothing.
    if (!current || !create || current.contentItem.type === type) return undefined;
    const item = current.contentItem;
    // Sends a newly created item as `content` instead of merging `contentData`, so fields the
    // creator was not given are not passed on. The state's name stands in when the item has none.
    vtReInOneUndoStep(dispatch, () => dispatch(dmUpdateMediaState({ id: current.id, content: create(String(item.name ?? current.name), item.url, item) })), refused);
    return undefined;
  };
}

export function updateSuperStateInitialState(mediaStateId: string): VtReDeferredAction {
  return (dispatch, getState) => {
    // Works on the container of the current selection, not on the container of the given state. If
    // the selection sits directly in a zone, nothing happens.
    const container = cvCmGetSelectionContainer(getState()) as { id?: string; type?: string } | null;
    if (container?.type !== ContentItemType.SuperState) return undefined;
    updateContent(dispatch, getState(), container.id, { initialMediaStateId: mediaStateId });
    return undefined;
  };
}

// ---- presentation-wide HTML flags ----

function signFlag(field: 'htmlEnableJavascriptConsole' | 'htmlEnableChromiumVideoPlayback', workspace: string) {
  // Same order as for the state options: the presentation first, and the workspace and model
  // defaults only when that update was not refused.
  return (flag: boolean): VtReDeferredAction =>
    (dispatch) => {
      if (!vtReInOneUndoStep(dispatch, () => dispatch(dmUpdateSignProperties({ [field]: flag })), refused)) return undefined;
      dispatch(ws[workspace]!(flag));
      dmSetDefaultPropertyValues({ signProperties: { [field]: flag } });
      return undefined;
    };
}

/**
 * Applies the flag without asking. The confirming action below dispatches it after the
 * acknowledgement, so calling it directly skips the warning.
 */
export const updateHtmlStateEnableJavascriptConsoleHelper = signFlag('htmlEnableJavascriptConsole', 'cvUwDmUpdateSignHtmlEnableJavascriptConsole');
export const updateHtmlStateEnableChromiumVideoPlayback = (flag = false) => signFlag('htmlEnableChromiumVideoPlayback', 'cvUwDmUpdateSignHtmlChromiumVideoPlayback')(flag);

/** Asks first, whatever the value; only an acknowledgement changes anything. */
export function updateHtmlStateEnableJavascriptConsole(flag = false): VtReDeferredAction {
  // The flag is held by the acknowledge callback until the user answers; the dispatch here only
  // puts up the question.
  return (dispatch) =>
    dispatch(
      cvNUiAddNotificationController({
        title: orvanGetLabels('schedule.dialog.confirm'),
        message: cvPeUiGetLabels('presentation.stateProperties.options.enableHtmlJSConsoleWarning'),
        severity: CvNUiNotificationSeverityType.Confirm,
        onAcknowledge: ((next: VtReDispatch) => next(updateHtmlStateEnableJavascriptConsoleHelper(flag))),
        // Nothing was changed before the question, so cancelling has nothing to take back.
        onCancel: () => undefined,
      }),
    );
}

// ---- Twitter feed ----

export const TWITTER_UPDATE_INTERVALS: readonly (readonly [string, number])[] = Object.freeze([
  ['presentation.once', -1],
  ['application.every30Seconds', 30],
  ['application.everyMinute', 60],
  ['application.every5Minute', 300],
  ['application.everyHour', 3600],
  ['application.every12Hours', 43200],
  ['application.every24Hours', 86400],
]);

/** Files written before the day was fixed hold 23 hours; they show as the day. */
export const LEGACY_DAY_INTERVAL = 82800;
/**
 * 82800 has no entry in the interval list, so it is mapped to 86400, which has one. Other values
 * pass through unchanged. Only the returned value differs; the stored one is left alone.
 */
export const shownTwitterInterval = (seconds: unknown) => (seconds === LEGACY_DAY_INTERVAL ? 86400 : seconds);

export const updateTwitterUpdateInterval = (stateId = '', updateInterval: unknown = 0): VtReDeferredAction =>
  updateOneField(stateId, { updateInterval });
/**
 * Writes the kind of restriction only. The tweet count and the number of days are separate fields,
 * so they are kept when the kind changes.
 */
export const updateTwitterFeedRestrictionType = (stateId = '', restrictNumberOfTweets: unknown = TwitterFeedRestrictionType.None): VtReDeferredAction =>
  updateOneField(stateId, { restrictNumberOfTweets });
export const updateTwitterRestrictNumberOfTweetsToShow = (stateId = '', numberOfTweetsToShow: unknown = 16): VtReDeferredAction =>
  updateOneField(stateId, { numberOfTweetsToShow });
export const updateTwitterRestrictNumberOfRecentDaysForTweets = (stateId = '', numberOfRecentDaysForTweets: unknown = 8): VtReDeferredAction =>
  updateOneField(stateId, { numberOfRecentDaysForTweets });

// ---- transitions ----

export interface SelectedTransition {
  id: string;
  type: string;
  /**
   * An entity can be marked as a transition here as well as in `type`, so both have to be checked.
   */
  selectableType?: string;
  selectableData?: unknown;
}

export const getSelectedTransitions = (state: unknown): SelectedTransition[] =>
  (cvCmGetSelectionEntitiesArray(state) as SelectedTransition[]).filter((e) => e.type === VtKvtxPropertiesSelectables.TRANSITION || e.selectableType === VtKvtxPropertiesSelectables.TRANSITION);

/**
 * An empty object stands for no selection and for several, so callers can read fields without a
 * null check but must expect `id` to be undefined.
 */
export function getSelectedTransition(state: unknown): SelectedTransition | Record<string, never> {
  const events = getSelectedTransitions(state);
  return events.length === 1 ? events[0]! : {};
}

/** Every change with an id, in order, as one undo step. */
export function updateEventsInterval(changes: readonly { id?: string; interval: number }[]): VtReDeferredAction {
  return (dispatch) => {
    vtReInOneUndoStep(dispatch, () => {
      // The loop sits inside the step, so three changes of which one lacks an id make two updates
      // and one undo. If an id occurs twice, the later interval is applied last.
      for (const change of changes) if (change.id) dispatch(dmUpdateEvent({ id: change.id, data: { interval: change.interval } }));
    }, refused);
    return undefined;
  };
}
