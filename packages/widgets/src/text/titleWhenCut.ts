import { useLayoutEffect, type RefObject } from 'react';

/** Whether the element's text, or the text of a box inside it, is wider than its box. */
export function vtIsTextCut(element: HTMLElement): boolean {
  return [element, ...element.querySelectorAll<HTMLElement>('*')].some((box) => box.scrollWidth > box.clientWidth + 1);
}

// One observer for every watched label: a screen may hold hundreds of buttons.
const checks = new WeakMap<Element, () => void>();
let observer: ResizeObserver | undefined;
/**
 * The observer's first report, after the page is laid out and before it is painted, makes the first check: measured
 * at once, every label of a screen being mounted would lay the page out again in the same task.
 */
const watch = (element: HTMLElement, check: () => void) => {
  if (typeof ResizeObserver === 'undefined') {
    check();
    return;
  }
  observer ??= new ResizeObserver((entries) => entries.forEach((entry) => checks.get(entry.target)?.()));
  checks.set(element, check);
  observer.observe(element);
};
const unwatch = (element: HTMLElement) => {
  checks.delete(element);
  observer?.unobserve(element);
};

/**
 * Gives the element `text` as its tooltip while that text is cut (a longer language, a narrow
 * window), so the whole of it can be read; the owner's own tooltip, when given, is left alone.
 */
export function useVtTitleWhenCut(ref: RefObject<HTMLElement | null>, text: string, ownTitle: string | undefined): void {
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || ownTitle || text === '') return undefined;
    const check = () => {
      if (vtIsTextCut(element)) element.title = text;
      else element.removeAttribute('title');
      // A font that arrives late widens the text without resizing the box.
      if (document.fonts?.status === 'loading') void document.fonts.ready.then(() => checks.get(element) === check && check());
    };
    watch(element, check);
    return () => unwatch(element);
  }, [ref, text, ownTitle]);
}
