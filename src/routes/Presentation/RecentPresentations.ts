// The recent presentations route: its screen; it adds no slice of its own.
import { Recent } from './routes/Recent/Recent';
import type { OrvanSliceSpec } from '../types';

export const Screen = Recent;
export const slices: readonly OrvanSliceSpec[] = [];
