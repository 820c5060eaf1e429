// The support content section: one sub-section per kind with its count, error
// dot and add icon, and the item forms of every kind.
import { useMemo, type MouseEvent, type ReactNode } from 'react';
import type { VtAssetItem } from '@orvan/core';
import { vtDaGetPartnerProducts, type VtDaPartnerProduct } from '@orvan/connectors';
import type { CmcAsset } from '@orvan/content-manager';
import { csDmGetVthHtmlSiteContainerLocator, csDmGetVthQuilletContainerLocator } from '@orvan/content-manager-store';
import {
  dmFilterDmState, dmGetAuxiliaryFileIds, dmGetAuxiliaryFileStateById, dmGetLinkedPresentationIds, dmGetLinkedPresentationStateById,
  dmGetNodeAppById, dmGetNodeAppIdsForSign, dmGetParserPluginIds, dmGetParserPluginStateById, dmGetPartnerProductById, dmGetPartnerProducts, dmGetScriptPluginIds,
  dmGetScriptPluginStateById, dmGetSignPlayerModel, dmGetVideoModePluginIds, dmGetVideoModePluginStateById, type DmState,
} from '@orvan/datamodel';
import { VtAccordion, VtFileSelectDialog, VtFormFileSelect, VtFormSelectInput, VtFormTextInput, VtRedDot } from '@orvan/widgets';
import { getAvailableUsbControlPorts } from '../../commands/index';
import { cvPeUiGetLabels } from '../../labels';
import { handleOnSubAccordionToggle } from '../../common/index';
import { CvPeUiAccordionKeys as K } from '../../model/index';
import { isBrowser } from '../../platform';
import { DataFeeds } from '../dataFeeds/DataFeeds';
import { cvPeUiGetListedDataFeedIds, cvPeUiHasDataFeedErrors, handleAddDataFeed } from '../dataFeeds/dataFeeds';
import { baseNameOf, isVthPresentation, onePath } from '../shared';
import { CloudList } from '../views/CloudList';
import {
  addAuxiliaryFile, addDefaultNodeApp, addDefaultSwitchPresentation, CV_PE_UI_SWITCH_PRESENTATION_FILTER, cvPeUiHasPartnerProductsSection, cvPeUiInitCloudList,
  cvPeUiLoadNextVthHtmlSiteAssetListSegment, cvPeUiLoadNextVthQuilletAssetListSegment, cvPeUiLoadNextVthSwitchPresentationAssetListSegment, deleteNodeApp,
  deletePartnerProduct, deleteSwitchPresentation, getPartnerProductPortOptions, getSubAccordionData, handleAddPartnerProduct, handleAddPlugin,
  handleAddSubAccordion, handleUpdatePartnerProductProductName, initializeVthPresentation, isVthHtmlSiteCollectionLoading, isVthQuilletCollectionLoading,
  isVthSwitchPresentationCollectionLoading, removeAuxiliaryFile, removePlugin, updateNodeAppAssetItem, updateNodeAppName, updateParserPluginAssetItem,
  updatePartnerProductPort, updatePluginFields, updateScriptPluginAssetItem, updateSwitchPresentationAssetItem, updateSwitchPresentationName,
  updateVideoModePluginAssetItem, updateVthNodeAppAssetItem, updateVthParserPluginAssetItem, updateVthScriptPluginAssetItem, updateVthVideoModePluginAssetItem,
  updateVTHSwitchPresentationAssetItem, type CvPeUiSubAccordion,
} from './operations';
import {
  getFilteredVthScriptAssetsForPlugIn, getNodeAppErrors, getNodeAppFilePath, getParserPluginAssetItem, getParserPluginsErrors, getScriptPluginAssetItem,
  getScriptPluginsErrors, getSwitchPresentationErrors, getSwitchPresentationFilePath, getVideoModePluginAssetItem, getVideoModePluginsErrors,
  getVthHtmlSiteAssetsForNodeApp, getVthPresentationAssets,
} from './selectors';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';
import type { VtReDispatchable } from '@orvan/frame';
import '../views/settings.css';

/**
 * Narrows the whole store state to the data model part. The datamodel getters in this section are
 * given this filtered state, while the selectors from ./selectors take the full state, so the two
 * must not be swapped.
 */
const dm = (state: unknown) => dmFilterDmState(state) as DmState;
/**
 * Compares two lists by length, content and order, so it can serve as the equality check of a
 * selector that builds a new array on every call. The length test has to come first: with a =
 * ['x'] and b = ['x', 'y'], every() alone would report them as equal.
 */
