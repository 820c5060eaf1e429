/*
 * Draws the button that docks or undocks a panel. It keeps no state: isDocked picks the label and
 * icon, and a click just calls toggleOpen, so the owner has to change isDocked.
 */
import { vtTsComponentsGetLabels as label } from '../labels';
import { vtGetDockIconContainer } from '../utilities';
import '../components.css';
import './dock.css';

export interface VtDockButtonProps {
  isDocked?: boolean;
  toggleOpen?: () => void;
  top?: number;
  /**
   * In pixels, with 8 more added when drawn: the default 0 gives 8.
   */
  right?: number;
}

/** The undock button of a docked panel, and the dock button of an undocked one. */
export function VtDockButton({ isDocked = true, toggleOpen, top = 14, right = 0 }: VtDockButtonProps) {
  const text = label(isDocked ? 'components.undock' : 'components.dock');
  return (
    <button
      type="button"
      className={`vt-dock-button ${vtGetDockIconContainer()}`}
      style={{ top, right: right + 8 }}
      title={text}
      aria-label={text}
      onClick={() => toggleOpen?.()}
    >
      <i className={`vt-dock-button-icon fa ${isDocked ? 'fa-external-link' : 'fa-sign-in'}`} aria-hidden="true" />
    </button>
  );
}
