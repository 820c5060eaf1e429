// The diagnostics tab: formatting a storage device, a restart with autorun disabled, browser debugging.
import { useEffect, useState } from 'react';
import type { VtReDispatch } from '@orvan/frame';
import { VtButton, VtDialog, VtFormCheckbox, VtFormRadioButtonGroup, VtFormSelectInput, useVtFocusAfter } from '@orvan/widgets';
import {
  disableAutorun, fetchInitialDiagnosticsStateAction, formatStorage, getSupportedFormats, handleUpdateChromiumDebugJSConsoleAction, setChromiumDebugJSConsoleAction, updateShowFormatStorageDialogAction,
} from '../controller/diagnostics';
import { confirm } from '../controller/transport';
import { cvReDWSGetLabels } from '../labels';
import type { StorageDevice } from '../model/dws';
import { getChromiumDebugJSConsole, getFormatStorageDevices, getIsDiagnosticsTabFetching, getShowChromiumDebugSection, getShowFormatStorageDialog } from '../selector';
import { Section } from '../Section';
import { NetworkTests } from './NetworkTests';
import { cvNUiGetLoaderCount } from '@orvan/notifications';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';

/**
 * Receives the rejection of the initial load; the page itself shows no message for it.
 */
const report = (error: unknown) => window.reportError?.(error);

/**
 * Picks a device and a file system and hands both to onFormat; the confirmation is asked by the
 * parent. The parent mounts it only while the dialog is shown, so each opening starts again from
 * the default choices.
 */
function FormatStorage({ open, devices, onClose, onFormat }: { open: boolean; devices: readonly StorageDevice[]; onClose: () => void; onFormat: (device: StorageDevice, fileSystem: string) => void }) {
  const formats = getSupportedFormats();
  // Read once, at mount: the first device is preselected, and a later change of the list does not
  // move the selection.
  const [device, setDevice] = useState(devices[0]?.path ?? '');
  // The assertion relies on getSupportedFormats returning at least one entry; the first is the
  // default.
  const [fileSystem, setFileSystem] = useState(formats[0]!);
  // Looked up again on each render, so a device that leaves the list while selected becomes
  // undefined and disables the Format button. This also covers an empty list. The click handler
  // repeats the test, which gives the callback a definite device.
  const chosen = devices.find((d) => d.path === device);
  return (
    <VtDialog
      open={open}
      header={cvReDWSGetLabels('formatStorageDialogTitle')}
      onClose={onClose}
      dataTestId="cvrdui-format-dialog"
      content={
        <div className="cvrdui-form">
          <VtFormRadioButtonGroup label={cvReDWSGetLabels('formatDeviceLabel')} options={devices.map((d) => ({ label: d.name, value: d.path }))} value={device} onUpdate={(value: unknown) => setDevice(String(value))} dataTestId="cvrdui-format-device" />
          <VtFormSelectInput label={cvReDWSGetLabels('formatFileSystemLabel')} options={formats.map((f) => ({ label: f, value: f }))} value={fileSystem} onUpdate={(value: unknown) => setFileSystem(String(value))} dataTestId="cvrdui-format-fs" />
        </div>
      }
      actions={
        <>
          <VtButton label={cvReDWSGetLabels('cancelButtonText')} onClick={onClose} />
          <VtButton label={cvReDWSGetLabels('formatButtonText')} disabled={!chosen} onClick={() => chosen && onFormat(chosen, fileSystem)} dataTestId="cvrdui-format" />
        </>
      }
    />
  );
}

/**
 * Reads the tab's data from the store and keeps only the open-question flag locally. Formatting
 * takes two steps, first the choice in the dialog and then the question, while disabling autorun
 * and updating the debug setting go directly to the question.
 */
