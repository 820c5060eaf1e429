// The HTML site of the selected HTML state: read-outs for its form, its address,
// query string, node flag, type, local and cloud index files and name, and the
// page-by-page loading of the network's sites and scripts.
import { AssetLocation, AssetType, ContentItemType, HtmlSiteType, vtcGetNullAssetItem, vtcIsNullAssetItem, type VtAssetItem, type VtAssetLocator } from '@orvan/core';
import { cmGetVtAsset, type CmcAsset } from '@orvan/content-manager';
import {
  csDmGetCmiAssetsByContainerLocator, csDmGetVthHtmlSiteContainerLocator, csDmGetVthQuilletContainerLocator, csDmGetVtAssetItemsByContainerLocator, csDmIsAssetLocatorLoading,
  csDmLoadInitialAssetsIfNeeded, csDmLoadNextVthAssetsIfNeeded,
} from '@orvan/content-manager-store';
import { vtIsValidVthSessionError } from '@orvan/cloud-connector';
import {
  dmFilterDmState, dmGetAssetItemById, dmGetDisplayStringFromParameterizedString, dmGetEmptyParameterizedString, dmGetHtmlSiteById, dmGetHtmlSiteIdsForSign,
  dmGetMediaStateById, dmGetMediaStateIdsForZone, dmGetNodeAppById, dmGetNodeAppIdsForSign, dmGetParameterizedStringFromDisplayString, dmGetZoneIdForMediaStateId,
  dmIsWebOrFileAddress, dmUpdateHtmlSite, dmUpdateMediaState, type DmState,
} from '@orvan/datamodel';
import { vtTWGetLabels } from '@orvan/widgets';
import { orvanGetLabels, type VtReDeferredAction, vtReInOneUndoStep, type VtReDispatch } from '@orvan/frame';
import { CvNUiNotificationSeverityType, cvNUiAddNotificationController } from '@orvan/notifications';
import { cvPeUiGetLabels } from '../labels';
import { cvPeUiCreateNextDefaultDuplicateName, cvPeUiIsSameBaseName, cvPeUiGetSelectedState, refused } from '../common/index';
import { findLocalAsset, localCollection } from '../settings/index';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Site = { id: string; name: string; type: string; url?: unknown; queryString?: unknown; indexAssetId?: string; enableNode?: boolean };
/**
 * Used as a set: a name is taken when its key is present.
 */
type NameSet = Record<string, true>;

const dm = (state: unknown) => dmFilterDmState(state) as DmState;
const EMPTY: readonly CmcAsset[] = Object.freeze([]);

/**
 * The one lookup by id for this module. A value that is not a string, or an empty one, gives
 * undefined without asking the model, which is why callers can default siteId to an empty string.
 */
const siteOf = (state: unknown, id: unknown): Site | undefined => (typeof id === 'string' && id !== '' ? (dmGetHtmlSiteById(dm(state), { id }) as Site | undefined) : undefined);

/**
 * Gives undefined when nothing is selected, when the selected state is not an HTML state, or when
 * its site id leads to no site. The read-outs "BySelectedHtmlState" build on it and turn that into
 * an empty string.
 */
export function getHtmlSiteBySelectedHtmlState(state: unknown): Site | undefined {
  const item = cvPeUiGetSelectedState(state)?.contentItem as { type?: string; siteId?: string } | undefined;
  return item?.type === ContentItemType.Html ? siteOf(state, item.siteId) : undefined;
}

/**
 * Follows site, index asset id, stored item and asset in turn, and gives up with undefined at the
 * first missing link. Item and asset are returned together because pathOf has to test the item
 * while others need the asset.
 */
function indexAssetOf(state: unknown, site: Site | undefined): { item: VtAssetItem; asset: CmcAsset } | undefined {
  if (!site || typeof site.indexAssetId !== 'string' || site.indexAssetId === '') return undefined;
  const item = dmGetAssetItemById(dm(state), { id: site.indexAssetId }) as VtAssetItem | null;
  if (!item) return undefined;
  const asset = cmGetVtAsset(item);
  return asset ? { item, asset } : undefined;
}

/**
 * A null asset item marks a site without an index and may still yield an asset, so it is tested
 * separately to read as an empty path.
 */
const pathOf = (found: ReturnType<typeof indexAssetOf>) => (!found || vtcIsNullAssetItem(found.item) ? '' : (found.asset.fullPath ?? ''));

