/*
 * Draws a message, with an optional leading icon, in a box whose `status` role has screen readers
 * announce it politely; the icon is hidden from them, so the message text has to carry the meaning
 * alone.
 */
import '../theme/index';
import { vtFlag, vtStyle, vtTestId, vtTextOrElement, type VtStyle } from '../props';
import './display.css';

export interface VtBannerProps {
  message?: unknown;
  showIcon?: unknown;
  containerStyle?: VtStyle;
  contentStyle?: VtStyle;
  dataTestId?: unknown;
}

export function VtBanner(props: VtBannerProps) {
  return (
    <div className="vt-banner" role="status" style={vtStyle(props.containerStyle)} data-testid={vtTestId(props.dataTestId, '-vt-banner')}>
      <div className="vt-banner-content" style={vtStyle(props.contentStyle)}>
        {vtFlag(props.showIcon) && <i className="fa fa-exclamation-circle" aria-hidden="true" />}
        {vtTextOrElement(props.message)}
      </div>
    </div>
  );
}
