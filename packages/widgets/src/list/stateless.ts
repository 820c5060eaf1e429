import { Fragment, isValidElement, type ReactNode } from 'react';

/**
 * Elements that hold nothing of their own beyond their attributes and children: drawn into an
 * element that showed another item, they look as a new one would. Form fields, media, frames and
 * images are left out (a value typed, a playback or a previous picture would stay), and so are
 * links and anything else that may hold focus or a state of the browser's.
 */
const PLAIN_TAGS = new Set([
  'div', 'span', 'p', 'strong', 'em', 'b', 'i', 'u', 's', 'small', 'code', 'kbd', 'samp', 'var', 'mark', 'sub', 'sup',
  'abbr', 'bdi', 'bdo', 'cite', 'dfn', 'q', 'time', 'data', 'br', 'wbr', 'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'header', 'footer', 'section', 'article', 'aside',
]);

/** A drawing larger than this is not looked through (the look would cost more than it saves). */
const MOST_NODES = 48;

/**
 * Whether what an owner drew for an item is plain elements and text only: no component (which
 * may keep a state of its own), no ref, no element that keeps a state of the browser's. Such a
 * drawing may be drawn into the elements that showed another item; any other is drawn afresh.
 */
export function vtIsStatelessDrawing(node: ReactNode): boolean {
  let budget = MOST_NODES;
  const plain = (n: ReactNode): boolean => {
    if (n === null || n === undefined || typeof n === 'boolean' || typeof n === 'string' || typeof n === 'number' || typeof n === 'bigint') return true;
    if (--budget < 0) return false;
    if (Array.isArray(n)) return n.every(plain);
    if (!isValidElement(n)) return false;
    const props = n.props as { ref?: unknown; autoFocus?: unknown; contentEditable?: unknown; children?: ReactNode };
    if (n.type !== Fragment && !(typeof n.type === 'string' && PLAIN_TAGS.has(n.type))) return false;
    if (props.ref !== undefined && props.ref !== null) return false;
    if (props.autoFocus || (props.contentEditable !== undefined && props.contentEditable !== false && props.contentEditable !== 'false')) return false;
    return plain(props.children);
  };
  return plain(node);
}
