// The network status screen, a child of the dashboard, and its root slice.
import { VtNsUiNetworkStatusVizContainer, vtNsUiNetworkStatusReducer } from '@orvan/network-status';
import type { OrvanSliceSpec } from '../types';

export const Screen = VtNsUiNetworkStatusVizContainer;
export const slices: readonly OrvanSliceSpec[] = [{ key: 'vtnsui', reducer: vtNsUiNetworkStatusReducer, injectAtRoot: true, undo: true }];
