// The new-presentation form `cvNewPresentationForm` (under `orvan`): its merge
// rule, the defaults from the workspace's sign properties, the edits that keep
// connector, resolution and frame rate valid for the model, the HTML sites of
// the cloud network, the derived values and the validity of the whole form.
import {
  AssetLocation, HtmlSiteType, MonitorOrientationType, PlayerModel, VideoConnectorType, VideoFrameRate, VideoResolution, vtcGetFrameRates, vtcGetPlayerVideoConnectorTypes, vtcGetPlayerVideoModeSpecs, vtcIsValidConnectorType, vtcIsValidFrameRate, vtcIsValidResolution, vtcParseVideoModeResolutionAndRate, type VtAssetItem, vtcIsRecord,
} from '@orvan/core';
import { fsGetLocalHtmlSiteSessionSpecForIndexFile, fsGetLocalSystemScopeId, fsJoinPath } from '@orvan/connectors';
import { csDmGetCmiAssetsByContainerLocator, csDmGetVtAssetItemsByContainerLocator, csDmGetVthHtmlSiteContainerLocator, csDmIsAssetLocatorLoading, csDmLoadInitialAssetsIfNeeded, csDmLoadNextVthAssetsIfNeeded } from '@orvan/content-manager-store';
import { vtGetPresentationNameProblem, vtFilterPlayersSupportedByOrvan } from '@orvan/components';
import { vtIsValidVthSessionError } from '@orvan/cloud-connector';
import { cvCmIsContentCloudSwitchEnabled, isBrowser, orvanGetLabels, vtReBatchAction, type VtReAction, type VtReBatchEntry, type VtReDispatch, type VtReGetState } from '@orvan/frame';
import { CvNUiNotificationSeverityType, cvNUiAddNotificationController, cvNUiHideLoader, cvNUiShowLoader } from '@orvan/notifications';
import { CV_PE_UI_DEFAULT_REMOTE_HTML_URL_PREFIX } from '@orvan/presentation-editor';
import { getPlatform } from '@orvan/platform';
import { vtUrlValidator } from '@orvan/widgets';
import { cvUwDmGetApplicationDirectoryPresentationSelectedByScope, cvUwDmGetSignPropertyState } from '@orvan/workspace';
import { getPlayerClassificationDisplayName, getPlayerClassificationForPlayerModel, isAudioOnlyPlayerModel } from './series';
import { newPresentationDuplicateErrorClear } from './screenState';
import {
  CV_NEW_PRESENTATION_CLEAR_STATE, PresentationFormPropertyField as F, TemplateType, getSelectedType, getTypeById, presentationTypeSelectToggle, presentationTypeTreeSelectToggle,
} from './templateTypes';

/**
 * A string is either a web address, as stored by updateHtmlSiteUrlLocation, or a file path, as
 * stored by updateHtmlSiteLocalLocation; an object is an item from the cloud network. The site
 * type stored beside it tells the two strings apart, so type and location should be set in one
 * update.
 */
export type SiteLocation = string | VtAssetItem | null;

export interface OptionalProperties {
  /**
   * Null means nothing has been chosen yet, which getDerivedHtmlSiteType reads as Remote.
   */
  siteType: string | null;
  siteLocation: SiteLocation;
  videoStreamUrl: string | null;
  nodeAppLocation: SiteLocation;
}

export interface NewPresentationForm {
  name: string | null;
  destination: string | null;
  model: string;
  connector: string;
  resolution: string;
  frameRate: string;
  orientation: string;
  optionalProperties: OptionalProperties;
}

/**
 * The form as read by the validity check and the getDerived selectors: assetLocation is worked out
 * on each read and isn't stored, and siteType and siteLocation have their fallbacks filled in.
 */
export interface DerivedPresentationForm extends NewPresentationForm {
  assetLocation: string;
}

/** What an update may carry: any of the seven fields and any of the four optional entries, flat. */
export type NewPresentationFormUpdate = Partial<Omit<NewPresentationForm, 'optionalProperties'>> & Partial<OptionalProperties> & { optionalProperties?: unknown };

/**
 * These two lists decide what updateStateContentItem copies. A field added to the form but to
 * neither list is silently dropped from every update.
 */
const MAIN_FIELDS = ['name', 'destination', 'model', 'connector', 'resolution', 'frameRate', 'orientation'] as const;
const OPTIONAL_FIELDS = ['siteType', 'siteLocation', 'videoStreamUrl', 'nodeAppLocation'] as const;

