import { base64ToBytes, bytesToBase64, decodeValue, encodeValue } from './codec';

const overTheWire = (value: unknown) => decodeValue(JSON.parse(JSON.stringify(encodeValue(value))));

describe('values crossing the channel', () => {
  it('keep dates, bytes and every own key, "__proto__" included', () => {
    // A server's JSON may hold any key; JSON.parse makes "__proto__" an own entry.
    const fromServer = JSON.parse('{"__proto__":{"polluted":true},"name":"x"}');
    const value = { when: new Date('2026-12-26T10:00:00.000Z'), bytes: new Uint8Array([0, 1, 255]), fromServer };
    const back = overTheWire(value) as typeof value;
    expect(back.when).toEqual(value.when);
    expect(back.bytes).toEqual(value.bytes);
    expect(Object.keys(back.fromServer)).toEqual(['__proto__', 'name']);
    expect(Object.getOwnPropertyDescriptor(back.fromServer, '__proto__')?.value).toEqual({ polluted: true });
    expect(Object.getPrototypeOf(back.fromServer)).toBe(Object.prototype);
  });
});

describe('bytes as base64', () => {
  const bytesOf = (length: number) => Uint8Array.from({ length }, (_, i) => (i * 131 + 7) & 255);

  it.each([0, 1, 2, 3, 4, 5, 65_537, 3 * 0x8000 + 2])('%i bytes read as the standard alphabet and come back whole', (length) => {
    const bytes = bytesOf(length);
    const text = bytesToBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(base64ToBytes(text)).toEqual(bytes);
  });

  it('skips line breaks and other characters outside the alphabet', () => {
    const bytes = bytesOf(100);
    const folded = Buffer.from(bytes).toString('base64').replace(/(.{76})/g, '$1\r\n') + '\n';
    expect(base64ToBytes(folded)).toEqual(bytes);
    expect(base64ToBytes('QUJD\u00e9\u4e00RA==')).toEqual(new Uint8Array([65, 66, 67, 68]));
  });
});
