export * from './assetTypes';
export * from './fileTypes';
export { vtcSetPlatformPathSeparator, vtcGetPlatformPathSeparator } from './paths';
