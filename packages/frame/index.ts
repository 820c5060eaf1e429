// Application frame: store enhancements, process relay, context model,
// configuration, label runtime, task queue and small application helpers.
export * from './src/store/index';
export * from './src/relay/index';
export * from './src/context/index';
export * from './src/config/index';
export * from './src/labels/index';
export * from './src/tasks/index';
export * from './src/app/index';
