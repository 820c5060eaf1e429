// The editor's own unsaved-changes question: save and go on, go on without
// saving, or stay. Escape and the dialog's close stay in the editor.
import { orvanGetLabels } from '@orvan/frame';
import { VtButton, VtDialog } from '@orvan/widgets';

export interface UnsavedChangesDialogProps {
  onSave(): void;
  onDiscard(): void;
  onCancel(): void;
}

export function UnsavedChangesDialog({ onSave, onDiscard, onCancel }: UnsavedChangesDialogProps) {
  return (
    <VtDialog
      open
      header={orvanGetLabels('presentation.editor.unsavedTitle')}
      content={<p>{orvanGetLabels('presentation.editor.unsavedMessage')}</p>}
      actions={
        <>
          <VtButton label={orvanGetLabels('presentation.editor.cancel')} onClick={onCancel} />
          <VtButton label={orvanGetLabels('presentation.editor.discard')} onClick={onDiscard} />
          <VtButton label={orvanGetLabels('presentation.editor.save')} onClick={onSave} dataTestId="unsaved-save" />
        </>
      }
      onClose={onCancel}
      dataTestId="editor-unsaved-changes"
    />
  );
}
