// Stands in until the screen is built; its package then registers its slices here.
import { standInScreen } from '../StandIn/StandIn';
import type { OrvanSliceSpec } from '../types';

export const Screen = standInScreen('application.route.permissionManagement');
export const slices: readonly OrvanSliceSpec[] = [];
