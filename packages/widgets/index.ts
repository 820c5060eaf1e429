// The widget library: foundations, the visual system and the leaf controls of every screen.
// The small kit is its own door (@orvan/widgets/kit); the language table alone is @orvan/widgets/languages.
export { VtTsWError, VtTsWErrorType, vtLogInvalidParameters } from './src/errors';
export { vtTWGetLabels } from './src/labels';
export { isMac, isPc, isDesktop, isBrowser, isRendererProcess } from './src/platform';
export { vtIsParentUntil } from './src/parentUntil';
export { add, divide, modulus, vtRound10 } from './src/decimal';
export { VtLanguageOptions } from './src/languageOptions';
export { vtOpenExternal, vtIsOpenableAddress } from './src/openExternal';
export { vtText, vtNumber, vtFlag, vtCallback, vtList, vtStyle, vtTestId, type VtStyle } from './src/props';
export { VtStatusColour, VtZIndex, vtZIndexVar, type VtZIndexLevel } from './src/theme/index';

export { VtButton, type VtButtonProps } from './src/button/VtButton';
export { VtButtonCountDown, type VtButtonCountDownProps } from './src/button/VtButtonCountDown';
export { VtBanner, type VtBannerProps } from './src/display/VtBanner';
export { VtAccordion, VtAccordionActiveType, vtIsAccordionItemOpen, type VtAccordionItem, type VtAccordionActive, type VtAccordionProps } from './src/display/VtAccordion';
export { VtHelpIcon, VtExternalLink, type VtHelpIconProps, type VtExternalLinkProps } from './src/display/VtLinks';
export { VtRedDot, type VtRedDotProps } from './src/display/VtRedDot';
export { VtBezels, type VtBezelsProps, type VtScreenBoundary } from './src/display/VtBezels';

export { VtDialog, VtDialogTitle, VtDialogContent, VtDialogActions, vtFirstField, vtHoldFocusFor, type VtDialogProps } from './src/dialog/VtDialog';
export { useVtFocusAfter, type VtFocusAfter, type VtFocusAfterOptions } from './src/focus/focusAfter';
export { VtClickAwayListener, type VtClickAwayListenerProps } from './src/dialog/VtClickAwayListener';
export { VtTabMenu, type VtTab, type VtTabMenuProps } from './src/dialog/VtTabMenu';
export { useVtTitleWhenCut, vtIsTextCut } from './src/text/titleWhenCut';

export { VtCircularProgress, vtRingPercentage, type VtCircularProgressProps } from './src/progress/VtCircularProgress';
export {
  VtLinearProgress,
  VtLinearDeterminateProgress,
  VtLinearIndeterminateProgress,
  VtLinearQueryProgress,
  VtLinearBufferProgress,
  type VtLinearProgressProps,
} from './src/progress/VtLinearProgress';

export { VtMenu, VtMenuPlacement, VtMenuSide, vtGetNavigationContainer, vtMenuSideOf, type VtMenuItem, type VtMenuProps } from './src/menu/VtMenu';
export { VtViewOptionsMenu, type VtViewOption, type VtViewOptionsMenuProps } from './src/menu/VtViewOptionsMenu';
export { VtPaginationList, type VtPaginationListProps } from './src/menu/VtPaginationList';

// Form fields: text, number, validated, choice, colour and file.
export { VtFormTextInput, vtFilterSuggestions, vtTakeSuggestion, type VtFormTextInputProps, type VtSearchListPos } from './src/input/VtFormTextInput';
export { VtFormTextArea, type VtFormTextAreaProps } from './src/input/VtFormTextArea';
export { VtFormPasswordInput, VtFormAutoCompleteValue, type VtFormPasswordInputProps } from './src/input/VtFormPasswordInput';
export { VtFormPasswordResetInput, type VtFormPasswordResetInputProps } from './src/input/VtFormPasswordResetInput';
export { type VtTextFieldHandle, type VtTextFieldProps } from './src/input/fieldProps';
export { VtFormNumberInput, type VtFormNumberInputProps } from './src/input/VtFormNumberInput';
export { isValueOutOfBounds, parseValueInBoundsLimit, type VtNumberLimits } from './src/input/number';
export { vtEmailValidator, vtIpAddressValidator, vtPortValidator, vtUrlValidator, vtPasswordValidator } from './src/input/validators';
export { VtFormEmailInput, VtFormIpAddressInput, VtFormPortInput, VtFormUrlInput, VtFormPasswordValidatedInput } from './src/input/validated';
export { VtFormCheckbox, VtFormCheckboxStatus, type VtFormCheckboxProps } from './src/choice/VtFormCheckbox';
export { VtFormRadioButton, VtFormRadioButtonGroup, type VtFormRadioButtonProps, type VtFormRadioButtonGroupProps, type VtRadioOption } from './src/choice/VtFormRadioButton';
export { VtFormSwitch, type VtFormSwitchProps } from './src/choice/VtFormSwitch';
export { VtSlider, type VtSliderProps } from './src/choice/VtSlider';
export { VtFormSelectInput, type VtFormSelectInputProps, type VtSelectOption } from './src/choice/VtFormSelectInput';
export { VtFormSection, type VtFormSectionProps } from './src/choice/VtFormSection';
export { rgbaToHsva, hsvaToRgba, rgbaToHex, hexToRgba, type VtRgba, type VtHsva } from './src/color/color';
export { VtColorPicker, Saturation, Hue, Alpha, InputHex, InputRgba, type VtColorPickerProps } from './src/color/VtColorPicker';
export { VtFormColorInput, type VtFormColorInputProps } from './src/color/VtFormColorInput';
export {
  VtFileSaveDialog,
  VtFileSelectDialog,
  vtSetFileDialogEnvironment,
  vtFileDialogsWaiting,
  type VtFileDialogEnvironment,
  type VtFileFilter,
  type VtFileSaveDialogOptions,
  type VtFileSelectDialogOptions,
} from './src/file/fileDialogs';
export { VtFileBrowserDialog, type VtFileBrowserDialogProps } from './src/file/VtFileBrowserDialog';
export { VtFileBrowserMode } from './src/file/browser/model';
export { VtFormFileSelect, VtFormFileSave, VtFileSelect, type VtFormFileSelectProps, type VtFormFileSaveProps, type VtFileSelectProps, type VtFileSelectResult } from './src/file/VtFormFileSelect';

