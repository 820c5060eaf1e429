// Content items, media states and their views, zone layers, zones, screens
// and device settings.
export * from './contentItems';
export * from './mediaStateContainers';
export * from './zoneLayers';
export * from './zones';
export * from './mediaStates';
export * from './mediaStateViews';
export * from './screens';
export * from './deviceSettings';
