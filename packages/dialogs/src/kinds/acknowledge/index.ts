// The door of kinds/acknowledge: the names the other families, the root and the package's door use.
export { acknowledgeKind } from './kind';
