export * from './errors';
export * from './types';
export * from './reducer';
export * from './selectors';
export * from './actions';
export * from './convert';