const sameList = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((x, i) => x === b[i]);
const OUTER = K.PRESENTATION_SETTINGS_SUPPORT_CONTENT;
const SCRIPT_FILTER = [{ name: 'Script', extensions: ['qlt'] }];
const SITE_FILTER = [{ name: 'HTML', extensions: ['html', 'htm'] }];
/**
 * One shared, frozen list for items that have no cloud assets to show. Selectors return this same
 * reference each time; a literal [] inside a selector would be a new value on every state change
 * and would count as a change of the result.
 */
const EMPTY: readonly CmcAsset[] = Object.freeze([]);

/**
 * Hands components a short way to dispatch a plain action or an operation. The returned function
 * is new on every render, so it does not belong in a dependency list that is meant to stay stable.
 */
function useRun() {
  const dispatch = useOrvanDispatch();
  return (action: VtReDispatchable) => dispatch(action);
}

function RemoveButton({ name, onRemove, testId }: { name: string; onRemove: () => void; testId: string }) {
  return (
    <button type="button" className="cv-pe-ui-ps-icon" aria-label={cvPeUiGetLabels('presentation.settings.supportContent.remove', { name })} onClick={onRemove} data-testid={testId}>
      <i className="fa fa-trash" aria-hidden="true" />
    </button>
  );
}

/**
 * Shows the placeholder text for an empty list and nothing otherwise, so callers can place it
 * ahead of their rows without a condition of their own.
 */
function Empty({ items }: { items: readonly unknown[] }) {
  return items.length === 0 ? <div className="cv-pe-ui-ps-empty">{cvPeUiGetLabels('presentation.settings.supportContent.empty')}</div> : null;
}

// ---------------------------------------------------------------------------
// Support files

export function AuxiliaryFiles({ files }: { files: readonly string[] }) {
  const run = useRun();
  // The names are joined into one string so that the selector's result compares by value instead
  // of being a new array each time. A file that is not found contributes an empty name rather than
  // being skipped, which keeps the positions in step with the ids. For three files of which the
  // second is unknown, the split gives ['a', '', 'c'], and row 2 stays blank instead of taking the
  // name of row 3.
  const names = useOrvanSelector((state: unknown) => files.map((id) => dmGetAuxiliaryFileStateById(dm(state), { id })?.name ?? '').join('\u0000'));
  // With no files the split still yields one blank entry. That has no effect, because the rows
  // below are made from the ids and this list is only read by their index.
  const list = names.split('\u0000');
  return (
    <div className="cv-pe-ui-ps-frame" data-testid="support-files">
      <Empty items={files} />
      {files.map((id, i) => (
        <div key={id} className="cv-pe-ui-ps-row cv-pe-ui-ps-row-line">
          <span className="cv-pe-ui-ps-row-name" title={list[i]}>{list[i]}</span>
          <RemoveButton name={list[i] ?? ''} onRemove={() => run(removeAuxiliaryFile(id))} testId={`support-file-remove-${i}`} />
        </div>
      ))}
    </div>
  );
}

// ---------------------------------------------------------------------------
// Plugins and node applications

interface SourceProps {
  label: string;
  /**
   * Shown by the local chooser only; the cloud list marks its choice by selectedLocator instead.
   */
  path: string;
  filter: { name: string; extensions: string[] }[];
  /**
   * Passed on to the local chooser only; the cloud list is rendered without it.
   */
  disabled?: boolean;
  onLocal: (path: string) => void;
  /**
   * Decides which half of the props takes effect. Callers fill in both halves, so the handlers of
   * the unused one are created but not attached to a control.
   */
  cloud: boolean;
  assets: readonly CmcAsset[];
  loading: boolean;
  /**
   * The locator of the asset the item currently points to, or an empty string when it has none.
   */
  selectedLocator: string;
  onCloud: (item: VtAssetItem) => void;
  onNext: () => void;
  onInit: () => void;
  testId: string;
}

/** The item's file: a local chooser for a local presentation, the network's list for a cloud one. */
function Source(p: SourceProps) {
  // The two controls differ in what they report: the cloud list hands over an asset item, while
  // the local chooser hands over paths that still have to be checked.
  if (p.cloud) {
    return (
      <CloudList
        label={p.label}
        assets={p.assets}
        isLoading={p.loading}
        selectedLocator={p.selectedLocator}
        onSelect={p.onCloud}
        onLoadNextPage={p.onNext}
        onInit={p.onInit}
        emptyText={cvPeUiGetLabels('presentation.settings.supportContent.noCloudItems')}
        dataTestId={`${p.testId}-cloud`}
      />
    );
  }
  return (
    <VtFormFileSelect
      label={p.label}
      value={p.path}
      fileSelect
      multiSelect={false}
      newFolderEnabled
      accepts={p.filter}
      disabled={p.disabled}
      onUpdate={(paths: unknown) => {
        // A result that is not an array, holds no path or several, or holds an empty string
        // becomes null here. The item then keeps the file it has, and no operation is started.
        const one = onePath(paths);
        if (one) p.onLocal(one);
      }}
      dataTestId={`${p.testId}-file`}
    />
  );
}

