// The health icon of a player: good, medium or bad; none for other statuses.
import { vtDlUiStatusLook } from './columns';

export function VtDlUiStatusIcon({ status, alt, className, size }: { status: string; alt: string; className?: string; size?: number }) {
  const look = vtDlUiStatusLook[status];
  if (!look) return null;
  const glyph = look.icon === 'good' ? 'fa-check-circle' : look.icon === 'medium' ? 'fa-exclamation-circle' : 'fa-times-circle';
  return (
    <i
      className={`fa ${glyph} vt-dl-status-icon vt-dl-status-icon-${look.icon}${className ? ` ${className}` : ''}`}
      style={{ color: look.colour, ...(size ? { fontSize: size } : {}) }}
      role="img"
      aria-label={`${alt}: ${status}`}
      data-status-icon={look.icon}
    />
  );
}
