// The asset list: the selected folder's entries as library tiles on the
// virtual grid, selected by mouse or keyboard, opened, deleted and dragged onto
// folders through the shared asset operations; a cloud folder's pages are read
// to its end while it is shown.
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type FocusEvent, type KeyboardEvent, type MouseEvent } from 'react';
import { createSelector } from 'reselect';
import { AssetLocation, AssetType, type VtAssetItem, type VtAssetLocator } from '@orvan/core';
import { orvanGetLabels } from '@orvan/frame';
import { VtVirtualGrid } from '@orvan/widgets';
import { VtLibraryAssetTileContainer, VtLibraryAssetTileDnd, vtDeleteAsset, vtGetAssetDeletePermissionType, vtGetIsDeleteAllowed, vtMoveAssetByAssetLocator, type VtLibraryTileAsset } from '@orvan/components';
import { cmCreateHashFromAssetLocator, cmGetAppendedBase } from '@orvan/content-manager';
import { csDmSendHeldAssetPages } from '@orvan/content-manager-store';
import { bdPMDmLoadObjectOperationAllowedByUser, VtPMDmOperationPermissionList, type VtPMDmOperationName } from '@orvan/permissions';
import { getLibraryMenuSelectedDirectory, getSelectionEntities, getVtAssetsForContentLibrary, isContentLoadingComplete, type CvLibraryListEntry } from '../store/selectors';
import { LIBRARY_GROWTH_MS, loadNextAssetListSegment, passOnSessionError, removeSelectedAsset, setLibraryMenuLocalDirectory, setLibraryMenuVthDirectory, setSelectionEntities } from '../controller/operations';
import { useOrvanSelector, useOrvanDispatch, useOrvanStore } from '@orvan/frame/hooks';

const TILE_WIDTH = 184;
const TILE_HEIGHT = 230;
const PERMISSION_SETTLE_MS = 150;

// One tile record per entry, so that a tile whose entry stays is not drawn again.
const tiles = new WeakMap<CvLibraryListEntry, VtLibraryTileAsset>();
function tileOf(entry: CvLibraryListEntry): VtLibraryTileAsset {
  let tile = tiles.get(entry);
  if (!tile) tiles.set(entry, (tile = makeTile(entry)));
  return tile;
}

function makeTile(entry: CvLibraryListEntry): VtLibraryTileAsset {
  const asset = entry.asset as Record<string, any> | null;
  return {
    name: entry.name,
    assetType: entry.assetType,
    assetLocator: entry.assetLocator,
    mediaType: asset?.mediaType ?? null,
    fileSize: typeof asset?.fileSize === 'number' ? asset.fileSize : null,
    feedInfo: asset?.feedInfo ?? null,
    usage: asset ? { presentationCount: asset.presentationCount, dynamicPlaylistCount: asset.dynamicPlaylistCount, liveMediaFeedCount: asset.liveMediaFeedCount, taggedPlaylistCount: asset.taggedPlaylistCount } : null,
  } as VtLibraryTileAsset;
}

const isFolderEntry = (entry: CvLibraryListEntry) => entry.isPseudoFolder || entry.assetType === AssetType.Folder;
const assetLike = (entry: CvLibraryListEntry) => ({ assetType: entry.assetType, assetLocator: entry.assetLocator, assetItem: (entry.asset?.assetItem ?? entry.assetLocator) as VtAssetItem, name: entry.name });

interface TileHandlers {
  select(event: MouseEvent | KeyboardEvent | null, entry: CvLibraryListEntry): void;
  dragStart(entry: CvLibraryListEntry): void;
  open(entry: CvLibraryListEntry): void;
  drop(target: VtLibraryTileAsset): void;
}

