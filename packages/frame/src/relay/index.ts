export * from './errors';
export * from './serializable';
export * from './relay';
