// What tests outside the package use beyond the package door: the stores of
// the real slices and the inner pieces they check.
export {
  cvPeUiModelAddInteractiveCanvasEvent, cvPeUiModelAddInteractiveCanvasState, cvPeUiModelGetInteractiveCanvasEventMap,
  cvPeUiModelGetInteractiveCanvasViewTransformMap, openActiveSubAccordionList,
} from '../src/model/model';
export { cvPeUiCommandValidationsRun, getCommandIdsBySequenceType } from '../src/common/commandSelectors';
export { getScrollBarWidth } from '../src/common/names';
export { updateMessageDataParameter } from '../src/commands/operations';
export { CommandItemForm } from '../src/commands/views/CommandItemForm';
export { CommandsForm } from '../src/commands/views/CommandsForm';
export { updateUdpLabel } from '../src/events/updates';
export { getVthDynamicPlaylistAssets } from '../src/settings/dataFeeds/dataFeeds';
export { DataFeedSourcePureComponent } from '../src/settings/dataFeeds/DataFeeds';
export { InteractiveConnectors, InteractiveTouch } from '../src/settings/interactive/InteractiveConnectors';
export { InteractiveNetworkMessaging, InteractiveSerialSetting } from '../src/settings/interactive/InteractiveSerialNetwork';
export { getLanguage, parseMaxVolume, parseMinVolume, updateUsbAudioMax } from '../src/settings/presentation';
export { handleAddPlugin } from '../src/settings/supportContent/operations';
export { cvPeUiGetVariableIds, cvPeUiVariableRowId, onNameChange } from '../src/settings/variables/variables';
export { generateVideoMode, readMillimetres } from '../src/settings/screens';
export {
  defaultZoneRect, getModelBottomFromViewPosition, getViewTopFromModelPosition, getViewXFromModelPosition, getViewYFromModelPosition, parseHeight,
  parseWidth, parseX, parseY,
} from '../src/zones/zones';
export {
  addHtmlStateCustomFont, deleteHtmlStateCustomFont, getSelectedTransition, updateHtmlStateEnableCamera, updateHtmlStateEnableCrossDomainPolicyChecks,
  updateHtmlStateUseUserStylesheet, updateSuperStateInitialState,
} from '../src/stateForms/stateActions';
export { CvPeUiPropertyMenuZoneSizePositionForm } from '../src/stateForms/views/StateForms';
export { setLiveTextImageSizeReader } from '../src/liveText/dropped';
export { cvPeUiGetLiveTextLayerDraws } from '../src/liveText/views/LiveTextCanvas';
export { cvPeUiDeleteSelectedInteractiveCanvasStateOrEvent } from '../src/interactiveCanvas/operations';
export { cvPeUiCanvasShortcutFor } from '../src/interactiveCanvas/shortcuts';
export { cvPeUiGetCanvasValidationRuns } from '../src/interactiveCanvas/views/CanvasHosts';
export { contextMenuItem, cvPeUiIsContextMenuKey } from '../src/interactiveCanvas/views/snapMenu';
export { routeAssetsToInsertionTarget } from '../src/drops/drops';
export { makeCanvasSampleStore, makeLiveTextSampleStore } from '../src/testing/canvasSample';
export { makeFormsSampleStore } from '../src/testing/formsSample';
export { makeEditorStore } from '../src/testing/store';
