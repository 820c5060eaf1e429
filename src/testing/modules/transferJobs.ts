// @orvan/transfer-jobs whole, for the tests' hooks alone: see ./README.md.
export * from '@orvan/transfer-jobs';
