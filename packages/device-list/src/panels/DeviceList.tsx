// The console's middle panel: one partition per chosen group, status or all
// devices, in list, grid or map view, placed by a virtual list that draws only
// the partitions and rows in view; paging, sorting, status and column filters.
import { createContext, memo, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type KeyboardEvent as ReactKeyboardEvent, type PointerEvent as ReactPointerEvent } from 'react';
import { vtDlUiKeepSessionFailure } from '../console/feedback';
import { shallowEqual } from 'react-redux';
import { flushSync } from 'react-dom';
import { useDrag, useDrop } from 'react-dnd';
import dayjs from 'dayjs';
import { VthDeviceField, VthDeviceHealthStatus } from '@orvan/cloud-connector';
import { isDevelopment } from '@orvan/components';
import { cvCmGoToNetworkDWS, type VtReDispatch, type VtReDispatchable } from '@orvan/frame';
import { cvNUiGetLoaderCount } from '@orvan/notifications';
import { VtPMDmOperationPermissionList as OPS } from '@orvan/permissions';
import { useVtFocusAfter, VtButton, VtFormCheckbox, VtFormCheckboxStatus, VtLinearIndeterminateProgress, VtTabMenu, VtViewOptionsMenu } from '@orvan/widgets';
import { cvDlUiGetLabels, ListViewTypes, VtDlUiDeviceListDraggable, VtDlUiViewByTypeColumn } from '../console/constants';
import * as U from '../console/state';
import * as S from '../model/selectors';
import { VtDlDmLoadingStatus } from '../model/model';
import { handlePartitionToggle, handleDeleteDevicesBulk, handleDeleteGroup, handleDeviceListRefresh } from '../console/listOperations';
import { handleAddDeviceGroupDialogOpen } from '../console/groupOperations';
import { vtDlUiColumnOptions, vtDlUiStatusLook } from './columns';
import { DeviceFilterDialog } from './DeviceFilterDialog';
import { DeviceMap } from './DeviceMap';
import { VtDlUiStatusIcon } from './StatusIcon';
import { vtDlUiScopes } from './scopes';
import {
  clearPartitionFilters,
  getCanActionAllowedForDevice,
  getCanActionAllowedForGroup,
  getDisabledPlayersGroup,
  getPartitionDevices,
  getPartitionLoadingStatus,
  getPartitionStatusCounts,
  getTotalCount,
  handleClickOfFilterIcon,
  handleDeleteDevice,
  handleDeviceDrop,
  handleDeviceSelect,
  handleDisableDevicesBulk,
  handleGroupSelect,
  handleToggleOfSelectedDevice,
  loadNextPage,
  loadSearchedPartition,
  onGroupSelect,
  onPartitionViewChange,
  retryPartition,
  sortPartitionBy,
  togglePartitionStatus,
  vtDlUiGetDisplayNameOfDeviceSetupType,
} from './operations';
import { useOrvanSelector, useOrvanDispatch, useOrvanStore } from '@orvan/frame/hooks';

export const VT_DL_HEADER_HEIGHT = 40;
/**
 * A list narrower than this (a window of 800 or 1024 px) draws each partition's bar in two rows, the
 * name, count and status dots above its other controls, so that nothing has to be hidden or run out of it.
 */
export const VT_DL_BAR_WRAP_WIDTH = 600;
export const VT_DL_WRAPPED_HEADER_HEIGHT = 72;
/** The bar's height at the list's width: the partition is placed by it, so the bar's form follows it too. */
export const vtDlUiHeaderHeight = (width: number) => (width < VT_DL_BAR_WRAP_WIDTH ? VT_DL_WRAPPED_HEADER_HEIGHT : VT_DL_HEADER_HEIGHT);
export const VT_DL_COLUMN_HEADER_HEIGHT = 28;
export const VT_DL_ROW_HEIGHT = 26;
export const VT_DL_MAP_HEIGHT = 640;
/** The failed-load line with its retry, below the loaded rows. */
export const VT_DL_FAILED_HEIGHT = 48;
/** The panel's own rows above the scrolled area (tab menu and action menu). */
const PANEL_CHROME = 43;
const OVERSCAN_ROWS = 6;
export const VT_DL_TILES = Object.freeze({ [ListViewTypes.GRID]: { width: 122, height: 78 }, [ListViewTypes.LARGE_GRID]: { width: 178, height: 147 } } as Record<string, { width: number; height: number }>);

/** Tiles across the panel's width; the same figure the partition places its tiles by. */
export const vtDlUiTilesPerRow = (width: number, tileWidth: number) => Math.max(1, Math.floor(Math.max(0, width) / tileWidth));

export function calItemHeightForGrid(tileWidth: number, tileHeight: number, count: number, width: number): number {
  return Math.ceil(count / vtDlUiTilesPerRow(width, tileWidth)) * tileHeight;
}

export function calItemHeight(isOpen: boolean, viewType: string, count: number, width: number): number {
  const header = vtDlUiHeaderHeight(width);
  if (!isOpen) return header;
  if (viewType === ListViewTypes.MAP_VIEW) return VT_DL_MAP_HEIGHT;
  const tile = VT_DL_TILES[viewType];
  if (tile) return calItemHeightForGrid(tile.width, tile.height, count, width) + header + VT_DL_COLUMN_HEADER_HEIGHT;
  return header + VT_DL_COLUMN_HEADER_HEIGHT + VT_DL_ROW_HEIGHT * count;
}

/** The next page is asked for once the visible end comes within 25 devices of what is loaded, only while it grows. */
export function vtDlUiShouldLoadNextPage(before: { id: string; viewType: string; isOpen: boolean; end: number }, now: { id: string; viewType: string; isOpen: boolean; end: number; length: number }): boolean {
  return now.id === before.id && now.viewType !== ListViewTypes.MAP_VIEW && now.viewType === before.viewType && now.isOpen && before.isOpen && now.end > before.end && now.end > now.length - 25;
}

/**
 * Row places for a viewport: more than any visible range holds (its rows and the overscan), and no
 * more, so that a scroll step gives the rows leaving the range the places of those arriving.
 */
export const vtDlUiRowSlots = (viewport: number) => Math.ceil(Math.max(0, viewport) / VT_DL_ROW_HEIGHT) + 2 * OVERSCAN_ROWS + 1;

export interface VtDlUiVisibleRange {
  start: number;
  end: number;
  perRow: number;
}

/** The devices of a partition that fall into the viewport (with a few rows beyond each edge). */
export function vtDlUiVisibleRange(entryTop: number, viewType: string, count: number, scrollTop: number, viewport: number, width: number): VtDlUiVisibleRange {
  const contentTop = entryTop + vtDlUiHeaderHeight(width) + VT_DL_COLUMN_HEADER_HEIGHT;
  const tile = VT_DL_TILES[viewType];
  const perRow = tile ? vtDlUiTilesPerRow(width, tile.width) : 1;
  const rowHeight = tile ? tile.height : VT_DL_ROW_HEIGHT;
  const rows = Math.ceil(count / perRow);
  const firstRow = Math.max(0, Math.floor((scrollTop - contentTop) / rowHeight) - OVERSCAN_ROWS);
  const lastRow = Math.min(rows, Math.ceil((scrollTop + viewport - contentTop) / rowHeight) + OVERSCAN_ROWS);
  if (lastRow <= firstRow) return { start: Math.min(count, firstRow * perRow), end: Math.min(count, firstRow * perRow), perRow };
  return { start: firstRow * perRow, end: Math.min(count, lastRow * perRow), perRow };
}

// ---- the panel ----

