// The fixed header bar of the mobile layout, with the product logo.
import { cvDUiGetLabels } from '../labels';

/**
 * The container draws this bar whether or not a dialog is open. The role and label make the whole
 * drawing one named image, and the viewBox matches the size, so one unit is one pixel.
 */
export function CvDUiMobileHeader() {
  return (
    <div className="cvdui-mobile-header" data-testid="cvdui-mobile-header">
      <svg className="cvdui-mobile-logo" viewBox="0 0 210 65" width={210} height={65} role="img" aria-label={cvDUiGetLabels('cvdui.productName')}>
        <circle cx="32" cy="32" r="24" className="cvdui-logo-mark" />
        <path d="M20 32 a12 12 0 1 0 24 0 a12 12 0 1 0 -24 0" className="cvdui-logo-cut" />
        <text x="66" y="42" className="cvdui-logo-word">
          Orvanta
        </text>
      </svg>
    </div>
  );
}