export function NodeAppItem({ id, index }: { id: string; index: number }) {
  const run = useRun();
  const app = useOrvanSelector((state: unknown) => dmGetNodeAppById(dm(state), { id }));
  // Errors are held in a map keyed by item id, so a lookup without a result means that this
  // application has no error.
  const fault = useOrvanSelector((state: unknown) => getNodeAppErrors(state)[id]);
  const error = fault?.message ?? '';
  // Decides where the message appears. An error that names no property counts as one about the
  // name and is shown at the name input. An error that names another property makes this false,
  // and its message is shown below the file control instead. The two places exclude each other, so
  // the text appears once.
  const onName = !!fault && ((fault.details as { entityProperty?: string } | undefined)?.entityProperty ?? 'name') === 'name';
  const path = useOrvanSelector((state: unknown) => getNodeAppFilePath(state, id));
  const cloud = useOrvanSelector(isVthPresentation);
  // The cloud assets are looked up only for a cloud presentation; for a local one the selector
  // stops at the shared empty list.
  const assets = useOrvanSelector((state: unknown) => (cloud ? getVthHtmlSiteAssetsForNodeApp(state, id) : EMPTY));
  const loading = useOrvanSelector(isVthHtmlSiteCollectionLoading);
  // This exit has to stay below all the hooks, since React needs the same hooks in the same order
  // on every render. It covers an id whose record is no longer in the state, for instance between
  // a removal and the parent's next list.
  if (!app) return null;
  return (
    <div className="cv-pe-ui-ps-row" data-testid={`node-app-${index}`}>
      <div className="cv-pe-ui-ps-row-line">
        <span className="cv-pe-ui-ps-row-name">{app.name}</span>
        <VtRedDot show={error !== ''} />
        <RemoveButton name={app.name} onRemove={() => run(deleteNodeApp(id))} testId={`node-app-remove-${index}`} />
      </div>
      <div className="cv-pe-ui-ps-row-body">
        <VtFormTextInput label={cvPeUiGetLabels('presentation.settings.supportContent.nodeAppName')} value={app.name} forceInvalidation={onName} invalidLabel={onName ? error : ''} onUpdate={(t: string) => t !== app.name && run(updateNodeAppName(id, t))} dataTestId={`node-app-name-${index}`} />
        <Source
          label={cvPeUiGetLabels('presentation.settings.supportContent.indexFile')}
          path={path}
          filter={SITE_FILTER}
          onLocal={(p) => run(updateNodeAppAssetItem(id, baseNameOf(p), p))}
          cloud={cloud}
          assets={assets}
          loading={loading}
          selectedLocator={app.indexAssetItem?.locator ?? ''}
          onCloud={(item) => run(updateVthNodeAppAssetItem(id, baseNameOf(item.name), item))}
          onNext={() => run(cvPeUiLoadNextVthHtmlSiteAssetListSegment())}
          onInit={() => run(cvPeUiInitCloudList(csDmGetVthHtmlSiteContainerLocator()))}
          testId={`node-app-${index}`}
        />
        {error !== '' && !onName && <span className="cv-pe-ui-ps-error">{error}</span>}
      </div>
    </div>
  );
}

/**
 * Everything in which the three plugin kinds differ, so that one component can serve them all. The
 * entries in functions do several jobs at once: each is the plugin's field name, the last part of
 * the label key, the key of the update and the property name by which an error is matched to its
 * input. Renaming one therefore touches all of these. An empty list, as for script plugins,
 * renders no function inputs.
 */
const PLUGIN_FORMS = {
  [K.PRESENTATION_SETTINGS_SUPPORT_CONTENT_SCRIPT_PLUGIN]: {
    byId: dmGetScriptPluginStateById, errors: getScriptPluginsErrors, item: getScriptPluginAssetItem, local: updateScriptPluginAssetItem, cloud: updateVthScriptPluginAssetItem, functions: [] as string[], test: 'script-plugin',
  },
  [K.PRESENTATION_SETTINGS_SUPPORT_CONTENT_PARSER_PLUGIN]: {
    byId: dmGetParserPluginStateById, errors: getParserPluginsErrors, item: getParserPluginAssetItem, local: updateParserPluginAssetItem, cloud: updateVthParserPluginAssetItem,
    functions: ['parseFeedFunctionName', 'userAgentFunctionName', 'parseUVFunctionName'], test: 'parser-plugin',
  },
  [K.PRESENTATION_SETTINGS_SUPPORT_CONTENT_VIDEOMODE_PLUGIN]: {
    byId: dmGetVideoModePluginStateById, errors: getVideoModePluginsErrors, item: getVideoModePluginAssetItem, local: updateVideoModePluginAssetItem, cloud: updateVthVideoModePluginAssetItem,
    functions: ['functionName'], test: 'video-mode-plugin',
  },
} as const;
/**
 * Taken from the table's keys, so a kind added there is accepted by PluginItem without a second
 * list to maintain.
 */
