// The editing surface of one live-text state on the zone layout widget: the
// background colour and picture, grid lines, the layers drawn from the last to
// the first, selection, moves, deletion and drops of library assets or files.
import { memo, useCallback, useEffect, useMemo, useRef, useState, type KeyboardEvent as ReactKeyboardEvent } from 'react';
import { useDrop } from 'react-dnd';
import { NativeTypes } from 'react-dnd-html5-backend';
import { ImageModeType, MonitorOrientationType, vtcIsNullAssetItem, type VtAssetItem } from '@orvan/core';
import { cmGetCmiAsset } from '@orvan/content-manager';
import { dmFilterDmState, dmGetLiveTextCanvasById, dmGetLiveTextItemStateById, dmGetSignMetaData, dmGetSignName, dmGetZoneForMediaStateId, LiveTextItemType, RssTextElementName, type DmState } from '@orvan/datamodel';
import { getLiveTextSystemVariablePlaceholder } from '../../common/index';
import { cvPeUiGetLabels } from '../../labels';
import { VtLayout, type VtLayoutPointConversion, type VtLayoutRect } from '@orvan/widgets';
import { addSelectionEntitiesToContainer, cvPeUiAddDroppedFiles } from '../../drops/index';
import { CvPeUiInsertionType, CvPeUiPropertiesDraggables } from '../../model/index';
import { getLiveTextVariableDisplayString, getActiveLayersForCanvasId, getCanvasIdByStateId, getLiveTextSelectedLayerId, cvPeUiGetLiveTextGridLinesEnabled, cvPeUiGetLiveTextHorizontalGridLines, cvPeUiGetLiveTextVerticalGridLines } from '../liveText';
import { cvPeUiGetPictureAddress } from '../dropped';
import { cvPeUiOnAssetPositionChange, cvPeUiOnLayerDelete, cvPeUiOnTextChange, cvPeUiSetLiveTextItem } from '../operations';
import { getCanvasDimRatio, getTextFontSize, getTextRotationValue, getTextXCoordinateValue, getTextYCoordinateValue, handleKeyDown, textAnchorOf } from './textGeometry';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';
import './liveText.css';

/**
 * The dmGet selectors read this filtered state, while the live-text selectors and
 * getLiveTextLayerText take the whole one; handing one kind the other's state would go unseen by
 * the compiler where a parameter is `unknown`.
 */
const dm = (state: unknown) => dmFilterDmState(state) as DmState;
/**
 * All four channels run from 0 to 255, alpha included; cssColour divides alpha by 255 for CSS.
 */
type Rgba = { r: number; g: number; b: number; a: number };
/** The canvas box holds the layout widget with this margin on every side. */
export const LIVE_TEXT_CANVAS_MARGIN = 15;

/**
 * A data address needs no request. It stands for a picture that has not been chosen, has not
 * loaded yet, or whose address lookup failed.
 */
const PLACEHOLDER = 'data:image/svg+xml,' + encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200"><rect width="200" height="200" fill="#888" opacity="0.25"/><path d="M40 150l40-50 30 35 20-20 30 35z" fill="#888"/></svg>');
/**
 * Shown when the asset is not found, has no address, or its picture fails to load. Drawn at the
 * same 200 by 200 as PLACEHOLDER, so both fit the dummy rectangle of calculateImageDimensions.
 */
const BROKEN = 'data:image/svg+xml,' + encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200"><rect width="200" height="200" fill="#888" opacity="0.25"/><path d="M40 40l120 120M160 40L40 160" stroke="#c33" stroke-width="12"/></svg>');

/**
 * Kept outside the component so that the layout widget gets the same object at every render.
 */
const SELECTED_STYLE = Object.freeze({ stroke: 'var(--vt-color-accent)', strokeWidth: 2, fill: 'none' });

/**
 * Lines drawn over the background take its inverse to stand out: (10, 20, 30) gives (245, 235,
 * 225). The colour's own alpha is ignored in favour of the `alpha` argument, and a missing colour
 * counts as black, giving white.
 */