export const getHtmlSiteIndexAsset = (state: unknown, siteId = ''): string => pathOf(indexAssetOf(state, siteOf(state, siteId)));
export const getHtmlSiteIndexAssetBySelectedHtmlState = (state: unknown): string => pathOf(indexAssetOf(state, getHtmlSiteBySelectedHtmlState(state)));
/**
 * Unlike the path read-outs, this one does not filter out the null item: a site whose index is a
 * null item still reports that item's location, so the form can tell local from cloud before a
 * file is chosen.
 */
export const getHtmlSiteIndexAssetLocation = (state: unknown): string => indexAssetOf(state, getHtmlSiteBySelectedHtmlState(state))?.asset.assetLocation ?? '';
export const getHtmlSiteIndexAssetVtAsset = (state: unknown): CmcAsset | undefined => indexAssetOf(state, getHtmlSiteBySelectedHtmlState(state))?.asset;

/**
 * Parameterized values need the data model to become display text; a missing value reads as an
 * empty string.
 */
const display = (state: unknown, value: unknown): string => {
  if (value === undefined || value === null) return '';
  // Sites written by earlier versions may hold the address as plain text.
  return typeof value === 'string' ? value : dmGetDisplayStringFromParameterizedString(dm(state), { paramString: value });
};

export const getHtmlSiteUrlDisplayStringBySelectedHtmlState = (state: unknown): string => display(state, getHtmlSiteBySelectedHtmlState(state)?.url);
export const getHtmlSiteQueryStringDisplayStringById = (state: unknown, siteId = ''): string => display(state, siteOf(state, siteId)?.queryString);
export const getHtmlSiteQueryStringDisplayStringBySelectedHtmlState = (state: unknown): string => display(state, getHtmlSiteBySelectedHtmlState(state)?.queryString);

/** The names of all HTML sites, then all node applications: one name space. */
export function getNameMap(state: unknown): NameSet {
  // The result is built anew on each call, so it suits the one-off checks of a rename, not a store
  // hook that compares by identity. followingNames passes it on to find a free name for the site.
  const model = dm(state);
  const names: NameSet = {};
  for (const id of dmGetHtmlSiteIdsForSign(model)) names[String(dmGetHtmlSiteById(model, { id })?.name)] = true;
  for (const id of dmGetNodeAppIdsForSign(model)) names[String(dmGetNodeAppById(model, { id })?.name)] = true;
  return names;
}

/**
 * Sites and node applications share one name space, so both are searched. The site's own id is
 * left out and the comparison is exact; without a selected HTML site there is no duplicate.
 */
export function isDuplicateSelectedHtmlSiteName(state: unknown): boolean {
  const site = getHtmlSiteBySelectedHtmlState(state);
  if (!site) return false;
  const model = dm(state);
  return dmGetHtmlSiteIdsForSign(model).some((id) => id !== site.id && dmGetHtmlSiteById(model, { id })?.name === site.name)
    || dmGetNodeAppIdsForSign(model).some((id) => id !== site.id && dmGetNodeAppById(model, { id })?.name === site.name);
}

export const getVthHtmlSiteAssets = (state: unknown): readonly CmcAsset[] => csDmGetCmiAssetsByContainerLocator(state, csDmGetVthHtmlSiteContainerLocator()) ?? EMPTY;
export const isNetworkHtmlSiteListLoading = (state: unknown): boolean => csDmIsAssetLocatorLoading(state, csDmGetVthHtmlSiteContainerLocator());

// ---- changes ----

function zoneStateNames(state: unknown, stateId: string): NameSet {
  // Names are gathered from the zone that holds the state, the edited state included. If no zone
  // is found the set is empty, and any name counts as free.
  const model = dm(state);
  const zoneId = dmGetZoneIdForMediaStateId(model, { id: stateId });
  const names: NameSet = {};
  for (const id of zoneId ? dmGetMediaStateIdsForZone(model, { id: zoneId }) : []) names[String(dmGetMediaStateById(model, { id })?.name)] = true;
  return names;
}

/**
 * The state's and the site's names after another index file was chosen: a name
 * that still follows the old file's name follows the new one; a name the user
 * changed stays.
 */
