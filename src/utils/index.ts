// The application's own small utilities: copies for adding an item again, the
// recent presentations' folders, folder look-ups and the zone-resize normalisation.
export { createNewContentItemParamsWithExistingContentItem, createNewMediaStateParamsWithExistingMediaState, type NewMediaStateParams } from './copy';
export { getLocalPresentationCollectionAssetLocators, loadRecentPresentationFolder } from './recentFolders';
export { convertRectToRectWithType, dmStateWithNormalisedResizes, transformResizeObject, type RectWithType } from './resize';
export { getPseudoDirectoryLabel, hasAssetLocators } from './assetLocators';
export { touchContainer } from './containers';
