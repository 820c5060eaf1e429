// The cloud playlist and feed models: dynamic playlists and media feeds (`vtpl`),
// tagged playlists (`vttpldm`) and live data feeds (`vtdfdm`).
export * from './src/playlist/index';
