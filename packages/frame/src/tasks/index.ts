// The queue of background jobs (uploads, publishing, export, setup packages).
export * from './types';
export * from './errors';
export * from './taskManager';
export * from './base';
