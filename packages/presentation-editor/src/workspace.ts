// The workspace's updaters as one record, for the forms that name theirs: the workspace package's own
// namespace used as a value would be built, one property for each of its ~900 exports, at every start of
// the application; this module's is built when the editor loads.
export * from '@orvan/workspace';
