// The cloud playlist and feed models: dynamic playlists and media feeds (`vtpl`),
// tagged playlists (`vttpldm`) and live data feeds (`vtdfdm`).
export * from './src/playlist/index';
export * from './src/tagged/index';
export * from './src/datafeed/index';

// Some names belong to more than one model. Flat, they are the playlist model's;
// every model's own are in its namespace.
export {
  modifyingActionTypesArray,
  modifyingActionTypesSet,
  playlistReducer,
  assetMapReducer,
  getLastModifiedTime,
  isValidModifiedTimeState,
} from './src/playlist/index';
export * as plDmModel from './src/playlist/index';
export * as tplDmModel from './src/tagged/index';
export * as dfDmModel from './src/datafeed/index';
