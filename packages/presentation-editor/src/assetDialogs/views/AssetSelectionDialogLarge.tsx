// The large asset dialog: the cloud folder tree in its section, the listed
// folder's assets of the host's types with sortable columns, a search, the
// display size and a refresh; OK or a double-click hands the picks to the host.
import { memo, useEffect, useRef, type KeyboardEvent, type UIEvent } from 'react';
import type { AssetType, MediaType, VtAssetItem } from '@orvan/core';
import { cmGetLocatorHashForAssetLocator, type AssetSortField, type CmcAsset } from '@orvan/content-manager';
import { vtGetViewScaleOptions } from '@orvan/components';
import { VtButton, VtCircularProgress, VtDialog, VtTree, VtViewOptionsMenu } from '@orvan/widgets';
import { CvUwDmScaleOptionType, cvUwDmSetUiAssetPanelScaleType, cvUwdmGetUiAssetPanelScaleType } from '@orvan/workspace';
import { getActiveSubTabs, handleOnSubAccordionToggle, getMediaAssetFormattedSize } from '../../common/index';
import { cvPeUiGetLabels } from '../../labels';
import type { LibraryTreeNode } from '../../library/index';
import {
  assetSelectionDialogLargeUpdateSelectPath, assetSelectionDialogLoadNextPageAssets, getAssetSelectionDialogLargeMediaAssetsState, getAssetSelectionDialogLargeSearchStringState,
  getAssetSelectionDialogLargeSelectedAssetState, getAssetSelectionDialogLargeVthFolderTreeState, getIsDataLoadingInProgress, getSkipBodyClickClass,
  getSortDescendingFromAssetCollection, getSortFieldFromAssetCollection, getSortFieldSetState, handleForceRefresh, initAssetSelectionDialogLargeLibraryMenu, updateSortColumn,
  updateSortOrder,
} from '../dialogLarge';
import {
  assetSelectionDialogLargeUpdateCollapseFolder, getIsAssetSelectionDialogLargeOpen, handleAssetSelectionDialogLargeClose, updateSearchString, updateSelectAsset,
} from '../slices';
import { formatDate, type VtReDispatch } from '@orvan/frame';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';
import './assetDialogs.css';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const quiet = (result: unknown) => {
  // Dispatch may return a promise or a plain value. Only promises get the handler, which logs a
  // failed load that would otherwise end as an unhandled rejection; the user is shown nothing
  // here.
  if (result instanceof Promise) result.catch((error: unknown) => console.error('asset selection dialog', error));
};

/**
 * The id of the folder section among the editor's active sub tabs; the section counts as open
 * while this id is in that list.
 */
export const VTH_TAB = 'VTH_TAB';
/** Less than this many pixels left below the list's visible part asks for the next page. */
const PAGING_DISTANCE = 30;

/** The column headings, one per sort field of the content manager; looked up once, on first use. */
let columnLabels: Readonly<Record<string, string>> | null = null;
export function getAssetSelectionDialogLargeColumnLabels(): Readonly<Record<string, string>> {
  columnLabels ??= Object.freeze({
    name: cvPeUiGetLabels('presentation.name'),
    mediaType: cvPeUiGetLabels('presentation.settings.liveText.type.image.mediaType'),
    fileSize: cvPeUiGetLabels('presentation.settings.liveText.type.image.fileSize'),
    uploadDate: cvPeUiGetLabels('presentation.settings.liveText.type.image.uploadDate'),
    lastModifiedDate: cvPeUiGetLabels('presentation.settings.liveText.type.image.lastModifiedDate'),
    creationDate: cvPeUiGetLabels('presentation.settings.liveText.type.image.createDate'),
    assetType: cvPeUiGetLabels('presentation.settings.liveText.type.image.assetType'),
  });
  return columnLabels;
}
/**
 * The order here is the order on screen. 'name' must stay first, since the grid gives its double
 * width to the first column, and each entry needs a key of the same name among the column labels.
 */
const COLUMNS = ['name', 'mediaType', 'fileSize', 'uploadDate', 'lastModifiedDate', 'creationDate', 'assetType'] as const;