type PluginKind = keyof typeof PLUGIN_FORMS;

/**
 * Renders the name, the file and the function names of one plugin. The kind only selects functions
 * and data from the table and does not change which hooks run, so the hook order is the same for
 * each kind.
 */
function PluginItem({ kind, id, index }: { kind: PluginKind; id: string; index: number }) {
  const run = useRun();
  const form = PLUGIN_FORMS[kind];
  // The cast lets the function fields be read by a computed name further down. A field the plugin
  // does not have reads as undefined there and is displayed as an empty string.
  const plugin = useOrvanSelector((state: unknown) => form.byId(dm(state), { id }) as (Record<string, string> & { name: string }) | undefined);
  const error = useOrvanSelector((state: unknown) => form.errors(state)[id]);
  const item = useOrvanSelector((state: unknown) => form.item(state, id));
  const cloud = useOrvanSelector(isVthPresentation);
  // The lookup gets the plugin's id along with the state, so the list is worked out per plugin and
  // not once per kind.
  const assets = useOrvanSelector((state: unknown) => (cloud ? getFilteredVthScriptAssetsForPlugIn(state, id) : EMPTY));
  const loading = useOrvanSelector(isVthQuilletCollectionLoading);
  if (!plugin) return null;
  const property = (error?.details as { entityProperty?: string } | undefined)?.entityProperty;
  // First of three places for an error message. One without a property, or with the property
  // 'name', goes to the name input. One that matches a function field goes to that input, and
  // whatever is left goes to the line under the file control. With 'parseUVFunctionName' on a
  // parser plugin, this is empty, the general line is suppressed and the third function input
  // shows the text; on a script plugin the same property would fall to the general line.
  const nameError = error && (!property || property === 'name') ? error.message : '';
  // A parser plugin's local file cannot be chosen while running in a browser. The other two kinds
  // are not restricted here.
  const disabled = kind === K.PRESENTATION_SETTINGS_SUPPORT_CONTENT_PARSER_PLUGIN && isBrowser();
  // Builds the path shown in the local chooser. A slash is added only if the folder is not empty
  // and does not already end in a separator of either kind: '/media/scripts' and 'a.qlt' give
  // '/media/scripts/a.qlt', '/media/scripts/' gives the same, and an empty folder gives just
  // 'a.qlt'. A missing item or one located in the cloud gives an empty path.
  const path = item && item.location !== 'Vth' ? `${item.path ?? ''}${item.path && !/[\\/]$/.test(item.path) ? '/' : ''}${item.name}` : '';
  return (
    <div className="cv-pe-ui-ps-row" data-testid={`${form.test}-${index}`}>
      <div className="cv-pe-ui-ps-row-line">
        <span className="cv-pe-ui-ps-row-name">{plugin.name}</span>
        <VtRedDot show={!!error} />
        <RemoveButton name={plugin.name} onRemove={() => run(removePlugin(kind, id))} testId={`${form.test}-remove-${index}`} />
      </div>
      <div className="cv-pe-ui-ps-row-body">
        <VtFormTextInput label={cvPeUiGetLabels('presentation.settings.supportContent.pluginName')} value={plugin.name} forceInvalidation={nameError !== ''} invalidLabel={nameError} onUpdate={(t: string) => t !== plugin.name && run(updatePluginFields(kind, id, { name: t }))} dataTestId={`${form.test}-name-${index}`} />
        <Source
          label={cvPeUiGetLabels('presentation.settings.supportContent.file')}
          path={path}
          filter={SCRIPT_FILTER}
          disabled={disabled}
          onLocal={(p) => run(form.local(id, p))}
          cloud={cloud}
          assets={assets}
          loading={loading}
          selectedLocator={item?.locator ?? ''}
          onCloud={(asset) => run(form.cloud(id, asset))}
          onNext={() => run(cvPeUiLoadNextVthQuilletAssetListSegment())}
          onInit={() => run(cvPeUiInitCloudList(csDmGetVthQuilletContainerLocator()))}
          testId={`${form.test}-${index}`}
        />
        {error && !nameError && !(form.functions as readonly string[]).includes(property ?? '') && <span className="cv-pe-ui-ps-error">{error.message}</span>}
        {form.functions.map((field) => {
          // Filled for the one field the error names and empty for the others, so a single input
          // is marked as invalid.
          const text = property === field && error ? error.message : '';
          return (
            <VtFormTextInput
              key={field}
              label={cvPeUiGetLabels(`presentation.settings.supportContent.${field}`)}
              value={plugin[field] ?? ''}
              forceInvalidation={text !== ''}
              invalidLabel={text}
              onUpdate={(t: string) => t !== plugin[field] && run(updatePluginFields(kind, id, { [field]: t }))}
              dataTestId={`${form.test}-${field}-${index}`}
            />
          );
        })}
      </div>
    </div>
  );
}

