// The settings views' door: the presentation settings' sections.
export { DataFeedContent, DataFeedOptions, DataFeedSourcePureComponent } from '../dataFeeds/DataFeeds';
export { CvPeUiPresentationSettingsInteractive } from '../interactive/InteractiveSettings';
export { CvPeUiPresentationSettingsSupportContent } from '../supportContent/SupportContent';
export { CvPeUiPresentationSettingsVariables } from '../variables/Variables';
export { CloudList } from './CloudList';
export { CvPeUiDevicePropertyLockComponent, CvPeUiPresentationSettingsDeviceWebPage } from '../webPage/DeviceWebPage';
