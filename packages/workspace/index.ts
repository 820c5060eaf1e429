// The user workspace: per-user preferences and working memory under the store key `cvuwdm`,
// with its actions, reducers, validators and memoised selectors.
export * from './src/error';
export * from './src/model';
export * from './src/base';
export * from './src/state';
export * from './src/locator';
export * from './src/recent';
export * from './src/application/index';
export * from './src/ui/index';
export { limitMapEntries } from './src/application/directory';