export const inverseColour = (c: Rgba | null | undefined, alpha: number) => `rgba(${255 - (c?.r ?? 0)}, ${255 - (c?.g ?? 0)}, ${255 - (c?.b ?? 0)}, ${alpha})`;
/**
 * The default alpha comes from the colour itself: 255 gives 1 and 51 gives 0.2. A missing colour
 * gives fully transparent black.
 */
const cssColour = (c: Rgba | null | undefined, alpha = (c?.a ?? 0) / 255) => `rgba(${c?.r ?? 0}, ${c?.g ?? 0}, ${c?.b ?? 0}, ${alpha})`;

/**
 * `width` and `height` are the natural size of the loaded picture. `DUMMY` marks a drawing that
 * takes a picture's place, which is centred at a fixed size whatever the image mode says.
 */
export interface BackgroundPicture {
  url: string;
  width: number;
  height: number;
  type: 'IMAGE' | 'DUMMY';
}

/** Where the background picture is drawn for the zone's image mode and the monitor's turn. */
export function calculateImageDimensions(picture: BackgroundPicture, W: number, H: number, S: number, imageMode: unknown, orientation: unknown) {
  // Any other value, a missing orientation included, is drawn as landscape.
  const portrait = orientation === MonitorOrientationType.PortraitBottomLeft || orientation === MonitorOrientationType.PortraitBottomRight;
  // Centred without regard to the scale: a canvas of 800 by 600 puts it at 300, 200. No turn is
  // applied, so it stands upright on a portrait monitor too.
  const dummy = { x: W / 2 - 100, y: H / 2 - 100, width: 200, height: 200, preserve: 'xMidYMid meet', transform: undefined as string | undefined };
  if (picture.type === 'DUMMY') return dummy;
  if (imageMode === ImageModeType.CenterImage) {
    // A picture without a natural size would divide by zero below.
    if (!picture.width || !picture.height) return dummy;
    // The picture is laid out unturned and then rotated a quarter about the centre, so its width
    // has to fit the canvas's height and its height the canvas's width.
    const roomW = portrait ? H : W;
    const roomH = portrait ? W : H;
    // The 1 keeps a small picture at its own scaled size; it is shrunk but never enlarged. For
    // 1600 by 900 at S 0.5 on 640 by 360, both ratios are 0.8, so it is drawn at 640 by 360.
    const fit = Math.min(1, roomW / (picture.width * S), roomH / (picture.height * S));
    const w = picture.width * S * fit;
    const h = picture.height * S * fit;
    const turn = portrait ? `rotate(${orientation === MonitorOrientationType.PortraitBottomRight ? -90 : 90} ${W / 2} ${H / 2})` : undefined;
    // Width and height already keep the picture's proportions, so no further fitting is asked of
    // SVG.
    return { x: W / 2 - w / 2, y: H / 2 - h / 2, width: w, height: h, preserve: 'none', transform: turn };
  }
  // `slice` covers the rectangle and cuts the overflow, `none` stretches, and every other mode
  // fits the whole picture inside.
  const preserve = imageMode === ImageModeType.FillAndCrop ? 'xMidYMid slice' : imageMode === ImageModeType.ScaleToFill ? 'none' : 'xMidYMid meet';
  let transform: string | undefined;
  // These pivots bring the turned rectangle exactly back over the canvas. With W 300 and H 500 it
  // is laid out 500 by 300 and turned about 250, 250: corner 0, 0 lands on 0, 500 and corner 500,
  // 0 on 0, 0. The other direction needs W / 2 for the same result.
  if (orientation === MonitorOrientationType.PortraitBottomRight) transform = `rotate(-90 ${H / 2} ${H / 2})`;
  else if (orientation === MonitorOrientationType.PortraitBottomLeft) transform = `rotate(90 ${W / 2} ${W / 2})`;
  // Sides are swapped for portrait because the rotation is applied after layout.
  return { x: 0, y: 0, width: portrait ? H : W, height: portrait ? W : H, preserve, transform };
}