export const ScriptPluginItem = ({ id, index }: { id: string; index: number }) => <PluginItem kind={K.PRESENTATION_SETTINGS_SUPPORT_CONTENT_SCRIPT_PLUGIN} id={id} index={index} />;
export const ParserPluginItem = ({ id, index }: { id: string; index: number }) => <PluginItem kind={K.PRESENTATION_SETTINGS_SUPPORT_CONTENT_PARSER_PLUGIN} id={id} index={index} />;
export const VideoModePluginItem = ({ id, index }: { id: string; index: number }) => <PluginItem kind={K.PRESENTATION_SETTINGS_SUPPORT_CONTENT_VIDEOMODE_PLUGIN} id={id} index={index} />;

/**
 * The frame shared by the item lists. The key is the item's id and not its position, so removing
 * one entry leaves the component state of its neighbours in place. The index goes along for the
 * test ids and shifts when an earlier item is removed.
 */
function ItemList({ ids, render, testId }: { ids: readonly string[]; render: (id: string, index: number) => ReactNode; testId: string }) {
  return (
    <div className="cv-pe-ui-ps-frame" data-testid={testId}>
      <Empty items={ids} />
      {ids.map((id, index) => <div key={id}>{render(id, index)}</div>)}
    </div>
  );
}

export const ScriptPlugins = ({ ids }: { ids: readonly string[] }) => <ItemList ids={ids} testId="script-plugins" render={(id, i) => <ScriptPluginItem id={id} index={i} />} />;
export const ParserPlugins = ({ ids }: { ids: readonly string[] }) => <ItemList ids={ids} testId="parser-plugins" render={(id, i) => <ParserPluginItem id={id} index={i} />} />;
export const VideoModePlugins = ({ ids }: { ids: readonly string[] }) => <ItemList ids={ids} testId="video-mode-plugins" render={(id, i) => <VideoModePluginItem id={id} index={i} />} />;
export const NodeApps = ({ ids }: { ids: readonly string[] }) => <ItemList ids={ids} testId="node-apps" render={(id, i) => <NodeAppItem id={id} index={i} />} />;

// ---------------------------------------------------------------------------
// Partner products and switch presentations

export function PartnerProductItem({ id, index, partnerProductTypes }: { id: string; index: number; partnerProductTypes: readonly VtDaPartnerProduct[] }) {
  const run = useRun();
  const record = useOrvanSelector((state: unknown) => dmGetPartnerProductById(dm(state), { id }));
  // Becomes an empty string when no player model is set, so the port options are always computed
  // with a string.
  const playerModel = useOrvanSelector((state: unknown) => String(dmGetSignPlayerModel(dm(state)) ?? ''));
  // Compared by content, so a newly built array with the same ports in the same order does not
  // render the item again.
  const free = useOrvanSelector(getAvailableUsbControlPorts, sameList);
  if (!record) return null;
  // Computed after the exit above because it needs the record. The choice depends on the record,
  // the known product types, the player model and the ports still free, so a change in any of
  // these gives new options on the next render.
  const ports = getPartnerProductPortOptions(record, partnerProductTypes, playerModel, free);
  return (
    <div className="cv-pe-ui-ps-row" data-testid={`partner-product-${index}`}>
      <div className="cv-pe-ui-ps-row-line">
        <span className="cv-pe-ui-ps-row-name">{record.name}</span>
        <RemoveButton name={record.name} onRemove={() => run(deletePartnerProduct(id))} testId={`partner-product-remove-${index}`} />
      </div>
      <div className="cv-pe-ui-ps-row-body">
        <VtFormSelectInput
          label={cvPeUiGetLabels('presentation.settings.supportContent.product')}
          options={partnerProductTypes.map((p) => ({ value: p.productName, label: p.displayName || p.productName }))}
          value={record.productName}
          onUpdate={(v: unknown) => typeof v === 'string' && v !== record.productName && run(handleUpdatePartnerProductProductName(id, v))}
          dataTestId={`partner-product-name-${index}`}
        />
        <VtFormSelectInput
          label={cvPeUiGetLabels('presentation.settings.port')}
          options={ports}
          value={record.port}
          onUpdate={(v: unknown) => (typeof v === 'string' || typeof v === 'number') && v !== record.port && run(updatePartnerProductPort(id, v))}
          dataTestId={`partner-product-port-${index}`}
        />
      </div>
    </div>
  );
}

/**
 * The product types are loaded once by the section and passed down, so the items do not each ask
 * the connector for them.
 */
