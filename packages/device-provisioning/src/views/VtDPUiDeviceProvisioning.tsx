// The device provisioning screen: the header with the bulk action, adding one
// device and importing a provisioning file; the list; the four dialogs.
import { useCallback, useEffect, useRef } from 'react';
import type { CmProvisionalDeviceSortByField } from '@orvan/content-manager';
import { cvCmGoBack, type VtReDispatch } from '@orvan/frame';
import { cvNUiGetLoaderCount } from '@orvan/notifications';
import { useVtFocusAfter, VtButton, VtFileSelect, VtFormSelectInput } from '@orvan/widgets';
import {
  handleAddDeviceDialogOpen,
  handleDeviceActionSelect,
  handleDeviceActionsClick,
  handleSelectAllOfSelectedDevice,
  handleSortHeaderClick,
  initDeviceProvisioning,
  loadProvisionalListNextPage,
  resetDeviceProvisioning,
} from '../actions';
import { exportProvisioningFileChange } from '../fileImport';
import { vtDPUiGetLabels as t } from '../labels';
import {
  VtDPUiDeviceBulkActions,
  getDeviceProvisionList,
  getIsDescending,
  getIsDeviceListLoading,
  getProvisionalListSelectAllTriState,
  getSelectedDeviceBulkAction,
  getSelectedDeviceList,
  getSortBy,
} from '../state';
import { DeviceProvisionList } from './DeviceProvisionList';
import { AddDeviceDialog, ApplyApplicationDialog, ApplySetupDialog } from './dialogs';
import { ProvisioningFileDialog } from './ProvisioningFileDialog';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';
import './deviceProvisioning.css';

/**
 * Connects the store to the screen: selectors feed the toolbar and the list, and what the user
 * does goes back as dispatched actions. Mounting starts the initial action and unmounting the
 * reset. The loader count serves as one busy flag, which both the list and the toolbar use to time
 * the return of the focus. The dialogs are rendered at all times and take no props from here. The
 * file kinds are built at each render, so their name is translated then.
 */
const FILE_KINDS = () => [{ name: t('vtdpui.importFile.kinds'), extensions: ['xlsx', 'csv'] }];

export function VtDPUiDeviceProvisioning() {
  const dispatch = useOrvanDispatch();
  // dispatch is the only dependency, so this runs once per mount as long as dispatch keeps its
  // identity. An effect may return only a cleanup function, which is why the results of both
  // dispatches are dropped with void.
  useEffect(() => {
    void dispatch(initDeviceProvisioning());
    return () => void dispatch(resetDeviceProvisioning());
  }, [dispatch]);
  const list = useOrvanSelector(getDeviceProvisionList);
  const sortBy = useOrvanSelector(getSortBy);
  const isDescending = useOrvanSelector(getIsDescending);
  const isLoading = useOrvanSelector(getIsDeviceListLoading);
  // A count and not a flag: with two loaders open, the screen stays busy until both have gone.
  const isBusy = useOrvanSelector(cvNUiGetLoaderCount) > 0;
  const triState = useOrvanSelector(getProvisionalListSelectAllTriState);
  const action = useOrvanSelector(getSelectedDeviceBulkAction);
  const selected = useOrvanSelector(getSelectedDeviceList);
  // Kept stable because the list's scroll handler depends on it and would otherwise be made anew
  // at every render.
  const loadNext = useCallback(() => void dispatch(loadProvisionalListNextPage()), [dispatch]);
  // A bulk action that empties the selection disables Run under the focus: the action's choice takes it.
  const tools = useRef<HTMLDivElement>(null);
  const focus = useVtFocusAfter(!isBusy);
  // The until callback below runs after later renders. The selected it would close over is the
  // array from the click, which is never empty because Run is disabled then; the ref gives the
  // current one.
  const selectedRef = useRef(selected);
  selectedRef.current = selected;
  // The values are what handleDeviceActionSelect receives and what the store's current action is
  // matched against; the labels are only for display.
  const actions = [
    { label: t('vtdpui.bulkAction.applySetup'), value: VtDPUiDeviceBulkActions.APPLY_SETUP },
    { label: t('vtdpui.bulkAction.applyApplication'), value: VtDPUiDeviceBulkActions.APPLY_APPLICATION },
    { label: t('vtdpui.bulkAction.delete'), value: VtDPUiDeviceBulkActions.DELETE_DEVICE },
  ];
  return (
    <section className="vtdpui-screen" aria-labelledby="vtdpui-title">
      <header className="vtdpui-header">
        <span className="vtdpui-header-button">
          <VtButton label={t('vtdpui.back')} icon="fa fa-chevron-left" onClick={() => dispatch(cvCmGoBack())} />
        </span>
        <h1 id="vtdpui-title">{t('vtdpui.header')}</h1>
        <div className="vtdpui-tools" ref={tools}>
          <VtFormSelectInput label={t('vtdpui.bulkAction')} options={actions} value={action} onUpdate={(value: VtDPUiDeviceBulkActions) => dispatch(handleDeviceActionSelect(value))} dataTestId="bulk-action" />
          <span className="vtdpui-header-button">
            <VtButton label={t('vtdpui.run')} disabled={selected.length === 0} onClick={() => {
                // Asked for before the dispatch, while Run still has the focus. The condition ties
                // the move to an empty selection: if three devices were selected and one stays
                // selected, the length is 1, Run remains enabled and the focus has no need to
                // leave it. The select is looked up by its role inside the toolbar when the
                // callback runs.
                focus.want(() => tools.current?.querySelector<HTMLElement>('[role="combobox"]'), { until: () => selectedRef.current.length === 0 });
                void dispatch(handleDeviceActionsClick());
              }}
              dataTestId="bulk-run"
            />
          </span>
          <span className="vtdpui-header-button">
            <VtButton label={t('vtdpui.addDevice')} icon="fa fa-plus" onClick={() => dispatch(handleAddDeviceDialogOpen())} dataTestId="add-device" />
          </span>
          <span className="vtdpui-header-button">
            <VtFileSelect label={t('vtdpui.importFile')} tooltip={t('vtdpui.importFile.tooltip')} accepts={FILE_KINDS()} onUpdate={(files: unknown[] | null) => void dispatch(exportProvisioningFileChange(files ?? null))} dataTestId="import-file" />
          </span>
        </div>
      </header>
      <div className="vtdpui-list-area">
        <DeviceProvisionList
          list={list}
          sortBy={sortBy}
          sortIsDescending={isDescending}
          isLoading={isLoading}
          isBusy={isBusy}
          checkboxStatus={triState}
          onCheckboxSelect={(all) => dispatch(handleSelectAllOfSelectedDevice(all))}
          onSortChange={(field: CmProvisionalDeviceSortByField) => void dispatch(handleSortHeaderClick(field))}
          loadNext={loadNext}
        />
      </div>
      <AddDeviceDialog />
      <ApplySetupDialog />
      <ApplyApplicationDialog />
      <ProvisioningFileDialog />
    </section>
  );
}
