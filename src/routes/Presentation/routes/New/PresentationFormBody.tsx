// The form's fields in their fixed order, each shown when the template lists
// it; edits go to the form model's operations, typed text is kept here until
// the field commits it. After a submission every field shows its failed test.
import { useEffect, useMemo, useRef, useState, type UIEvent } from 'react';
import { HtmlSiteType, MonitorOrientationType, vtcIsMultiScreenSupported, type VtAssetItem, vtcIsRecord } from '@orvan/core';
import { cvCmIsContentCloudSwitchEnabled, isDesktop, orvanGetLabels } from '@orvan/frame';
import { VT_LOCAL_FILE_NAME_MAX_BYTES, VthLengthLimit, vtGetPresentationNameProblem } from '@orvan/components';
import { VtCircularProgress, VtFormFileSelect, VtFormRadioButtonGroup, VtFormSelectInput, VtFormTextInput, VtFormUrlInput, vtUrlValidator } from '@orvan/widgets';
import { getPlayerClassificationGroupOrder, isAudioOnlyPlayerModel } from './series';
import {
  getAvailableVideoConnectors, getAvailableVideoFrameRates, getAvailableVideoResolutions, getDerivedPresentationFormProperties, getTargetDeviceOptions, getVthHtmlSiteAssets,
  isLoadingVthHtmlSites, isValidDestinationPath, isValidHtmlSiteLocalLocationPath, isValidNodeAppLocationPath, isValidStreamUrl, loadNextVthHtmlSiteAssetListSegment, loadVthHtmlSites,
  updateHtmlSiteLocalLocation, updateHtmlSiteType, updateHtmlSiteUrlLocation, updateNodeAppLocation, updatePresentationDestination, updatePresentationModel, updatePresentationName,
  updatePresentationOrientation, updatePresentationVideoConnector, updatePresentationVideoFrameRate, updatePresentationVideoResolution, updateVideoStreamUrl, updateVthNodeAppLocation,
} from './formModel';
import { isNewPresentationDuplicateName, isNewPresentationSubmitted } from './screenState';
import { PresentationFormPropertyField as F, TemplateType, getSelectedType } from './templateTypes';
import { PresentationFormHeader } from './PresentationFormHeader';
import { askDuplicatedNameAhead } from './create';
import { passOnSessionError } from '../../../../controller/failures';
import { useOrvanSelector, useOrvanDispatch } from '@orvan/frame/hooks';

const L = (key: string, values?: Record<string, unknown>) => orvanGetLabels(key, values);

/** The picker's value as one path: a list gives its first entry (or that entry's name); null stays null. */
export function fileSelectValueToPath(value: unknown): string | null | undefined {
  // Null and undefined mean different things to the callers: null is a cleared field, undefined a
  // value that gives no path. A list of /a and /b gives /a, a first entry that is an object named
  // x.html gives x.html, while an empty list or a bare string gives undefined.
  if (value === null) return null;
  if (!Array.isArray(value) || value.length === 0) return undefined;
  const first = value[0] as unknown;
  if (typeof first === 'string') return first;
  if (first && typeof first === 'object' && typeof (first as { name?: unknown }).name === 'string') return (first as { name: string }).name;
  return undefined;
}

/** An empty destination stands for the documents folder: it passes. */
export function destinationValidator(value: unknown): boolean {
  const path = fileSelectValueToPath(value);
  return path === null ? true : isValidDestinationPath(path);
}

const ORIENTATION_LABELS: Readonly<Record<string, string>> = Object.freeze({
  [MonitorOrientationType.Landscape]: 'Landscape',
  [MonitorOrientationType.PortraitBottomLeft]: 'Portrait - Bottom Left',
  [MonitorOrientationType.PortraitBottomRight]: 'Portrait - Bottom Right',
});
export const getMonitorOrientationLabel = (orientation: string) => ORIENTATION_LABELS[orientation] ?? orientation;
/**
 * Built once when the module loads, from the enum itself, so a value added there appears as an
 * option without a change here, with its raw value as the label.
 */
const ORIENTATION_OPTIONS = Object.values(MonitorOrientationType)
  .filter((o) => o !== MonitorOrientationType.None)
  .map((o) => ({ label: getMonitorOrientationLabel(o), value: o }));

/** "HDMI-1" reads "HDMI 1". */
const connectorLabel = (connector: string) => connector.replace(/-(\d+)$/, ' $1');

