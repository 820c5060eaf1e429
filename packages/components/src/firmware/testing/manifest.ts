// The firmware manifest served to the connectors through the platform's HTTP service, as the host would answer it.
import { commands } from 'vitest/browser';
import { extendPlatform, type HttpService } from '@orvan/platform';
import { vtDaSetFwManifestUrl } from '@orvan/connectors';

export const FW_MANIFEST_TEST_URL = 'https://fw.example.test/manifest.json';

/** Serves the fixture manifest once `release` is called (at once without a gate). */
export async function serveFirmwareManifest(gated = false): Promise<{ release(): void; requests: string[] }> {
  const text = await commands.readFile('packages/components/src/firmware/testing/fwManifest.json');
  let release!: () => void;
  const gate = gated ? new Promise<void>((resolve) => (release = resolve)) : Promise.resolve();
  if (!gated) release = () => {};
  const requests: string[] = [];
  const request = async (req: { url: string }) => {
    requests.push(req.url);
    await gate;
    return { status: 200, statusText: 'OK', headers: { 'content-type': 'application/json' }, body: text, url: req.url };
  };
  // The service's request is generic over the body read; this one serves the one text whatever is asked.
  extendPlatform({ http: { request } as HttpService });
  vtDaSetFwManifestUrl(FW_MANIFEST_TEST_URL);
  return { release, requests };
}
