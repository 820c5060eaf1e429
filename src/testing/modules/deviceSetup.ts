// @orvan/device-setup whole, for the tests' hooks alone: see ./README.md.
export * from '@orvan/device-setup';
