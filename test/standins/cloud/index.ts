export * from './server';
export * from './upload';
export * from './files';
