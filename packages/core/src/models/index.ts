// Player models and capabilities, presentation vocabulary, video modes and geometry.
export * from './vocabulary';
export * from './players';
export * from './features';
