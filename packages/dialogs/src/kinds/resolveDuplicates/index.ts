// The door of kinds/resolveDuplicates: the names the other families, the root and the package's door use.
export { cvDUiEvaluateAndResolveUploadJobDuplicates } from './evaluate';
export { resolveDuplicatesKind } from './kind';
