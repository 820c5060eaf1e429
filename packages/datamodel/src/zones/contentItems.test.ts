/*
 * These tests pin down how content items are built, filtered and accepted by zones. The factory
 * cases check which value wins when call data, presentation defaults and fixed values compete, and
 * which fields stay off the item. The filter cases check which data names survive for a content
 * type, and when the answer is null instead of a record. The acceptance cases run the zone,
 * playlist, zone change and media list rules over tables of content and zone types. Presentation
 * defaults are state shared by the whole run, so they are reset after each case.
 */
import { ContentItemType, ModelFeature, ZoneType } from '@orvan/core';
import { defaults } from '../defaults/defaults';
import { VtDmIdNone } from '../ids';
import {
  dmCreateAssetItemFromLocalFile, dmCreateAudioStreamContentItem, dmCreateHtmlContentItem, dmCreateLiveVideoContentItem,
  dmCreateMediaContentItem, dmCreateMediaListContentItem, dmCreatePlayFileItemFromMediaContentItem, dmCreateTwitterFeedContentItem,
  dmCreateVideoContentItem, dmCreateVideoStreamContentItem, dmFilterContentItemData, dmFilterPlayFileItemContentItemData,
  dmIsValidContentItemTypeForMediaListOrPlayFile, dmIsValidContentItemTypeForPlaylist, dmIsValidContentItemTypeForPlaylistChangeZoneType,
  dmIsValidContentItemTypeForZone,
} from './contentItems';

// Some cases merge their own values into the shared defaults; without this reset a merged volume
// or start index would leak into the cases that follow.
afterEach(() => defaults.reset());

describe('content item factories', () => {
  // These media types have no case in the factory's switch and fall through to its null default.
  it.each(['Font', 'Css', 'Other'])('makes no media item of media type %s', (mediaType) => {
    expect(dmCreateMediaContentItem('f', 'a', mediaType)).toBeNull();
  });

  // The volume is passed on purpose: toEqual compares the whole item, so the case fails if the
  // text branch starts copying data.
  it('makes a text item of the asset alone', () => {
    expect(dmCreateMediaContentItem('t.txt', 'a', 'Text', { volume: 3 })).toEqual({ name: 't.txt', type: ContentItemType.Text, assetId: 'a' });
  });

  // The null counts as given because the factory tests for the key, not the value. The first item
  // keeps its own field after the merge, while the second is built later and reads 40.
  it('keeps a null video field and takes later defaults only for later items', () => {
    const first = dmCreateVideoContentItem('v', 'a', { volume: null as never });
    defaults.merge({ videoContentItem: { volume: 40 } });
    expect([first.volume, dmCreateVideoContentItem('v', 'a').volume]).toEqual([null, 40]);
  });

  // Each row holds a title, the arguments after the site id, the fields expected, and whether the
  // sheet id key may exist. In the last row the leading null makes the factory ignore the true
  // behind it, so the second flag stays at its default, false.
  it.each([
    ['a style-sheet flag without a sheet', [{ useUserStylesheet: true }], { useUserStylesheet: false }, false],
    ['a sheet without the flag', [{ userStylesheetAssetId: 'css' }], { useUserStylesheet: false }, false],
    ['a sheet with the flag', [{ userStylesheetAssetId: 'css', useUserStylesheet: true }], { useUserStylesheet: true, userStylesheetAssetId: 'css' }, true],
    ['positional flags', [true, false], { enableVantrelJavascriptObjects: true, enableCrossDomainPolicyChecks: false, enableCamera: false }, false],
    ['no data after a null', [null, true], { enableCrossDomainPolicyChecks: false }, false],
  ])('reads html data: %s', (_name, rest, expected, hasSheet) => {
    const item = dmCreateHtmlContentItem('h', 'site', ...rest);
    expect(item).toMatchObject(expected);
    // The key itself must be absent; an undefined value under it would still count as present.
    expect('userStylesheetAssetId' in item).toBe(hasSheet);
  });

  it('reads live video data as a record or as positions', () => {
    // A leading number selects the positional reading, so 50 lands in volume and true in overscan,
    // the order of the live video name array.
    expect(dmCreateLiveVideoContentItem('l', 50, true)).toMatchObject({ volume: 50, overscan: true });
    expect(dmCreateLiveVideoContentItem('l', { overscan: true })).toMatchObject({ volume: 100, overscan: true });
  });

  // Zero is a real volume and must not fall back to 100, while an empty record and undefined both
  // take the default.
  it.each([[0, 0], [{}, 100], [{ volume: 7 }, 7], [undefined, 100]])('gives a stream volume %o the volume %i', (volume, expected) => {
    expect(dmCreateVideoStreamContentItem('s', 'http://x', volume).volume).toBe(expected);
    // The plain url string comes back as a parameterized string with a single Text parameter.
    expect(dmCreateAudioStreamContentItem('s', 'http://x', volume).url).toMatchObject({ params: [{ type: 'Text', value: 'http://x' }] });
  });

  // The given feed id is dropped in favour of VtDmIdNone, while the given start index 3 is kept.
  // The merged default of 5 must not show: without a start index in the call the item starts at 0.
  it('never takes a media list feed or start index from elsewhere than the call', () => {
    defaults.merge({ mediaListContentItem: { startIndex: 5 } });
    expect(dmCreateMediaListContentItem('m', { dataFeedId: 'feed', startIndex: 3 })).toMatchObject({ dataFeedId: VtDmIdNone, startIndex: 3 });
    expect(dmCreateMediaListContentItem('m').startIndex).toBe(0);
  });

  // The token check uses the key, so an authToken set to undefined would fail it too.
  it('names an unnamed twitter feed with the empty text and copies no token it was not given', () => {
    const item = dmCreateTwitterFeedContentItem(null, {});
    expect(item.name).toBe('');
    expect('authToken' in item).toBe(false);
  });

  // The key is the item's name without its extension, and the name keeps the extension when no
  // label is passed.
  it('makes play-file items of media items only', () => {
    expect(dmCreatePlayFileItemFromMediaContentItem(dmCreateVideoContentItem('intro.mp4', 'a'))).toMatchObject({ key: 'intro', exportKey: true, name: 'intro.mp4' });
    expect(dmCreatePlayFileItemFromMediaContentItem(dmCreateHtmlContentItem('h', 's'))).toBeNull();
  });

  // The rows cover backslashes, forward slashes and a bare file name. The folder keeps its closing
  // separator, and a bare name gives an empty folder.
  it.each([
    ['C:\\media\\a.mp4', 'a.mp4', 'C:\\media\\'],
    ['/srv/media/b.png', 'b.png', '/srv/media/'],
    ['c.mp3', 'c.mp3', ''],
  ])('files %s as a local asset', (path, name, folder) => {
    expect(dmCreateAssetItemFromLocalFile(path)).toMatchObject({ name, path: folder, location: 'Local', assetType: 'Content', networkId: 0, scope: '' });
  });
});

