// Asks before the relaunch a language change needs.
import { orvanGetLabels } from '@orvan/frame';
import { VtButton, VtDialog } from '@orvan/widgets';

export interface LanguageSelectConfirmDialogProps {
  onConfirm: () => void;
  onCancel: () => void;
}

/**
 * Holds no open state of its own: the dialog is drawn open for as long as the parent mounts it, so
 * both callbacks must lead the parent to unmount it. Closing the dialog counts as cancelling,
 * since onClose and the cancel button share onCancel.
 */
export function LanguageSelectConfirmDialog({ onConfirm, onCancel }: LanguageSelectConfirmDialogProps) {
  return (
    <VtDialog
      open
      header={orvanGetLabels('application.confirmLanguageChange')}
      content={<p className="language-confirm-text">{orvanGetLabels('application.relaunch')}</p>}
      actions={
        <>
          <VtButton label={orvanGetLabels('application.dialog.cancel')} onClick={onCancel} dataTestId="language-cancel" />
          <VtButton label={orvanGetLabels('application.dialog.continue')} onClick={onConfirm} dataTestId="language-continue" />
        </>
      }
      onClose={onCancel}
    />
  );
}
