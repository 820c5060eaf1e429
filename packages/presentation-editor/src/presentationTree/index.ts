// The presentation tree family's door: its record, the displayed tree, search and selection lists.
export {
  CVPEUI_PRESENTATION_TREE_TYPES, type CvPeUiPresentationTreeState, isValidLibraryPresentationTreeState, libraryPresentationTreeDefault,
  libraryPresentationTreeReducer,
} from './treeModel';
