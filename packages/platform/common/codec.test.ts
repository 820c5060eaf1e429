import { base64ToBytes, bytesToBase64, createFrameReader, decodeFrame, decodeValue, encodeFrame, encodeValue, framePieces } from './codec';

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

describe('messages of the channel', () => {
  // The socket carries text as UTF-8.
  const overTheSocket = (record: Record<string, unknown>) => decodeFrame(Buffer.from(encodeFrame(record), 'utf8').toString('utf8'));
  const page = '{"items":[' + Array.from({ length: 200 }, (_, i) => `{"name":"lobby \\"${i}\\".jpg","path":"\\\\Bulk\\\\","note":"line\\nbreak \u00e9 \u{1f600}"}`).join(',') + '],"isTruncated":true}\n';
  const answer = (body: unknown) => ({ status: 200, statusText: 'OK', headers: { 'content-type': 'application/json' }, body, url: 'http://127.0.0.1:9/Content/' });

  it.each([
    ['a page handed on by a listing', { id: 4, event: answer(page) }],
    ['a page as the result of a call', { id: 5, result: answer(page + '\r\n\n') }],
    ['a short text body', { id: 6, result: answer('{"items":[]}') }],
    ['a long body with a lone surrogate', { id: 7, result: answer(page + '\ud800') }],
    ['a body that is no text', { id: 8, result: answer({ items: [page] }) }],
    ['a file read as text', { id: 12, result: page + '\r\n\n' }],
    ['a short text as the result', { id: 13, result: 'plan.kvsx' }],
    ['a long text with a lone surrogate', { id: 14, result: page + '\ud800' }],
    ['an answer with a date', { id: 9, event: { ...answer(page), when: new Date('2026-12-26T10:00:00.000Z') } }],
    ['a named message', { channel: 'open-file', data: { path: page } }],
    ['the error of a call', { id: 10, error: { name: 'PlatformError', message: page, code: 'ENETWORK' } }],
  ])('bring %s back as it was sent', (_case, record) => {
    expect(overTheSocket(record)).toEqual(record);
  });

  it('bring the bytes of a large file back whole', () => {
    const bytes = Uint8Array.from({ length: 20 * 1024 * 1024 }, (_, i) => (i * 131 + 7) & 255);
    const back = overTheSocket({ id: 11, result: bytes }).result as Uint8Array;
    expect(Buffer.from(back).equals(Buffer.from(bytes))).toBe(true);
  });

  it.each([
    ['body', { id: 4, event: answer(page) }],
    ['answer that is a text', { id: 5, result: page }],
  ])('send a long text %s after the record as it is, not escaped into the JSON', (_case, record) => {
    const frame = encodeFrame(record);
    expect(frame.endsWith('\n' + page)).toBe(true);
    expect(frame.length).toBe(frame.indexOf('\n') + 1 + page.length);
  });

  it.each([
    ['a text of pairs cut at every place', { id: 15, result: '{"n":"\u{1f600}' + '\u{1f600}'.repeat(3000) + '"}' }, 7],
    ['a body that begins with a mark', { id: 16, event: answer('+=' + page) }, 1000],
    ['a frame shorter than a piece', { id: 17, result: page }, 1 << 20],
  ])('bring %s back from its pieces, each read as UTF-8 of its own', (_case, record, pieceChars) => {
    const read = createFrameReader();
    const pieces = framePieces(encodeFrame(record), pieceChars);
    expect(pieces.every((piece) => piece.length <= pieceChars + 1)).toBe(true);
    const got = pieces.map((piece) => read(Buffer.from(piece, 'utf8').toString('utf8')));
    expect(got.slice(0, -1).every((r) => r === undefined)).toBe(true);
    expect(got.at(-1)).toEqual(record);
    // The next frame reads on its own.
    expect(read(encodeFrame({ id: 18, result: 'next' }))).toEqual({ id: 18, result: 'next' });
  });

  it('refuse text after a record that names no answer for it', () => {
    expect(() => decodeFrame('{"id":3,"textAfter":"result"}\nloose text')).toThrow(SyntaxError);
    expect(() => decodeFrame('{"id":3}\nloose text')).toThrow(SyntaxError);
    expect(() => decodeFrame('{"id":3,"textIs":"result","result":"kept"}\nloose text')).toThrow(SyntaxError);
    expect(() => decodeFrame('{"id":3,"textIs":"other","other":null}\nloose text')).toThrow(SyntaxError);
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
