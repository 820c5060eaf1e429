// Stands in until the screen is built; its package then registers its slices here.
import { standInScreen } from '../StandIn/StandIn';
import { vtDsSetupDmReducer } from '@orvan/device-setup';
import type { OrvanSliceSpec } from '../types';

export const Screen = standInScreen('application.route.admin');
export const slices: readonly OrvanSliceSpec[] = [
  // The setup model every administration screen edits setups in.
  { key: 'vtdsdm', reducer: vtDsSetupDmReducer, injectAtRoot: true, undo: true },
];