export function DeviceList() {
  const dispatch = useOrvanDispatch();
  const view = useOrvanSelector(U.getViewByTypeValue);
  const selectedIds = useOrvanSelector(U.getSelectedIdsState);
  const loading = useOrvanSelector(U.getIsAnyFilterByLoading);
  const bulkCount = useOrvanSelector((s: unknown) => U.getSelectedDevicesList(s).length);
  const disabledGroup = useOrvanSelector(getDisabledPlayersGroup);
  const box = useRef<HTMLDivElement>(null);
  const toolbar = useRef<HTMLDivElement>(null);
  const chosen = useRef(bulkCount);
  chosen.current = bulkCount;
  const focus = useVtFocusAfter(useOrvanSelector(cvNUiGetLoaderCount) === 0);
  // Disable and Delete are disabled once their players have gone from the selection: the focus goes on to the next control of the toolbar.
  const bulk = (action: () => VtReDispatchable) => () => {
    const from = document.activeElement;
    focus.wantFrom(
      toolbar.current,
      () => {
        const enabled = [...(toolbar.current?.querySelectorAll<HTMLElement>('button:not(:disabled)') ?? [])];
        return enabled.find((button) => from !== null && from.compareDocumentPosition(button) & Node.DOCUMENT_POSITION_FOLLOWING) ?? enabled[0];
      },
      { until: () => chosen.current === 0 },
    );
    dispatch(action());
  };

  // Zoom keys reach the first map in view, not the window's own zoom.
  const handleBodyKeyDown = (event: ReactKeyboardEvent) => {
    const code = event.keyCode || Number.parseInt(event.code, 10) || 0;
    if (!(event.ctrlKey || event.metaKey) || ![187, 189, 48].includes(code)) return;
    const maps = [...(box.current?.querySelectorAll<HTMLElement>('.vt-dl-map') ?? [])];
    const area = box.current?.getBoundingClientRect();
    const map = maps.find((m) => {
      const r = m.getBoundingClientRect();
      return area ? r.bottom > area.top && r.top < area.bottom : true;
    });
    if (!map) return;
    event.preventDefault();
    event.stopPropagation();
    const target = map.querySelector<HTMLElement>('.vt-map') ?? map;
    if (target.contains(event.target as Node)) return;
    target.dispatchEvent(new KeyboardEvent('keydown', { key: event.key, code: String(code), ctrlKey: event.ctrlKey, metaKey: event.metaKey, bubbles: true }));
  };

  const placeholder = view === VtDlUiViewByTypeColumn.ALL_DEVICES ? 'vtDlUi.deviceList.allDevices.placeholder' : 'vtDlUi.deviceList.deviceGroups.placeholder';
  return (
    <div className="vt-dl-device-list" ref={box} onKeyDown={handleBodyKeyDown} data-testid="vt-dl-device-list">
      <div className="vt-dl-panel-tabs">
        <VtTabMenu tabs={[{ label: cvDlUiGetLabels('vtDlUi.deviceList'), path: 'devices' }]} activeTab="devices" />
      </div>
      <div className="vt-dl-actions" ref={toolbar} role="toolbar" aria-label={cvDlUiGetLabels('vtDlUi.deviceList.actions')}>
        {disabledGroup !== '' && (
          <VtButton label={cvDlUiGetLabels('vtDlUi.disableDevice')} icon="fa fa-ban" disabled={bulkCount === 0} onClick={bulk(handleDisableDevicesBulk)} dataTestId="vt-dl-disable" />
        )}
        {isDevelopment() && <VtButton label={cvDlUiGetLabels('vtDlUi.deleteDevice')} icon="fa fa-trash" disabled={bulkCount === 0} onClick={bulk(handleDeleteDevicesBulk)} />}
        {view === VtDlUiViewByTypeColumn.DEVICE_GROUP && <VtButton label={cvDlUiGetLabels('vtDlUi.addGroup')} icon="fa fa-plus" onClick={() => dispatch(handleAddDeviceGroupDialogOpen())} dataTestId="vt-dl-add-group" />}
        <VtButton label={cvDlUiGetLabels('vtDlUi.refresh')} icon="fa fa-refresh" onClick={() => void Promise.resolve(dispatch(handleDeviceListRefresh())).catch(vtDlUiKeepSessionFailure)} dataTestId="vt-dl-refresh" />
        {bulkCount > 0 && <span className="vt-dl-bulk-count">{cvDlUiGetLabels('vtDlUi.deviceList.selectedCount', { count: bulkCount })}</span>}
      </div>
      {loading ? <VtLinearIndeterminateProgress dataTestId="vt-dl-loading" /> : <div className="vt-dl-loading-space" />}
      {selectedIds.length === 0 ? (
        <div className="vt-dl-placeholder" data-testid="vt-dl-placeholder">
          {cvDlUiGetLabels(placeholder)}
        </div>
      ) : (
        <DeviceListEntries ids={selectedIds} />
      )}
    </div>
  );
}

/** A text as the search compares it: plain ASCII (most names and serials) needs no normalising, the costly part at 40,000 players. */
const fold = (text: unknown) => {
  const plain = String(text ?? '');
  return /[^\x00-\x7f]/.test(plain) ? plain.normalize('NFKD').replace(/[\u0300-\u036f]/g, '').toLowerCase() : plain.toLowerCase();
};

/**
 * The search over a partition's loaded players, as the console state's search
 * reads it (name, serial, description; case and accents ignored), with the
 * folded texts kept per loaded list and the results of the last texts: a typed
 * letter looks only through the players the text before it found, a letter
 * taken back finds its result ready, and so do unrelated store changes. A change
 * to the players' records folds again only the records that changed.
 */
interface Found {
  places: number[];
  serials: readonly string[];
}
interface Folded {
  /** The device records the texts were folded from. */
  data: unknown;
  folded: string[];
  last: string;
  found: Map<string, Found>;
}
const KEPT_TEXTS = 32;
const searches = new WeakMap<readonly string[], Folded>();
/** Per device record: a record is replaced, never changed, when its player changes. */
const foldedRecords = new WeakMap<object, string>();

function foldedText(state: unknown, serial: string): string {
  const record = S.vtDlDmGetDeviceDataById(state, serial);
  const kept = record && typeof record === 'object' ? foldedRecords.get(record) : undefined;
  if (kept !== undefined) return kept;
  // A separator no typed text holds, so a match never spans two fields.
  const text = fold(`${serial}\u0000${S.vtDlDmGetDeviceName(state, serial)}\u0000${S.vtDlDmGetDeviceDescription(state, serial)}`);
  if (record && typeof record === 'object') foldedRecords.set(record, text);
  return text;
}

/** As `foldedText`, with the records read straight from the players' records: no selector per player at 40,000. */
function foldedIn(data: Readonly<Record<string, unknown>>, state: unknown, serial: string): string {
  const record = data[serial];
  const kept = record && typeof record === 'object' ? foldedRecords.get(record) : undefined;
  return kept ?? foldedText(state, serial);
}

function foldedOf(state: unknown, serials: readonly string[]): Folded {
  const data = S.vtDlDmFilterDeviceDataState(state);
  let known = searches.get(serials);
  if (!known || known.data !== data) {
    known = { data, folded: serials.map((serial) => foldedIn(data, state, serial)), last: '', found: new Map() };
    searches.set(serials, known);
  }
  return known;
}

function searched(state: unknown, id: string, serials: readonly string[]): readonly string[] {
  const text = fold(U.getSearchStringByPartition(state, id)).trim();
  if (text === '') return serials;
  const known = foldedOf(state, serials);
  let found = known.found.get(text);
  if (!found) {
    // Whatever holds this text holds the last one it contains: only the last one's players need looking at.
    const within = known.last !== '' && text.includes(known.last) ? known.found.get(known.last) : undefined;
    const folded = known.folded;
    const places: number[] = [];
    const look = (i: number) => {
      if (folded[i]!.includes(text)) places.push(i);
    };
    if (within) within.places.forEach(look);
    else for (let i = 0; i < folded.length; i++) look(i);
    found = { places, serials: places.map((i) => serials[i]!) };
    if (known.found.size >= KEPT_TEXTS) known.found.clear();
    known.found.set(text, found);
  }
  known.last = text;
  return found.serials;
}

