// One tile of the admin menu: the icon in a square box above the label and
// its description; the whole tile is one button.
import type { CSSProperties, ReactNode } from 'react';

export interface AdminMenuItemProps {
  icon?: ReactNode;
  iconStyle?: CSSProperties;
  label?: string;
  description?: string;
  onClick?: () => void;
  testId?: string;
}

export function AdminMenuItem({ icon, iconStyle, label, description, onClick, testId }: AdminMenuItemProps) {
  return (
    <li className="admin-menu-item">
      <button type="button" className="admin-menu-tile" title={label ?? ''} onClick={() => onClick?.()} data-testid={testId}>
        <span className="admin-menu-icon" style={iconStyle}>{icon ?? null}</span>
        <span className="admin-menu-label">{label ?? ''}</span>
        <span className="admin-menu-description">{description ?? ''}</span>
      </button>
    </li>
  );
}
