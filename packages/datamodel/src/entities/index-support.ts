// Sign, asset items, user variables, data feeds, plugins and support content.
export * from '../assets/assets';
export * from '../assets/parameterizedValues';
export * from '../assets/dataFeeds';
export * from '../assets/validators';
export * from '../assets/support';
export * from '../assets/plugins';
export * from '../assets/userVariableActions';
export * from '../sign/signActions';
