// The dashboard screen and its slice under `orvan`.
import type { OrvanSliceSpec } from '../types';
import { Dashboard } from './DashboardScreen';
import { dashBoardReducer } from '../../store/dashboard';

export const Screen = Dashboard;
export const slices: readonly OrvanSliceSpec[] = [{ key: 'cvDashboard', reducer: dashBoardReducer }];
