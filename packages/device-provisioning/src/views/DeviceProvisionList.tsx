// The provisional devices, drawn as virtual rows under a header whose cells
// sort. The next page is asked for when the last loaded row comes within ten
// rows of view.
import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import { CmProvisionalDeviceSortByField as Field } from '@orvan/content-manager';
import { formatDate, type VtReDispatch } from '@orvan/frame';
import { useVtFocusAfter, VtFormCheckbox, VtFormCheckboxStatus, VtVirtualFlatList, type VtVirtualListInfo } from '@orvan/widgets';
import { handleDeviceSelectionToggle, handleEditDeviceDialogOpen, onDeleteDevice } from '../actions';
import { vtDPUiGetLabels as t } from '../labels';
import { isDeviceSelected, type VtDPUiProvisionalDevice } from '../state';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';

/**
 * Turns the loaded devices into a grid in which one column table feeds both the header and the
 * rows. List, sort and select-all status arrive as props and changes to them leave through
 * callbacks, while a row reads its own selected flag from the store and dispatches its own toggle,
 * edit and delete. Before an edit or delete is dispatched, the row tells the list, which notes
 * where the focus goes afterwards. The virtual list is told this one height for every row, so the
 * drawn height has to agree with it.
 */
export const VTDPUI_ROW_HEIGHT = 36;
/** The next page is asked for once the drawn rows reach this close to the end of the loaded ones. */
const LOAD_AHEAD_ROWS = 10;

/**
 * The header uses label and field, a row uses value, and both use key and grow, which is what
 * keeps them aligned.
 */
interface Column {
  key: string;
  label: string;
  field: Field;
  /** Share of the row's free width. */
  grow: number;
  /**
   * Must give plain text: the result is both the cell's content and its tooltip.
   */
  value: (device: VtDPUiProvisionalDevice) => string;
}

const CREATED: Intl.DateTimeFormatOptions = Object.freeze({ dateStyle: 'medium', timeStyle: 'short' });
/**
 * Empty values are caught first because new Date(null) is a valid date in 1970, not an invalid
 * one. Text that does not parse is shown as it stands.
 */
const created = (value: VtDPUiProvisionalDevice['createdAt']): string => {
  if (value === null || value === undefined || value === '') return '';
  const date = value instanceof Date ? value : new Date(value);
  // In the current language; the frame keeps one formatter for every row.
  return Number.isNaN(date.getTime()) ? String(value) : formatDate(date, CREATED);
};

/**
 * A function, so the labels are looked up at the call and not when the module loads. The shares
 * are relative and add up to 96: in a row 1072 px wide, the fixed cells take 36 + 76, and of the
 * 960 left serial gets 13/96, or 130 px, before padding.
 */
export const vtDPUiListColumns = (): Column[] => [
  { key: 'serial', label: t('vtdpui.column.serial'), field: Field.serial, grow: 13, value: (d) => d.serial },
  { key: 'name', label: t('vtdpui.column.name'), field: Field.deviceName, grow: 14, value: (d) => d.name },
  { key: 'model', label: t('vtdpui.column.model'), field: Field.model, grow: 8, value: (d) => d.model },
  { key: 'setup', label: t('vtdpui.column.setup'), field: Field.setupName, grow: 14, value: (d) => d.setupName },
  { key: 'application', label: t('vtdpui.column.application'), field: Field.url, grow: 18, value: (d) => d.url },
  { key: 'description', label: t('vtdpui.column.description'), field: Field.desc, grow: 14, value: (d) => d.desc },
  { key: 'created', label: t('vtdpui.column.created'), field: Field.createdAt, grow: 15, value: (d) => created(d.createdAt) },
];

const SELECT_STYLE = { flex: '0 0 36px' };
const ACTIONS_STYLE = { flex: '0 0 76px' };
/**
 * A basis of 0 makes the width depend on the share and not on the text, so that separate flex rows
 * line up as columns. minWidth 0 lets a cell shrink below its content; a long URL could otherwise
 * push its row out of line.
 */
const grown = (column: Column) => ({ flex: `${column.grow} 1 0`, minWidth: 0 });

/**
 * Being memoized, a row skips a redraw by its parent only while its props keep their identity, so
 * columns and both callbacks must stay stable. A tick reaches it through the store instead.
 */