/** One tile of the grid: drawn again only when its entry, its selection or the folder changes. */
const LibraryGridTile = memo(function LibraryGridTile({ entry, isSelected, folder, handlers }: { entry: CvLibraryListEntry; isSelected: boolean; folder: VtAssetLocator; handlers: { current: TileHandlers } }) {
  const onSelect = useCallback((event: MouseEvent | KeyboardEvent) => handlers.current.select(event, entry), [handlers, entry]);
  const onDrop = useCallback((target: VtLibraryTileAsset) => handlers.current.drop(target), [handlers]);
  const onDragStart = useCallback(() => handlers.current.dragStart(entry), [handlers, entry]);
  return (
    <div
      className="cv-library-tile-slot"
      onDoubleClick={() => handlers.current.open(entry)}
      onKeyDown={(event) => {
        if (event.key === 'Enter') handlers.current.open(entry);
      }}
    >
      {entry.isPseudoFolder ? (
        // A system container is never deleted or edited: the plain tile, opened like a tree node.
        <VtLibraryAssetTileDnd asset={tileOf(entry)} isSelected={isSelected} canDelete={false} handleOnAssetSelect={onSelect} handleDoubleClick={ignore} />
      ) : (
        <VtLibraryAssetTileContainer asset={tileOf(entry)} folderLocator={folder} isSelected={isSelected} handleOnAssetSelect={onSelect} onDropOnAsset={onDrop} onDragStart={onDragStart} />
      )}
    </div>
  );
});
const ignore = () => undefined;

// The list and whether it has pages left, taken together: the paging row goes with the last page drawn.
const getListing = createSelector([getVtAssetsForContentLibrary, isContentLoadingComplete], (list, isComplete) => ({ list, isComplete }));

type Listing = ReturnType<typeof getListing>;

/** Whether `now` is `drawn` with entries put on its end, and the folder no more complete than then. */
function onlyGrew(drawn: Listing, now: Listing): boolean {
  if (now.isComplete !== drawn.isComplete) return false;
  for (let base: readonly CvLibraryListEntry[] | undefined = now.list; base; base = cmGetAppendedBase(base)) if (base === drawn.list) return true;
  return false;
}

/**
 * The listing, read again at most once per frame: pages come faster than frames while a folder is
 * read to its end, and the grid draws what has come all at once; while pages are left, no sooner
 * than `LIBRARY_GROWTH_MS` after the last draw, so that drawing does not hold up the pages. A draw
 * for another reason (a scroll, the selection) keeps a listing that only grew since as it was
 * drawn: a reader holding End would otherwise draw the folder's growth at every key repeat, each
 * a view of new tiles. Any other change (another folder, a search, a removal) is drawn at once.
 */
function useListingByFrame(): Listing {
  const store = useOrvanStore();
  const drawn = useRef<Listing | null>(null);
  const subscribe = useCallback(
    (changed: () => void) => {
      let frame = 0;
      let timer: ReturnType<typeof setTimeout> | undefined;
      let drawnAt = -Infinity;
      const draw = () => {
        frame = 0;
        timer = undefined;
        drawnAt = performance.now();
        // The pages read since the last draw are held for this one: it draws all that has come.
        csDmSendHeldAssetPages(getLibraryMenuSelectedDirectory(store.getState()));
        drawn.current = getListing(store.getState());
        changed();
      };
      const unsubscribe = store.subscribe(() => {
        // A hidden window draws no frames: it hears at once.
        if (document.visibilityState === 'hidden') {
          drawn.current = getListing(store.getState());
          return changed();
        }
        if (frame !== 0 || timer !== undefined) return undefined;
        // Whether pages are left, without deriving the list: the draw reads it.
        const wait = isContentLoadingComplete(store.getState()) ? 0 : drawnAt + LIBRARY_GROWTH_MS - performance.now();
        if (wait > 0) timer = setTimeout(() => (frame = requestAnimationFrame(draw)), wait);
        else frame = requestAnimationFrame(draw);
        return undefined;
      });
      return () => {
        cancelAnimationFrame(frame);
        clearTimeout(timer);
        unsubscribe();
      };
    },
    [store],
  );
  const read = useCallback(() => {
    const now = getListing(store.getState());
    if (!drawn.current || !onlyGrew(drawn.current, now)) drawn.current = now;
    return drawn.current;
  }, [store]);
  return useSyncExternalStore(subscribe, read);
}

/** The asset id a tile's delete permission is asked for; 0 when there is nothing to ask. */
function permissionIdOf(entry: CvLibraryListEntry): number {
  // The locator's id is the item's: copying the asset's item for every tile near the view cost more than the check.
  return entry.isPseudoFolder || !entry.asset ? 0 : Number(entry.assetLocator.networkId ?? 0);
}

/**
 * The delete icons ask the per-object permission of the tiles in view and a view either side,
 * each asset once per folder, once the view has stayed put a moment: a folder of 100,000 assets
 * scrolled through must not ask about every tile it flew past. Questions still waiting for their
 * turn when the view has moved on are not sent (`wanted`: the assets near the view). The view's
 * first row is followed outside the drawing: a scroll redraws the grid, never the whole list.
 * A scroll only notes the row: the tiles near it are looked at once it has stayed put, and the
 * assets wanted are found when a waiting question's turn comes. Gives the scroll's report of
 * the first row in view.
 */
