import { useRef, type ReactElement } from 'react';

/** Whether `props` holds the same values as `before` under each of its names (no list of names made per row). */
function sameProps<P extends object>(before: P, props: P): boolean {
  for (const name in props) if (before[name] !== props[name]) return false;
  return true;
}

/**
 * Hands back the element of the last drawing for a key while its props are the same, so React passes it
 * by at once instead of comparing its props: in a list of a hundred rows or lines a step changes two.
 * Called once per drawing; the function it returns gives each key's element.
 */
export function useCvPeUiKeptElements(): <P extends object>(key: string, props: P, make: (props: P) => ReactElement<P>) => ReactElement<P> {
  const drawn = useRef(new Map<string, ReactElement>());
  const last = drawn.current;
  const now = new Map<string, ReactElement>();
  drawn.current = now;
  return <P extends object>(key: string, props: P, make: (props: P) => ReactElement<P>) => {
    const before = last.get(key) as ReactElement<P> | undefined;
    const element = before && sameProps(before.props, props) ? before : make(props);
    now.set(key, element);
    return element;
  };
}
