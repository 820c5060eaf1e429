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
export { VtZIndex, vtZIndexVar, type VtZIndexLevel } from './src/theme/index';

export { VtButton, type VtButtonProps } from './src/button/VtButton';
export { VtButtonCountDown, type VtButtonCountDownProps } from './src/button/VtButtonCountDown';
export { VtBanner, type VtBannerProps } from './src/display/VtBanner';
export { VtAccordion, VtAccordionActiveType, vtIsAccordionItemOpen, type VtAccordionItem, type VtAccordionActive, type VtAccordionProps } from './src/display/VtAccordion';
export { VtHelpIcon, VtExternalLink, type VtHelpIconProps, type VtExternalLinkProps } from './src/display/VtLinks';
export { VtRedDot, type VtRedDotProps } from './src/display/VtRedDot';
export { VtBezels, type VtBezelsProps, type VtScreenBoundary } from './src/display/VtBezels';

export { VtDialog, VtDialogTitle, VtDialogContent, VtDialogActions, type VtDialogProps } from './src/dialog/VtDialog';
export { VtClickAwayListener, type VtClickAwayListenerProps } from './src/dialog/VtClickAwayListener';
export { VtTabMenu, type VtTab, type VtTabMenuProps } from './src/dialog/VtTabMenu';

export { VtCircularProgress, vtRingPercentage, type VtCircularProgressProps } from './src/progress/VtCircularProgress';
export {
  VtLinearProgress,
  VtLinearDeterminateProgress,
  VtLinearIndeterminateProgress,
  VtLinearQueryProgress,
  VtLinearBufferProgress,
  type VtLinearProgressProps,
} from './src/progress/VtLinearProgress';

export { VtMenu, VtMenuSide, vtGetNavigationContainer, vtMenuSideOf, type VtMenuItem, type VtMenuProps } from './src/menu/VtMenu';
export { VtViewOptionsMenu, type VtViewOption, type VtViewOptionsMenuProps } from './src/menu/VtViewOptionsMenu';
export { VtPaginationList, type VtPaginationListProps } from './src/menu/VtPaginationList';
