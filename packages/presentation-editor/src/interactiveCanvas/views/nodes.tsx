// The state nodes: a square with the state's picture or kind glyph, its name,
// index or home marker, delete button, event band and invalid marker. The
// position comes from the working copy, so a dragged node redraws alone.
import { memo, useEffect, useRef, useState } from 'react';
import { AssetLocation, MediaType, type VtAssetItem, type VtAssetLocator } from '@orvan/core';
import { cmGetCmiAssetForVthAsset, cmGetFileBlobForAssetItem } from '@orvan/content-manager';
import { VtGetAssetMenuScaleValue } from '@orvan/components';
import { type CvPeUiInteractiveCanvasCompositeState, CvPeUiInteractiveCanvasDefaultConfiguration as C } from '../../model/index';
import { useDragShift, useWorkingState } from '../workingCopy';
import { GLYPH_AUDIO_FILE, GLYPH_DELETE, GLYPH_HOME, GLYPH_IMAGE, GLYPH_VIDEO, stateKindGlyph } from './glyphs';

/**
 * Draws a state as SVG through one shared frame, which two memoized node components fill with
 * different pictures: a thumbnail or audio glyph for media, a kind glyph for the rest. Each node
 * component works out its kind and whether it is invalid, then hands the frame a callback that
 * draws the picture at the frame's coordinates. The frame takes its position from the working copy
 * but its name and media kind from the props. Thumbnails load asynchronously in a hook that also
 * owns any object URL it creates.
 */
export interface CvPeUiStateValidation { ok: boolean; errorList?: readonly unknown[]; componentErrors?: readonly unknown[] | null }

export interface InteractiveCanvasStateNodeProps {
  state: CvPeUiInteractiveCanvasCompositeState;
  scaleType: string;
  isSelected?: boolean;
  isInitialState?: boolean;
  isEventWidgetSelected?: boolean;
  isFocused?: boolean;
  index?: number;
  validateState?: CvPeUiStateValidation | null;
  onDeleteInteractiveCanvasState?: (id: string) => void;
}

/** Names longer than 18 characters show their first 15 and "...". */
export const shortenStateName = (name: string): string => (name.length <= C.stateNodeTextSize ? name : `${name.slice(0, C.stateNodeTextSize - 3)}...`);

const MEDIA_KINDS: readonly string[] = [MediaType.Image, MediaType.Video, MediaType.Audio];
/**
 * The media asset's type wins, and the content item is asked only when the asset has none. A type
 * outside the three listed kinds gives null, as does a missing one.
 */
export const mediaKindOf = (state: CvPeUiInteractiveCanvasCompositeState): string | null => {
  const kind = (state.dmState.mediaAssetItem as { mediaType?: string } | null | undefined)?.mediaType
    ?? (state.dmState.contentItem as { mediaType?: string } | null | undefined)?.mediaType;
  return kind && MEDIA_KINDS.includes(kind) ? kind : null;
};

const isTrue = (x: unknown) => x === true;

/**
 * Moves the index text left so that longer numbers stay centred in their circle. At scale 1, index
 * 7 shifts by 1, 42 by 2 and 250 by 6.
 */
function indexOffset(index: number | undefined, s: number) {
  if (index !== undefined && index >= 100) return 6 * s;
  if (index !== undefined && index >= 10) return 2 * s;
  return 1 * s;
}

