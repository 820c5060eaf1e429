// The advanced tab: the logging level, the registry dump, the saved storage locations, the firmware update and the property lock.
import { useEffect, useState } from 'react';
import type { VtReDispatch } from '@orvan/frame';
import { VtButton, VtDialog, VtFormCheckbox, VtFormRadioButtonGroup, VtFormTextInput, useVtFocusAfter } from '@orvan/widgets';
import {
  fetchRegistryDumpAction, handlePropertyLockForceRegistryAction, handlePropertyLockRegistryEnableAction, handleUpdateLoggingLevelAction, initializeAdvancedTabAction, saveStorageLocationAction, setLoggingLevelAction, setPropertyLockSettingsAction, updateShowRegistryDumpDialogAction,
} from '../controller/advanced';
import { confirm } from '../controller/transport';
import { isNullOrWhiteSpace } from '../helpers/common';
import { savedStorageLocationOf } from '../helpers/localStorage';
import { cvReDWSGetLabels } from '../labels';
import {
  getDeviceSerial, getForceRegistrySettings, getIsAdvancedTabFetching, getLoggingLevel, getRegistryDumpState, getRegistryEnableSettings, getSettingsHandlerEnabled, getShowDisablePropertyLockCheckbox, getShowPropertyLockSection, getShowRegistryDumpDialog,
} from '../selector';
import { Section } from '../Section';
import { FirmwareUpdate } from './FirmwareUpdate';
import { cvNUiGetLoaderCount } from '@orvan/notifications';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';

/**
 * The actions here are started without awaiting them, so their rejections end up in this handler
 * instead of going unhandled. The optional call keeps it from throwing where reportError does not
 * exist.
 */
const report = (error: unknown) => window.reportError?.(error);

/**
 * Both checkboxes write straight to the model, and nothing is applied until the user presses Apply
 * and confirms. The parent passes its fetching flag as disabled, so Apply is blocked while the tab
 * is loading.
 */
function PropertyLock({ disabled }: { disabled: boolean }) {
  const dispatch = useOrvanDispatch();
  const force = useOrvanSelector(getForceRegistrySettings);
  // Decides whether the second checkbox is rendered at all; its value stays in the model while it
  // is hidden.
  const showLock = useOrvanSelector(getShowDisablePropertyLockCheckbox);
  const lock = useOrvanSelector(getRegistryEnableSettings);
  const handlerEnabled = useOrvanSelector(getSettingsHandlerEnabled);
  // True from pressing Apply until the question is answered. No dialog is drawn from it here; it
  // just disables Apply, so a second question cannot be opened over the first.
  const [showConfirmDialog, setShowConfirmDialog] = useState(false);
  // The answer starts the loader, which leaves the focus on the page: Apply takes it back once the loader goes.
  const focus = useVtFocusAfter(useOrvanSelector(cvNUiGetLoaderCount) === 0);
  const apply = () => {
    // Asked for before the question opens, while Apply is still the control in use. The selector
    // is the button's dataTestId with -vt-button added, so renaming the id below means changing it
    // here too.
    focus.wantBack('[data-testid="cvrdui-property-lock-apply-vt-button"]');
    setShowConfirmDialog(true);
    // Opens the question with one callback for each answer. Both reset the flag, otherwise Apply
    // would stay disabled after the question is gone.
    confirm(
      dispatch,
      cvReDWSGetLabels('propertyLockConfirmUpdateText'),
      (d) => {
        setShowConfirmDialog(false);
        // The action takes no arguments, since the chosen settings are already in the model. Its
        // result is returned so that confirm receives it.
        return d(setPropertyLockSettingsAction());
      },
      () => setShowConfirmDialog(false),
    );
  };
  return (
    <Section
      heading={cvReDWSGetLabels('propertyLockSectionHeadingText')}
      description={cvReDWSGetLabels('propertyLockDescriptionText')}
      hideUnderline
      content={
        <div className="cvrdui-form">
          <p className="cvrdui-muted" data-testid="cvrdui-settings-handler">{cvReDWSGetLabels(handlerEnabled ? 'propertyLockHandlerEnabledText' : 'propertyLockHandlerDisabledText')}</p>
          <VtFormCheckbox containerStyle={{ minWidth: 260 }} label={cvReDWSGetLabels('propertyLockForceLabel')} selected={force} onUpdate={(value: unknown) => dispatch(handlePropertyLockForceRegistryAction(value === true))} dataTestId="cvrdui-property-lock-force" />
          {showLock ? (
            <VtFormCheckbox containerStyle={{ minWidth: 260 }} label={cvReDWSGetLabels('propertyLockEnableLabel')} selected={lock} onUpdate={(value: unknown) => dispatch(handlePropertyLockRegistryEnableAction(value === true))} dataTestId="cvrdui-property-lock-enable" />
          ) : null}
          <div className="cvrdui-row">
            <VtButton label={cvReDWSGetLabels('applyButtonText')} disabled={disabled || showConfirmDialog} onClick={apply} dataTestId="cvrdui-property-lock-apply" />
          </div>
        </div>
      }
    />
  );
}

/**
 * Lays out the tab from model state, with just the storage location text and its error kept
 * locally. Choosing a logging level changes the model, and a separate Set button dispatches the
 * action that applies it. The registry dump likewise runs in two parts: the button starts the
 * fetch, and the dialog opens when the model's flag turns true. The property lock section appears
 * just when its selector allows it.
 */
