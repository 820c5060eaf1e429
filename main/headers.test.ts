import { pageHeaders, tileOrigin } from './headers';

describe('the map tile origin in the page policy', () => {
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
    expect(policy()).toContain("img-src 'self' data: blob:;");
    expect(policy('https://tiles.example.invalid')).toContain("img-src 'self' data: blob: https://tiles.example.invalid;");
    expect(policy('https://tiles.example.invalid')).toContain("default-src 'self';");
  });
});
