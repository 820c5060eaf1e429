// The data feed forms: the paged cloud list, the source form, the options form,
// one feed's form and the list of a presentation's feeds.
import { useEffect, useRef, type CSSProperties, type KeyboardEvent, type UIEvent } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { AccessType, DataFeedType, PlayerTagMatchingType, type VtAssetItem } from '@orvan/core';
import type { CmcAsset } from '@orvan/content-manager';
import { dmDeleteDataFeed, dmFilterDmState, dmGetParserPluginIds, dmGetParserPluginStateById, dmCheckDataFeedValidity, VtDmIdNone, type DmState } from '@orvan/datamodel';
import { VtCircularProgress, VtFormCheckbox, VtFormNumberInput, VtFormRadioButton, VtFormSelectInput, VtFormTextInput, VtFormUrlInput } from '@orvan/widgets';
import { cvPeUiGetLabels } from '../../labels';
import {
  CV_PE_UI_CLOUD_FEED_KINDS, cvPeUiCloudFeedComponents, cvPeUiCloudFeedLoading, cvPeUiGetDataFeed, cvPeUiLoadNextCloudFeedPage, cvPeUiIsValidDataFeedName, cvPeUiUpdateDataFeedName,
  cvPeUiUpdateDataFeedOptions, cvPeUiUpdateDataFeedType, cvPeUiGetListedDataFeedIds, cvPeUiUpdateVTHFeed, cvPeUiValidateDataFeedUrl, cvPeUpdateDataFeedUrlFromDisplayString, deleteDataFeed,
  getIsVthFeedAllowed, getRemoteDataFeedUrlDisplayString,
} from './dataFeeds';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';
import type { VtReDispatchable } from '@orvan/frame';
import '../views/settings.css';

/**
 * Row height in pixels, which the virtualizer uses as it stands because the rows are never
 * measured. It sets each row's offset and the total height: the third row starts at 52 and ten
 * rows take 260. It has to agree with the row's style, or rows would overlap or leave gaps.
 */
const ROW_HEIGHT = 26;
const dm = (state: unknown) => dmFilterDmState(state) as DmState;
/**
 * True when both lists hold the same strings in the same order. Given to a selector as its
 * equality test, it prevents a redraw when a new array has the same ids; a changed order still
 * counts as a change.
 */
const sameList = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((x, i) => x === b[i]);

/**
 * The list holds just the components loaded so far, and an empty selectedId means that nothing is
 * selected. The box keeps no selection of its own: a click reports the asset item and the
 * highlight follows once the owner passes a new id.
 */
export interface DataFeedSourcePureComponentProps {
  list: readonly CmcAsset[];
  isLoading: boolean;
  selectedId: number | string;
  onSelect: (item: VtAssetItem) => void;
  /**
   * Called without a page number whenever the end is reached. The box does not know whether more
   * pages exist, so the receiver has to cope with being asked when there are none.
   */
  onLoadNextPage: () => void;
  overWriteStyles?: CSSProperties;
  overWriteLoaderStyles?: CSSProperties;
  label?: string;
  dataTestId?: string;
}

