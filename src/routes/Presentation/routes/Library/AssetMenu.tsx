// The main panel: the breadcrumb, the add button, search, sort order, sort
// column and reload above the virtual list of the selected folder's
// presentation and folder cards.
import { forwardRef, memo, useEffect, useId, useRef, useState, type CSSProperties, type KeyboardEvent, type ReactNode, type UIEvent } from 'react';
import { useDrag } from 'react-dnd';
import { useVirtualizer } from '@tanstack/react-virtual';
import { AssetLocation, CvAssetStatus, type VtAssetLocator } from '@orvan/core';
import { AssetSortField } from '@orvan/content-manager';
import { cvCmGoToNewPresentation, cvCmIsContentCloudSwitchEnabled, orvanGetLabels, type VtReDispatch } from '@orvan/frame';
import { useVtRecycledSlots, useVtReleaseFocusOnSlotChange, vtFixedRowCount, vtFixedRowRange, VtCircularProgress, VtFormSelectInput, VtFormTextInput } from '@orvan/widgets';
import { Breadcrumb, Selectable, SelectableGroup, type VtSelectedItem } from '@orvan/widgets/kit';
import { handleUnsavedChanges } from '../../../../controller/unsavedChanges';
import { openPresentationFromAssetLocator } from '../../../../controller/presentation';
import { getPseudoDirectoryLabel } from '../../../../utils';
import { deleteLocalPresentationFolder, deletePresentation } from './delete';
import {
  getAssets,
  getSortFieldSetState,
  handleAssetSelection,
  handleForceRefresh,
  isCvAssetFolderType,
  isCvAssetProjectKvtType,
  isCvAssetProjectType,
  isPresentationsLibraryLoadingComplete,
  loadNextAssetListSegment,
  setSortByColumn,
  setSortOrder,
  updateSearchString,
  type CvLibraryAsset,
} from './list';
import { CARD_HEIGHT, CARD_WIDTH, CardAction, CardCover, cardFrame, cardKeys, moveCardFocus, PresentationCard, useCardRef, useFocusKeptInWall } from './PresentationCard';
import { getCvSelectableFromAsset, getLibraryMenuSelectedDirectory, getSearchStringState, getSelectionEntities, getSortByType, getSortOrder, UIProperties, type CvSelectable } from './slices';
import { getLibraryMenuSelectedDirectoryPaths, isSelectedDirectoryInError, isSelectedDirectoryLoading, setLibraryMenuLocalDirectory, setLibraryMenuVthDirectory } from './tree';
import { passOnSessionError } from '../../../../controller/failures';
import { useOrvanSelector, useOrvanDispatch } from '@orvan/frame/hooks';

/**
 * Lets an event handler start an action without awaiting it. Promise.resolve accepts plain results
 * as well as promises, and a rejection goes to passOnSessionError instead of being left unhandled.
 */
const quiet = (result: unknown) => void Promise.resolve(result).catch(passOnSessionError);
const { NULL_SELECTION } = UIProperties.selectables;
/**
 * Pixels between cards and between rows, and the padding left of each row. The column count, the
 * row height and the inline row style all use it, so they agree on where a card stands.
 */
const GAP = 12;
// The next page is asked for once less than a card's height remains below the view.
const PAGE_MARGIN = CARD_HEIGHT;
/**
 * The gap below a card belongs to its row. Every row has this height, which lets the list work out
 * positions without measuring the cards.
 */
const ROW_HEIGHT = CARD_HEIGHT + GAP;
/**
 * The virtualizer, the drawn row count and the range extractor must all be given the same number,
 * or the rows drawn would not match the rows counted.
 */
const OVERSCAN_ROWS = 1;

/**
 * Label keys, not texts. A sort field without an entry here falls back to its own value as the key
 * in the header's select.
 */
export const sortLabels: Readonly<Partial<Record<AssetSortField, string>>> = Object.freeze({
  [AssetSortField.name]: 'orvan.web.presentation.name',
  [AssetSortField.fileSize]: 'application.fileSize',
  [AssetSortField.lastModifiedDate]: 'application.lastModifiedDate',
  [AssetSortField.creationDate]: 'presentation.createdDate',
});

