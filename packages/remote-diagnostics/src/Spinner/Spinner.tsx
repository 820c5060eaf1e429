import { VtCircularProgress } from '@orvan/widgets';
import { cvReDWSGetLabels } from '../labels';

/** The screen's waiting layer: it leaves the header (the top 115 px) uncovered, so Back stays usable. */
export function Spinner({ message }: { message?: string }) {
  return (
    <div className="cvrdui-spinner" role="status" aria-live="polite" data-testid="cvrdui-spinner">
      <div className="cvrdui-spinner-box">
        <VtCircularProgress size={40} thickness={4} />
        <span>{message ? message : cvReDWSGetLabels('loadingSpinnerDefaultText')}</span>
      </div>
    </div>
  );
}
