import '../theme/index';
import { vtFlag, vtStyle, vtTestId, type VtStyle } from '../props';
import './display.css';

export interface VtRedDotProps {
  show?: unknown;
  overwriteStyles?: VtStyle;
  dataTestId?: unknown;
}

/** An inline dot after a section header's label: the closed section holds errors. */
export function VtRedDot(props: VtRedDotProps) {
  if (!vtFlag(props.show)) return null;
  return <span className="vt-red-dot" style={vtStyle(props.overwriteStyles)} data-testid={vtTestId(props.dataTestId, '-vt-red-dot')} />;
}
