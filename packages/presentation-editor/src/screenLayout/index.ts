// The screen layout family's door: the layouts, the screen layout slice and the layout choice.
export {
  cvPeUiGetScreenLayoutState, cvPeUiIsLayoutBoundaryToggled, cvPeUiIsSnapToCanvasToggled, cvPeUiScreenLayoutToggleBoundaries,
  cvPeUiScreenLayoutToggleSnapToCanvas, cvPeUiSetSelectedBezel, findLayoutById, screenLayoutDefaultState, screenLayoutSettingsReducer,
} from './screenLayout';
