/*
 * Checks which outside origins may enter the page's content security policy: the one taken from a
 * tile address, those taken from a cloud manifest, and the header text built from both. The
 * functions only compute values, so each case compares a result or a piece of the header and needs
 * no running host.
 */
import { cloudMediaOrigins, pageHeaders, tileOrigin } from './headers';

describe('the map tile origin in the page policy', () => {
  // Placeholders in braces become 0 before parsing, so the first address is read as one ending in
  // /0/0/0.png?key=0. The localhost.example.invalid row shows that plain http needs the exact
  // loopback address, not a name that resembles it.
  it.each([
    ['https://tiles.example.invalid/{z}/{x}/{y}.png?key={key}', 'https://tiles.example.invalid'],
    ['http://127.0.0.1:8123/{z}/{x}/{y}.png', 'http://127.0.0.1:8123'],
    ['http://tiles.example.invalid/{z}/{x}/{y}.png', undefined],
    ['http://localhost.example.invalid/{z}/{x}/{y}.png', undefined],
    ['ftp://127.0.0.1/{z}/{x}/{y}.png', undefined],
    ['javascript:alert(1)', undefined],
    ['not an address', undefined],
    ['', undefined],
    [42, undefined],
  ])('%j gives %j', (address, origin) => {
    expect(tileOrigin(address)).toBe(origin);
  });

  it('adds only that origin to the images the page may load', () => {
    const policy = (tiles?: string) => pageHeaders('127.0.0.1:4000', tiles)['content-security-policy'];
    // The closing semicolon is part of the expected text, so an extra source at the end of the
    // list would fail here.
    expect(policy()).toContain("img-src 'self' data: blob:;");
    expect(policy('https://tiles.example.invalid')).toContain("img-src 'self' data: blob: https://tiles.example.invalid;");
    expect(policy('https://tiles.example.invalid')).toContain("default-src 'self';");
  });
});

describe('the cloud media origins in the page policy', () => {
  // The nested address differs from vthDefaultUrl only by its trailing slash. Reduced to origins
  // the two are equal, so three addresses give two entries, in the order they were read.
  it('takes the origins of the cloud file and service addresses, https or the loopback address, each once', () => {
    expect(
      cloudMediaOrigins({
        vthS3Url: 'https://files.cloud.example.invalid/bucket',
        vthDefaultUrl: 'https://api.cloud.example.invalid',
        vth2018: { vthServerConfiguration: { vthDefaultUrl: 'https://api.cloud.example.invalid/' } },
      }),
    ).toEqual(['https://files.cloud.example.invalid', 'https://api.cloud.example.invalid']);
    expect(cloudMediaOrigins({ vthS3Url: 'http://files.example.invalid', vthDefaultUrl: 'http://127.0.0.1:9100/' })).toEqual(['http://127.0.0.1:9100']);
    expect([cloudMediaOrigins(null), cloudMediaOrigins('manifest')]).toEqual([[], []]);
  });

  it('lets the page show pictures and videos from them, and nothing else from elsewhere', () => {
    // The tile origin comes before the cloud origins in img-src and stays out of media-src,
    // because tiles are pictures only.
    const policy = pageHeaders('127.0.0.1:4000', 'https://tiles.example.invalid', ['https://files.cloud.example.invalid'])['content-security-policy'];
    expect(policy).toContain("img-src 'self' data: blob: https://tiles.example.invalid https://files.cloud.example.invalid;");
    expect(policy).toContain("media-src 'self' blob: https://files.cloud.example.invalid;");
    expect(policy).toContain("connect-src 'self' ws://127.0.0.1:4000");
  });
});
