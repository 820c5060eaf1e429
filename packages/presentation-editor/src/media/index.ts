// The media family's door: the check of media against the presentation's player and the processing
// of what it cannot play.
export { cvPeUiIsMediaItem, type CvPeUiProcessResult, cvPeUiValidateAndProcessMediaAssets } from './mediaProcess';
