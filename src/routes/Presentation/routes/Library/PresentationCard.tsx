// One presentation as a card of the library list and of the recent screen:
// its thumbnail, lock and location, name, size (and place), and the open,
// download (a cloud presentation in the desktop build) and delete icons. A double click or Enter opens it, Delete asks to
// delete it; the card is dragged as an asset.
import { forwardRef, useCallback, useEffect, useId, useLayoutEffect, useRef, useState, type CSSProperties, type FocusEvent, type ForwardedRef, type KeyboardEvent, type MouseEvent, type RefObject } from 'react';
import { useDrag } from 'react-dnd';
import { AssetLocation, CvAssetStatus, type VtAssetItem } from '@orvan/core';
import { orvanGetLabels } from '@orvan/frame';
import { VtCircularProgress } from '@orvan/widgets';
import { bdPMDmIsObjectOperationAllowedByUser, bdPMDmLoadObjectOperationAllowedByUser, VtPMDmOperationPermissionList } from '@orvan/permissions';
import { getCvAssetFormattedSize, isCvAssetUsedInVthGroup, type CvLibraryAsset } from './list';
import { UIProperties } from './slices';
import { canDownloadPresentation, downloadPresentation } from './download';
import { useOrvanSelector, useOrvanDispatch } from '@orvan/frame/hooks';
import { markLatest } from '../../../../utils/marks';

export const CARD_WIDTH = 174;
export const CARD_HEIGHT = 220;
// A card asks for its picture once it has stayed drawn a moment, so a fast scroll asks for nothing.
const THUMBNAIL_PAUSE_MS = 120;
export const THUMBNAIL_MARK = 'cv-pl-thumbnail-request';
let thumbnailRequests = 0;
/** How many thumbnails drawn cards have asked for since the window opened: the benchmark's count, kept without a mark per request. */
export const presentationCardThumbnailRequests = (): number => thumbnailRequests;

interface Thumbnail {
  url: string | null;
  loading: boolean;
  /** Asked for: the spinner turns only then, so that cards flown past in a scroll draw no animation. */
  asking: boolean;
}

const WAITING: Thumbnail = { url: null, loading: true, asking: false };

/** The thumbnail of a drawn card; an answer for a card no longer drawn is dropped. */
function useThumbnail(item: CvLibraryAsset): Thumbnail {
  const asset = item.vtAsset;
  // Held with the asset it shows: a card drawn again for another presentation starts afresh.
  const [state, setState] = useState<Thumbnail & { asset: unknown }>({ ...WAITING, asset });
  useEffect(() => {
    let drawn = true;
    const timer = setTimeout(() => {
      // Counted by the benchmark: only drawn cards may ask.
      thumbnailRequests += 1;
      markLatest(THUMBNAIL_MARK);
      setState({ asset, url: null, loading: true, asking: true });
      Promise.resolve()
        .then(() => asset.getThumbnail())
        .then(
          (thumbnail) => drawn && setState({ asset, url: typeof thumbnail?.url === 'string' && thumbnail.url !== '' ? thumbnail.url : null, loading: false, asking: false }),
          () => drawn && setState({ asset, url: null, loading: false, asking: false }),
        );
    }, THUMBNAIL_PAUSE_MS);
    return () => {
      drawn = false;
      clearTimeout(timer);
    };
  }, [asset]);
  return state.asset === asset ? state : WAITING;
}

const DELETE_PRESENTATION = VtPMDmOperationPermissionList.deletePresentation;

/** The per-object delete permission of a cloud presentation, asked for when its card is first drawn; a local one may always be deleted. */
function useDeletePermission(item: VtAssetItem): boolean {
  const dispatch = useOrvanDispatch();
  const id = item.location === AssetLocation.Vth ? Number(item.networkId) || 0 : 0;
  useEffect(() => {
    if (id === 0) return;
    void Promise.resolve(dispatch(bdPMDmLoadObjectOperationAllowedByUser(DELETE_PRESENTATION, [id]))).catch((error: unknown) => console.warn('The delete permission could not be read:', error));
  }, [id, dispatch]);
  return useOrvanSelector((state: unknown) => id === 0 || bdPMDmIsObjectOperationAllowedByUser(state, DELETE_PRESENTATION, id));
}

