// The presentation library route: its screen and the three slices it adds on its first opening, none undo-wrapped.
import { Library } from './routes/Library/Library';
import { assetMenuReducer, libraryMenuReducer, selectionReducer } from './routes/Library/slices';
import type { OrvanSliceSpec } from '../types';

export const Screen = Library;
export const slices: readonly OrvanSliceSpec[] = [
  { key: 'cvPresentationLibraryAssetMenu', reducer: assetMenuReducer },
  { key: 'cvPresentationLibraryLibraryMenu', reducer: libraryMenuReducer },
  { key: 'cvPresentationLibrarySelection', reducer: selectionReducer },
];
