export * from './errors';
export * from './slice';
export * from './operations';
export { CvLDfEUiLiveDataFeed, ldfPanels } from './components/LiveDataFeedScreen';
