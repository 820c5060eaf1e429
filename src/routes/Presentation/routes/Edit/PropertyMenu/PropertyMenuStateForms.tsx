// The Properties forms of media states (image, audio, video, video-in, stream),
// HTML, Twitter feed and live-text states and selected transitions. They hold
// no values: each control shows the store and dispatches one of the state actions.
import { useEffect, type ReactNode } from 'react';
import { AssetLocation, ContentItemType, DataFeedType, HtmlSiteType, MelvoxModels, TwitterFeedRestrictionType } from '@orvan/core';
import { dmFilterDmState, dmGetEventById, dmGetSignMetaData, dmIsValidContentItemTypeForPlaylist, dmIsWebOrFileAddress, type DmState } from '@orvan/datamodel';
import { cvCmIsVthUserSignedIn, isDesktop, orvanGetLabels, type VtReDeferredAction, type VtReDispatchable } from '@orvan/frame';
import {
  CvPeUiPropertyAdvancedStateForm, CvPeUiPropertyMenuEventHandlerStateForm, CvPeUiPropertyMenuLiveFeedStateForm, CvPeUiPropertyMenuMediaListStateForm,
  CvPeUiPropertyMenuNameInitialForm, CvPeUiPropertyMenuNonInteractiveStateVolumeForm, CvPeUiPropertyMenuPlayFileStateForm, CvPeUiPropertyMenuPlaylistStateForm,
  CvPeUiPropertyMenuPlaylistType, CvPeUiPropertyMenuSuperStateStateForm, CvPeUiPropertyMenuUserVariableStateForm, cvPeUiGetDataFeedBySelectedFeedState,
  cvPeUiIsStateContainerInteractiveZoneOrSuperState, AssetSelectionDialogLarge, CloudList, CvPeUiPropertyMenuSelectDifferentFileForm, updateLocalFileAssetItem,
  updateVthAssetItem, cvPeUiGetDisplayUrlOfStreamState, cvPeUiGetLabels, cvPeUiGetSelectedState, getPresentationLocation, getZoneIdFromContainerId,
  CvPeUiPropertyMenuLiveTextMasterStateForm, CvPeUiPropertyMenuTransitionForm, getZones, HTML_STATE_OPTIONS, TWITTER_UPDATE_INTERVALS, getSelectedTransitions,
  shownTwitterInterval, updateAutomaticallyLoop, updateEventsInterval, updateHtmlStateEnableChromiumVideoPlayback, updateHtmlStateEnableJavascriptConsole,
  updateStateName, updateStreamStateContentItemType, updateStreamStateUrl, updateTwitterFeedRestrictionType, updateTwitterRestrictNumberOfRecentDaysForTweets,
  updateTwitterRestrictNumberOfTweetsToShow, updateTwitterUpdateInterval, updateVideoInStateOverscan, getHtmlSiteBySelectedHtmlState,
  getHtmlSiteIndexAssetBySelectedHtmlState, getHtmlSiteIndexAssetLocation, getHtmlSiteIndexAssetVtAsset, getHtmlSiteQueryStringDisplayStringBySelectedHtmlState,
  getHtmlSiteUrlDisplayStringBySelectedHtmlState, getVthHtmlSiteAssets, isDuplicateSelectedHtmlSiteName, isNetworkHtmlSiteListLoading,
  loadFirstVthHtmlSiteAssetListSegment, loadNextVthHtmlSiteAssetListSegment, setVthHtmlAssetLocation, updateHtmlSiteName, updateHtmlSiteNodeEnabled,
  updateHtmlSiteQueryStringFromDisplayString, updateHtmlSiteType, updateLocalHtmlSiteIndexAsset, updateRemoteHtmlSiteUrlFromDisplayString,
  updateVTHHtmlSiteIndexAsset,
} from '@orvan/presentation-editor';
import { VtFormCheckbox, VtFormRadioButtonGroup, VtFormSelectInput, vtTWGetLabels } from '@orvan/widgets';
import { sameJson } from '../hooks';
import { CommitField } from './PropertyMenuZoneForm';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';
import './propertyMenu.css';

/**
 * Narrows the whole store state to the part the datamodel selectors take. htmlFacts and
 * intervalsOf go through it before they ask for the sign's metadata or for an event.
 */
const dm = (state: unknown) => dmFilterDmState(state) as DmState;
/**
 * Besides type, the fields of a content item are untyped here, because they differ from kind to
 * kind. The compiler checks none of them, so the forms guard what they read: a box compares with
 * === true and a number takes a default with ??.
 */
