// The video tab: modes, power save per output and each display's identification.
import { useEffect, useState } from 'react';
import type { VtReDispatch } from '@orvan/frame';
import { VtButton, VtDialog, VtFormSelectInput, VtTable, useVtFocusAfter } from '@orvan/widgets';
import { confirm } from '../controller/transport';
import { enablePowerSaveAction, initialVideoTabFetchAction, setVideoModeAction, updateShowEdidDialogAction } from '../controller/video';
import { cvReDWSGetLabels } from '../labels';
import { getActiveVideoMode, getAllVideoModes, getCanvasSize, getConfiguredVideoMode, getConnectorStates, getCurrentVideoMode, getIsVideoTabLoading, getShowEdidDialog } from '../selector';
import { Section } from '../Section';
import type { EdidRecord } from '../helpers/common';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';

// The player's own word for choosing the mode itself; only its label is translated.
const AUTO_VIDEO_MODE = 'auto';

/**
 * Hands an error to the browser's global error reporting. Where reportError does not exist the
 * optional call does nothing, but the rejection still counts as handled.
 */
const report = (error: unknown) => window.reportError?.(error);

/**
 * The order here is the order of the dialog's rows, and each key is also shown as the row's name,
 * untranslated. Typing the list by keyof EdidRecord makes a renamed field fail to compile instead
 * of showing "undefined".
 */
const EDID_ROWS: readonly (keyof EdidRecord)[] = ['monitorName', 'manufacturer', 'product', 'serialNumberString', 'serialNumber', 'textString', 'weekOfManufacture', 'yearOfManufacture', 'sdrEotfSupport', 'hdrEotfSupport', 'hdrSt2084Support', 'bt2020RgbSupport', 'bt2020YccSupport'];

/**
 * The component draws from the store and changes the player only by dispatching. Its own state
 * holds just the mode picked in the select, whether a confirmation is pending and which output's
 * record was asked for. Whether the EDID dialog is open lives in the store, so it has to be reset
 * when the tab goes away.
 */
