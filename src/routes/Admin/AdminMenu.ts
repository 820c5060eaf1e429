// Stands in until the screen is built; its package then registers its slices here.
import { standInScreen } from '../StandIn/StandIn';
import { vtDsSetupDmReducer } from '@orvan/device-setup';
import { vtDslDmReducer } from '@orvan/device-setup-list';
import type { OrvanSliceSpec } from '../types';

export const Screen = standInScreen('application.route.admin');
export const slices: readonly OrvanSliceSpec[] = [
  // The setup library's list model and the setup model every administration screen edits setups in.
  { key: 'vtdsldm', reducer: vtDslDmReducer, injectAtRoot: true, undo: true },
  { key: 'vtdsdm', reducer: vtDsSetupDmReducer, injectAtRoot: true, undo: true },
];