type Content = Record<string, any> & { type: string };
/**
 * The view of a state that the forms get as their prop. StateRecordForm casts the selector's
 * answer to this shape without checking it; id goes into the update actions and contentItem.type
 * picks the form.
 */
interface StateRecord {
  id: string;
  name: string;
  contentItem: Content;
}

/** A collapsible part of a form, open when first shown; its header is a keyboard-reachable summary. */
export function MenuSection({ label, error, children, testId }: { label: string; error?: boolean; children?: ReactNode; testId?: string }) {
  // Folding is left to the browser's details element. React writes the open attribute once and
  // leaves it alone while the prop stays the same, so a section the user has closed stays closed
  // when the form redraws. Without an error the data-error attribute reads "false", because the
  // comparison turns undefined into false.
  return (
    <details className="cv-pe-menu-section" open data-testid={testId} data-error={error === true}>
      <summary>
        {label}
        {error && <i className="fa-solid fa-circle-exclamation cv-pe-section-error" aria-label={orvanGetLabels('application.error')} />}
      </summary>
      <div className="cv-pe-menu-section-body">{children}</div>
    </details>
  );
}

/**
 * Gives a form one way to send both plain and deferred actions. The returned function is a new one
 * at each render, so an effect that listed it as a dependency would run again after every redraw.
 */
function useRun() {
  const dispatch = useOrvanDispatch();
  return (action: VtReDispatchable) => {
    const result = dispatch(action);
    // A deferred action answers with a promise, and nobody awaits it in the event handlers.
    // Without this catch a failed action would end as an unhandled rejection; here it is logged
    // and the form goes on showing the store.
    if (result instanceof Promise) result.catch((error) => console.error(error));
  };
}

/**
 * The editor's name and initial-state form (with the model's name errors); a
 * rename also renames the state's HTML site or data feed, in one undo step.
 */
export function StateNameField({ state }: { state: StateRecord }) {
  const run = useRun();
  return <CvPeUiPropertyMenuNameInitialForm id={state.id} onRename={(id, name) => run(updateStateName(id, name))} />;
}

/**
 * Finds the zone that holds the state and tells whether it is interactive. MediaForm uses the
 * answer to decide whether the file form is shown.
 */
const isContainerInteractive = (state: unknown, stateId: string): boolean => {
  const zoneId = getZoneIdFromContainerId(state, stateId);
  const zone = getZones(state).find((z) => z.id === zoneId);
  // The zone stores the negative, so the flag is turned round: nonInteractive true gives false,
  // while false or undefined gives true. A state for which no zone is found counts as interactive.
  return zone ? !zone.nonInteractive : true;
};

/**
 * PropertyMenuImageStateForm hands this id through MediaForm to DifferentFileForm, where it
 * becomes dialogOpenId. The audio and video forms pass ids of their own in the same place.
 */
export const IMAGE_FILE_OPEN_DIALOG_SELECTION = 'IMAGE_FILE_OPEN_DIALOG_SELECTION';

/** The editor's file form: a chosen local file or cloud asset replaces the state's media. */
function DifferentFileForm({ stateId, dialogId }: { stateId: string; dialogId: string }) {
  const dispatch = useOrvanDispatch();
  // Both ways of replacing the media end here. The deferred action's promise is not awaited, so
  // its failure is caught and logged under a fixed tag, and void marks the dropped result as
  // intended.
  const replace = (action: VtReDeferredAction<Promise<void>>) => void dispatch(action).catch((error: unknown) => console.error('replaceStateMedia', error));
  return (
    <CvPeUiPropertyMenuSelectDifferentFileForm
      stateId={stateId}
      dialogOpenId={dialogId}
      onLocalFile={(id, path) => replace(updateLocalFileAssetItem(id, path))}
      onCloudAsset={(id, item) => replace(updateVthAssetItem(id, item))}
      renderAssetSelectionDialog={({ dialogId: id, assetTypes, mediaTypes, onSelect }) => (
        <AssetSelectionDialogLarge dialogId={id} label={cvPeUiGetLabels('presentation.stateProperties.selectDifferentFile')} assetTypes={assetTypes} mediaTypes={mediaTypes} onSelect={onSelect} />
      )}
    />
  );
}

/**
 * The frame shared by the image, audio and video forms: the name first, then the kind's own
 * controls as children, then the file form. The file form needs both a dialogId and an interactive
 * zone; a caller that leaves dialogId out gets none in any zone.
 */
function MediaForm({ state, heading, dialogId, children }: { state: StateRecord; heading: string; dialogId?: string; children?: ReactNode }) {
  const interactive = useOrvanSelector((s: unknown) => isContainerInteractive(s, state.id));
  return (
    <MenuSection label={heading} testId="state-section">
      <StateNameField state={state} />
      {children}
      {dialogId && interactive && <DifferentFileForm stateId={state.id} dialogId={dialogId} />}
    </MenuSection>
  );
}