/** The thumbnail of a media state; only the latest load is applied, and none after the node goes. */
function useThumbnail(assetItem: unknown): string | null {
  const [url, setUrl] = useState<string | null>(null);
  const locator = (assetItem as { locator?: unknown; path?: string; name?: string } | null | undefined);
  // The effect depends on this text rather than on the object, so a new item object with the same
  // locator, path and name starts no second load.
  const key = locator ? JSON.stringify([locator.locator ?? null, locator.path ?? '', locator.name ?? '']) : '';
  useEffect(() => {
    if (!assetItem) return undefined;
    // Each run of the effect has its own flag, so cleaning up an old load cannot silence the new
    // one.
    let live = true;
    let objectUrl: string | null = null;
    (async () => {
      try {
        // The model's asset item; a record that is none gives no asset and so no thumbnail.
        const asset = await cmGetCmiAssetForVthAsset(assetItem as VtAssetLocator, false).catch(() => null);
        // A failed lookup above becomes null and still reaches the blob fallback, whereas a
        // rejection here goes to the outer catch and clears the picture.
        const thumb = asset ? await (asset as { getThumbnail?: () => Promise<{ url?: string } | null> }).getThumbnail?.() : null;
        // Must come before an object URL is created: cleanup has already run for a stale load, so
        // nothing would revoke a URL made after it.
        if (!live) return;
        if (thumb?.url) return setUrl(thumb.url);
        const item = assetItem as { location?: string };
        // A local item of the model: the blob cache finds it by its location, path and name.
        const blob = item.location !== AssetLocation.Vth ? cmGetFileBlobForAssetItem(assetItem as VtAssetItem) : null;
        if (blob) {
          objectUrl = URL.createObjectURL(blob as Blob);
          setUrl(objectUrl);
        } else setUrl(null);
      } catch {
        if (live) setUrl(null);
      }
    })();
    return () => {
      live = false;
      // Only a URL created here is revoked, never one supplied by the asset. Without this the
      // browser would keep the blob alive for as long as the page lives.
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [key]); // eslint-disable-line react-hooks/exhaustive-deps
  return url;
}

function NodeFrame(props: InteractiveCanvasStateNodeProps & { picture: (x: number, y: number, n: number, s: number) => React.ReactNode; badge?: boolean; invalid: boolean }) {
  // Falls back to the props while the working copy has no entry for this state.
  const live = useWorkingState(props.state.id) ?? props.state;
  // Shapes are laid out around the base point and the group's transform carries the shift, while
  // data-x and data-y report the live position.
  const { base, transform } = useDragShift(live.position);
  const { x, y } = base;
  const s = VtGetAssetMenuScaleValue(props.scaleType);
  // Side of the square after scaling; the parts below are placed from x, y, n and s, so they grow
  // together.
  const n = C.stateNodeSize * s;
  const selected = isTrue(props.isSelected);
  const kind = mediaKindOf(props.state);
  return (
    <g
      className={`cv-pe-canvas-node-body${selected ? ' is-selected' : ''}${isTrue(props.isFocused) ? ' is-focused' : ''}${isTrue(props.isEventWidgetSelected) ? ' is-event-ready' : ''}`}
      data-x={live.position.x}
      data-y={live.position.y}
      transform={transform}
    >
      <rect className="cv-pe-canvas-node-frame" x={x} y={y} width={n} height={n} rx={4} />
      {props.picture(x, y, n, s)}
      <text className="cv-pe-canvas-node-name" x={x + 10 * s} y={y + n - 7 * s} style={{ fontSize: 13 * s }}>{shortenStateName(props.state.dmState.name)}</text>
      {/* Where a press draws an event of the chosen kind: the lowest part of the frame, as the canvas tests it. */}
      <rect className="cv-pe-canvas-node-band" data-testid="node-draw-band" x={x} y={y + (1 - C.stateEventDragTargetSize) * n} width={n} height={C.stateEventDragTargetSize * n} rx={4} />
      {props.invalid && <circle className="cv-pe-canvas-invalid" cx={x + n / 2} cy={y} r={10.5} />}
      {props.badge && (kind === MediaType.Image || kind === MediaType.Video) && (
        <g className="cv-pe-canvas-node-badge">
          <rect x={x + n - 15 * s} y={y - 15 * s} width={24 * 1.28 * s} height={24 * 1.28 * s} rx={4.5} />
          <text className="cv-pe-glyph" x={x + n + 0.36 * s} y={y + 8 * s} style={{ fontSize: 16 * s }} textAnchor="middle">{kind === MediaType.Image ? GLYPH_IMAGE : GLYPH_VIDEO}</text>
        </g>
      )}
      {isTrue(props.isInitialState) ? (
        <g className="cv-pe-canvas-node-home">
          <circle cx={x} cy={y} r={23 * s} />
          <text className="cv-pe-glyph" x={x} y={y + 8 * s} textAnchor="middle" style={{ fontSize: 22 * s }}>{GLYPH_HOME}</text>
        </g>
      ) : (
        <g className="cv-pe-canvas-node-index">
          <circle cx={x + 5 * s} cy={y + 5 * s} r={15 * s} />
          <text x={x - indexOffset(props.index, s)} y={y + 10 * s} style={{ fontSize: 13 * s }}>{props.index ?? ''}</text>
        </g>
      )}
      <g
        className="cv-pe-canvas-node-delete"
        role="button"
        aria-label={`Delete ${props.state.dmState.name}`}
        onPointerDown={(event) => event.stopPropagation()}
        onClick={(event) => {
          event.preventDefault();
          // Together with the stopped pointer down, this keeps a press on the delete button from
          // bubbling to handlers on the node's ancestors.
          event.stopPropagation();
          if (props.state.id) props.onDeleteInteractiveCanvasState?.(props.state.id);
        }}
      >
        <rect x={x + n - 15 * s} y={y - 15 * s} width={24 * 1.25 * s} height={24 * 1.25 * s} rx={4.5} />
        <text className="cv-pe-glyph" x={x + n} y={y + 6 * s} textAnchor="middle" style={{ fontSize: 16 * s }}>{GLYPH_DELETE}</text>
      </g>
    </g>
  );
}

export const InteractiveCanvasMediaStateNode = memo(function InteractiveCanvasMediaStateNode(props: InteractiveCanvasStateNodeProps) {
  const kind = mediaKindOf(props.state);
  // The hook has to run on every render, so kinds without a thumbnail pass null instead of
  // skipping the call.
  const thumbnail = useThumbnail(kind === MediaType.Image || kind === MediaType.Video ? props.state.dmState.mediaAssetItem : null);
  // Decided by the length of the error list, not by the ok flag; a missing validation counts as
  // zero errors.
  const invalid = (props.validateState?.errorList?.length ?? 0) > 0;
  return (
    <NodeFrame
      {...props}
      badge
      invalid={invalid}
      picture={(x, y, n, s) => {
        if (kind === MediaType.Audio) return <text className="cv-pe-glyph cv-pe-canvas-node-glyph" x={x + 20 * s} y={y + n - 33 * s} style={{ fontSize: 60 * s }}>{GLYPH_AUDIO_FILE}</text>;
        // Leaves one unit free on either side and the lowest fifth for the name: a 100 unit frame
        // gets a picture 98 wide and 80 high. Until a thumbnail arrives, nothing is drawn here.
        if (kind === MediaType.Image || kind === MediaType.Video) return thumbnail ? <image href={thumbnail} x={x + 1} y={y} width={n - 2} height={0.8 * n} preserveAspectRatio="xMidYMid slice" /> : null;
        return null;
      }}
    />
  );
});

export function InteractiveCanvasComponentStateIcon(props: { componentType: string; pathElementMarkerTranslate: string }) {
  const glyph = stateKindGlyph(props.componentType);
  if (!glyph) return null;
  return (
    <g transform={props.pathElementMarkerTranslate}>
      <text className="cv-pe-glyph cv-pe-canvas-node-glyph" x={60} y={90} textAnchor="middle" style={{ fontSize: 72 }}>{glyph}</text>
    </g>
  );
}

/**
 * Each row holds kinds, a scale factor, and x and y shifts in glyph units. Kinds in no row use
 * 0.75, 15 and 0.
 */
const GLYPH_PLACES: [readonly string[], number, number, number][] = [
  [['URLDataFeed', 'VTHMediaFeed', 'VTHDataFeed'], 0.15, -10, 0],
  [['Html'], 0.7, 25, 5],
];

export const InteractiveCanvasComponentStateNode = memo(function InteractiveCanvasComponentStateNode(props: InteractiveCanvasStateNodeProps) {
  // An auxiliary feed type takes precedence over the content item's own type; with neither, the
  // empty kind has no glyph row.
  const kind = props.state.auxiliaryDataFeedType ?? (props.state.dmState.contentItem as { type?: string } | null)?.type ?? '';
  // Unlike media nodes, component errors also mark this node invalid.
  const invalid = (props.validateState?.errorList?.length ?? 0) > 0 || (props.validateState?.componentErrors?.length ?? 0) > 0;
  return (
    <NodeFrame
      {...props}
      invalid={invalid}
      picture={(x, y, _n, s) => {
        const place = GLYPH_PLACES.find(([kinds]) => kinds.includes(kind));
        // The feed glyph is drawn at the same size as the others, so its placement factor is undone here.
        const k = (place ? (place[1] === 0.15 ? 0.75 : place[1]) : 0.75) * s;
        const dx = place ? (place[1] === 0.15 ? 15 : place[2]) : 15;
        const dy = place ? place[3] : 0;
        // The translation happens inside the scale, so x and y are divided by k to land where the
        // frame is. With x = 150, k = 0.75 and dx = 15, the origin falls at 0.75 × (200 + 15) =
        // 161.25, which is 11.25 right of the frame's edge.
        return <InteractiveCanvasComponentStateIcon componentType={kind} pathElementMarkerTranslate={`scale(${k}) translate(${x / k + dx},${y / k + dy})`} />;
      }}
    />
  );
});
