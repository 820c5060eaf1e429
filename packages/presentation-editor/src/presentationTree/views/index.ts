// The presentation tree views' door.
export { CvPeUiPresentationTree } from './PresentationTree';
