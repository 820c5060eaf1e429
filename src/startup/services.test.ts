import { afterEach, expect, it } from 'vitest';
import { vtConfigGetVtConsumerKey } from '@orvan/frame';
import { vtagConfigVtConsumerKey, vtagGetOrvanVersion, vtagGetVtConsumerKey, vtagSetOrvanVersion, VtagPlaceholderConsumerKey } from '@orvan/publisher';
import { configurePublisher } from './services';

afterEach(() => {
  vtagConfigVtConsumerKey(VtagPlaceholderConsumerKey);
  vtagSetOrvanVersion('');
});

it('hands the publisher the manifest\'s consumer key and the application version', () => {
  vtagConfigVtConsumerKey('stale');
  configurePublisher('4.2.0');
  expect(vtagGetVtConsumerKey()).toBe(vtConfigGetVtConsumerKey());
  expect(vtagGetOrvanVersion()).toBe('4.2.0');
});
