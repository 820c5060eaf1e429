// The add or edit device dialog, the apply setup dialog and the apply
// application dialog. Each reads its own part of the slice and confirms
// through the package's deferred actions.
import type { VtReDispatch } from '@orvan/frame';
import { VtButton, VtDialog, VtFormRadioButtonGroup, VtFormSelectInput, VtFormTextInput } from '@orvan/widgets';
import {
  handleAddDeviceDialogClose,
  handleAddProvisionalDevice,
  handleApplicationSelectionChange,
  handleApplyApplicationDialogClose,
  handleApplySetupDialogClose,
  handleDeviceDescriptionChange,
  handleDeviceNameChange,
  handleEditProvisionalDevice,
  handleSelectedRadioOption,
  handleSerialNumberChange,
  handleSetupSelectionChange,
  handleValidateDeviceName,
  handleValidateDeviceSerial,
  updateDeviceApplication,
  updateDeviceSetupFile,
  vtDPUiApplicationToBind,
  vtDPUiIsValidCustomApplication,
} from '../actions';
import { vtDPUiGetLabels as t } from '../labels';
import {
  ApplyApplicationDialogRadioOptions as Radio,
  DeviceNameErrorType,
  DeviceSerialNumberErrorType,
  getAddDeviceDialogStateFromBase,
  getApplyApplicationDialogStateFromBase,
  getApplySetupDialogStateFromBase,
  getSelectedDeviceList,
} from '../state';
import { getMaxDeviceNameLength } from '../utilities';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';
import './deviceProvisioning.css';

/**
 * Keyed by the error value. `none` has no entry, so the lookup gives undefined and the field gets
 * no message. The name field has a single text and needs no such table.
 */
const SERIAL_ERROR_LABELS: Record<string, string> = {
  [DeviceSerialNumberErrorType.empty]: 'vtdpui.addDevice.serialNumberCannotBeEmpty',
  [DeviceSerialNumberErrorType.duplicate]: 'vtdpui.addDevice.serialNumberHasAlreadyBeenRegistered',
  [DeviceSerialNumberErrorType.invalid]: 'vtdpui.addDevice.invalidSerialNumber',
};

/**
 * Serves both adding and editing, switched by `isEditMode`. The typed texts and their errors live
 * in the slice, not in the component, so the validating actions and this view work on the same
 * values.
 */
