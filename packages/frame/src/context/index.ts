export * from './constants';
export * from './errors';
export * from './state';
export * from './locationAction';
export * from './actions';
export * from './reducer';
export * from './router';
