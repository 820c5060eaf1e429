// The local file-system connector: errors, digests, sealing, the metadata
// worker pool, the local profile store, file operations and folder
// enumeration, media probing and thumbnails, web-site specifications,
// downsampling and zip archives. Heavy work runs in the host's services.
export * from './src/errors';
export * from './src/sha1';
export type { FsBrowserFileObject, FsFileSpec } from './src/fileSpec';
export { getFsMetadataPath, getConnectorPool, fsCloseConnectorPool, type FsConnectorPool } from './src/pool';
export { fsGetFileSha1, fsGetLocalFileSha1, fsGetObjectFileSha1 } from './src/hash';
export { fsEncryptRsa, fsDecryptRsa } from './src/seal';
export * from './src/profile';
export * from './src/files';
export { FsFolderEnumerator } from './src/enumerator';
export * from './src/media';
export * from './src/site';
export * from './src/ftp/index';
export * from './src/lws/index';
export * from './src/dws/index';
export * from './src/artifacts/index';