/** Loads the canvas's background picture off screen; a later request wins over an earlier one still loading. */
export function useBackgroundPicture(item: VtAssetItem | null | undefined, addressOf: (item: VtAssetItem) => Promise<string | undefined> = cvPeUiGetPictureAddress): BackgroundPicture {
  // The size given here is not used for drawing while the type is DUMMY; see
  // calculateImageDimensions.
  const [picture, setPicture] = useState<BackgroundPicture>({ url: PLACEHOLDER, width: 790, height: 450, type: 'DUMMY' });
  const token = useRef(0);
  // Compares the item by content, so a new object for the same asset does not load again. No item
  // gives the empty key, which differs from any real item's because that holds the separators.
  const key = item ? `${item.location}|${item.path}|${item.name}|${item.networkId}` : '';
  useEffect(() => {
    // Each run takes the next number; a result is applied only while its number is still the
    // latest, so a slow earlier picture cannot replace a newer one.
    const mine = ++token.current;
    const apply = (next: BackgroundPicture) => {
      if (mine === token.current) setPicture(next);
    };
    // The state changes when loading ends, not when it starts: the previous picture stays up in
    // between.
    const load = (url: string, type: 'IMAGE' | 'DUMMY') => {
      const image = new Image();
      image.onload = () => apply({ url, width: image.naturalWidth, height: image.naturalHeight, type });
      // Sets BROKEN directly instead of loading it, so a failure cannot lead to another load.
      image.onerror = () => apply({ url: BROKEN, width: 200, height: 200, type: 'DUMMY' });
      // Set after the handlers, so that neither event can be missed.
      image.src = url;
    };
    // `load` returns nothing, so these returns just end the effect and give React no cleanup
    // function.
    if (!item || vtcIsNullAssetItem(item)) return load(PLACEHOLDER, 'DUMMY');
    if (!cmGetCmiAsset(item)) return load(BROKEN, 'DUMMY');
    // A lookup that succeeds without an address shows the broken picture, a rejected one the
    // placeholder. `addressOf` is not a dependency: passing another function alone does not load
    // again.
    addressOf(item).then(
      (address) => (address === undefined ? load(BROKEN, 'DUMMY') : load(address, 'IMAGE')),
      () => load(PLACEHOLDER, 'DUMMY'),
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return picture;
}

/**
 * The part of a layer's record the text view reads. The drawn size comes in as W and H, while
 * `position` serves to work out the ratio between the two.
 */
interface LayerItem {
  id: string;
  type: string;
  text?: string;
  position: { x: number; y: number; width: number; height: number; pct?: boolean };
  textWidget?: { rotation?: string; alignment?: string };
  widget?: { fontSize?: number; foregroundTextColor?: Rgba; backgroundTextColor?: Rgba };
}

/**
 * Kinds drawn by TextContentItem. MediaRssMedia is among them because its label is drawn in place
 * of the media; Image has its own view, and a kind in neither place draws nothing.
 */
const TEXT_KINDS = new Set(['StaticText', 'SystemVariable', 'MediaCounter', 'UserVariable', 'SimpleRss', 'MediaRssText', 'MediaRssMedia', 'IndexedDataFeed', 'TitledDataFeed']);

/** What a layer shows on the canvas in place of what the player will show. */
export function getLiveTextLayerText(state: unknown, item: LayerItem & Record<string, any>, canvasId: string): string {
  // The Layers window names its rows with this text as well. An empty result, as for an image,
  // makes it fall back to the layer's type.
  switch (item.type) {
    case LiveTextItemType.StaticText:
      return item.text ?? '';
    case LiveTextItemType.SystemVariable:
      return getLiveTextSystemVariablePlaceholder(String(item.variable ?? ''), String(dmGetSignName(dm(state)) ?? ''));
    case LiveTextItemType.MediaCounter:
      return cvPeUiGetLabels('presentation.liveText.mediaCounter.canvas.constant');
    case LiveTextItemType.UserVariable:
    case LiveTextItemType.TitledDataFeed:
    case LiveTextItemType.IndexedDataFeed:
      return getLiveTextVariableDisplayString(state, item.id, canvasId);
    case LiveTextItemType.SimpleRss:
      return cvPeUiGetLabels('presentation.settings.liveText.type.rssElement', { rssElement: item.element });
    case LiveTextItemType.MediaRssText:
      // A custom element is told apart by its field name, so the label shows that name instead of
      // the element.
      return item.element === RssTextElementName.Custom
        ? cvPeUiGetLabels('presentation.settings.liveText.type.mediaRssFeedAssetCustomField', { assetCustomFieldName: item.customFieldName })
        : cvPeUiGetLabels('presentation.settings.liveText.type.mediaRssFeedAssetCustomElement', { assetCustomElement: item.element });
    case LiveTextItemType.MediaRssMedia:
      return cvPeUiGetLabels('presentation.settings.liveText.type.mediaRssMedia');
    default:
      return '';
  }
}

/**
 * One text layer: its background, then the text at the drawn font size; a double-click edits a fixed text in place.
 * `X` and `Y` are the drawn rectangle's corner in the canvas's coordinates.
 */
export const TextContentItem = memo(function TextContentItem({ item, canvasId, W, H, X = 0, Y = 0, orientation, text = item.text ?? '' }: { item: LayerItem; canvasId: string; W: number; H: number; X?: number; Y?: number; orientation: unknown; text?: string }) {
  const dispatch = useOrvanDispatch();
  // Typing changes only the draft; the store sees one change when the editing ends.
  const [editing, setEditing] = useState(false);
  const [draft, setDraft] = useState('');
  const angle = getTextRotationValue(item.textWidget?.rotation);
  const ratio = getCanvasDimRatio(W, H, item.position, angle, orientation);
  // A missing size goes in as 0, the value the settings form treats as automatic.
  const fontSize = getTextFontSize(item.widget?.fontSize ?? 0, W, H, angle, ratio);
  const fg = cssColour(item.widget?.foregroundTextColor ?? { r: 255, g: 255, b: 255, a: 255 });
  const bg = item.widget?.backgroundTextColor ? cssColour(item.widget.backgroundTextColor) : 'rgba(255, 255, 255, 0)';
  const alignment = item.textWidget?.alignment;
  // For a quarter turn the block is laid out with its sides swapped, centred, then rotated. W 200,
  // H 80 at 90 degrees gives a block of 68 by 188 at left 66, top -54; turned about its middle it
  // covers 188 by 68, leaving 6 on every side.
  const boxW = Math.max(0, (angle === 90 || angle === 270 ? H : W) - 12);
  const boxH = Math.max(0, (angle === 90 || angle === 270 ? W : H) - 12);
  // Shared by the edit box and the fixed-size text, so the text keeps its place and look when
  // editing starts. The stored alignment, such as `Center`, is lowered for CSS.
  const block = { width: boxW, height: boxH, left: (W - boxW) / 2, top: (H - boxH) / 2, transform: `rotate(${angle}deg)`, fontSize, color: fg, textAlign: (alignment ?? 'Left').toLowerCase() as 'left' };
  const rtl = orientation === MonitorOrientationType.PortraitBottomLeft ? 'rtl' : undefined;
  // Leaving the box commits, Escape does not. An unchanged draft dispatches nothing, so opening
  // and closing the box makes no edit.
  const finish = (commit: boolean) => {
    setEditing(false);
    if (commit && draft !== item.text) dispatch(cvPeUiOnTextChange(item.id, canvasId, draft));
  };
  return (
    <g onDoubleClick={() => item.type === 'StaticText' && (setDraft(item.text ?? ''), setEditing(true))} data-testid={`live-text-layer-${item.id}`} data-font-size={fontSize}>
      <rect x={X} y={Y} width={Math.max(0, W)} height={Math.max(0, H)} fill={bg} />
      {editing ? (
        <foreignObject x={X} y={Y} width={W} height={H}>
          <textarea autoComplete="off" className="cv-pe-live-text-edit" style={block} dir={rtl} autoFocus value={draft} aria-label="text"
            onChange={(e) => setDraft(e.target.value)} onBlur={() => finish(true)}
            onKeyDown={(e: ReactKeyboardEvent<HTMLTextAreaElement>) => {
              handleKeyDown(e);
              // Closes the box and drops the draft.
              if (e.key === 'Escape') {
                e.stopPropagation();
                finish(false);
              }
              // Keys typed here are the box's, never the canvas's (Delete, arrows).
              e.stopPropagation();
            }} />
        </foreignObject>
      ) : item.widget?.fontSize ? (
        <foreignObject x={X} y={Y} width={W} height={H}>
          <div className="cv-pe-live-text-block" style={block} dir={rtl}>{text}</div>
        </foreignObject>
      ) : (
        <text x={X + getTextXCoordinateValue(alignment, angle, W, H)} y={Y + getTextYCoordinateValue(angle, W, H)} transform={`rotate(${angle} ${X} ${Y})`} fill={fg} fontSize={fontSize}
          dominantBaseline="hanging" textAnchor={textAnchorOf(alignment)}>
          {text}
        </text>
      )}
    </g>
  );
});

/** An image layer: its picture fitted in the rectangle, whose corner is at `X`, `Y`. */
export function AssetContentItem({ assetItem, W, H, X = 0, Y = 0 }: { assetItem: VtAssetItem | null; W: number; H: number; X?: number; Y?: number }) {
  // Just the address is used here; SVG does the fitting. Without an asset the layer shows the
  // placeholder.
  const picture = useBackgroundPicture(assetItem);
  return <image href={picture.url} x={X} y={Y} width={Math.max(0, W)} height={Math.max(0, H)} preserveAspectRatio="xMidYMid meet" />;
}

let layerDraws = 0;
/** Layer views drawn since the page loaded, for the drag benchmark. */
export const cvPeUiGetLiveTextLayerDraws = () => layerDraws;

export function LiveTextCanvasItem({ layerId, canvasId, W, H, X, Y, orientation }: { layerId: string; canvasId: string; W: number; H: number; X: number; Y: number; orientation: unknown }) {
  // Counted in the render itself, so every draw of any layer on any canvas adds one; the number is
  // never set back.
  layerDraws += 1;
  // The layer reads its own record by id, so an edit to one layer reaches its view without new
  // properties from the canvas.
  const item = useOrvanSelector((state: unknown) => dmGetLiveTextItemStateById(dm(state), { id: layerId }));
  const text = useOrvanSelector((state: unknown) => (item ? getLiveTextLayerText(state, item, canvasId) : ''));
  // Null for a layer without an asset and for an id the asset map does not hold.
  const picture = useOrvanSelector((state: unknown) => {
    const i = dmGetLiveTextItemStateById(dm(state), { id: layerId }) as { assetId?: string } | undefined;
    return (i?.assetId ? (dm(state).assetMap as Record<string, VtAssetItem> | undefined)?.[i.assetId] : null) ?? null;
  });
  // A layer can be gone from the store while its rectangle is still listed. The check stands after
  // the selectors because hooks must run in the same order at each render.
  if (!item) return null;
  if (item.type === 'Image') return <AssetContentItem assetItem={picture} W={W} H={H} X={X} Y={Y} />;
  if (!TEXT_KINDS.has(item.type)) return null;
  return <TextContentItem item={item} canvasId={canvasId} W={W} H={H} X={X} Y={Y} orientation={orientation} text={text} />;
}

export function CvPeUiLiveTextCanvas({ stateId }: { stateId: string }) {
  const dispatch = useOrvanDispatch();
  // The empty id means the state has no canvas; the selectors below test it before looking
  // anything up.
  const canvasId = useOrvanSelector((state: unknown) => getCanvasIdByStateId(state, stateId)) ?? '';
  const canvas = useOrvanSelector((state: unknown) => (canvasId ? dmGetLiveTextCanvasById(dm(state), { id: canvasId }) : null)) as { backgroundColor?: Rgba; backgroundAssetItem?: VtAssetItem | null } | null;
  const zone = useOrvanSelector((state: unknown) => dmGetZoneForMediaStateId(dm(state), { id: stateId })) as { position?: { width: number; height: number }; properties?: { imageMode?: string } } | null;
  const orientation = useOrvanSelector((state: unknown) => (dmGetSignMetaData(dm(state)) as { monitorOrientation?: string } | null)?.monitorOrientation);
  // A list with the same records in the same order counts as unchanged, so a newly built array
  // alone causes no redraw.
  const layers = useOrvanSelector((state: unknown) => (canvasId ? getActiveLayersForCanvasId(state, canvasId) : []), (a, b) => a.length === b.length && a.every((x, i) => x === b[i]));
  const selected = useOrvanSelector(getLiveTextSelectedLayerId);
  // Builds a new object on each call, hence the comparison by field.
  const grid = useOrvanSelector((state: unknown) => ({
    on: cvPeUiGetLiveTextGridLinesEnabled(state, canvasId),
    v: cvPeUiGetLiveTextVerticalGridLines(state, canvasId),
    h: cvPeUiGetLiveTextHorizontalGridLines(state, canvasId),
  }), (a, b) => a.on === b.on && a.v === b.v && a.h === b.h);
  const picture = useBackgroundPicture(canvas?.backgroundAssetItem ?? null);
  // The widget hands this over through onPaint. A ref is enough, as it is read only at a drop.
  const conversion = useRef<VtLayoutPointConversion | null>(null);
  const box = useRef<HTMLDivElement>(null);
  const W = zone?.position?.width ?? 0;
  const H = zone?.position?.height ?? 0;
  const colour = canvas?.backgroundColor ?? { r: 0, g: 0, b: 0, a: 0 };

  const [, drop] = useDrop<{ files?: File[] }, unknown, unknown>(
    () => ({
      accept: [CvPeUiPropertiesDraggables.ASSET, NativeTypes.FILE],
      drop: (item, monitor) => {
        // Nothing is added without a canvas to add to or a box to measure from.
        if (!canvas || !box.current) return;
        const at = monitor.getClientOffset();
        // With the box's left edge at 100 and the pointer at 265, the widget is asked about 265 -
        // 100 - 15 = 150.
        const rect = box.current.getBoundingClientRect();
        // The margin is taken off in screen pixels; the widget turns the rest into zone pixels.
        const point = at ? conversion.current?.validateAndGetActualPositionFromClientPosition(at.x - rect.left - LIVE_TEXT_CANVAS_MARGIN, at.y - rect.top - LIVE_TEXT_CANVAS_MARGIN) ?? null : null;
        const target = { type: CvPeUiInsertionType.LIVE_TEXT, canvasId, stateId, dropPosition: point, zoneWidth: W, zoneHeight: H, orientation: String(orientation ?? '') } as const;
        // Library assets are not read from the drag item: addSelectionEntitiesToContainer is given
        // just the target. Dropped files do come with the item.
        const files = monitor.getItemType() === CvPeUiPropertiesDraggables.ASSET ? [] : [...(item.files ?? [])];
        const done = files.length > 0 ? dispatch(cvPeUiAddDroppedFiles(files, target)) : dispatch(addSelectionEntitiesToContainer(target));
        done?.catch?.((error: unknown) => console.error(error));
      },
    }),
    [canvas, canvasId, stateId, W, H, orientation],
  );

  // The first layer lies on top, so it has to be drawn last: A, B, C is drawn as C, B, A. The copy
  // is needed because `reverse` changes its array in place.
  const list = useMemo(() => [...layers].reverse().map((l) => ({ id: String(l.id), ...(l.position as object) })), [layers]);
  // Stable handlers: a layer redraws only when its own rectangle or record changes.
  const live = useRef({ canvas, canvasId, stateId, orientation, picture, imageMode: zone?.properties?.imageMode });
  // Refreshed at every render, so the handlers below see current values although they keep their
  // identity.
  live.current = { canvas, canvasId, stateId, orientation, picture, imageMode: zone?.properties?.imageMode };
  const onSelect = useCallback((rect: VtLayoutRect) => dispatch(cvPeUiSetLiveTextItem(String(rect.id))), [dispatch]);
  // No selected layer means the canvas itself is selected, which brings up the background form.
  const onBackgroundClick = useCallback(() => live.current.canvas && dispatch(cvPeUiSetLiveTextItem(null)), [dispatch]);
  const onUpdate = useCallback((rect: VtLayoutRect) => live.current.canvas && dispatch(cvPeUiOnAssetPositionChange(String(rect.id), live.current.canvasId, rect)), [dispatch]);
  const onDelete = useCallback((rect: VtLayoutRect) => live.current.canvas && dispatch(cvPeUiOnLayerDelete(String(rect.id), live.current.stateId, live.current.canvasId)), [dispatch]);
  const onPaint = useCallback((c: VtLayoutPointConversion) => { conversion.current = c; }, []);
  // Drawn at the rectangle's place in the canvas, not in a drawing of its own: each layer's own drawing was a
  // transform the browser hit-tested and layered at every frame of a drag, for every layer.
  const renderRectangleContent = useCallback((rect: VtLayoutRect, drawn: { x: number; y: number; width: number; height: number }) => (
    <LiveTextCanvasItem layerId={String(rect.id)} canvasId={canvasId} W={drawn.width} H={drawn.height} X={drawn.x} Y={drawn.y} orientation={orientation} />
  ), [canvasId, orientation]);
  // An empty asset item still counts as a background and is drawn as the placeholder; only a
  // missing one leaves the plain colour.
  const hasBackground = !!canvas?.backgroundAssetItem;
  const renderBackground = useCallback((bw: number, bh: number, scale: number) => {
    const { picture: shown, imageMode, orientation: turn } = live.current;
    if (!hasBackground) return null;
    const d = calculateImageDimensions(shown, bw, bh, scale, imageMode, turn);
    return <image data-testid="live-text-background" href={shown.url} x={d.x} y={d.y} width={d.width} height={d.height} preserveAspectRatio={d.preserve} transform={d.transform} />;
    // The picture and mode are read through the ref; a new picture draws again by its address.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [hasBackground, picture.url, picture.width, picture.height, zone?.properties?.imageMode, orientation]);
  // Depends on the channels, not on the colour object, because the default colour is a new object
  // at each render.
  const styles = useMemo(() => ({
    grid: { style: { stroke: inverseColour(colour, 0.2) } },
    background: { fill: cssColour(colour), stroke: 'rgba(0, 0, 0, 0.2)', strokeWidth: 1 },
    rect: { stroke: inverseColour(colour, 1), strokeWidth: 2, fill: 'none' },
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }), [colour.r, colour.g, colour.b, colour.a]);
  // Undefined switches the lines off; snapping is switched by the same setting.
  const vertical = useMemo(() => (grid.on ? { type: 'count', value: grid.v, ...styles.grid } : undefined), [grid.on, grid.v, styles]);
  const horizontal = useMemo(() => (grid.on ? { type: 'count', value: grid.h, ...styles.grid } : undefined), [grid.on, grid.h, styles]);
  return (
    <div ref={(node) => { box.current = node; drop(node); }} className="cv-pe-live-text-canvas" style={{ padding: LIVE_TEXT_CANVAS_MARGIN }} data-testid="live-text-canvas">
      <VtLayout width={W} height={H} orientation={orientation} list={list} selected={selected || undefined}
        verticalGridLine={vertical} horizontalGridLine={horizontal} isSnapEnabled={grid.on}
        canvasBackgroundRectStyle={styles.background} rectStyle={styles.rect} selectRectStyle={SELECTED_STYLE}
        renderBackground={renderBackground} renderRectangleContent={renderRectangleContent} contentAtPlace
        onSelect={onSelect} onBackgroundClick={onBackgroundClick} onUpdate={onUpdate} onDelete={onDelete} onPaint={onPaint}
        dataTestId="live-text" />
    </div>
  );
}