export function AddDeviceDialog() {
  const dispatch = useOrvanDispatch();
  const dialog = useOrvanSelector(getAddDeviceDialogStateFromBase);
  const serialError = dialog.serialNumberError;
  const nameError = dialog.deviceNameError;
  // Shared by Cancel and the dialog's own closing, Escape among them, so each way out runs the
  // same action.
  const close = () => dispatch(handleAddDeviceDialogClose());
  // Counts only errors already stored by a check. A field nobody has left yet has none, so the
  // button can be enabled with an unchecked serial, which is why `confirm` has to check for
  // itself.
  const hasError = serialError !== DeviceSerialNumberErrorType.none || nameError !== DeviceNameErrorType.none;
  // The validating actions store their error for the fields to show and also return whether the
  // value passed, so the result can be used at once. The `dialog` value of this render would still
  // hold the errors from before the check.
  const confirm = () => {
    // Both checks run again on confirm; a standing error keeps the dialog open.
    const nameOk = dispatch(handleValidateDeviceName(dialog.deviceName)) as boolean;
    // In edit mode the serial field is disabled and its value can't have changed here, so the name
    // alone decides.
    if (dialog.isEditMode) {
      if (nameOk) void dispatch(handleEditProvisionalDevice());
      return;
    }
    // Called before the combined test instead of inside it: with a short circuit, a bad name would
    // skip the serial check and the user would see one error at a time.
    const serialOk = dispatch(handleValidateDeviceSerial(dialog.serialNumber)) as boolean;
    if (serialOk && nameOk) void dispatch(handleAddProvisionalDevice());
  };
  // `onChange` stores each edit, while `onUpdate` runs the check once the field is left, so a
  // half-typed serial isn't marked as wrong. `forceInvalidation` makes the field show the error
  // kept in the slice, which also covers errors first found by `confirm`.
  return (
    <VtDialog
      open={dialog.isOpen}
      header={t(dialog.isEditMode ? 'vtdpui.editDevice.title' : 'vtdpui.addDevice.title')}
      onClose={close}
      initialFocus="first-field"
      dialogContainerStyle={{ width: 480 }}
      content={
        <div className="vtdpui-form">
          <VtFormTextInput
            label={t('vtdpui.addDevice.serialNumber')}
            placeholder={t('vtdpui.addDevice.serialNumberPlaceHolder')}
            value={dialog.serialNumber}
            disabled={dialog.isEditMode}
            forceInvalidation={serialError !== DeviceSerialNumberErrorType.none}
            invalidLabel={SERIAL_ERROR_LABELS[serialError] ? t(SERIAL_ERROR_LABELS[serialError]!) : undefined}
            onChange={(text: string) => dispatch(handleSerialNumberChange(text))}
            onUpdate={(text: string) => dispatch(handleValidateDeviceSerial(text))}
            dataTestId="add-device-serial"
          />
          <VtFormTextInput
            label={t('vtdpui.addDevice.deviceName')}
            value={dialog.deviceName}
            forceInvalidation={nameError !== DeviceNameErrorType.none}
            invalidLabel={t('vtdpui.addDevice.deviceNameMaxLength', { maxLength: getMaxDeviceNameLength() })}
            onChange={(text: string) => dispatch(handleDeviceNameChange(text))}
            onUpdate={(text: string) => dispatch(handleValidateDeviceName(text))}
            dataTestId="add-device-name"
          />
          <VtFormTextInput label={t('vtdpui.addDevice.description')} value={dialog.description} onChange={(text: string) => dispatch(handleDeviceDescriptionChange(text))} dataTestId="add-device-description" />
        </div>
      }
      actions={
        <>
          <VtButton label={t('vtdpui.dialog.cancel')} onClick={close} dataTestId="cancel" />
          <VtButton label={t(dialog.isEditMode ? 'vtdpui.editDevice.save' : 'vtdpui.addDevice.add')} disabled={hasError} onClick={confirm} dataTestId="add-device-confirm" />
        </>
      }
    />
  );
}

/**
 * Lets the user pick one stored setup by name. The pick goes into the slice, and the confirming
 * action is called without arguments, so it has to find the choice there.
 */
export function ApplySetupDialog() {
  const dispatch = useOrvanDispatch();
  const dialog = useOrvanSelector(getApplySetupDialogStateFromBase);
  const close = () => dispatch(handleApplySetupDialogClose());
  // Null and the empty string both mean that nothing is chosen. With null Apply is disabled; with
  // 'Yard' it is enabled.
  const chosen = dialog.selectedSetup !== null && dialog.selectedSetup !== '';
  // The visible overflow lets the opened option list reach beyond the small content box instead of
  // being cut off or scrolled inside it. The minimum width equals the width, so the dialog can't
  // shrink below 400 px.
  return (
    <VtDialog
      open={dialog.isOpen}
      header={t('vtdpui.applySetup')}
      onClose={close}
      dialogContainerStyle={{ width: 400, minWidth: 400 }}
      contentStyle={{ overflow: 'visible' }}
      content={
        <div className="vtdpui-form">
          <p className="vtdpui-centred">{t('vtdpui.applySetup.dialog.description')}</p>
          <VtFormSelectInput
            label={t('vtdpui.applySetup.dialog.setup')}
            placeHolder={t('vtdpui.applySetup.dialog.setupPlaceHolder')}
            options={dialog.setupList}
            value={dialog.selectedSetup}
            onUpdate={(value: string) => dispatch(handleSetupSelectionChange(value))}
            dataTestId="apply-setup-choice"
          />
        </div>
      }
      actions={
        <>
          <VtButton label={t('vtdpui.dialog.cancel')} onClick={close} dataTestId="cancel" />
          <VtButton label={t('vtdpui.applySetup')} disabled={!chosen} onClick={() => void dispatch(updateDeviceSetupFile())} dataTestId="apply-setup" />
        </>
      }
    />
  );
}