function followingNames(state: unknown, site: Site, stateId: string, oldName: string, newName: string): { stateName?: string; siteName: string } {
  // Example: the old file and the state are both called "menu.html", the site was renamed to
  // "Lunch", and "promo.html" is chosen. The state then takes a free name based on "promo.html"
  // and the site stays "Lunch".
  const edited = dmGetMediaStateById(dm(state), { id: stateId }) as { name: string } | null;
  // An empty old name switches following off. If the state does not exist, stateName is undefined,
  // which tells setIndex to leave the state out of the update.
  const stateName = edited && oldName !== '' && cvPeUiIsSameBaseName(edited.name, oldName) ? cvPeUiCreateNextDefaultDuplicateName(newName, zoneStateNames(state, stateId)) : edited?.name;
  const siteName = oldName !== '' && cvPeUiIsSameBaseName(site.name, oldName) ? cvPeUiCreateNextDefaultDuplicateName(newName, getNameMap(state)) : site.name;
  return { stateName, siteName };
}

/**
 * The shared last step of each operation that gives a site a real index: names are worked out from
 * the state before the change, then state and site are updated as one undo step. With followName
 * false the old name is left empty, so both names stay.
 */
function setIndex(dispatch: VtReDispatch, state: unknown, site: Site, stateId: string, item: VtAssetItem, followName: boolean) {
  const oldName = followName ? String((dmGetAssetItemById(dm(state), { id: site.indexAssetId ?? '' }) as VtAssetItem | null)?.name ?? '') : '';
  const { stateName, siteName } = followingNames(state, site, stateId, oldName, item.name);
  vtReInOneUndoStep(dispatch, () => {
    // The state's name and its contentName are written together, so that they do not drift apart.
    if (stateName !== undefined && stateId) dispatch(dmUpdateMediaState({ id: stateId, name: stateName, contentName: stateName }));
    // The type is set to Hosted along with the index item, so a remote site that is given an index
    // file becomes hosted by the same step.
    dispatch(dmUpdateHtmlSite({ id: site.id, type: HtmlSiteType.Hosted, name: siteName, indexAssetItem: item }));
  }, refused);
}

/**
 * An unknown site or a missing item ends the operation without a dispatch. With an empty stateId
 * the site alone is updated.
 */
export function updateVTHHtmlSiteIndexAsset(siteId = '', assetItem?: VtAssetItem | null, stateId = ''): VtReDeferredAction {
  return (dispatch, getState) => {
    const site = siteOf(getState(), siteId);
    if (!site || !assetItem) return undefined;
    setIndex(dispatch, getState(), site, stateId, assetItem, true);
    return undefined;
  };
}

/**
 * Only a site that shows an address takes one; a hosted site keeps its record. An
 * address of another scheme than web or file ("javascript:") is refused with an
 * Error notice: the player would run it.
 */
export function updateRemoteHtmlSiteUrlFromDisplayString(siteId = '', text = ''): VtReDeferredAction {
  return (dispatch, getState) => {
    const site = siteOf(getState(), siteId);
    // A site that is not remote is left alone without a notice, in contrast to a refused address
    // below.
    if (!site || site.type !== HtmlSiteType.Remote || typeof text !== 'string') return undefined;
    if (!dmIsWebOrFileAddress(text)) {
      refused(dispatch, new Error(vtTWGetLabels('vttswidgets.urlInput.invalidUrl')));
      return undefined;
    }
    // The typed text is turned into its parameterized form with the present model, so the stored
    // address keeps variables as variables and not as plain text.
    const url = dmGetParameterizedStringFromDisplayString(dm(getState()), { value: text });
    vtReInOneUndoStep(dispatch, () => dispatch(dmUpdateHtmlSite({ id: site.id, url })), refused);
    return undefined;
  };
}

export function updateHtmlSiteQueryStringFromDisplayString(siteId = '', text?: string): VtReDeferredAction {
  return (dispatch, getState) => {
    // An empty string is accepted and clears the query string; undefined changes nothing. The site
    // type does not matter here, as hosted and remote sites both take a query string.
    if (typeof text !== 'string' || !siteOf(getState(), siteId)) return undefined;
    const queryString = dmGetParameterizedStringFromDisplayString(dm(getState()), { value: text });
    vtReInOneUndoStep(dispatch, () => dispatch(dmUpdateHtmlSite({ id: siteId, queryString })), refused);
    return undefined;
  };
}

