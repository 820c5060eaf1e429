// The presentation editor: its UI model (slice "cvpeui"), vocabulary,
// selection and property sections, shared selectors, names and canvas
// helpers, event kinds and event property updates.
export { CvPeUiError, CvPeUiErrorType } from './src/errors';
export { cvPeUiGetLabels } from './src/labels';
export * from './src/platform';
export * from './src/model/vocabulary';
export * from './src/model/model';
export * from './src/root';
export * from './src/model/composite';
export * from './src/common/selection';
export * from './src/common/panels';
export * from './src/common/selectors';
export * from './src/common/names';
export * from './src/common/commandSelectors';
export * from './src/interactiveCanvas/geometry';
export * from './src/events/kinds';
export * from './src/events/updates';
export * from './src/model/load';
export * from './src/model/mediaProcess';
export { contextMenuItem, cvPeUiIsContextMenuKey } from './src/interactiveCanvas/views/snapMenu';
export * from './src/commands/groups';
export * from './src/commands/connectors';
export * from './src/commands/operations';
export { CommandsForm, type CommandsFormProps } from './src/commands/views/CommandsForm';
export { CommandItemForm, type CommandItemFormProps } from './src/commands/views/CommandItemForm';
export * from './src/commands/views/parameterForms';
export * from './src/commands/views/DirigoParametersForm';
export * from './src/commands/views/ConnectorVolumeParametersForm';
export * from './src/commands/views/ZoneVolumeBeaconsForms';
export * from './src/project/projectFile';
export * from './src/project/save';
export * from './src/project/backup';
export { cvPeUiCanShowPropertyLockDialog, cvPeUiShowPropertyLockDialog, getShouldDisplayPropertyLockWarningDialog } from './src/project/propertyLock';
export * from './src/screenLayout/screenLayout';
export * from './src/screenLayout/layoutActions';
// The thumbnail component shares its name with the layout record type; the list draws it.
export {
  CvPeUiScreenLayoutCanvas, CvPeUiScreenLayoutSelector, LayoutComponent, LayoutList, ScreenLayoutSelectorComponent, layoutTrackPercent, screenWallRatio, type ScreenLayoutSelectorProps,
} from './src/screenLayout/views/ScreenLayoutViews';
export * from './src/project/uploadChecks';
export * from './src/liveText/liveText';
export * from './src/liveText/operations';
export * from './src/liveText/dropped';
export * from './src/liveText/groups';
export * from './src/liveText/views/textGeometry';
export { CvPeUiLiveTextCanvas, cvPeUiGetLiveTextLayerDraws, LiveTextCanvasItem, TextContentItem, AssetContentItem, calculateImageDimensions, useBackgroundPicture } from './src/liveText/views/LiveTextCanvas';
export * from './src/liveText/views/LiveTextForms';
export * from './src/liveText/views/LiveTextInputs';
// Commands and settings II: the parameter forms of the remaining groups and the interactive settings.
export * from './src/commands/views/SetPanelOutputParametersForm';
export * from './src/commands/views/SetAudioParametersForm';
export * from './src/commands/views/OtherParametersForm';
export * from './src/commands/views/SendParametersForm';
export * from './src/settings/interactive/serialNetwork';
export * from './src/settings/interactive/InteractiveSerialNetwork';
export * from './src/settings/interactive/connectors';
export * from './src/settings/interactive/InteractiveConnectors';
export * from './src/settings/interactive/InteractiveSettings';
// Presentation settings: device web page and property lock, user variables, support content, data feeds.
export * from './src/settings/webPage/webPage';
export * from './src/settings/webPage/DeviceWebPage';
export * from './src/settings/variables/variables';
export * from './src/settings/variables/Variables';
export * from './src/settings/supportContent/selectors';
export * from './src/settings/supportContent/operations';
export * from './src/settings/supportContent/SupportContent';
export * from './src/settings/dataFeeds/dataFeeds';
export * from './src/settings/dataFeeds/DataFeeds';
export { findLocalAsset, localCollection, onePath, splitPath, showLoader, errorNotice } from './src/settings/shared';
export { CloudList, PropertyMenuVTHComponentRowComponent } from './src/settings/views/CloudList';
// The interactive canvas: composite views, working copy and slot maps, edge
// geometry, viewport arithmetic, editing operations and views.
export * from './src/interactiveCanvas/compositeViews';
export * from './src/interactiveCanvas/workingCopy';
export * from './src/interactiveCanvas/edgeGeometry';
export * from './src/interactiveCanvas/viewport';
export * from './src/interactiveCanvas/operations';
export * from './src/interactiveCanvas/paletteOperations';
export * from './src/interactiveCanvas/shortcuts';
export { InteractiveCanvas, InteractiveCanvasLassoBox, type InteractiveCanvasProps, type CvPeUiCanvasInsertion } from './src/interactiveCanvas/views/InteractiveCanvas';
export { InteractiveCanvasControl } from './src/interactiveCanvas/views/InteractiveCanvasControl';
export { InteractiveEventMenu, cvPeUiGetEventMenuHeight } from './src/interactiveCanvas/views/InteractiveEventMenu';
export { InteractiveCanvasMediaStateNode, InteractiveCanvasComponentStateNode, InteractiveCanvasComponentStateIcon, shortenStateName } from './src/interactiveCanvas/views/nodes';
export { InteractiveCanvasEdgeComponent, InteractiveCanvasEdgeComponent as InteractiveCanvasEdge, InteractiveCanvasEdgeEventIcon, InteractiveCanvasLabelEdge, InteractiveCanvasDrawingEdge } from './src/interactiveCanvas/views/edges';
export {
  CvPeUiInteractiveCanvasWrap, InteractiveCanvasWrapComponent, cvPeUiGetCanvasValidationRuns, CvPeUiInteractiveCanvasSuperStateContainer, InteractiveCanvasSuperStateComponent,
} from './src/interactiveCanvas/views/CanvasHosts';
export { makeCanvasSampleStore, makeLiveTextSampleStore } from './src/testing/canvasSample';
// The library panel, the presentation tree, drops and media checks, the
// playlist strip and the play-file and media-list item lists.
export * from './src/library/libraryModel';
export * from './src/library/library';
export * from './src/presentationTree/treeModel';
export * from './src/presentationTree/presentationTree';
export * from './src/playlist/operations';
export * from './src/playlist/strip';
export * from './src/drops/drops';
export * from './src/drops/files';
export * from './src/drops/updates';
export { CvPeUiLibrary, LibraryComponent, CvPeUiFolderTree, FolderTreeComponent, LIBRARY_TAB_HEIGHT } from './src/library/views/Library';
export { CvPeUiPresentationTree, PresentationTreeComponent } from './src/presentationTree/views/PresentationTree';
export { NonInteractivePlaylist, PlaylistMediaItem, PlaylistComponentItem, PlaylistIndexMarker, PlaylistTransition, cvPeUiGetStripDrawCounts } from './src/playlist/views/NonInteractivePlaylist';
export { CvPeUiPlayFileCanvasList, PlayFileCanvasListItem, CvPeUiMediaListCanvasList, MediaListCanvasListItem } from './src/playlist/views/ItemLists';
export * from './src/assetDialogs/slices';
// Interactive editor III: event kind and target changes, the event,
// conditional-target and state forms, touch regions and the layout thumbnail.
export * from './src/events/targets';
export * from './src/events/conditionalTargets';
export * from './src/events/views/EventForms';
export * from './src/events/views/ConditionalTargets';
export * from './src/stateForms/views/EventTargetForms';
export * from './src/stateForms/operations';
export * from './src/common/views/FormSection';
export * from './src/stateForms/views/StateForms';
export * from './src/stateForms/views/ListForms';
export * from './src/interactiveCanvas/touch/operations';
export * from './src/common/rectFields';
export * from './src/common/views/RectFields';
export * from './src/interactiveCanvas/touch/assets';
export * from './src/interactiveCanvas/touch/TouchRegions';
export { vtGetPresentationThumbnail } from './src/common/thumbnail.browser';
export { makeFormsSampleStore, type CvPeUiFormsSampleOptions } from './src/testing/formsSample';
export * from './src/assetDialogs/menu';
export * from './src/assetDialogs/dialogLarge';
export { AssetSelectionDialogLarge, VTH_TAB, getAssetSelectionDialogLargeColumnLabels, type AssetSelectionDialogLargeProps } from './src/assetDialogs/views/AssetSelectionDialogLarge';
export { SetFontFamily, SYSTEM_FONT, type SetFontFamilyProps, type CvPeUiChosenFont } from './src/assetDialogs/views/SetFontFamily';
export * from './src/presentationTree/selectionLists';
export * from './src/copySets/copySets';
export * from './src/zones/zones';
export * from './src/zones/layers';
export * from './src/stateForms/stateActions';
export * from './src/stateForms/htmlSites';
export * from './src/settings/presentation';
export * from './src/screenLayout/screens';
