// Live text, playlists, media sequences and interactive conversions.
export * from './liveText';
export * from './liveTextActions';
export * from './playlists';
export * from './mediaSequences';
export * from './interactiveConversions';