/**
 * Adds the transition form to the shared frame, between the name and the file form. It takes just
 * the state's id, so it reads the transition from the store by itself.
 */
export function PropertyMenuImageStateForm({ state }: { state: StateRecord }) {
  return (
    <MediaForm state={state} heading={cvPeUiGetLabels('presentation.stateProperties.imageState')} dialogId={IMAGE_FILE_OPEN_DIALOG_SELECTION}>
      <CvPeUiPropertyMenuTransitionForm stateId={state.id} />
    </MediaForm>
  );
}

/**
 * Adds the volume form to the shared frame. That form gets the state's id and no value, as in the
 * video-in form below, which uses the same component.
 */
export function PropertyMenuAudioStateForm({ state }: { state: StateRecord }) {
  return (
    <MediaForm state={state} heading="Audio State" dialogId="AUDIO_FILE_OPEN_DIALOG_SELECTION">
      <CvPeUiPropertyMenuNonInteractiveStateVolumeForm stateId={state.id} />
    </MediaForm>
  );
}

/**
 * Adds the loop box to the shared frame. The box is ticked only for a stored true, and the click
 * sends the opposite of that same test, so an undefined automaticallyLoop shows unticked and the
 * first click sends true.
 */
export function PropertyMenuVideoStateForm({ state }: { state: StateRecord }) {
  const run = useRun();
  return (
    <MediaForm state={state} heading={cvPeUiGetLabels('presentation.stateProperties.videoState')} dialogId="VIDEO_FILE_OPEN_DIALOG_SELECTION">
      <VtFormCheckbox dataTestId="state-loop" label={cvPeUiGetLabels('presentation.stateProperties.automaticallyLoop')} selected={state.contentItem.automaticallyLoop === true}
        onUpdate={() => run(updateAutomaticallyLoop(state.id, state.contentItem.automaticallyLoop !== true))} />
    </MediaForm>
  );
}

/**
 * Does not use MediaForm, so there is no form here for choosing another file. The name stands
 * above the section instead of inside it.
 */
export function PropertyMenuVideoInStateForm({ state }: { state: StateRecord }) {
  const run = useRun();
  // One value serves both the box and its click: undefined and false show as unticked and send
  // true, and true shows as ticked and sends false.
  const overscan = state.contentItem.overscan === true;
  return (
    <>
      <StateNameField state={state} />
      <MenuSection label={orvanGetLabels('presentation.stateProperties.options')} testId="state-section">
        <CvPeUiPropertyMenuNonInteractiveStateVolumeForm stateId={state.id} />
        <VtFormCheckbox dataTestId="state-overscan" label={cvPeUiGetLabels('presentation.stateProperties.overScanEnabled')} selected={overscan}
          onUpdate={() => run(updateVideoInStateOverscan(state.id, !overscan))} />
      </MenuSection>
    </>
  );
}

/**
 * Pairs of a label key and the content type it stands for, in the order of the radio buttons. The
 * three types are also keys of STATE_FORMS, so changing the type of a stream keeps the same form
 * on screen.
 */
const STREAM_TYPES: readonly (readonly [string, string])[] = [
  ['presentation.audio', ContentItemType.AudioStream],
  ['presentation.video', ContentItemType.VideoStream],
  ['presentation.mjpeg', ContentItemType.MjpegStream],
];

export function PropertyMenuStreamStateForm({ state }: { state: StateRecord }) {
  const run = useRun();
  // The field shows the display form of the address, which a selector works out from the state's
  // id. The typed text goes back through updateStreamStateUrl, so the form itself does no parsing
  // in either direction.
  const url = useOrvanSelector((s: unknown) => cvPeUiGetDisplayUrlOfStreamState(s, state.id));
  // The type of the zone that holds the state, or an empty string when no zone is found for it.
  // The filter below relies on that empty string being falsy.
  const zoneType = useOrvanSelector((s: unknown) => getZones(s).find((z) => z.id === getZoneIdFromContainerId(s, state.id))?.type ?? '');
  // With a known zone type, just the stream types that a playlist of such a zone accepts are
  // offered. Without one there is nothing to check against, and all three remain.
  const types = STREAM_TYPES.filter(([, type]) => !zoneType || dmIsValidContentItemTypeForPlaylist(type, zoneType));
  return (
    <>
      <StateNameField state={state} />
      <MenuSection label={orvanGetLabels('presentation.stateProperties.source')} testId="state-section">
        <VtFormRadioButtonGroup dataTestId="stream-type" value={state.contentItem.type} options={types.map(([label, value]) => ({ label: cvPeUiGetLabels(label), value }))}
          onUpdate={(value: string) => run(updateStreamStateContentItemType(state.id, value))} />
        <CommitField id="stream-url" label={cvPeUiGetLabels('presentation.streamUrl')} value={url} placeholder={orvanGetLabels('admin.deviceSetup.logging.url.placeHolder')}
          onCommit={(text) => run(updateStreamStateUrl(state.id, text))} />
      </MenuSection>
    </>
  );
}

