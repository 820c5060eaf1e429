// The state forms views' door: the property forms of states and of interactive events.
export {
  CvPeUiPropertyAdvancedEventForm, CvPeUiPropertyMenuEventHandlerStateForm, CvPeUiPropertyMenuInteractiveEventForm,
  CvPeUiPropertyMenuInteractiveTargetStateForm,
} from './EventTargetForms';
export {
  CvPeUiPropertyMenuLiveFeedStateForm, CvPeUiPropertyMenuMediaListItemForm, CvPeUiPropertyMenuMediaListStateForm, CvPeUiPropertyMenuPlayFileItemForm,
  CvPeUiPropertyMenuPlayFileStateForm, CvPeUiPropertyMenuPlaylistStateForm, CvPeUiPropertyMenuPlaylistType,
} from './ListForms';
export {
  CvPeUiPropertyAdvancedStateForm, CvPeUiPropertyMenuNameInitialForm, CvPeUiPropertyMenuNonInteractiveStateVolumeForm,
  CvPeUiPropertyMenuSelectDifferentFileForm, CvPeUiPropertyMenuSuperStateStateForm, CvPeUiPropertyMenuTransitionForm,
  CvPeUiPropertyMenuUserVariableStateForm,
} from './StateForms';