/**
 * The type parameter ties the value to the chosen field, which a plain indexed write inside a loop
 * over the field names couldn't express.
 */
function setOptional<K extends keyof OptionalProperties>(record: OptionalProperties, field: K, value: OptionalProperties[K]): void {
  record[field] = value;
}

/**
 * A function rather than a shared constant, because updateStateContentItem writes into the record
 * it gets; one shared object would carry content from one form state into the next.
 */
const noOptionalProperties = (): OptionalProperties => ({ siteType: null, siteLocation: null, videoStreamUrl: null, nodeAppLocation: null });

/**
 * Builds a new object on each call, so two calls never yield the same reference. It also stands in
 * when formOf finds no form in the state.
 */
export const initialNewPresentationFormState = (): NewPresentationForm => ({
  name: null,
  destination: null,
  model: PlayerModel.RN6699,
  connector: VideoConnectorType.None,
  resolution: VideoResolution.None,
  frameRate: VideoFrameRate.None,
  orientation: MonitorOrientationType.Landscape,
  optionalProperties: noOptionalProperties(),
});

export const SET_NEW_PRESENTATION_FORM_PROPERTIES = 'SET_NEW_PRESENTATION_FORM_PROPERTIES';

export const presentationFormPropertySet = (update: NewPresentationFormUpdate): VtReAction => ({ type: SET_NEW_PRESENTATION_FORM_PROPERTIES, payload: update });

/** Setting one kind of content clears the others; an update without content keeps it. */
export function updateStateContentItem(current: NewPresentationForm, update: NewPresentationFormUpdate): NewPresentationForm {
  // The copy is shallow, so optionalProperties is still the object of the current state here. It
  // may be replaced below but must not be written into.
  const next = { ...current } as NewPresentationForm & Record<string, unknown>;
  // Presence of the key counts, not its value: a key that is present with undefined stores null,
  // while an absent key leaves the field as it was. A nested optionalProperties key is in neither
  // list and has no effect.
  for (const field of MAIN_FIELDS) if (Object.hasOwn(update, field)) (next as Record<string, unknown>)[field] = update[field] ?? null;
  // One carried entry is enough to reset the other three. With a stored videoStreamUrl, the update
  // { siteType: 'x' } gives siteType 'x' and null for siteLocation, videoStreamUrl and
  // nodeAppLocation, so a location that must survive has to be sent along with the type.
  const carried = OPTIONAL_FIELDS.filter((field) => Object.hasOwn(update, field));
  if (carried.length > 0) {
    // Every optional field set, from the empty record or the update.
    const optional = noOptionalProperties();
    for (const field of carried) setOptional(optional, field, update[field] ?? null);
    next.optionalProperties = optional;
  }
  return next;
}

export function newPresentationFormReducer(state: NewPresentationForm = initialNewPresentationFormState(), action: VtReAction): NewPresentationForm {
  switch (action.type) {
    case SET_NEW_PRESENTATION_FORM_PROPERTIES:
      // A payload that is missing or not an object returns the same state reference, so nothing
      // that compares references sees a change.
      return action.payload && typeof action.payload === 'object' ? updateStateContentItem(state, action.payload as NewPresentationFormUpdate) : state;
    case CV_NEW_PRESENTATION_CLEAR_STATE:
      return initialNewPresentationFormState();
    default:
      return state;
  }
}

// ---- derived values ----

const formOf = (state: unknown): NewPresentationForm =>
  (state as { orvan?: { cvNewPresentationForm?: NewPresentationForm } } | null)?.orvan?.cvNewPresentationForm ?? initialNewPresentationFormState();

/** A project file in a local folder in the desktop build with the cloud switch off; the cloud network otherwise. */
export function getDerivedPresentationAssetLocation(state: unknown): string {
  return !isBrowser() && !cvCmIsContentCloudSwitchEnabled(state) ? AssetLocation.Local : AssetLocation.Vth;
}

export function getDerivedHtmlSiteType(state: unknown): string {
  const stored = formOf(state).optionalProperties.siteType;
  // In a browser the stored type is ignored, so the derived type is Remote there even if Hosted
  // was stored.
  return isBrowser() || stored === null || stored === undefined ? HtmlSiteType.Remote : stored;
}

