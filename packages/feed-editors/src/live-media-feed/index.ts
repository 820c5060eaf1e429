export * from './errors';
export * from './slice';
export * from './operations';
export * from './save';
export { CvLmEUiLiveMediaFeed, lmfPanels } from './components/LiveMediaFeedScreen';
