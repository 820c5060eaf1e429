// The setup library screen: the network's stored setups in a sortable table,
// with edit, clone and delete per row and a button for a new setup.
import { useEffect, useMemo, useRef, type MouseEvent } from 'react';
import { DeviceNetworkingConfiguration as Net } from '@orvan/core';
import { cvCmGoBack, type VtReDeferredAction, type VtReDispatch } from '@orvan/frame';
import { cvNUiGetIsLoaderShowing } from '@orvan/notifications';
import { useVtFocusAfter, VtButton, VtTable, type VtTableColumn, type VtTableRow } from '@orvan/widgets';
import { getSkipBodyClickClass, vtDslUiGetLabels } from '../labels';
import { CmProvixSortByField, VtDslDmLoadingStatus, getIsDesc, getSortBy, updateSortOptions, vtDlDmGetDeviceSetupNames, vtDlDmGetLoadingState, cvDslDmFilterBaseState } from '../model';
import { vtDslUiCloneDeviceSetup, vtDslUiDeleteDeviceSetup, vtDslUiLoadDeviceSetups, vtDslUiOpenInEditor, type VtDslSetupEntry } from '../operations';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';
import './list.css';

const TYPE_LABELS: Readonly<Record<string, string>> = Object.freeze({
  [Net.VantrelNetworking]: 'vtdslui.tableData.vthCloudNetworking',
  [Net.LocalFileNetworking]: 'vtdslui.tableData.localFileNetworking',
  [Net.SimpleFileNetworking]: 'vtdslui.tableData.simpleFileNetworking',
  [Net.Standalone]: 'vtdslui.tableData.standalone',
  [Net.PartnerApplication]: 'vtdslui.tableData.partner',
});

export const vtDslUiSetupTypeLabel = (type: unknown): string => vtDslUiGetLabels(typeof type === 'string' && TYPE_LABELS[type] ? TYPE_LABELS[type]! : 'vtdslui.tableData.notAvailable');

const COLUMNS: ReadonlyArray<{ key: string; field: CmProvixSortByField; share: number }> = [
  { key: 'vtdslui.tableHeader.deviceName', field: CmProvixSortByField.deviceName, share: 15 },
  { key: 'vtdslui.tableHeader.deviceDescription', field: CmProvixSortByField.deviceDescription, share: 18 },
  { key: 'vtdslui.tableHeader.setupType', field: CmProvixSortByField.setupType, share: 13 },
  { key: 'vtdslui.tableHeader.packageName', field: CmProvixSortByField.packageName, share: 15 },
  { key: 'vtdslui.tableHeader.groupName', field: CmProvixSortByField.vthGroupName, share: 11 },
  { key: 'vtdslui.tableHeader.addedBy', field: CmProvixSortByField.username, share: 16 },
];
// What the six columns leave: the row's edit, clone and delete buttons.
const ACTIONS_SHARE = 12;

function compare(a: VtDslSetupEntry, b: VtDslSetupEntry, field: CmProvixSortByField): number {
  const text = (entry: VtDslSetupEntry) => (field === CmProvixSortByField.setupType ? vtDslUiSetupTypeLabel(entry.setupType) : String(entry[field] ?? ''));
  return text(a).localeCompare(text(b), undefined, { sensitivity: 'base', numeric: true }) || a.packageName.localeCompare(b.packageName);
}

function SortHeader() {
  const dispatch = useOrvanDispatch();
  const sortBy = useOrvanSelector(getSortBy);
  const isDesc = useOrvanSelector(getIsDesc);
  return (
    // The list's own header is hidden for this one, which sorts: a row needs a table around it.
    <div role="table" aria-labelledby="vtdslui-title">
      <div role="row" className="vtdslui-header-row">
        {COLUMNS.map((column) => {
          const label = vtDslUiGetLabels(column.key);
          const active = sortBy === column.field;
          return (
            <div key={column.field} role="columnheader" aria-sort={active ? (isDesc ? 'descending' : 'ascending') : 'none'} className="vtdslui-header-cell" style={{ width: `${column.share}%` }}>
              <button type="button" className="vtdslui-sort" title={label} onClick={() => dispatch(updateSortOptions(column.field, active ? !isDesc : false))}>
                <span className="vtdslui-ellipsis">{label}</span>
                <i className={`fa ${active ? (isDesc ? 'fa-sort-down' : 'fa-sort-up') : 'fa-sort'} vtdslui-sort-icon`} aria-hidden="true" />
              </button>
            </div>
          );
        })}
        <div role="columnheader" className="vtdslui-header-cell" style={{ width: `${ACTIONS_SHARE}%` }}>
          <span className="vt-visually-hidden">{vtDslUiGetLabels('vtdslui.tableHeader.actions')}</span>
        </div>
      </div>
    </div>
  );
}

