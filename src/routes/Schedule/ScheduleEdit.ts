// Stands in until the screen is built; its package then registers its slices here.
import { ScheduleEditStandIn } from './ScheduleEditStandIn';
import type { OrvanSliceSpec } from '../types';

export const Screen = ScheduleEditStandIn;
export const slices: readonly OrvanSliceSpec[] = [];