/** A 154-pixel box of the kind's loaded components: rows drawn only where seen, the next page at the end, a veil while one loads. */
export function DataFeedSourcePureComponent({ list, isLoading, selectedId, onSelect, onLoadNextPage, overWriteStyles, overWriteLoaderStyles, label, dataTestId }: DataFeedSourcePureComponentProps) {
  const scroll = useRef<HTMLDivElement>(null);
  // Only the rows in view and four beyond each edge are drawn, so a long list stays cheap. Code
  // that needs a certain row's element must scroll to it first.
  const virtualizer = useVirtualizer({ count: list.length, getScrollElement: () => scroll.current, estimateSize: () => ROW_HEIGHT, overscan: 4 });
  // Ids may be numbers or strings, so both are compared as text and 12 matches '12'. The result is
  // -1 when nothing is selected, and also when the selected component is on a page not loaded yet.
  const selectedIndex = list.findIndex((c) => String(c.assetItem.networkId) === String(selectedId) && selectedId !== '');
  // Depends on the index alone, so loading another page does not pull the user's scroll position
  // back. When the selected component arrives with a later page, the index changes from -1 to its
  // place and the list scrolls to it then.
  useEffect(() => {
    if (selectedIndex >= 0) virtualizer.scrollToIndex(selectedIndex, { align: 'auto' });
  }, [selectedIndex]);
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const el = event.currentTarget;
    // With a client height of 154 and a scroll height of 520 this fires from a scroll position of
    // 365, the one pixel of slack allowing for fractional positions. While a page loads, further
    // scroll events ask for nothing. The inner block is at least 155 high, so even a short list in
    // a box of 154 can scroll by a pixel and get here.
    if (!isLoading && el.clientHeight + el.scrollTop >= el.scrollHeight - 1) onLoadNextPage();
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // The arrows move the focus and do not select. Enter and Space are left to the browser, which
    // turns them into a click on the focused row.
    if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
    // The focus of the list's own document: in an undocked settings window that is not the main one.
    const focused = Number((event.currentTarget.ownerDocument.activeElement as HTMLElement | null)?.dataset?.index ?? -1);
    // When no row has the focus, focused is -1: the down arrow then goes to row 0, while the up
    // arrow gives -2 and is turned away below.
    const next = focused + (event.key === 'ArrowDown' ? 1 : -1);
    // Leaving before preventDefault means that an arrow key at either end of the list keeps its
    // normal browser behaviour.
    if (next < 0 || next >= list.length) return;
    event.preventDefault();
    // The next row may not be drawn yet, so the list scrolls first and the focus waits one frame
    // for the row to appear. If it is still absent, the focus stays where it was.
    virtualizer.scrollToIndex(next, { align: 'auto' });
    requestAnimationFrame(() => scroll.current?.querySelector<HTMLElement>(`[data-index="${next}"]`)?.focus());
  };
  const rows = virtualizer.getVirtualItems();
  // A single row takes part in the tab order, the selected one or else the first, so Tab enters
  // the list once and the arrows move within it.
  const focusIndex = selectedIndex >= 0 ? selectedIndex : 0;
  return (
    <div className="cv-pe-ui-df-source" style={overWriteStyles} data-testid={dataTestId} data-loading={isLoading || undefined}>
      <div ref={scroll} className="cv-pe-ui-df-source-scroll" role="listbox" aria-label={label} aria-busy={isLoading} onScroll={onScroll} onKeyDown={onKeyDown}>
        <div className="cv-pe-ui-df-source-block" style={{ height: Math.max(virtualizer.getTotalSize(), 155) }}>
          {list.length === 0 && !isLoading && <div className="cv-pe-ui-ps-empty">{cvPeUiGetLabels('presentation.settings.dataFeeds.noComponents')}</div>}
          {rows.map((row) => {
            // The virtualizer counts exactly list.length rows, so the index is within the list.
            const component = list[row.index]!;
            // With nothing selected selectedIndex is -1, which no row index equals, so no row is
            // marked.
            const selected = row.index === selectedIndex;
            return (
              <button
                key={String(component.assetItem.networkId ?? row.key)}
                type="button"
                role="option"
                aria-selected={selected}
                data-index={row.index}
                tabIndex={row.index === focusIndex ? 0 : -1}
                className="cv-pe-ui-ps-cloud-row"
                title={component.name}
                style={{ position: 'absolute', top: 0, left: 0, transform: `translateY(${row.start}px)` }}
                onClick={() => onSelect(component.assetItem)}
              >
                {component.name}
              </button>
            );
          })}
        </div>
      </div>
      {isLoading && (
        <div className="cv-pe-ui-df-source-overlay" style={overWriteLoaderStyles} data-testid={dataTestId ? `${dataTestId}-loading` : undefined}>
          <VtCircularProgress size={100} label={cvPeUiGetLabels('presentation.loading')} />
        </div>
      )}
    </div>
  );
}

/**
 * Leaving a flag out has the same effect as true: only an explicit false hides that source.
 * DataFeedItem passes none of them and so offers each kind.
 */
export interface DataFeedContentProps {
  dataFeedId: string;
  isUrlRequired?: boolean;
  isDynamicPlaylistRequired?: boolean;
  isLiveMediaFeedRequired?: boolean;
  isTaggedPlaylistRequired?: boolean;
  isLiveDataFeedRequired?: boolean;
}

/**
 * Links each cloud kind to the flag that can hide it. A new cloud kind needs an entry here,
 * because without one the lookup yields undefined, which does not equal false, and no caller could
 * turn the kind off.
 */