export function VtDslUiList() {
  const dispatch = useOrvanDispatch();
  const names = useOrvanSelector(vtDlDmGetDeviceSetupNames);
  const model = useOrvanSelector(cvDslDmFilterBaseState);
  const status = useOrvanSelector(vtDlDmGetLoadingState);
  const sortBy = useOrvanSelector(getSortBy);
  const isDesc = useOrvanSelector(getIsDesc);
  const busy = useOrvanSelector(cvNUiGetIsLoaderShowing);
  const screen = useRef<HTMLElement>(null);
  // A row button's action (a delete, a refused delete, a clone that reads the library again) hands the focus on once it has settled:
  // the same button of the same setup, else of the row that took its place, else of the last row, else New Player Setup.
  const focus = useVtFocusAfter(!busy && status !== VtDslDmLoadingStatus.LOADING);
  const handOn = (button: HTMLElement) => {
    const action = button.dataset.vtdsluiAction ?? '';
    const name = button.dataset.vtdsluiSetup ?? '';
    const same = () => [...(screen.current?.querySelectorAll<HTMLElement>(`[data-vtdslui-action="${action}"]`) ?? [])];
    const index = same().indexOf(button);
    focus.wantFrom(
      button,
      () => {
        const now = same();
        return now.find((other) => other.dataset.vtdsluiSetup === name) ?? now[Math.min(index, now.length - 1)] ?? screen.current?.querySelector<HTMLElement>('[data-testid="vtdslui-new-vt-button"]');
      },
      { afterBusy: true },
    );
  };

  useEffect(() => {
    void dispatch(vtDslUiLoadDeviceSetups()).catch((error: unknown) => window.reportError?.(error));
  }, [dispatch]);

  const rows = useMemo(() => {
    const entries = names.map((name) => model.deviceSetupCollection[name] as VtDslSetupEntry | undefined).filter((entry): entry is VtDslSetupEntry => !!entry);
    const sorted = [...entries].sort((a, b) => compare(a, b, sortBy));
    return (isDesc ? sorted.reverse() : sorted).map((entry) => ({ ...entry, id: entry.packageName }));
  }, [names, model, sortBy, isDesc]);

  const run = (action: VtReDeferredAction<unknown>) => () => void Promise.resolve(dispatch(action)).catch((error: unknown) => window.reportError?.(error));
  const runFrom = (action: VtReDeferredAction<unknown>) => (event: MouseEvent<HTMLButtonElement>) => {
    handOn(event.currentTarget);
    run(action)();
  };
  const columns: VtTableColumn[] = [
    ...COLUMNS.map((column): VtTableColumn => ({
      gridCol: undefined,
      cellStyle: { width: `${column.share}%` },
      accessor: (row: VtTableRow) => <span className="vtdslui-ellipsis">{column.field === CmProvixSortByField.setupType ? vtDslUiSetupTypeLabel(row.setupType) : String(row[column.field] ?? '')}</span>,
    })),
    {
      cellStyle: { width: `${ACTIONS_SHARE}%` },
      accessor: (row: VtTableRow) => {
        const name = String(row.packageName);
        return (
          <span className="vtdslui-row-actions">
            <button type="button" className="vtdslui-row-action" data-vtdslui-action="edit" data-vtdslui-setup={name} title={vtDslUiGetLabels('vtdslui.tableData.editDeviceSetup')} aria-label={`${vtDslUiGetLabels('vtdslui.tableData.editDeviceSetup')}: ${name}`} onClick={runFrom(vtDslUiOpenInEditor(name))}>
              <i className="fa fa-pen" aria-hidden="true" />
            </button>
            <button type="button" className="vtdslui-row-action" data-vtdslui-action="clone" data-vtdslui-setup={name} title={vtDslUiGetLabels('vtdslui.tableData.cloneDeviceSetup')} aria-label={`${vtDslUiGetLabels('vtdslui.tableData.cloneDeviceSetup')}: ${name}`} onClick={runFrom(vtDslUiCloneDeviceSetup(name))}>
              <i className="fa fa-clone" aria-hidden="true" />
            </button>
            <button type="button" className="vtdslui-row-action" data-vtdslui-action="delete" data-vtdslui-setup={name} title={vtDslUiGetLabels('vtdslui.tableData.deleteDeviceSetup')} aria-label={`${vtDslUiGetLabels('vtdslui.tableData.deleteDeviceSetup')}: ${name}`} onClick={runFrom(vtDslUiDeleteDeviceSetup(name))}>
              <i className="fa fa-trash" aria-hidden="true" />
            </button>
          </span>
        );
      },
    },
  ];

  return (
    <section ref={screen} className={`vtdslui-screen ${getSkipBodyClickClass()}`} aria-labelledby="vtdslui-title">
      <header className="vtdslui-header">
        <span className="vtdslui-header-button">
          <VtButton label={vtDslUiGetLabels('vtdslui.back')} icon="fa fa-chevron-left" onClick={() => dispatch(cvCmGoBack())} dataTestId="vtdslui-back" />
        </span>
        <h1 id="vtdslui-title" className="vtdslui-title">{vtDslUiGetLabels('vtdslui.deviceSetups')}</h1>
        <span className="vtdslui-header-button">
          <VtButton label={vtDslUiGetLabels('vtdslui.newDeviceSetup')} icon="fa fa-plus" onClick={run(vtDslUiOpenInEditor(null))} dataTestId="vtdslui-new" />
        </span>
      </header>
      <div className="vtdslui-table">
        <SortHeader />
        {rows.length === 0 && status !== VtDslDmLoadingStatus.LOADING ? (
          <p className="vtdslui-empty">{vtDslUiGetLabels('vtdslui.tableData.noDeviceSetUpsPlaceHolder')}</p>
        ) : (
          <VtTable data={rows} config={{ columns }} itemHeight={40} enableVirtualRender={false} headerRowStyle={{ display: 'none' }} dataTestId="vtdslui-list" />
        )}
      </div>
    </section>
  );
}

export const VtDslUiListContainer = VtDslUiList;
