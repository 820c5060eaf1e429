// The interactive canvas views' door: the canvas, its hosts, nodes, edges, palette and touch
// regions.
export { CvPeUiTouchEventEditor } from '../touch/TouchRegions';
export { CvPeUiInteractiveCanvasSuperStateContainer, CvPeUiInteractiveCanvasWrap } from './CanvasHosts';
