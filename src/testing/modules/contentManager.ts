// @orvan/content-manager whole, for the tests' hooks alone: see ./README.md.
export * from '@orvan/content-manager';
