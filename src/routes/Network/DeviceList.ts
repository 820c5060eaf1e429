// The management console's route: its two slices at the root, undo-wrapped, so
// that a batch of console and model changes is undone as one step.
import { vtReBatchAction, vtReCvUwDmSaveAction } from '@orvan/frame';
import { cvUwDmUpdateUiNetworkTableColumns } from '@orvan/workspace';
import {
  handleClearAllFilters,
  VtDlUiManagementConsole,
  vtDlDmReducer,
  vtDlUiManagementConsoleReducer,
  vtDlUiRegister,
  vtDlUiSetContentScopeCheck,
  vtDlUiSetDockWriter,
  vtDlUiSetScopeChecks,
  vtDlUiSetTableColumnsWriter,
} from '@orvan/device-list';
import { isContentOperationInScope, isGroupOperationInScope, isRoleOperationInScope, isVthUserAndNetworkActive } from '../../controller/cloudUser';
import { updateDockProperty } from '@orvan/components';
import { orvanSetDeviceListFilterService } from '../../controller/services';
import type { OrvanSliceSpec } from '../types';

vtDlUiRegister();
// The console's start reads the user's content scope and writes its table columns to the workspace.
vtDlUiSetContentScopeCheck(isContentOperationInScope);
vtDlUiSetScopeChecks({ active: () => isVthUserAndNetworkActive(), content: () => isContentOperationInScope(), group: () => isGroupOperationInScope(), role: () => isRoleOperationInScope() });
vtDlUiSetDockWriter((dockId, isDocked, position) => updateDockProperty(dockId, isDocked, position ?? null));
vtDlUiSetTableColumnsWriter((columns) => vtReBatchAction([cvUwDmUpdateUiNetworkTableColumns(columns), vtReCvUwDmSaveAction()]));
// Sign-out and a network change clear the console's column filters.
orvanSetDeviceListFilterService((dispatch) => dispatch(handleClearAllFilters()));

export const Screen = VtDlUiManagementConsole;
export const slices: readonly OrvanSliceSpec[] = [
  { key: 'vtdlui', reducer: vtDlUiManagementConsoleReducer, injectAtRoot: true, undo: true },
  { key: 'vtdldm', reducer: vtDlDmReducer, injectAtRoot: true, undo: true },
];