function useDeletePermissionsNearView(list: readonly CvLibraryListEntry[], size: { width: number; height: number }, folder: VtAssetLocator | null): (row: number) => void {
  const dispatch = useOrvanDispatch();
  const firstRow = useRef(0);
  const asked = useRef(new Set<number>());
  const wanted = useRef<Set<number> | null>(null);
  const movedAt = useRef(-Infinity);
  // Takes back the questions of the last look that are not sent yet.
  const takeBack = useRef<(() => void) | null>(null);
  // The look after the view has stayed put.
  const settled = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The part of the list near the view: the rows in view and a view either side.
  const nearView = () => {
    const columns = Math.max(1, Math.floor(size.width / TILE_WIDTH));
    const rowsInView = Math.ceil(size.height / TILE_HEIGHT) + 1;
    const from = Math.max(0, firstRow.current - rowsInView) * columns;
    const to = Math.min(list.length, (firstRow.current + 2 * rowsInView) * columns);
    return { from, to };
  };
  const wantedNow = () => {
    const { from, to } = nearView();
    const near = new Set<number>();
    for (let i = from; i < to; i++) {
      const id = permissionIdOf(list[i]!);
      if (id !== 0) near.add(id);
    }
    return near;
  };
  // Found again when a waiting question's turn comes after the view has moved.
  const latestWanted = useRef(wantedNow);
  latestWanted.current = wantedNow;
  const isWanted = useCallback((id: number) => {
    wanted.current ??= latestWanted.current();
    if (wanted.current.has(id)) return true;
    asked.current.delete(id);
    return false;
  }, []);
  const look = () => {
    takeBack.current?.();
    takeBack.current = null;
    clearTimeout(settled.current);
    settled.current = undefined;
    const { from, to } = nearView();
    const byOperation = new Map<string, number[]>();
    for (let i = from; i < to; i++) {
      const entry = list[i]!;
      const id = permissionIdOf(entry);
      if (id === 0 || asked.current.has(id)) continue;
      asked.current.add(id);
      const operation = vtGetAssetDeletePermissionType(entry);
      byOperation.set(operation, [...(byOperation.get(operation) ?? []), id]);
    }
    // Found from this view when a question's turn comes.
    wanted.current = null;
    if (byOperation.size === 0) return;
    // New pages and a resized view ask at once; a view that moved lately waits for it to settle,
    // also while pages keep coming at its end.
    const settle = Math.max(0, movedAt.current + PERMISSION_SETTLE_MS - performance.now());
    const timer = setTimeout(() => {
      takeBack.current = null;
      for (const [operation, ids] of byOperation) {
        const ref = VtPMDmOperationPermissionList[operation as VtPMDmOperationName];
        if (ref) void Promise.resolve(dispatch(bdPMDmLoadObjectOperationAllowedByUser(ref, ids, { isWanted }))).catch((error: unknown) => console.warn('The delete permissions could not be read:', error));
      }
    }, settle);
    takeBack.current = () => {
      clearTimeout(timer);
      for (const ids of byOperation.values()) for (const id of ids) asked.current.delete(id);
    };
  };
  // The scroll reaches the latest list and size.
  const latestLook = useRef(look);
  latestLook.current = look;
  useEffect(() => {
    asked.current = new Set();
    firstRow.current = 0;
  }, [folder]);
  useEffect(() => look(), [list, size, folder]);
  useEffect(
    () => () => {
      takeBack.current?.();
      clearTimeout(settled.current);
    },
    [],
  );
  return useCallback((row: number) => {
    if (row === firstRow.current) return;
    firstRow.current = row;
    movedAt.current = performance.now();
    takeBack.current?.();
    takeBack.current = null;
    wanted.current = null;
    clearTimeout(settled.current);
    settled.current = setTimeout(() => latestLook.current(), PERMISSION_SETTLE_MS);
  }, []);
}