interface PartitionRecord {
  id: string;
  name: string;
  list: readonly string[];
}
interface Entry {
  height: number;
  /** The partition's bar, one row or two. */
  header: number;
  data: PartitionRecord;
  viewType: string;
}

/** A list of this many players or more is folded for the search ahead, while the page is idle. */
const FOLD_AHEAD_FROM = 2000;
const SLICE_MS = 4;
/** A page kept busy by a long load still folds a slice this often, so that the records are folded as they arrive. */
const STARVED_MS = 250;

/** Where the folding ahead stands: which list of which records, and how many of its last players are folded. */
interface FoldProgress {
  serials: readonly string[] | null;
  data: unknown;
  done: number;
}
const NO_PROGRESS: FoldProgress = Object.freeze({ serials: null, data: null, done: 0 });

/**
 * The partitions' players folded for the search while the page is idle, in short slices, also while
 * pages are still arriving: each record is folded once, and each list's texts are kept whole once
 * ready, so that the first letter typed into a long list only compares them. A list is walked from
 * its end, where a page's new players are, and its texts are gathered only once the list and its
 * records stood still for a whole walk: a long load leaves no list-sized garbage behind. A component
 * of its own: a change to the records draws nothing else again.
 */
function FoldAhead({ ids }: { ids: readonly string[] }) {
  const store = useOrvanStore();
  const lists = useOrvanSelector((s: unknown) => ids.map((id) => getPartitionDevices(s, id)), shallowEqual);
  const data = useOrvanSelector(S.vtDlDmFilterDeviceDataState);
  const shown = useRef(ids);
  shown.current = ids;
  const idle = useRef(0);
  const progress = useRef<FoldProgress>(NO_PROGRESS);
  useEffect(() => {
    if (typeof requestIdleCallback !== 'function' || idle.current !== 0) return;
    const slice = (deadline: IdleDeadline) => {
      idle.current = 0;
      // What the store holds now: lists and records may have changed since this slice was asked for.
      const state = store.getState();
      const now = S.vtDlDmFilterDeviceDataState(state);
      const waiting = shown.current.map((id) => getPartitionDevices(state, id)).filter((list) => list.length >= FOLD_AHEAD_FROM && searches.get(list)?.data !== now);
      // A short slice, however long the idle period: a key pressed meanwhile is not kept waiting.
      const until = performance.now() + SLICE_MS;
      for (const serials of waiting) {
        const known = progress.current;
        let done = known.serials === serials && known.data === now ? known.done : 0;
        while (done < serials.length && (deadline.didTimeout || deadline.timeRemaining() > 1) && performance.now() < until) {
          const end = Math.min(serials.length, done + 500);
          for (; done < end; done++) foldedIn(now, state, serials[serials.length - 1 - done]!);
        }
        if (done < serials.length) {
          progress.current = { serials, data: now, done };
          idle.current = requestIdleCallback(slice, { timeout: STARVED_MS });
          return;
        }
        // A search typed meanwhile has gathered the list's texts itself, with its results kept.
        foldedOf(state, serials);
        progress.current = NO_PROGRESS;
      }
    };
    idle.current = requestIdleCallback(slice, { timeout: STARVED_MS });
  }, [lists, data, store]);
  useEffect(
    () => () => {
      if (idle.current !== 0) cancelIdleCallback(idle.current);
      idle.current = 0;
    },
    [],
  );
  return null;
}

function DeviceListEntries({ ids }: { ids: readonly string[] }) {
  const [width, setWidth] = useState(800);
  const records = useOrvanSelector((s: unknown) => {
    const view = U.getViewByTypeValue(s);
    return ids.map((id) => ({
      id,
      name: view === VtDlUiViewByTypeColumn.DEVICE_GROUP ? S.vtDlDmGetGroupNameById(s, id) || id : view === VtDlUiViewByTypeColumn.ALL_DEVICES ? cvDlUiGetLabels('vtDlUi.hierarchy.allDevices') : id,
      list: searched(s, id, getPartitionDevices(s, id)),
      isOpen: U.getOpenGroupList(s).includes(id),
      viewType: U.getViewTypeByGroupId(s, id),
      failed: getPartitionLoadingStatus(s, id) === VtDlDmLoadingStatus.ERROR,
    }));
  }, sameRecords);
  const entries = useMemo<Entry[]>(
    () => records.map((r) => ({ height: calItemHeight(r.isOpen, r.viewType, r.list.length, width) + (r.failed && r.isOpen && r.viewType !== ListViewTypes.MAP_VIEW ? VT_DL_FAILED_HEIGHT : 0), header: vtDlUiHeaderHeight(width), data: { id: r.id, name: r.name, list: r.list }, viewType: r.viewType })),
    [records, width],
  );
  return (
    <>
      <FoldAhead ids={ids} />
      <DeviceListVirtual list={entries} onWidth={setWidth} />
    </>
  );
}

function sameRecords(a: readonly any[], b: readonly any[]): boolean {
  return a.length === b.length && a.every((r, i) => r.id === b[i].id && r.name === b[i].name && r.list === b[i].list && r.isOpen === b[i].isOpen && r.viewType === b[i].viewType && r.failed === b[i].failed);
}

