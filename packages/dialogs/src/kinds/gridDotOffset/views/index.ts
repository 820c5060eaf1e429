// The door of kinds/gridDotOffset's views: the names the root uses.
export { gridDotOffsetViews } from './entries';
