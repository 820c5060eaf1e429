// The admin route's module: its screen; the child screens register their own slices.
import { Admin } from './components/Admin';
import type { OrvanSliceSpec } from '../types';

export const Screen = Admin;
export const slices: readonly OrvanSliceSpec[] = [];
