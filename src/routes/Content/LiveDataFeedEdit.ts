// Stands in until the screen is built; its package then registers its slices here.
import { componentEditStandIn } from './ComponentEditStandIn';
import type { OrvanSliceSpec } from '../types';

export const Screen = componentEditStandIn('application.route.liveDataFeedEdit');
export const slices: readonly OrvanSliceSpec[] = [];