export function getDerivedHtmlSiteLocation(state: unknown): SiteLocation {
  const stored = formOf(state).optionalProperties.siteLocation;
  // Only a Remote site gets the default address prefix for a blank location. A Hosted site without
  // a choice stays null, which the validity check then refuses.
  if (getDerivedHtmlSiteType(state) === HtmlSiteType.Remote && (stored === null || stored === undefined || stored === '')) return CV_PE_UI_DEFAULT_REMOTE_HTML_URL_PREFIX;
  return stored ?? null;
}

/**
 * A cache of one entry, shared by the whole module. Returning the same result object for unchanged
 * inputs lets callers compare by reference.
 */
let derivedCache: { form: NewPresentationForm; location: string; siteType: string; siteLocation: SiteLocation; result: DerivedPresentationForm } | null = null;

export function getDerivedPresentationFormProperties(state: unknown): DerivedPresentationForm {
  const form = formOf(state);
  const location = getDerivedPresentationAssetLocation(state);
  const siteType = getDerivedHtmlSiteType(state);
  const siteLocation = getDerivedHtmlSiteLocation(state);
  const c = derivedCache;
  // The form is compared by identity, which holds because the reducer replaces the form and
  // doesn't change it in place. The other three are compared as well because they also depend on
  // the platform and the cloud switch, which can differ while the form object stays the same. When
  // the state has no form, formOf makes a new one each time and the cache misses.
  if (c && c.form === form && c.location === location && c.siteType === siteType && c.siteLocation === siteLocation) return c.result;
  const result: DerivedPresentationForm = {
    ...form,
    assetLocation: location,
    optionalProperties: { ...form.optionalProperties, siteType, siteLocation },
  };
  derivedCache = { form, location, siteType, siteLocation, result };
  return result;
}

/**
 * These selectors all go through the cached derived form, so reading several of them for one state
 * builds it only once.
 */
export const getDerivedPresentationName = (state: unknown) => getDerivedPresentationFormProperties(state).name;
export const getDerivedPresentationDestination = (state: unknown) => getDerivedPresentationFormProperties(state).destination;
export const getDerivedPresentationModel = (state: unknown) => getDerivedPresentationFormProperties(state).model;
export const getDerivedPresentationConnector = (state: unknown) => getDerivedPresentationFormProperties(state).connector;
export const getDerivedPresentationResolution = (state: unknown) => getDerivedPresentationFormProperties(state).resolution;
export const getDerivedPresentationFrameRate = (state: unknown) => getDerivedPresentationFormProperties(state).frameRate;
export const getDerivedPresentationOrientation = (state: unknown) => getDerivedPresentationFormProperties(state).orientation;
export const getDerivedVideoStreamUrl = (state: unknown) => getDerivedPresentationFormProperties(state).optionalProperties.videoStreamUrl;
export const getDerivedNodeAppLocation = (state: unknown) => getDerivedPresentationFormProperties(state).optionalProperties.nodeAppLocation;

/**
 * Null means there is no resolution to ask about or that the lookup had no list. The lists here
 * use the stored form, since model, connector and resolution have no derived variant.
 */
export function getAvailableVideoFrameRates(state: unknown): readonly string[] | null {
  const { model, connector, resolution } = formOf(state);
  if (resolution === null || resolution === undefined) return null;
  return vtcGetFrameRates(model, connector, resolution) ?? null;
}

/**
 * One frozen array for the empty answers, so repeated reads return the same reference and nobody
 * can add to it.
 */
const NONE: readonly never[] = Object.freeze([]);

export const getAvailableVideoConnectors = (state: unknown): readonly string[] => vtcGetPlayerVideoConnectorTypes(formOf(state).model) ?? NONE;
/**
 * Builds a new array on each call, so compare its contents and not its reference.
 */
export const getAvailableVideoResolutions = (state: unknown): string[] => {
  const { model, connector } = formOf(state);
  return (vtcGetPlayerVideoModeSpecs(model, connector) ?? []).map((entry) => entry.resolution);
};

export interface TargetDeviceOption {
  label: string;
  value: string;
  group: string;
}

/**
 * Runs the list filter on a single model: a length of 1 means the model passed, 0 that it was
 * dropped.
 */
export const vtIsPlayerSupportedByOrvan = (model: string) => vtFilterPlayersSupportedByOrvan([model]).length === 1;

