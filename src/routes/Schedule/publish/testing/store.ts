// The real store with the publish slices injected as the schedule route will add them.
import { vtReUndoWrapReducer } from '@orvan/frame';
import { createStore, injectReducer, type OrvanStore } from '../../../../store';
import { publishSlices } from '../slices';

export function makePublishStore({ desktop = false }: { desktop?: boolean } = {}): OrvanStore {
  const store = createStore({}, { history: null, desktop });
  for (const slice of publishSlices) injectReducer(store, { key: slice.key, reducer: slice.undo ? vtReUndoWrapReducer(slice.reducer) : slice.reducer });
  return store;
}
