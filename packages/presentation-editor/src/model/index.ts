// The model family's door: the UI model's own slices and their read side, the vocabulary, the
// composite selection records and the editor's start.
export {
  type CvPeUiCompositeSelectionEntity, cvPeUiGetCompositeSelectionEntities, type CvPeUiInteractiveCanvasCompositeEdge,
  type CvPeUiInteractiveCanvasCompositeState, type CvPeUiSelectable, getCvSelectableEventByIdFromCvPeUiCompositeState,
  getCvSelectableEventWidgetFromEventType, getCvSelectableFromCvPeUiCompositeState,
} from './composite';
export { nonPrintableKeyboardCodeList } from './keyCodes';
export {
  cvPeUiGetImageData, cvPeUiLoadPresentation, cvPeUiMediaAssetsValidation, cvPeUiResetHTMLStorage, cvPeUiSetEventDisplayType,
  cvPeUiSetEventLabelLocation, getMediaAllowedToResize,
} from './load';
export {
  componentFormItemOpen, CVPEUI_BATCH, CVPEUI_MODEL_RESET, cvPeUiClearDataModel, cvPeUiEventMenuSetOpen, cvPeUiEventMenuSetShowTitles,
  cvPeUiEventMenuStateDefault, cvPeUiGetDraggableEventSelection, cvPeUiGetEventMenuState, cvPeUiGetLiveTextState, cvPeUiGetScreenLayoutSettingsState,
  cvPeUiGetUiSectionState, type CvPeUiInteractiveCanvasEvent, type CvPeUiInteractiveCanvasState, cvPeUiInteractiveCanvasStateDefault,
  cvPeUiLiveTextDeleteCanvasAction, cvPeUiModelAddInteractiveCanvasEvent, cvPeUiModelAddInteractiveCanvasRecords, cvPeUiModelAddInteractiveCanvasState,
  cvPeUiModelAddInteractiveCanvasViewTransform, cvPeUiModelFilterBaseState, cvPeUiModelGetInteractiveCanvasEventMap,
  cvPeUiModelGetInteractiveCanvasState, cvPeUiModelGetInteractiveCanvasStateById, cvPeUiModelGetInteractiveCanvasViewTransformMap,
  cvPeUiModelRemoveInteractiveCanvasEvent, cvPeUiModelRemoveInteractiveCanvasState, type CvPeUiModelSliceName, type CvPeUiModelState,
  cvPeUiSelectionDraggableEventSet, cvPeUiSetEnableFileUrlAction, cvPeUiSetEnableHtmlURLAction, draggableEventSelectionReducer, eventMenuReducer,
  interactiveCanvasReducer, isValidInteractiveCanvasEvent, isValidInteractiveCanvasState, openActiveSubAccordionList, removeActiveSubAccordionList,
  selectUiSectionFormItem, uiSectionFormItemOpen, uiSectionFormItemSelect, uiSectionReducer, updateActiveSubAccordionList, updatePanelForceUpdate,
  updatePresentationSettingsInteractiveTab, updateQxButtonSelected, updateSerialSelected,
} from './model';
export {
  CV_PE_UI_DEFAULT_REMOTE_HTML_URL_PREFIX, CvPeUiAccordionKeys, CvPeUiCanvasTabs, CvPeUiEdgeType, CvPeUiEventType, CvPeUiInsertionType,
  CvPeUiInteractiveCanvasDefaultConfiguration, CvPeUiPropertiesDraggables, CvPeUiPropertiesTabs, CvPeUiPropertiesUiSectionTypes, CvPeUiWidgetOrvanType,
  hasSectionError,
} from './vocabulary';
