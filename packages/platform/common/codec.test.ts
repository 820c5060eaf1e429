/*
 * Checks the codec by round trips: values through JSON, records through whole frames, frames
 * through marked pieces, and bytes through base64. Small helpers stand in for the transport by
 * forcing the JSON text or UTF-8 bytes in between, so a record has to survive the encoding and not
 * just the function calls. A frame reader keeps state between messages, so the piece tests feed
 * one reader in order and then give it a further frame to show that nothing is left over. The
 * failure tests spoil single pieces and expect one error carrying the call's id.
 */
import { base64ToBytes, bytesToBase64, createFrameReader, decodeFrame, decodeValue, encodeFrame, encodeValue, FrameError, frameParts, framePieces } from './codec';

const overTheWire = (value: unknown) => decodeValue(JSON.parse(JSON.stringify(encodeValue(value))));

describe('values crossing the channel', () => {
  it('keep dates, bytes and every own key, "__proto__" included', () => {
    // A server's JSON may hold any key; JSON.parse makes "__proto__" an own entry.
    const fromServer = JSON.parse('{"__proto__":{"polluted":true},"name":"x"}');
    // The three bytes cross as {"$bytes":"AAH/"}, the date as
    // {"$date":"2026-12-26T10:00:00.000Z"}.
    const value = { when: new Date('2026-12-26T10:00:00.000Z'), bytes: new Uint8Array([0, 1, 255]), fromServer };
    const back = overTheWire(value) as typeof value;
    expect(back.when).toEqual(value.when);
    expect(back.bytes).toEqual(value.bytes);
    expect(Object.keys(back.fromServer)).toEqual(['__proto__', 'name']);
    // Reading the property directly would give the same object had it become the prototype; only
    // the descriptor proves an own entry.
    expect(Object.getOwnPropertyDescriptor(back.fromServer, '__proto__')?.value).toEqual({ polluted: true });
    expect(Object.getPrototypeOf(back.fromServer)).toBe(Object.prototype);
  });
});

