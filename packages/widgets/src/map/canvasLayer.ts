// Thousands of players on one canvas: the pins and counted clusters of the view (and a quarter view
// around it) drawn in one pass at each view change, nothing per marker in the page. The canvas moves
// with the map during a drag and is scaled during a zoom, as Leaflet's own vector layers are.
import * as L from 'leaflet';
import { VtMapClusterIndex, type VtMapClusterNode } from './clusterIndex';

/** The canvas reaches this share of the view beyond each edge, so that a drag shows no bare ground. */
const MARGIN = 0.1;
/** How many frames a zoom changes the drawing in, one after another. */
const HAND_OVER_FRAMES = 3;
/** The map library's own zoom transition (its style sheet's), which the canvas plays itself. */
const ZOOM_MS = 250;
const ZOOM_EASING = 'cubic-bezier(0,0,0.25,1)';
const ZOOM_HOLD_MS = 60_000;

interface Look {
  pinFont: string;
  pinGlyph: string;
  pinColour: string;
  pinWidth: number;
  pinHeight: number;
  countFont: string;
  countColour: string;
  countGround: string;
  countTop: number;
  countHeight: number;
  countMinWidth: number;
  countPadding: number;
}

interface Sprite {
  image: CanvasImageSource;
  width: number;
  height: number;
}

interface ClusterSprite extends Sprite {
  dx: number;
  dy: number;
  badgeWidth: number;
}

type SpriteSurface = HTMLCanvasElement | OffscreenCanvas;

/** A surface off the page, drawn in its own pixels at the display's ratio. */
function spriteSurface(width: number, height: number, ratio: number): { surface: SpriteSurface; ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D } {
  const surface = typeof OffscreenCanvas === 'function' ? new OffscreenCanvas(1, 1) : document.createElement('canvas');
  surface.width = Math.ceil(width * ratio);
  surface.height = Math.ceil(height * ratio);
  const ctx = (surface instanceof HTMLCanvasElement ? surface.getContext('2d') : surface.getContext('2d'))!;
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  return { surface, ctx };
}

/** Kept as a bitmap: copying a bitmap costs the canvas less than copying another canvas. */
const imageOf = (surface: SpriteSurface): CanvasImageSource => (surface instanceof HTMLCanvasElement ? surface : surface.transferToImageBitmap());

let measuring: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null = null;
function textWidth(text: string, font: string): number {
  measuring ??= spriteSurface(1, 1, 1).ctx;
  measuring.font = font;
  return measuring.measureText(text).width;
}

function paintPin(ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D, look: Look, width: number, height: number): void {
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillStyle = look.pinColour;
  if (look.pinGlyph) {
    ctx.font = look.pinFont;
    ctx.fillText(look.pinGlyph, width / 2, height / 2);
    return;
  }
  // A drop-shaped pin with its tip at the bottom, when no icon glyph is known.
  const r = width / 2;
  ctx.beginPath();
  ctx.arc(r, r, r, Math.PI * 0.85, Math.PI * 0.15);
  ctx.lineTo(r, height);
  ctx.closePath();
  ctx.fill();
}

function paintBadge(ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D, look: Look, text: string, width: number, height: number): void {
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillStyle = look.countGround;
  ctx.beginPath();
  ctx.roundRect(0, 0, width, height, height / 2);
  ctx.fill();
  ctx.font = look.countFont;
  ctx.fillStyle = look.countColour;
  ctx.fillText(text, width / 2, height / 2);
}