const REQUIRED: Readonly<Record<string, keyof DataFeedContentProps>> = Object.freeze({
  [DataFeedType.VTHDynamicPlaylist]: 'isDynamicPlaylistRequired',
  [DataFeedType.VTHMediaFeed]: 'isLiveMediaFeedRequired',
  [DataFeedType.VTHTaggedPlaylist]: 'isTaggedPlaylistRequired',
  [DataFeedType.VTHDataFeed]: 'isLiveDataFeedRequired',
});

/**
 * Offers two ways to switch to a kind: the radio button changes the feed's type and leaves the
 * choice of component to that action, while a click on a row names the component itself. The list
 * therefore stays usable when its kind is not the current one, with no row highlighted.
 */
function CloudKind({ dataFeedId, type, label, selected, networkId }: { dataFeedId: string; type: string; label: string; selected: boolean; networkId: number | string }) {
  const dispatch = useOrvanDispatch();
  // Components and loading state are read per kind, so a page loading for one kind puts the veil
  // over its own list and not over the others.
  const list = useOrvanSelector((state: unknown) => cvPeUiCloudFeedComponents(state, type));
  const loading = useOrvanSelector((state: unknown) => cvPeUiCloudFeedLoading(state, type));
  const run = (action: VtReDispatchable) => dispatch(action);
  return (
    <div className="cv-pe-ui-df-kind">
      <VtFormRadioButton label={label} value={type} selected={selected} onUpdate={() => !selected && run(cvPeUiUpdateDataFeedType(dataFeedId, type))} dataTestId={`feed-kind-${type}`} />
      <DataFeedSourcePureComponent
        label={label}
        list={list}
        isLoading={loading}
        selectedId={selected ? networkId : ''}
        onSelect={(item) => run(cvPeUiUpdateVTHFeed(dataFeedId, item))}
        onLoadNextPage={() => run(cvPeUiLoadNextCloudFeedPage(type))}
        dataTestId={`feed-list-${type}`}
      />
    </div>
  );
}

/** The source form: one option per kind asked for, the address field, the cloud lists, and the address check. */
export function DataFeedContent(props: DataFeedContentProps) {
  const { dataFeedId } = props;
  const dispatch = useOrvanDispatch();
  const feed = useOrvanSelector((state: unknown) => cvPeUiGetDataFeed(state, dataFeedId));
  // The field shows a display form of the address, not the stored value. Edits go back through
  // cvPeUpdateDataFeedUrlFromDisplayString, so the two conversions have to stay a pair.
  const url = useOrvanSelector((state: unknown) => getRemoteDataFeedUrlDisplayString(state, dataFeedId));
  // Yields a plain string, so an unchanged error causes no redraw. An error about the name is left
  // out because the address field is not the place for it; one without details is still shown.
  const urlError = useOrvanSelector((state: unknown) => {
    const error = dmCheckDataFeedValidity(dm(state), { id: dataFeedId });
    return error && (error.details as { entityProperty?: string } | undefined)?.entityProperty !== 'name' ? error.message : '';
  });
  // Decides over the cloud lists as a whole: when it is false none of them appears, whatever the
  // flags say.
  const allowed = useOrvanSelector(getIsVthFeedAllowed);
  // Comes after the hooks because React needs the same hooks to run at each render. The feed can
  // vanish while the form is open, for instance when it is removed or an undo takes it back.
  if (!feed) return null;
  const run = (action: VtReDispatchable) => dispatch(action);
  const wants = (key: keyof DataFeedContentProps) => props[key] !== false;
  // For a cloud kind the address field is disabled and blank, and its error is suppressed, so a
  // problem with the chosen component does not appear as a wrong address.
  const isUrl = feed.type === DataFeedType.URLDataFeed;
  return (
    <div className="cv-pe-ui-ps" role="group" aria-label={cvPeUiGetLabels('presentation.settings.dataFeeds.source')} data-testid={`feed-content-${dataFeedId}`}>
      {wants('isUrlRequired') && (
        <div className="cv-pe-ui-df-kind">
          <VtFormRadioButton
            label={cvPeUiGetLabels('presentation.settings.dataFeeds.url')}
            value={DataFeedType.URLDataFeed}
            selected={isUrl}
            onUpdate={() => run(cvPeUiUpdateDataFeedType(dataFeedId, DataFeedType.URLDataFeed))}
            dataTestId="feed-kind-url"
          />
          <VtFormUrlInput
            refId={dataFeedId}
            value={isUrl ? url : ''}
            placeholder={cvPeUiGetLabels('presentation.settings.dataFeeds.url.placeholder')}
            forceInvalidation={isUrl && urlError !== '' ? true : undefined}
            invalidLabel={isUrl && urlError !== '' ? urlError : undefined}
            disabled={!isUrl}
            onUpdate={(text: string) => text !== url && run(cvPeUpdateDataFeedUrlFromDisplayString(dataFeedId, text))}
            dataTestId="feed-url"
          />
        </div>
      )}
      {allowed && CV_PE_UI_CLOUD_FEED_KINDS.filter((kind) => wants(REQUIRED[kind.type]!)).map((kind) => (
        <CloudKind key={kind.type} dataFeedId={dataFeedId} type={kind.type} label={cvPeUiGetLabels(kind.label)} selected={feed.type === kind.type} networkId={feed.vthAssetItem?.networkId ?? ''} />
      ))}
      <button type="button" className="cv-pe-ui-ps-row-button" onClick={() => run(cvPeUiValidateDataFeedUrl(feed))} data-testid="feed-check">
        <i className="fa fa-check-circle" aria-hidden="true" />
        {cvPeUiGetLabels('presentation.settings.dataFeeds.check')}
      </button>
    </div>
  );
}