/**
 * An explicit templateId wins over the selected template, which lets keepOfferedModel ask about
 * the template it was given. With neither, id is null and audio-only models are left out.
 */
export function getTargetDeviceOptions(state: unknown, templateId?: string | null): TargetDeviceOption[] {
  const id = templateId ?? getSelectedType(state)?.id ?? null;
  // The options keep the order of PlayerModel, and keepOfferedModel falls back to the first one,
  // so that order also decides the replacement model.
  return Object.values(PlayerModel).flatMap((model) => {
    if (!vtIsPlayerSupportedByOrvan(model)) return [];
    if (isAudioOnlyPlayerModel(model) && id !== TemplateType.audio) return [];
    return [{ label: model, value: model, group: getPlayerClassificationDisplayName(getPlayerClassificationForPlayerModel(model)) }];
  });
}

// ---- path tests (answered at once through the sync bridge) ----

// A form redraw and the press ask about the same few paths: an answer is kept
// for a moment, since each question is a synchronous trip to the host.
const STAT_FRESH_MS = 1500;
/**
 * Failed questions are kept too, as null. A folder created right after a negative answer can
 * therefore still count as absent until that answer expires.
 */
const statAnswers = new Map<string, { at: number; stat: ReturnType<ReturnType<typeof getPlatform>['sync']['stat']> | null }>();
const stat = (path: unknown) => {
  if (typeof path !== 'string' || path === '') return null;
  const now = Date.now();
  const kept = statAnswers.get(path);
  // An answer 1499 ms old is reused; at 1500 ms the host is asked again.
  if (kept && now - kept.at < STAT_FRESH_MS) return kept.stat;
  let answer = null;
  try {
    // A throw from the host is turned into null, so the path tests below answer false and the form
    // can still be drawn.
    answer = getPlatform().sync.stat(path);
  } catch {
    answer = null;
  }
  // Keeps the map small without tracking age: the 65th entry is still added, and the next store
  // after that empties the map first.
  if (statAnswers.size > 64) statAnswers.clear();
  statAnswers.set(path, { at: now, stat: answer });
  return answer;
};

export const isValidDestinationPath = (path: unknown): boolean => stat(path)?.isDirectory === true;
/**
 * Accepts .htm and .html in any case, as in Index.HTM. The ending is tested first, so other paths
 * cost no trip to the host.
 */
export const isValidHtmlSiteLocalLocationPath = (path: unknown): boolean => typeof path === 'string' && /\.html?$/i.test(path) && stat(path)?.isFile === true;
export const isValidNodeAppLocationPath = (path: unknown): boolean => stat(path)?.isFile === true;


/**
 * Each rule applies only if the selected template lists the field, so leftover values for fields
 * the template doesn't use can't block the form. With no template selected the list is empty, no
 * rule applies and the result is true.
 */
export function isValidPresentationForm(state: unknown): boolean {
  const fields: readonly string[] = getSelectedType(state)?.fields ?? [];
  const has = (field: string) => fields.includes(field);
  const form = getDerivedPresentationFormProperties(state);
  if (has(F.PRESENTATION_NAME) && !isValidName(form.name, form.assetLocation === AssetLocation.Local)) return false;
  // Cloud presentations skip this test, as their default destination is null.
  if (has(F.DESTINATION) && form.assetLocation === AssetLocation.Local && !isValidDestinationPath(form.destination)) return false;
  if (has(F.HTML_SITE_TYPE) && has(F.HTML_SITE_LOCATION)) {
    const { siteType, siteLocation } = form.optionalProperties;
    // A hosted site is either an existing local HTML file or an item object from the cloud
    // network; null is neither and fails.
    if (siteType === HtmlSiteType.Hosted && !isValidHtmlSiteLocalLocationPath(siteLocation) && !vtcIsRecord(siteLocation)) return false;
    // A blank Remote location has already become the default prefix in the derived form, so that
    // prefix is what the URL check sees.
    if (siteType === HtmlSiteType.Remote && typeof siteLocation === 'string' && !vtUrlValidator(siteLocation)) return false;
  }
  const nodeApp = form.optionalProperties.nodeAppLocation;
  if (has(F.NODEJS) && !isValidNodeAppLocationPath(nodeApp) && !vtcIsRecord(nodeApp)) return false;
  // A stream template needs its address: a presentation that streams from nowhere plays nothing.
  if (has(F.VIDEO_STREAM_URL) && !isValidStreamUrl(form.optionalProperties.videoStreamUrl)) return false;
  return true;
}

