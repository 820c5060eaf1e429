// The management console's route: its two slices at the root, undo-wrapped, so
// that a batch of console and model changes is undone as one step. The screen
// stands in until the console's panels are built.
import { handleClearAllFilters, vtDlDmReducer, vtDlUiManagementConsoleReducer, vtDlUiRegister } from '@orvan/device-list';
import { orvanSetDeviceListFilterService } from '../../controller/services';
import { standInScreen } from '../StandIn/StandIn';
import type { OrvanSliceSpec } from '../types';

vtDlUiRegister();
// Sign-out and a network change clear the console's column filters.
orvanSetDeviceListFilterService((dispatch) => dispatch(handleClearAllFilters()));

export const Screen = standInScreen('application.route.networkList');
export const slices: readonly OrvanSliceSpec[] = [
  { key: 'vtdlui', reducer: vtDlUiManagementConsoleReducer, injectAtRoot: true, undo: true },
  { key: 'vtdldm', reducer: vtDlDmReducer, injectAtRoot: true, undo: true },
];
