import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { vtStyle, vtText, vtTestId, type VtStyle } from '../props';
import { VtEllipsisType, vtClearTextWidthCache, vtCutToWidth } from './ellipsis';
import './clock.css';

export interface VtEllipsisProps {
  value?: unknown;
  type?: unknown;
  containerStyle?: VtStyle;
  dataTestId?: unknown;
}

function ellipsisType(value: unknown): VtEllipsisType {
  return value === VtEllipsisType.FilePath || value === VtEllipsisType.Url ? value : VtEllipsisType.String;
}

// One observer for every text: a list that draws many texts at once hears of all their
// parents in one report per frame, and the cuts it makes are drawn together.
type WidthListener = (width: number) => void;
const listeners = new Map<Element, Set<WidthListener>>();
let sharedObserver: ResizeObserver | null = null;

function observeWidth(parent: Element, listener: WidthListener): () => void {
  sharedObserver ??= new ResizeObserver((entries) => {
    for (const entry of entries) for (const heard of listeners.get(entry.target) ?? []) heard(entry.contentRect.width);
  });
  const heard = listeners.get(parent);
  if (heard) {
    heard.add(listener);
    // Observed again, the parent is reported once more, so the new text hears its width too.
    sharedObserver.unobserve(parent);
  } else listeners.set(parent, new Set([listener]));
  sharedObserver.observe(parent);
  return () => {
    const left = listeners.get(parent);
    left?.delete(listener);
    if (left && left.size > 0) return;
    listeners.delete(parent);
    sharedObserver?.unobserve(parent);
  };
}

/**
 * One line of text cut with "..." to the width its parent offers. It cuts again when the
 * parent's size or font changes (a resized panel included), and measures nothing otherwise.
 * A new value in the same place (a list drawing another item into its element) is cut in the
 * draw that brings it, with the width heard last: it is never drawn whole first. The parent's
 * width is its offer, so it must not follow the text (every use sizes it by its layout).
 */
export function VtEllipsis(props: VtEllipsisProps) {
  const value = vtText(props.value);
  const type = ellipsisType(props.type);
  const ref = useRef<HTMLDivElement>(null);
  const [room, setRoom] = useState<{ width: number; font: string } | null>(null);
  const [fontsChanged, setFontsChanged] = useState(0);

  useLayoutEffect(() => {
    const element = ref.current;
    const parent = element?.parentElement;
    if (!element || !parent) return;
    const heard = (width: number) => {
      const font = getComputedStyle(parent).font;
      setRoom((previous) => (previous?.width === width && previous.font === font ? previous : { width, font }));
    };
    // The observer reports the parent's content width once layout has run, before paint:
    // measuring here would force a layout of its own for every text a list mounts.
    return observeWidth(parent, heard);
  }, [fontsChanged]);

  useLayoutEffect(() => {
    // A font that finishes loading changes every width measured in it.
    const fonts = document.fonts;
    if (!fonts) return;
    const onLoaded = () => {
      vtClearTextWidthCache();
      setFontsChanged((n) => n + 1);
    };
    fonts.addEventListener('loadingdone', onLoaded);
    return () => fonts.removeEventListener('loadingdone', onLoaded);
  }, []);

  const shown = useMemo(() => (room ? vtCutToWidth(value, type, room.width, room.font) : value), [value, type, room, fontsChanged]);
  return (
    <div ref={ref} className="vt-ellipsis" title={value} style={vtStyle(props.containerStyle)} data-testid={vtTestId(props.dataTestId, '-vt-ellipsis')}>
      {shown}
    </div>
  );
}
