// The content library screen and its four slices under `orvan`.
import { Library } from './Library/components/Library';
import { cvLibraryReducer } from './libraryState';
import { cvLibraryAssetMenuReducer, cvLibraryLibraryMenuReducer, cvLibrarySelectionReducer } from './Library/store/slices';
import type { OrvanSliceSpec } from '../types';

export const Screen = Library;
/**
 * None of these sets `injectAtRoot` or `undo`, as the dynamic playlist editor's slice does. Each
 * key names the place its reducer's state is kept, so renaming one moves that state.
 */
export const slices: readonly OrvanSliceSpec[] = [
  { key: 'cvLibrary', reducer: cvLibraryReducer },
  { key: 'cvLibraryAssetMenu', reducer: cvLibraryAssetMenuReducer },
  { key: 'cvLibraryLibraryMenu', reducer: cvLibraryLibraryMenuReducer },
  { key: 'cvLibrarySelection', reducer: cvLibrarySelectionReducer },
];
