// Shared vocabulary: enumerations, assets and file types, probe data, player
// models and capabilities, video modes and geometry.
export * from './src/enum';
export * from './src/content/index';
export * from './src/models/index';
