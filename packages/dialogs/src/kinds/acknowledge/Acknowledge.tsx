// The acknowledge dialog: an information notice with one OK button.
import { cvDUiGetLabels } from '../../labels';
import { CvDUiButtonRow } from '../../host/views/index';
import { useCvDUiEnterKey, type CvDUiHostProps } from '../../host/index';

/**
 * A label that is not a string is drawn as an empty text instead of being handed to React, which
 * throws when a plain record is used as a child.
 */
export function CvDUiAcknowledgeDialogContent({ label }: CvDUiHostProps) {
  return (
    <div className="cvdui-notice">
      <i className="fa-solid fa-circle-info cvdui-notice-icon" role="img" aria-label={cvDUiGetLabels('cvdui.acknowledge.icon')} />
      <div className="cvdui-notice-body">
        <div className="cvdui-notice-text cvdui-notice-text-clipped">{typeof label === 'string' ? label : ''}</div>
      </div>
    </div>
  );
}

export function CvDUiAcknowledgeDialogAction({ onAcknowledgeDialog }: CvDUiHostProps) {
  // Enter ends the dialog as OK does. Both call the handler without an argument, so no key or
  // click event can reach the opener as a value.
  useCvDUiEnterKey(() => onAcknowledgeDialog());
  return <CvDUiButtonRow buttons={[{ label: cvDUiGetLabels('cvdui.ok'), testId: 'ok', onClick: () => onAcknowledgeDialog(), primary: true }]} />;
}