/** A name the presentation can take; a local one's file name must also fit the file system. */
export const isValidName = (name: unknown, local = false): boolean => typeof name === 'string' && vtGetPresentationNameProblem(name, local) === null;
export const isValidStreamUrl = (url: unknown): boolean => typeof url === 'string' && url !== '' && vtUrlValidator(url);

export function getVthHtmlSiteAssets(state: unknown) {
  return csDmGetCmiAssetsByContainerLocator(state, csDmGetVthHtmlSiteContainerLocator()) ?? NONE;
}

export const isLoadingVthHtmlSites = (state: unknown) => csDmIsAssetLocatorLoading(state, csDmGetVthHtmlSiteContainerLocator());

// ---- defaults ----

function defaultDestination(state: unknown): string | null {
  // A cloud presentation has no folder on disk, so there is nothing to propose.
  if (getDerivedPresentationAssetLocation(state) !== AssetLocation.Local) return null;
  const selected = cvUwDmGetApplicationDirectoryPresentationSelectedByScope(state, fsGetLocalSystemScopeId()) as { path?: string; name?: string } | null;
  if (selected && typeof selected.name === 'string' && selected.name !== '') {
    const remembered = fsJoinPath(selected.path ?? '', selected.name);
    // A folder removed since it was remembered would only be refused at Create.
    if (isValidDestinationPath(remembered)) return remembered;
  }
  try {
    // The documents folder is the fallback when no remembered folder is usable. If the host can't
    // answer, the destination starts as null and the user has to choose one.
    return getPlatform().sync.bootFacts().documentsPath ?? null;
  } catch {
    return null;
  }
}

/** The connector, resolution and frame rate for the model: the given ones where valid, else the model's first. */
export function videoSettingsFor(model: string, connector: unknown, resolution: unknown, frameRate: unknown): { connector: string; resolution: string; frameRate: string } {
  const c = vtcIsValidConnectorType(model, connector) ? (connector as string) : (vtcGetPlayerVideoConnectorTypes(model)?.[0] ?? VideoConnectorType.None);
  // Tests against c, the connector just chosen, not the one passed in. If the given connector was
  // refused, a resolution that only it offered is refused here as well and the first one of c is
  // taken. VideoResolution.None is the last resort when c has no modes.
  const r = vtcIsValidResolution(model, c, resolution) ? (resolution as string) : (vtcGetPlayerVideoModeSpecs(model, c)?.[0]?.resolution ?? VideoResolution.None);
  // The frame rate is checked against the final connector and resolution, so the returned set
  // belongs together.
  const f = vtcIsValidFrameRate(model, c, r, frameRate) ? (frameRate as string) : (vtcGetFrameRates(model, c, r)?.[0] ?? VideoFrameRate.None);
  return { connector: c, resolution: r, frameRate: f };
}

/**
 * Works out the starting values for the form and dispatches nothing itself; the result has the
 * shape presentationFormPropertySet takes.
 */
export function getNewPresentationState(state: unknown): NewPresentationFormUpdate {
  const sign = (cvUwDmGetSignPropertyState(state) ?? {}) as { model?: string; videoConnector?: string; videoMode?: string; monitorOrientation?: string };
  const model = typeof sign.model === 'string' && sign.model !== '' ? sign.model : PlayerModel.RN6699;
  // One videoMode string holds both resolution and frame rate. If it can't be parsed, both are
  // passed on as undefined, leaving the choice to videoSettingsFor.
  const parsed = vtcParseVideoModeResolutionAndRate(sign.videoMode);
  const video = videoSettingsFor(model, sign.videoConnector, parsed?.resolution, parsed?.frameRate);
  const orientation = typeof sign.monitorOrientation === 'string' && sign.monitorOrientation !== '' ? sign.monitorOrientation : MonitorOrientationType.Landscape;
  return { name: null, destination: defaultDestination(state), model, ...video, orientation, optionalProperties: null };
}

// ---- deferred actions ----


export function updatePresentationName(name: string | null) {
  // The duplicate-name error belongs to the old name, so it is cleared in the same batch that
  // stores the new one.
  return (dispatch: VtReDispatch) => dispatch(vtReBatchAction([newPresentationDuplicateErrorClear(), presentationFormPropertySet({ name })]));
}

