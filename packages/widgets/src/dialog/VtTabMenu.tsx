/*
 * Turns an unchecked list of tabs into a tablist whose selection lives outside: a click or key
 * only reports a path through `onSelect`, and another tab becomes active only when a new
 * `activeTab` comes in. The outer component works out which tab is active and which one Tab stops
 * at, and hands both to the inner tabs as flags. These give their elements back through `tabRef`,
 * which the arrow keys need to move the focus.
 */
import { useRef, type CSSProperties, type KeyboardEvent } from 'react';
import '../theme/index';
import { vtCallback, vtIsRecord, vtList, vtStyle, vtTestId, vtText, type VtStyle } from '../props';
import { useVtTitleWhenCut } from '../text/titleWhenCut';
import './dialog.css';

export interface VtTab {
  label: string;
  /**
   * Paths have to differ within a row: they make the React key, type included, so 0 and '0' can
   * stand side by side.
   */
  path: string | number;
  title?: string;
}

export interface VtTabMenuProps {
  tabs?: unknown;
  activeTab?: unknown;
  onSelect?: unknown;
  containerStyle?: VtStyle;
  tabStyle?: VtStyle;
  tabLabelStyle?: VtStyle;
  activeTabStyle?: VtStyle;
  activeTabLabelStyle?: VtStyle;
  dataTestId?: unknown;
}

/** A row of tabs; the owner keeps the active one. Arrow keys move between tabs, Enter or Space selects. */
export function VtTabMenu(props: VtTabMenuProps) {
  // Unusable entries drop out before an index is taken, so `activeIndex`, `refs` and the key
  // handler all count in the same list.
  const tabs = vtList<VtTab>(props.tabs).filter((tab) => vtIsRecord(tab));
  const onSelect = vtCallback<(path: string | number) => void>(props.onSelect);
  const refs = useRef<(HTMLDivElement | null)[]>([]);
  // Strict comparison: path 0 does not match '0'. Without a match this is -1 and no tab is active.
  const activeIndex = tabs.findIndex((tab) => tab.path === props.activeTab);
  // One tab in the page's Tab order: the active one, else the first.
  const focusIndex = activeIndex >= 0 ? activeIndex : 0;

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>, index: number) => {
    const last = tabs.length - 1;
    // Both ends wrap: with three tabs, ArrowRight on 2 gives 0 and ArrowLeft on 0 gives 2. Other
    // keys give undefined; 0 is a real target, so the test below may not be for truthiness.
    const move = { ArrowRight: index === last ? 0 : index + 1, ArrowLeft: index === 0 ? last : index - 1, Home: 0, End: last }[event.key];
    if (move !== undefined) {
      event.preventDefault();
      refs.current[move]?.focus();
    } else if (event.key === 'Enter' || event.key === ' ') {
      // A div gets no click from the keyboard, and Space would scroll the page.
      event.preventDefault();
      onSelect?.(tabs[index].path);
    }
  };

  return (
    <div className="vt-tab-menu" role="tablist" style={vtStyle(props.containerStyle)} data-testid={vtTestId(props.dataTestId, '-vt-tab-menu')}>
      {tabs.map((tab, index) => {
        const active = index === activeIndex;
        const title = vtText(tab.title);
        return (
          <Tab
            key={`${typeof tab.path}:${String(tab.path)}`}
            label={vtText(tab.label)}
            title={title}
            active={active}
            focusable={index === focusIndex}
            tabRef={(element) => {
              refs.current[index] = element;
            }}
            tabStyle={active ? vtStyle(props.tabStyle, props.activeTabStyle) : vtStyle(props.tabStyle)}
            labelStyle={active ? vtStyle(props.tabLabelStyle, props.activeTabLabelStyle) : vtStyle(props.tabLabelStyle)}
            onClick={() => onSelect?.(tab.path)}
            onKeyDown={(event) => onKeyDown(event, index)}
          />
        );
      })}
    </div>
  );
}

interface TabProps {
  label: string;
  title: string;
  active: boolean;
  focusable: boolean;
  tabRef: (element: HTMLDivElement | null) => void;
  tabStyle: CSSProperties | undefined;
  labelStyle: CSSProperties | undefined;
  onClick: () => void;
  onKeyDown: (event: KeyboardEvent<HTMLDivElement>) => void;
}

/** One tab: its label ends in an ellipsis where the row is too narrow, and then shows whole as its tooltip. */
function Tab({ label, title, active, focusable, tabRef, tabStyle, labelStyle, onClick, onKeyDown }: TabProps) {
  const own = useRef<HTMLDivElement | null>(null);
  useVtTitleWhenCut(own, label, title || undefined);
  return (
    <div
      ref={(element) => {
        // One element serves two readers: the tooltip hook here and the parent's list for arrow
        // keys.
        own.current = element;
        tabRef(element);
      }}
      className="vt-tab"
      role="tab"
      aria-selected={active}
      data-active={active || undefined}
      tabIndex={focusable ? 0 : -1}
      title={title || undefined}
      style={tabStyle}
      onClick={onClick}
      onKeyDown={onKeyDown}
    >
      <span className="vt-tab-label" style={labelStyle}>
        {label}
      </span>
    </div>
  );
}
