export * from './errors';
export * from './rules';
export * from './slice';
export * from './operations';
export * from './save';
export { VtTplEUiTaggedPlaylist, tplPanels } from './components/TaggedPlaylistScreen';
