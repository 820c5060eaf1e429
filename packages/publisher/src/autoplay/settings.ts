// The generator's two settings: written once at start, read by every run.

/** What a social-feed state carries until start-up hands over the configured key. */
export const VtagPlaceholderConsumerKey = 'SampleKeyText';

let consumerKey = VtagPlaceholderConsumerKey;
let orvanVersion = '';

export function vtagConfigVtConsumerKey(key: string): void {
  consumerKey = typeof key === 'string' ? key : String(key ?? '');
}

export function vtagSetOrvanVersion(version: string): void {
  orvanVersion = typeof version === 'string' ? version : String(version ?? '');
}

export function vtagGetVtConsumerKey(): string {
  return consumerKey;
}

export function vtagGetOrvanVersion(): string {
  return orvanVersion;
}