export const DeviceProvisionRow = memo(function DeviceProvisionRow({
  device,
  index,
  columns,
  onDeleteStart,
  onEditStart,
}: {
  device: VtDPUiProvisionalDevice;
  /**
   * Zero-based, while aria-rowindex starts at 1 with the header, hence index + 2 below.
   */
  index: number;
  columns: readonly Column[];
  onDeleteStart?: (serial: string) => void;
  onEditStart?: (serial: string) => void;
}) {
  const dispatch = useOrvanDispatch();
  const selected = useOrvanSelector((state: unknown) => isDeviceSelected(state, device.serial));
  // Each text once per row: a row is drawn on every scroll step that brings it into view.
  const editLabel = t('vtdpui.editDevice', { serial: device.serial });
  const deleteLabel = t('vtdpui.deleteOne', { serial: device.serial });
  return (
    <div role="row" aria-rowindex={index + 2} aria-selected={selected} className={`vtdpui-row${index % 2 === 1 ? ' is-odd' : ''}${selected ? ' is-selected' : ''}`} data-testid={`device-row-${device.serial}`}>
      <div role="gridcell" className="vtdpui-cell" style={SELECT_STYLE}>
        <VtFormCheckbox selected={selected} tooltip={t('vtdpui.selectDevice', { serial: device.serial })} onUpdate={() => dispatch(handleDeviceSelectionToggle(device.serial))} />
      </div>
      {columns.map((column) => {
        const text = column.value(device);
        return (
          <div role="gridcell" key={column.key} className="vtdpui-cell" style={grown(column)} title={text}>
            {text}
          </div>
        );
      })}
      <div role="gridcell" className="vtdpui-cell vtdpui-row-actions" style={ACTIONS_STYLE}>
        <button type="button" className="vtdpui-icon" title={editLabel} aria-label={editLabel} onClick={() => {
            onEditStart?.(device.serial);
            dispatch(handleEditDeviceDialogOpen(device));
          }}
        >
          <i className="fa fa-pen" aria-hidden="true" />
        </button>
        <button type="button" className="vtdpui-icon" title={deleteLabel} aria-label={deleteLabel} onClick={() => {
            // The list has to hear of it first: it looks up the row's position while the device is
            // still loaded.
            onDeleteStart?.(device.serial);
            dispatch(onDeleteDevice(device.serial));
          }}
        >
          <i className="fa fa-trash" aria-hidden="true" />
        </button>
      </div>
    </div>
  );
});

export interface DeviceProvisionListProps {
  list: readonly VtDPUiProvisionalDevice[];
  sortBy: Field;
  sortIsDescending: boolean;
  isLoading: boolean;
  /** The global loader shows: the screen beneath is inert. */
  isBusy?: boolean;
  checkboxStatus: VtFormCheckboxStatus;
  /**
   * Gets true for every header status but CHECKED, so a partial selection asks for all.
   */
  onCheckboxSelect: (all: boolean) => void;
  onSortChange: (field: Field) => void;
  /**
   * Can be called repeatedly while the end stays near, since the list does not look at isLoading
   * first.
   */
  loadNext: () => void;
}

