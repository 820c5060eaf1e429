// The rows read from a provisioning file, in the file's order. A row with a
// fault is red; a click (or Enter) on it lists its faults. Upload sends the
// rows without faults.
import { memo } from 'react';
import type { VtReDispatch } from '@orvan/frame';
import { VtButton, VtDialog, VtVirtualFlatList } from '@orvan/widgets';
import { handleOpenErrorDialog, handleProvisioningFileDialogClose, uploadDevicesToServer } from '../fileImport';
import { vtDPUiGetLabels as t } from '../labels';
import { getProvisioningFileDevices, getProvisioningFileDialogIsOpen, type ProvisioningFileDevice } from '../state';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';
import './deviceProvisioning.css';

/**
 * Lets the user look over the rows of an imported file before uploading them. The dialog reads its
 * open flag and rows from the store, counts the rows without faults, and draws the rows through a
 * virtual list. Closing, uploading and opening a row's faults are all dispatched as actions, so
 * nothing is kept in the component. This height goes both to the virtual list and into each row's
 * style, which keeps the two equal.
 */
const ROW_HEIGHT = 32;
/**
 * Shared by the header and the rows, so a width changed here moves both; the widths add up to
 * 100%. The labels are keys, translated at each render. errors is left out of the allowed keys
 * because a cell prints its value directly as text.
 */
const CELLS: { key: keyof Omit<ProvisioningFileDevice, 'errors'>; label: string; width: string }[] = [
  { key: 'serial', label: 'vtdpui.provisioningFile.column.serial', width: '15%' },
  { key: 'name', label: 'vtdpui.provisioningFile.column.name', width: '15%' },
  { key: 'setup', label: 'vtdpui.provisioningFile.column.setup', width: '25%' },
  { key: 'applicationURL', label: 'vtdpui.provisioningFile.column.applicationURL', width: '25%' },
  { key: 'description', label: 'vtdpui.provisioningFile.column.description', width: '20%' },
];

/**
 * Only a row with faults gets the tab stop, the tooltip and the handlers; a row without any cannot
 * be focused or opened.
 */
export const ProvisioningFileDeviceRow = memo(function ProvisioningFileDeviceRowComponent({ data, index }: { data: ProvisioningFileDevice; index: number }) {
  const dispatch = useOrvanDispatch();
  const faulty = data.errors.length > 0;
  // Passes the whole row on, faults included, so the action needs no index to find it again.
  const open = () => dispatch(handleOpenErrorDialog(data));
  return (
    <div
      role="row"
      aria-rowindex={index + 2}
      className={`vtdpui-file-row${index % 2 === 0 ? ' is-even' : ''}${faulty ? ' is-faulty' : ''}`}
      style={{ height: ROW_HEIGHT }}
      {...(faulty
        ? {
            tabIndex: 0,
            title: t('vtdpui.provisioningFile.showFaults'),
            onClick: open,
            onKeyDown: (event: React.KeyboardEvent) => {
              if (event.key === 'Enter' || event.key === ' ') {
                // Stops the browser's own response to the key, above all Space scrolling the list.
                event.preventDefault();
                open();
              }
            },
          }
        : {})}
      data-testid={`file-row-${index}`}
    >
      {CELLS.map((cell) => (
        <div role="gridcell" key={cell.key} className="vtdpui-cell" style={{ width: cell.width }} title={data[cell.key]}>
          {data[cell.key]}
        </div>
      ))}
    </div>
  );
});

/**
 * The upload action is handed all the rows, faulty ones too; this component does not filter them,
 * it only counts.
 */
export function ProvisioningFileDialog() {
  const dispatch = useOrvanDispatch();
  const open = useOrvanSelector(getProvisioningFileDialogIsOpen);
  const rows = useOrvanSelector(getProvisioningFileDevices);
  // Ten rows of which three have faults give 7 here: the summary shows 7 and 3, and the upload
  // button counts 7. At 0 the button is disabled.
  const clean = rows.filter((row) => row.errors.length === 0).length;
  // Serves both the Cancel button and the dialog's own closing, so both take the same path.
  const close = () => dispatch(handleProvisioningFileDialogClose());
  return (
    <VtDialog
      open={open}
      header={t('vtdpui.uploadProvisioning')}
      onClose={close}
      dialogContainerStyle={{ width: 1200, minWidth: 1200, maxWidth: '100vw' }}
      content={
        <div className="vtdpui-file" role="grid" aria-rowcount={rows.length + 1} aria-label={t('vtdpui.uploadProvisioning')}>
          <p className="vtdpui-file-summary">{t('vtdpui.provisioningFile.summary', { count: rows.length, clean, faulty: rows.length - clean })}</p>
          <div role="row" aria-rowindex={1} className="vtdpui-file-row vtdpui-file-head">
            {CELLS.map((cell) => (
              <div role="columnheader" key={cell.key} className="vtdpui-cell" style={{ width: cell.width }} title={t(cell.label)}>
                {t(cell.label)}
              </div>
            ))}
          </div>
          <div className="vtdpui-file-body" role="rowgroup">
            <VtVirtualFlatList list={rows} renderFunction={(row: ProvisioningFileDevice, index: number) => <ProvisioningFileDeviceRow data={row} index={index} />} heightExtractor={() => ROW_HEIGHT} dataTestId="file-rows" />
          </div>
        </div>
      }
      actions={
        <>
          <VtButton label={t('vtdpui.dialog.cancel')} onClick={close} dataTestId="cancel" />
          <VtButton label={t('vtdpui.provisioningFile.upload', { count: clean })} disabled={clean === 0} onClick={() => void dispatch(uploadDevicesToServer(rows))} dataTestId="upload-devices" />
        </>
      }
    />
  );
}
