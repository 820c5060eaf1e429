// Small pieces of the application's own code that many screens share.
export * from './platform';
export * from './deepFreeze';
export * from './slices';
export * from './labels';
export {
  LanguagePreferencesFileName,
  languagePreferencesPath,
  saveLanguagePreferences,
  relaunchApp,
  destroyBrowserWindow,
} from './shell';
export * from './id';
export * from './selectedAsset';
export { vtCreateFlagStore, type VtFlagStore } from './flagStore';
export { vtCreateLocalStore, vtLocalDatabaseExists, vtLocalStoreLibrary, type VtLocalStore, type VtLocalStoreOptions } from './localStore';
