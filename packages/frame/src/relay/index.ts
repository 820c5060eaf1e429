export * from './errors';
export * from './serializable';
export * from './relay';
export { createMemoryChannelPair as cvImCreateMemoryChannelPair } from './memoryChannels';
