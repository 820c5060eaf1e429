// The admin route's module: its screen; the child screens register their own slices.
import { Admin } from './components/Admin';
import { vtDsSetupDmReducer } from '@orvan/device-setup';
import { vtDslDmReducer } from '@orvan/device-setup-list';
import type { OrvanSliceSpec } from '../types';

export const Screen = Admin;
export const slices: readonly OrvanSliceSpec[] = [
  // The setup library's list model and the setup model every administration screen edits setups in.
  { key: 'vtdsldm', reducer: vtDslDmReducer, injectAtRoot: true, undo: true },
  { key: 'vtdsdm', reducer: vtDsSetupDmReducer, injectAtRoot: true, undo: true },
];
