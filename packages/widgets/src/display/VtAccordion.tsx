import { Fragment, type KeyboardEvent, type ReactNode } from 'react';
import '../theme/index';
import { vtCallback, vtIsRecord, vtStyle, vtTestId, type VtStyle } from '../props';
import './display.css';

export const VtAccordionActiveType = Object.freeze({ Id: 'Id', Index: 'Index' } as const);
export type VtAccordionActiveType = (typeof VtAccordionActiveType)[keyof typeof VtAccordionActiveType];

/** The fields the accordion reads from an item; an item may carry any others, and the accordion hands back the owner's own item. */
export interface VtAccordionEntry {
  id?: string | number;
  isDisabled?: boolean;
}

/** An item of any shape, for owners that keep no item type of their own. */
export interface VtAccordionItem extends VtAccordionEntry {
  [field: string]: unknown;
}

export interface VtAccordionActive {
  type: VtAccordionActiveType | string;
  value: number | string | readonly (number | string)[];
}

export interface VtAccordionProps<I extends VtAccordionEntry = VtAccordionItem> {
  /** The list of items, or a single item as a list of one. */
  data?: I | readonly I[] | null;
  active?: unknown;
  onSelect?: unknown;
  renderHeader?: (item: I, index: number) => ReactNode;
  renderContent?: (item: I, index: number) => ReactNode;
  containerStyle?: VtStyle;
  headerStyle?: VtStyle;
  contentStyle?: VtStyle;
  dataTestId?: unknown;
}

/** The items of `data`: a single record counts as a list of one. */
export function vtAccordionItems(data: unknown): readonly VtAccordionItem[] {
  if (Array.isArray(data)) return data as VtAccordionItem[];
  return vtIsRecord(data) ? [data as VtAccordionItem] : [];
}

const isList = <I,>(data: I | readonly I[]): data is readonly I[] => Array.isArray(data);

/** The owner's items of `data`, as `vtAccordionItems` reads them. */
function vtAccordionItemsOf<I extends VtAccordionEntry>(data: I | readonly I[] | null | undefined): readonly I[] {
  if (data === null || data === undefined) return [];
  return isList(data) ? data : vtIsRecord(data) ? [data] : [];
}

/** Whether the item at `index` is open; the disabled flag plays no part. */
export function vtIsAccordionItemOpen(active: unknown, item: VtAccordionEntry, index: number): boolean {
  if (!vtIsRecord(active)) return false;
  const { type, value } = active;
  if (type === VtAccordionActiveType.Index) {
    if (typeof value === 'number') return value === index;
    return Array.isArray(value) && value.includes(index);
  }
  const id = vtIsRecord(item) ? item.id : undefined;
  if (typeof value === 'string' || typeof value === 'number') return value === id;
  // A list names ids by their text form, so the text "7" opens the number 7 and the number 7 opens nothing.
  return Array.isArray(value) && value.includes(String(id));
}

function keyOf(item: VtAccordionEntry, index: number): string | number {
  const id = vtIsRecord(item) ? item.id : undefined;
  return typeof id === 'string' || typeof id === 'number' ? `${typeof id}:${id}` : index;
}

export function VtAccordion<I extends VtAccordionEntry = VtAccordionItem>(props: VtAccordionProps<I>) {
  const items = vtAccordionItemsOf(props.data);
  const onSelect = vtCallback<(index: number) => void>(props.onSelect);
  const renderHeader = vtCallback<(item: I, index: number) => ReactNode>(props.renderHeader);
  const renderContent = vtCallback<(item: I, index: number) => ReactNode>(props.renderContent);

  return (
    <div className="vt-accordion" style={vtStyle(props.containerStyle)} data-testid={vtTestId(props.dataTestId, '-vt-accordion')}>
      {items.map((item, index) => {
        const disabled = vtIsRecord(item) && item.isDisabled === true;
        const open = vtIsAccordionItemOpen(props.active, item, index);
        const select = () => {
          if (!disabled) onSelect?.(index);
        };
        // Owners put their own controls into headers: only keys on the header itself act.
        const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
          if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
          event.preventDefault();
          select();
        };
        return (
          <Fragment key={keyOf(item, index)}>
            <div
              className="vt-accordion-header"
              role="button"
              tabIndex={0}
              aria-expanded={open}
              aria-disabled={disabled}
              data-disabled={disabled || undefined}
              style={vtStyle(props.headerStyle)}
              onClick={select}
              onKeyDown={onKeyDown}
            >
              {renderHeader?.(item, index) ?? null}
            </div>
            {open && (
              <div className="vt-accordion-content" style={vtStyle(props.contentStyle)}>
                {renderContent?.(item, index) ?? null}
              </div>
            )}
          </Fragment>
        );
      })}
    </div>
  );
}
