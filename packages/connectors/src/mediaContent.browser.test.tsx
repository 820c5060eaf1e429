/*
 * Checks the content verdict on pictures where no host is present: real PNG bytes pass, while
 * plain text under a .png name is refused with the reason and the media type.
 */
import { describe, expect, it } from 'vitest';
import { MediaType } from '@orvan/core';
import { fsCheckMediaContent } from './media';

/** A real picture, drawn by the page itself. */
async function picture(name: string): Promise<File> {
  const canvas = new OffscreenCanvas(8, 6);
  canvas.getContext('2d')!.fillRect(0, 0, 8, 6);
  return new File([await canvas.convertToBlob({ type: 'image/png' })], name, { type: 'image/png' });
}

// Without the host (the browser build) a picture is tried by the page's own decoder.
describe('content against name without the host', () => {
  // Rows hold functions, not files, since a drawn picture is ready only after an await. Text under
  // a .txt name passes, so plain text fails only where the name claims a picture.
  it.each([
    ['a picture', () => picture('door.png'), { ok: true }],
    ['text named as a picture', async () => new File(['hello, this is text'], 'fake.png', { type: 'image/png' }), { ok: false, reason: 'notPicture', mediaType: MediaType.Image }],
    ['in-memory text named as a picture', async () => ({ name: 'note.png', data: new TextEncoder().encode('text'), type: 'image/png', lastModifiedDate: new Date() }), { ok: false, reason: 'notPicture', mediaType: MediaType.Image }],
    ['a text file, kept as it is', async () => new File(['plain words'], 'notes.txt', { type: 'text/plain' }), { ok: true }],
  ])('%s', async (_name, make, verdict) => {
    expect(await fsCheckMediaContent(await make())).toEqual(verdict);
  });
});
