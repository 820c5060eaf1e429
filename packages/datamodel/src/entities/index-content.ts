// Content items, media states and their views, zone layers, zones, screens
// and device settings.
export * from '../states/contentItems';
export * from '../states/containers';
export * from '../zones/layers';
export * from '../zones/zones';
export * from '../states/mediaStates';
export * from '../states/views';
export * from '../sign/screens';
export * from '../sign/deviceSettings';
