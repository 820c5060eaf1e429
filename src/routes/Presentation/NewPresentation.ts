// The new-presentation route: its screen and the three slices it adds on its first opening.
import { New } from './routes/New/New';
import { newPresentationFormReducer } from './routes/New/formModel';
import { newPresentationReducer } from './routes/New/screenState';
import { presentationTypeReducer } from './routes/New/templateTypes';
import type { OrvanSliceSpec } from '../types';

export const Screen = New;
export const slices: readonly OrvanSliceSpec[] = [
  { key: 'cvNewPresentationType', reducer: presentationTypeReducer },
  { key: 'cvNewPresentationForm', reducer: newPresentationFormReducer },
  { key: 'cvNewPresentation', reducer: newPresentationReducer },
];
