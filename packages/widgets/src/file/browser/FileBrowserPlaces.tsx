// The places column of the in-window file dialog: groups of buttons, one Tab stop.
import { useId, type KeyboardEvent } from 'react';
import { vtTWGetLabels } from '../../labels';
import { VtFileBrowserPlaceGroup, type VtFileBrowserPlace } from './places';

/**
 * The order here is the order of the groups on screen. A place whose group has no row in this list
 * would not be drawn.
 */
const GROUPS: readonly { group: VtFileBrowserPlaceGroup; key: string }[] = [
  { group: VtFileBrowserPlaceGroup.places, key: 'vttswidgets.fileBrowser.placesHeading' },
  { group: VtFileBrowserPlaceGroup.recent, key: 'vttswidgets.fileBrowser.recentHeading' },
  { group: VtFileBrowserPlaceGroup.volumes, key: 'vttswidgets.fileBrowser.volumesHeading' },
];

/** Arrow keys (and Home, End) move the focus between the buttons of a group that is one Tab stop. */
export function vtMoveFocusInGroup(event: KeyboardEvent<HTMLElement>, direction: 'horizontal' | 'vertical'): void {
  const [back, forward] = direction === 'horizontal' ? ['ArrowLeft', 'ArrowRight'] : ['ArrowUp', 'ArrowDown'];
  const buttons = [...event.currentTarget.querySelectorAll<HTMLButtonElement>('button')];
  // This is -1 when the focus is on no button of the group; either arrow then lands on the first
  // button, since 0 stays 0 and -2 is raised to 0 below.
  const at = buttons.indexOf(document.activeElement as HTMLButtonElement);
  const next = event.key === forward ? at + 1 : event.key === back ? at - 1 : event.key === 'Home' ? 0 : event.key === 'End' ? buttons.length - 1 : null;
  if (next === null || buttons.length === 0) return;
  // Only keys handled here are stopped, so the page does not scroll and outer handlers do not act
  // on them too; any other key has already returned and travels on.
  event.preventDefault();
  event.stopPropagation();
  // The ends hold instead of wrapping: with three buttons, forward from index 2 asks for 3 and
  // gets 2 again. Only the focus moves; nothing is opened.
  buttons[Math.max(0, Math.min(buttons.length - 1, next))]!.focus();
}

export function FileBrowserPlaces({ places, folder, onOpen }: { places: readonly VtFileBrowserPlace[]; folder: string; onOpen(path: string): void }) {
  const baseId = useId();
  // Paths are compared as plain strings, so the folder must be in the normalised form the places
  // carry: "/srv/shows/" would not mark "/srv/shows".
  const current = places.findIndex((p) => p.path === folder);
  // Without the fallback to the first place, a folder outside the list would leave every button at
  // tabIndex -1 and Tab could not enter the column.
  const tabStop = current >= 0 ? current : 0;
  return (
    <nav className="vt-file-browser-places" aria-label={vtTWGetLabels('vttswidgets.fileBrowser.placesHeading')} onKeyDown={(event) => vtMoveFocusInGroup(event, 'vertical')}>
      {GROUPS.map(({ group, key }) => {
        // The index is taken before filtering, so it counts through the whole list; counted per
        // group, each group could get a Tab stop and a current mark of its own.
        const members = places.map((place, index) => ({ place, index })).filter(({ place }) => place.group === group);
        if (members.length === 0) return null;
        const headingId = `${baseId}-${group}`;
        return (
          <div key={group} className="vt-file-browser-place-group" role="group" aria-labelledby={headingId}>
            <div className="vt-file-browser-place-heading" id={headingId}>
              {vtTWGetLabels(key)}
            </div>
            {members.map(({ place, index }) => (
              <button
                key={place.path}
                type="button"
                className="vt-file-browser-place"
                tabIndex={index === tabStop ? 0 : -1}
                aria-current={index === current ? 'location' : undefined}
                title={place.path}
                onClick={() => onOpen(place.path)}
              >
                <i className={place.icon} aria-hidden="true" />
                <span className="vt-file-browser-cell-text">{place.label}</span>
              </button>
            ))}
          </div>
        );
      })}
    </nav>
  );
}
