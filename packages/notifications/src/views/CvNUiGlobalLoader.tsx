import { useLayoutEffect, useRef } from 'react';
import { useSelector } from 'react-redux';
import { VtCircularProgress } from '@orvan/widgets';
import { cvNUiGetLoaderCount, cvNUiGetLoaderText } from '../state/selectors';
import './notifications.css';

/**
 * While the veil shows, what stands beside it (the screens, the navigation bar) is inert, and a
 * key pressed outside the layers above the veil reaches no screen's shortcuts: keys no more reach
 * the screens than the pointer does. Dialogs stand above the veil and keep them. The focus that
 * the veil took comes back when it goes.
 */
function useInertBeside(veil: { readonly current: HTMLElement | null }): void {
  useLayoutEffect(() => {
    const parent = veil.current?.parentElement;
    if (!parent) return undefined;
    const focused = document.activeElement instanceof HTMLElement && document.activeElement !== document.body ? document.activeElement : null;
    const made: HTMLElement[] = [];
    const mark = () => {
      for (const child of parent.children) {
        if (child === veil.current || !(child instanceof HTMLElement) || child.inert) continue;
        child.inert = true;
        made.push(child);
      }
    };
    mark();
    // An inert control can keep the focus, and Enter would still press it: the veil takes it.
    if (focused && !veil.current?.contains(focused) && made.some((child) => child.contains(focused))) veil.current?.focus({ preventScroll: true });
    const observer = new MutationObserver(mark);
    observer.observe(parent, { childList: true });
    const stopBeneath = (event: KeyboardEvent) => {
      const target = event.target;
      if (target instanceof Element && target !== document.body && target !== document.documentElement && !parent.contains(target)) return;
      event.stopPropagation();
      if (event.key === 'Tab') event.preventDefault();
    };
    window.addEventListener('keydown', stopBeneath, true);
    window.addEventListener('keyup', stopBeneath, true);
    return () => {
      window.removeEventListener('keydown', stopBeneath, true);
      window.removeEventListener('keyup', stopBeneath, true);
      observer.disconnect();
      for (const child of made) child.inert = false;
      // Unless the user has since put the focus somewhere of their own (a dialog's field).
      const now = document.activeElement;
      const unplaced = now === null || now === document.body || veil.current?.contains(now) === true || made.some((child) => child.contains(now));
      if (focused?.isConnected && unplaced) focused.focus({ preventScroll: true });
    };
  }, [veil]);
}

function Veil({ loaderText }: { loaderText: string }) {
  const veil = useRef<HTMLDivElement>(null);
  useInertBeside(veil);
  return (
    <div ref={veil} className="cvnui-global-loader" tabIndex={-1} aria-busy="true" data-testid="cvnui-global-loader">
      <VtCircularProgress size={200} variant="indeterminate" label={loaderText} />
    </div>
  );
}

export function CvNUiGlobalLoaderView({ loaderText, loaderCount }: { loaderText: string; loaderCount: number }) {
  if (!(loaderCount > 0)) return null;
  return <Veil loaderText={loaderText} />;
}

export function CvNUiGlobalLoader() {
  const loaderText = useSelector(cvNUiGetLoaderText);
  const loaderCount = useSelector(cvNUiGetLoaderCount);
  return <CvNUiGlobalLoaderView loaderText={loaderText} loaderCount={loaderCount} />;
}
