export * from './errors';
export * from './slice';
export * from './operations';
export * from './save';
export { CvDplEUiDynamicPlaylist, dplPanels } from './components/DynamicPlaylistScreen';