export function updatePresentationVideoConnector(next: string) {
  return (dispatch: VtReDispatch, getState: VtReGetState) => {
    const { model, resolution, frameRate } = formOf(getState());
    if (vtcIsValidResolution(model, next, resolution)) return dispatch(presentationFormPropertySet({ connector: next }));
    // The current resolution doesn't exist on the new connector, so the first one offered there
    // replaces it. The frame rate is then kept if it fits that new pair and otherwise replaced by
    // the pair's first.
    const newResolution = vtcGetPlayerVideoModeSpecs(model, next)?.[0]?.resolution ?? VideoResolution.None;
    if (vtcIsValidFrameRate(model, next, newResolution, frameRate)) return dispatch(presentationFormPropertySet({ connector: next, resolution: newResolution }));
    const newRate = vtcGetFrameRates(model, next, newResolution)?.[0] ?? VideoFrameRate.None;
    return dispatch(presentationFormPropertySet({ connector: next, resolution: newResolution, frameRate: newRate }));
  };
}

export function updatePresentationVideoResolution(next: string) {
  return (dispatch: VtReDispatch, getState: VtReGetState) => {
    const { model, connector, frameRate } = formOf(getState());
    // The current frame rate is kept if the new resolution offers it; otherwise the first rate
    // offered goes out in the same action, so the form never holds the new resolution with the old
    // rate.
    if (vtcIsValidFrameRate(model, connector, next, frameRate)) return dispatch(presentationFormPropertySet({ resolution: next }));
    return dispatch(presentationFormPropertySet({ resolution: next, frameRate: vtcGetFrameRates(model, connector, next)?.[0] ?? VideoFrameRate.None }));
  };
}

/** A new model keeps what it can of connector, resolution and frame rate and takes its first values for the rest. */
export function updatePresentationModel(model: string) {
  return (dispatch: VtReDispatch, getState: VtReGetState) => {
    const form = formOf(getState());
    // All four values travel in one action, so no reader sees the new model with video settings of
    // the old one.
    return dispatch(presentationFormPropertySet({ model, ...videoSettingsFor(model, form.connector, form.resolution, form.frameRate) }));
  };
}

export const updatePresentationVideoFrameRate = (frameRate: string) => presentationFormPropertySet({ frameRate });
export const updatePresentationOrientation = (orientation: string) => presentationFormPropertySet({ orientation });
export const updatePresentationDestination = (destination: string | null) => presentationFormPropertySet({ destination });
/**
 * Sending the type alone also resets the location to null, along with the stream address and Node
 * app. A Remote site then shows the default prefix again.
 */
export const updateHtmlSiteType = (siteType: string) => presentationFormPropertySet({ siteType });
export const updateHtmlSiteUrlLocation = (url: string | null) => presentationFormPropertySet({ siteType: HtmlSiteType.Remote, siteLocation: url });
export const updateVthHtmlSiteLocation = (assetItem?: VtAssetItem | null) => presentationFormPropertySet({ siteType: HtmlSiteType.Hosted, siteLocation: assetItem ?? null });
/**
 * Shares one field with updateNodeAppLocation: this one stores a cloud item, the other a file
 * path, and the later call replaces the earlier value.
 */
export const updateVthNodeAppLocation = (assetItem: VtAssetItem | null) => presentationFormPropertySet({ nodeAppLocation: assetItem });
export const updateNodeAppLocation = (path: string | null) => presentationFormPropertySet({ nodeAppLocation: path });
export const updateVideoStreamUrl = (videoStreamUrl: string | null) => presentationFormPropertySet({ videoStreamUrl });
export const clearNewPresentationDuplicateError = () => newPresentationDuplicateErrorClear();

/** Above this many files (index included) a site is taken only after the user acknowledges the warning. */
export const HTML_SITE_FILE_WARNING_COUNT = 200;

// A load or check that completes late applies only while the template and site
// type it was started for are still current and no newer one was started.
let siteRequest = 0;
function startSiteRequest(state: unknown) {
  // The counter is shared by the local site check and the cloud site load, so starting either one
  // outdates the other. If a check holds token 1 and a load then takes token 2, the check's test 1
  // === 2 fails and its result is dropped.
  const token = ++siteRequest;
  const templateId = getSelectedType(state)?.id ?? null;
  // Compares the stored site type, not the derived one, so callers must pass the stored value,
  // null included.
  return (now: unknown, siteType: string | null) => token === siteRequest && (getSelectedType(now)?.id ?? null) === templateId && formOf(now).optionalProperties.siteType === siteType;
}

