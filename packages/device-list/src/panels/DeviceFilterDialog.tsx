// The column filter popup: the shared filter panel under the icon that opened
// it; its result becomes one component of the partition's filter query.
import { useEffect, useRef } from 'react';
import { vtDlUiKeepSessionFailure } from '../console/feedback';
import { VthDeviceField } from '@orvan/cloud-connector';
import { VtFilterPanel, VtFilterType } from '@orvan/components';
import { VtClickAwayListener, vtZIndexVar } from '@orvan/widgets';
import { getFilterOpenOptions, getFilterQueryByKey, type VtDlUiFilterComponent } from '../console/state';
import { handleUpdateFilterUpdate } from '../console/listOperations';
import { getFilterInitialValue, handleClearFilterQueryByKey, handleFilterOpenOptionsChange, handleFilterQueryUpdate, vtDlUiGetDeviceSetupTypeOfDisplayName } from './operations';
import { useOrvanSelector, useOrvanDispatch } from '@orvan/frame/hooks';

const FOCUSABLE = 'input:not(:disabled), button:not(:disabled), [tabindex]:not([tabindex="-1"])';

export function DeviceFilterDialog() {
  const dispatch = useOrvanDispatch();
  const open = useOrvanSelector(getFilterOpenOptions);
  const applied = useOrvanSelector(getFilterQueryByKey);
  const box = useRef<HTMLDivElement>(null);
  const opener = useRef<Element | null>(null);
  const shownFor = useRef('');
  // The opener is read while rendering: the panel moves the focus into itself in its own effect, before this one runs.
  const key = open ? `${open.accordionId}:${open.keyToFilter}` : '';
  if (key !== shownFor.current) {
    if (key !== '') opener.current = document.activeElement;
    shownFor.current = key;
  }

  useEffect(() => {
    if (!open) return undefined;
    if (!box.current?.contains(document.activeElement)) box.current?.querySelector<HTMLElement>(FOCUSABLE)?.focus();
    return () => {
      // Focus goes back to the icon that opened the popup.
      if (opener.current instanceof HTMLElement && opener.current.isConnected) opener.current.focus();
    };
  }, [open?.keyToFilter, open?.accordionId]);

  if (!open) return null;
  const close = () => dispatch(handleFilterOpenOptionsChange(null));
  // A click on a filter icon is left to the icon, which closes or moves the popup itself.
  const clickAway = () => {
    const target = (globalThis as { event?: Event }).event?.target;
    if (target instanceof Element && target.closest('.vt-dl-filter-icon')) return;
    close();
  };
  const partition = String(open.accordionId ?? '');
  const field = String(open.keyToFilter ?? '');
  const reload = () => void Promise.resolve(dispatch(handleUpdateFilterUpdate(partition, false, true))).catch(vtDlUiKeepSessionFailure);

  const onKeyDown = (event: React.KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.stopPropagation();
      close();
      return;
    }
    if (event.key !== 'Tab' || !box.current) return;
    // The popup keeps the focus while it is open.
    const items = [...box.current.querySelectorAll<HTMLElement>(FOCUSABLE)];
    if (items.length === 0) return;
    const first = items[0]!;
    const last = items[items.length - 1]!;
    if (event.shiftKey && document.activeElement === first) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && document.activeElement === last) {
      event.preventDefault();
      first.focus();
    }
  };

  return (
    <VtClickAwayListener onClickAway={clickAway} className="vt-dl-filter-popup-holder">
      <div
        ref={box}
        className="vt-dl-filter-popup"
        style={{ position: 'fixed', top: Number(open.top) + 20, left: Math.max(0, Number(open.left) - 110), zIndex: vtZIndexVar('popover') }}
        onKeyDown={onKeyDown}
        onClick={(e) => e.stopPropagation()}
        data-testid="vt-dl-filter-popup"
      >
        <VtFilterPanel
          type={(open.filterType ?? VtFilterType.Text)}
          keyToFilter={field}
          initialValue={getFilterInitialValue(applied)}
          options={Array.isArray(open.filterOptions) ? open.filterOptions : []}
          onApply={(component) => {
            // The device fields' filter panels give lists of values; none of them is a time span.
            const built = component as VtDlUiFilterComponent;
            const params = field === VthDeviceField.setupType ? built.params.map(vtDlUiGetDeviceSetupTypeOfDisplayName) : built.params;
            close();
            dispatch(handleFilterQueryUpdate({ ...built, params }, partition));
            reload();
          }}
          onClear={() => {
            close();
            dispatch(handleClearFilterQueryByKey(partition, field));
            reload();
          }}
          onClickAway={close}
        />
      </div>
    </VtClickAwayListener>
  );
}
