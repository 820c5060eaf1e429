// The library views' door.
export { CvPeUiLibrary } from './Library';