const errorNotice = (message: string) =>
  cvNUiAddNotificationController({ title: orvanGetLabels('application.dialog.error'), message, severity: CvNUiNotificationSeverityType.Error, onAcknowledge: () => undefined, onCancel: () => undefined });

export function updateHtmlSiteLocalLocation(indexFilePath: string | null) {
  return async (dispatch: VtReDispatch, getState: VtReGetState): Promise<void> => {
    // Clearing the path needs no file count, so it is stored at once without a loader.
    if (!indexFilePath) {
      dispatch(presentationFormPropertySet({ siteType: HtmlSiteType.Hosted, siteLocation: null }));
      return;
    }
    const stillCurrent = startSiteRequest(getState());
    const siteTypeAtStart = formOf(getState()).optionalProperties.siteType ?? null;
    // Every return path below has to hide this loader again, including the one that drops a late
    // result.
    dispatch(cvNUiShowLoader(orvanGetLabels('application.loading')));
    let fileCount: number;
    try {
      // The count stops past the warning's limit: a site in a home folder must not walk the whole disk.
      const spec = await fsGetLocalHtmlSiteSessionSpecForIndexFile(indexFilePath, undefined, { limit: HTML_SITE_FILE_WARNING_COUNT + 1 });
      // The added 1 is the index file. A site with 199 other files counts 200 and is taken
      // directly; with 200 others it counts 201 and leads to the warning.
      fileCount = spec.assetFiles.length + 1;
    } catch (error) {
      console.error('updateHtmlSiteLocalLocation', '\t', error, '\t', indexFilePath);
      dispatch(vtReBatchAction([cvNUiHideLoader(), errorNotice(orvanGetLabels('presentation.htmlSite.error.errorForGettingLocalHtmlSiteSessionSpec'))]));
      return;
    }
    // Built once, so the direct path and the acknowledged warning store exactly the same update.
    const take = presentationFormPropertySet({ siteType: HtmlSiteType.Hosted, siteLocation: indexFilePath });
    // The user may have switched template or site type during the count. The result is then
    // dropped, and only the loader goes away.
    if (!stillCurrent(getState(), siteTypeAtStart)) {
      dispatch(cvNUiHideLoader());
      return;
    }
    // The warning names the limit and not the count, because counting stops at the limit and the
    // real number may be higher.
    if (fileCount > HTML_SITE_FILE_WARNING_COUNT) {
      dispatch(
        vtReBatchAction([
          cvNUiAddNotificationController({
            title: orvanGetLabels('application.dialog.warning'),
            message: orvanGetLabels('content.uploadHtmlSite.htmlSiteContainsFilesWarning', { fileCount: HTML_SITE_FILE_WARNING_COUNT }),
            severity: CvNUiNotificationSeverityType.Warning,
            // The path reaches the form only from here; cancelling leaves the form as it was.
            onAcknowledge: (d: VtReDispatch) => d(take),
            onCancel: () => undefined,
          }),
          cvNUiHideLoader(),
        ]),
      );
      return;
    }
    dispatch(vtReBatchAction([take, cvNUiHideLoader()]));
  };
}

