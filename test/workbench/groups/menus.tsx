/*
 * Shows the menu, view-option and pagination widgets over fixed data, and reports their callbacks
 * to the workbench log. The menus keep no state here, while the chosen view and the growing list
 * of names live in the group. Paging runs in a loop: the list asks for a page, the loading flag
 * goes up, an effect waits and appends the names, and the flag comes down for the next request.
 */
import { useEffect, useState } from 'react';
import { VtMenu, VtPaginationList, VtViewOptionsMenu, type VtMenuItem } from '@orvan/widgets';
import { Example, useWorkbenchLog } from '../fixtures';

/**
 * The entries cover the cases a menu has to draw: a nested submenu, a separator, and a disabled
 * section that still has a child. Two of the menus share this array, so a change here shows in
 * both.
 */
const sections: VtMenuItem[] = [
  { id: 'presentations', label: 'Presentations', children: [{ id: 'new', label: 'New presentation' }, { id: 'open', label: 'Open…', hasSeparator: true }, { id: 'recent', label: 'Recent', children: [{ id: 'lobby', label: 'lobby.kvtx' }, { id: 'menu', label: 'menu-board.kvtx' }] }] },
  { id: 'schedules', label: 'Schedules', children: [{ id: 'week', label: 'week.kvsx' }] },
  { id: 'locked', label: 'Cloud (signed out)', disabled: true, children: [{ id: 'never', label: 'Never shown' }] },
];
const views = [
  { id: 'large', icon: 'fa fa-th-large' },
  { id: 'small', icon: 'fa fa-th' },
  { id: 'list', icon: 'fa fa-list' },
  { id: 'map', icon: 'fa fa-map' },
];
/**
 * Length of the first page and of each page added later.
 */
const PAGE = 12;

export function MenusGroup() {
  const log = useWorkbenchLog();
  const [view, setView] = useState('large');
  // Built in an initialiser function, so the first twelve names are made once and not at each
  // render.
  const [items, setItems] = useState<string[]>(() => Array.from({ length: PAGE }, (_, i) => `presentation-${i + 1}.kvtx`));
  const [loading, setLoading] = useState(false);
  // Stands in for a slow fetch. Raising the flag starts one timer, and asking again while it is up
  // changes no state, so a second page is not started alongside.
  useEffect(() => {
    if (!loading) return;
    const timer = setTimeout(() => {
      // Numbering goes on from the list's length at the time the timer fires: with 12 names held,
      // the first new one is 12 + 0 + 1 = 13. The updater form is needed because the effect does
      // not depend on `items`.
      setItems((current) => [...current, ...Array.from({ length: PAGE }, (_, i) => `presentation-${current.length + i + 1}.kvtx`)]);
      setLoading(false);
    }, 600);
    // Stops a pending page when the group unmounts, so no state is set afterwards.
    return () => clearTimeout(timer);
  }, [loading]);
  return (
    <>
      <Example title="VtMenu (navigation)">
        <div className="wb-row">
          <VtMenu label="Library" isActive list={sections} onMenuSelect={() => log('VtMenu.onMenuSelect', 'library')} onSelect={(item: VtMenuItem) => log('VtMenu.onSelect', item.id)} dataTestId="library" />
          <VtMenu label="Devices" list={[]} onMenuSelect={() => log('VtMenu.onMenuSelect', 'devices')} />
          <VtMenu label="Disabled" list={sections} disabled />
        </div>
      </Example>
      <Example title="VtMenu (save)">
        <VtMenu icon="fa fa-save" iconTooltip="Save" hasVerticalHeaderSeparator list={[{ id: 'saveAs', label: 'Save As' }]} onMenuSelect={() => log('VtMenu.onMenuSelect', 'save')} onSelect={(item: VtMenuItem) => log('VtMenu.onSelect', item.id)} dataTestId="save-menu" />
      </Example>
      <Example title="VtViewOptionsMenu" value={{ view }}>
        <VtViewOptionsMenu options={views} value={view} onUpdate={(id: string) => (log('VtViewOptionsMenu.onUpdate', id), setView(id))} dataTestId="views" />
      </Example>
      <Example title="VtPaginationList" value={{ items: items.length, loading }}>
        <VtPaginationList
          list={items}
          isLoading={loading}
          noListText="No presentations"
          onLoadNextPage={() => (log('VtPaginationList.onLoadNextPage', items.length), setLoading(true))}
          renderItem={(item: string) => <div className="wb-item">{item}</div>}
          dataTestId="library-list"
        />
        <VtPaginationList list={[]} noListText="No presentations" />
      </Example>
    </>
  );
}