/**
 * The locator's location decides which of the two directory actions runs; whatever is not Local
 * goes to the Vth one. Breadcrumbs and folder cards both select through here.
 */
const selectFolder = (locator: VtAssetLocator) => (locator.location === AssetLocation.Local ? setLibraryMenuLocalDirectory(locator) : setLibraryMenuVthDirectory(locator));

function AssetMenuHeader() {
  const dispatch = useOrvanDispatch();
  const paths = useOrvanSelector(getLibraryMenuSelectedDirectoryPaths) ?? [];
  const searchString = useOrvanSelector(getSearchStringState);
  const sortDescending = useOrvanSelector(getSortOrder);
  const sortColumn = useOrvanSelector(getSortByType) ?? AssetSortField.name;
  // Compares the fields one by one, so a new array with the same fields in the same order does not
  // redraw the header.
  const fields = useOrvanSelector(getSortFieldSetState, (a, b) => a.length === b.length && a.every((f, i) => f === b[i]));
  // The paths run from the outermost folder to the selected one, so the last crumb is the active
  // one: of three, index 2. A folder without a pseudo-directory label shows its own name.
  const crumbs = paths.map((locator, index) => ({ label: getPseudoDirectoryLabel(locator) ?? locator.name, isActive: index === paths.length - 1, path: () => quiet(dispatch(selectFolder(locator))) }));
  // Names the order in force, as the icon does, not the order a click would bring.
  const orderLabel = orvanGetLabels(sortDescending ? 'presentation.library.sortDescending' : 'presentation.library.sortAscending');
  const addLabel = orvanGetLabels('presentation.library.add');
  return (
    <div className={`cv-pl-menu-header cv-pl-asset-header ${NULL_SELECTION}`}>
      <div className="cv-pl-breadcrumb" aria-label={orvanGetLabels('presentation.library.path')} data-testid="library-breadcrumb">
        <Breadcrumb crumbs={crumbs} hasActiveLinkStyle />
      </div>
      <div className="cv-pl-tools">
        <button type="button" className="cv-pl-add" title={addLabel} onClick={() => dispatch(handleUnsavedChanges(() => dispatch(cvCmGoToNewPresentation())))} data-testid="library-add">
          <i className="fa fa-plus-circle" aria-hidden="true" /> {addLabel}
        </button>
        <span className="cv-pl-search">
          <VtFormTextInput value={searchString} placeholder={orvanGetLabels('presentation.library.search')} tooltip={orvanGetLabels('presentation.library.search')} onChange={(text: unknown) => dispatch(updateSearchString(String(text ?? '')))} dataTestId="library-search" />
          <i className="fa fa-search" aria-hidden="true" />
        </span>
        <button type="button" className="cv-pl-icon" aria-label={orvanGetLabels('presentation.library.sortOrder')} title={orderLabel} onClick={() => quiet(dispatch(setSortOrder(sortDescending)))} data-testid="library-sort-order" data-descending={sortDescending}>
          <i className={`fa ${sortDescending ? 'fa-sort-amount-desc' : 'fa-sort-amount-asc'}`} aria-hidden="true" />
        </button>
        <VtFormSelectInput
          options={fields.map((field) => ({ label: orvanGetLabels(sortLabels[field] ?? field), value: field }))}
          value={sortColumn}
          tooltip={orvanGetLabels('presentation.library.sortBy')}
          onUpdate={(value: unknown) => quiet(dispatch(setSortByColumn(value as AssetSortField)))}
          containerStyle={{ width: 160 }}
          dataTestId="library-sort-column"
        />
        <button type="button" className="cv-pl-icon" aria-label={orvanGetLabels('presentation.reloadAssets')} title={orvanGetLabels('presentation.reloadAssets')} onClick={() => quiet(dispatch(handleForceRefresh()))} data-testid="library-reload">
          <i className="fa fa-refresh" aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}

interface ItemProps {
  item: CvLibraryAsset;
  /**
   * The place in the whole listing, not in the row.
   */
  index: number;
  style?: CSSProperties;
}

/**
 * Supplies the card's two actions, which need different parts of the asset: opening takes its
 * locator, deleting its asset item. Both run through quiet, so a failure ends in the session
 * handler.
 */
const PresentationItemBase = forwardRef<HTMLDivElement, ItemProps>(function AssetMenuPresentationItem({ item, index, style }, ref) {
  const dispatch = useOrvanDispatch();
  return (
    <PresentationCard
      ref={ref}
      item={item}
      index={index}
      style={style}
      onOpen={(card) => quiet(dispatch(openPresentationFromAssetLocator(card.vtAsset.assetLocator)))}
      onDelete={(card) => quiet(dispatch(deletePresentation(card.vtAsset.assetItem)))}
    />
  );
});

const FileSystemItemBase = forwardRef<HTMLDivElement, ItemProps>(function AssetMenuFileSystemItem({ item, index, style }, ref) {
  const dispatch = useOrvanDispatch();
  const asset = item.vtAsset;
  // The asset is a dependency because a card element is reused for other assets while scrolling.
  // Without it, a recycled card would still drag the folder it showed before.
  const [, drag] = useDrag(() => ({ type: UIProperties.dragTypes.ASSET, item: { assetLocator: asset.assetLocator, assetItem: asset.assetItem } }), [asset]);
  const open = () => {
    // Double click and keyboard share this function, and only an item of a folder type may become
    // the selected directory.
    if (isCvAssetFolderType(item)) quiet(dispatch(selectFolder(asset.assetLocator)));
  };
  const remove = () => quiet(dispatch(deleteLocalPresentationFolder(asset.assetLocator)));
  // The root element takes a single ref, yet both the drag source and the wrapper's forwarded ref
  // need that element, so the two are joined here.
  const rootRef = useCardRef(drag, ref);
  // Unique to each drawn card; it links the card frame to the block that holds the folder's name.
  const metaId = useId();
  // This mark on the trash button is one of the attributes AssetMenu tells the selection group to
  // ignore.
  const { DELETE } = UIProperties.attributes;
  return (
    <div {...cardFrame(item, index, 'folder-card', ' cv-pl-folder', metaId, style)} ref={rootRef} onDoubleClick={open} onKeyDown={cardKeys(open, remove)}>
      <div className="cv-pl-card-image">
        <i className="fa fa-folder cv-pl-folder-icon" aria-hidden="true" />
        <div className="cv-pl-card-actions">
          <CardAction mark={DELETE} labelKey="presentation.delete" icon="fa-trash" onClick={remove} />
        </div>
      </div>
      <div className="cv-pl-card-meta" id={metaId}>
        <span className="cv-pl-card-name">{asset.name}</span>
      </div>
      {item.status === CvAssetStatus.LOADING && <CardCover />}
    </div>
  );
});

/**
 * Wrapped once at module level: calling Selectable while drawing would make a new component type
 * each time and remount every card. memo helps only while the props keep their identity, which is
 * why selectableOf reuses its records.
 */
export const AssetMenuPresentationItem = memo(Selectable(PresentationItemBase));
export const AssetMenuFileSystemItem = memo(Selectable(FileSystemItemBase));

// One record per listed item, so a drawn card's props stay the same between frames and it is not drawn or registered again.
const selectables = new WeakMap<object, CvSelectable>();
/**
 * Keyed by the asset object, not by its place in the list, so sorting or searching keeps the
 * record. A listing that brings a new asset object gets a new record, and the weak map lets the
 * old one go with its asset.
 */
function selectableOf(item: CvLibraryAsset): CvSelectable {
  let selectable = selectables.get(item.vtAsset);
  if (!selectable) {
    selectable = getCvSelectableFromAsset(item)!;
    selectables.set(item.vtAsset, selectable);
  }
  return selectable;
}

export interface AssetMenuListProps {
  assets: readonly CvLibraryAsset[];
  isSelectedDirectoryLoading: boolean;
  /** The folder's last load failed: the list does not ask again by itself. */
  isSelectedDirectoryInError?: boolean;
  isComplete: boolean;
  /**
   * Without a selected folder the list neither shows the empty-folder text nor asks for a page
   * after drawing.
   */
  hasFolder: boolean;
  onLoadNext(): void;
}

/**
 * The measured width gives the columns, the columns give the rows, and the virtualizer picks which
 * rows to draw. Each picked row is then placed in a recycled slot, and the cards are cut from the
 * flat asset array by row and column. Loading further pages depends on how much remains below the
 * view.
 */
export function AssetMenuList({ assets, isSelectedDirectoryLoading: loading, isSelectedDirectoryInError: failed = false, isComplete, hasFolder, onLoadNext }: AssetMenuListProps) {
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // Until the element is measured, a width of 800 gives a plausible column count; the same figure
  // serves whenever the element reports a width of 0.
  const [{ width, height }, setSize] = useState({ width: 800, height: 0 });
  useEffect(() => {
    const element = scrollRef.current;
    if (!element) return undefined;
    // Returns the previous object when nothing changed, so React skips the redraw a new but equal
    // size would cause.
    const measure = () => setSize((size) => (size.width === (element.clientWidth || 800) && size.height === element.clientHeight ? size : { width: element.clientWidth || 800, height: element.clientHeight }));
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    // Takes the first size at once instead of waiting for the observer's first report.
    measure();
    return () => observer.disconnect();
  }, []);
  // n cards need n × (CARD_WIDTH + GAP) plus one more GAP, which is taken off the width first. At
  // least one column stays in a very narrow panel, so the division below never meets zero.
  const columns = Math.max(1, Math.floor((width - GAP) / (CARD_WIDTH + GAP)));
  // Rounded up for a last row that is only partly filled: 7 assets in 3 columns make 3 rows.
  const rows = Math.ceil(assets.length / columns);
  // As many rows as the view can show in part, and the overscan either side, wherever the list stands.
  const drawnRows = vtFixedRowCount(height, ROW_HEIGHT, OVERSCAN_ROWS);
  // Counts rows, not cards; any index passed to it has to be divided by the columns first.
  const virtualizer = useVirtualizer({
    count: rows,
    // Read through the ref at call time, because the element does not exist yet during the first
    // drawing.
    getScrollElement: () => scrollRef.current,
    estimateSize: () => ROW_HEIGHT,
    overscan: OVERSCAN_ROWS,
    rangeExtractor: (range) => vtFixedRowRange(range, drawnRows, OVERSCAN_ROWS),
  });
  // Rows scrolling in are drawn into the elements of the rows that scrolled out, so a fast
  // scroll updates a screen of cards per frame instead of building one.
  const rowItems = virtualizer.getVirtualItems();
  // Maps each row index to be drawn to the slot whose element will show it.
  const slots = useVtRecycledSlots(rowItems.map((row) => row.index));
  // Holds the row index each slot shows now; the focus hook below compares by slot.
  const drawnSlots: number[] = [];
  const rowsInSlots: ReactNode[] = [];
  for (const row of rowItems) {
    const slot = slots.get(row.index) ?? 0;
    drawnSlots[slot] = row.index;
    // Stored at its slot, not appended, and keyed by it, so React keeps the same elements in the
    // same order while their rows change. The document order may therefore differ from the visual
    // order; the absolute top and aria-rowindex carry the real position.
    rowsInSlots[slot] = (
      <div key={slot} className={`cv-pl-row ${NULL_SELECTION}`} role="row" aria-rowindex={row.index + 1} data-slot={slot} style={{ position: 'absolute', top: row.start, left: 0, right: 0, height: row.size, gap: GAP, paddingLeft: GAP }}>
        {assets.slice(row.index * columns, row.index * columns + columns).map((item, k) => {
          // The place in the flat listing: with 4 columns, the second card of row 2 is 2 × 4 + 1 =
          // 9. Selection and keyboard movement both count this way.
          const index = row.index * columns + k;
          const selectable = selectableOf(item);
          // An item that is neither a folder nor one of the two project types draws nothing, yet
          // it keeps its index, so the cards after it are still numbered as in the listing.
          const Item = isCvAssetFolderType(item) ? AssetMenuFileSystemItem : isCvAssetProjectType(item) || isCvAssetProjectKvtType(item) ? AssetMenuPresentationItem : null;
          return Item ? <Item key={k} item={item} index={index} selectableKey={selectable.selectableKey} selectableData={selectable.selectableData} selectableIndex={index} /> : null;
        })}
      </div>
    );
  }
  // A recycled slot keeps its element but shows another asset, so focus left there would silently
  // move to a different card. The row of each slot is handed over to notice that.
  useVtReleaseFocusOnSlotChange(scrollRef, drawnSlots);
  const keptFocus = useFocusKeptInWall(scrollRef, assets.length);

  // Measures the pixels still hidden below the view: 2000 high, 600 visible and scrolled by 1300
  // leaves 100. A list shorter than its view leaves 0 and so wants more; before the element exists
  // the answer is no.
  const wantsMore = () => {
    const element = scrollRef.current;
    return !!element && element.scrollHeight - element.clientHeight - element.scrollTop < PAGE_MARGIN;
  };
  // Never while the folder loads or once its listing is complete; a short list asks at once. A load
  // that failed is not asked again at every drawing: each failure draws the list, which asked at
  // once, and an ended session (failing without a request) held the window in that loop.
  useEffect(() => {
    // Checked after every drawing, since a new page, a larger window or another folder can each
    // leave room at the bottom without any scroll event.
    if (!loading && !failed && !isComplete && hasFolder && wantsMore()) onLoadNext();
  });
  const onScroll = (_event: UIEvent<HTMLDivElement>) => {
    // Unlike the effect above, this does not look at the failed flag: after a failed load,
    // scrolling near the end is how the user asks again.
    if (!loading && !isComplete && wantsMore()) onLoadNext();
  };

  // The target card may lie in a row that is not drawn, so its row must be scrolled in before it
  // can take focus. Card 9 in 4 columns is in row 2.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => moveCardFocus(event, scrollRef.current, columns, assets.length, (to) => virtualizer.scrollToIndex(Math.floor(to / columns)));

  return (
    <div className={`cv-pl-list ${NULL_SELECTION}`} ref={scrollRef} onScroll={onScroll} onKeyDown={onKeyDown} {...keptFocus} data-testid="library-list">
      {hasFolder && !loading && assets.length === 0 && <p className={`cv-pl-empty ${NULL_SELECTION}`}>{orvanGetLabels('presentation.library.emptyFolder')}</p>}
      <div className={NULL_SELECTION} role="grid" aria-label={orvanGetLabels('presentation.library.list')} aria-multiselectable aria-rowcount={rows} style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {rowsInSlots}
      </div>
      {loading && (
        <div className="cv-pl-loading" role="status">
          <VtCircularProgress size={120} label={orvanGetLabels('application.loading')} />
        </div>
      )}
    </div>
  );
}

export function AssetMenu() {
  const dispatch = useOrvanDispatch();
  const assets = useOrvanSelector(getAssets);
  const selection = useOrvanSelector(getSelectionEntities);
  const folder = useOrvanSelector(getLibraryMenuSelectedDirectory);
  const loading = useOrvanSelector(isSelectedDirectoryLoading);
  const failed = useOrvanSelector(isSelectedDirectoryInError);
  const isComplete = useOrvanSelector(isPresentationsLibraryLoadingComplete);
  // The value is not used here; the subscription alone redraws the menu when the switch changes.
  useOrvanSelector(cvCmIsContentCloudSwitchEnabled);
  // Turns the stored selection back into the key and data pairs the group works with. An entity's
  // id is the selectable key, so it has to match the keys that selectableOf gives the cards.
  const selected = selection.map((entity) => ({ selectableKey: entity.id, selectableData: entity.selectableData }));
  // Marks of the buttons inside a card; passed to the group as attributes to ignore, so that using
  // a button is kept apart from selecting its card.
  const { DELETE, DOWNLOAD, OPEN } = UIProperties.attributes;
  return (
    <div className="cv-pl-asset-menu">
      <AssetMenuHeader />
      <SelectableGroup
        selected={selected}
        // The group hands back the keys and data this menu gave its selectables: asset hashes and their records.
        handleSelect={(list: VtSelectedItem[]) => dispatch(handleAssetSelection(list as CvSelectable[]))}
        enableLasso={false}
        multiSelection={false}
        clearSelection={false}
        fixedPosition
        ignoreAttributes={[DELETE, DOWNLOAD, OPEN]}
        className="cv-pl-group"
      >
        <AssetMenuList assets={assets} isSelectedDirectoryLoading={loading} isSelectedDirectoryInError={failed} isComplete={isComplete} hasFolder={!!folder} onLoadNext={() => quiet(dispatch(loadNextAssetListSegment()))} />
      </SelectableGroup>
    </div>
  );
}
