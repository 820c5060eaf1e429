// The typed store hooks every screen uses, written once.
import { useDispatch, useSelector, useStore } from 'react-redux';
import type { OrvanState, VtReDispatch, VtReStore } from './types';

/** The store's dispatch, which knows deferred actions. */
export const useOrvanDispatch: () => VtReDispatch = useDispatch.withTypes<VtReDispatch>();

/** A selector over the application's root state. */
export const useOrvanSelector = useSelector.withTypes<OrvanState>();

/** The store itself, for the rare reader that must get the state at a moment of its own. */
export const useOrvanStore: () => VtReStore<OrvanState> = useStore.withTypes<VtReStore<OrvanState>>();