const dateText = (value: unknown): string => {
  // The choice goes by type and not by truthiness, so a timestamp of 0 still prints a date. Values
  // of other types, and strings that do not parse, give an empty cell.
  const date = value instanceof Date ? value : typeof value === 'string' || typeof value === 'number' ? new Date(value) : null;
  return date && !Number.isNaN(date.getTime()) ? formatDate(date, { year: 'numeric', month: 'short', day: 'numeric' }) : '';
};
function cellText(asset: CmcAsset, column: (typeof COLUMNS)[number]): string {
  const item = asset.assetItem as VtAssetItem & Record<string, unknown>;
  switch (column) {
    case 'name':
      return String(asset.name ?? item.name ?? '');
    case 'fileSize':
      // Checking for a number keeps a size of 0 visible and leaves the cell blank only when no
      // numeric size is known.
      return typeof item.fileSize === 'number' ? getMediaAssetFormattedSize(item.fileSize) : '';
    case 'uploadDate':
    case 'lastModifiedDate':
    case 'creationDate':
      return dateText(item[column]);
    default:
      return String(item[column] ?? '');
  }
}

export interface AssetSelectionDialogLargeProps {
  /**
   * Matched against the store's open id to decide whether this host's dialog draws, and also used
   * as the dialog's test id, so hosts need distinct values.
   */
  dialogId: string;
  label?: string;
  assetTypes: readonly AssetType[];
  mediaTypes: readonly MediaType[];
  /**
   * Called after the dialog has been told to close, with a fresh array that holds at least one
   * item; cancelling does not call it.
   */
  onSelect(items: VtAssetItem[]): void;
}

/**
 * Compares element by element, so a selector that builds a new array with the same entries in the
 * same order counts as unchanged.
 */
const sameList = <T,>(a: readonly T[], b: readonly T[]) => a.length === b.length && a.every((x, i) => x === b[i]);
const sameTree = (a: LibraryTreeNode[], b: LibraryTreeNode[]): boolean => a === b;

/** The dialog of one host; it draws only while its id is the open one. */
export function AssetSelectionDialogLarge(props: AssetSelectionDialogLargeProps) {
  const isDialogOpen = useOrvanSelector((s: unknown) => getIsAssetSelectionDialogLargeOpen(s, props.dialogId));
  // The split into two components matters: the inner one, with its many selectors and its setup
  // effect, exists only while the dialog is open. Closing unmounts it, so each opening runs the
  // setup again.
  if (!isDialogOpen) return null;
  return <OpenAssetSelectionDialogLarge {...props} />;
}

