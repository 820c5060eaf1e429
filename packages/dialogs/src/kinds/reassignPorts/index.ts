// The door of kinds/reassignPorts: the names the other families, the root and the package's door use.
export { reassignPortsKind } from './kind';
