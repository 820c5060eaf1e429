// Asset items, data feeds, parameterised values and user variables, plugins and support content, and their validators.
export {
  dmGetFilteredAssetItem, dmGetPutAssetActions, dmPrepareAssetItem, dmPutAssetItem, dmRemoveAssetItems, dmRemoveDuplicateAssetItems,
  dmSetAssetId, dmUpdateAssetItem, dmUpdateAssetLocation, type DmAssetItemInput,
} from './assets';
export {
  dmAddDataFeed, dmDeleteDataFeed, dmDeleteDataFeedWithParams, dmGetAddDataFeedActionList, dmGetDataFeedDeleteParams,
  dmGetDataFeedSourceRemoveParams, dmGetPasteDataFeedAction, dmGetUpdateDataFeedActionList, dmPutDataFeed, dmPutDataFeedSource,
  dmRemoveDataFeedSourceWithParams, dmUpdateDataFeed, dmUpdateDataFeedSource, dmUpdateDataFeedSourceProperties, type DmDataFeedChange,
} from './dataFeedActions';
export {
  dmcCreateDataFeed, dmCreateRemoteDataFeedSpecification, dmCreateVthDataFeedSpecification, dmGetDataFeedById, dmGetDataFeedByName,
  dmGetDataFeedIdsForMediaState, dmGetDataFeedIdsForSign, dmGetDataFeedNamesForSign, dmGetDataFeedSourceForFeedId,
  dmGetDataFeedSourceForFeedSourceId, dmGetDataFeedSourceIdForFeedSpec, dmGetDataFeedSourceIdsForSign, dmGetDataFeedStateById,
  dmGetDataFeedStateByName, dmGetDataFeedStateEntitiesByFeedId, dmGetMergedDataFeedSourceCopySet, dmGetSystemDataFeedIdsForSign,
  dmGetVthDataFeedAssetItem, dmIsDataFeedSourceRemoteDataFeed, dmIsDataFeedSourceSpecification, dmIsDataFeedSourceVthDataFeed,
  dmIsRemoteDataFeedSourceSpecification, dmIsVthDataFeedSourceSpecification, fnGetDataFeedStateEntitiesByFeedId, type DmActionList,
  type DmcDataFeed, type DmDataFeed, type DmDataFeedDeleteParams, type DmDataFeedEntities, type DmDataFeedSourceRemoveParams,
  type DmDataFeedSourceSpecification, type DmMergedDataFeedSources,
} from './dataFeeds';
export {
  dmGetEmptyParameterizedString, dmGetParameterizedNumberFromNumber, dmGetParameterizedStringFromString,
  dmGetSimpleStringFromParameterizedString, dmIsEmptyParameterizedString, dmIsSimpleParameterizedString, dmIsValidParameterizedNumber,
  dmIsValidParameterizedString, dmResolveDmParameterizedNumber, dmResolveDmParameterizedString, type DmParameterizedNumber,
  type DmParameterizedString, type DmParameterizedStringPart,
} from './parameterized';
export {
  dmAppendStringToParameterizedString, dmAppendUserVariableNameToParameterizedString, dmAppendUserVariableToParameterizedString,
  dmAreParameterizedStringUserVariablesResolved, dmAreParameterizedStringUserVariablesValid, dmConstructParameterizedDisplayString,
  dmGetDisplayStringFromParameterizedNumber, dmGetDisplayStringFromParameterizedString, dmGetNumberFromParameterizedNumber,
  dmGetParameterizedNumberFromDisplayString, dmGetParameterizedNumberFromUserVariable, dmGetParameterizedNumberFromUserVariableName,
  dmGetParameterizedNumberWithDefaultUserVariables, dmGetParameterizedStringFromDisplayString, dmGetParameterizedStringFromUserVariable,
  dmGetParameterizedStringTextParams, dmGetParameterizedStringWithDefaultUserVariables, dmGetPsUvEndDelimiter, dmGetPsUvStartDelimiter,
  dmIsEqualParameterizedNumber, dmIsParameterizedNumberUserVariableResolved, dmIsParameterizedNumberUserVariableValid,
  dmIsSimpleParameterizedNumber, dmResolveParameterizedNumberUserVariables, dmResolveParameterizedStringUserVariables,
  type DmUserVariableBase, type DmUserVariablesResolved,
} from './parameterizedValues';
export {
  dmAddNodeApp, dmAddNodeAppWithoutAssetProcessing, dmAddNodeAppWithoutValidation, dmAddPartnerProduct,
  dmCheckNewParserPluginFunctionValidity, dmCheckNewScriptPluginFileValidity, dmCheckNewVideoModePluginFunctionValidity,
  dmCheckNodeAppValidity, dmCheckParserPluginValidity, dmCheckScriptPluginValidity, dmCheckVideoModePluginValidity, dmDeleteNodeApp,
  dmDeletePartnerProduct, dmGetActiveParserPluginWithDataFeedMap, dmGetNodeAppById, dmGetNodeAppByName, dmGetNodeAppIdByName,
  dmGetNodeAppIdsForSign, dmGetNodeAppStateById, dmGetParserPluginAssetIds, dmGetParserPluginById, dmGetParserPluginByName,
  dmGetParserPluginIdForName, dmGetParserPluginIds, dmGetParserPluginNameMap, dmGetParserPluginStateById, dmGetParserPluginStateByName,
  dmGetPluginCommandIdsForPlugin, dmGetPluginEventIdsForPlugin, dmGetPluginEventIdsForPluginId, dmGetScriptPluginAssetIds,
  dmGetScriptPluginById, dmGetScriptPluginByName, dmGetScriptPluginIdForName, dmGetScriptPluginIds, dmGetScriptPluginNameMap,
  dmGetScriptPluginStateById, dmGetScriptPluginStateByName, dmGetVideoModePluginAssetIds, dmGetVideoModePluginById,
  dmGetVideoModePluginByName, dmGetVideoModePluginIdForName, dmGetVideoModePluginIds, dmGetVideoModePluginNameMap,
  dmGetVideoModePluginStateById, dmGetVideoModePluginStateByName, dmUpdateNodeApp, dmUpdateNodeAppWithoutAssetProcessing,
  dmUpdateParserQuilletPlugin, dmUpdatePartnerProduct, dmUpdateQuilletPlugin, dmUpdateVideoModeQuilletPlugin, type DmcNodeApp,
  type DmcParserQuilletPlugin, type DmcQuilletPlugin, type DmcVideoModeQuilletPlugin, type DmNodeApp, type DmNodeAppChange,
  type DmParserPlugin, type DmScriptPlugin, type DmVideoModePlugin,
  dmAddScriptPlugin, dmAddParserPlugin, dmAddVideoModePlugin, dmRemoveScriptPlugin, dmRemoveParserPlugin, dmRemoveVideoModePlugin,
} from './plugins';
export {
  dmAddDeviceWebPage, dmAddHostedHtmlSite, dmAddHostedHtmlSiteWithoutAssetProcessing, dmAddRemoteHtmlSite, dmDeleteDeviceWebPage,
  dmDeleteHtmlSite, dmGetDeleteDeviceWebPageActions, dmPutAuxiliaryFile, dmPutAuxiliaryFileWithoutValidation, dmPutDeviceWebPage,
  dmPutLinkedPresentation, dmRemoveAuxiliaryFiles, dmRemoveLinkedPresentation, dmResetCustomAutorun, dmSetCustomAutorun,
  dmSetEmptyCustomAutorun, dmSetPresentationWebPage, dmUpdateAuxiliaryFile, dmUpdateAuxiliaryFileAssetId,
  dmUpdateAuxiliaryFileWithoutValidation, dmUpdateDeviceWebPage, dmUpdateDeviceWebPageAssetLocation, dmUpdateDeviceWebPageIndexAssetId,
  dmUpdateHtmlSite, dmUpdateLinkedPresentation, doUpdateDeviceWebPage, type DmAuxiliaryFileChange, type DmDeviceWebPageChange,
  type DmHtmlSiteChange,
} from './support';
export {
  DefaultPresentationWebPagePort, dmGetAuxiliaryFileAssetIds, dmGetAuxiliaryFileAssetNames, dmGetAuxiliaryFileCount, dmGetAuxiliaryFileIds,
  dmGetAuxiliaryFileList, dmGetAuxiliaryFileStateById, dmGetAuxiliaryFileStateByName, dmGetCustomAutorunAssetItem, dmGetCustomAutorunId,
  dmGetDeviceWebPageById, dmGetDeviceWebPageByName, dmGetDeviceWebPageForPort, dmGetDeviceWebPageIdByAssetId, dmGetDeviceWebPageIdByName,
  dmGetDeviceWebPageIds, dmGetDeviceWebPageStateById, dmGetHtmlSiteById, dmGetHtmlSiteByName, dmGetHtmlSiteIdByAssetId,
  dmGetHtmlSiteIdByName, dmGetHtmlSiteIdsForSign, dmGetHtmlSiteStateById, dmGetLinkedPresentationAssetIdList,
  dmGetLinkedPresentationAssetIds, dmGetLinkedPresentationAssetLocatorList, dmGetLinkedPresentationCommandIdsForLinkedPresentation,
  dmGetLinkedPresentationCount, dmGetLinkedPresentationForAssetLocator, dmGetLinkedPresentationIds, dmGetLinkedPresentationNameForId,
  dmGetLinkedPresentationStateById, dmGetLinkedPresentationStateByName, dmGetPartnerProductById, dmGetPartnerProducts,
  dmGetPresentationWebPage, dmGetSignPresentationWebPageDisplayMode, dmGetVthLinkedPresentationAssetLocatorList,
  dmHtmlSiteHasDuplicateName, dmHtmlSiteIsHostedHtmlSite, dmHtmlSiteIsRemoteHtmlSite, dmIsHostedHtmlSiteTemplate,
  dmIsRemoteHtmlSiteTemplate, type DmAuxiliaryFile, type DmcDeviceWebPage, type DmcHtmlSite, type DmcPresentationWebPage,
  type DmDeviceWebPage, type DmHtmlSite, type DmLinkedPresentation, type DmPartnerProduct,
} from './supportSelectors';
export {
  dmValidateAuxiliaryFiles, dmValidateLinkedPresentations, dmValidatePresentationWebPage,
} from './supportValidation';
export { dmGetLinkedPresentationNameClash, type DmLinkedPresentationNameClash } from './linkedNames';
export {
  dmAddUserVariable, dmCheckUserVariableValidity, dmDeleteUserVariable, dmDeleteUserVariablesWithParams, dmGetActiveUserVariableIds,
  dmGetActiveUserVariablesIdsForMediaStateCopySet, dmGetAllUserVariableCopySet, dmGetMergedUserVariableCopySet,
  dmGetMergeUserVariableAction, dmGetResolveUserVariablePlaceholderNameActionList, dmGetUserVariableAddAction, dmGetUserVariableById,
  dmGetUserVariableByName, dmGetUserVariableCopySet, dmGetUserVariableDeleteParams, dmGetUserVariableIdsForSign,
  dmGetUserVariableStateById, dmMergeUserVariableCopySet, dmMoveUserVariablesAtIndices, dmReSequenceUserVariables,
  dmResolveUserVariablePlaceholderNames, dmUpdateUserVariable, dmVisitUserVariableReferences, type DmMergedUserVariables,
  type DmUserVariable, type DmUserVariableChange, type DmUserVariableCopySet, type DmUserVariableDeleteParams,
} from './userVariableActions';
export {
  dmGetUserVariableIdForName,
} from './userVariables';
export {
  dmCheckDataFeedValidity, dmValidateAssetId, dmValidateCustomPresentationWebPage, dmValidateEntityDataFeed,
  dmValidateEntityParameterizedHexString, dmValidateEntityParameterizedHttpUrlString, dmValidateEntityParameterizedNumber,
  dmValidateEntityParameterizedString, dmValidateIrRemoteEventData, dmValidateLinkedPresentationsAssetId,
  dmValidateUserVariableInputFromEventData, dmValidateUserVariableName, dmIsWebOrFileAddress, dmValidateHtmlSiteAddress,
} from './validators';
