// @orvan/cloud-connector whole, for the tests' hooks alone: see ./README.md.
export * from '@orvan/cloud-connector';