export function updateHtmlSiteNodeEnabled(siteId = '', enableNode?: boolean): VtReDeferredAction {
  return (dispatch, getState) => {
    const site = siteOf(getState(), siteId);
    // The node flag belongs to hosted sites; for a remote one, or a value that is not a boolean,
    // nothing is dispatched.
    if (!site || site.type !== HtmlSiteType.Hosted || typeof enableNode !== 'boolean') return undefined;
    vtReInOneUndoStep(dispatch, () => dispatch(dmUpdateHtmlSite({ id: site.id, type: site.type as HtmlSiteType, enableNode })), refused);
    return undefined;
  };
}

/** To Remote: the address stays (empty when it had none), index and node flag go. To Hosted: the index stays, the address goes. */
export function updateHtmlSiteType(_stateId: string, siteId: string, type: string, _keepAddress = false): VtReDeferredAction {
  return (dispatch, getState) => {
    const site = siteOf(getState(), siteId);
    // Choosing the type the site already has adds no undo step. A value that is neither Remote nor
    // Hosted passes both branches below and changes nothing either.
    if (!site || site.type === type) return undefined;
    if (type === HtmlSiteType.Remote) {
      // A remote site needs an address record even when none was typed, so an empty parameterized
      // string is used if the site has no url.
      const url = site.url ?? dmGetEmptyParameterizedString();
      vtReInOneUndoStep(dispatch, () => dispatch(dmUpdateHtmlSite({ id: site.id, type: HtmlSiteType.Remote, url })), refused);
    } else if (type === HtmlSiteType.Hosted) {
      // The comparison turns a missing node flag into false, so a site that becomes hosted gets a
      // definite value.
      vtReInOneUndoStep(dispatch, () => dispatch(dmUpdateHtmlSite({ id: site.id, type: HtmlSiteType.Hosted, enableNode: site.enableNode === true })), refused);
    }
    return undefined;
  };
}

/**
 * A function rather than a constant, so each update gets a null item of its own.
 */
const NO_INDEX = () => vtcGetNullAssetItem(AssetType.HtmlSite, AssetLocation.Local);
const LOCAL_SITE_TYPES: readonly AssetType[] = Object.freeze([AssetType.Content, AssetType.HtmlSite]);

/** The picked file, found in its folder's local collection, becomes the index; an empty path leaves the site hosted without one. */
export function updateLocalHtmlSiteIndexAsset(siteId: string, filePath: string, stateId = ''): VtReDeferredAction<Promise<void>> {
  return async (dispatch, getState) => {
    const site = siteOf(getState(), siteId);
    if (!site) return;
    // Clearing the path needs no file search and leaves the site's and the state's names as they
    // are.
    if (!filePath) {
      vtReInOneUndoStep(dispatch, () => dispatch(dmUpdateHtmlSite({ id: site.id, type: HtmlSiteType.Hosted, indexAssetItem: NO_INDEX() })), refused);
      return;
    }
    const found = await findLocalAsset(filePath, (folder) => localCollection(folder, LOCAL_SITE_TYPES));
    // The site is read a second time because it may have been deleted or changed while the folder
    // was searched; the names and the old index must come from its present state.
    const now = siteOf(getState(), siteId);
    if (!found || !now) {
      refused(dispatch, new Error(cvPeUiGetLabels('presentation.dialog.error.updatingPresentationFile')));
      return;
    }
    // Without a given state id the selected state is used, provided it shows this site. Otherwise
    // the id is empty and the site is updated alone.
    setIndex(dispatch, getState(), now, stateId || selectedStateOfSite(getState(), siteId), found.assetItem, true);
  };
}

/**
 * Gives an empty string when the selected state shows another site or none, so a rename never
 * reaches a state that does not belong to the site. It is declared below its first use, which
 * works because that use runs when the operation is dispatched, after the module has loaded.
 */
const selectedStateOfSite = (state: unknown, siteId: string): string => {
  const selected = cvPeUiGetSelectedState(state);
  return (selected?.contentItem as { siteId?: string } | undefined)?.siteId === siteId ? selected!.id : '';
};

