export * from './assetTypes';
export * from './fileTypes';
export * from './assets';
export { vtcSetPlatformPathSeparator, vtcGetPlatformPathSeparator } from './paths';
export * from './probe';
export * from './filters';
export * from './formatting';
export type { SchedulePresentationEntity } from './schedule';
