// A list of the network's assets of one kind: one row per asset, the chosen one
// marked and scrolled into view, the next page asked for at the end, and a
// cover while a page loads. Rows are one tab stop; arrows move within the list.
import { useEffect, useRef, type KeyboardEvent, type UIEvent } from 'react';
import type { VtAssetItem } from '@orvan/core';
import type { CmcAsset } from '@orvan/content-manager';
import { VtCircularProgress } from '@orvan/widgets';
import { cvPeUiGetLabels } from '../../labels';
import './settings.css';

export interface PropertyMenuVTHComponentRowProps {
  vtAsset: CmcAsset;
  isSelected?: boolean;
  handleSelectComponent?: (item: VtAssetItem) => void;
  tabIndex?: number;
}

/** One asset of the network: its name, the selected one highlighted; a click on the selected row does nothing. */
export function PropertyMenuVTHComponentRowComponent({ vtAsset, isSelected = false, handleSelectComponent, tabIndex = -1 }: PropertyMenuVTHComponentRowProps) {
  return (
    <button
      type="button"
      role="option"
      className="cv-pe-ui-ps-cloud-row"
      aria-selected={isSelected}
      title={vtAsset.name}
      tabIndex={tabIndex}
      onClick={() => !isSelected && handleSelectComponent?.(vtAsset.assetItem)}
    >
      {vtAsset.name}
    </button>
  );
}

export interface CloudListProps {
  label: string;
  assets: readonly CmcAsset[];
  isLoading: boolean;
  selectedLocator: string;
  onSelect: (item: VtAssetItem) => void;
  onLoadNextPage?: () => void;
  emptyText: string;
  /** Called once when the list is first shown: loads the first page. */
  onInit?: () => void;
  dataTestId?: string;
}

export function CloudList({ label, assets, isLoading, selectedLocator, onSelect, onLoadNextPage, emptyText, onInit, dataTestId }: CloudListProps) {
  const box = useRef<HTMLDivElement>(null);
  const init = useRef(onInit);
  useEffect(() => {
    init.current?.();
  }, []);
  const selectedIndex = assets.findIndex((a) => a.assetItem.locator === selectedLocator);

  // The bound row shows: a kind chosen from outside binds its first component, and the user sees it.
  useEffect(() => {
    const row = box.current?.querySelector<HTMLElement>('[aria-selected="true"]');
    row?.scrollIntoView?.({ block: 'nearest' });
  }, [selectedLocator, assets.length]);

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const el = event.currentTarget;
    if (!isLoading && el.clientHeight + el.scrollTop >= el.scrollHeight - 1) onLoadNextPage?.();
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp' && event.key !== 'Home' && event.key !== 'End') return;
    const rows = Array.from(box.current?.querySelectorAll<HTMLElement>('[role="option"]') ?? []);
    // The focus of the list's own document: in an undocked settings window that is not the main one.
    const at = rows.indexOf(event.currentTarget.ownerDocument.activeElement as HTMLElement);
    const next = event.key === 'Home' ? 0 : event.key === 'End' ? rows.length - 1 : at + (event.key === 'ArrowDown' ? 1 : -1);
    if (next < 0 || next >= rows.length) {
      if (event.key === 'ArrowDown' && !isLoading) onLoadNextPage?.();
      return;
    }
    event.preventDefault();
    rows[next]!.focus();
  };

  return (
    <div className="cv-pe-ui-ps-cloud" data-testid={dataTestId} data-loading={isLoading || undefined}>
      <div ref={box} className="cv-pe-ui-ps-cloud-scroll" role="listbox" aria-label={label} aria-busy={isLoading} onScroll={onScroll} onKeyDown={onKeyDown}>
        {assets.length === 0 && !isLoading && <div className="cv-pe-ui-ps-empty">{emptyText}</div>}
        {assets.map((asset, index) => (
          <PropertyMenuVTHComponentRowComponent
            key={asset.locatorHash ?? asset.assetItem.locator}
            vtAsset={asset}
            isSelected={index === selectedIndex}
            tabIndex={index === (selectedIndex >= 0 ? selectedIndex : 0) ? 0 : -1}
            handleSelectComponent={onSelect}
          />
        ))}
      </div>
      {isLoading && (
        <div className="cv-pe-ui-ps-cloud-cover" data-testid={dataTestId ? `${dataTestId}-loading` : undefined}>
          <VtCircularProgress size={100} label={cvPeUiGetLabels('presentation.loading')} />
        </div>
      )}
    </div>
  );
}