export function VideoComponent() {
  const dispatch = useOrvanDispatch();
  const videoMode = useOrvanSelector(getCurrentVideoMode);
  const configuredMode = useOrvanSelector(getConfiguredVideoMode);
  const allVideoModes = useOrvanSelector(getAllVideoModes);
  const activeMode = useOrvanSelector(getActiveVideoMode);
  const showEdidDialog = useOrvanSelector(getShowEdidDialog);
  const isLoading = useOrvanSelector(getIsVideoTabLoading);
  const connectorStates = useOrvanSelector(getConnectorStates);
  const canvasSize = useOrvanSelector(getCanvasSize);
  // The choice starts at auto and is not filled from the player's configured mode, so the select
  // shows what would be applied, while the facts table shows what is in force.
  const [selectedVideoMode, setSelectedVideoMode] = useState<string>(AUTO_VIDEO_MODE);
  const [showConfirmDialog, setShowConfirmDialog] = useState(false);
  // Holds an output's index, and is later used as a position in connectorStates; the two must
  // agree for the right record to open.
  const [edidIndex, setEdidIndex] = useState(0);

  // Runs once per mount, as dispatch is the only dependency. The cleanup clears the dialog flag,
  // which would otherwise outlive the tab in the store and reopen the dialog on the next visit.
  useEffect(() => {
    void dispatch(initialVideoTabFetchAction()).catch(report);
    return () => dispatch(updateShowEdidDialogAction(false));
  }, [dispatch]);

  const openConfirmDialog = () => {
    // This flag only disables the Apply button, so a second confirmation cannot be asked for while
    // one is pending; the question itself is raised by confirm.
    setShowConfirmDialog(true);
    // The mode is fixed when the question is asked, so picking another entry meanwhile does not
    // change what gets confirmed.
    const mode = selectedVideoMode;
    confirm(
      dispatch,
      cvReDWSGetLabels('confirmChangeVideoModeText'),
      (d) => {
        // The pending flag is dropped before the command goes out; from then on isLoading is what
        // can hold the button disabled. The command's result is returned so that confirm receives
        // it.
        setShowConfirmDialog(false);
        return d(setVideoModeAction(mode));
      },
      () => setShowConfirmDialog(false),
    );
  };
  const handleEdidOpenDialog = (index: number) => {
    // The index picks the record and the store flag opens the dialog. Both are needed: an output
    // without an EDID record leaves the dialog closed even with the flag set.
    setEdidIndex(index);
    dispatch(updateShowEdidDialogAction(true));
  };
  // A power save button is disabled while the outputs are read again after its change.
  const focus = useVtFocusAfter(!isLoading);
  // Used only to choose between the text for no outputs and the list. The rows map over the full
  // connectorStates and skip the disabled ones.
  const enabled = connectorStates.filter((c) => c.enabled);
  // After the outputs are read again the list may be shorter than the index; edid is then
  // undefined and the dialog closes instead of failing.
  const edid = connectorStates[edidIndex]?.edid;
  // An empty current mode falls back to the active one. A canvas width of 0 counts as not known
  // and gives an empty cell, while 1920 by 1080 gives "1920 × 1080".
  const facts = [
    { id: 'mode', title: cvReDWSGetLabels('videoModeRowTitle'), value: videoMode || activeMode },
    { id: 'configured', title: cvReDWSGetLabels('configuredModeRowTitle'), value: configuredMode },
    { id: 'canvas', title: cvReDWSGetLabels('canvasSizeRowTitle'), value: canvasSize.width ? `${canvasSize.width} × ${canvasSize.height}` : '' },
  ];
  const modeOptions = [{ label: cvReDWSGetLabels('autoVideoModeValue'), value: AUTO_VIDEO_MODE }, ...allVideoModes.map((mode) => ({ label: mode, value: mode }))];

  return (
    <div className="cvrdui-tab" data-testid="cvrdui-video" aria-busy={isLoading}>
      <Section
        heading={cvReDWSGetLabels('videoSectionHeadingText')}
        content={
          <div className="cvrdui-form">
            <VtTable
              data={facts}
              config={{ columns: [{ gridCol: 3, accessor: 'title', cellStyle: { fontWeight: 600 } }, { gridCol: 9, accessor: 'value' }] }}
              itemHeight={30}
              enableVirtualRender={false}
              headerRowStyle={{ display: 'none' }}
              dataTestId="cvrdui-video-facts"
            />
            <div className="cvrdui-row">
              <VtFormSelectInput label={cvReDWSGetLabels('videoModeSelectLabel')} options={modeOptions} value={selectedVideoMode} onUpdate={(value: unknown) => setSelectedVideoMode(String(value))} dataTestId="cvrdui-video-mode" />
              <VtButton label={cvReDWSGetLabels('applyVideoModeButtonText')} disabled={isLoading || showConfirmDialog} onClick={openConfirmDialog} dataTestId="cvrdui-video-mode-apply" />
            </div>
          </div>
        }
      />
      <Section
        heading={cvReDWSGetLabels('powerSaveSectionHeadingText')}
        content={
          enabled.length === 0 ? (
            <p className="cvrdui-muted">{cvReDWSGetLabels('noOutputsText')}</p>
          ) : (
            <div className="cvrdui-form">
              {connectorStates.map((c) =>
                c.enabled ? (
                  <div className="cvrdui-output-row" key={c.index}>
                    <span>{c.outputName}: </span>
                    <VtButton
                      label={cvReDWSGetLabels(c.powerSaveStatus.enabled ? 'powerSaveButtonText1' : 'powerSaveButtonText2')}
                      disabled={isLoading}
                      onClick={() => {
                        // Asked for before the dispatch, because the button is disabled during the
                        // reload and would lose the focus by then. The selector has to stay in
                        // step with the dataTestId given below, plus the button's own suffix.
                        focus.wantBack(`[data-testid="cvrdui-power-save-${c.index}-vt-button"]`);
                        void dispatch(enablePowerSaveAction(c.index)).catch(report);
                      }}
                      containerStyle={{ width: 200 }}
                      dataTestId={`cvrdui-power-save-${c.index}`}
                    />
                  </div>
                ) : null,
              )}
            </div>
          )
        }
      />
      <Section
        heading={cvReDWSGetLabels('edidSectionHeadingText')}
        hideUnderline
        content={
          <div className="cvrdui-form">
            {connectorStates.map((c) =>
              c.enabled ? (
                <div className="cvrdui-output-row" key={c.index}>
                  <span>{c.outputName}: </span>
                  <VtButton label={cvReDWSGetLabels('viewButtonText')} onClick={() => handleEdidOpenDialog(c.index)} containerStyle={{ width: 200 }} dataTestId={`cvrdui-edid-${c.index}`} />
                </div>
              ) : null,
            )}
          </div>
        }
      />
      <VtDialog
        open={showEdidDialog && !!edid}
        header={`${cvReDWSGetLabels('edidDialogTitle')}: ${connectorStates[edidIndex]?.outputName ?? ''}`}
        onClose={() => dispatch(updateShowEdidDialogAction(false))}
        dataTestId="cvrdui-edid-dialog"
        content={
          edid ? (
            <VtTable
              data={EDID_ROWS.map((key) => ({ id: key, key, value: String(edid[key]) }))}
              config={{ columns: [{ gridCol: 5, accessor: 'key' }, { gridCol: 7, accessor: 'value' }] }}
              itemHeight={28}
              enableVirtualRender={false}
              headerRowStyle={{ display: 'none' }}
            />
          ) : null
        }
        actions={<VtButton label={cvReDWSGetLabels('closeButtonText')} onClick={() => dispatch(updateShowEdidDialogAction(false))} />}
      />
    </div>
  );
}

export const VideoTab = VideoComponent;