function OpenAssetSelectionDialogLarge({ label, assetTypes, mediaTypes, onSelect, dialogId }: AssetSelectionDialogLargeProps) {
  const dispatch = useOrvanDispatch();
  const tree = useOrvanSelector(getAssetSelectionDialogLargeVthFolderTreeState, sameTree);
  // The host's asset and media types go into the selector, so the rows below arrive already
  // narrowed and the view does no filtering of its own.
  const assets = useOrvanSelector((s: unknown) => getAssetSelectionDialogLargeMediaAssetsState(s, assetTypes, mediaTypes));
  const picked = useOrvanSelector(getAssetSelectionDialogLargeSelectedAssetState);
  const loading = useOrvanSelector(getIsDataLoadingInProgress);
  const sortFieldSet = useOrvanSelector(getSortFieldSetState, sameList);
  const sortColumn = useOrvanSelector(getSortFieldFromAssetCollection);
  const sortDescending = useOrvanSelector(getSortDescendingFromAssetCollection);
  const activeSubTabs = useOrvanSelector(getActiveSubTabs) as readonly string[];
  const scaleType = useOrvanSelector((s: unknown) => (cvUwdmGetUiAssetPanelScaleType(s) as string | undefined) ?? CvUwDmScaleOptionType.Large);
  const searchString = useOrvanSelector(getAssetSelectionDialogLargeSearchStringState);
  const treeOpen = activeSubTabs.includes(VTH_TAB);

  // The tree is prepared before it first shows, and the dialog opens with its folder section shown.
  const treeOpenAtStart = useRef(treeOpen);
  // The section action is a toggle, so sending it while the section is already open would close
  // it. The ref keeps the value from the first render, which lets the effect check the starting
  // state without running again whenever the user folds the section.
  useEffect(() => {
    quiet(dispatch(initAssetSelectionDialogLargeLibraryMenu()));
    if (!treeOpenAtStart.current) dispatch(handleOnSubAccordionToggle(VTH_TAB));
  }, [dispatch]);

  // Picks are recognised by locator hash and not by object identity, so a row stays marked when
  // the asset list is rebuilt with new objects. The set is built once per render and then serves
  // each row's lookup.
  const pickedHashes = new Set(picked.map((item) => cmGetLocatorHashForAssetLocator(item)));
  const isPicked = (asset: CmcAsset) => pickedHashes.has(cmGetLocatorHashForAssetLocator(asset.assetLocator));
  const close = () => dispatch(handleAssetSelectionDialogLargeClose());
  // Shared by OK, double-click and Enter. Closing comes before the host's callback: if the
  // callback opened another dialog first, the close would then wipe that dialog's id, because all
  // hosts share one field.
  const choose = (items: readonly VtAssetItem[]) => {
    if (items.length === 0) return;
    close();
    onSelect([...items]);
  };
  // With A and B picked, a plain click on C leaves only C, an extending click on C gives A, B, C,
  // and an extending click on B gives A. New picks go to the end, so the host receives them in the
  // order they were picked.
  const pick = (asset: CmcAsset, extend: boolean) => {
    const rest = picked.filter((item) => cmGetLocatorHashForAssetLocator(item) !== cmGetLocatorHashForAssetLocator(asset.assetLocator));
    const next = extend ? (isPicked(asset) ? rest : [...picked, asset.assetItem]) : [asset.assetItem];
    dispatch(updateSelectAsset(next));
  };
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const box = event.currentTarget;
    // With a scroll height of 1000 and a visible height of 400, a scroll position of 575 leaves 25
    // pixels and asks for a page, while 560 leaves 40 and does not. The loading check keeps
    // further scroll events from asking again while a load is in progress.
    if (!loading && box.scrollHeight - box.clientHeight - box.scrollTop < PAGING_DISTANCE) quiet(dispatch(assetSelectionDialogLoadNextPageAssets()));
  };
  // Clicking the heading that already sorts the list flips its direction; any other heading
  // becomes the new sort column.
  const onSort = (field: AssetSortField) => quiet(dispatch(field === sortColumn ? updateSortOrder() : updateSortColumn(field)));
  const list = useRef<HTMLDivElement>(null);
  const onListKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Rows are read from the DOM at the time of the key press because focus lives there and not in
    // the store, and pages loaded since are then included.
    const rows = Array.from(list.current?.querySelectorAll<HTMLElement>('[role="option"]') ?? []);
    const at = rows.indexOf(document.activeElement as HTMLElement);
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      // Stops the browser from scrolling the list by itself on top of the focus move.
      event.preventDefault();
      // The index is held within the list. With five rows, down from index 4 stays at 4; when no
      // row has focus the index is -1, and either arrow leads to row 0. An empty list yields
      // undefined, which the optional call below skips. Arrows move focus only and leave the picks
      // alone.
      const next = rows[Math.min(rows.length - 1, Math.max(0, at + (event.key === 'ArrowDown' ? 1 : -1)))];
      next?.focus();
    }
  };
  // The name column is shown in every case. An empty set of sort fields hides nothing, while a set
  // of just 'fileSize' leaves the name and the size.
  const columns = COLUMNS.filter((c) => c === 'name' || sortFieldSet.length === 0 || sortFieldSet.includes(c as AssetSortField));
  const labels = getAssetSelectionDialogLargeColumnLabels();
  // Affects only a class on the list; the small and list scales share the same tighter layout, and
  // rows keep the same cells at every scale.
  const compact = scaleType === CvUwDmScaleOptionType.Small || scaleType === CvUwDmScaleOptionType.List;

  const content = (
    <div className={`cv-pe-ad-body ${getSkipBodyClickClass()}`} data-testid={`${dialogId}-body`}>
      <section className="cv-pe-ad-tree-section">
        <button type="button" className="cv-pe-ad-section-header" aria-expanded={treeOpen} onClick={() => dispatch(handleOnSubAccordionToggle(VTH_TAB))} data-testid="asset-dialog-vth-tab">
          <i className={`fa-solid ${treeOpen ? 'fa-chevron-down' : 'fa-chevron-right'}`} aria-hidden="true" /> {cvPeUiGetLabels('presentation.assetSelectionDialog.network')}
        </button>
        {treeOpen && (
          <VtTree
            data={tree}
            onSelect={(n: LibraryTreeNode) => {
              // Nodes without a locator have no folder to list, so a click on one does nothing.
              if (n.assetLocator) quiet(dispatch(assetSelectionDialogLargeUpdateSelectPath(n.assetLocator)));
            }}
            onExpand={(n: LibraryTreeNode) => {
              // Expanding sends the same path update as selecting, so opening a folder in the tree
              // also makes it the current one.
              if (n.assetLocator) quiet(dispatch(assetSelectionDialogLargeUpdateSelectPath(n.assetLocator)));
            }}
            onCollapse={(n: LibraryTreeNode) => {
              // Collapsing only flips the folder's hash in the open list and leaves the selected
              // path as it is.
              if (n.assetLocator) dispatch(assetSelectionDialogLargeUpdateCollapseFolder(n.assetLocator));
            }}
            rowHeight={28}
            ariaLabel={cvPeUiGetLabels('presentation.assetSelectionDialog.folders')}
            containerStyle={{ height: '100%' }}
            renderTreeNode={(node) => (
              <span className={`cv-pe-ad-folder${node.isSelected ? ' is-selected' : ''}`} title={String(node.label ?? '')}>
                <i className={`fa-solid ${node.isExpanded ? 'fa-folder-open' : 'fa-folder'}`} aria-hidden="true" /> {String(node.label ?? '')}
              </span>
            )}
            dataTestId="asset-dialog-tree"
          />
        )}
      </section>
      <section className="cv-pe-ad-assets">
        <div className="cv-pe-ad-toolbar">
          <input autoComplete="off"
            type="search"
            className="cv-pe-ad-search"
            aria-label={cvPeUiGetLabels('presentation.assetSelectionDialog.search')}
            placeholder={cvPeUiGetLabels('presentation.assetSelectionDialog.search')}
            value={searchString}
            onChange={(e) => dispatch(updateSearchString(e.target.value))}
            data-testid="asset-dialog-search"
          />
          <button type="button" className="cv-pe-ad-icon" title={cvPeUiGetLabels('presentation.assetSelectionDialog.refresh')} aria-label={cvPeUiGetLabels('presentation.assetSelectionDialog.refresh')}
            onClick={() => quiet(dispatch(handleForceRefresh()))} data-testid="asset-dialog-refresh">
            <i className="fa-solid fa-rotate" aria-hidden="true" />
          </button>
          {/* The scale table names the icon alone; the menu draws whole class names (the font's family first). */}
          <VtViewOptionsMenu options={vtGetViewScaleOptions(true).map((o) => ({ id: o.id, icon: `fa ${o.icon}` }))} value={scaleType} onUpdate={(scale: string) => dispatch(cvUwDmSetUiAssetPanelScaleType(scale))} dataTestId="asset-dialog-scale" />
        </div>
        <div className="cv-pe-ad-head" role="row" style={{ gridTemplateColumns: `2fr repeat(${columns.length - 1}, 1fr)` }}>
          {columns.map((c) => (
            <button key={c} type="button" role="columnheader" className="cv-pe-ad-heading" aria-sort={c === sortColumn ? (sortDescending ? 'descending' : 'ascending') : 'none'} onClick={() => onSort(c as AssetSortField)}
              data-testid={`asset-dialog-sort-${c}`}>
              {labels[c]}
              {c === sortColumn && <i className={`fa-solid ${sortDescending ? 'fa-caret-down' : 'fa-caret-up'}`} aria-hidden="true" />}
            </button>
          ))}
        </div>
        <div ref={list} className={`cv-pe-ad-list${compact ? ' is-compact' : ''}`} role="listbox" aria-multiselectable="true" aria-label={label ?? ''} onScroll={onScroll} onKeyDown={onListKeyDown} data-testid="asset-dialog-list">
          {assets.length === 0 && !loading && <p className="cv-pe-ad-empty">{cvPeUiGetLabels('presentation.assetSelectionDialog.empty')}</p>}
          {assets.map((asset, index) => (
            <AssetRow key={cmGetLocatorHashForAssetLocator(asset.assetLocator)} asset={asset} columns={columns} isPicked={isPicked(asset)} first={index === 0}
              onPick={pick} onChoose={(a) => choose([a.assetItem])} />
          ))}
          {loading && (
            <div className="cv-pe-ad-loading" data-testid="asset-dialog-loading">
              <VtCircularProgress />
            </div>
          )}
        </div>
      </section>
    </div>
  );
  // Cancel closes without telling the host. OK is disabled for an empty selection, in line with
  // the guard in `choose`, and passes on all the picks, including any that are not among the rows
  // now listed.
  const actions = (
    <>
      <VtButton label={cvPeUiGetLabels('presentation.cancel')} onClick={close} dataTestId="asset-dialog-cancel" />
      <VtButton label={cvPeUiGetLabels('presentation.ok')} disabled={picked.length === 0} onClick={() => choose(picked)} dataTestId="asset-dialog-ok" />
    </>
  );
  // `open` can be constant because this component is mounted only while its dialog is the open
  // one. Dismissing the dialog takes the same path as Cancel.
  return (
    <VtDialog
      open
      header={label ?? cvPeUiGetLabels('presentation.assetSelectionDialog.title')}
      content={content}
      actions={actions}
      onClose={close}
      dialogContainerStyle={{ width: 1000, minWidth: 400, maxWidth: '95vw' }}
      contentStyle={{ height: 450, padding: 0, margin: 0, overflow: 'hidden' }}
      dataTestId={dialogId}
    />
  );
}

