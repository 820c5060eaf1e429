export { CoreLayout } from './CoreLayout';
export { NavigationBar, NavigationBarContainer, navigationBarControls, type NavigationBarProps } from './NavigationBar';
export { NavigationLogo } from './NavigationLogo';
export { NavigationBarMenuContainer } from './NavigationBarMenuContainer';
export { LanguageSelector, LanguageNames } from './LanguageSelector';
export { LanguageSelectConfirmDialog } from './LanguageSelectConfirmDialog';
