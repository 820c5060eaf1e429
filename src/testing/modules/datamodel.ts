// @orvan/datamodel whole, for the tests' hooks alone: see ./README.md.
export * from '@orvan/datamodel';
