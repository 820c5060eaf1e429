/*
 * Checks the in-window archive reader against archives built in memory. ZIP bytes come from yazl
 * and tar bytes from a small writer below; both are wrapped as File objects and handed to the same
 * reading function. The results are compared by path, text and media type, and refusals by error
 * type.
 */
import yazl from 'yazl';
import { FsErrorType, fsUnzipFileObjects } from '../index';

interface Entry {
  name: string;
  text?: string;
  folder?: boolean;
  compress?: boolean;
}

function zip(entries: readonly Entry[]): Promise<Buffer> {
  const archive = new yazl.ZipFile();
  for (const entry of entries) {
    if (entry.folder) archive.addEmptyDirectory(entry.name);
    else archive.addBuffer(Buffer.from(entry.text ?? ''), entry.name, { compress: entry.compress ?? true, mtime: new Date(2026, 4, 12, 9, 30, 0) });
  }
  archive.end();
  const chunks: Buffer[] = [];
  // Listening after end() loses nothing, because a Node stream holds its data until a data
  // listener is attached.
  return new Promise((resolve, reject) => {
    archive.outputStream.on('data', (chunk: Buffer) => chunks.push(chunk));
    archive.outputStream.on('end', () => resolve(Buffer.concat(chunks)));
    archive.outputStream.on('error', reject);
  });
}

/** A tar archive as the usual tools write it: a 512-byte header per file, the content padded to 512. */
function tar(entries: readonly { name: string; text: string }[]): Buffer {
  const blocks: Buffer[] = [];
  for (const { name, text } of entries) {
    const header = Buffer.alloc(512);
    header.write(name, 0, 100, 'utf8');
    header.write('0000644\0', 100);
    header.write('0000000\0', 108);
    header.write('0000000\0', 116);
    // Tar stores numbers as octal text: the 11 bytes of "<p>menu</p>" are written as 00000000013
    // and a zero byte.
    header.write(`${Buffer.byteLength(text).toString(8).padStart(11, '0')}\0`, 124);
    header.write(`${Math.floor(Date.UTC(2026, 4, 12) / 1000).toString(8).padStart(11, '0')}\0`, 136);
    // The check sum counts its own field as eight blanks, so they must be in place before the
    // summing; the real sum overwrites them afterwards.
    header.write('        ', 148);
    header.write('0', 156);
    header.write('ustar\0', 257);
    header.write('00', 263);
    let sum = 0;
    for (const byte of header) sum += byte;
    header.write(`${sum.toString(8).padStart(6, '0')}\0 `, 148);
    const body = Buffer.alloc(Math.ceil(Buffer.byteLength(text) / 512) * 512);
    body.write(text);
    blocks.push(header, body);
  }
  // Two blocks of zeros close the archive; the reader stops at the first.
  blocks.push(Buffer.alloc(1024));
  return Buffer.concat(blocks);
}

const asFile = (bytes: Buffer, name: string) => new File([new Uint8Array(bytes)], name);
const read = async (files: File[]) => Promise.all(files.map(async (file) => [file.name, await file.text(), file.type])) as Promise<string[][]>;

describe('archives read in the window of the browser build', () => {
  it('reads the files of a ZIP archive, stored or deflated, in archive order, without its folders', async () => {
    const bytes = await zip([
      { name: 'site/', folder: true },
      { name: 'site/index.html', text: '<h1>Lobby</h1>'.repeat(50) },
      { name: 'site/css/menu.css', text: 'h1{color:teal}', compress: false },
      { name: 'README', text: 'plain' },
    ]);
    const files = await fsUnzipFileObjects(asFile(bytes, 'site.zip'));
    expect(await read(files)).toEqual([
      ['site/index.html', '<h1>Lobby</h1>'.repeat(50), 'text/html'],
      ['site/css/menu.css', 'h1{color:teal}', 'text/css'],
      ['README', 'plain', ''],
    ]);
    // ZIP times are local and move in two-second steps, so an even second survives the round trip
    // exactly.
    expect(new Date(files[0]!.lastModified)).toEqual(new Date(2026, 4, 12, 9, 30, 0));
  });

  it('reads a tar archive', async () => {
    // The ZIP reader runs first and finds no end record in these bytes, which hands them on to the
    // tar reader.
    const files = await fsUnzipFileObjects(asFile(tar([{ name: 'index.html', text: '<p>menu</p>' }, { name: 'img/logo.svg', text: '<svg/>' }]), 'site.tar'));
    expect(await read(files)).toEqual([
      ['index.html', '<p>menu</p>', 'text/html'],
      ['img/logo.svg', '<svg/>', 'image/svg+xml'],
    ]);
  });

  it.each([
    ['a parent-folder step', '../evil.html'],
    ['an absolute path', '/etc/evil.txt'],
    ['a drive letter', 'C:evil.html!'],
  ])('refuses an archive with %s, naming the entry', async (_case, name) => {
    // The writer refuses such names itself, so a harmless name of the same length is patched in the bytes.
    const stand = 'x'.repeat(name.length);
    const bytes = await zip([{ name: 'index.html', text: 'ok' }, { name: stand, text: 'bad' }]);
    // Latin-1 maps each byte to one character and back, so the other bytes stay intact. The
    // replacement reaches the name in the local header and in the directory, and the equal length
    // keeps the offsets valid.
    const patched = Buffer.from(bytes.toString('latin1').split(stand).join(name), 'latin1');
    await expect(fsUnzipFileObjects(asFile(patched, 'bad.zip'))).rejects.toMatchObject({ type: FsErrorType.invalidParameters, message: expect.stringContaining(name) });
  });

  it('refuses a file that is no archive, and a damaged one, with a read error', async () => {
    await expect(fsUnzipFileObjects(asFile(Buffer.from('<html>not an archive</html>'), 'site.zip'))).rejects.toMatchObject({ type: FsErrorType.fsReadError });
    const bytes = await zip([{ name: 'index.html', text: 'x'.repeat(2000) }]);
    // The first 40 bytes kept are the 30-byte local header and the 10-character name. The repeated
    // letters deflate to a few bytes, so the 200 zeros also cover the directory and its end
    // record.
    const damaged = Buffer.concat([bytes.subarray(0, 40), Buffer.alloc(200), bytes.subarray(240)]);
    await expect(fsUnzipFileObjects(asFile(damaged, 'site.zip'))).rejects.toMatchObject({ type: FsErrorType.fsReadError });
  });
});
