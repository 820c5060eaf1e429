import { useLayoutEffect, useRef } from 'react';
import { VtButton, VtCircularProgress, vtHoldFocusFor } from '@orvan/widgets';
import { cvNUiGetLabels } from '../labels';
import { cvNUiCancelLoader } from '../state/controllers';
import { cvNUiGetLoaderCancelId, cvNUiGetLoaderCount, cvNUiGetLoaderText } from '../state/selectors';
import { useOrvanSelector } from '@orvan/frame/hooks';
import './notifications.css';

/**
 * While the veil shows, what stands beside it (the screens, the navigation bar) is inert, and a
 * key pressed outside the layers above the veil reaches no screen's shortcuts: keys no more reach
 * the screens than the pointer does. Dialogs stand above the veil and keep them. The focus that
 * the veil took comes back when it goes.
 */
function useInertBeside(veil: { readonly current: HTMLElement | null }, cancel: { readonly current: (() => void) | undefined }, focusOwn: () => boolean): void {
  useLayoutEffect(() => {
    const parent = veil.current?.parentElement;
    if (!parent) return undefined;
    const focused = document.activeElement instanceof HTMLElement && document.activeElement !== document.body ? document.activeElement : null;
    // The veil's own control takes the focus before the rest is made inert: a focus after it would have the browser
    // restyle all that was made inert at once, in this task, rather than in the next frame.
    const tookFocus = focusOwn();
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
    if (!tookFocus && focused && !veil.current?.contains(focused) && made.some((child) => child.contains(focused))) veil.current?.focus({ preventScroll: true });
    // A dialog opened while the veil holds the focus gives it back to that control.
    const release = veil.current ? vtHoldFocusFor(veil.current, () => (focused?.isConnected ? focused : null)) : () => undefined;
    const observer = new MutationObserver(mark);
    observer.observe(parent, { childList: true });
    // A dialog closed meanwhile gives the focus back to a control that is inert now, and it falls to the page: the veil
    // takes it. Looked at a frame after a change, once the dialog's own giving back is done.
    let frame = 0;
    const hold = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        const now = document.activeElement;
        if ((now === null || now === document.body) && veil.current?.isConnected) veil.current.focus({ preventScroll: true });
      });
    };
    const fallen = new MutationObserver(hold);
    fallen.observe(document.body, { childList: true, subtree: true });
    hold();
    const stopBeneath = (event: KeyboardEvent) => {
      const target = event.target;
      if (target instanceof Element && target !== document.body && target !== document.documentElement && !parent.contains(target)) return;
      event.stopPropagation();
      if (event.key === 'Escape' && event.type === 'keydown' && cancel.current) cancel.current();
      if (event.key === 'Tab') event.preventDefault();
    };
    window.addEventListener('keydown', stopBeneath, true);
    window.addEventListener('keyup', stopBeneath, true);
    return () => {
      window.removeEventListener('keydown', stopBeneath, true);
      window.removeEventListener('keyup', stopBeneath, true);
      observer.disconnect();
      fallen.disconnect();
      cancelAnimationFrame(frame);
      release();
      for (const child of made) child.inert = false;
      // Unless the user has since put the focus somewhere of their own (a dialog's field).
      const now = document.activeElement;
      const unplaced = now === null || now === document.body || veil.current?.contains(now) === true || made.some((child) => child.contains(now));
      if (focused?.isConnected && unplaced) focused.focus({ preventScroll: true });
    };
  }, [veil, cancel]);
}

function Veil({ loaderText, onCancel }: { loaderText: string; onCancel?: (() => void) | undefined }) {
  const veil = useRef<HTMLDivElement>(null);
  const cancel = useRef(onCancel);
  cancel.current = onCancel;
  // Work that can be cancelled puts the focus on its Cancel: Tab stays in the veil, Enter or Escape cancels.
  const focusCancel = () => {
    const button = veil.current?.querySelector<HTMLButtonElement>('.cvnui-global-loader-cancel button');
    button?.focus({ preventScroll: true });
    return button !== null && button !== undefined;
  };
  useInertBeside(veil, cancel, focusCancel);
  const cancellable = onCancel !== undefined;
  // The veil's first drawing has its Cancel focused already; one that comes later takes it then.
  const drawn = useRef(false);
  useLayoutEffect(() => {
    if (drawn.current && cancellable) focusCancel();
    drawn.current = true;
  }, [cancellable]); // eslint-disable-line react-hooks/exhaustive-deps
  return (
    <div ref={veil} className="cvnui-global-loader" tabIndex={-1} aria-busy="true" data-testid="cvnui-global-loader">
      <VtCircularProgress size={200} variant="indeterminate" label={loaderText} />
      {cancellable && (
        <span className="cvnui-global-loader-cancel">
          <VtButton label={cvNUiGetLabels('cvNUi.dialog.cancel')} onClick={() => cancel.current?.()} dataTestId="cvnui-global-loader-cancel" />
        </span>
      )}
    </div>
  );
}

export function CvNUiGlobalLoaderView({ loaderText, loaderCount, onCancel }: { loaderText: string; loaderCount: number; onCancel?: (() => void) | undefined }) {
  if (!(loaderCount > 0)) return null;
  return <Veil loaderText={loaderText} onCancel={onCancel} />;
}

export function CvNUiGlobalLoader() {
  const loaderText = useOrvanSelector(cvNUiGetLoaderText);
  const loaderCount = useOrvanSelector(cvNUiGetLoaderCount);
  const cancelId = useOrvanSelector(cvNUiGetLoaderCancelId);
  return <CvNUiGlobalLoaderView loaderText={loaderText} loaderCount={loaderCount} onCancel={cancelId === undefined ? undefined : () => cvNUiCancelLoader(cancelId)} />;
}
