export * from './types';
export * from './errors';
export * from './batch';
export * from './undo';
export * from './save';
export * from './deferred';
export * from './create';
