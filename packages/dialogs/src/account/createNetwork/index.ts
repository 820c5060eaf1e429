// The door of account/createNetwork: the names the other families, the root and the package's door use.
export { createNetworkKind } from './kind';
