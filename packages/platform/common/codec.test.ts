import { base64ToBytes, bytesToBase64, decodeFrame, decodeValue, encodeFrame, encodeValue } from './codec';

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

describe('channel frames', () => {
  const page = JSON.stringify({ items: Array.from({ length: 40 }, (_, i) => ({ name: `still-${i}.jpg`, path: '\\Bulk\\', note: 'quote " and \u0000 and \u00e9\u4e00' })), isTruncated: true });
  const answer = (body: unknown) => ({ status: 200, statusText: 'OK', headers: { 'content-type': 'application/json' }, body, url: 'http://127.0.0.1:1/Content/' });
  const when = new Date('2026-12-26T10:00:00.000Z');

  it.each([
    ['a call\'s answer with a long text body', { id: 3, result: answer(page) }, true],
    ['an event with a long text body', { id: 4, event: answer(page) }, true],
    ['an event with a long body with NULs and dates beside it', { id: 5, event: { ...answer('\u0000'.repeat(2000)), when } }, true],
    ['a short text body', { id: 6, result: answer('{"items":[]}') }, false],
    ['a long text body with half a surrogate pair', { id: 9, result: answer(page + '\ud800') }, false],
    ['a long text body with whole surrogate pairs', { id: 10, event: answer(page + '\ud83d\ude00') }, true],
    ['a body that is no text', { id: 7, result: answer({ items: [page] }) }, false],
    ['a long text under "body" of what is no answer', { id: 8, result: { body: page } }, false],
    ['a named message', { channel: 'CVIM_IPC_REDUX_MESSAGE', data: { action: { type: 'X', when } } }, false],
  ])('%s comes back as it was sent', (_, record, tailed) => {
    const frame = encodeFrame(record);
    expect(frame.charCodeAt(0) === 0).toBe(tailed);
    // A tailed body crosses as it is, never quoted inside the record.
    if (tailed) expect(frame.endsWith(String((record as { result?: { body: string }; event?: { body: string } }).result?.body ?? (record as { event: { body: string } }).event.body))).toBe(true);
    expect(decodeFrame(frame)).toEqual(decodeValue(JSON.parse(JSON.stringify(encodeValue(record)))));
    expect(decodeFrame(frame)).toEqual(record);
  });

  it.each([['\u0000{"id":1,"result":{"status":200}}'], ['\u0000{"id":1}\u0000text'], ['\u0000{"id":1,"tail":"other","other":{}}\u0000text']])('refuses the broken frame %j', (frame) => {
    expect(() => decodeFrame(frame)).toThrow(SyntaxError);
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
