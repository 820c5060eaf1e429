// The interactive canvas family's door: geometry, the snap menu, the canvas's views of states and
// edges, the working copy, the viewport, the canvas and palette operations, touch regions.
export { cvPeUiModelGetContainerStateIds } from './compositeViews';
export { addSelectionEntityAssetsToContainerHelper, cvPeUiDeleteSelectedInteractiveCanvasStateOrEvent, cvPeUiIncomingEventLabelEntries } from './operations';
export { cvPeUiGetEventMenuEntries } from './paletteOperations';
export { CV_PE_UI_CANVAS_SHORTCUTS, cvPeUiCanvasChordText } from './shortcuts';
export { handleEventDoubleClick } from './touch/operations';
