// The door of kinds/gridDotOffset: the names the other families, the root and the package's door use.
export { cvDUiClampGridDotOffset } from './block';
export { gridDotOffsetKind } from './kind';
