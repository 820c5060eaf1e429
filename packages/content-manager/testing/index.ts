// What tests outside the package use: a signed-in cloud stand-in, the test
// account, and the collection caches dropped between tests.
export { ACCOUNT, startSignedInCloud, stopCloud } from '../src/testing/support';
export { dropCachedCollections, TestContentCollection } from '../src/testing/collections';
