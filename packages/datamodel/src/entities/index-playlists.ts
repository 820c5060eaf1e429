// Live text, playlists, media sequences and interactive conversions.
export * from '../liveText/liveText';
export * from '../liveText/actions';
export * from '../playlists/playlists';
export * from '../playlists/mediaSequences';
export * from '../playlists/interactiveConversions';