/** The site becomes a cloud component: the first site of the network's list, or hosted without an index when the list is empty. */
export function setVthHtmlAssetLocation(siteId: string, stateId: string): VtReDeferredAction<Promise<void>> {
  return async (dispatch, getState) => {
    if (!siteOf(getState(), siteId)) return;
    const locator = csDmGetVthHtmlSiteContainerLocator();
    try {
      await dispatch(csDmLoadInitialAssetsIfNeeded(locator));
    } catch (error) {
      // An error that vtIsValidVthSessionError recognises is passed on to the caller. Other
      // failures are logged and the work goes on with whatever the store holds, so a failed load
      // with no earlier items ends like an empty list.
      if (vtIsValidVthSessionError(error)) throw error;
      console.error(`setVthHtmlAssetLocation\t${String(error)}\t${JSON.stringify(locator)}`);
    }
    // Read again after the load, since the site may have gone or changed in the meantime.
    const site = siteOf(getState(), siteId);
    if (!site) return;
    const first = (csDmGetVtAssetItemsByContainerLocator(getState(), locator) ?? [])[0] as VtAssetItem | undefined;
    // The first site is a default and not the user's choice, so followName is false and the names
    // of site and state stay.
    if (first) setIndex(dispatch, getState(), site, stateId, first, false);
    else vtReInOneUndoStep(dispatch, () => dispatch(dmUpdateHtmlSite({ id: site.id, type: HtmlSiteType.Hosted, indexAssetItem: NO_INDEX() })), refused);
  };
}

/** The site's new name; the state shown with it follows while it still had the site's name (or a counted copy of it). */
export function updateHtmlSiteName(siteId: string, name: string): VtReDeferredAction {
  return (dispatch, getState) => {
    const site = siteOf(getState(), siteId);
    if (!site || typeof name !== 'string') return undefined;
    const stateId = selectedStateOfSite(getState(), siteId);
    const edited = stateId ? (dmGetMediaStateById(dm(getState()), { id: stateId }) as { name: string } | null) : null;
    // Decided before anything is dispatched, against the old site name; after the rename the
    // comparison would fail. Example: site "Menu" with state "Menu" renamed to "Lunch" changes
    // both, while a state called "Welcome" keeps its name.
    const follow = edited && cvPeUiIsSameBaseName(edited.name, site.name);
    vtReInOneUndoStep(dispatch, () => {
      dispatch(dmUpdateHtmlSite({ id: site.id, name }));
      // Inside the same undo step as the site's rename, so one undo restores both names.
      if (follow) dispatch(dmUpdateMediaState({ id: stateId, name, contentName: name }));
    }, refused);
    return undefined;
  };
}

/**
 * Builds the two loaders below, which differ in the container they read and in the name written to
 * the log. The locator is asked for at each load rather than once at module load, so it reflects
 * the moment of the call.
 */
function nextPage(name: string, locatorOf: () => VtAssetLocator | null | undefined): () => VtReDeferredAction<Promise<void>> {
  return () => async (dispatch) => {
    const locator = locatorOf();
    try {
      await dispatch(csDmLoadNextVthAssetsIfNeeded(locator));
    } catch (error) {
      // An error recognised by vtIsValidVthSessionError goes on to the caller without a notice
      // here; other failures are logged, shown as an Error notice and end the promise normally.
      if (vtIsValidVthSessionError(error)) throw error;
      console.error(`${name}\t${String(error)}\t${JSON.stringify(locator)}`);
      dispatch(
        cvNUiAddNotificationController({
          title: orvanGetLabels('application.dialog.error'),
          message: orvanGetLabels('content.assets.error.errorLoadingAssets'),
          severity: CvNUiNotificationSeverityType.Error,
        }),
      );
    }
  };
}

/**
 * The locator getter is passed uncalled, as nextPage calls it itself when a page is loaded.
 */
export const loadNextVthHtmlSiteAssetListSegment = nextPage('loadNextVthHtmlSiteAssetListSegment', csDmGetVthHtmlSiteContainerLocator);
export const loadNextVthQuilletAssetListSegment = nextPage('loadNextVthQuilletAssetListSegment', csDmGetVthQuilletContainerLocator);

/** The first page of the network's sites, loaded when the form shows for a cloud presentation. */
export const loadFirstVthHtmlSiteAssetListSegment = (): VtReDeferredAction<Promise<void>> => async (dispatch) => {
  try {
    await dispatch(csDmLoadInitialAssetsIfNeeded(csDmGetVthHtmlSiteContainerLocator()));
  } catch (error) {
    // The same split of errors as in nextPage, but other failures are logged without a notice, so
    // the list stays as it was and the form opens without a dialog over it.
    if (vtIsValidVthSessionError(error)) throw error;
    console.error(`loadFirstVthHtmlSiteAssetListSegment\t${String(error)}`);
  }
};
