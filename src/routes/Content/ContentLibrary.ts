// Stands in until the screen is built; its package then registers its slices here.
import { standInScreen } from '../StandIn/StandIn';
import { cvLibraryReducer } from './libraryState';
import type { OrvanSliceSpec } from '../types';

export const Screen = standInScreen('application.route.contentLibrary');
export const slices: readonly OrvanSliceSpec[] = [{ key: 'cvLibrary', reducer: cvLibraryReducer }];
