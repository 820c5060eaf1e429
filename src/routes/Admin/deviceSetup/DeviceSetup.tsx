// "/admin/device/setup/edit": the setup editor. A toolbar, the two forms and
// a footer whose buttons write the setup's files or store it in the library.
import { useEffect, useRef } from 'react';
import { cvDUipartnerApplicationReset } from '@orvan/dialogs';
import { cvCmGetPackageName, cvCmGoBack, orvanGetLabels, type VtReDispatch, type VtReDispatchable } from '@orvan/frame';
import { cvNUiGetIsLoaderShowing } from '@orvan/notifications';
import { useVtFocusAfter, VtButton } from '@orvan/widgets';
import { isVthUserSignedIn } from '../../../controller/cloudUser';
import { orvanIsCoreOperationAllowedByUser } from '../../../controller/services';
import * as C from './controller';
import { AdvancedSettingsForm, SettingsForm } from './Forms';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';
import './deviceSetup.css';

const label = (key: string) => orvanGetLabels(key);

const report = (error: unknown) => window.reportError?.(error);

export function DeviceSetupToolbar({ isEditMode }: { isEditMode: boolean }) {
  const dispatch = useOrvanDispatch();
  return (
    <header className="ds-toolbar">
      <span className="ds-toolbar-side">
        <VtButton
          label={label('application.back')}
          icon="fa fa-chevron-left"
          onClick={() => {
            dispatch(cvCmGoBack());
            dispatch(cvDUipartnerApplicationReset());
          }}
          dataTestId="ds-back"
        />
      </span>
      <h1 className="ds-title" id="ds-title">
        {label(isEditMode ? 'admin.deviceSetup.editDeviceSetUp' : 'dashboard.newDeviceSetUp')}
      </h1>
      <span className="ds-toolbar-side" />
    </header>
  );
}

export function DeviceSetupFooter({ isEditMode }: { isEditMode: boolean }) {
  const dispatch = useOrvanDispatch();
  const signedIn = useOrvanSelector(isVthUserSignedIn);
  // Save As stores a new setup, as Add to library does; Save changes the stored one.
  const mayCreate = useOrvanSelector((state: unknown) => orvanIsCoreOperationAllowedByUser(state, 'createPackages'));
  const mayUpdate = useOrvanSelector((state: unknown) => orvanIsCoreOperationAllowedByUser(state, 'updatePackages'));
  const run = (action: VtReDispatchable) => () => void Promise.resolve(dispatch(action)).catch(report);
  const footer = useRef<HTMLElement>(null);
  const busy = useOrvanSelector(cvNUiGetIsLoaderShowing);
  const focus = useVtFocusAfter(!busy);
  // Add to library turns the editor to edit mode, and its button gives way to Save: once the loader has gone, the keyboard goes on from Save.
  const addToLibrary = () => {
    focus.wantFrom(footer.current, () => footer.current?.querySelector<HTMLElement>('[data-testid="ds-save-vt-button"]:not(:disabled)') ?? footer.current?.querySelector<HTMLElement>('button:not(:disabled)'), { afterBusy: true });
    run(C.addToLibrary())();
  };
  return (
    <footer ref={footer} className="ds-footer">
      {signedIn && isEditMode && (
        <>
          <VtButton label={label('admin.deviceSetup.saveAs')} disabled={!mayCreate} onClick={run(C.saveAsDeviceSetup())} dataTestId="ds-save-as" />
          <VtButton label={label('application.save')} disabled={!mayUpdate} onClick={run(C.saveDeviceSetup())} dataTestId="ds-save" />
        </>
      )}
      {signedIn && !isEditMode && <VtButton label={label('admin.deviceSetup.addToLibrary')} disabled={!mayCreate} onClick={addToLibrary} dataTestId="ds-add-to-library" />}
      <VtButton label={label('admin.deviceSetup.writeSetup')} icon="fa fa-download" onClick={run(C.invokeSetup(isEditMode))} dataTestId="ds-write-setup" />
    </footer>
  );
}

export function DeviceSetup() {
  const dispatch = useOrvanDispatch();
  const packageName = useOrvanSelector(cvCmGetPackageName) as string | null | undefined;
  const isEditMode = typeof packageName === 'string' && packageName !== '';
  useEffect(() => {
    void Promise.resolve(dispatch(C.hydrateModel(isEditMode ? packageName! : null))).catch(report);
    // Opened once per setup: a save that names the new setup keeps the form as it is.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch]);
  return (
    <section className="ds-screen" aria-labelledby="ds-title">
      <DeviceSetupToolbar isEditMode={isEditMode} />
      <div className="ds-body">
        <SettingsForm isEditMode={isEditMode} />
        <AdvancedSettingsForm isEditMode={isEditMode} />
      </div>
      <DeviceSetupFooter isEditMode={isEditMode} />
    </section>
  );
}

export const DeviceSetupContainer = DeviceSetup;