export function PartnerProducts({ ids, partnerProductTypes }: { ids: readonly string[]; partnerProductTypes: readonly VtDaPartnerProduct[] }) {
  return <ItemList ids={ids} testId="partner-products" render={(id, i) => <PartnerProductItem id={id} index={i} partnerProductTypes={partnerProductTypes} />} />;
}

export function SwitchPresentationItem({ id, index }: { id: string; index: number }) {
  const run = useRun();
  const record = useOrvanSelector((state: unknown) => dmGetLinkedPresentationStateById(dm(state), { id }));
  // Reduced to the message text, because the item shows it in one place and does not need to know
  // which property it concerns. The name input is not marked by it.
  const error = useOrvanSelector((state: unknown) => getSwitchPresentationErrors(state)[id]?.message ?? '');
  const path = useOrvanSelector((state: unknown) => getSwitchPresentationFilePath(state, id));
  const cloud = useOrvanSelector(isVthPresentation);
  const assets = useOrvanSelector((state: unknown) => (cloud ? getVthPresentationAssets(state, id) : EMPTY));
  const loading = useOrvanSelector(isVthSwitchPresentationCollectionLoading);
  // Follows the record's asset id into the model's asset map to find the locator. This hook runs
  // before the exit for a missing record, so each step has to tolerate an absent value; a gap
  // anywhere in the chain ends in an empty string, meaning nothing is selected.
  const locator = useOrvanSelector((state: unknown) => {
    const model = dm(state);
    return (model.assetMap?.[record?.assetId ?? ''] as { locator?: string } | undefined)?.locator ?? '';
  });
  if (!record) return null;
  return (
    <div className="cv-pe-ui-ps-row" data-testid={`switch-presentation-${index}`}>
      <div className="cv-pe-ui-ps-row-line">
        <span className="cv-pe-ui-ps-row-name">{record.name}</span>
        <VtRedDot show={error !== ''} />
        <RemoveButton name={record.name} onRemove={() => run(deleteSwitchPresentation(id))} testId={`switch-presentation-remove-${index}`} />
      </div>
      <div className="cv-pe-ui-ps-row-body">
        <VtFormTextInput label={cvPeUiGetLabels('presentation.settings.supportContent.switchPresentationName')} value={record.name} onUpdate={(t: string) => t !== record.name && run(updateSwitchPresentationName(id, t))} dataTestId={`switch-presentation-name-${index}`} />
        <Source
          label={cvPeUiGetLabels('presentation.settings.supportContent.switchPresentationFile')}
          path={path}
          filter={[...CV_PE_UI_SWITCH_PRESENTATION_FILTER]}
          onLocal={(p) => run(updateSwitchPresentationAssetItem(id, p))}
          cloud={cloud}
          assets={assets}
          loading={loading}
          selectedLocator={locator}
          onCloud={(item) => run(updateVTHSwitchPresentationAssetItem(id, item))}
          onNext={() => run(cvPeUiLoadNextVthSwitchPresentationAssetListSegment())}
          onInit={() => run(initializeVthPresentation())}
          testId={`switch-presentation-${index}`}
        />
        {error !== '' && <span className="cv-pe-ui-ps-error">{error}</span>}
      </div>
    </div>
  );
}

export const SwitchPresentations = ({ ids }: { ids: readonly string[] }) => <ItemList ids={ids} testId="switch-presentations" render={(id, i) => <SwitchPresentationItem id={id} index={i} />} />;

// ---------------------------------------------------------------------------
// The section

interface Lists {
  files: string[];
  scriptPlugins: string[];
  parserPlugins: string[];
  videoModePlugins: string[];
  switchPresentations: string[];
  /**
   * Ids as well, in spite of the getter's name: each one is later used to look up its record.
   */
  partnerProducts: string[];
  /**
   * Only the number of these is used here, for the header. DataFeeds is rendered without ids.
   */
  dataFeeds: string[];
  nodeApps: string[];
}

/**
 * Collects the ids of all kinds in one pass. The result is a new object on every call, so it has
 * to be selected together with sameLists; otherwise each state change would render the whole
 * section again.
 */
const listsOf = (state: unknown): Lists => {
  const model = dm(state);
  return {
    files: dmGetAuxiliaryFileIds(model),
    scriptPlugins: dmGetScriptPluginIds(model),
    parserPlugins: dmGetParserPluginIds(model),
    videoModePlugins: dmGetVideoModePluginIds(model),
    switchPresentations: dmGetLinkedPresentationIds(model),
    partnerProducts: dmGetPartnerProducts(model),
    dataFeeds: cvPeUiGetListedDataFeedIds(state),
    nodeApps: dmGetNodeAppIdsForSign(model),
  };
};
/**
 * Walks the keys of the first object, so a list added to Lists is compared without a change here.
 * Both sides come from listsOf and therefore have the same keys.
 */