export function DeviceListVirtual({ list, onWidth }: { list: readonly Entry[]; onWidth?: (width: number) => void }) {
  const scroller = useRef<HTMLDivElement>(null);
  const [scroll, setScroll] = useState({ top: 0, viewport: 600, width: 800 });
  const count = useRef(list.length);

  const measure = () => {
    const element = scroller.current;
    if (!element) return;
    setScroll((s) => (s.top === element.scrollTop && s.viewport === element.clientHeight && s.width === element.clientWidth ? s : { top: element.scrollTop, viewport: element.clientHeight, width: element.clientWidth }));
  };
  useLayoutEffect(() => {
    measure();
    const element = scroller.current;
    if (!element || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => measure());
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  // Before the paint: the bars' form and the partitions' heights follow the width measured, with no frame drawn at the default.
  useLayoutEffect(() => onWidth?.(scroll.width), [scroll.width, onWidth]);
  // A different number of partitions starts again at the top.
  useEffect(() => {
    if (count.current !== list.length && scroller.current) scroller.current.scrollTop = 0;
    count.current = list.length;
    measure();
  }, [list]);
  const shownIds = useRef<string[]>([]);
  shownIds.current = list.map((entry) => entry.data.id);
  const focus = useVtFocusAfter(useOrvanSelector(cvNUiGetLoaderCount) === 0);
  const partitionDeleting = useCallback(
    (gone: string) => {
      const index = shownIds.current.indexOf(gone);
      focus.want(
        () => {
          const ids = shownIds.current;
          const at = Math.min(index, ids.length - 1);
          return at < 0 ? document.querySelector<HTMLElement>('[data-testid^="vt-dl-add-group"]') : scroller.current?.querySelector<HTMLElement>(`[data-testid="vt-dl-partition-toggle-${CSS.escape(ids[at]!)}"]`);
        },
        { until: () => !shownIds.current.includes(gone) },
      );
    },
    [focus],
  );
  // The browser sends one scroll event per frame, before that frame is drawn: the rows the scroll
  // brings are drawn in that event. Left to React's next task, the frame showing the new scroll
  // position had a blank band where they belong.
  const onScroll = () => flushSync(measure);

  let top = 0;
  const placed = list.map((entry) => {
    const at = top;
    top += entry.height;
    return { entry, at };
  });
  const total = top;
  const low = scroll.top - scroll.viewport;
  const high = scroll.top + 2 * scroll.viewport;
  return (
    <div className="vt-dl-scroller" ref={scroller} onScroll={onScroll} style={{ height: `calc(100% - ${PANEL_CHROME}px)` }} data-testid="vt-dl-scroller">
      <PartitionDeleteFocus.Provider value={partitionDeleting}>
      <div className="vt-dl-scroll-body" style={{ height: total, position: 'relative' }}>
        {placed
          .filter(({ entry, at }) => at + entry.height > low && at < high)
          .map(({ entry, at }) => {
            const range = vtDlUiVisibleRange(at, entry.viewType, entry.data.list.length, scroll.top, scroll.viewport, scroll.width);
            return (
              <DevicePartition
                key={entry.data.id}
                id={entry.data.id}
                name={entry.data.name}
                list={entry.data.list}
                top={at}
                height={entry.height}
                headerHeight={entry.header}
                subListStartIndex={range.start}
                subListEndIndex={range.end}
                subListNumberOfItemsForRow={range.perRow}
                rowSlots={vtDlUiRowSlots(scroll.viewport)}
              />
            );
          })}
      </div>
      </PartitionDeleteFocus.Provider>
      <DeviceFilterDialog />
    </div>
  );
}

// ---- a partition ----

/**
 * A player whose deletion was asked from its row (Delete, or the row's trash icon): once it has
 * left the list, the focus, which its row took with it, goes to the row that took its place.
 */
const RowDeleteFocus = createContext<((serial: string, index: number) => void) | null>(null);

/** A group deleted from its partition's bar: once its partition is gone, the focus goes to the partition now in its place. */
const PartitionDeleteFocus = createContext<((id: string) => void) | null>(null);

interface DevicePartitionProps {
  id: string;
  name: string;
  list: readonly string[];
  top: number;
  height: number;
  headerHeight: number;
  subListStartIndex: number;
  subListEndIndex: number;
  subListNumberOfItemsForRow: number;
  rowSlots: number;
}

export function getViewOptionsList(contentInScope: boolean) {
  const view = (id: string, icon: string) => ({ id, icon, label: cvDlUiGetLabels(`vtDlUi.deviceList.view.${id}`) });
  const options: { id: string; icon: string; label: string }[] = [view(ListViewTypes.LIST, 'fa fa-list')];
  if (isDevelopment()) options.push(view(ListViewTypes.GRID, 'fa fa-th'), view(ListViewTypes.LARGE_GRID, 'fa fa-th-large'));
  if (contentInScope) options.push(view(ListViewTypes.MAP_VIEW, 'fa fa-map'));
  return options;
}

const chosenSets = new WeakMap<readonly string[], ReadonlySet<string>>();
function chosenSet(chosen: readonly string[]): ReadonlySet<string> {
  let set = chosenSets.get(chosen);
  if (!set) chosenSets.set(chosen, (set = new Set(chosen)));
  return set;
}

export const DevicePartition = memo(function DevicePartition(props: DevicePartitionProps) {
  const { id, list } = props;
  const dispatch = useOrvanDispatch();
  const facts = useOrvanSelector(
    (s: unknown) => ({
      partitionType: U.getViewByTypeValue(s),
      isOpen: U.getOpenGroupList(s).includes(id),
      viewType: U.getViewTypeByGroupId(s, id),
      loading: getPartitionLoadingStatus(s, id),
      statusFilter: U.getFilterByPartition(s, id),
      appliedFilter: U.getFilterQueryByPartition(s, id),
      columns: U.getSelectedTableColumns(s),
      sortField: U.getSortByPartitionId(s, id),
      sortDescending: U.getSortIsDescendingByPartitionId(s, id),
      search: U.getSearchStringByPartition(s, id),
      canDeleteGroup: U.getViewByTypeValue(s) === VtDlUiViewByTypeColumn.DEVICE_GROUP && getCanActionAllowedForGroup(s, id, OPS.deleteGroup),
      isGroupSelected: U.getSelectedEntity(s).type === 'PARTITION' && U.getSelectedEntity(s).id === id,
    }),
    shallowEqual,
  );
  const total = useOrvanSelector((s: unknown) => getTotalCount(s, id, list.length));
  const counts = useOrvanSelector((s: unknown) => getPartitionStatusCounts(s, id, list.length), shallowEqual);
  const groupSelectStatus = useOrvanSelector((s: unknown) => {
    const chosen = U.getSelectedDevicesList(s);
    // Nothing ticked is the common case: no walk over the partition's players at each store change.
    if (chosen.length === 0) return VtFormCheckboxStatus.UNCHECKED;
    const ticked = chosenSet(chosen);
    const n = list.reduce((sum, serial) => sum + (ticked.has(serial) ? 1 : 0), 0);
    return n === 0 || list.length === 0 ? VtFormCheckboxStatus.UNCHECKED : n === list.length ? VtFormCheckboxStatus.CHECKED : VtFormCheckboxStatus.INTERMEDIATE;
  });
  const { partitionType, isOpen, viewType } = facts;

  const [{ isOver }, drop] = useDrop(
    () => ({
      accept: VtDlUiDeviceListDraggable.DEVICE,
      canDrop: () => partitionType === VtDlUiViewByTypeColumn.DEVICE_GROUP,
      drop: (item: { deviceId: string }) => void Promise.resolve(dispatch(handleDeviceDrop(item.deviceId, id))).catch(vtDlUiKeepSessionFailure),
      collect: (monitor) => ({ isOver: monitor.isOver() && monitor.canDrop() }),
    }),
    [partitionType, id],
  );

  // Paging: compared with what the partition showed before this update.
  const before = useRef({ id, viewType, isOpen, end: props.subListEndIndex });
  useEffect(() => {
    const now = { id, viewType, isOpen, end: props.subListEndIndex, length: list.length };
    if (vtDlUiShouldLoadNextPage(before.current, now) && facts.loading !== VtDlDmLoadingStatus.ERROR) void Promise.resolve(dispatch(loadNextPage(id))).catch(vtDlUiKeepSessionFailure);
    before.current = { id, viewType, isOpen, end: props.subListEndIndex };
  });

  // A search finds among every player of the partition: while it holds a text, each page recorded
  // asks for the next. Asked once for each length loaded, so a page that brings nobody new ends it.
  const searching = facts.search.trim() !== '';
  const loaded = useOrvanSelector((s: unknown) => getPartitionDevices(s, id).length);
  const searchedAt = useRef(-1);
  useEffect(() => {
    if (loaded < searchedAt.current) searchedAt.current = -1;
    if (!searching || !isOpen || viewType === ListViewTypes.MAP_VIEW || facts.loading === VtDlDmLoadingStatus.IN_PROGRESS || facts.loading === VtDlDmLoadingStatus.ERROR || loaded <= searchedAt.current) return;
    searchedAt.current = loaded;
    void Promise.resolve(dispatch(loadSearchedPartition(id))).catch(vtDlUiKeepSessionFailure);
  }, [searching, isOpen, viewType, facts.loading, loaded, id, dispatch]);

  const section = useRef<HTMLElement | null>(null);
  const sectionRef = useCallback(
    (node: HTMLElement | null) => {
      section.current = node;
      (drop as (node: HTMLElement | null) => void)(node);
    },
    [drop],
  );
  const rows = useRef(list);
  rows.current = list;
  const focus = useVtFocusAfter(useOrvanSelector(cvNUiGetLoaderCount) === 0 && facts.loading !== VtDlDmLoadingStatus.IN_PROGRESS);
  const rowDeleting = useCallback(
    (serial: string, index: number) =>
      focus.want(
        () => {
          const own = section.current;
          const left = rows.current;
          return left.length === 0 ? own?.querySelector<HTMLElement>('.vt-dl-partition-toggle') : own?.querySelector<HTMLElement>(`[data-row-index="${Math.min(index, left.length - 1)}"]`);
        },
        { until: () => !rows.current.includes(serial) },
      ),
    [focus],
  );
  const partitionDeleting = useContext(PartitionDeleteFocus);
  // Try again goes with its notice: the focus goes to the first row the page brought, or to the Try again of a page that failed once more.
  const retry = () => {
    const from = rows.current.length;
    focus.wantFrom(
      '.vt-dl-partition-failed',
      () => {
        const own = section.current;
        const left = rows.current.length;
        return (
          own?.querySelector<HTMLElement>('.vt-dl-partition-failed button') ??
          (left === 0 ? own?.querySelector<HTMLElement>('.vt-dl-partition-toggle') : own?.querySelector<HTMLElement>(`[data-row-index="${Math.min(from, left - 1)}"]`))
        );
      },
      { afterBusy: true },
    );
    void Promise.resolve(dispatch(retryPartition(id))).catch(vtDlUiKeepSessionFailure);
  };

  const toggle = () => void Promise.resolve(dispatch(handlePartitionToggle(id))).catch(vtDlUiKeepSessionFailure);
  const statusOf = (status: string) => vtDlUiStatusLook[status];
  const failed = facts.loading === VtDlDmLoadingStatus.ERROR;
  const hasFilter = (facts.appliedFilter ?? []).length > 0;

  // The bars do not follow the scroll: they are drawn again only when what they show changes.
  const headerBar = useMemo(
    () => (
        <div
          className={`vt-dl-partition-header${props.headerHeight > VT_DL_HEADER_HEIGHT ? ' vt-dl-partition-header-wrapped' : ''}${facts.isGroupSelected ? ' vt-dl-partition-header-selected' : ''}`}
          style={{ height: props.headerHeight }}
          data-testid={`vt-dl-partition-bar-${id}`}
        >
          <button type="button" className="vt-dl-partition-toggle" aria-expanded={isOpen} onClick={toggle} data-testid={`vt-dl-partition-toggle-${id}`}>
            <i className={`fa ${isOpen ? 'fa-chevron-down' : 'fa-chevron-right'}`} aria-hidden="true" />
            {partitionType === VtDlUiViewByTypeColumn.BY_STATUS && <VtDlUiStatusIcon status={id} alt={cvDlUiGetLabels('vtDlUi.networkPriority.statusIcon')} />}
            <span className="vt-dl-partition-name">{props.name}</span>
            <span className="vt-dl-partition-count" data-testid={`vt-dl-partition-count-${id}`}>
              {total}
            </span>
          </button>
          <span className="vt-dl-status-dots">
            {Object.values(VthDeviceHealthStatus).map((status) => {
              const n = Number(counts[status] ?? 0);
              if (!n) return null;
              const look = statusOf(status);
              const active = facts.statusFilter.includes(status);
              return (
                <button
                  key={status}
                  type="button"
                  className="vt-dl-status-dot"
                  aria-pressed={active}
                  title={cvDlUiGetLabels('vtDlUi.deviceList.statusFilter', { status: cvDlUiGetLabels(`vtDlUi.status.${status}`), count: n })}
                  aria-label={cvDlUiGetLabels('vtDlUi.deviceList.statusFilter', { status: cvDlUiGetLabels(`vtDlUi.status.${status}`), count: n })}
                  onClick={() => void Promise.resolve(dispatch(togglePartitionStatus(id, status))).catch(vtDlUiKeepSessionFailure)}
                  data-testid={`vt-dl-status-${id}-${status}`}
                >
                  <span className="vt-dl-dot" style={{ background: look?.colour ?? 'var(--vt-color-border-strong)', opacity: active || facts.statusFilter.length === 0 ? 1 : 0.2 }} />
                  <i>{n}</i>
                </button>
              );
            })}
          </span>
          <span className="vt-dl-partition-header-break" aria-hidden="true" />
          {isOpen && (
            <input autoComplete="off"
              className="vt-dl-partition-search"
              type="search"
              value={facts.search}
              placeholder={cvDlUiGetLabels('vtDlUi.deviceList.search')}
              aria-label={cvDlUiGetLabels('vtDlUi.deviceList.searchIn', { name: props.name })}
              onChange={(e) => dispatch(U.updateSearchStringByPartition(id, e.target.value))}
              data-testid={`vt-dl-search-${id}`}
            />
          )}
          <VtViewOptionsMenu options={getViewOptionsList(vtDlUiScopes().content())} value={viewType} onUpdate={(option: string) => dispatch(onPartitionViewChange(id, option))} dataTestId={`vt-dl-view-${id}`} />
          {partitionType === VtDlUiViewByTypeColumn.DEVICE_GROUP && (
            <button type="button" className="vt-dl-icon-button" aria-label={cvDlUiGetLabels('vtDlUi.deviceList.groupOptions', { name: props.name })} title={cvDlUiGetLabels('vtDlUi.deviceList.groupOptions', { name: props.name })} onClick={() => dispatch(handleGroupSelect(id))} data-testid={`vt-dl-group-options-${id}`}>
              <i className="fa fa-cog" aria-hidden="true" />
            </button>
          )}
          {facts.canDeleteGroup && (
            <button
              type="button"
              className="vt-dl-icon-button"
              aria-label={cvDlUiGetLabels('vtDlUi.deviceList.deleteGroup', { name: props.name })}
              title={cvDlUiGetLabels('vtDlUi.deviceList.deleteGroup', { name: props.name })}
              onClick={() => {
                partitionDeleting?.(id);
                dispatch(handleDeleteGroup(id));
              }}
            >
              <i className="fa fa-trash" aria-hidden="true" />
            </button>
          )}
          <span className="vt-dl-clear-all">
            <VtButton
              label={cvDlUiGetLabels('vtDlUi.deviceList.clearAll')}
              tooltip={cvDlUiGetLabels('vtDlUi.deviceList.clearAll')}
              icon="fa fa-filter-circle-xmark"
              disabled={!hasFilter}
              onClick={() => {
                // The button is disabled once the filters are gone: its focus goes to the partition's name rather than to the page.
                const own = section.current;
                if (own && own.querySelector('[data-testid^="vt-dl-clear-all-"]')?.contains(document.activeElement)) own.querySelector<HTMLElement>('.vt-dl-partition-toggle')?.focus();
                void Promise.resolve(dispatch(clearPartitionFilters(id))).catch(vtDlUiKeepSessionFailure);
              }}
              dataTestId={`vt-dl-clear-all-${id}`}
            />
          </span>
        </div>
    ),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [facts, total, counts, props.name, id, props.headerHeight],
  );
  const columnHeader = useMemo(
    // Select-all reads the players at the click: a keystroke in the search draws the header again only when what it shows changes.
    () => renderPartitionHeader({ id, viewType, columns: facts.columns, appliedFilter: facts.appliedFilter, sortField: facts.sortField, sortDescending: facts.sortDescending, groupSelectStatus, rows, dispatch }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [id, viewType, facts.columns, facts.appliedFilter, facts.sortField, facts.sortDescending, groupSelectStatus],
  );

  return (
    <RowDeleteFocus.Provider value={rowDeleting}>
    <section
      ref={sectionRef}
      className={`vt-dl-partition${isOver ? ' vt-dl-partition-hovered' : ''}`}
      style={{ position: 'absolute', top: props.top, left: 0, right: 0, height: props.height }}
      aria-label={props.name}
      data-testid={`vt-dl-partition-${id}`}
    >
      {headerBar}
      {isOpen && (
        <div className="vt-dl-partition-content">
          {columnHeader}
          {failed && (list.length === 0 || props.subListEndIndex >= list.length) ? (
            <div className="vt-dl-partition-failed" role="alert" data-testid={`vt-dl-failed-${id}`}>
              <span>{cvDlUiGetLabels('vtDlUi.deviceList.error.loadFailed')}</span>
              <VtButton label={cvDlUiGetLabels('vtDlUi.deviceList.retry')} icon="fa fa-refresh" onClick={retry} dataTestId={`vt-dl-retry-${id}`} />
            </div>
          ) : null}
          {viewType === ListViewTypes.MAP_VIEW ? (
            <div className="vt-dl-map-area" style={{ height: VT_DL_MAP_HEIGHT - props.headerHeight - VT_DL_COLUMN_HEADER_HEIGHT }}>
              <DeviceMap list={list} />
            </div>
          ) : VT_DL_TILES[viewType] ? (
            <div className="vt-dl-grid" style={{ position: 'relative' }}>
              {renderGridItem(list, props.subListStartIndex, props.subListEndIndex, props.subListNumberOfItemsForRow, viewType, partitionType)}
            </div>
          ) : (
            <div className="vt-dl-rows" role="grid" aria-label={props.name} aria-owns={vtDlUiColumnHeaderId(id)} aria-rowcount={list.length} style={{ position: 'relative', height: list.length * VT_DL_ROW_HEIGHT }} onKeyDown={tabByPlace} onPointerMove={titleUnderPointer}>
              {rowSlots(props.subListStartIndex, Math.min(list.length, props.subListEndIndex), props.rowSlots).map(({ slot, index }) => (
                <DeviceTableRow key={slot} id={list[index]!} index={index} partitionType={partitionType} columns={facts.columns} />
              ))}
            </div>
          )}
        </div>
      )}
    </section>
    </RowDeleteFocus.Provider>
  );
});

/** A cell around a control of a row or of the column header: the control keeps its own place in the row. */
const CELL = { display: 'flex', flex: 'none', alignItems: 'center', gap: 'var(--vt-space-2)' } as const;
const vtDlUiColumnHeaderId = (partition: string) => `vt-dl-columns-${partition.replace(/[^\w-]/g, '_')}`;

function renderPartitionHeader(p: {
  id: string;
  viewType: string;
  columns: readonly string[];
  appliedFilter: readonly U.VtDlUiFilterComponent[] | null;
  sortField: string;
  sortDescending: boolean;
  groupSelectStatus: string;
  rows: { readonly current: readonly string[] };
  dispatch: VtReDispatch;
}) {
  const isList = p.viewType === ListViewTypes.LIST || !VT_DL_TILES[p.viewType];
  const sortIcon = (field: string) => (p.sortField === field ? (p.sortDescending ? 'fa-sort-desc' : 'fa-sort-asc') : 'fa-sort');
  const sort = (field: string) => void Promise.resolve(p.dispatch(sortPartitionBy(p.id, field))).catch(vtDlUiKeepSessionFailure);
  const width = p.columns.length > 0 ? 100 / p.columns.length : 100;
  return (
    // The rows' grid owns this row, so each cell is read with its column's name.
    <div className="vt-dl-column-header" role="row" id={vtDlUiColumnHeaderId(p.id)}>
      <span role="columnheader" style={CELL}>
        <VtFormCheckbox
          selected={p.groupSelectStatus}
          label={isList ? undefined : cvDlUiGetLabels('vtDlUi.deviceList.selectAll')}
          tooltip={cvDlUiGetLabels('vtDlUi.deviceList.selectAll')}
          onUpdate={(value: boolean) => p.dispatch(onGroupSelect(p.rows.current, p.groupSelectStatus !== VtFormCheckboxStatus.CHECKED ? true : value))}
          dataTestId={`vt-dl-select-all-${p.id}`}
        />
      </span>
      {isList && p.viewType !== ListViewTypes.MAP_VIEW && (
        <>
          <span role="columnheader" style={CELL}>
            <button type="button" className="vt-dl-icon-button vt-dl-status-sort" aria-label={cvDlUiGetLabels('vtDlUi.deviceList.sortByStatus')} title={cvDlUiGetLabels('vtDlUi.deviceList.sortByStatus')} onClick={() => sort(VthDeviceField.healthStatus)}>
              <i className={`fa ${sortIcon(VthDeviceField.healthStatus)}`} aria-hidden="true" />
            </button>
          </span>
          <div className="vt-dl-column-cells">
            {p.columns.map((columnId) => {
              const column = vtDlUiColumnOptions[columnId];
              if (!column) return null;
              const text = cvDlUiGetLabels(column.headerLabel);
              const filtered = (p.appliedFilter ?? []).some((c) => c.property === column.filterField);
              return (
                <div key={columnId} role="columnheader" className={`vt-dl-column-cell${column.sortField ? ' vt-dl-sortable' : ''}`} style={{ width: `${width}%` }} title={text}>
                  <button type="button" className="vt-dl-column-sort" disabled={!column.sortField} onClick={() => column.sortField && sort(column.sortField)} data-testid={`vt-dl-column-${p.id}-${columnId}`}>
                    <span className="vt-dl-column-text">{text}</span>
                    {column.sortField && <i className={`fa ${sortIcon(column.sortField)}`} aria-hidden="true" />}
                  </button>
                  {column.filterField && (
                    <button
                      type="button"
                      className={`vt-dl-icon-button vt-dl-filter-icon${filtered ? ' vt-dl-filter-applied' : ''}`}
                      aria-label={cvDlUiGetLabels(filtered ? 'vtDlUi.deviceList.filterApplied' : 'vtDlUi.deviceList.filterColumn', { column: text })}
                      title={cvDlUiGetLabels(filtered ? 'vtDlUi.deviceList.filterApplied' : 'vtDlUi.deviceList.filterColumn', { column: text })}
                      onClick={(event) => p.dispatch(handleClickOfFilterIcon(event, p.id, column.filterField, column.filterType))}
                      data-testid={`vt-dl-filter-${p.id}-${columnId}`}
                    >
                      <i className={`fa ${filtered ? 'fa-filter vt-dl-filter-on' : 'fa-filter'}`} aria-hidden="true" />
                    </button>
                  )}
                </div>
              );
            })}
          </div>
        </>
      )}
    </div>
  );
}

/** Tiles of the visible range, placed row by row from the range's first row. */
export function vtDlUiGridPlacement(start: number, count: number, perRow: number): { col: number; row: number }[] {
  let row = start / perRow - 1;
  let col = 0;
  const out: { col: number; row: number }[] = [];
  for (let k = 0; k < count; k++) {
    if (k % perRow === 0) {
      row += 1;
      col = 0;
    } else col += 1;
    out.push({ col, row });
  }
  return out;
}

function renderGridItem(list: readonly string[], start: number, end: number, perRow: number, viewType: string, partitionType: string) {
  const shown = list.slice(start, end);
  return vtDlUiGridPlacement(start, shown.length, perRow).map((place, k) => <DeviceGridItem key={shown[k]} id={shown[k]!} col={place.col} row={place.row} viewType={viewType} partitionType={partitionType} />);
}

// ---- a tile ----

export const DeviceGridItem = memo(function DeviceGridItem({ id, col, row, viewType, partitionType }: { id: string; col: number; row: number; viewType: string; partitionType: string }) {
  const dispatch = useOrvanDispatch();
  const tile = VT_DL_TILES[viewType] ?? VT_DL_TILES[ListViewTypes.GRID]!;
  const facts = useOrvanSelector(
    (s: unknown) => ({
      status: S.vtDlDmGetDeviceStatus(s, id) ?? "",
      playerId: S.vtDlDmGetDevicePlayerId(s, id) || id,
      name: S.vtDlDmGetDeviceName(s, id),
      screen: S.vtDlDmGetDeviceScreenColor(s, id),
      bulk: U.getIsDeviceSelectedForBulk(s, id),
      selected: U.getIsDeviceSelected(s, id),
      canDelete: getCanActionAllowedForDevice(s, id, OPS.deleteDevice),
    }),
    shallowEqual,
  );
  const [, drag] = useDrag(() => ({ type: VtDlUiDeviceListDraggable.DEVICE, item: { type: VtDlUiDeviceListDraggable.DEVICE, deviceId: id }, canDrag: () => partitionType === VtDlUiViewByTypeColumn.DEVICE_GROUP }), [id, partitionType]);
  const tileRef = useCallback((node: HTMLDivElement | null) => void drag(node), [drag]);
  const large = viewType === ListViewTypes.LARGE_GRID;
  const picture = typeof facts.screen === 'string' && facts.screen !== '' && !facts.screen.startsWith('RGB:') ? facts.screen : null;
  return (
    <div
      ref={tileRef}
      className={`vt-dl-tile${facts.selected ? ' vt-dl-tile-selected' : ''}${facts.bulk ? ' vt-dl-tile-bulk' : ''}`}
      style={{ position: 'absolute', left: col * tile.width, top: row * tile.height, width: tile.width, height: tile.height }}
      tabIndex={0}
      role="gridcell"
      aria-label={facts.name || id}
      onClick={(e) => {
        e.stopPropagation();
        dispatch(handleDeviceSelect(id));
      }}
    >
      <div className="vt-dl-tile-screen" style={{ height: large ? tile.height - 37 : tile.height }}>
        {picture && <img src={picture} alt={cvDlUiGetLabels('vtDlUi.networkPriority.screenColor')} />}
      </div>
      <span className="vt-dl-tile-check" onClick={(e) => e.stopPropagation()}>
        <VtFormCheckbox selected={facts.bulk} onUpdate={() => dispatch(handleToggleOfSelectedDevice(id))} tooltip={cvDlUiGetLabels('vtDlUi.deviceList.selectDevice', { name: facts.name || id })} />
      </span>
      <VtDlUiStatusIcon status={facts.status} className="vt-dl-tile-status" alt={cvDlUiGetLabels('vtDlUi.networkPriority.statusIcon')} />
      {facts.canDelete && (
        <button type="button" className="vt-dl-icon-button vt-dl-tile-delete" aria-label={cvDlUiGetLabels('vtDlUi.deviceList.deleteOne', { name: facts.name || id })} onClick={(e) => { e.stopPropagation(); dispatch(handleDeleteDevice(id)); }}>
          <i className="fa fa-trash" aria-hidden="true" />
        </button>
      )}
      {large && (
        <div className="vt-dl-tile-caption">
          <b>{facts.playerId}</b>
          <span>{facts.name}</span>
        </div>
      )}
    </div>
  );
});

// ---- a row ----

/** The values of the shown columns of one device. */
export function getDeviceDynamicColumnsData(state: unknown, serial: string, columns: readonly string[]): string[] {
  return columns.map((column) => String(columnValue(state, serial, column) ?? ''));
}

/** Per device record (replaced, never changed, when its player changes): its cells for the shown columns. */
const cellsOfRecords = new WeakMap<object, { columns: readonly string[]; values: string[] }>();

/**
 * A row's cells, read again only when its record or the columns change: every drawn row's selector
 * runs at each change of the store, a keystroke in the search among them.
 */
function rowCells(state: unknown, serial: string, columns: readonly string[]): string[] {
  const record = S.vtDlDmGetDeviceDataById(state, serial);
  const kept = record ? cellsOfRecords.get(record) : undefined;
  if (kept && kept.columns === columns) return kept.values;
  const values = getDeviceDynamicColumnsData(state, serial, columns);
  if (record) cellsOfRecords.set(record, { columns, values });
  return values;
}

function columnValue(state: unknown, serial: string, column: string): string | null {
  {
    switch (column) {
      case 'PLAYER_ID':
        return serial;
      case 'PLAYER_NAME':
        return S.vtDlDmGetDeviceName(state, serial);
      case 'MODEL':
        return S.vtDlDmGetDeviceModel(state, serial);
      case 'SET_UP_TYPE':
        return vtDlUiGetDisplayNameOfDeviceSetupType(S.vtDlDmGetDeviceSetupType(state, serial));
      case 'DESCRIPTION':
        return S.vtDlDmGetDeviceDescription(state, serial);
      case 'LAST_CONNECTION': {
        const time = S.vtDlDmGetDeviceLastConnectionTime(state, serial);
        return time && dayjs(time).isValid() ? dayjs(time).format('YYYY-MM-DD HH:mm') : '';
      }
      case 'GROUP':
        return S.vtDlDmGetDeviceTargetGroupName(state, serial);
      case 'FIRMWARE':
        return S.vtDlDmGetDeviceFirmwareVersion(state, serial);
      case 'STATUS':
        return S.vtDlDmGetDeviceStatus(state, serial);
      default:
        return '';
    }
  }
}

/** Whether the column at `index` of the shown ones holds the player id. */
export const vtDlUiIsPlayerIdColumn = (columns: readonly string[], index: number) => index >= 0 && index < columns.length && columns[index] === 'PLAYER_ID';

function focusRow(from: HTMLElement, step: number) {
  const rows = from.closest('.vt-dl-scroller');
  if (!rows) return;
  const index = Number(from.dataset.rowIndex) + step;
  const partition = from.closest('.vt-dl-partition');
  const next = partition?.querySelector<HTMLElement>(`[data-row-index="${index}"]`);
  if (next) {
    next.focus();
    return;
  }
  // The row is not drawn yet: scroll it into the drawn range, then focus it.
  rows.scrollTop += step * VT_DL_ROW_HEIGHT * 4;
  requestAnimationFrame(() => requestAnimationFrame(() => partition?.querySelector<HTMLElement>(`[data-row-index="${index}"]`)?.focus()));
}

interface DeviceTableRowProps {
  id: string;
  index: number;
  partitionType: string;
  columns: readonly string[];
}

/**
 * The rows of a range in the order of their slots. A scroll step or a search gives the rows that left the
 * range the players that arrived, in place: no row element is made, moved or removed, only its texts change.
 */
export function rowSlots(start: number, end: number, slots: number): { slot: number; index: number }[] {
  const count = Math.max(1, slots, end - start);
  const out: { slot: number; index: number }[] = [];
  for (let index = start; index < end; index++) out.push({ slot: index % count, index });
  return out.sort((a, b) => a.slot - b.slot);
}

const tabStops = (within: Element) => [...within.querySelectorAll<HTMLElement>('[tabindex], button, input, a[href]')].filter((e) => e.tabIndex >= 0 && !e.matches(':disabled'));

/**
 * Rows stand in the page in the order of their slots, not of their places: Tab and Shift+Tab go
 * through them by place. Past the first or last row, the browser's own step leaves the grid from
 * its first or last stop in the page.
 */
function tabByPlace(event: ReactKeyboardEvent<HTMLDivElement>) {
  if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
  const grid = event.currentTarget;
  const rows = [...grid.children].filter((e): e is HTMLElement => e instanceof HTMLElement && e.dataset.rowIndex !== undefined);
  rows.sort((a, b) => Number(a.dataset.rowIndex) - Number(b.dataset.rowIndex));
  const stops = rows.flatMap((row) => [row, ...tabStops(row)]);
  const at = stops.indexOf(document.activeElement as HTMLElement);
  if (at < 0) return;
  const next = stops[at + (event.shiftKey ? -1 : 1)];
  if (next) {
    event.preventDefault();
    next.focus();
    return;
  }
  const inPage = tabStops(grid);
  (event.shiftKey ? inPage[0] : inPage[inPage.length - 1])?.focus();
}

/**
 * Tooltips are given to the part of a row under the pointer only: a cell its full text, the check box
 * and the icon buttons their name. Written into every drawn row, each was an attribute write at each
 * scroll step and keystroke, and a title's change restyles its element (the browser's own style sheet
 * has a rule on it), for a text shown only on hover. A row keeps its elements when it shows another
 * player, so a stale title is mended too.
 */
function titleUnderPointer(event: ReactPointerEvent<HTMLDivElement>) {
  const part = (event.target as Element).closest?.('.vt-dl-row-cell, .vt-dl-row-tip');
  if (!part) return;
  const text = (part.classList.contains('vt-dl-row-cell') ? part.textContent : part.getAttribute('aria-label')) ?? '';
  if (part.getAttribute('title') !== text) part.setAttribute('title', text);
}

/**
 * A row's check box in one element, its glyph drawn by the icon font's classes on the element itself:
 * it looks and behaves as the kit's box without a text (same glyphs, ring, Space and click), which was
 * three elements in each of the rows a scroll step draws again. Named by its label (the row's and the
 * cell's names are read from their content, which leaves a title out); its tooltip comes with the pointer.
 */
function RowCheck({ ticked, name, onToggle }: { ticked: boolean; name: string; onToggle: () => void }) {
  return (
    <span
      className={`vt-dl-check vt-dl-row-tip fa ${ticked ? 'fa-check-square' : 'fa-square-o'}`}
      role="checkbox"
      aria-checked={ticked}
      tabIndex={0}
      aria-label={name}
      data-on={ticked || undefined}
      onClick={(event) => {
        event.stopPropagation();
        onToggle();
      }}
      onKeyDown={(event) => {
        if (event.key !== ' ') return;
        event.preventDefault();
        onToggle();
      }}
    />
  );
}

/** Rows are drag sources only in the group view: the other views spare each row its drag hook. */
export const DeviceTableRow = memo(function DeviceTableRow(props: DeviceTableRowProps) {
  return props.partitionType === VtDlUiViewByTypeColumn.DEVICE_GROUP ? <DraggableDeviceTableRow {...props} /> : <DeviceTableRowView {...props} drag={null} isDragging={false} />;
});

function DraggableDeviceTableRow(props: DeviceTableRowProps) {
  const [{ isDragging }, drag] = useDrag(
    () => ({ type: VtDlUiDeviceListDraggable.DEVICE, item: { type: VtDlUiDeviceListDraggable.DEVICE, deviceId: props.id }, collect: (m) => ({ isDragging: m.isDragging() }) }),
    [props.id],
  );
  return <DeviceTableRowView {...props} drag={drag} isDragging={isDragging} />;
}

function DeviceTableRowView({ id, index, columns, drag, isDragging }: DeviceTableRowProps & { drag: unknown; isDragging: boolean }) {
  const dispatch = useOrvanDispatch();
  // A row that now shows another player lets go of the focus, as the row removed from view did.
  const element = useRef<HTMLDivElement | null>(null);
  // One function while the drag source stands: a new one each drawing had the row's element let go and taken again.
  const rowRef = useCallback(
    (node: HTMLDivElement | null) => {
      element.current = node;
      if (typeof drag === 'function') drag(node);
    },
    [drag],
  );
  const shown = useRef(id);
  useLayoutEffect(() => {
    if (shown.current !== id && element.current && element.current.contains(document.activeElement)) (document.activeElement as HTMLElement).blur();
    shown.current = id;
  }, [id]);
  const rowDeleting = useContext(RowDeleteFocus);
  const facts = useOrvanSelector((s: unknown) => {
    // The record read once: this runs for every drawn row at each change of the store.
    const record = S.vtDlDmGetDeviceDataById(s, id) as Record<string, unknown> | null;
    return {
      status: S.vtDlDmGetDeviceStatus(s, id) ?? '',
      selected: U.getIsDeviceSelected(s, id),
      bulk: U.getIsDeviceSelectedForBulk(s, id),
      canDelete: getCanActionAllowedForDevice(s, id, OPS.deleteDevice),
      family: record?.family,
      tagged: Array.isArray(record?.tags) && record.tags.length > 0,
      name: S.vtDlDmGetDeviceName(s, id),
    };
  }, shallowEqual);
  const values = useOrvanSelector((s: unknown) => rowCells(s, id, columns), shallowEqual);
  const openDiagnostics = () => dispatch(cvCmGoToNetworkDWS(id, typeof facts.family === 'string' && facts.family !== '' ? facts.family : undefined));
  const onKeyDown = (event: ReactKeyboardEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget) return;
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      event.preventDefault();
      focusRow(event.currentTarget, event.key === 'ArrowDown' ? 1 : -1);
    } else if (event.key === ' ') {
      event.preventDefault();
      dispatch(handleToggleOfSelectedDevice(id));
    } else if (event.key === 'Enter') {
      event.preventDefault();
      dispatch(handleDeviceSelect(id));
    } else if (event.key === 'Delete' && facts.canDelete) {
      event.preventDefault();
      rowDeleting?.(id, index);
      dispatch(handleDeleteDevice(id));
    }
  };
  return (
    <div
      ref={rowRef}
      role="row"
      tabIndex={0}
      aria-selected={facts.selected}
      aria-rowindex={index + 1}
      data-row-index={index}
      className={`vt-dl-row${facts.selected ? ' vt-dl-row-selected' : ''}${facts.bulk ? ' vt-dl-row-bulk' : ''}${isDragging ? ' vt-dl-row-dragging' : ''}`}
      // Moved by a transform, not by `top`: a row given another place lays out nothing but itself.
      style={{ position: 'absolute', top: 0, transform: `translateY(${index * VT_DL_ROW_HEIGHT}px)`, left: 0, right: 0, height: VT_DL_ROW_HEIGHT }}
      onClick={(e) => {
        e.stopPropagation();
        dispatch(handleDeviceSelect(id));
      }}
      onKeyDown={onKeyDown}
      data-testid={`vt-dl-row-${id}`}
    >
      <span className="vt-dl-row-check" role="gridcell" onClick={(e) => e.stopPropagation()}>
        <RowCheck ticked={facts.bulk} name={cvDlUiGetLabels('vtDlUi.deviceList.selectDevice', { name: facts.name || id })} onToggle={() => dispatch(handleToggleOfSelectedDevice(id))} />
      </span>
      <span className="vt-dl-row-status" role="gridcell">
        <VtDlUiStatusIcon status={facts.status} alt={cvDlUiGetLabels('vtDlUi.networkPriority.statusIcon')} />
      </span>
      {/* The cells share the row's width among them equally, with no wrapper of their own. */}
      {values.map((value, i) => (
        <span key={columns[i]} role="gridcell" className={`vt-dl-row-cell${vtDlUiIsPlayerIdColumn(columns, i) ? ' vt-dl-row-player-id' : ''}`}>
          {vtDlUiIsPlayerIdColumn(columns, i) && facts.tagged && <i className="fa fa-tag vt-dl-row-tag" aria-label={cvDlUiGetLabels('vtDlUi.deviceList.tagged')} />}
          {value}
        </span>
      ))}
      {/* The icons are in the tab order after the row: the row's keys do not open diagnostics. Named by their label, their tooltip given under the pointer; each draws its glyph itself, no icon element inside. */}
      <span role="gridcell" className="vt-dl-row-actions" style={CELL}>
        <button
          type="button"
          className="vt-dl-icon-button vt-dl-row-action vt-dl-row-tip fa fa-external-link"
          aria-label={cvDlUiGetLabels('vtDlUi.deviceList.openDiagnostics', { name: facts.name || id })}
          onClick={(e) => {
            e.stopPropagation();
            openDiagnostics();
          }}
          data-testid={`vt-dl-dws-${id}`}
        />
        {facts.canDelete && (
          <button
            type="button"
            className="vt-dl-icon-button vt-dl-row-action vt-dl-row-tip fa fa-trash"
            aria-label={cvDlUiGetLabels('vtDlUi.deviceList.deleteOne', { name: facts.name || id })}
            onClick={(e) => {
              e.stopPropagation();
              rowDeleting?.(id, index);
              dispatch(handleDeleteDevice(id));
            }}
            data-testid={`vt-dl-delete-${id}`}
          />
        )}
      </span>
    </div>
  );
}