export const AssetMenuListContainer = memo(function AssetMenuListContainer() {
  const dispatch = useOrvanDispatch();
  const store = useOrvanStore();
  const { list, isComplete } = useListingByFrame();
  const selection = useOrvanSelector(getSelectionEntities);
  const folder = useOrvanSelector(getLibraryMenuSelectedDirectory);
  const selected = useMemo(() => new Set(selection), [selection]);
  const anchor = useRef(0);
  const body = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 800, height: 400 });

  useEffect(() => {
    const element = body.current;
    if (!element) return undefined;
    const observer = new ResizeObserver(() => setSize({ width: element.clientWidth, height: element.clientHeight }));
    observer.observe(element);
    setSize({ width: element.clientWidth, height: element.clientHeight });
    return () => observer.disconnect();
  }, []);

  // The grid asks for the folder's pages while it has pages left, each as soon as the one before has come.
  useEffect(() => {
    if (!isComplete && folder) dispatch(loadNextAssetListSegment(true));
  }, [isComplete, folder, dispatch]);

  const onRowInView = useDeletePermissionsNearView(list, size, folder);

  const onScroll = (event: React.UIEvent) => {
    const element = event.target as HTMLElement;
    onRowInView(Math.floor(element.scrollTop / TILE_HEIGHT));
    // Near its end the grid asks again: a reading stopped by a failed page starts anew.
    if (!isComplete && element.scrollHeight - element.scrollTop - element.clientHeight <= element.clientHeight) dispatch(loadNextAssetListSegment(true));
  };

  const select = useCallback(
    (event: MouseEvent | KeyboardEvent | null, entry: CvLibraryListEntry) => {
      // The drawn entry itself first: finding it by hash would make every entry's hash.
      const found = list.indexOf(entry);
      const index = found >= 0 ? found : list.findIndex((e) => e.locatorHash === entry.locatorHash);
      const extend = event?.shiftKey === true;
      const toggle = event ? event.ctrlKey || event.metaKey : false;
      let next: string[];
      if (extend) {
        const [from, to] = anchor.current <= index ? [anchor.current, index] : [index, anchor.current];
        next = list.slice(from, to + 1).map((e) => e.locatorHash);
      } else if (toggle) {
        next = selected.has(entry.locatorHash) ? selection.filter((h) => h !== entry.locatorHash) : [...selection, entry.locatorHash];
        anchor.current = index;
      } else {
        next = [entry.locatorHash];
        anchor.current = index;
      }
      dispatch(setSelectionEntities(next));
    },
    [list, selected, selection, dispatch],
  );

  const open = (entry: CvLibraryListEntry) => {
    if (!isFolderEntry(entry)) return;
    if (entry.assetLocator.location === AssetLocation.Local) dispatch(setLibraryMenuLocalDirectory(entry.assetLocator));
    else void (dispatch(setLibraryMenuVthDirectory(entry.assetLocator)) as Promise<void>).catch(passOnSessionError);
  };

  // The entry the arrow keys moved the focus to, until its tile is drawn and takes it.
  const focusTo = useRef<number | null>(null);

  /**
   * Moves the focus by the list's order: the grid draws its tiles into recycled slots, so neither
   * the document's order nor the tiles drawn tell which entry comes next.
   */
  const moveFocus = (event: KeyboardEvent<HTMLDivElement>): boolean => {
    const scroller = body.current?.querySelector<HTMLElement>('.vt-virtual-grid');
    const tile = (event.target as HTMLElement).closest('[data-testid="vt-library-asset-tile"]');
    const at = Number(tile?.closest<HTMLElement>('[data-index]')?.dataset.index);
    if (!scroller || tile !== event.target || !Number.isInteger(at)) return false;
    // As many to a row as the grid itself puts there.
    const columns = Math.max(1, Math.floor(scroller.clientWidth / TILE_WIDTH));
    const move = ({ ArrowRight: 1, ArrowLeft: -1, ArrowDown: columns, ArrowUp: -columns } as Record<string, number>)[event.key];
    if (move === undefined) return false;
    event.preventDefault();
    // Keys faster than the draws move on from the entry the last one went to.
    const to = Math.min(list.length - 1, Math.max(0, (focusTo.current ?? at) + move));
    focusTo.current = to;
    const top = Math.floor(to / columns) * TILE_HEIGHT;
    if (top < scroller.scrollTop) scroller.scrollTop = top;
    else if (top + TILE_HEIGHT > scroller.scrollTop + scroller.clientHeight) scroller.scrollTop = top + TILE_HEIGHT - scroller.clientHeight;
    // A row beyond those drawn comes with the scroll's draw, in the next frame.
    const focus = (tries: number) => {
      if (focusTo.current !== to) return;
      const target = scroller.querySelector<HTMLElement>(`[data-index="${to}"] [data-testid="vt-library-asset-tile"]`);
      if (target || tries === 0) focusTo.current = null;
      if (target) target.focus({ preventScroll: true });
      else if (tries > 0) requestAnimationFrame(() => focus(tries - 1));
    };
    focus(5);
    return true;
  };

  // The tile the focus is on, until the focus leaves the grid (after the commit that may have taken it).
  const focusedEntry = useRef<{ hash: string; index: number; folder: VtAssetLocator | null } | null>(null);
  const onGridFocus = (event: FocusEvent<HTMLDivElement>) => {
    const tile = (event.target as HTMLElement).closest('[data-testid="vt-library-asset-tile"]');
    const at = Number(tile?.closest<HTMLElement>('[data-index]')?.dataset.index);
    focusedEntry.current = tile && Number.isInteger(at) && list[at] ? { hash: list[at]!.locatorHash, index: at, folder } : null;
  };
  const onGridBlur = () => {
    const left = focusedEntry.current;
    queueMicrotask(() => {
      if (focusedEntry.current === left && !body.current?.contains(document.activeElement)) focusedEntry.current = null;
    });
  };
  // A focused tile whose entry left the folder's list (deleted) hands the focus to the tile taking its place, so the keyboard stays in the grid.
  useLayoutEffect(() => {
    const was = focusedEntry.current;
    if (!was || was.folder !== folder || list[was.index]?.locatorHash === was.hash) return;
    const active = document.activeElement;
    if (active && active !== document.body) return;
    focusedEntry.current = null;
    if (list.length === 0) return;
    const to = Math.min(was.index, list.length - 1);
    body.current?.querySelector<HTMLElement>(`[data-index="${to}"] [data-testid="vt-library-asset-tile"]`)?.focus({ preventScroll: true });
  }, [list]);

  const onGridKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (moveFocus(event)) return;
    if (event.key === 'Delete' && selection.length > 0) {
      event.preventDefault();
      for (const entry of list.filter((e) => selected.has(e.locatorHash) && !e.isPseudoFolder)) {
        if (vtGetIsDeleteAllowed(store.getState(), assetLike(entry))) dispatch(vtDeleteAsset(assetLike(entry), folder));
      }
    }
  };

  const drop = (target: VtLibraryTileAsset) => void dispatch(vtMoveAssetByAssetLocator(target.assetLocator, () => dispatch(removeSelectedAsset())));
  // The move takes the selection: a tile dragged from outside it is what the user moves, alone.
  const dragStart = (entry: CvLibraryListEntry) => {
    if (!selected.has(entry.locatorHash)) select(null, entry);
  };

  // The tiles' handlers reach the latest list and selection through one record, so that their props stay the same between draws.
  const handlers = useRef<TileHandlers>({ select, open, drop, dragStart });
  handlers.current = { select, open, drop, dragStart };
  const render = (entry: CvLibraryListEntry) => <LibraryGridTile entry={entry} isSelected={selected.has(entry.locatorHash)} folder={folder!} handlers={handlers} />;

  return (
    <div className="cv-library-asset-list" ref={body} onScrollCapture={onScroll} onKeyDown={onGridKeyDown} onFocus={onGridFocus} onBlur={onGridBlur}>
      {folder && list.length === 0 && isComplete && <p className="cv-library-empty NULL_SELECTION">{orvanGetLabels('content.library.emptyFolder')}</p>}
      {folder && list.length > 0 && (
        <VtVirtualGrid
          // A grid of its own for each folder: another folder is shown from its first tile, not scrolled as far as the one before.
          key={cmCreateHashFromAssetLocator(folder)}
          list={list}
          itemWidth={TILE_WIDTH}
          itemHeight={TILE_HEIGHT}
          keyExtractor={(entry: CvLibraryListEntry) => entry.locatorHash}
          renderFunction={render}
          // A fast scroll, and every page drawn at the end of the grid, update the tiles in view instead of building them.
          recycleItems
          containerStyle={{ height: size.height }}
          dataTestId="cv-library-grid"
          gridLabel={orvanGetLabels('content.library.assets')}
          multiselectable
        />
      )}
      {!isComplete && (
        <div className="cv-library-paging" role="status">
          <i className="fa fa-spinner fa-pulse" aria-hidden="true" /> {orvanGetLabels('application.loading')}
        </div>
      )}
    </div>
  );
});
