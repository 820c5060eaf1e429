import { useEffect, useRef, type ReactNode } from 'react';
import { vtCallback, vtStyle, vtTestId, type VtStyle } from '../props';

export interface VtClickAwayListenerProps {
  onClickAway?: unknown;
  containerStyle?: VtStyle;
  children?: ReactNode;
  className?: string;
  dataTestId?: unknown;
}

/** Tells its owner of every click outside its block, also of clicks a control stops. */
export function VtClickAwayListener(props: VtClickAwayListenerProps) {
  const block = useRef<HTMLDivElement>(null);
  const onClickAway = useRef(props.onClickAway);
  onClickAway.current = props.onClickAway;

  useEffect(() => {
    // Capture phase: seen before the clicked element can stop it.
    const onClick = (event: MouseEvent) => {
      let node = event.target as Node | null;
      while (node) {
        if (node === block.current) return;
        node = node.parentNode;
      }
      // The walk ended without meeting the block: outside, also for a target no longer in the page.
      vtCallback<() => void>(onClickAway.current)?.();
    };
    document.addEventListener('click', onClick, true);
    return () => document.removeEventListener('click', onClick, true);
  }, []);

  return (
    <div ref={block} className={props.className} style={vtStyle(props.containerStyle)} data-testid={vtTestId(props.dataTestId, '-vt-click-away')}>
      {props.children}
    </div>
  );
}