export function DiagnosticsComponent() {
  const dispatch = useOrvanDispatch();
  const devices = useOrvanSelector(getFormatStorageDevices);
  const showFormat = useOrvanSelector(getShowFormatStorageDialog);
  const showDebug = useOrvanSelector(getShowChromiumDebugSection);
  const debugOn = useOrvanSelector(getChromiumDebugJSConsole);
  const fetching = useOrvanSelector(getIsDiagnosticsTabFetching);
  // Disables the autorun and debug update buttons while a question is open. The button that opens
  // the format dialog depends on the loading state and the device list instead.
  const [showConfirmDialog, setShowConfirmDialog] = useState(false);
  // An answer that starts the loader leaves the focus on the page: the control that asked takes it back once the loader goes.
  const focus = useVtFocusAfter(useOrvanSelector(cvNUiGetLoaderCount) === 0);

  // Loads the tab's state when it appears. On leaving, the cleanup lowers the format dialog flag
  // in the store, so the dialog is not already open on the next visit.
  useEffect(() => {
    void dispatch(fetchInitialDiagnosticsStateAction()).catch(report);
    return () => dispatch(updateShowFormatStorageDialogAction(false));
  }, [dispatch]);

  // Every drastic command is asked first; the pending flag clears on either answer.
  const ask = (message: string, run: (d: VtReDispatch) => unknown) => {
    setShowConfirmDialog(true);
    confirm(
      dispatch,
      message,
      (d) => {
        // Lowered before the command runs, so the buttons become usable even if the command
        // throws. What the command returns is passed back to confirm.
        setShowConfirmDialog(false);
        return run(d);
      },
      () => setShowConfirmDialog(false),
    );
  };
  // The question names the device as the user knows it, while the command addresses it by path.
  // Nothing here closes the format dialog, so it is still open when the question appears, and a
  // refusal leaves the choices as they were.
  const onFormat = (device: StorageDevice, fileSystem: string) =>
    ask(cvReDWSGetLabels('confirmFormatStorageText', { device: device.name, fileSystem }), (d) => d(formatStorage(device.path, fileSystem)));

  return (
    <div className="cvrdui-tab" data-testid="cvrdui-diagnostics" aria-busy={fetching}>
      <Section
        heading={cvReDWSGetLabels('formatStorageSectionHeadingText')}
        content={
          <div className="cvrdui-row">
            <VtButton label={cvReDWSGetLabels('formatStorageButtonText')} icon="fa fa-eraser" disabled={fetching || devices.length === 0} onClick={() => dispatch(updateShowFormatStorageDialogAction(true))} dataTestId="cvrdui-format-open" />
          </div>
        }
      />
      <Section
        heading={cvReDWSGetLabels('autorunSectionHeadingText')}
        content={
          <div className="cvrdui-row">
            <VtButton label={cvReDWSGetLabels('disableAutorunButtonText')} disabled={showConfirmDialog} onClick={() => ask(cvReDWSGetLabels('disableAutorunConfirmText'), (d) => d(disableAutorun()))} dataTestId="cvrdui-disable-autorun" />
          </div>
        }
      />
      {showDebug ? (
        <Section
          heading={cvReDWSGetLabels('chromiumDebugSectionHeadingText')}
          content={
            <div className="cvrdui-row">
              <VtFormCheckbox containerStyle={{ minWidth: 160 }} label={cvReDWSGetLabels('chromiumDebugCheckboxLabel')} selected={debugOn} onUpdate={(value: unknown) => dispatch(handleUpdateChromiumDebugJSConsoleAction(value === true))} dataTestId="cvrdui-web-inspector" />
              <VtButton
                label={cvReDWSGetLabels('updateButtonText')}
                disabled={showConfirmDialog}
                onClick={() => {
                  // Called before the question so that this button is remembered as the one to get
                  // the focus. The selector is the button's dataTestId with "-vt-button" added,
                  // and the two must change together. The action that follows takes no value: the
                  // checkbox has already dispatched its state, so this button only applies it.
                  focus.wantBack('[data-testid="cvrdui-web-inspector-update-vt-button"]');
                  ask(cvReDWSGetLabels('chromiumDebugConfirmUpdateText'), (d) => d(setChromiumDebugJSConsoleAction()));
                }}
                dataTestId="cvrdui-web-inspector-update"
              />
            </div>
          }
        />
      ) : null}
      <NetworkTests />
      {showFormat ? <FormatStorage open devices={devices} onClose={() => dispatch(updateShowFormatStorageDialogAction(false))} onFormat={onFormat} /> : null}
    </div>
  );
}

/**
 * The exported name other modules can use for the tab component.
 */
export const DiagnosticsTab = DiagnosticsComponent;
