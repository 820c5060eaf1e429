// Stands in until the screen is built; its package then registers its slices here.
import { PresentationEditStandIn } from './PresentationEditStandIn';
import type { OrvanSliceSpec } from '../types';

export const Screen = PresentationEditStandIn;
export const slices: readonly OrvanSliceSpec[] = [];
