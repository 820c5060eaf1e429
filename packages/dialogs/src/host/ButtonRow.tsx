// The row of buttons every kind's Action draws: laid out left to right in list order.
import { VtButton } from '@orvan/widgets';
import './dialogs.css';

export interface CvDUiButton {
  /** The label key, from the package's labels. */
  label: string;
  /** The test identifier ("cancel", "ok", "save", …). */
  testId: string;
  onClick: () => void;
  /** Drawn filled; the others are outlined. */
  primary?: boolean;
  disabled?: boolean;
}

export function CvDUiButtonRow({ buttons }: { buttons: readonly CvDUiButton[] }) {
  return (
    <div className="cvdui-button-row">
      {buttons.map((button) => (
        <span key={button.testId} className="cvdui-button" data-primary={button.primary === true}>
          <VtButton label={button.label} onClick={button.onClick} disabled={button.disabled === true} dataTestId={button.testId} />
        </span>
      ))}
    </div>
  );
}
