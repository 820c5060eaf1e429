// Shared screen parts of the library, editor, device and administration
// screens: small utilities, asset rules and operations.
export { VtTsComponentsError, VtTsComponentsErrorType } from './src/errors';
export { vtTsComponentsGetLabels, vtTsComponentsFormatDate } from './src/labels';
export { isDesktop, isBrowser, isDevelopment } from './src/platform';
export { vtSetHideLaunchPage, vtGetHideLaunchPage, VT_SHOW_LAUNCH_PAGE_DB, VT_SHOW_LAUNCH_PAGE_ID } from './src/launchPage';
export { vtGetTimeZoneOptions, vtGetTimeZoneLabel } from './src/timeZones';
export {
  vtBuildVtdmErrorList,
  vtGetIsAssetInUse,
  vtGetPseudoDirectoryLabel,
  VthLengthLimit,
  isFileNameCharactersValid,
  validateFileName,
  validateName,
  vtGetSubnetRange,
  getTime,
  vtGetSkipBodyClickClass,
  vtGetDockIconContainer,
  vtIsValidPresentationName,
  vtIsLocalPresentationNameTooLong,
  vtGetPresentationNameProblem,
  VT_LOCAL_FILE_NAME_MAX_BYTES,
  type VtAssetUsageRecord,
  type VtNameItem,
} from './src/utilities';
export {
  VT_CONTENT_LIBRARY_DRAG_DROP_REF,
  VtDeletePermissionEntry,
  vtGetIsAssetDraggable,
  vtGetIsAssetDroppable,
  vtGetAssetDeletePermissionType,
  vtGetIsDeleteAllowed,
  vtGetLibrarySelectionEntities,
  vtTsComponentsSetServices,
  vtTsComponentsResetServices,
  type VtAssetLike,
  type VtTsComponentsServices,
} from './src/assets/rules';
export { vtDeleteAsset, vtMoveAsset, vtMoveAssetByAssetLocator, vtOpenAsset, vtDoubleClickAsset, vtGetIsAssetOpenable } from './src/assets/operations';
export {
  VtLibraryAssetTile,
  vtGetTimeToLiveText,
  vtGetTileFactsText,
  type VtLibraryAssetTileProps,
  type VtLibraryTileAsset,
  type VtDndConnector,
} from './src/tile/VtLibraryAssetTile';
export { VtLibraryAssetTileDnd, type VtLibraryAssetTileDndProps } from './src/tile/VtLibraryAssetTileDnd';
export { VtTileThumbnail, vtGetTileThumbnail } from './src/tile/thumbnails';
export {
  handleMenuItemSelect,
  vtGetNavigationMenuAreas,
  VtNavigationMenuActions,
  VT_NEW_COMPONENT_MENU_ID,
  type VtNavigationArea,
  type VtNavigationBarMenuInputs,
  type VtNavigationBarMenuCallbacks,
} from './src/menus/navigationMenu';
export { VtNavigationBarMenu, VT_NAVIGATION_COLLAPSE_WIDTH, type VtNavigationBarMenuProps } from './src/menus/VtNavigationBarMenu';
export {
  UpdateTypes,
  VtDockWindow,
  VtDockWindowComponent,
  allUnDockedWindowHandlers,
  closeAllChildWindows,
  vtGetDockFeaturesText,
  vtSetDockWindowKeyRelay,
  vtAddDockWindowListener,
  VT_DOCK_DEFAULT_FEATURES,
  VT_DOCK_RESIZE_REPORT_MS,
  VT_DOCK_CLOSE_AFTER_REMOVAL_MS,
  type VtDockWindowProps,
  type VtDockPosition,
  type VtDockFeatures,
  type VtDockUpdate,
} from './src/dock/VtDockWindow';
export { VtDockButton, type VtDockButtonProps } from './src/dock/VtDockButton';
export {
  SidePanels,
  toggleCheckForPropertyPanel,
  updateDockProperty,
  vtCreateDockPanels,
  vtGetDockRecords,
  vtGetUndockedDockIds,
  vtIsDockDocked,
  type VtDockPanelConfig,
  type VtDockPanelController,
  type VtDockPanels,
  type VtDockRecord,
  type VtDockSide,
} from './src/dock/dockPanels';
export { vtCopyStyles, vtCreateStyleCopyScheduler, vtDockStyleCopyStats } from './src/dock/styleCopy';
export { vtGetViewScaleOptions, VtGetAssetMenuScaleValue, type VtViewScaleOption } from './src/items/scale';
export {
  VtAssetContentItem,
  VtAssetContentListItem,
  VtDraggableAssetContentItem,
  VtDraggableAssetContentListItem,
  useVtAssetItemDrag,
  vtGetAssetGlyph,
  type VtAssetItemProps,
  type VtAssetItemDrag,
} from './src/items/VtAssetItems';
export { handleAssetSelection, vtAssetIdentity, type VtSelectionInput, type VtSelectionClick } from './src/panel/selection';
export {
  VtMediaAssetPanel,
  VtAssetContentList,
  vtShowsPagingText,
  VT_PANEL_HEADER_HEIGHT,
  VT_PANEL_ROW_HEIGHT,
  type VtMediaAssetPanelProps,
  type VtAssetContentListProps,
  type VtSortOrder,
} from './src/panel/VtMediaAssetPanel';
export { VtLibraryAssetTileContainer, type VtLibraryAssetTileContainerProps } from './src/tile/VtLibraryAssetTileContainer';
export {
  VtTagsForTypes,
  VtTagsErrorTypes,
  VT_TAGS_BOOLEAN_CHOICES,
  isUserTag,
  isTagNameInvalid,
  isTagNameLeadingTrailingSpaceDot,
  vtGetFilteredValuesList,
  getFilteredSelectedListForDelete,
  vtTagsGetErrors,
  vtTagsNewTag,
  type VtTag,
  type VtTagSpecification,
  type VtTagErrors,
} from './src/tags/model';
export {
  VT_TAGS_MODEL_RESET,
  VT_TAGS_LOAD_TAGS,
  VT_TAGS_LOAD_VALUES,
  vtTagsReducer,
  vtTagsUiReducer,
  vtTagsIsValidModelStateShallow,
  VtTagsClearState,
  VtTagVthUserTabs,
  VtTagsAddNameToValueSpecificationMap,
  VtTagsUiClearState,
  VtTagsUiSetTags,
  VtTagsUiAddUserTag,
  VtTagsUiUpdateUserTag,
  VtTagsUiDeleteUserTag,
  VtTagsSetSaveTime,
  vtTagsGetNames,
  vtTagsUiGetUserTags,
  vtTagsUiGetSystemTags,
  vtTagsUiGetSaveTime,
  vtTagsUiGetUserTagErrors,
  vtTagsGetIsUserTagsValid,
  vtTagsUiHasUnsavedChanges,
  vtTagsGetMediaRuleTags,
  vtTagsGetTagSpecificationByKey,
  vtTagsGetTagValuesSpecificationByKey,
  type VtTagsModelState,
  type VtTagsUiState,
  type VtTagValuesResult,
} from './src/tags/slices';
export { VtTagsLoadVthUserTagsList, VtTabModifyUserTagsList, vtSaveTags, vtTagsCheckForUnsaved, getTagWithValuePromise } from './src/tags/operations';
export { VtUserTagItem, vtTagsShownText, vtTagsReportedValue, type VtUserTagItemProps } from './src/tags/VtUserTagItem';
export { VtTags, shouldRenderTagsTab, VT_TAGS_DOCK_IDS, VT_TAGS_ROW_PREFIX, type VtTagsProps, type VtTagsDockState } from './src/tags/VtTags';
export {
  VtContentLibraryLibraryList,
  VtContentLibraryLibraryItem,
  VT_LIBRARY_TAB_HEIGHT,
  type VtContentLibraryLibraryListProps,
  type VtContentLibraryLibraryItemProps,
  type VtLibraryFolderNode,
  type VtUnsavedTagsVerification,
  type VtMoveAssetByLocator,
} from './src/library/VtContentLibraryLibraryList';
export { VtEnableLimitContent, vtMinutesToTime, vtTimeToMinutes, type VtEnableLimitContentProps } from './src/forms/VtEnableLimitContent';
export { VtNetworkConfig, VtNetworkConfigErrorType, vtNetworkConfigErrorKey, type VtNetworkConfigProps } from './src/forms/VtNetworkConfig';
export { MenuSection, type MenuSectionProps } from './src/forms/MenuSection';
// The status charts are a door of their own (`@orvan/components/chart`): the chart library loads with the screens that draw them.
export { VtFilterType, VtDateOptions, vtBuildFilterPanelComponent, vtToggleFilterValue, vtDateOptionOf, vtDateFilterCutoff } from './src/filter/filterPanel';
export { VtFilterPanel, VT_FILTER_PANEL_WIDTH, type VtFilterPanelProps } from './src/filter/VtFilterPanel';
export {
  VtFirmwareUpdate,
  VtFirmwareUpdateItem,
  VtFirmwareUpdateTypeOptions,
  VT_FIRMWARE_FILE_FILTERS,
  vtFilterPlayersSupportedByOrvan,
  vtGetPlayerModelsOfFamily,
  type VtFirmwareUpdateProps,
  type VtFirmwareUpdateItemProps,
  type VtFirmwareSourceFlags,
  type VtFamilyFirmware,
} from './src/firmware/VtFirmwareUpdate';
export {
  VtAssetProperties,
  VtAssetPropertiesContent,
  VtAssetUsageAccordion,
  VT_COMPONENT_ASSET_TYPES,
  vtIsComponentAsset,
  vtGetAssetPropertiesDockIds,
  vtGetAssetSourceAddress,
  vtGetAssetUsageGroups,
  type VtAssetPropertiesProps,
  type VtAssetDockState,
} from './src/properties/VtAssetProperties';

// ---- per-object permission settings ----
export {
  VtObjectLevelConfig,
  VtObjectLevelPermissionsRoles,
  VtObjectLevelTree,
  VtObjectLevelPermissions,
  VtObjectLevelPlayerPermissions,
  VtObjectLevelPermissionsPanel,
  isObjectLevelEditChangesAllowed,
  type VtObjectLevelConfigProps,
  type VtObjectLevelSource,
} from './src/permissions/VtObjectLevelPermissions';