/**
 * The three kinds share one stored value, `selectedApplication`: the radio group decides which
 * input is drawn, and both inputs write through the same action. The confirm button depends on the
 * value that would be bound, not on which input is shown.
 */
export function ApplyApplicationDialog() {
  const dispatch = useOrvanDispatch();
  const dialog = useOrvanSelector(getApplyApplicationDialogStateFromBase);
  // Used twice: its length fills the count in the description, and an empty selection disables
  // Save, as there would be no device to bind.
  const selected = useOrvanSelector(getSelectedDeviceList);
  // Only undefined means that there is nothing to bind yet. The None choice must therefore give
  // some other value, since it is a valid request to unbind and leaves Save enabled.
  const ready = useOrvanSelector((state: unknown) => vtDPUiApplicationToBind(state) !== undefined);
  const close = () => dispatch(handleApplyApplicationDialogClose());
  // Built on each render and not once at load, because the label lookup gives the text of the
  // language in use when it is called.
  const radio = [
    { label: t('vtdpui.dialog.applyApplication.none'), tooltip: t('vtdpui.dialog.applyApplication.noneTooltip'), value: Radio.none },
    { label: t('vtdpui.dialog.applyApplication.partner'), tooltip: t('vtdpui.dialog.applyApplication.partnerTooltip'), value: Radio.partner },
    { label: t('vtdpui.dialog.applyApplication.custom'), tooltip: t('vtdpui.dialog.applyApplication.customTooltip'), value: Radio.custom },
  ];
  // The shared value is shown as typed text only while the custom kind is chosen, and null becomes
  // an empty string so that the input always has a text value.
  const custom = dialog.selectedRadioOption === Radio.custom ? (dialog.selectedApplication ?? '') : '';
  // A partner option carries its url as the value, and an application with an empty name is listed
  // by that url so its line isn't blank. The address field stores what is typed even when
  // `validate` refuses it: a plain http address stays visible with its message, while `ready`
  // keeps Save disabled.
  return (
    <VtDialog
      open={dialog.isOpen}
      header={t('vtdpui.dialog.applyApplication.title')}
      onClose={close}
      dialogContainerStyle={{ width: 480 }}
      contentStyle={{ overflow: 'visible' }}
      content={
        <div className="vtdpui-form">
          <p>{t('vtdpui.dialog.applyApplication.description', { count: selected.length })}</p>
          <VtFormRadioButtonGroup label={t('vtdpui.dialog.applyApplication.kind')} options={radio} value={dialog.selectedRadioOption} onUpdate={(value: Radio) => dispatch(handleSelectedRadioOption(value))} dataTestId="application-kind" />
          {dialog.selectedRadioOption === Radio.partner ? (
            <VtFormSelectInput
              label={t('vtdpui.dialog.applyApplication.application')}
              placeHolder={t('vtdpui.dialog.applyApplication.applicationPlaceHolder')}
              options={dialog.applicationList.map((app) => ({ label: app.name === '' ? app.url : app.name, value: app.url }))}
              value={dialog.selectedApplication}
              onUpdate={(value: string) => dispatch(handleApplicationSelectionChange(value))}
              dataTestId="application-choice"
            />
          ) : null}
          {dialog.selectedRadioOption === Radio.custom ? (
            <VtFormTextInput
              label={t('vtdpui.dialog.applyApplication.address')}
              placeholder="https://"
              value={custom}
              validate={(text: string) => vtDPUiIsValidCustomApplication(text)}
              invalidLabel={t('vtdpui.dialog.applyApplication.invalidAddress')}
              onChange={(text: string) => dispatch(handleApplicationSelectionChange(text))}
              dataTestId="application-address"
            />
          ) : null}
        </div>
      }
      actions={
        <>
          <VtButton label={t('vtdpui.dialog.cancel')} onClick={close} dataTestId="cancel" />
          <VtButton label={t('vtdpui.dialog.applyApplication.save')} disabled={!ready || selected.length === 0} onClick={() => void dispatch(updateDeviceApplication())} dataTestId="apply-application" />
        </>
      }
    />
  );
}