describe('messages of the channel', () => {
  // The socket carries text as UTF-8.
  const overTheSocket = (record: Record<string, unknown>) => decodeFrame(Buffer.from(encodeFrame(record), 'utf8').toString('utf8'));
  // At 200 items the page is far above the 4096 characters from which a text trails its record. It
  // holds escaped quotes and backslashes, and ends in a raw line break, which must stay part of
  // the text because the frame is cut at its first line break only.
  const page = '{"items":[' + Array.from({ length: 200 }, (_, i) => `{"name":"lobby \\"${i}\\".jpg","path":"\\\\Bulk\\\\","note":"line\\nbreak \u00e9 \u{1f600}"}`).join(',') + '],"isTruncated":true}\n';
  const answer = (body: unknown) => ({ status: 200, statusText: 'OK', headers: { 'content-type': 'application/json' }, body, url: 'http://127.0.0.1:9/Content/' });

  // The cases fall on both sides of each choice in frameParts: long or short, body or whole
  // answer, text or not. A lone surrogate must stay in the JSON, where it is written as an escape;
  // UTF-8 would replace it.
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
    // A leftover textAfter or textIs would show up here as an extra key, so decodeFrame has to
    // remove them.
    expect(overTheSocket(record)).toEqual(record);
  });

  it('bring the bytes of a large file back whole', () => {
    // Since 131 is odd, the formula runs through all 256 byte values before repeating. The length
    // leaves two bytes over after the groups of three, so the base64 ends in one "=".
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
    // JSON escapes its line breaks, so the first raw one ends the record and the text must start
    // right after it.
    expect(frame.length).toBe(frame.indexOf('\n') + 1 + page.length);
  });

  // Each piece crosses the socket as a binary message; a text message is a whole frame.
  const overTheSocketInPieces = (pieces: (string | Uint8Array)[]) => pieces.map((piece) => (typeof piece === 'string' ? Buffer.from(piece, 'utf8').toString('utf8') : Buffer.from(piece)));
  // The pattern is 5 UTF-16 units and 10 UTF-8 bytes. A length leaving remainder 4 would end
  // between the halves of the pair, so one unit is dropped: wide(9) gives 8. A split pair would
  // keep the text in the JSON.
  const wide = (chars: number) => 'a\u00e9\u4e00\u{1f600}'.repeat(Math.ceil(chars / 5)).slice(0, chars - (chars % 5 === 4 ? 1 : 0));

  it.each([
    // Piece sizes that cut two-, three- and four-byte characters at every place they can be cut.
    ['a text of pairs', { id: 15, result: '{"n":"\u{1f600}' + '\u{1f600}'.repeat(3000) + '"}' }, 7],
    ['a mixed text cut every 5 bytes', { id: 19, result: wide(20_000) }, 5],
    ['a mixed text cut every 6 bytes', { id: 20, result: wide(20_000) }, 6],
    ['a mixed text in 64 KiB pieces', { id: 21, result: wide(300_000) }, 1 << 16],
    ['a body of pairs cut every 4 bytes', { id: 26, event: answer('\u{1f600}'.repeat(5000)) }, 4],
    ['a record whose last character is wide before a text of pairs', { id: 27, result: { status: 200, statusText: '\u4e00', body: '\u{1f600}'.repeat(5000) } }, 5],
    ['a body that begins with a mark', { id: 16, event: answer('+=' + page) }, 1000],
    ['a record with no text after it', { id: 22, result: { names: Array.from({ length: 2000 }, (_, i) => `show ${i} \u00e9.kvtx`) } }, 4096],
    ['a text of one piece and one byte', { id: 23, result: 'x'.repeat(4096 - 40) }, 4096],
    ['a frame shorter than a piece', { id: 17, result: page }, 1 << 20],
  ])('bring %s back from its pieces, each a message of its own', (_case, record, pieceBytes) => {
    const read = createFrameReader();
    // The host sends the frame in its parts: the pieces are those of the whole frame's UTF-8.
    const pieces = framePieces(frameParts(record), pieceBytes);
    // Drops the mark byte of each binary piece; a text message has none.
    const bytes = (list: (string | Uint8Array)[]) => Buffer.concat(list.map((piece) => (typeof piece === 'string' ? Buffer.from(piece, 'utf8') : Buffer.from(piece.subarray(1)))));
    expect(bytes(pieces).equals(Buffer.from(encodeFrame(record), 'utf8'))).toBe(true);
    expect(bytes(framePieces(encodeFrame(record), pieceBytes)).equals(bytes(pieces))).toBe(true);
    // The extra byte is the mark. Pieces may be shorter, as a character that does not fit moves to
    // the next one.
    expect(pieces.every((piece) => (typeof piece === 'string' ? Buffer.byteLength(piece) <= pieceBytes : piece.length <= pieceBytes + 1))).toBe(true);
    const got = overTheSocketInPieces(pieces).map((piece) => read(piece));
    // When the frame went as one text message this list is empty and passes; the record is then
    // checked from that message.
    expect(got.slice(0, -1).every((r) => r === undefined)).toBe(true);
    expect(got.at(-1)).toEqual(record);
    // The next frame reads on its own.
    expect(read(encodeFrame({ id: 18, result: 'next' }))).toEqual({ id: 18, result: 'next' });
  });

  it('send a long frame as binary pieces of its UTF-8 and a short one as one text', () => {
    // 100,000 units make 200,000 bytes, just over three pieces of 65,536, hence a fourth.
    const pieces = framePieces(encodeFrame({ id: 24, result: wide(100_000) }), 1 << 16);
    expect(pieces.length).toBeGreaterThan(3);
    expect(pieces.every((piece) => piece instanceof Uint8Array)).toBe(true);
    expect(framePieces(encodeFrame({ id: 25, result: 'plan.kvsx' }))).toEqual([JSON.stringify({ id: 25, result: 'plan.kvsx' })]);
  });

  // With its record this is about 20,040 bytes, so pieces of 4096 give five, and index 2 is a
  // middle one.
  const longAnswer = { id: 31, result: 'show '.repeat(4000) };
  const piecesOf = () => framePieces(encodeFrame(longAnswer), 4096).map((piece) => Buffer.from(piece as Uint8Array));
  const notUtf8 = (pieces: Buffer[]) => {
    // The byte 0xff occurs nowhere in UTF-8, so the fatal decoder throws at this piece; the two
    // after it are skipped, and the last one's mark ends the skipping.
    pieces[2]![10] = 0xff;
    return pieces;
  };
  const unmarked = (pieces: Buffer[]) => {
    pieces[2]![0] = 0x7b;
    return pieces;
  };
  const cutShort = (pieces: Buffer[]) => {
    // The last piece ends inside a character.
    const last = pieces.at(-1)!;
    // These are the first two bytes of a three-byte character. The error comes only at the last
    // piece, where the decoder is no longer streaming, so nothing remains to skip.
    pieces[pieces.length - 1] = Buffer.concat([last, Buffer.from([0xe4, 0xb8])]);
    return pieces;
  };
  it.each([
    ['a piece that is not UTF-8', notUtf8, /could not be read: it is not UTF-8 text/],
    ['a piece without its mark', unmarked, /could not be read: a piece of it carries no mark/],
    ['a frame whose last character is cut', cutShort, /could not be read: it is not UTF-8 text/],
  ])('fail on %s, naming its call, and read the next frame', (_case, spoil, message) => {
    const read = createFrameReader();
    let failure: unknown;
    for (const piece of spoil(piecesOf())) {
      try {
        // Pieces before and after the bad one must give undefined. A failed expectation here is
        // caught too, but then fails the FrameError check below.
        expect(read(piece)).toBeUndefined();
      } catch (error) {
        expect(failure).toBeUndefined();
        failure = error;
      }
    }
    expect(failure).toBeInstanceOf(FrameError);
    expect((failure as FrameError).message).toMatch(message);
    // The id is read from the start of the first decoded piece, which arrived intact.
    expect((failure as FrameError).id).toBe(31);
    for (const next of [...piecesOf(), encodeFrame({ id: 32, result: 'next' })]) {
      const got = read(next);
      if (got) expect(got).toEqual(typeof next === 'string' ? { id: 32, result: 'next' } : longAnswer);
    }
    expect(read(encodeFrame({ id: 33, result: 'after' }))).toEqual({ id: 33, result: 'after' });
  });

  it.each([
    ['a text that is no record', 'not a record', undefined],
    ['text after a record that names no answer for it', '{"id":3,"textAfter":"result"}\nloose text', 3],
  ])('fail on %s with the id it names', (_case, message, id) => {
    const read = createFrameReader();
    // Returns the thrown error, or undefined when nothing was thrown, which the next check
    // rejects.
    const failure = (() => {
      try {
        read(message);
      } catch (error) {
        return error;
      }
    })();
    expect(failure).toBeInstanceOf(FrameError);
    expect((failure as FrameError).message).toMatch(/^The host's answer could not be read: /);
    expect((failure as FrameError).id).toBe(id);
  });

  it('refuse text after a record that names no answer for it', () => {
    expect(() => decodeFrame('{"id":3,"textAfter":"result"}\nloose text')).toThrow(SyntaxError);
    expect(() => decodeFrame('{"id":3}\nloose text')).toThrow(SyntaxError);
    // textIs counts only if the named answer is null, the placeholder encodeFrame leaves; here it
    // already holds a value.
    expect(() => decodeFrame('{"id":3,"textIs":"result","result":"kept"}\nloose text')).toThrow(SyntaxError);
    expect(() => decodeFrame('{"id":3,"textIs":"other","other":null}\nloose text')).toThrow(SyntaxError);
  });
});

describe('bytes as base64', () => {
  const bytesOf = (length: number) => Uint8Array.from({ length }, (_, i) => (i * 131 + 7) & 255);

  // The lengths cover every remainder of three: one byte over ends in "==", as [7] gives "Bw==",
  // and two end in "=".
  it.each([0, 1, 2, 3, 4, 5, 65_537, 3 * 0x8000 + 2])('%i bytes read as the standard alphabet and come back whole', (length) => {
    const bytes = bytesOf(length);
    const text = bytesToBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(base64ToBytes(text)).toEqual(bytes);
  });

  it('skips line breaks and other characters outside the alphabet', () => {
    const bytes = bytesOf(100);
    // 100 bytes give 136 characters, so one break falls after the 76th and one at the end.
    const folded = Buffer.from(bytes).toString('base64').replace(/(.{76})/g, '$1\r\n') + '\n';
    expect(base64ToBytes(folded)).toEqual(bytes);
    // One stray character has a code below 256 and is marked in the table; the other lies beyond
    // the table. Six values remain, giving floor(6 * 3 / 4) = 4 bytes.
    expect(base64ToBytes('QUJD\u00e9\u4e00RA==')).toEqual(new Uint8Array([65, 66, 67, 68]));
  });
});
