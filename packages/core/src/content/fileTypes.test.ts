/*
 * Checks the file-name, file-type, MIME and in-memory file helpers through the package entry, so
 * each name used here must also be exported there. Most tests are tables: a row holds an input and
 * the expected result, and one body runs for each row. The classification tests go from names to
 * types and back, while the MIME tests cover both look-up directions and names that must not be
 * found. The rows also fix edge cases such as empty names, letter case and inherited properties.
 * The test functions are used as globals, so the runner has to provide them.
 */
import {
  AssetType,
  CommandCopySetExt,
  MediaType,
  VtProjectFragmentType,
  extensionMimeTypeMap,
  vtcCreateLocalFileBuffer,
  vtcGetAssetItemFileTypeInfo,
  vtcGetFileExt,
  vtcGetFileExtensionForMimeType,
  vtcGetFileMediaType,
  vtcGetFileProjectFragmentExtension,
  vtcGetFileProjectFragmentType,
  vtcGetMimeTypeForFileExtension,
  vtcGetVtcFileTypeInfo,
  vtcIsAssetItemPlayableContent,
  vtcIsLocalFileBuffer,
  vtcIsMediaTypePlayable,
  vtcStripFileExtension,
} from '@orvan/core';

describe('file names', () => {
  // Only the last dot of the last path component counts: "archive.tar.gz" loses just "gz", and the
  // dot in "folder.d" is no extension of README. The path in front of the name must survive the
  // stripping unchanged, including its letter case.
  it.each([
    ['clip.mp4', 'mp4', 'clip'],
    ['/Users/a/Media/archive.tar.gz', 'gz', '/Users/a/Media/archive.tar'],
    ['C:\\Media\\IMG_0001.JPG', 'jpg', 'C:\\Media\\IMG_0001'],
    ['/Users/a/folder.d/README', '', '/Users/a/folder.d/README'],
    ['.profile', '', '.profile'],
    ['', '', ''],
  ])('%s has extension "%s" and stripped name %s', (name, extension, stripped) => {
    expect(vtcGetFileExt(name)).toBe(extension);
    expect(vtcStripFileExtension(name)).toBe(stripped);
  });
});

describe('file type classification', () => {
  // "feed.xml" and "README" reach Auxiliary by different ways: the first has an extension that is
  // in no media list, the second has no extension. Both remain Content, which is also the fallback
  // asset type.
  it.each([
    ['photo.jpeg', AssetType.Content, MediaType.Image],
    ['IMG_0001.JPG', AssetType.Content, MediaType.Image],
    ['/media/clip.mov', AssetType.Content, MediaType.Video],
    ['song.mp3', AssetType.Content, MediaType.Audio],
    ['notes.txt', AssetType.Content, MediaType.Text],
    ['font.ttf', AssetType.Content, MediaType.Font],
    ['site.css', AssetType.Content, MediaType.Css],
    ['feed.xml', AssetType.Content, MediaType.Auxiliary],
    ['README', AssetType.Content, MediaType.Auxiliary],
    ['lobby.kvtx', AssetType.Project, MediaType.Auxiliary],
    ['LOBBY.KVTX', AssetType.Project, MediaType.Auxiliary],
    ['old.kvt', AssetType.ProjectKvt, MediaType.Auxiliary],
    ['week.kvsx', AssetType.Schedule, MediaType.Auxiliary],
    ['index.htm', AssetType.HtmlSite, MediaType.Auxiliary],
    ['autorun.qlt', AssetType.Quillet, MediaType.Auxiliary],
  ])('%s is %s with media type %s', (name, assetType, mediaType) => {
    expect(vtcGetVtcFileTypeInfo(name)).toEqual({ assetType, mediaType });
    // Both functions must agree, because the file type information takes its media type from this
    // one.
    expect(vtcGetFileMediaType(name)).toBe(mediaType);
  });

  it('gives copy-set files their fragment type, in any letter case', () => {
    // The suffix constant is in lower case, so this name matches only because the extension is
    // lowered before the comparison.
    const name = `buttons.${CommandCopySetExt.toUpperCase()}`;
    expect(vtcGetFileProjectFragmentType(name)).toBe(VtProjectFragmentType.CommandCopySet);
    expect(vtcGetVtcFileTypeInfo(name)).toEqual({
      assetType: AssetType.ProjectFragment,
      mediaType: MediaType.Auxiliary,
      projectFragmentType: VtProjectFragmentType.CommandCopySet,
    });
    expect(vtcGetFileProjectFragmentType('clip.mp4')).toBe(VtProjectFragmentType.None);
  });

  it('maps each fragment type to an extension that classifies back to it', () => {
    // Running over the enum's values makes a fragment type without an extension fail here: its
    // extension would be empty, and "copy." classifies as None.
    for (const type of Object.values(VtProjectFragmentType)) {
      const extension = vtcGetFileProjectFragmentExtension(type);
      if (type === VtProjectFragmentType.None) expect(extension).toBe('');
      else expect(vtcGetFileProjectFragmentType(`copy.${extension}`)).toBe(type);
    }
    expect(vtcGetFileProjectFragmentExtension('Bogus')).toBe('');
  });

  it('reads the file type of an item from the item, not its name', () => {
    // The name says video, but the item carries no media type, so the result is Auxiliary.
    expect(vtcGetAssetItemFileTypeInfo({ assetType: AssetType.Content, name: 'clip.mp4' })).toEqual({
      assetType: AssetType.Content,
      mediaType: MediaType.Auxiliary,
    });
    // The fragment type is the exception: an item has no field for it, so it does come from the
    // name's suffix.
    expect(vtcGetAssetItemFileTypeInfo({ assetType: AssetType.ProjectFragment, name: `a.${CommandCopySetExt}` }).projectFragmentType).toBe(
      VtProjectFragmentType.CommandCopySet,
    );
  });

  it.each([
    [AssetType.Content, MediaType.Video, true],
    [AssetType.Content, MediaType.Image, true],
    [AssetType.Content, MediaType.Audio, true],
    [AssetType.Content, MediaType.Font, false],
    [AssetType.Content, MediaType.Auxiliary, false],
    [AssetType.Project, MediaType.Video, false],
  ])('a %s item of media type %s is playable content: %s', (assetType, mediaType, playable) => {
    expect(vtcIsAssetItemPlayableContent({ assetType, mediaType })).toBe(playable);
    // The two checks can be compared only for Content. In the Project row the media type Video is
    // playable by itself, yet the item is not.
    if (assetType === AssetType.Content) expect(vtcIsMediaTypePlayable(mediaType)).toBe(playable);
  });
});

