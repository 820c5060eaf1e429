// The management console's route: its two slices at the root, undo-wrapped, so
// that a batch of console and model changes is undone as one step. The screen
// stands in until the console's panels are built.
import { vtReBatchAction, vtReCvUwDmSaveAction } from '@orvan/frame';
import { cvUwDmUpdateUiNetworkTableColumns } from '@orvan/workspace';
import {
  handleClearAllFilters,
  vtDlDmReducer,
  vtDlUiManagementConsoleReducer,
  vtDlUiRegister,
  vtDlUiSetContentScopeCheck,
  vtDlUiSetTableColumnsWriter,
} from '@orvan/device-list';
import { isContentOperationInScope } from '../../controller/cloudUser';
import { orvanSetDeviceListFilterService } from '../../controller/services';
import { standInScreen } from '../StandIn/StandIn';
import type { OrvanSliceSpec } from '../types';

vtDlUiRegister();
// The console's start reads the user's content scope and writes its table columns to the workspace.
vtDlUiSetContentScopeCheck(isContentOperationInScope);
vtDlUiSetTableColumnsWriter((columns) => vtReBatchAction([cvUwDmUpdateUiNetworkTableColumns(columns), vtReCvUwDmSaveAction()]));
// Sign-out and a network change clear the console's column filters.
orvanSetDeviceListFilterService((dispatch) => dispatch(handleClearAllFilters()));

export const Screen = standInScreen('application.route.networkList');
export const slices: readonly OrvanSliceSpec[] = [
  { key: 'vtdlui', reducer: vtDlUiManagementConsoleReducer, injectAtRoot: true, undo: true },
  { key: 'vtdldm', reducer: vtDlDmReducer, injectAtRoot: true, undo: true },
];