export function DeviceProvisionList(props: DeviceProvisionListProps) {
  const { list, loadNext } = props;
  const onScroll = useCallback(
    ({ endIndex }: VtVirtualListInfo) => {
      // With 50 rows loaded, the call starts at endIndex 40. Without the length check an empty
      // list would have a threshold of -10 and ask at every report.
      if (list.length > 0 && endIndex >= list.length - LOAD_AHEAD_ROWS) loadNext();
    },
    [list, loadNext],
  );
  // One array per mount, so the memoized rows see the same columns at each render.
  const columns = useMemo(() => vtDPUiListColumns(), []);
  // A row deleted from its own delete button takes the button along: once the loader has gone, the row that took its place takes the focus
  // (its own button again when the delete failed).
  const body = useRef<HTMLDivElement>(null);
  // Lets the delayed focus callback read the rows as they are by then, and keeps list out of the
  // dependencies of onDeleteStart, so loading a page does not change the rows' props.
  const listRef = useRef(list);
  listRef.current = list;
  // A missing isBusy counts as not busy.
  const focus = useVtFocusAfter(props.isBusy !== true);
  const onDeleteStart = useCallback(
    (serial: string) => {
      const index = listRef.current.findIndex((d) => d.serial === serial);
      focus.want(
        () => {
          const rows = listRef.current;
          // A serial still listed keeps its own row. Otherwise the old index is clamped to what is
          // left: deleting index 4 of 5 leaves four rows, and min(4, 3) picks index 3. With no
          // rows left the index is -1, next is undefined and no target is given.
          const next = rows.some((d) => d.serial === serial) ? serial : rows[Math.min(Math.max(index, 0), rows.length - 1)]?.serial;
          // The escape keeps a quote or backslash in a serial from breaking the selector. Only
          // drawn rows can be found, so the result may be null.
          return next === undefined ? null : body.current?.querySelector<HTMLElement>(`[data-testid="device-row-${CSS.escape(next)}"] .vtdpui-row-actions button:last-child`);
        },
        { afterBusy: true },
      );
    },
    [focus],
  );
  // An edit saved from its dialog closes it under the loader, whose veil leaves the row's edit button no focus to take back.
  const onEditStart = useCallback(
    (serial: string) => focus.want(() => body.current?.querySelector<HTMLElement>(`[data-testid="device-row-${CSS.escape(serial)}"] .vtdpui-row-actions button:first-child`), { afterBusy: true }),
    [focus],
  );
  const render = useCallback(
    (device: VtDPUiProvisionalDevice, index: number) => <DeviceProvisionRow device={device} index={index} columns={columns} onDeleteStart={onDeleteStart} onEditStart={onEditStart} />,
    [columns, onDeleteStart, onEditStart],
  );
  // A new order starts at its first row.
  useEffect(() => {
    // The scrolling element belongs to the virtual list and is found by its class name; were that
    // renamed, the reset would silently stop.
    const scroller = body.current?.querySelector('.vt-virtual-flat-list');
    if (scroller) scroller.scrollTop = 0;
  }, [props.sortBy, props.sortIsDescending]);
  // The row count includes the header: 50 devices give 51, the aria-rowindex of the last row (49 +
  // 2). It covers loaded rows, drawn or not.
  return (
    <div role="grid" aria-label={t('vtdpui.header')} aria-rowcount={list.length + 1} aria-busy={props.isLoading} className="vtdpui-list" data-testid="device-provision-list">
      <div role="row" aria-rowindex={1} className="vtdpui-row vtdpui-head">
        <div role="columnheader" className="vtdpui-cell" style={SELECT_STYLE}>
          <VtFormCheckbox
            selected={props.checkboxStatus}
            tooltip={t('vtdpui.selectAll')}
            onUpdate={() => props.onCheckboxSelect(props.checkboxStatus !== VtFormCheckboxStatus.CHECKED)}
            dataTestId="select-all"
          />
        </div>
        {columns.map((column) => {
          const sorted = props.sortBy === column.field;
          return (
            <div role="columnheader" key={column.key} className="vtdpui-cell" style={grown(column)} aria-sort={sorted ? (props.sortIsDescending ? 'descending' : 'ascending') : 'none'}>
              <button type="button" className="vtdpui-sort" title={column.label} onClick={() => props.onSortChange(column.field)}>
                <span className="vtdpui-ellipsis">{column.label}</span>
                <i className={`fa ${sorted ? (props.sortIsDescending ? 'fa-sort-down' : 'fa-sort-up') : 'fa-sort'}`} aria-hidden="true" />
              </button>
            </div>
          );
        })}
        <div role="columnheader" className="vtdpui-cell" style={ACTIONS_STYLE}>
          <span className="vtdpui-ellipsis" title={t('vtdpui.column.actions')}>
            {t('vtdpui.column.actions')}
          </span>
        </div>
      </div>
      {list.length === 0 && !props.isLoading ? <p className="vtdpui-empty">{t('vtdpui.emptyList')}</p> : null}
      <div className="vtdpui-body" role="rowgroup" ref={body}>
        <VtVirtualFlatList list={list} renderFunction={render} keyExtractor={(d: VtDPUiProvisionalDevice) => d.serial} heightExtractor={() => VTDPUI_ROW_HEIGHT} onScrollDataTransfer={onScroll} dataTestId="device-rows" />
      </div>
    </div>
  );
}
