// The control tab: restarts, local access, the recovery address and the password.
import { useEffect, useState } from 'react';
import type { VtReDeferredAction, VtReDispatch } from '@orvan/frame';
import { VtButton, VtFormRadioButtonGroup, VtFormTextInput, useVtFocusAfter } from '@orvan/widgets';
import {
  factoryResetAction, fetchInitialControlValues, forceRecoveryAction, onSaveEnableDwsAccessAction, onUpdateRecoveryUrlAction, performReboot, rebootWithCrashReportAction, reprovisionDeviceAction, saveRecoveryUrlToDeviceAction,
} from '../controller/control';
import { fetchDwsPasswordAction, onUpdateResetPasswordDialogAction, removeDwsPasswordAction, setDwsPasswordAction } from '../controller/password';
import { confirm, notifyInfo } from '../controller/transport';
import { isNullOrWhiteSpace, isURL } from '../helpers/common';
import { cvReDWSGetLabels } from '../labels';
import { getEnableDwsValue, getIsControlTabLoading, getIsDwsPasswordSet, getIsFetchingDwsPwdValues, getRecoveryUrl, getResetPasswordDialogState } from '../selector';
import { Section } from '../Section';
import { ResetPasswordDialog } from './ResetPasswordDialog';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';

/**
 * Ends the promise chains started here, so a rejected action is passed to the browser's global
 * error reporting instead of becoming an unhandled rejection. Where reportError does not exist,
 * the optional call does nothing.
 */
const report = (error: unknown) => window.reportError?.(error);

/**
 * Refuses blank text before testing the form of the address. The test is made on the trimmed text,
 * so a caller must also send the trimmed text, as the save handler below does.
 */
export function validateRecoveryUrlInput(address: string): boolean {
  return !isNullOrWhiteSpace(address) && isURL(address.trim());
}

/**
 * Draws its sections from store state and sends the device commands. Commands that need a yes go
 * through ask, which holds a pending flag while the question is open; saving the recovery address
 * and the password changes go straight through run. The recovery address text lives in the store
 * and is updated on each edit, while the on/off choice for local access stays in this component
 * until it is saved.
 */
