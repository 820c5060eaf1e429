// A private store over the model alone: jobs, the publisher and the converter
// build or read a presentation in one without touching the application's store.
import { vtReCreateStore, type VtReStore } from '@orvan/frame';
import type { DmState } from '../state/types';
import { vtDmReducer } from './index';

export function dmCreateModelStore(state?: DmState): VtReStore<DmState> {
  return vtReCreateStore<DmState>(vtDmReducer, { preloadedState: state });
}
