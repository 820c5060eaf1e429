// The typed platform interfaces and the registry packages read them from.
// Node implementations: @orvan/platform/node. Channel client: @orvan/platform/browser.
export * from './common/errors';
export * from './common/call';
export * from './common/files';
export * from './common/http';
export * from './common/shell';
export * from './common/registry';
export * from './common/channel';
export * from './common/codec';
export * from './common/ftp';
export * from './common/mdns';
export * from './common/media';
export * from './common/zip';
export * from './common/sheets';
export * from './common/crypto';
export * from './common/secrets';
