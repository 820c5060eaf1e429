// Element geometry of the selection's hit tests, in page coordinates.
export interface VtNodeBox {
  top: number;
  left: number;
  offsetWidth: number;
  offsetHeight: number;
}

/** True when `root` is `node` itself or one of its ancestors. */
export function isNodeInRoot(node: Node | null | undefined, root: Node | null | undefined): boolean {
  if (!root) return false;
  for (let current: Node | null | undefined = node; current; current = current.parentNode) {
    if (current === root) return true;
  }
  return false;
}

/** The element's box relative to the window plus the page's scroll offsets, with its layout size. */
export function getNodeBounds(node: Element): VtNodeBox {
  const rect = node.getBoundingClientRect();
  const html = node as HTMLElement;
  return {
    top: rect.top + window.scrollY,
    left: rect.left + window.scrollX,
    offsetWidth: typeof html.offsetWidth === 'number' ? html.offsetWidth : rect.width,
    offsetHeight: typeof html.offsetHeight === 'number' ? html.offsetHeight : rect.height,
  };
}

interface Box {
  top: number;
  left: number;
  width: number;
  height: number;
}

/** Boxes that merely touch collide at tolerance 0; the tolerance shrinks the first box only. */
export function coordsCollide(a: Box, b: Box, tolerance = 0): boolean {
  const t = tolerance;
  return a.top + a.height - t >= b.top && a.top + t <= b.top + b.height && a.left + a.width - t >= b.left && a.left + t <= b.left + b.width;
}

function toBox(value: Element | VtNodeBox): Box {
  const box = value instanceof Element ? getNodeBounds(value) : value;
  return { top: box.top, left: box.left, width: box.offsetWidth, height: box.offsetHeight };
}

export function doNodesCollide(a: Element | VtNodeBox, b: Element | VtNodeBox, tolerance?: number): boolean {
  return coordsCollide(toBox(a), toBox(b), typeof tolerance === 'number' ? tolerance : 0);
}
