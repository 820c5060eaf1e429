// The interactive canvas's shortcut table alone, for the application's command list, which is
// loaded at start and must not load the editor with it.
export { CV_PE_UI_CANVAS_SHORTCUTS, cvPeUiCanvasChordText } from '../src/interactiveCanvas/shortcuts';
