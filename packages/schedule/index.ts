// The schedule model: entries and their rules, the `cvspdm` block, the schedule file.
export * from './src/entities';
export * from './src/errors';
export * from './src/model';
export * from './src/file';
export * from './src/editing';
