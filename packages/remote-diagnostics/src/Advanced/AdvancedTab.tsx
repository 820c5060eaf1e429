// The advanced tab: the logging level, the registry dump and the saved storage locations.
import { useEffect, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import type { VtReDispatch } from '@orvan/frame';
import { VtButton, VtDialog, VtFormRadioButtonGroup, VtFormTextInput } from '@orvan/widgets';
import { fetchLoggingLevelAction, fetchRegistryDumpAction, handleUpdateLoggingLevelAction, saveStorageLocationAction, setLoggingLevelAction, updateShowRegistryDumpDialogAction } from '../controller/advanced';
import { isNullOrWhiteSpace } from '../helpers/common';
import { savedStorageLocationOf } from '../helpers/localStorage';
import { cvReDWSGetLabels } from '../labels';
import { getDeviceSerial, getIsAdvancedTabFetching, getLoggingLevel, getRegistryDumpState, getShowRegistryDumpDialog } from '../selector';
import { Section } from '../Section';
import { FirmwareUpdate } from './FirmwareUpdate';

const report = (error: unknown) => window.reportError?.(error);

export function AdvancedComponent() {
  const dispatch = useDispatch() as VtReDispatch;
  const serial = useSelector(getDeviceSerial);
  const loggingLevel = useSelector(getLoggingLevel);
  const fetching = useSelector(getIsAdvancedTabFetching);
  const registryDump = useSelector(getRegistryDumpState);
  const showDump = useSelector(getShowRegistryDumpDialog);
  const [storageLocationValue, setStorageLocationValue] = useState(() => savedStorageLocationOf(serial));
  const [storageLocationInputError, setStorageLocationInputError] = useState(false);

  useEffect(() => {
    void dispatch(fetchLoggingLevelAction()).catch(report);
    return () => dispatch(updateShowRegistryDumpDialogAction(false));
  }, [dispatch]);

  const save = () => {
    if (isNullOrWhiteSpace(storageLocationValue)) return setStorageLocationInputError(true);
    setStorageLocationInputError(false);
    void dispatch(saveStorageLocationAction(storageLocationValue)).catch(report);
  };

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
      <Section heading={cvReDWSGetLabels('propertyLockSectionHeadingText')} hideUnderline content={<p className="cvrdui-muted">{cvReDWSGetLabels('notYetAvailableSectionText')}</p>} />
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

export const AdvancedTab = AdvancedComponent;
