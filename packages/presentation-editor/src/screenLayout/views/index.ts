// The screen layout views' door.
export { CvPeUiScreenLayoutCanvas, CvPeUiScreenLayoutSelector } from './ScreenLayoutViews';