// ---- HTML ----

interface HtmlFacts {
  /**
   * The HTML site behind the selected state. It may be absent, and then the form falls back to the
   * name field alone, because the site's id is needed by nearly all the other controls.
   */
  site: ReturnType<typeof getHtmlSiteBySelectedHtmlState>;
  path: string;
  /**
   * Where the site's index file lies, compared with the AssetLocation values. It has a meaning for
   * the choice of source only when the site is Hosted; chosenHtmlSource does not look at it for a
   * Remote one.
   */
  location: string;
  url: string;
  queryString: string;
  duplicate: boolean;
  /**
   * Where the presentation itself is stored, as opposed to location, which is about the index
   * file. It decides which sources are offered and whether the cloud list is drawn and loaded.
   */
  cloudPresentation: boolean;
  signedIn: boolean;
  loading: boolean;
  /**
   * console and chromium come from the sign's metadata and not from the state's content item.
   * Their updates take no state id, so a change made here holds for the presentation as a whole.
   */
  console: boolean;
  chromium: boolean;
  /**
   * True only for a model that is a member of MelvoxModels. It disables the Chromium box but does
   * not untick it, so a stored true stays visible on a model outside the set.
   */
  chromiumAllowed: boolean;
}

/**
 * Gathers what the HTML form reads into one object. The object is new at each call, which is why
 * the form passes sameJson with it. The selectors named after the selected HTML state get no state
 * id, so the form must be shown for the selected state, while its updates name the state or the
 * site by id.
 */
function htmlFacts(state: unknown): HtmlFacts {
  // The metadata may be absent; the empty object then makes both flags false and leaves model
  // undefined, which chromiumAllowed tests before it asks the set.
  const meta = (dmGetSignMetaData(dm(state)) ?? {}) as { model?: string; htmlEnableJavascriptConsole?: boolean; htmlEnableChromiumVideoPlayback?: boolean };
  return {
    site: getHtmlSiteBySelectedHtmlState(state),
    path: getHtmlSiteIndexAssetBySelectedHtmlState(state),
    location: getHtmlSiteIndexAssetLocation(state),
    url: getHtmlSiteUrlDisplayStringBySelectedHtmlState(state),
    queryString: getHtmlSiteQueryStringDisplayStringBySelectedHtmlState(state),
    duplicate: isDuplicateSelectedHtmlSiteName(state),
    cloudPresentation: getPresentationLocation(state) === AssetLocation.Vth,
    signedIn: cvCmIsVthUserSignedIn(state) === true,
    loading: isNetworkHtmlSiteListLoading(state),
    console: meta.htmlEnableJavascriptConsole === true,
    chromium: meta.htmlEnableChromiumVideoPlayback === true,
    chromiumAllowed: typeof meta.model === 'string' && MelvoxModels.has(meta.model),
  };
}

/**
 * The three sources are values of the radio group and are not stored under these names.
 * chosenHtmlSource derives the current one from the site's type and location, and choose
 * translates a click back into updates.
 */
const URL_SOURCE = 'url';
const LOCAL_SOURCE = 'local';
const CLOUD_SOURCE = 'cloud';

/**
 * Maps the stored site to one radio value. A Remote site gives "url" wherever an index file may
 * lie, a Hosted one with a local index gives "local", and a Hosted one on the cloud gives "cloud".
 * An empty answer matches none of the options, so no button is selected.
 */
export function chosenHtmlSource(f: Pick<HtmlFacts, 'site' | 'location' | 'signedIn'>): string {
  if (f.site?.type === HtmlSiteType.Remote) return URL_SOURCE;
  if (f.site?.type !== HtmlSiteType.Hosted) return '';
  if (f.location === AssetLocation.Local) return LOCAL_SOURCE;
  // A cloud site counts as chosen only while the user is signed in. After signing out the answer
  // is empty, so the form also passes an empty list to CloudList, though the stored site has not
  // changed.
  if (f.location === AssetLocation.Vth && f.signedIn) return CLOUD_SOURCE;
  return '';
}