/**
 * Text fields need a string: null, undefined or a site record in the form's value shows as empty
 * text.
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

interface SiteAsset {
  name?: string;
  locator?: unknown;
  assetItem?: VtAssetItem;
}
/**
 * Makes a listed site and the form's stored choice comparable, since the two may be different
 * objects. The four values go in as an array, so a name ab with path c does not read like a name a
 * with path bc.
 */
const locatorKey = (value: unknown): string => {
  // A value that is no record, such as a missing choice or a file path, gives the empty string;
  // the list checks for it before it highlights a row.
  if (!vtcIsRecord(value)) return '';
  const locator = vtcIsRecord(value.locator) ? value.locator : value;
  return JSON.stringify([locator.name, locator.path, locator.location, locator.networkId]);
};

/**
 * A press on the highlighted row does nothing, so the same site is not stored twice in a row.
 */
export function PresentationFormBodyVTHComponentRow({ asset, highlighted, onPress }: { asset: SiteAsset; highlighted: boolean; onPress: () => void }) {
  const name = asset.name ?? '';
  return (
    <button type="button" className="cv-new-site-row" aria-pressed={highlighted} data-selected={highlighted || undefined} title={name} onClick={() => !highlighted && onPress()}>
      <span className="cv-new-ellipsis">{name}</span>
    </button>
  );
}

/**
 * The store's form holds committed values, and the three typed states hold text as it is being
 * written. Keystrokes come in through onChange, finished edits go to the store through onUpdate,
 * and after a submission these text fields are judged on the typed text.
 */