describe('MIME types', () => {
  // The look-up is exact apart from one leading dot, so "JPG" is unknown, and "jpeg" has no row of
  // its own. "constructor" guards against finding members inherited from Object.prototype.
  it.each([
    ['jpg', 'image/jpeg'],
    ['.jpg', 'image/jpeg'],
    ['htm', 'text/html'],
    ['mp4', 'video/mp4'],
    ['wav', 'audio/wav'],
    ['m4a', 'audio/mp4'],
    ['JPG', 'application/octet-stream'],
    ['jpeg', 'application/octet-stream'],
    ['constructor', 'application/octet-stream'],
    ['', 'application/octet-stream'],
  ])('extension %s has MIME type %s', (extension, mimeType) => {
    expect(vtcGetMimeTypeForFileExtension(extension)).toBe(mimeType);
  });

  // The result has a leading dot, and a MIME type without a row gives null, not an empty text.
  it.each([
    ['video/h265', '.mp4'],
    ['image/jpg', '.jpg'],
    ['application/kvt', '.kvt'],
    ['image/gif', null],
    ['toString', null],
  ])('MIME type %s has extension %s', (mimeType, extension) => {
    expect(vtcGetFileExtensionForMimeType(mimeType)).toBe(extension);
  });

  it('has one MIME type per extension', () => {
    // The 31 MIME rows name 26 different extensions, since jpg, wav and m4a occur twice and mp4
    // three times; "htm" makes 27. Adding a row with a new extension changes this number.
    expect(Object.keys(extensionMimeTypeMap)).toHaveLength(27);
  });
});

describe('local file buffers', () => {
  const bytes = new Uint8Array([1, 2, 3]);

  it('stores the MIME type in lower case and the current time when no date is given', () => {
    // Taken before the call, so the comparison below holds even when both times fall in the same
    // millisecond.
    const before = Date.now();
    const buffer = vtcCreateLocalFileBuffer('photo.jpg', bytes, 'IMAGE/JPEG');
    expect(buffer).toEqual({ name: 'photo.jpg', data: bytes, type: 'image/jpeg', lastModifiedDate: expect.any(Date) });
    expect(buffer.lastModifiedDate.getTime()).toBeGreaterThanOrEqual(before);
    expect(vtcCreateLocalFileBuffer('a', bytes, 'text/plain', new Date(0), 'abc').hash).toBe('abc');
  });

  // Empty data is valid, but a plain number array is not. The Object.create row has the right
  // values only on its prototype, which must not be enough.
  it.each([
    [vtcCreateLocalFileBuffer('a.txt', new Uint8Array(0), 'text/plain'), true],
    [{ name: 'a.txt', data: [1, 2, 3], type: 'text/plain' }, false],
    [{ name: 'a.txt', data: bytes }, false],
    [Object.create({ name: 'a.txt', data: bytes, type: 'text/plain' }), false],
    [null, false],
    ['a.txt', false],
  ])('%o is a local file buffer: %s', (value, expected) => {
    expect(vtcIsLocalFileBuffer(value)).toBe(expected);
  });
});