export function PropertyMenuHtmlStateForm({ state }: { state: StateRecord }) {
  const run = useRun();
  const f = useOrvanSelector(htmlFacts, sameJson);
  const assets = useOrvanSelector(getVthHtmlSiteAssets);
  const indexLocator = useOrvanSelector((s: unknown) => getHtmlSiteIndexAssetVtAsset(s)?.assetItem.locator ?? '');
  const cloud = f.cloudPresentation;
  // The list of the network's sites is asked for only in a cloud presentation. Later pages come
  // through onLoadNextPage of the CloudList.
  useEffect(() => {
    if (cloud) run(loadFirstVthHtmlSiteAssetListSegment());
    // Once per form: the first page of the network's sites.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cloud]);
  const site = f.site;
  // This return has to stay below the hooks above it: React needs the same hooks in the same order
  // at each render, and the site may appear or vanish while the form is mounted.
  if (!site) return <StateNameField state={state} />;
  const source = chosenHtmlSource(f);
  // A cloud presentation offers the cloud components and an address; any other offers an address
  // and, on the desktop, a local site. Signed out, the cloud entry is still listed but disabled.
  const options = [
    ...(cloud ? [{ value: CLOUD_SOURCE, label: cvPeUiGetLabels('presentation.stateProperties.source.components'), disabled: !f.signedIn }] : []),
    { value: URL_SOURCE, label: orvanGetLabels('presentation.stateProperties.source.url') },
    ...(isDesktop() && !cloud ? [{ value: LOCAL_SOURCE, label: cvPeUiGetLabels('presentation.stateProperties.source.localSite') }] : []),
  ];
  // Turns a clicked source into updates. The cloud branch acts only when it changes something,
  // that is for a Remote site or a local index file; a site that already lies on the cloud is left
  // as it is.
  const choose = (value: string) => {
    if (value === URL_SOURCE) run(updateHtmlSiteType(state.id, site.id, HtmlSiteType.Remote));
    else if (value === LOCAL_SOURCE) {
      // An index file that still lies on the cloud has to give way to a local one, so the index
      // itself is updated. Otherwise changing the type to Hosted is enough and the local path
      // already held is kept in place.
      if (f.location === AssetLocation.Vth) run(updateLocalHtmlSiteIndexAsset(site.id, '', state.id));
      else run(updateHtmlSiteType(state.id, site.id, HtmlSiteType.Hosted, false));
    } else if (value === CLOUD_SOURCE && (site.type === HtmlSiteType.Remote || f.location === AssetLocation.Local)) run(setVthHtmlAssetLocation(site.id, state.id));
  };
  const item = state.contentItem;
  // The boxes of HTML_STATE_OPTIONS are split at index 7 so that the JavaScript console box, which
  // is not in that table, can stand between them. Adding or moving an entry among the first seven
  // therefore shifts which boxes come before it. The address warning tests the stored address, so
  // it changes after a commit and not while typing.
  return (
    <>
      <StateNameField state={state} />
      <MenuSection label={orvanGetLabels('presentation.stateProperties.source')} testId="html-source">
        <CommitField id="html-site-name" label={orvanGetLabels('content.htmlSite.siteName')} value={site.name} placeholder={orvanGetLabels('content.htmlSite.siteName.placeHolder')}
          onCommit={(name) => run(updateHtmlSiteName(site.id, name))} />
        {f.duplicate && <p className="cv-pe-invalid" role="alert">{orvanGetLabels('content.htmlSite.error.duplicateSiteName')}</p>}
        <VtFormRadioButtonGroup dataTestId="html-site-source" label={cvPeUiGetLabels('presentation.stateProperties.source.siteSource')} value={source} options={options} onUpdate={choose} />
        {source === URL_SOURCE && (
          <CommitField id="html-site-url" label={orvanGetLabels('presentation.stateProperties.source.url')} value={f.url} placeholder={cvPeUiGetLabels('presentation.stateProperties.source.url.placeHolder')}
            onCommit={(text) => run(updateRemoteHtmlSiteUrlFromDisplayString(site.id, text))} />
        )}
        {source === URL_SOURCE && !dmIsWebOrFileAddress(f.url) && <p className="cv-pe-invalid" role="alert" data-testid="html-site-url-invalid">{vtTWGetLabels('vttswidgets.urlInput.invalidUrl')}</p>}
        {source === LOCAL_SOURCE && <p className="cv-pe-path" data-testid="html-site-path" title={f.path}>{f.path}</p>}
        {cloud && (
          <CloudList label={cvPeUiGetLabels('presentation.stateProperties.source.components')} assets={source === CLOUD_SOURCE ? assets : []} isLoading={f.loading}
            selectedLocator={indexLocator} onSelect={(asset) => run(updateVTHHtmlSiteIndexAsset(site.id, asset, state.id))}
            onLoadNextPage={() => run(loadNextVthHtmlSiteAssetListSegment())} emptyText={source === CLOUD_SOURCE ? cvPeUiGetLabels('presentation.stateProperties.source.noComponents') : ''} dataTestId="html-site-cloud-list" />
        )}
        <CommitField id="html-site-query" label={cvPeUiGetLabels('presentation.stateProperties.source.queryString')} value={f.queryString}
          placeholder={cvPeUiGetLabels('presentation.stateProperties.source.queryString.placeHolder')} onCommit={(text) => run(updateHtmlSiteQueryStringFromDisplayString(site.id, text))} />
      </MenuSection>
      <MenuSection label={orvanGetLabels('presentation.stateProperties.options')} testId="html-options">
        {HTML_STATE_OPTIONS.slice(0, 7).map(([field, action]) => (
          <VtFormCheckbox key={field} dataTestId={`html-${field}`} label={cvPeUiGetLabels(`presentation.stateProperties.options.${field}`)} selected={item[field] === true}
            onUpdate={() => run(action(state.id, item[field] !== true))} />
        ))}
        <VtFormCheckbox dataTestId="html-enableHtmlJSConsole" label={cvPeUiGetLabels('presentation.stateProperties.options.enableHtmlJSConsole')} selected={f.console}
          onUpdate={() => run(updateHtmlStateEnableJavascriptConsole(!f.console))} />
        {HTML_STATE_OPTIONS.slice(7).map(([field, action]) => (
          <VtFormCheckbox key={field} dataTestId={`html-${field}`} label={cvPeUiGetLabels(`presentation.stateProperties.options.${field}`)} selected={item[field] === true}
            onUpdate={() => run(action(state.id, item[field] !== true))} />
        ))}
        <VtFormCheckbox dataTestId="html-enableNode" label={cvPeUiGetLabels('presentation.stateProperties.options.enableNode')} selected={site.enableNode === true}
          disabled={site.type !== HtmlSiteType.Hosted} onUpdate={() => run(updateHtmlSiteNodeEnabled(site.id, site.enableNode !== true))} />
        <VtFormCheckbox dataTestId="html-chromiumVideoPlayback" label={cvPeUiGetLabels('presentation.stateProperties.options.htmlEnableChromiumVideoPlayback')} selected={f.chromium}
          disabled={!f.chromiumAllowed} onUpdate={() => run(updateHtmlStateEnableChromiumVideoPlayback(!f.chromium))} />
      </MenuSection>
    </>
  );
}

// ---- Twitter ----

export function PropertyMenuTwitterStateForm({ state }: { state: StateRecord }) {
  const run = useRun();
  const item = state.contentItem;
  // Twitter restriction is off both when the field was never stored and when it holds None;
  // ByCount and ByRecentDays mean on. Ticking the box always starts with ByCount, and the two
  // radio buttons are disabled while it is off.
  const restricted = item.restrictNumberOfTweets !== undefined && item.restrictNumberOfTweets !== TwitterFeedRestrictionType.None;
  const count = (value: string, send: (n: number) => VtReDispatchable) => {
    const n = Number(value);
    // Lets whole numbers from 1 up through and drops the rest without a message: "12" is sent as
    // 12, while "0", "2.5" and an empty field (which Number turns into 0) send nothing. The field
    // then shows the stored value again.
    if (Number.isInteger(n) && n >= 1) run(send(n));
  };
  // The 8 days and 16 tweets are defaults for display; nothing is stored until the user commits a
  // number. The interval labels come from two label tables, and a key that begins with
  // "presentation." is looked up in the editor's.
  return (
    <>
      <p className="cv-pe-hint" data-testid="twitter-account">{cvPeUiGetLabels('presentation.twitter.account', { userName: String(item.userName ?? '') })}</p>
      <MenuSection label={orvanGetLabels('presentation.stateProperties.options')} testId="state-section">
        <StateNameField state={state} />
        <VtFormSelectInput dataTestId="twitter-interval" label={cvPeUiGetLabels('presentation.updateInterval')} value={shownTwitterInterval(item.updateInterval)}
          options={TWITTER_UPDATE_INTERVALS.map(([label, value]) => ({ label: label.startsWith('presentation.') ? cvPeUiGetLabels(label) : orvanGetLabels(label), value }))}
          onUpdate={(value: unknown) => run(updateTwitterUpdateInterval(state.id, Number(value)))} />
        <VtFormCheckbox dataTestId="twitter-restrict" label={cvPeUiGetLabels('presentation.twitter.restrict')} selected={restricted}
          onUpdate={() => run(updateTwitterFeedRestrictionType(state.id, restricted ? TwitterFeedRestrictionType.None : TwitterFeedRestrictionType.ByCount))} />
        <VtFormRadioButtonGroup dataTestId="twitter-restriction" value={restricted ? item.restrictNumberOfTweets : undefined}
          options={[
            { value: TwitterFeedRestrictionType.ByRecentDays, label: cvPeUiGetLabels('presentation.tweetsFromLastNDays'), disabled: !restricted },
            { value: TwitterFeedRestrictionType.ByCount, label: cvPeUiGetLabels('presentation.lastNTweets'), disabled: !restricted },
          ]}
          onUpdate={(value: string) => run(updateTwitterFeedRestrictionType(state.id, value))} />
        <CommitField id="twitter-days" numeric label={cvPeUiGetLabels('presentation.tweetsFromLastNDays')} value={String(item.numberOfRecentDaysForTweets ?? 8)}
          onCommit={(v) => count(v, (n) => updateTwitterRestrictNumberOfRecentDaysForTweets(state.id, n))} />
        <CommitField id="twitter-count" numeric label={cvPeUiGetLabels('presentation.lastNTweets')} value={String(item.numberOfTweetsToShow ?? 16)}
          onCommit={(v) => count(v, (n) => updateTwitterRestrictNumberOfTweetsToShow(state.id, n))} />
      </MenuSection>
    </>
  );
}

// ---- transitions ----

function intervalsOf(state: unknown): (number | undefined)[] {
  // Gives one entry for each selected transition, in the order of the selection. An event that is
  // not found, or that has no data or interval, gives undefined instead of failing.
  return getSelectedTransitions(state).map((e) => (dmGetEventById(dm(state), { id: e.id }) as { data?: { interval?: number } } | null)?.data?.interval);
}

/** One field in seconds for all selected transitions; differing intervals show it empty. */
export function PropertyMenuTransitionForm() {
  const run = useRun();
  const events = useOrvanSelector(getSelectedTransitions, sameJson);
  const intervals = useOrvanSelector(intervalsOf, sameJson);
  // Intervals of 2 and 2 show "2"; 2 and 5 show an empty field with the mixed placeholder. With no
  // transition selected every answers true, but the first entry is undefined, so the field is
  // empty without that placeholder.
  const same = intervals.every((i) => i === intervals[0]);
  return (
    <MenuSection label={cvPeUiGetLabels('presentation.transition')} testId="transition-section">
      <CommitField id="transition-interval" numeric label={cvPeUiGetLabels('presentation.transition.interval')} value={same && intervals[0] !== undefined ? String(intervals[0]) : ''}
        placeholder={same ? undefined : cvPeUiGetLabels('presentation.transition.mixedIntervals')}
        onCommit={(text) => {
          const n = Number(text);
          // The test for empty text is needed because Number("") is 0, and clearing the field
          // would otherwise set all intervals to 0. A typed 0 is allowed, negative numbers are
          // not. All selected events go out in a single action.
          if (text !== '' && Number.isFinite(n) && n >= 0) run(updateEventsInterval(events.map((e) => ({ id: e.id, interval: n }))));
        }} />
    </MenuSection>
  );
}

/**
 * Looked up by contentItem.type in StateRecordForm. The stream kinds share one component. A kind
 * found neither here nor in PACKAGE_STATE_FORMS gets StateNameField, so a new kind works with its
 * name alone until it is entered.
 */
const STATE_FORMS: Readonly<Record<string, (props: { state: StateRecord }) => ReactNode>> = Object.freeze({
  [ContentItemType.Image]: PropertyMenuImageStateForm,
  [ContentItemType.Audio]: PropertyMenuAudioStateForm,
  [ContentItemType.Video]: PropertyMenuVideoStateForm,
  [ContentItemType.LiveVideo]: PropertyMenuVideoInStateForm,
  [ContentItemType.AudioStream]: PropertyMenuStreamStateForm,
  [ContentItemType.VideoStream]: PropertyMenuStreamStateForm,
  [ContentItemType.MjpegStream]: PropertyMenuStreamStateForm,
  [ContentItemType.Html]: PropertyMenuHtmlStateForm,
  [ContentItemType.TwitterFeed]: PropertyMenuTwitterStateForm,
});

/** The editor package's forms of the other kinds; `advanced` tells whether the form holds the advanced section itself. */
const PACKAGE_STATE_FORMS: Readonly<Record<string, { form: (id: string, feedType: string) => ReactNode; advanced?: boolean }>> = Object.freeze({
  [ContentItemType.MediaList]: { form: (id) => <CvPeUiPropertyMenuMediaListStateForm id={id} />, advanced: true },
  [ContentItemType.PlayFile]: { form: (id) => <CvPeUiPropertyMenuPlayFileStateForm id={id} />, advanced: true },
  [ContentItemType.EventHandler]: { form: (id) => <CvPeUiPropertyMenuEventHandlerStateForm stateId={id} />, advanced: true },
  [ContentItemType.UserVariable]: { form: (id) => <CvPeUiPropertyMenuUserVariableStateForm stateId={id} /> },
  [ContentItemType.SuperState]: { form: (id) => <CvPeUiPropertyMenuSuperStateStateForm stateId={id} /> },
  [ContentItemType.DataFeed]: { form: (id, feedType) => <FeedStateForm id={id} feedType={feedType} /> },
  [ContentItemType.MrssFeed]: { form: (id, feedType) => <FeedStateForm id={id} feedType={feedType} /> },
});

/** A cloud playlist's form for dynamic and tagged playlists, the live-feed form for every other feed; a rename renames the feed too. */
function FeedStateForm({ id, feedType }: { id: string; feedType: string }) {
  const run = useRun();
  // Passed to whichever form is chosen below, so that a rename takes the same action as in
  // StateNameField.
  const onRename = (stateId: string, name: string) => run(updateStateName(stateId, name));
  if (feedType === DataFeedType.VTHDynamicPlaylist) return <CvPeUiPropertyMenuPlaylistStateForm type={CvPeUiPropertyMenuPlaylistType.dynamicPlaylist} id={id} onRename={onRename} />;
  if (feedType === DataFeedType.VTHTaggedPlaylist) return <CvPeUiPropertyMenuPlaylistStateForm type={CvPeUiPropertyMenuPlaylistType.taggedPlaylist} id={id} onRename={onRename} />;
  return <CvPeUiPropertyMenuLiveFeedStateForm id={id} onRename={onRename} />;
}

/**
 * The type of the feed behind a feed state. Where the state has no feed the answer is an empty
 * string, which matches neither playlist type and so leads FeedStateForm to the live-feed form.
 */
const feedTypeOf = (s: unknown, stateId: string) => String((cvPeUiGetDataFeedBySelectedFeedState(s, stateId) as { type?: string } | null)?.type ?? '');

/**
 * The form of the one selected state, by its content kind (a kind without its
 * own form shows the name form); under it the entry and exit commands while
 * the state lies in an interactive zone or a super state.
 */
export function PropertyMenuStateForm({ stateId }: { stateId: string }) {
  // Reads just the kind, as a string, so that the choice of form is made before the whole record
  // is read. A state that is not selected gives an empty string and ends in StateRecordForm, which
  // then draws nothing.
  const type = useOrvanSelector((s: unknown) => (cvPeUiGetSelectedState(s, stateId)?.contentItem as { type?: string } | undefined)?.type ?? '');
  // A live-text state's view holds its canvas, whose grouped layers refer to each other: its form reads the state by id.
  if (type === ContentItemType.LiveText) return <CvPeUiPropertyMenuLiveTextMasterStateForm stateId={stateId} />;
  // The record is read in a component of its own because hooks may not follow the conditional
  // return above.
  return <StateRecordForm stateId={stateId} />;
}

function StateRecordForm({ stateId }: { stateId: string }) {
  // sameJson compares the record by content, so an equal copy from the selector does not count as
  // a change.
  const state = useOrvanSelector((s: unknown) => cvPeUiGetSelectedState(s, stateId), sameJson) as StateRecord | null;
  const interactive = useOrvanSelector((s: unknown) => cvPeUiIsStateContainerInteractiveZoneOrSuperState(s, stateId));
  const feedType = useOrvanSelector((s: unknown) => feedTypeOf(s, stateId));
  // The state can disappear while its form is open, for instance when it is deselected. This check
  // stands after the hooks, which have to run in either case.
  if (!state) return null;
  // The package's table is asked first and wins over STATE_FORMS. Its forms get an id and the feed
  // type, which only the two feed entries use; the forms of this file get the whole record.
  const own = PACKAGE_STATE_FORMS[state.contentItem.type];
  const Form = STATE_FORMS[state.contentItem.type] ?? StateNameField;
  // An entry marked advanced already contains the entry and exit commands, so drawing the section
  // here as well would show them twice. For the forms of this file own is undefined, and the
  // interactive test alone decides.
  return (
    <>
      {own ? own.form(state.id, feedType) : <Form state={state} />}
      {interactive && !own?.advanced && <CvPeUiPropertyAdvancedStateForm id={state.id} />}
    </>
  );
}