interface Drawn {
  node: VtMapClusterNode;
  /** The pin's and badge's boxes in the map's container pixels, at the drawing's view. */
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Reads the look of the page's own pin and count elements, so the canvas draws what the markers would show. */
function readLook(container: HTMLElement): Look {
  const probe = document.createElement('div');
  probe.className = 'vt-map-cluster';
  probe.style.cssText = 'position:absolute;left:-9999px;top:0;visibility:hidden';
  probe.innerHTML = '<span class="vt-map-pin"><i class="fa fa-map-marker"></i></span><span class="vt-map-count">88</span>';
  container.appendChild(probe);
  const pin = probe.firstElementChild as HTMLElement;
  const glyph = getComputedStyle(pin.firstElementChild!, '::before');
  const count = probe.lastElementChild as HTMLElement;
  const countStyle = getComputedStyle(count);
  const pinBox = pin.getBoundingClientRect();
  const look: Look = {
    pinFont: `${glyph.fontWeight} ${glyph.fontSize} ${glyph.fontFamily}`,
    // The first quoted text of the content (an icon font may add an empty alternative text after a slash).
    pinGlyph: /^["']([^"']*)["']/.exec(glyph.content)?.[1] ?? '',
    pinColour: getComputedStyle(pin).color,
    // Without the icon font's rules the pin has no width; it still needs a place to be drawn and pressed.
    pinWidth: pinBox.width || 16,
    pinHeight: pinBox.height || 24,
    countFont: `${countStyle.fontWeight} ${countStyle.fontSize} ${countStyle.fontFamily}`,
    countColour: countStyle.color,
    countGround: countStyle.backgroundColor,
    countTop: parseFloat(countStyle.top) || -34,
    countHeight: parseFloat(countStyle.lineHeight) || 16,
    countMinWidth: parseFloat(countStyle.minWidth) || 16,
    countPadding: parseFloat(countStyle.paddingLeft) || 3,
  };
  probe.remove();
  return look;
}

export class VtMapCanvasLayer extends L.Layer {
  private canvas: HTMLCanvasElement | null = null;
  private context: CanvasRenderingContext2D | null = null;
  private index: VtMapClusterIndex | null = null;
  private look: Look | null = null;
  private drawn: Drawn[] = [];
  /** The canvas's top left in layer pixels, and the view it was drawn for. */
  private topLeft = L.point(0, 0);
  private drawnZoom = 0;
  private fontAsked = false;
  private zoomAnimation: Animation | null = null;
  private warmed = false;
  /** The pin, and each count's cluster (its pin with the count's badge), drawn once and copied wherever it shows. */
  private pin: Sprite | null = null;
  private clusters = new Map<number, ClusterSprite>();
  private spriteRatio = 0;

  private forgetSprites(): void {
    this.pin = null;
    this.clusters.clear();
  }

  private pinSprite(ratio: number, look: Look): Sprite {
    if (ratio !== this.spriteRatio) {
      this.forgetSprites();
      this.spriteRatio = ratio;
    }
    if (this.pin) return this.pin;
    const width = Math.ceil(look.pinWidth);
    const height = Math.ceil(look.pinHeight);
    const { surface, ctx } = spriteSurface(width, height, ratio);
    paintPin(ctx, look, width, height);
    return (this.pin = { image: imageOf(surface), width, height });
  }

  /**
   * A cluster's pin with its count's badge in one bitmap, placed at (`dx`, `dy`) from the cluster's
   * point: one copy per cluster instead of two.
   */
  private clusterSprite(count: number, ratio: number, look: Look): ClusterSprite {
    const pin = this.pinSprite(ratio, look);
    const known = this.clusters.get(count);
    if (known) return known;
    const text = String(count);
    const badgeWidth = Math.ceil(Math.max(look.countMinWidth, textWidth(text, look.countFont) + 2 * look.countPadding));
    const badgeHeight = Math.ceil(look.countHeight);
    const pinX = -look.pinWidth / 2;
    const pinY = -look.pinHeight;
    const badgeX = -0.2 * badgeWidth;
    const badgeY = look.countTop;
    const dx = Math.floor(Math.min(pinX, badgeX));
    const dy = Math.floor(Math.min(pinY, badgeY));
    const width = Math.ceil(Math.max(pinX + pin.width, badgeX + badgeWidth)) - dx;
    const height = Math.ceil(Math.max(pinY + pin.height, badgeY + badgeHeight)) - dy;
    const { surface, ctx } = spriteSurface(width, height, ratio);
    // Each part at whole pixels, as the two copies were placed before.
    ctx.translate(Math.round(pinX - dx), Math.round(pinY - dy));
    paintPin(ctx, look, pin.width, pin.height);
    ctx.setTransform(ratio, 0, 0, ratio, Math.round(badgeX - dx) * ratio, Math.round(badgeY - dy) * ratio);
    paintBadge(ctx, look, text, badgeWidth, badgeHeight);
    const made = { image: imageOf(surface), width, height, dx, dy, badgeWidth };
    this.clusters.set(count, made);
    return made;
  }

  /**
   * @param drawLone false: lone players are the owner's own elements, shown through `onLone`
   * @param onLone the lone players of the drawn area, after each drawing
   */
  constructor(
    private readonly drawLone: boolean,
    private readonly onLone: (nodes: VtMapClusterNode[]) => void,
  ) {
    super();
  }

  override onAdd(map: L.Map): this {
    // Not one of the library's transitioned elements: the canvas animates its zoom itself (see animateZoom).
    const canvas = (this.canvas = L.DomUtil.create('canvas', 'vt-map-canvas'));
    map.getPane('overlayPane')!.appendChild(canvas);
    map.on('moveend viewreset resize', this.redraw, this);
    map.on('zoomanim', this.animateZoom, this);
    this.redraw();
    return this;
  }

