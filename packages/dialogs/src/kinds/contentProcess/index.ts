// The door of kinds/contentProcess: the names the other families, the root and the package's door use.
export { contentProcessKind } from './kind';
export { denyDownsample } from './selectors';
