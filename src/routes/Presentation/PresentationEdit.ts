// Stands in until the screen is built; the editor model is registered here already.
import { cvPeUiModelReducer } from '@orvan/presentation-editor';
import { PresentationEditStandIn } from './PresentationEditStandIn';
import type { OrvanSliceSpec } from '../types';

export const Screen = PresentationEditStandIn;
// The model wraps each of its slices for undo itself; its root is not wrapped.
export const slices: readonly OrvanSliceSpec[] = [{ key: 'cvpeui', reducer: cvPeUiModelReducer, injectAtRoot: true }];