export function ControlComponent() {
  const dispatch = useOrvanDispatch();
  const enableDws = useOrvanSelector(getEnableDwsValue);
  const recoveryUrl = useOrvanSelector(getRecoveryUrl);
  const isLoading = useOrvanSelector(getIsControlTabLoading);
  const resetPasswordDialog = useOrvanSelector(getResetPasswordDialogState);
  const isDwsPasswordSet = useOrvanSelector(getIsDwsPasswordSet);
  const isFetchingDwsPwdValues = useOrvanSelector(getIsFetchingDwsPwdValues);
  // The flags share one state object. Reboot, reprovisioning, forced recovery and the local access
  // save all use showConfirmDialog; the crash report restart and the factory reset have their own.
  const [pending, setPending] = useState({ showConfirmDialog: false, showCrashReportRebootConfirmDialog: false, showFactoryResetConfirmDialog: false });
  // The choice shown by the radio group, kept apart from the stored enableDws so that the save
  // handler can compare the two.
  const [enableLocalDwsAccess, setEnableLocalDwsAccess] = useState(false);
  const [updatedEnableDws, setUpdatedEnableDws] = useState(false);
  const [checkRecoveryUrlInputError, setCheckRecoveryUrlInputError] = useState(false);

  // The two loads are independent: each has its own catch, so a failure of one does not stop the
  // other. The cleanup lowers the dialog flag in the store, since that flag would otherwise
  // outlive the tab and open the password dialog on the next visit.
  useEffect(() => {
    void dispatch(fetchInitialControlValues()).catch(report);
    void dispatch(fetchDwsPasswordAction()).catch(report);
    return () => dispatch(onUpdateResetPasswordDialogAction(false));
  }, [dispatch]);
  // Copies the loaded setting into the local choice once. Only the enabled case needs copying
  // because the choice already starts as false. For example, with enableDws true nothing happens
  // while isLoading is true; when loading ends the radio moves to on and updatedEnableDws is set.
  // From then on a later load cannot overwrite an "off" the user has picked but not yet saved.
  useEffect(() => {
    if (enableDws && !updatedEnableDws && !isLoading) {
      setEnableLocalDwsAccess(true);
      setUpdatedEnableDws(true);
    }
  }, [enableDws, updatedEnableDws, isLoading]);

  // Promise.resolve lets the same catch serve an action whose dispatch returns a plain value as
  // well as one that returns a promise. The result is discarded, so callers cannot wait for it.
  const run = (action: VtReDeferredAction<unknown>) => void Promise.resolve(dispatch(action)).catch(report);
  // Raises the named flag, asks the question, and lowers the flag on either answer. The action is
  // passed as a function and called only after a yes, so nothing is created for a refused command.
  // The flag updates work from the current state, so changing one flag keeps the others as they
  // are.
  const ask = (flag: keyof typeof pending, messageKey: string, action: () => VtReDeferredAction<unknown>) => {
    setPending((p) => ({ ...p, [flag]: true }));
    confirm(
      dispatch,
      cvReDWSGetLabels(messageKey),
      (d) => {
        setPending((p) => ({ ...p, [flag]: false }));
        return d(action());
      },
      () => setPending((p) => ({ ...p, [flag]: false })),
    );
  };
  const handleConfirmEnableDws = () => {
    // Saving the value already in force sends nothing and asks nothing; it only shows a notice,
    // worded for the on or the off case.
    if (enableLocalDwsAccess === enableDws) return notifyInfo(dispatch, cvReDWSGetLabels(enableDws ? 'ldwsSameChoiceWarningText1' : 'ldwsSameChoiceWarningText2'));
    // The value is fixed at the click. Moving the radio while the question is open does not alter
    // what a yes will save.
    const choice = enableLocalDwsAccess;
    ask('showConfirmDialog', 'confirmEnableDwsText', () => onSaveEnableDwsAccessAction(choice));
  };
  const shownRecoveryUrl = recoveryUrl;
  // A refused address shows the error and sends nothing. The error stays while the user types and
  // goes away at the next save that passes the check. The store keeps the text as typed; only the
  // copy sent to the device is trimmed.
  const handleSetRecoveryUrlButtonClick = (address: string) => {
    if (!validateRecoveryUrlInput(address)) return setCheckRecoveryUrlInputError(true);
    setCheckRecoveryUrlInputError(false);
    run(saveRecoveryUrlToDeviceAction(address.trim()));
  };
  // One open question disables the five command buttons and the local access save together, so a
  // second question cannot be started from them on top of the first.
  const busy = pending.showConfirmDialog || pending.showCrashReportRebootConfirmDialog || pending.showFactoryResetConfirmDialog;
  // The password dialog gives the focus back to its opener, which is disabled while the password is queried again.
  const focus = useVtFocusAfter(!isFetchingDwsPwdValues);

  return (
    <div className="cvrdui-tab" data-testid="cvrdui-control">
      <Section
        heading={cvReDWSGetLabels('controlRebootSectionHeadingText')}
        content={
          <div className="cvrdui-row">
            <VtButton label={cvReDWSGetLabels('rebootButtonText')} icon="fa fa-power-off" disabled={busy} onClick={() => ask('showConfirmDialog', 'confirmRebootText', performReboot)} dataTestId="cvrdui-reboot" />
            <VtButton label={cvReDWSGetLabels('rebootWithCrashReportButtonText')} disabled={busy} onClick={() => ask('showCrashReportRebootConfirmDialog', 'confirmRebootText', rebootWithCrashReportAction)} dataTestId="cvrdui-reboot-crash" />
            <VtButton label={cvReDWSGetLabels('factoryResetButtonText')} disabled={busy} onClick={() => ask('showFactoryResetConfirmDialog', 'confirmFactoryResetText', factoryResetAction)} dataTestId="cvrdui-factory-reset" />
            <VtButton label={cvReDWSGetLabels('reprovisionButtonText')} disabled={busy} onClick={() => ask('showConfirmDialog', 'confirmReprovisionDeviceText', reprovisionDeviceAction)} dataTestId="cvrdui-reprovision" />
            <VtButton label={cvReDWSGetLabels('forceRecoveryButtonText')} disabled={busy} onClick={() => ask('showConfirmDialog', 'confirmForceRecoveryText', forceRecoveryAction)} dataTestId="cvrdui-force-recovery" />
          </div>
        }
      />
      <Section
        heading={cvReDWSGetLabels('localDwsSectionHeadingText')}
        content={
          <div className="cvrdui-row">
            <VtFormRadioButtonGroup
              label={cvReDWSGetLabels('localDwsSectionHeadingText')}
              options={[
                { label: cvReDWSGetLabels('localDwsOnLabel'), value: 'on' },
                { label: cvReDWSGetLabels('localDwsOffLabel'), value: 'off' },
              ]}
              value={enableLocalDwsAccess ? 'on' : 'off'}
              onUpdate={(value: unknown) => setEnableLocalDwsAccess(value === 'on')}
              containerStyle={{ minWidth: 200 }}
              dataTestId="cvrdui-local-dws"
            />
            <VtButton label={cvReDWSGetLabels('saveButtonText')} disabled={isLoading || busy} onClick={handleConfirmEnableDws} dataTestId="cvrdui-local-dws-save" />
          </div>
        }
      />
      <Section
        heading={cvReDWSGetLabels('recoveryUrlSectionHeadingText')}
        content={
          <div className="cvrdui-form">
            <div className="cvrdui-row">
              <VtFormTextInput
                label={cvReDWSGetLabels('recoveryUrlSectionHeadingText')}
                value={shownRecoveryUrl}
                placeholder={cvReDWSGetLabels('recoveryUrlPlaceholderText')}
                onChange={(text: string) => dispatch(onUpdateRecoveryUrlAction(text))}
                containerStyle={{ flex: 1 }}
                dataTestId="cvrdui-recovery-url"
              />
              <VtButton label={cvReDWSGetLabels('saveButtonText')} disabled={isLoading} onClick={() => handleSetRecoveryUrlButtonClick(shownRecoveryUrl)} dataTestId="cvrdui-recovery-url-save" />
            </div>
            {checkRecoveryUrlInputError ? <p className="cvrdui-error" role="alert">{cvReDWSGetLabels('recoveryUrlErrorText')}</p> : null}
          </div>
        }
      />
      <Section
        heading={cvReDWSGetLabels('passwordSectionHeadingText')}
        hideUnderline
        content={
          <div className="cvrdui-row">
            <span className="cvrdui-muted">{isFetchingDwsPwdValues ? cvReDWSGetLabels('fetchingText') : cvReDWSGetLabels(isDwsPasswordSet ? 'passwordSetText' : 'passwordNotSetText')}</span>
            <VtButton
              label={cvReDWSGetLabels('changePasswordButtonText')}
              icon="fa fa-key"
              disabled={isFetchingDwsPwdValues}
              onClick={() => {
                // Registered before the dialog opens. The selector is this button's dataTestId
                // with "-vt-button" added, so renaming one means changing the other, or the focus
                // has no element to return to.
                focus.wantBack('[data-testid="cvrdui-password-open-vt-button"]');
                dispatch(onUpdateResetPasswordDialogAction(true));
              }}
              dataTestId="cvrdui-password-open"
            />
          </div>
        }
      />
      {resetPasswordDialog ? (
        <ResetPasswordDialog
          open
          isDwsPasswordSet={isDwsPasswordSet}
          showResetPasswordDialog={(show) => dispatch(onUpdateResetPasswordDialogAction(show))}
          onSetDwsPasswordClick={(oldPassword, newPassword) => run(setDwsPasswordAction(oldPassword, newPassword))}
          onRemoveDwsPasswordClick={(current) => run(removeDwsPasswordAction(current))}
        />
      ) : null}
    </div>
  );
}

/**
 * The name under which the folder's index exports the component.
 */
export const ControlTab = ControlComponent;
