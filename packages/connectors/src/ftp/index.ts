export * from './errors';
export * from './connector';