export function AdvancedComponent() {
  const dispatch = useOrvanDispatch();
  const serial = useOrvanSelector(getDeviceSerial);
  const loggingLevel = useOrvanSelector(getLoggingLevel);
  const fetching = useOrvanSelector(getIsAdvancedTabFetching);
  const registryDump = useOrvanSelector(getRegistryDumpState);
  const showDump = useOrvanSelector(getShowRegistryDumpDialog);
  const showPropertyLock = useOrvanSelector(getShowPropertyLockSection);
  // The function form reads the saved location once, when the tab mounts; reading it directly
  // would repeat the lookup on each render. After that the field holds what the user types.
  const [storageLocationValue, setStorageLocationValue] = useState(() => savedStorageLocationOf(serial));
  const [storageLocationInputError, setStorageLocationInputError] = useState(false);

  // Loads the tab's data on mount. The dialog flag lives in the model and outlives the component,
  // so the cleanup resets it; otherwise leaving with the dialog open would show it again on the
  // next visit.
  useEffect(() => {
    void dispatch(initializeAdvancedTabAction()).catch(report);
    return () => dispatch(updateShowRegistryDumpDialogAction(false));
  }, [dispatch]);

  const save = () => {
    // Blank input, such as a few spaces, shows the error and dispatches nothing, so the stored
    // location stays as it was.
    if (isNullOrWhiteSpace(storageLocationValue)) return setStorageLocationInputError(true);
    // Clears the error of an earlier attempt before saving, so it does not stand beside an
    // accepted value.
    setStorageLocationInputError(false);
    void dispatch(saveStorageLocationAction(storageLocationValue)).catch(report);
  };

  // aria-busy follows the same fetching flag that disables the Set button and is handed down to
  // the property lock. The logging level passes through Number because the widget's callback
  // delivers an unknown value, while the options use the numbers 0 to 2. Closing the registry
  // dialog, by its own control or by the button, goes through the model flag, so both ways leave
  // the same state.
  return (
    <div className="cvrdui-tab" data-testid="cvrdui-advanced" aria-busy={fetching}>
      <Section
        heading={cvReDWSGetLabels('loggingLevelSectionHeadingText')}
        content={
          <div className="cvrdui-row">
            <VtFormRadioButtonGroup
              label={cvReDWSGetLabels('loggingLevelSectionHeadingText')}
              options={[
                { label: cvReDWSGetLabels('loggingLevelError'), value: 0 },
                { label: cvReDWSGetLabels('loggingLevelWarn'), value: 1 },
                { label: cvReDWSGetLabels('loggingLevelInfo'), value: 2 },
              ]}
              value={loggingLevel}
              onUpdate={(value: unknown) => dispatch(handleUpdateLoggingLevelAction(Number(value)))}
              containerStyle={{ minWidth: 200 }}
              dataTestId="cvrdui-logging-level"
            />
            <VtButton label={cvReDWSGetLabels('setButtonText')} disabled={fetching} onClick={() => void dispatch(setLoggingLevelAction()).catch(report)} dataTestId="cvrdui-logging-level-set" />
          </div>
        }
      />
      <Section
        heading={cvReDWSGetLabels('registryDumpSectionHeadingText')}
        content={
          <div className="cvrdui-row">
            <VtButton label={cvReDWSGetLabels('registryDumpButtonText')} onClick={() => void dispatch(fetchRegistryDumpAction()).catch(report)} dataTestId="cvrdui-registry-dump" />
          </div>
        }
      />
      <Section
        heading={cvReDWSGetLabels('storageLocationSectionHeadingText')}
        description={cvReDWSGetLabels('storageLocationDescriptionText')}
        content={
          <div className="cvrdui-form">
            <div className="cvrdui-row cvrdui-test-row">
              <div className="cvrdui-form">
                <VtFormTextInput label={cvReDWSGetLabels('storageLocationLabel')} value={storageLocationValue} onChange={setStorageLocationValue} dataTestId="cvrdui-storage-location" />
              </div>
              <VtButton label={cvReDWSGetLabels('saveButtonText')} onClick={save} dataTestId="cvrdui-storage-location-save" />
            </div>
            {storageLocationInputError ? <p className="cvrdui-error" role="alert">{cvReDWSGetLabels('storageLocationRequiredText')}</p> : null}
          </div>
        }
      />
      <FirmwareUpdate />
      {showPropertyLock ? <PropertyLock disabled={fetching} /> : null}
      <VtDialog
        open={showDump}
        header={cvReDWSGetLabels('registryDumpSectionHeadingText')}
        onClose={() => dispatch(updateShowRegistryDumpDialogAction(false))}
        dataTestId="cvrdui-registry-dialog"
        dialogContainerStyle={{ width: '60vw' }}
        content={<pre className="cvrdui-view-text">{registryDump}</pre>}
        actions={<VtButton label={cvReDWSGetLabels('closeButtonText')} onClick={() => dispatch(updateShowRegistryDumpDialogAction(false))} />}
      />
    </div>
  );
}

/**
 * A second name for the same component, not a wrapper, so both names share one identity in React.
 */
export const AdvancedTab = AdvancedComponent;