  override onRemove(map: L.Map): this {
    map.off('moveend viewreset resize', this.redraw, this);
    map.off('zoomanim', this.animateZoom, this);
    this.zoomAnimation?.cancel();
    this.zoomAnimation = null;
    this.canvas?.remove();
    this.canvas = null;
    this.context = null;
    this.drawn = [];
    return this;
  }

  setIndex(index: VtMapClusterIndex | null): void {
    this.index = index;
    this.redraw();
    if (index) this.prepareNeighbours();
  }

  getIndex(): VtMapClusterIndex | null {
    return this.index;
  }

  /** The topmost drawn pin or cluster under a point of the map's container. */
  hit(at: L.Point): VtMapClusterNode | null {
    const map = this._map;
    if (!map || !this.canvas) return null;
    // The drawing's container pixels move with the map pane after a drag.
    const shift = map.layerPointToContainerPoint(this.topLeft);
    const x = at.x - shift.x;
    const y = at.y - shift.y;
    for (let i = this.drawn.length - 1; i >= 0; i--) {
      const d = this.drawn[i];
      if (x >= d.left && x <= d.right && y >= d.top && y <= d.bottom) return d.node;
    }
    return null;
  }

  private animateZoom(e: L.ZoomAnimEvent): void {
    const map = this._map;
    if (!map || !this.canvas) return;
    const scale = map.getZoomScale(e.zoom, this.drawnZoom);
    const paneAt = L.DomUtil.getPosition(map.getPane('mapPane')!);
    const newOrigin = map.project(e.center, e.zoom).subtract(map.getSize().divideBy(2)).add(paneAt).round();
    const world = this.topLeft.add(map.getPixelOrigin()).multiplyBy(scale);
    const from = this.canvas.style.transform;
    L.DomUtil.setTransform(this.canvas, world.subtract(newOrigin), scale);
    this.zoomAnimation?.cancel();
    this.zoomAnimation = null;
    // Only an animated zoom moves there over time, as the library's transition would; the others jump.
    if (!map.getPane('mapPane')!.classList.contains('leaflet-zoom-anim') || typeof this.canvas.animate !== 'function') return;
    // The library's transition would keep the page drawing frames near its end; an animation that
    // reaches its place in the same time but ends long after runs on the compositor alone, and the
    // zoom's end takes it off.
    const to = this.canvas.style.transform;
    this.zoomAnimation = this.canvas.animate(
      [{ transform: from, easing: ZOOM_EASING }, { transform: to, offset: ZOOM_MS / ZOOM_HOLD_MS }, { transform: to }],
      { duration: ZOOM_HOLD_MS },
    );
  }

  redraw(): void {
    const map = this._map;
    const canvas = this.canvas;
    if (!map || !canvas) return;
    const look = (this.look ??= readLook(map.getContainer()));
    if (!this.fontAsked && document.fonts) {
      // The icon font may load after the first drawing; the pins are drawn again once it has
      // (a font there already leaves the bitmaps made with it as they are).
      this.fontAsked = true;
      if (!document.fonts.check(look.pinFont, look.pinGlyph))
        void document.fonts.load(look.pinFont, look.pinGlyph).then(() => {
          this.forgetSprites();
          this.redraw();
          if (this.index) this.prepareNeighbours();
        }, () => undefined);
    }
    const size = map.getSize();
    const pad = size.multiplyBy(MARGIN).round();
    const topLeft = map.containerPointToLayerPoint([0, 0]).subtract(pad).round();
    const width = size.x + 2 * pad.x;
    const height = size.y + 2 * pad.y;
    const ratio = window.devicePixelRatio || 1;
    this.topLeft = topLeft;
    this.drawnZoom = map.getZoom();
    this.zoomAnimation?.cancel();
    this.zoomAnimation = null;
    L.DomUtil.setPosition(canvas, topLeft);
    const ctx = (this.context ??= canvas.getContext('2d')!);
    // Resizing the canvas clears it too, but costs a new backing store; only a change of size needs one.
    if (canvas.width !== Math.round(width * ratio) || canvas.height !== Math.round(height * ratio)) {
      canvas.width = Math.round(width * ratio);
      canvas.height = Math.round(height * ratio);
      canvas.style.width = `${width}px`;
      canvas.style.height = `${height}px`;
    } else ctx.clearRect(0, 0, canvas.width, canvas.height);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    this.drawn = [];
    const index = this.index;
    if (!index) {
      this.onLone([]);
      return;
    }
    const { drawn, lone } = this.paint(ctx, index, this.drawnZoom, map.getPixelOrigin().add(topLeft), width, height, look, ratio);
    this.drawn = drawn;
    this.onLone(lone);
  }