export interface PresentationCardProps {
  item: CvLibraryAsset;
  index: number;
  /** The recent screen shows where the presentation lives. */
  place?: string;
  style?: CSSProperties;
  onOpen(item: CvLibraryAsset): void;
  onDelete(item: CvLibraryAsset): void;
}

const { DELETE, DOWNLOAD, OPEN } = UIProperties.attributes;
export const stop = (event: MouseEvent) => event.stopPropagation();

/** One element for the drag source and the selectable group's ref; the same callback while both stay, so a redraw does not detach and register the card again. */
export function useCardRef(drag: (node: HTMLDivElement | null) => unknown, ref: ForwardedRef<HTMLDivElement>) {
  return useCallback(
    (node: HTMLDivElement | null) => {
      drag(node);
      if (typeof ref === 'function') ref(node);
      else if (ref) ref.current = node;
    },
    [drag, ref],
  );
}

/** Enter opens and Delete asks to delete the focused card itself (not one of its icons). */
export const cardKeys = (open: () => void, remove: () => void) => (event: KeyboardEvent<HTMLDivElement>) => {
  if (event.target !== event.currentTarget) return;
  if (event.key === 'Enter') {
    event.preventDefault();
    open();
  } else if (event.key === 'Delete') {
    event.preventDefault();
    remove();
  }
};

/** One icon of a card, marked so that the selectable group ignores it; its click goes no further than the icon. */
export function CardAction({ mark, labelKey, icon, disabled, onClick }: { mark: string; labelKey: string; icon: string; disabled?: boolean; onClick(): void }) {
  const label = orvanGetLabels(labelKey);
  return (
    <button type="button" className={mark} aria-label={label} title={label} disabled={disabled} onMouseDown={stop} onClick={(event) => (stop(event), onClick())}>
      <i className={`fa ${icon} ${mark}`} aria-hidden="true" />
    </button>
  );
}

export function CardCover() {
  return (
    <div className="cv-pl-card-cover" role="status">
      <VtCircularProgress size={145} label={orvanGetLabels('presentation.library.working')} />
    </div>
  );
}

/** What every card of a wall carries: its size, selection, name, place in the list and focus. */
export function cardFrame(item: CvLibraryAsset, index: number, testId: string, kind: string, labelledBy: string, style?: CSSProperties) {
  return {
    className: `cv-pl-card${kind}${item.isSelected ? ' is-selected' : ''}`,
    style: { width: CARD_WIDTH, height: CARD_HEIGHT, ...style },
    // A cell of the wall's grid, not an option: a cell may hold the card's own buttons.
    role: 'gridcell',
    'aria-selected': item.isSelected,
    // Named by what the card shows under its picture: its name, size and place.
    'aria-labelledby': labelledBy,
    title: item.vtAsset.name,
    tabIndex: 0,
    'data-index': index,
    'data-testid': testId,
    'data-name': item.vtAsset.name,
  };
}

/**
 * Arrow keys move the focus between the cards of a wall: left and right by one,
 * up and down by a row. `reveal` brings a card not drawn yet (a virtual list) into view first.
 */
export function moveCardFocus(event: KeyboardEvent<HTMLElement>, wall: HTMLElement | null, columns: number, count: number, reveal?: (index: number) => void) {
  const move = ({ ArrowLeft: -1, ArrowRight: 1, ArrowUp: -columns, ArrowDown: columns } as Record<string, number>)[event.key];
  const at = Number((event.target as HTMLElement).getAttribute?.('data-index'));
  if (move === undefined || !Number.isInteger(at)) return;
  const to = at + move;
  if (to < 0 || to >= count) return;
  event.preventDefault();
  reveal?.(to);
  const focus = (tries: number) => {
    const next = wall?.querySelector<HTMLElement>(`[data-index="${to}"][role="gridcell"]`);
    if (next) next.focus();
    else if (tries > 0) requestAnimationFrame(() => focus(tries - 1));
  };
  focus(5);
}

/**
 * A card that leaves the wall while it holds the focus (deleted, or its folder) hands the focus
 * to the card now in its place, or to the new last card: the focus otherwise fell to the page,
 * and the next Tab started again from the navigation bar. The handlers go on the wall.
 */
