import { useEffect, useState } from 'react';
import { VtMenu, VtMenuPlacement, type VtMenuItem } from '@orvan/widgets';
import { isDesktop } from '../platform';
import { vtTsComponentsGetLabels as label } from '../labels';
import { handleMenuItemSelect, vtGetNavigationMenuAreas, type VtNavigationBarMenuCallbacks, type VtNavigationBarMenuInputs } from './navigationMenu';
import './menus.css';

/** Below this window width the area menus fold into one hamburger menu. */
export const VT_NAVIGATION_COLLAPSE_WIDTH = 900;

function useCollapsed(): boolean {
  const read = () => typeof window !== 'undefined' && window.innerWidth < VT_NAVIGATION_COLLAPSE_WIDTH;
  const [collapsed, setCollapsed] = useState(read);
  useEffect(() => {
    const onResize = () => setCollapsed(read());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return collapsed;
}

export type VtNavigationBarMenuProps = VtNavigationBarMenuInputs & Partial<VtNavigationBarMenuCallbacks>;

/** The area menus of the navigation bar; every selection becomes one of its callbacks. */
export function VtNavigationBarMenu(props: VtNavigationBarMenuProps) {
  const collapsed = useCollapsed();
  const areas = vtGetNavigationMenuAreas(props, { desktop: isDesktop() });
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
      <nav className="vt-navigation-bar-menu vt-navigation-bar-menu-collapsed" aria-label={label('components.navigation')}>
        <VtMenu icon="fa fa-bars" iconTooltip={label('components.navigation')} list={entries} onSelect={select} dataTestId="vt-navigation-hamburger" />
      </nav>
    );
  }
  return (
    <nav className="vt-navigation-bar-menu" aria-label={label('components.navigation')}>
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
