/** Secrets service: filled in by the package that first needs it. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface SecretsService {}