interface AssetRowProps {
  asset: CmcAsset;
  /**
   * Must be the same list the heading row uses, since both derive their grid tracks from its
   * length and would otherwise fall out of line.
   */
  columns: readonly (typeof COLUMNS)[number][];
  isPicked: boolean;
  /**
   * Marks the row that the Tab key reaches; the others are left to the arrow keys.
   */
  first: boolean;
  onPick(asset: CmcAsset, extend: boolean): void;
  onChoose(asset: CmcAsset): void;
}

const AssetRow = memo(function AssetRow({ asset, columns, isPicked, first, onPick, onChoose }: AssetRowProps) {
  // Handles the keys that act on this one row. Arrow keys are ignored here and bubble up to the
  // list, which knows the neighbouring rows.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === ' ') {
      event.preventDefault();
      // Space mirrors a click, with Ctrl or Meta extending the selection; the default is prevented
      // because Space would otherwise scroll the list.
      onPick(asset, event.ctrlKey || event.metaKey);
    } else if (event.key === 'Enter') {
      event.preventDefault();
      // Enter hands over this row alone, as a double-click does, even when several rows are
      // picked; only the OK button delivers the whole selection.
      onChoose(asset);
    }
  };
  // A tab index of -1 keeps a row out of the Tab order but still focusable from code, which the
  // list's arrow handling relies on. The grid template repeats the heading's: seven columns give
  // one double-width track and six single ones.
  return (
    <div
      role="option"
      aria-selected={isPicked}
      tabIndex={first ? 0 : -1}
      className={`cv-pe-ad-row${isPicked ? ' is-selected' : ''}`}
      style={{ gridTemplateColumns: `2fr repeat(${columns.length - 1}, 1fr)` }}
      onClick={(e) => onPick(asset, e.ctrlKey || e.metaKey)}
      onDoubleClick={() => onChoose(asset)}
      onKeyDown={onKeyDown}
      title={String(asset.name ?? '')}
      data-testid="asset-dialog-row"
    >
      {columns.map((c) => (
        <span key={c} className="cv-pe-ad-cell">
          {c === 'name' && <i className="fa-regular fa-image" aria-hidden="true" />} {cellText(asset, c)}
        </span>
      ))}
    </div>
  );
});
