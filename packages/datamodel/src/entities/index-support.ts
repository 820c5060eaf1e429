// Sign, asset items, user variables, data feeds, plugins and support content.
export * from './assets';
export * from './parameterizedValues';
export * from './dataFeeds';
export * from './validators';
export * from './support';
export * from './plugins';
export * from './userVariableActions';
export * from '../sign/signActions';
