// Player models and capabilities, presentation vocabulary, video modes and geometry.
export * from './vocabulary';
export * from './players';
export * from './features';
export * from './setup';
export * from './editor';
export * from './uploadFile';
export * from './video';
export * from './rect';
export * from './videoSpecs';