export function PresentationFormBody() {
  const dispatch = useOrvanDispatch();
  const form = useOrvanSelector(getDerivedPresentationFormProperties);
  const template = useOrvanSelector(getSelectedType);
  // Gates forceInvalidation below: before a submission a field's failed test is not forced into
  // view.
  const submitted = useOrvanSelector(isNewPresentationSubmitted);
  // Kept apart from nameProblem because it is an answer about existing presentations, not a test
  // of the text.
  const duplicate = useOrvanSelector(isNewPresentationDuplicateName);
  const cloud = useOrvanSelector(cvCmIsContentCloudSwitchEnabled);
  const connectors = useOrvanSelector(getAvailableVideoConnectors);
  // Compared by content: a new array with the same entries in the same order does not make this
  // selector render the form.
  const resolutions = useOrvanSelector(getAvailableVideoResolutions, (a, b) => a.join() === b.join());
  const frameRates = useOrvanSelector(getAvailableVideoFrameRates);
  const templateId = template?.id ?? null;
  // Options count as unchanged when their values agree in order; a changed label alone does not
  // cause a render. The length is tested first, which is what makes b[i] certain to exist.
  const targets = useOrvanSelector((state: unknown) => getTargetDeviceOptions(state, templateId), (a, b) => a.length === b.length && a.every((o, i) => o.value === b[i]!.value));
  const sites: readonly SiteAsset[] = useOrvanSelector(getVthHtmlSiteAssets);
  // Sites already listed stay visible below the spinner while more are loading; the message for an
  // empty list waits until loading has ended.
  const sitesLoading = useOrvanSelector(isLoadingVthHtmlSites);
  const fields: readonly string[] = template?.fields ?? [];
  const has = (field: string) => fields.includes(field);
  // Decides several things together: the destination field, the choice of a local HTML file, a
  // file picker or the cloud's list for the Node.js application, and which name rules apply. Being
  // on the desktop is not enough; the cloud switch must be off too.
  const local = isDesktop() && !cloud;
  // Models that support several screens hide the connector, resolution and frame rate fields,
  // while orientation stays.
  const screens = vtcIsMultiScreenSupported(form.model);
  // Both tests are needed: an audio-only model under another template keeps its video fields. When
  // true, orientation is hidden as well as connector, resolution and frame rate.
  const audioOnly = isAudioOnlyPlayerModel(form.model) && templateId === TemplateType.audio;
  const groupsOrder = useMemo(() => getPlayerClassificationGroupOrder(), []);

  // The initial values are read at mounting alone; later changes to the form do not reach the
  // typed states. The key in PresentationForm covers a change of template by mounting a new body.
  const [typedName, setTypedName] = useState<string>(textOf(form.name));
  const [typedSiteUrl, setTypedSiteUrl] = useState<string>(textOf(form.optionalProperties.siteLocation));
  const [typedStreamUrl, setTypedStreamUrl] = useState<string>(textOf(form.optionalProperties.videoStreamUrl));

  useEffect(() => {
    // The list is asked for just when the template has a Node.js field. The empty dependency list
    // is enough because another template brings a new mount.
    if (has(F.NODEJS)) void Promise.resolve(dispatch(loadVthHtmlSites())).catch(passOnSessionError);
    // When the form is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    // The folder is asked about once it is shown, not at the press.
    if (has(F.DESTINATION) && local) isValidDestinationPath(form.destination);
    // Asks ahead of a submission whether the name is taken, at first showing and again when name,
    // folder or location changes, since a name free in one place may be taken in another.
    // Keystrokes do not set it off, as form.name is the committed text.
    if (has(F.PRESENTATION_NAME)) dispatch(askDuplicatedNameAhead());
    // Whenever the committed name or the folder changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [form.name, form.destination, form.assetLocation]);

  // The result is null for a good name, or else a code that picks the text from nameMessages. The
  // local flag goes in because the limit for local file names is stated in bytes and the one for
  // cloud names as a length.
  const nameProblem = vtGetPresentationNameProblem(typedName, local);
  const nameValid = nameProblem === null;
  const nameMessages: Record<string, string> = {
    empty: L('presentation.newPresentation.error.presentationNameCannotBeEmpty'),
    tooLong: local ? L('presentation.newPresentation.error.fileNameTooLong', { bytes: VT_LOCAL_FILE_NAME_MAX_BYTES }) : L('presentation.newPresentation.error.nameTooLong', { length: VthLengthLimit.fileName }),
    characters: L('presentation.newPresentation.error.nameCannotContainChars'),
  };
  // Judged on the typed text, so after a submission the mark can clear while the address is still
  // being corrected.
  const siteUrlValid = vtUrlValidator(typedSiteUrl);
  const { siteType, siteLocation, nodeAppLocation } = form.optionalProperties;
  // Holds the list's scroll height at the last request. It is a ref, since changing it need not
  // render the form.
  const lastSiteScroll = useRef(0);
  const onSitesScroll = (event: UIEvent<HTMLDivElement>) => {
    const el = event.currentTarget;
    // Within a row's height or so of the end, the next page is asked for once per approach.
    const near = el.scrollTop + el.clientHeight >= el.scrollHeight - 48;
    // With a height of 1000 and a visible 300, scrolling to 652 gives 952, which reaches 1000
    // minus 48, and one page is asked for. Further events at height 1000 are ignored. When new
    // rows raise the height to 1600, the next request comes at 1252.
    if (near && lastSiteScroll.current !== el.scrollHeight) {
      // Stored before the dispatch, so scroll events that arrive while the page loads do not ask
      // again.
      lastSiteScroll.current = el.scrollHeight;
      void Promise.resolve(dispatch(loadNextVthHtmlSiteAssetListSegment())).catch(passOnSessionError);
    }
  };

  // A plain function, not a component: a component defined here would be a new type at every
  // render, and React would mount its field afresh. An empty option list disables the field,
  // updates that are not strings are dropped, and extra is spread last, so it wins over the
  // settings above it.
  const select = (key: string, testId: string, options: { label: string; value: string; group?: string }[], value: string, onUpdate: (value: string) => void, extra: Record<string, unknown> = {}) => (
    <VtFormSelectInput
      label={L(key)}
      tooltip={L(key)}
      options={options}
      value={value}
      disabled={options.length === 0}
      onUpdate={(v: unknown) => typeof v === 'string' && onUpdate(v)}
      dataTestId={testId}
      {...extra}
    />
  );

  // A field needs its entry in the template's list and, for some, further conditions. The HTML
  // site group needs both its type and its location listed, and an input is rendered under the
  // chosen type alone. Missing frame rates become an empty list, which shows the select disabled
  // instead of leaving it out.
  return (
    <div className="cv-new-form-body" data-testid="cv-new-form-body">
      <PresentationFormHeader />
      {has(F.PRESENTATION_NAME) && (
        <div className="cv-new-field" data-duplicate={duplicate || undefined}>
          <VtFormTextInput
            label={L('orvan.web.presentation.name')}
            tooltip={L('orvan.web.presentation.name')}
            placeholder={L('presentation.newPresentation.presentationName.placeHolder')}
            value={textOf(form.name)}
            validate={(text: string) => vtGetPresentationNameProblem(text, local) === null}
            forceInvalidation={submitted && !nameValid}
            invalidLabel={nameMessages[nameProblem ?? 'characters']}
            onChange={(text: string) => setTypedName(text)}
            onUpdate={(text: string) => dispatch(updatePresentationName(text))}
            dataTestId="cv-new-name"
          />
          {duplicate && (
            <div className="cv-new-duplicate" role="alert">
              {L('presentation.newPresentation.error.presentationAlreadyExists')}
            </div>
          )}
        </div>
      )}
      {has(F.DESTINATION) && local && (
        <VtFormFileSelect
          label={L('presentation.destination')}
          tooltip={L('presentation.selectPresentationDestinationDirectory')}
          placeholder={L('presentation.selectPresentationDestinationDirectory')}
          invalidLabel={L('presentation.presentationDestinationIsInValid')}
          value={textOf(form.destination)}
          defaultPath={textOf(form.destination)}
          fileSelect={false}
          directorySelect
          multiSelect={false}
          newFolderEnabled
          validate={destinationValidator}
          forceInvalidation={submitted && !isValidDestinationPath(form.destination)}
          onUpdate={(value: unknown) => {
            const path = fileSelectValueToPath(value);
            // Just a real path is stored; a cleared or unusable value leaves the form's
            // destination as it was.
            if (path !== undefined && path !== null) dispatch(updatePresentationDestination(path));
          }}
          dataTestId="cv-new-destination"
        />
      )}
      {has(F.HTML_SITE_TYPE) && has(F.HTML_SITE_LOCATION) && (
        <VtFormRadioButtonGroup
          label={L('presentation.newPresentation.htmlSite')}
          tooltip={L('presentation.newPresentation.htmlSite')}
          value={siteType}
          onUpdate={(value: unknown) => typeof value === 'string' && dispatch(updateHtmlSiteType(value))}
          dataTestId="cv-new-html-site"
          options={[
            {
              label: L('presentation.stateProperties.source.url'),
              tooltip: L('presentation.stateProperties.source.url'),
              value: HtmlSiteType.Remote,
              children: siteType === HtmlSiteType.Remote && (
                <VtFormUrlInput
                  tooltip={L('presentation.newPresentation.htmlSiteUrl.placeHolder')}
                  placeholder={L('presentation.newPresentation.htmlSiteUrl.placeHolder')}
                  invalidLabel={L('presentation.newPresentation.error.htmlSiteUrlIsInValid')}
                  value={textOf(siteLocation)}
                  forceInvalidation={submitted && !siteUrlValid}
                  onChange={(text: string) => setTypedSiteUrl(text)}
                  onUpdate={(text: string) => dispatch(updateHtmlSiteUrlLocation(text))}
                  dataTestId="cv-new-site-url"
                />
              ),
            },
            ...(local
              ? [
                  {
                    label: L('dashboard.localContent'),
                    tooltip: L('dashboard.localContent'),
                    value: HtmlSiteType.Hosted,
                    children: siteType === HtmlSiteType.Hosted && (
                      <VtFormFileSelect
                        tooltip={L('presentation.newPresentation.selectHtmlSite')}
                        placeholder={L('presentation.newPresentation.selectHtmlSite')}
                        invalidLabel={L('presentation.newPresentation.htmlSiteIsInValid')}
                        value={textOf(siteLocation)}
                        fileSelect
                        directorySelect={false}
                        multiSelect={false}
                        newFolderEnabled
                        accepts={[{ name: 'HTML', extensions: ['html', 'htm'] }]}
                        validate={(value: unknown) => {
                          const path = fileSelectValueToPath(value);
                          // Clearing is accepted while editing; after a submission
                          // forceInvalidation tests the stored location itself and can still mark
                          // the field.
                          return path === null || isValidHtmlSiteLocalLocationPath(path);
                        }}
                        forceInvalidation={submitted && !isValidHtmlSiteLocalLocationPath(siteLocation)}
                        onUpdate={(value: unknown) => {
                          const path = fileSelectValueToPath(value);
                          // Null goes through here, unlike for the destination, so clearing the
                          // picker reaches the form model. Undefined is dropped.
                          if (path !== undefined) void Promise.resolve(dispatch(updateHtmlSiteLocalLocation(path))).catch(() => undefined);
                        }}
                        dataTestId="cv-new-site-file"
                      />
                    ),
                  },
                ]
              : []),
          ]}
        />
      )}
      {has(F.NODEJS) &&
        (local ? (
          <VtFormFileSelect
            label={L('presentation.newPresentation.nodeJS')}
            tooltip={L('presentation.newPresentation.selectNodeJsApplication')}
            placeholder={L('presentation.newPresentation.selectNodeJsApplication')}
            invalidLabel={L('presentation.newPresentation.nodeJsAppIsInvalid')}
            value={textOf(nodeAppLocation)}
            fileSelect
            directorySelect={false}
            multiSelect={false}
            newFolderEnabled
            validate={(value: unknown) => {
              const path = fileSelectValueToPath(value);
              // The stored value may instead be a cloud site's record; forceInvalidation below
              // lets such a record pass, since it is not a path to check.
              return path === null || isValidNodeAppLocationPath(path);
            }}
            forceInvalidation={submitted && !isValidNodeAppLocationPath(nodeAppLocation) && !vtcIsRecord(nodeAppLocation)}
            onUpdate={(value: unknown) => {
              const path = fileSelectValueToPath(value);
              if (path !== undefined) dispatch(updateNodeAppLocation(path));
            }}
            dataTestId="cv-new-node-file"
          />
        ) : (
          <div className="cv-new-field" data-testid="cv-new-node-sites">
            <div className="cv-new-field-title">{L('presentation.newPresentation.nodeJS')}</div>
            <div className="cv-new-site-list" role="listbox" aria-label={L('presentation.newPresentation.nodeJS')} onScroll={onSitesScroll}>
              {sitesLoading && (
                <div className="cv-new-site-loading">
                  <VtCircularProgress size={150} label="Loading" />
                </div>
              )}
              {sites.length === 0 && !sitesLoading ? (
                <div className="cv-new-site-empty">{L('presentation.noHtmlSitesAvailableOnYourVthAccountPleaseCreateOne')}</div>
              ) : (
                sites.map((asset) => (
                  <PresentationFormBodyVTHComponentRow
                    key={locatorKey(asset)}
                    asset={asset}
                    highlighted={locatorKey(asset) === locatorKey(nodeAppLocation) && locatorKey(asset) !== ''}
                    // A listed site without its item record carries the item's fields itself.
                    onPress={() => dispatch(updateVthNodeAppLocation(asset.assetItem ?? (asset as VtAssetItem)))}
                  />
                ))
              )}
            </div>
          </div>
        ))}
      {has(F.VIDEO_STREAM_URL) && (
        <VtFormUrlInput
          label={L('presentation.newPresentation.videoStreamUrl')}
          tooltip={L('presentation.newPresentation.videoStreamUrl')}
          placeholder={L('presentation.newPresentation.videoStreamUrl.placeHolder')}
          invalidLabel={L('presentation.newPresentation.error.videoStreamUrlIsInValid')}
          value={textOf(form.optionalProperties.videoStreamUrl)}
          forceInvalidation={submitted && !isValidStreamUrl(typedStreamUrl)}
          onChange={(text: string) => setTypedStreamUrl(text)}
          onUpdate={(text: string) => dispatch(updateVideoStreamUrl(text))}
          dataTestId="cv-new-stream-url"
        />
      )}
      {has(F.TARGET_DEVICE) &&
        select('presentation.presentationSettings.presentation.display.targetDevice', 'cv-new-model', targets, form.model, (v) => dispatch(updatePresentationModel(v)), { groupsOrder })}
      {has(F.CONNECTION_TYPE) &&
        !screens &&
        !audioOnly &&
        select(
          'presentation.presentationSettings.presentation.display.connector',
          'cv-new-connector',
          connectors.map((c) => ({ label: connectorLabel(c), value: c })),
          form.connector,
          (v) => dispatch(updatePresentationVideoConnector(v)),
        )}
      {has(F.TARGET_RESOLUTION) &&
        !screens &&
        !audioOnly &&
        select(
          'presentation.presentationSettings.presentation.display.targetResolution',
          'cv-new-resolution',
          resolutions.map((r) => ({ label: r, value: r })),
          form.resolution,
          (v) => dispatch(updatePresentationVideoResolution(v)),
        )}
      {has(F.TARGET_FRAME_RATE) &&
        !screens &&
        !audioOnly &&
        select(
          'presentation.presentationSettings.presentation.display.targetFrameRate',
          'cv-new-frame-rate',
          (frameRates ?? []).map((r) => ({ label: r, value: r })),
          form.frameRate,
          (v) => dispatch(updatePresentationVideoFrameRate(v)),
        )}
      {has(F.ORIENTATION) &&
        !audioOnly &&
        select('presentation.presentationSettings.presentation.display.orientation', 'cv-new-orientation', ORIENTATION_OPTIONS, form.orientation, (v) => dispatch(updatePresentationOrientation(v)))}
    </div>
  );
}
