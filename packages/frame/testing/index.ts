// What tests use beyond the package door: the application's store, handed in
// by the test setup.
export { loadApplicationStore, setApplicationStoreLoader, type VtReApplicationStoreParts, type VtReTestSlice } from '../src/testing/applicationStore';