describe('content data filters', () => {
  // A data feed item has no list of data names, so the filter answers null even for a filled
  // record. The video row loses assetId, and missing data gives null.
  it.each([
    [ContentItemType.DataFeed, { dataFeedId: 'x' }, null],
    [ContentItemType.Video, { volume: 10, assetId: 'y' }, { volume: 10 }],
    [ContentItemType.AudioStream, { url: 'u', volume: 1, name: 'n' }, { url: 'u', volume: 1 }],
    [ContentItemType.Video, undefined, null],
  ])('keeps the %s data names', (type, data, expected) => {
    expect(dmFilterContentItemData(type, data)).toEqual(expected);
  });

  // The asset id is dropped although the item is an image, and an html item gives null whatever
  // its data holds.
  it('lets play-file items change key, export flag and label', () => {
    expect(dmFilterPlayFileItemContentItemData(ContentItemType.Image, { key: 'k', name: 'l', assetId: 'x', useImageBuffer: true }))
      .toEqual({ key: 'k', name: 'l', useImageBuffer: true });
    expect(dmFilterPlayFileItemContentItemData(ContentItemType.Html, { key: 'k' })).toBeNull();
  });
});

describe('content acceptance', () => {
  // This feature set lacks AudioStreaming, which differs from passing undefined: without a set,
  // streaming is taken as available.
  const noStreaming = new Set<string>([ModelFeature.Audio]);
  // The rule under test is the first column, so zone and playlist rules share one table. The two
  // AudioStream rows differ just in the feature set and show that it decides the answer.
  it.each([
    [dmIsValidContentItemTypeForZone, ContentItemType.Image, ZoneType.BackgroundImage, undefined, true],
    [dmIsValidContentItemTypeForZone, ContentItemType.Video, ZoneType.BackgroundImage, undefined, false],
    [dmIsValidContentItemTypeForPlaylist, ContentItemType.EventHandler, ZoneType.Control, undefined, false],
    [dmIsValidContentItemTypeForPlaylist, ContentItemType.MrssFeed, ZoneType.Images, undefined, true],
    [dmIsValidContentItemTypeForPlaylist, ContentItemType.UserVariable, ZoneType.Ticker, undefined, true],
    [dmIsValidContentItemTypeForPlaylist, ContentItemType.AudioStream, ZoneType.AudioOnly, undefined, true],
    [dmIsValidContentItemTypeForPlaylist, ContentItemType.AudioStream, ZoneType.AudioOnly, noStreaming, false],
    [dmIsValidContentItemTypeForZone, ContentItemType.Html, ZoneType.EnhancedAudio, undefined, false],
    [dmIsValidContentItemTypeForZone, ContentItemType.Time, ZoneType.Clock, undefined, true],
  ])('%o %s in %s', (rule, type, zone, features, expected) => {
    expect(rule(type, zone, features)).toBe(expected);
  });

  // The new zone type comes before the current one. The first two rows are false although both
  // target playlists accept MRSS feeds: a feed cannot cross between ticker and visual zones.
  it.each([
    [ContentItemType.MrssFeed, ZoneType.Images, ZoneType.Ticker, false],
    [ContentItemType.MrssFeed, ZoneType.Ticker, ZoneType.Images, false],
    [ContentItemType.MrssFeed, ZoneType.Images, ZoneType.VideoOnly, true],
    [ContentItemType.AudioStream, ZoneType.EnhancedAudio, ZoneType.AudioOnly, true],
  ])('a playlist item %s for a zone turning %s from %s', (type, next, current, expected) => {
    expect(dmIsValidContentItemTypeForPlaylistChangeZoneType(type, next, current)).toBe(expected);
  });

  // Html is refused here even though the zone itself accepts it, and an image is refused because
  // an audio zone has no use for it in a sequence.
  it('takes only media files into media lists and play files', () => {
    expect(dmIsValidContentItemTypeForMediaListOrPlayFile(ContentItemType.Video, ZoneType.VideoOrImages)).toBe(true);
    expect(dmIsValidContentItemTypeForMediaListOrPlayFile(ContentItemType.Html, ZoneType.VideoOrImages)).toBe(false);
    expect(dmIsValidContentItemTypeForMediaListOrPlayFile(ContentItemType.Image, ZoneType.AudioOnly)).toBe(false);
  });
});
