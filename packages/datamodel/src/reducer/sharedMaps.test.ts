import { dmSetShareAboveForTests } from './draft';

// The reducer's own tests once more, with every map it edits shared: the two
// forms must not differ in anything a caller can see.
dmSetShareAboveForTests(-1);
await import('./reducer.test');
await import('./robustness.test');
await import('../copySets/copySets.test');
await import('../playlists/interactiveConversions.test');
