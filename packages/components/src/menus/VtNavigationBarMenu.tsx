import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { VtMenu, VtMenuPlacement, type VtMenuItem } from '@orvan/widgets';
import { isDesktop } from '../platform';
import { vtTsComponentsGetLabels as label } from '../labels';
import { handleMenuItemSelect, vtGetNavigationMenuAreas, type VtNavigationBarMenuCallbacks, type VtNavigationBarMenuInputs } from './navigationMenu';
import './menus.css';

/** Below this window width the area menus fold into one hamburger menu. */
export const VT_NAVIGATION_COLLAPSE_WIDTH = 900;

/**
 * Folded below the collapse width, and also whenever the areas need more room than the bar leaves
 * them (the user's controls beside them grow when signed in): the areas never run under those.
 * The width the areas need is measured while they are shown and kept while folded.
 */
/** The width the shown areas take, from the menu's left edge to the last area's right edge. */
function contentWidth(nav: HTMLElement): number {
  const last = nav.lastElementChild;
  if (!last) return 0;
  return Math.ceil(last.getBoundingClientRect().right - nav.getBoundingClientRect().left);
}

function useCollapsed(nav: RefObject<HTMLElement | null>, areaCount: number): boolean {
  const narrow = () => typeof window !== 'undefined' && window.innerWidth < VT_NAVIGATION_COLLAPSE_WIDTH;
  const [collapsed, setCollapsed] = useState(narrow);
  const needed = useRef(0);
  const shown = useRef(collapsed);
  shown.current = collapsed;
  useLayoutEffect(() => {
    // Other areas (a sign-in, a flip of the switch) need their width measured again.
    needed.current = 0;
    const element = nav.current;
    const check = () => {
      const target = nav.current;
      if (!target) return;
      if (!shown.current) needed.current = contentWidth(target);
      const next = narrow() || (needed.current > 0 && target.clientWidth < needed.current);
      if (next !== shown.current) {
        shown.current = next;
        if (fromObserver) flushSync(() => setCollapsed(next));
        else setCollapsed(next);
      }
    };
    // The observer's first report comes after the frame's own layout, before its paint: measuring here would
    // force a layout of the page in the middle of its first render. A fold there is drawn in the same frame.
    let fromObserver = false;
    const observer = typeof ResizeObserver === 'undefined' || !element ? undefined : new ResizeObserver(() => {
      fromObserver = true;
      try {
        check();
      } finally {
        fromObserver = false;
      }
    });
    if (observer && element) observer.observe(element);
    else check();
    window.addEventListener('resize', check);
    return () => {
      observer?.disconnect();
      window.removeEventListener('resize', check);
    };
  }, [nav, areaCount]);
  return collapsed;
}

export type VtNavigationBarMenuProps = VtNavigationBarMenuInputs & Partial<VtNavigationBarMenuCallbacks>;

/** The area menus of the navigation bar; every selection becomes one of its callbacks. */
export function VtNavigationBarMenu(props: VtNavigationBarMenuProps) {
  const nav = useRef<HTMLElement>(null);
  const areas = vtGetNavigationMenuAreas(props, { desktop: isDesktop() });
  const collapsed = useCollapsed(nav, areas.length);
  const select = (item: VtMenuItem) => handleMenuItemSelect(item.id, props);

  if (collapsed) {
    const entries: VtMenuItem[] = areas.map((area) => ({
      id: area.id,
      label: area.label,
      disabled: area.disabled,
      children: area.items,
      itemStyle: area.isActive ? { fontWeight: 700, background: 'var(--vt-color-accent-soft)' } : undefined,
    }));
    return (
      <nav ref={nav} className="vt-navigation-bar-menu vt-navigation-bar-menu-collapsed" aria-label={label('components.navigation')}>
        <VtMenu icon="fa fa-bars" iconTooltip={label('components.navigation')} list={entries} onSelect={select} dataTestId="vt-navigation-hamburger" />
      </nav>
    );
  }
  return (
    <nav ref={nav} className="vt-navigation-bar-menu" aria-label={label('components.navigation')}>
      {areas.map((area) => (
        <div key={area.key} className={`vt-navigation-bar-area vt-navigation-bar-area-${area.key}`}>
          <VtMenu
            label={area.label}
            list={area.items}
            disabled={area.disabled}
            isActive={area.isActive}
            hasVerticalHeaderSeparator
            // The last area sits near the bar's right end: its list opens towards the left.
            placement={area.key === 'admin' ? VtMenuPlacement.BOTTOM_END : VtMenuPlacement.BOTTOM_START}
            onMenuSelect={() => handleMenuItemSelect(area.id, props)}
            onSelect={select}
            dataTestId={`vt-navigation-${area.key}`}
          />
        </div>
      ))}
    </nav>
  );
}