  /** Draws the pins and clusters of one level whose world pixel `origin` is the canvas's top left. */
  private paint(ctx: CanvasRenderingContext2D, index: VtMapClusterIndex, zoom: number, origin: L.Point, width: number, height: number, look: Look, ratio: number) {
    const drawn: Drawn[] = [];
    const world = 256 * 2 ** zoom;
    const reach = look.pinWidth + Math.abs(look.countTop) + 40;
    const shown: { node: VtMapClusterNode; x: number; y: number }[] = [];
    const lone: VtMapClusterNode[] = [];
    for (const node of index.level(zoom)) {
      const x = node.x * world - origin.x;
      const y = node.y * world - origin.y;
      if (x < -reach || y < -reach || x > width + reach || y > height + reach) continue;
      if (node.point) {
        lone.push(node);
        if (!this.drawLone) continue;
      }
      shown.push({ node, x, y });
    }
    // Lower pins overlap higher ones, as the markers' own stacking does.
    shown.sort((a, b) => a.y - b.y);
    const pin = this.pinSprite(ratio, look);
    const half = look.pinWidth / 2;
    for (const { node, x, y } of shown) {
      const box: Drawn = { node, left: x - half, top: y - look.pinHeight, right: x + half, bottom: y };
      if (node.point) ctx.drawImage(pin.image, Math.round(x - half), Math.round(y - look.pinHeight), pin.width, pin.height);
      else {
        const cluster = this.clusterSprite(node.count, ratio, look);
        ctx.drawImage(cluster.image, Math.round(x + cluster.dx), Math.round(y + cluster.dy), cluster.width, cluster.height);
        const left = Math.round(x - 0.2 * cluster.badgeWidth);
        const top = Math.round(y + look.countTop);
        box.left = Math.min(box.left, left);
        box.right = Math.max(box.right, left + cluster.badgeWidth);
        box.top = Math.min(box.top, top);
      }
      drawn.push(box);
    }
    return { drawn, lone };
  }

  /**
   * With each clustering shown, the clusters of the levels one zoom step away in the view get their
   * bitmaps, so that a zoom finds them made. With the first one those levels are drawn too (and drawn
   * over), so that the first zoom also finds the drawing's code warm, as every later one does.
   */
  private prepareNeighbours(): void {
    const map = this._map;
    const ctx = this.context;
    const index = this.index;
    const look = this.look;
    if (!map || !ctx || !index || !look || !this.canvas) return;
    const draw = !this.warmed;
    this.warmed = true;
    const size = map.getSize();
    const pad = size.multiplyBy(MARGIN).round();
    const width = size.x + 2 * pad.x;
    const height = size.y + 2 * pad.y;
    const ratio = window.devicePixelRatio || 1;
    const centre = map.getCenter();
    const reach = look.pinWidth + Math.abs(look.countTop) + 40;
    for (const zoom of [map.getZoom() + 1, map.getZoom() - 1]) {
      if (zoom < map.getMinZoom() || zoom > map.getMaxZoom()) continue;
      const origin = map.project(centre, zoom).subtract(size.divideBy(2)).subtract(pad).round();
      if (draw) {
        this.paint(ctx, index, zoom, origin, width, height, look, ratio);
        continue;
      }
      const world = 256 * 2 ** zoom;
      for (const node of index.level(zoom)) {
        if (node.point) continue;
        const x = node.x * world - origin.x;
        const y = node.y * world - origin.y;
        if (x >= -reach && y >= -reach && x <= width + reach && y <= height + reach) this.clusterSprite(node.count, ratio, look);
      }
    }
    if (draw) {
      this.redraw();
      this.warmHandOver(HAND_OVER_FRAMES);
    }
  }

  /**
   * A zoom changes the drawing in three frames running, and the page hands each to the compositor
   * in a buffer of its own: the first zoom made those buffers, a wait on the GPU in its frames.
   * An unseen change in as many frames after the first drawing makes them while the map is idle.
   */
  private warmHandOver(frames: number): void {
    if (frames <= 0 || typeof requestAnimationFrame !== 'function') return;
    requestAnimationFrame(() => {
      const ctx = this.context;
      if (!ctx || !this._map) return;
      ctx.save();
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.fillStyle = 'rgba(0, 0, 0, 0)';
      ctx.fillRect(0, 0, 1, 1);
      ctx.restore();
      this.warmHandOver(frames - 1);
    });
  }
}

export { VtMapClusterIndex };
