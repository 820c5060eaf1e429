// The sign: its opening, sign actions, screens, device settings, the normaliser of older files, the sign tree and sign validation.
export {
  dmClearSignWssDeviceSpec, dmUpdateSignAudioPropertyMap, dmUpdateSignButtonPanelMap, dmUpdateSignGpio, dmUpdateSignIrInConfiguration,
  dmUpdateSignIrOutConfiguration, dmUpdateSignIrRemoteControl, dmUpdateSignSerialPortConfiguration, dmUpdateSignWssDeviceSpec,
  dmUpdateVideoMode,
} from './deviceSettings';
export {
  dmCreateZoneLayerMapForZoneState, dmGetDefaultIrRemoteForModel, dmUpdateSignProperties as dmNormaliseSignProperties,
  dmUpdateSignSerialPortConfiguration as dmNormaliseSignSerialPortConfiguration, dmPopulateDefaultsForCommand, dmUpdateAuxiliaryFiles,
  dmUpdateCommandCollectionState, dmUpdateEventProperties, dmUpdateIncorrectSerialParityValues, dmUpdateInvalidVtDmIdInstances,
  dmUpdateIrRemoteProperties, dmUpdateMediaStateCollectionState, dmUpdateMediaStateTagSupport, dmUpdatePluginMessageEventReferences,
  dmUpdatePriorVersionZone, dmUpdateSignAudioSignProperties, dmUpdateSignStateForVersionChanges, dmUpdateZoneCollectionState,
  updateRemoteEventData,
} from './normaliser';
export {
  dmOpenSign, dmVerifyAndOpenSign,
} from './open';
export {
  createDefaultScreen, createDefaultScreenDimensions, dmGetScreenById, dmGetScreensForSign, dmGetScreensLayout, dmInitScreens,
  dmUpdateScreen, dmUpdateScreens, dmUpdateScreensPositions, getRelativeScreenBezelsInPx, getScreenPositionOffset,
  recalculateScreenPositions, type DmInitScreensParams, type DmScreen, type DmScreenDimensions,
} from './screens';
export {
  dmAddTemplateAssetMapEntry, dmDeleteThumbnail, dmGetUpdateSignPropertiesAction, dmNewSign, dmResolveTemplateAssetReference,
  dmScaleSignRectangles, dmSetThumbnail, dmUpdateSignProperties, dmUpdateSignPropertiesAndScale, dmGetUpdateSignPropertiesAndScaleAction, dmGetVideoModeAndScaleAction, dmUpdateSignSize, getSignSizeFromScreensLayout,
  type DmThumbnailInput,
} from './signActions';
export {
  dmCreateSignTreeNode, DmEntityContainerType, dmGetEventTree, dmGetMediaStateTree, dmGetSignTree, dmGetThumbnail, dmGetTransitionTree,
  dmGetZoneTree, dmIsEntityContainerType, type DmSignTreeNode,
} from './signTree';
export {
  dmValidateSign,
} from './signValidation';
export {
  dmGetVthAssetLocatorList, dmGetVthPresentationAssetItemSpecification, type DmVthPresentationAssetItemSpecification,
} from './vthAssets';
export {
  dmCanAddGlobalEventToMediaList, dmCanAddOrUpdateCommand, dmCanChangeVideoMode, dmCanUpdateGlobalEventToMediaList,
  dmGetGpioListIncompatibleEventsAndCommands, dmGetIrRemoteIncompatibleEvents, dmGetIrRemoteInConfigurationIncompatibleEvents,
  dmGetIrRemoteOutConfigurationIncompatibleCommands, dmGetSignIrRemoteButtonDescriptions, dmIsCommandCompatibleWithPlayerModel,
  dmIsCommandCompatibleWithSignState, dmIsGpioListCompatibleWithEventsAndCommands, dmIsIrRemoteControlCompatibleWithEvents,
  dmIsIrRemoteInConfigurationCompatibleWithEvents, dmIsIrRemoteOutConfigurationCompatibleWithCommands,
} from './compatibility';
export {
  dmValidateZone,
} from './zoneValidation';