// Lists, tables, trees, clock text, ellipsis and the map.
export { VtDateTime, VtDateTimeDefaultFormat, type VtDateTimeProps } from './src/clock/VtDateTime';
export { VtEllipsis, type VtEllipsisProps } from './src/clock/VtEllipsis';
export { VtEllipsisType, getStringEllipsis, getFilePathEllipsis, getTextWidth, vtTextMeasurementCount, vtTextCutTime } from './src/clock/ellipsis';
export { getVisibleBounds, buildVirtualProps, type VtVisibleBounds, type VtVirtualProps, type VtScrollContainer } from './src/list/visibleBounds';
export { VtVirtualList, type VtVirtualListOptions } from './src/list/VtVirtualList';
export { VtVirtualFlatList, type VtVirtualFlatListProps, type VtVirtualListInfo } from './src/list/VtVirtualFlatList';
export { VtVirtualGrid, type VtVirtualGridProps } from './src/list/VtVirtualGrid';
export { useVtRecycledSlots, useVtReleaseFocusOnSlotChange, useVtRowSlots, vtAssignSlots, vtFixedRowCount, vtFixedRowRange } from './src/list/slots';
export { VtTable, type VtTableProps, type VtTableConfig, type VtTableColumn, type VtTableRow } from './src/table/VtTable';
export { VtTree, type VtTreeProps, type VtTreeNode, type VtTreeItem } from './src/table/VtTree';
export { VtMultiSelectList, type VtMultiSelectListProps, type VtMultiSelectEntry } from './src/table/VtMultiSelectList';
export { VtMap, type VtMapProps } from './src/map/lazyMap';
export { VtMapGenerateSpiderEdgeParams, getMapCenter, getIsAllMarkersInSameLocation, type VtMapItem, type VtMapPoint, type VtMapLatLng, type VtMapSpiderLeg } from './src/map/spider';

// Layout canvas, its items and snapping; resizable panels and the panel group.
export { DEFAULT_SNAP_THRESHOLD, snapMove, snapDimension, sortBoundariesByDistance, type VtSnapRect, type VtSpan, type VtSnapMoveOptions } from './src/layout/snap';
export { VtLayoutOrientationType, VtGridLinesType, vtLayoutGetRelativeRectangleDimensions, type VtLayoutRect, type VtCanvasDimensions, type VtBox, type VtGridLineSpec, type VtLayoutOrientation } from './src/layout/geometry';
export { VtLayout, VtLayoutBackground, type VtLayoutProps, type VtLayoutBackgroundProps, type VtLayoutPointConversion } from './src/layout/VtLayout';
export { VtLayoutItem, VtSnappableLayoutItem, VtLayoutResizableType, getRectStyle, getRectBeyondCanvasStyle, getResizeRectStyle, type VtLayoutItemProps, type VtLayoutResizable } from './src/layout/VtLayoutItem';
export { VtPanelDirectionType, type VtPanelDirection, type VtLayoutEntry, type VtPanelEntry, type VtOpenEntities, type VtUpdateProperty } from './src/panel/panelMath';
export { VtPanel, type VtPanelProps } from './src/panel/VtPanel';
export { VtDivider, type VtDividerProps } from './src/panel/VtDivider';
export { VtPanelGroup, type VtPanelGroupProps } from './src/panel/VtPanelGroup';

// Time input, date input and picker, calendar event layout and week calendar.
export { vtFormatUtc, vtFormatUtcInLanguage, vtRangesOverlap, type VtTimeRange } from './src/date/dates';
export { VT_CALENDAR_LONG_DAY_DATE } from './src/calendar/parts';
export { isTwelveHourTime, caretStart, caretEnd, caretSet, isSeparator, replaceCharAt, validate, getGroups, getGroupId, stringify, toggle24Hr, timeStringAdder } from './src/time/timeText';
export { VtFormTimeInput, type VtFormTimeInputProps } from './src/time/VtFormTimeInput';
export { VtDatePicker, VtDatePickerView, type VtDatePickerProps } from './src/date/VtDatePicker';
export { VtFormDateInput, type VtFormDateInputProps } from './src/date/VtFormDateInput';
export { VtFormDateTimeInput, type VtFormDateTimeInputProps } from './src/date/VtFormDateTimeInput';
export { Emitter } from './src/calendar/emitter';
export { VtCalendarEvent, VtCalendarEventsCollection, EventResizeType, type VtCalendarEventAttributes, type VtCalendarEntry } from './src/calendar/events';
export { VtCalendarLayout, VtCalendarEventLayout, graphBuilder, vtClusterBuildCount, type VtDisplayHours, type VtEventPlacement } from './src/calendar/layout';
export { VtCalendar, type VtCalendarProps } from './src/calendar/VtCalendar';
export { VtXLabels, VtYLabels, VtTimeSlotDragTarget, VtDetailBoard, VtCalendarDropType, type VtDetailBoardProps } from './src/calendar/parts';
export { VtDay, VtEvent } from './src/calendar/VtDay';
export { VtDndProvider, type VtDndProviderProps } from './src/calendar/VtDndProvider';
