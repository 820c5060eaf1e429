// The door of kinds/networkOptions: the names the other families, the root and the package's door use.
export { networkOptionsKind } from './kind';