export function loadVthHtmlSites() {
  return async (dispatch: VtReDispatch, getState: VtReGetState): Promise<void> => {
    // Set before the load starts, since the check after the load expects Hosted to be stored. This
    // also clears the previous location and the other content.
    dispatch(presentationFormPropertySet({ siteType: HtmlSiteType.Hosted }));
    // With the cloud switch off there is no list to fetch, so only the site type changes.
    if (!cvCmIsContentCloudSwitchEnabled(getState())) return;
    const stillCurrent = startSiteRequest(getState());
    const locator = csDmGetVthHtmlSiteContainerLocator();
    dispatch(cvNUiShowLoader(orvanGetLabels('application.loading')));
    try {
      await dispatch(csDmLoadInitialAssetsIfNeeded(locator));
    } catch (error) {
      // A session error goes on to the caller instead of becoming a notice, so whoever awaits this
      // must handle the rejection. The loader is hidden first, because nothing after the throw
      // would do it.
      if (vtIsValidVthSessionError(error)) {
        dispatch(cvNUiHideLoader());
        throw error;
      }
      console.error('loadVthHtmlSites', '\t', error, '\t', locator.name ?? '');
      dispatch(vtReBatchAction([cvNUiHideLoader(), errorNotice(orvanGetLabels('presentation.error.errorLoadingHtmlSites'))]));
      return;
    }
    const actions: VtReBatchEntry[] = [];
    // A late result leaves the form alone, but the batch still hides the loader.
    if (stillCurrent(getState(), HtmlSiteType.Hosted)) {
      // The first loaded site is preselected; an empty container stores null, and the form stays
      // invalid for a template that needs a site.
      const first = csDmGetVtAssetItemsByContainerLocator(getState(), locator)?.[0] ?? null;
      actions.push(presentationFormPropertySet({ siteType: HtmlSiteType.Hosted, siteLocation: first }));
    }
    actions.push(cvNUiHideLoader());
    dispatch(vtReBatchAction(actions));
  };
}

/**
 * Fetches more of the list only: neither the form nor the loader is touched, so the current choice
 * stays. Session errors are rethrown as in loadVthHtmlSites, and others end in a notice.
 */
export function loadNextVthHtmlSiteAssetListSegment() {
  return async (dispatch: VtReDispatch): Promise<void> => {
    try {
      await dispatch(csDmLoadNextVthAssetsIfNeeded(csDmGetVthHtmlSiteContainerLocator()));
    } catch (error) {
      if (vtIsValidVthSessionError(error)) throw error;
      console.error('loadNextVthHtmlSiteAssetListSegment', '\t', error);
      dispatch(errorNotice(orvanGetLabels('content.assets.error.errorLoadingAssets')));
    }
  };
}

/** Selects a template and adapts the form to it, then keeps the model one the template offers. */
export function togglePresentationTypeSelect(templateId: string, labelPath: string[] = []) {
  return (dispatch: VtReDispatch, getState: VtReGetState) => {
    // Taken before the batch runs, so previous, the template lookup and the audio test below all
    // refer to the state before the selection.
    const state = getState();
    const previous = getSelectedType(state)?.id ?? null;
    const template = getTypeById(state, templateId);
    const id = template?.id ?? templateId;
    const actions: VtReBatchEntry[] = [];
    // Pressing the Node template again while it is selected doesn't reload the sites, which would
    // also clear the Node app already chosen.
    if (id === TemplateType.nodeJS && previous !== TemplateType.nodeJS) actions.push(loadVthHtmlSites());
    else if (id === TemplateType.HTML && cvCmIsContentCloudSwitchEnabled(state)) actions.push(presentationFormPropertySet({ siteType: HtmlSiteType.Remote }));
    // An audio-only model has no picture, so its video settings are set to None. The order
    // matters: the connector and resolution steps may pick replacement values for what depends on
    // them, and the later steps overwrite those with None.
    if (isAudioOnlyPlayerModel(formOf(state).model) && id === TemplateType.audio) {
      actions.push(
        updatePresentationVideoConnector(VideoConnectorType.None),
        updatePresentationVideoResolution(VideoResolution.None),
        updatePresentationVideoFrameRate(VideoFrameRate.None),
        updatePresentationOrientation(MonitorOrientationType.None),
      );
    }
    actions.push(presentationTypeSelectToggle(templateId, labelPath), presentationTypeTreeSelectToggle(templateId, labelPath));
    dispatch(vtReBatchAction(actions));
    // Runs after the batch so that it reads the form as the batch left it. The id is handed over,
    // so the options don't depend on the selected template being up to date.
    keepOfferedModel(dispatch, getState, id);
  };
}

/**
 * Leaves a model alone if the template offers it. For example, an audio-only model is missing from
 * the options once a template other than audio is chosen, so the first option replaces it and
 * updatePresentationModel refits the video settings.
 */
export function keepOfferedModel(dispatch: VtReDispatch, getState: VtReGetState, templateId: string | null): void {
  const options = getTargetDeviceOptions(getState(), templateId);
  const model = formOf(getState()).model;
  // An empty list gives nothing to switch to, so the model is kept; this test is also what makes
  // options[0] certain to exist.
  if (options.length > 0 && !options.some((option) => option.value === model)) dispatch(updatePresentationModel(options[0]!.value));
}