export function useFocusKeptInWall(wall: RefObject<HTMLElement | null>, count: number) {
  const focusedIndex = useRef<number | null>(null);
  const countBefore = useRef(count);
  useLayoutEffect(() => {
    const fewer = count < countBefore.current;
    countBefore.current = count;
    const at = focusedIndex.current;
    const element = wall.current;
    const active = document.activeElement;
    if (!fewer || at === null || !element || (active !== null && active !== document.body)) return;
    const card = element.querySelector<HTMLElement>(`[role="gridcell"][data-index="${Math.min(at, count - 1)}"]`);
    card?.focus();
  });
  return {
    onFocus: (event: FocusEvent<HTMLElement>) => {
      const index = Number((event.target as HTMLElement).closest('[role="gridcell"]')?.getAttribute('data-index'));
      focusedIndex.current = Number.isInteger(index) ? index : null;
    },
    onBlur: (event: FocusEvent<HTMLElement>) => {
      // Focus taken elsewhere (a dialog, the search) is the user's; it comes back through onFocus.
      if (event.relatedTarget instanceof Node && !wall.current?.contains(event.relatedTarget)) focusedIndex.current = null;
    },
  };
}

export const PresentationCard = forwardRef<HTMLDivElement, PresentationCardProps>(function PresentationCard({ item, index, place, style, onOpen, onDelete }, ref) {
  const dispatch = useOrvanDispatch();
  const asset = item.vtAsset;
  const assetItem = asset.assetItem;
  const thumbnail = useThumbnail(item);
  const mayDelete = useDeletePermission(assetItem);
  const inUse = isCvAssetUsedInVthGroup(assetItem);
  const onCloud = asset.assetLocation === AssetLocation.Vth;
  const busy = item.status === CvAssetStatus.LOADING;
  const [, drag] = useDrag(() => ({ type: UIProperties.dragTypes.ASSET, item: { assetLocator: asset.assetLocator, assetItem } }), [asset]);
  const rootRef = useCardRef(drag, ref);
  const size = getCvAssetFormattedSize(item);
  const metaId = useId();
  const remove = () => {
    if (mayDelete && !inUse && !busy) onDelete(item);
  };
  return (
    <div {...cardFrame(item, index, 'presentation-card', '', metaId, style)} ref={rootRef} onDoubleClick={() => onOpen(item)} onKeyDown={cardKeys(() => onOpen(item), remove)}>
      <div className="cv-pl-card-image">
        {thumbnail.url ? <img src={thumbnail.url} alt="" draggable={false} /> : <i className={`fa ${thumbnail.loading ? `fa-spinner${thumbnail.asking ? ' fa-pulse' : ''}` : 'fa-file-image-o'}`} aria-hidden="true" />}
        <i className={`cv-pl-card-location fa ${onCloud ? 'fa-cloud' : 'fa-desktop'}`} title={orvanGetLabels(onCloud ? 'schedule.library.cloud' : 'schedule.library.local')} aria-hidden="true" />
        {inUse && <i className="cv-pl-card-lock fa fa-lock" title={orvanGetLabels('presentation.library.inUse')} aria-label={orvanGetLabels('presentation.library.inUse')} data-testid="presentation-lock" />}
        <div className="cv-pl-card-actions">
          <CardAction mark={OPEN} labelKey="presentation.open" icon="fa-pencil" onClick={() => onOpen(item)} />
          {canDownloadPresentation(assetItem) && <CardAction mark={DOWNLOAD} labelKey="presentation.library.download" icon="fa-download" disabled={busy} onClick={() => void Promise.resolve(dispatch(downloadPresentation(assetItem))).catch(() => undefined)} />}
          {mayDelete && <CardAction mark={DELETE} labelKey="presentation.delete" icon="fa-trash" disabled={inUse} onClick={remove} />}
        </div>
      </div>
      <div className="cv-pl-card-meta" id={metaId}>
        <span className="cv-pl-card-name" dir="auto">
          {asset.name}
        </span>
        <span className="cv-pl-card-size">{size ?? ''}</span>
        {place !== undefined && <span className="cv-pl-card-place" title={place}>{place}</span>}
      </div>
      {busy && <CardCover />}
    </div>
  );
});
