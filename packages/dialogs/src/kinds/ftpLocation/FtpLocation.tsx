// The FTP location dialog: host, path, user, password and protocol of one publish location.
import type { VtReDispatch, VtReDispatchable } from '@orvan/frame';
import { VtFormPasswordInput, VtFormRadioButtonGroup, VtFormTextInput } from '@orvan/widgets';
import { cvDUiGetLabels } from '../../labels';
import { CvDUiButtonRow } from '../../host/views/index';
import { useCvDUiEnterKey, type CvDUiHostProps } from '../../host/index';
import { CvDUiEditFtpStatus, CvDUiFtpProtocols } from './block';
import {
  cvDUiGetEditFtpStatus,
  cvDUiGetFtpHostname,
  cvDUiGetFtpPassword,
  cvDUiGetFtpPath,
  cvDUiGetFtpSecure,
  cvDUiGetFtpUsername,
  setCvEditFtpHostname,
  setCvEditFtpPassword,
  setCvEditFtpPath,
  setCvEditFtpSecure,
  setCvEditFtpUsername,
  submitCvEditFtpLocation,
} from './selectors';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';
import './ftpLocation.css';

/**
 * The inputs need text to stay controlled, so anything else is shown as an empty field.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

// The block is filled from the dialog's data when the dialog is added, so the first drawing already shows an edited location.
export function CvDUiEditFtpLocationDialogContentContainer(_props: CvDUiHostProps) {
  const dispatch = useOrvanDispatch();
  const hostname = useOrvanSelector(cvDUiGetFtpHostname);
  const path = useOrvanSelector(cvDUiGetFtpPath);
  const username = useOrvanSelector(cvDUiGetFtpUsername);
  const password = useOrvanSelector(cvDUiGetFtpPassword);
  const secure = useOrvanSelector(cvDUiGetFtpSecure);
  // Only Submit sets INVALID_INPUT, and only for the host name, which is why the host field alone
  // is marked. Editing that name puts the status back to VALID, and the mark goes with the next
  // drawing.
  const refused = useOrvanSelector(cvDUiGetEditFtpStatus) === CvDUiEditFtpStatus.INVALID_INPUT;
  // Builds the change handler of one text field from its setter and the value now shown. A report
  // of the same text dispatches nothing. This matters most for the host: its setter also writes
  // VALID, so repeating a refused "localhost" would lift the mark without any edit, whereas
  // "localhost." differs and does lift it.
  const field = (setter: (value: string) => VtReDispatchable, current: string) => (value: unknown) => {
    if (text(value) !== current) dispatch(setter(text(value)));
  };
  return (
    <div className="cvdui-ftp-form">
      <VtFormTextInput
        label={cvDUiGetLabels('cvdui.ftp.hostname')}
        placeholder={cvDUiGetLabels('cvdui.ftp.hostname.placeholder')}
        value={text(hostname)}
        forceInvalidation={refused}
        invalidLabel={cvDUiGetLabels('cvdui.ftp.hostname.invalid')}
        onChange={field(setCvEditFtpHostname, text(hostname))}
        dataTestId="hostname"
      />
      <VtFormTextInput
        label={cvDUiGetLabels('cvdui.ftp.path')}
        placeholder={cvDUiGetLabels('cvdui.ftp.path.placeholder')}
        value={text(path)}
        onChange={field(setCvEditFtpPath, text(path))}
        dataTestId="path"
      />
      <VtFormTextInput
        label={cvDUiGetLabels('cvdui.userName')}
        placeholder={cvDUiGetLabels('cvdui.userName.placeholder')}
        value={username}
        onChange={field(setCvEditFtpUsername, username)}
        dataTestId="user-name"
      />
      <VtFormPasswordInput
        label={cvDUiGetLabels('cvdui.password')}
        placeholder={cvDUiGetLabels('cvdui.password.placeholder')}
        value={password}
        autoComplete="new-password"
        onChange={field(setCvEditFtpPassword, password)}
        dataTestId="password"
      />
      <VtFormRadioButtonGroup
        label={cvDUiGetLabels('cvdui.ftp.protocol')}
        value={secure === true ? CvDUiFtpProtocols.FTPES : CvDUiFtpProtocols.FTP}
        options={[
          { label: cvDUiGetLabels('cvdui.ftp.protocol.ftpes'), value: CvDUiFtpProtocols.FTPES },
          { label: cvDUiGetLabels('cvdui.ftp.protocol.ftp'), value: CvDUiFtpProtocols.FTP },
        ]}
        onUpdate={(value: unknown) => dispatch(setCvEditFtpSecure(value === CvDUiFtpProtocols.FTPES))}
        dataTestId="protocol"
      />
    </div>
  );
}

/**
 * Shares no props with the form above: both work on the same block in the store, so the buttons
 * submit whatever the fields have written there.
 */
export function CvDUiEditFtpLocationDialogActionContainer({ onAcknowledgeDialog, onCancelDialog }: CvDUiHostProps) {
  const dispatch = useOrvanDispatch();
  const submit = () => {
    // The dispatch hands back the boolean of the deferred action. On true the dialog is
    // acknowledged with the host, path and user name already trimmed in the block; on false
    // nothing is acknowledged, the dialog stays open, and the status left in the block makes the
    // form mark the host field.
    if (dispatch(submitCvEditFtpLocation())) onAcknowledgeDialog();
  };
  // Enter runs the same function as the Submit button, so the keyboard cannot get past the host
  // rule.
  useCvDUiEnterKey(submit);
  return (
    <CvDUiButtonRow
      buttons={[
        { label: cvDUiGetLabels('cvdui.cancel'), testId: 'cancel', onClick: onCancelDialog },
        { label: cvDUiGetLabels('cvdui.submit'), testId: 'submit', primary: true, onClick: submit },
      ]}
    />
  );
}