/**
 * The values come straight from the enumeration and each label key is built from its value, so a
 * value added there also needs a label under presentation.settings.dataFeeds.tagMatching.
 */
const TAG_MATCHING = Object.values(PlayerTagMatchingType);
/**
 * The order here is the order of the options, and an absent value is filtered out instead of
 * becoming an empty option. The choice appears only while automatic variables are on.
 */
const ACCESS = [AccessType.Private, AccessType.Shared].filter(Boolean);

/** Tag matching (cloud feeds), update interval, parser plugin (when asked), optimised update and automatic variables. */
export function DataFeedOptions({ dataFeedId, isScriptRequired = false }: { dataFeedId: string; isScriptRequired?: boolean }) {
  const dispatch = useOrvanDispatch();
  const feed = useOrvanSelector((state: unknown) => cvPeUiGetDataFeed(state, dataFeedId));
  // The selector may build a new array at each call, so the ids are compared by content.
  const parserIds = useOrvanSelector((state: unknown) => dmGetParserPluginIds(dm(state)), sameList);
  // The names are joined into one string, which compares by value and so avoids a redraw for each
  // new array. The separator is a null character, which a typed name would hardly contain, and a
  // missing name becomes an empty string so that the positions still match parserIds.
  const parsers = useOrvanSelector((state: unknown) => parserIds.map((id) => dmGetParserPluginStateById(dm(state), { id })?.name ?? '').join('\u0000'));
  if (!feed) return null;
  // Each control sends just the property it changed, so the others are not written again from
  // values that may have gone stale.
  const run = (change: Record<string, unknown>) => dispatch(cvPeUiUpdateDataFeedOptions(dataFeedId, change));
  // With no parser plugins this is a list of one empty string, not an empty list. That does no
  // harm, because the options are built by walking parserIds and the names are only looked up by
  // position.
  const names = parsers.split('\u0000');
  // An empty value stands for "none" in the select, while the model stores VtDmIdNone. The
  // select's value and onUpdate translate between the two, so the empty string never reaches the
  // feed as a plugin id.
  const plugins = [{ value: '', label: cvPeUiGetLabels('presentation.dataFeed.scriptPlugin.options.none') }, ...parserIds.map((id, i) => ({ value: id, label: names[i] ?? id }))];
  // Anything but an address feed counts as cloud, so a new kind gets the tag matching choice
  // without a change here.
  const cloud = feed.type !== DataFeedType.URLDataFeed;
  return (
    <div className="cv-pe-ui-ps" data-testid={`feed-options-${dataFeedId}`}>
      {cloud && (
        <VtFormSelectInput
          label={cvPeUiGetLabels('presentation.settings.dataFeeds.tagMatching')}
          options={TAG_MATCHING.map((value) => ({ value, label: cvPeUiGetLabels(`presentation.settings.dataFeeds.tagMatching.${value}`) }))}
          value={feed.playerTagMatching}
          onUpdate={(v: unknown) => typeof v === 'string' && v !== feed.playerTagMatching && run({ playerTagMatching: v })}
          dataTestId="feed-tag-matching"
        />
      )}
      <VtFormNumberInput
        label={cvPeUiGetLabels('presentation.settings.dataFeeds.updateInterval')}
        value={feed.updateInterval ?? 0}
        minimum={0}
        increment={1}
        decimalDigit={0}
        onUpdate={(n: number) => n !== feed.updateInterval && run({ updateInterval: n })}
        dataTestId="feed-interval"
      />
      {isScriptRequired && (
        <VtFormSelectInput
          label={cvPeUiGetLabels('presentation.settings.dataFeeds.parserPlugin')}
          options={plugins}
          value={feed.parserPlugin === VtDmIdNone ? '' : feed.parserPlugin}
          onUpdate={(v: unknown) => typeof v === 'string' && run({ parserPlugin: v === '' ? VtDmIdNone : v })}
          dataTestId="feed-parser"
        />
      )}
      <VtFormCheckbox label={cvPeUiGetLabels('presentation.settings.dataFeeds.useHeadRequest')} selected={feed.useHeadRequest === true} onUpdate={(on: boolean) => run({ useHeadRequest: on })} dataTestId="feed-head" />
      <VtFormCheckbox label={cvPeUiGetLabels('presentation.settings.dataFeeds.autoGenerateUserVariables')} selected={feed.autoGenerateUserVariables === true} onUpdate={(on: boolean) => run({ autoGenerateUserVariables: on })} dataTestId="feed-auto-variables" />
      {feed.autoGenerateUserVariables && (
        <VtFormSelectInput
          label={cvPeUiGetLabels('presentation.settings.dataFeeds.userVariableAccess')}
          options={ACCESS.map((value) => ({ value, label: value }))}
          value={feed.userVariableAccess}
          onUpdate={(v: unknown) => typeof v === 'string' && run({ userVariableAccess: v })}
          dataTestId="feed-access"
        />
      )}
    </div>
  );
}

