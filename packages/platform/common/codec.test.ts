import { decodeValue, encodeValue } from './codec';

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
