// Sign-wide rules, copy sets, validation, the normaliser of older files and the sign tree.
export {
  dmCanAddGlobalEventToMediaList, dmCanAddOrUpdateCommand, dmCanChangeVideoMode, dmCanUpdateGlobalEventToMediaList,
  dmGetGpioListIncompatibleEventsAndCommands, dmGetIrRemoteIncompatibleEvents, dmGetIrRemoteInConfigurationIncompatibleEvents,
  dmGetIrRemoteOutConfigurationIncompatibleCommands, dmGetSignIrRemoteButtonDescriptions, dmIsCommandCompatibleWithPlayerModel,
  dmIsCommandCompatibleWithSignState, dmIsGpioListCompatibleWithEventsAndCommands, dmIsIrRemoteControlCompatibleWithEvents,
  dmIsIrRemoteInConfigurationCompatibleWithEvents, dmIsIrRemoteOutConfigurationCompatibleWithCommands,
} from '../events/compatibility';
export {
  dmCheckCopySet, dmCreateNewLiveTextCopySet, dmCreateNewUserVariableCopySet, dmGetMergedAssetItemCopySet, dmReadCopySet,
  dmUpdateLiveTextCopySetWithUniqueIds, dmUpdateMediaStateCopySetForPasteTargetContainer, dmUpdateMediaStateCopySetWithUniqueIds,
  dmUpdateUserVariableCopySetWithUniqueIds, type DmMediaStateCopySetMergeParams, type DmMergedAssetItems, type DmUserVariableCopySetMergeParams,
} from '../copySets/copySets';
export { dmValidateSign } from '../sign/signValidation';
export {
  dmCreateZoneLayerMapForZoneState, dmGetDefaultIrRemoteForModel, dmPopulateDefaultsForCommand, dmUpdateAuxiliaryFiles,
  dmUpdateCommandCollectionState, dmUpdateEventProperties, dmUpdateIncorrectSerialParityValues, dmUpdateInvalidVtDmIdInstances,
  dmUpdateIrRemoteProperties, dmUpdateMediaStateCollectionState, dmUpdateMediaStateTagSupport, dmUpdatePluginMessageEventReferences,
  dmUpdatePriorVersionZone, dmUpdateSignAudioSignProperties, dmUpdateSignStateForVersionChanges,
  dmUpdateZoneCollectionState, updateRemoteEventData,
  // These two steps share their names with action creators of the sign.
  dmUpdateSignProperties as dmNormaliseSignProperties,
  dmUpdateSignSerialPortConfiguration as dmNormaliseSignSerialPortConfiguration,
} from '../sign/normaliser';
export {
  DmEntityContainerType, dmCreateSignTreeNode, dmGetEventTree, dmGetMediaStateTree, dmGetSignTree, dmGetThumbnail,
  dmGetTransitionTree, dmGetZoneTree, dmIsEntityContainerType, type DmSignTreeNode,
} from '../sign/signTree';
