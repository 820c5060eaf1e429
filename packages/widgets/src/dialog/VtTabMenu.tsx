import { useRef, type KeyboardEvent } from 'react';
import '../theme/index';
import { vtCallback, vtIsRecord, vtList, vtStyle, vtTestId, vtText, type VtStyle } from '../props';
import './dialog.css';

export interface VtTab {
  label: string;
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
  const tabs = vtList<unknown>(props.tabs).filter(vtIsRecord) as unknown as VtTab[];
  const onSelect = vtCallback<(path: string | number) => void>(props.onSelect);
  const refs = useRef<(HTMLDivElement | null)[]>([]);
  const activeIndex = tabs.findIndex((tab) => tab.path === props.activeTab);
  // One tab in the page's Tab order: the active one, else the first.
  const focusIndex = activeIndex >= 0 ? activeIndex : 0;

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>, index: number) => {
    const last = tabs.length - 1;
    const move = { ArrowRight: index === last ? 0 : index + 1, ArrowLeft: index === 0 ? last : index - 1, Home: 0, End: last }[event.key];
    if (move !== undefined) {
      event.preventDefault();
      refs.current[move]?.focus();
    } else if (event.key === 'Enter' || event.key === ' ') {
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
          <div
            key={`${typeof tab.path}:${String(tab.path)}`}
            ref={(element) => {
              refs.current[index] = element;
            }}
            className="vt-tab"
            role="tab"
            aria-selected={active}
            data-active={active || undefined}
            tabIndex={index === focusIndex ? 0 : -1}
            title={title || undefined}
            style={active ? vtStyle(props.tabStyle, props.activeTabStyle) : vtStyle(props.tabStyle)}
            onClick={() => onSelect?.(tab.path)}
            onKeyDown={(event) => onKeyDown(event, index)}
          >
            <span className="vt-tab-label" style={active ? vtStyle(props.tabLabelStyle, props.activeTabLabelStyle) : vtStyle(props.tabLabelStyle)}>
              {vtText(tab.label)}
            </span>
          </div>
        );
      })}
    </div>
  );
}