const sameLists = (a: Lists, b: Lists) => (Object.keys(a) as (keyof Lists)[]).every((k) => sameList(a[k], b[k]));
/**
 * Packs six yes/no answers into one string that compares by value. The order is script plugins,
 * parser plugins, video mode plugins, switch presentations, data feeds, node applications: errors
 * in parser plugins and data feeds alone give '010010'. The component unpacks the digits by
 * position, so a flag added or moved here must be changed there too.
 */
const flagsOf = (state: unknown) => [
  Object.keys(getScriptPluginsErrors(state)).length > 0,
  Object.keys(getParserPluginsErrors(state)).length > 0,
  Object.keys(getVideoModePluginsErrors(state)).length > 0,
  Object.keys(getSwitchPresentationErrors(state)).length > 0,
  cvPeUiHasDataFeedErrors(state),
  Object.keys(getNodeAppErrors(state)).length > 0,
].map(Number).join('');

export function CvPeUiPresentationSettingsSupportContent() {
  const run = useRun();
  const lists = useOrvanSelector(listsOf, sameLists);
  const flags = useOrvanSelector(flagsOf);
  // The open tabs of both accordion levels live in this one list. The fallback is a new array each
  // time, which does no harm because the lists are compared by content.
  const activeTabs = useOrvanSelector((state: unknown) => (state as { cvpeui?: { uiSection?: { activeSubTabs?: string[] } } }).cvpeui?.uiSection?.activeSubTabs ?? [], sameList);
  const outerOpen = activeTabs.includes(OUTER);
  // Read from the connector on each render and not through a selector, so a change in it alone
  // does not cause a render. The result may be absent, which the content below allows for.
  const products = vtDaGetPartnerProducts();
  const showPartner = cvPeUiHasPartnerProductsSection(products);
  // Unpacks the digits in the order in which flagsOf wrote them. '010010' makes p and d true and
  // leaves the other four false.
  const [s, p, v, l, d, n] = flags.split('').map((c) => c === '1');
  // The rows need the counts, the error flags and whether partner products are offered. The six
  // booleans are missing from the dependencies on purpose of form only: they are new variables
  // derived from flags, so listing flags covers them.
  const data = useMemo(() => getSubAccordionData({
    files: lists.files.length, scriptPlugins: lists.scriptPlugins.length, parserPlugins: lists.parserPlugins.length, videoModePlugins: lists.videoModePlugins.length,
    switchPresentations: lists.switchPresentations.length, partnerProducts: lists.partnerProducts.length, dataFeeds: lists.dataFeeds.length, nodeApps: lists.nodeApps.length,
    isScriptPluginsHasError: !!s, isParserPluginsHasError: !!p, isVideoModePluginsHasError: !!v, isLinkedPresentationsHasErrors: !!l, isDataFeedsHasError: !!d, nodeAppsHaveErrors: !!n,
  }, showPartner), [lists, flags, showPartner]);
  // Keeps the open tabs that are rows of this accordion. The shared list can also hold the outer
  // section's id, which is dropped here.
  const openIds = data.filter((r) => activeTabs.includes(r.id)).map((r) => r.id);

  // Starts the add that fits the sub-section. Most kinds create a default entry straight away,
  // while a support file needs a path first.
  const add = (id: string) => {
    switch (id) {
      case K.PRESENTATION_SETTINGS_SUPPORT_CONTENT_FILES:
        // Opens the dialog and returns; the file is added later, from the callback, and only if
        // exactly one path was chosen. Closing without a choice therefore changes nothing.
        return VtFileSelectDialog.render({ fileSelect: true, multiSelect: false, onUpdate: (paths: string[] | null) => { const one = onePath(paths); if (one) run(addAuxiliaryFile(one)); } });
      case K.PRESENTATION_SETTINGS_SUPPORT_CONTENT_SCRIPT_PLUGIN:
      case K.PRESENTATION_SETTINGS_SUPPORT_CONTENT_PARSER_PLUGIN:
      case K.PRESENTATION_SETTINGS_SUPPORT_CONTENT_VIDEOMODE_PLUGIN:
        // The sub-section's id doubles as the plugin kind, so the three cases need no mapping.
        return run(handleAddPlugin(id));
      case K.PRESENTATION_SETTINGS_SUPPORT_CONTENT_SWITCH_PRESENTATION:
        return run(addDefaultSwitchPresentation());
      case K.PRESENTATION_SETTINGS_DATA_FEEDS:
        return run(handleAddDataFeed());
      case K.PRESENTATION_SETTINGS_PRODUCT:
        return run(handleAddPartnerProduct());
      case K.PRESENTATION_SETTINGS_SUPPORT_CONTENT_NODE_APP:
        return run(addDefaultNodeApp());
      default:
        return undefined;
    }
  };

  // Draws a row's title with its count, the error dot and the add button. The dot is shown only
  // while the row is closed; once it is open, the items carry their own. Key presses on the button
  // are stopped as well as clicks, so using it from the keyboard does not reach the row either.
  const header = (record: CvPeUiSubAccordion) => {
    const open = activeTabs.includes(record.id);
    const onAdd = (event: MouseEvent) => {
      // The add icon does not toggle through the row.
      event.stopPropagation();
      // The add is handed over as a callback together with the row's open state, so the operation
      // decides when it runs relative to opening the row. Calling add directly here would bypass
      // that.
      run(handleAddSubAccordion(record.id, open, () => add(record.id)));
    };
    return (
      <span className="cv-pe-ui-ps-header" data-testid={`sub-${record.id}`}>
        <i className={`fa ${open ? 'fa-chevron-down' : 'fa-chevron-right'}`} aria-hidden="true" />
        <span className="cv-pe-ui-ps-header-text" title={record.name}>{`${record.name}  (${record.length})`}</span>
        <VtRedDot show={!open && record.hasErrors === true} dataTestId={`sub-dot-${record.id}`} />
        <button
          type="button"
          className="cv-pe-ui-ps-icon cv-pe-ui-ps-header-add"
          title={cvPeUiGetLabels('presentation.settings.supportContent.addSpace', { data: record.name })}
          aria-label={cvPeUiGetLabels('presentation.settings.supportContent.addSpace', { data: record.name })}
          onClick={onAdd}
          onKeyDown={(event) => event.stopPropagation()}
          data-testid={`sub-add-${record.id}`}
        >
          <i className="fa fa-plus" aria-hidden="true" />
        </button>
      </span>
    );
  };

  // Maps a row's id to its list. The ids must match those in add: a new sub-section needs a case
  // in both, or it gets an add button without effect or an empty body.
  const content = (record: CvPeUiSubAccordion) => {
    switch (record.id) {
      case K.PRESENTATION_SETTINGS_SUPPORT_CONTENT_FILES: return <AuxiliaryFiles files={lists.files} />;
      case K.PRESENTATION_SETTINGS_SUPPORT_CONTENT_SCRIPT_PLUGIN: return <ScriptPlugins ids={lists.scriptPlugins} />;
      case K.PRESENTATION_SETTINGS_SUPPORT_CONTENT_PARSER_PLUGIN: return <ParserPlugins ids={lists.parserPlugins} />;
      case K.PRESENTATION_SETTINGS_SUPPORT_CONTENT_VIDEOMODE_PLUGIN: return <VideoModePlugins ids={lists.videoModePlugins} />;
      case K.PRESENTATION_SETTINGS_SUPPORT_CONTENT_SWITCH_PRESENTATION: return <SwitchPresentations ids={lists.switchPresentations} />;
      // Checked again here although the rows are built with the same flag, and the product types
      // fall back to an empty list when the connector has none.
      case K.PRESENTATION_SETTINGS_PRODUCT: return showPartner ? <PartnerProducts ids={lists.partnerProducts} partnerProductTypes={products?.product ?? []} /> : null;
      case K.PRESENTATION_SETTINGS_DATA_FEEDS: return <DataFeeds />;
      case K.PRESENTATION_SETTINGS_SUPPORT_CONTENT_NODE_APP: return <NodeApps ids={lists.nodeApps} />;
      default: return null;
    }
  };

  // Two nested accordions that share one list of open tabs and one toggle operation. The outer has
  // a single row and is either open by its id or has no active entry. The inner accepts several
  // open rows at once and reports a selection by index, which is turned back into an id through
  // data; its rows must therefore come from that same array.
  return (
    <div className="cv-pe-ui-ps-grey" data-testid="support-content">
      <VtAccordion
        data={[{ id: OUTER }]}
        active={outerOpen ? { type: 'Id', value: OUTER } : null}
        onSelect={() => run(handleOnSubAccordionToggle(OUTER))}
        renderHeader={() => (
          <span className="cv-pe-ui-ps-header">
            <i className={`fa ${outerOpen ? 'fa-chevron-down' : 'fa-chevron-right'}`} aria-hidden="true" />
            <span className="cv-pe-ui-ps-header-text">{cvPeUiGetLabels('presentation.settings.supportContent')}</span>
          </span>
        )}
        renderContent={() => (
          <div className="cv-pe-ui-ps-body">
            <VtAccordion
              data={data}
              active={{ type: 'Id', value: openIds }}
              onSelect={(index: number) => run(handleOnSubAccordionToggle(data[index]!.id))}
              renderHeader={header}
              renderContent={content}
            />
          </div>
        )}
      />
    </div>
  );
}