/** One feed: its name, its source form and its options. */
export function DataFeedItem({ dataFeedId }: { dataFeedId: string }) {
  const dispatch = useOrvanDispatch();
  // Only the name is watched here, while the source and options forms read the feed themselves, so
  // a changed interval does not by itself redraw the heading.
  const name = useOrvanSelector((state: unknown) => cvPeUiGetDataFeed(state, dataFeedId)?.name);
  // Tests for undefined and not for emptiness: a missing feed draws nothing, but a feed whose name
  // is an empty string still gets its row, so that the name can be corrected.
  if (name === undefined) return null;
  return (
    <div className="cv-pe-ui-ps-row-body" data-testid={`feed-item-${dataFeedId}`}>
      <div className="cv-pe-ui-ps-header">
        <VtFormTextInput label={cvPeUiGetLabels('presentation.name')} value={name} validate={cvPeUiIsValidDataFeedName} invalidLabel={cvPeUiGetLabels('presentation.name.error.emptyName')}
          onUpdate={(text: string) => text !== name && dispatch(cvPeUiUpdateDataFeedName(dataFeedId, text))} dataTestId="feed-name" containerStyle={{ flex: 1 }} />
        <button type="button" className="cv-pe-ui-ps-icon" aria-label={cvPeUiGetLabels('presentation.settings.supportContent.remove', { name })} onClick={() => dispatch(deleteDataFeed(dataFeedId, dmDeleteDataFeed))} data-testid="feed-remove">
          <i className="fa fa-trash" aria-hidden="true" />
        </button>
      </div>
      <DataFeedContent dataFeedId={dataFeedId} />
      <DataFeedOptions dataFeedId={dataFeedId} isScriptRequired />
    </div>
  );
}

/** The presentation's feeds (a networked variable's feed is edited in the variable's row). */
export function DataFeeds() {
  // The list watches ids alone and each row looks up its own feed, so editing one leaves the list
  // as it is. Rows are keyed by id, so after a removal the remaining rows keep their fields and
  // scroll positions.
  const ids = useOrvanSelector(cvPeUiGetListedDataFeedIds, sameList);
  return (
    <div className="cv-pe-ui-ps-frame" data-testid="data-feeds">
      {ids.length === 0 && <div className="cv-pe-ui-ps-empty">{cvPeUiGetLabels('presentation.settings.dataFeeds.none')}</div>}
      {ids.map((id) => (
        <div key={id} className="cv-pe-ui-ps-row">
          <DataFeedItem dataFeedId={id} />
        </div>
      ))}
    </div>
  );
}
