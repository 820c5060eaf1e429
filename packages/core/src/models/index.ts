// Player models and capabilities, presentation vocabulary, video modes and geometry.
export * from './vocabulary';
