/*
 * Checks how media states become playlist state objects, from single files and streams to lists,
 * super states and merged audio. Tests fill zones through TestPresentation, generate once the
 * set-up is done and read `zones[n].playlist`. Text states are read from real files, so a Node
 * platform and a temporary directory are set up before the first test and shared by them all. The
 * social-feed test also changes the module-wide consumer key and puts it back. Where the order of
 * keys matters, the tests compare `Object.keys` lists.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import {
  dmAddLiveTextMediaState, dmCreateAudioStreamContentItem, dmCreateEventHandlerContentItem, dmCreateHtmlContentItem,
  dmCreateLiveVideoContentItem, dmCreateMediaListContentItem, dmCreateMjpegStreamContentItem, dmCreatePlayFileContentItem,
  dmCreateRemoteDataFeedSpecification, dmCreateSuperStateContentItem, dmCreateTwitterFeedContentItem,
  dmCreateUserVariableContentItem, dmCreateVideoStreamContentItem, dmMediaSequenceAddItemRange, dmAddHostedHtmlSite,
  dmUpdateMediaState, dmUpdateMediaStateContentItem,
} from '@orvan/datamodel';
import { vtagConfigVtConsumerKey } from './settings';
import { TestPresentation, file } from './testing/presentation';

let dir: string;
// The platform has to be in place before a run reads a text file. The directory is made here and
// not at module level because creating it is asynchronous.
beforeAll(async () => {
  setPlatform(createNodePlatform());
  dir = await mkdtemp(path.join(tmpdir(), 'orvan-autoplay-'));
});
// The promise is returned so that the runner waits for the removal; `force` keeps an already
// missing directory from causing an error.
afterAll(() => rm(dir, { recursive: true, force: true }));

type Rec = Record<string, any>;
/**
 * Most states carry `name`, but the social-feed state carries `stateName`, so both are tried. An
 * unknown name gives an empty object, so reading an item from it yields undefined where a missing
 * map entry would throw.
 */
const byName = (states: Rec[]) => {
  const map = new Map<string, Rec>(states.map((s) => [s.name ?? s.stateName, s]));
  return { get: (name: string): Rec => map.get(name) ?? {} };
};

describe('state objects', () => {
  // Each call builds a new presentation with one state per kind, spread over three zones. The
  // zones come back in the order in which they are created here, and the callers rely on that when
  // they destructure the result.
  async function everyKind() {
    const p = new TestPresentation();
    const main = p.zone('Main', 'VideoOrImages', '1');
    const ticker = p.zone('Crawl', 'Ticker', '2');
    const clock = p.zone('Clock', 'Clock', '3', { nonInteractive: true });
    // The site must exist before the "page" state, which refers to it by id. The same holds for
    // the variable behind "counter".
    const site = p.dispatch(dmAddHostedHtmlSite('menu', file('/sites/menu/index.html', 'HtmlSite'))).payload.id;
    const count = p.variable('count', '1');
    const textPath = path.join(dir, 'crawl.txt');
    // The file has to be on disk before `generate()`, which reads the lines. The media paths such
    // as "/media/photo.jpg" need no real file, since they are only written out as names and paths.
    await writeFile(textPath, 'one\ntwo\n');
    p.mediaState(main, 'photo', '/media/photo.jpg');
    p.mediaState(main, 'clip', '/media/clip.mp4');
    p.mediaState(main, 'tune', '/media/tune.mp3');
    p.mediaState(main, 'page', dmCreateHtmlContentItem('page', site));
    p.mediaState(main, 'camera', dmCreateLiveVideoContentItem('camera'));
    p.mediaState(main, 'stream', dmCreateVideoStreamContentItem('stream', 'rtsp://127.0.0.1/cam', 80));
    p.mediaState(main, 'radio', dmCreateAudioStreamContentItem('radio', 'http://127.0.0.1/radio', 60));
    p.mediaState(main, 'motion', dmCreateMjpegStreamContentItem('motion', 'http://127.0.0.1/mjpeg', 'rot0'));
    // Given a feed specification in place of a content item, the state becomes a feed state. In
    // this zone an Mrss feed gives an mrssDataFeedPlaylistItem, while the Text feed in the ticker
    // gives a dataFeedItem.
    p.mediaState(main, 'headlines', dmCreateRemoteDataFeedSpecification('http://127.0.0.1/media.rss', 'Mrss'));
    p.mediaState(main, 'social', dmCreateTwitterFeedContentItem('social', { userName: 'lobby', numberOfRecentDaysForTweets: 7, authToken: 't' }));
    p.mediaState(main, 'waiting', dmCreateEventHandlerContentItem('waiting', true));
    p.mediaState(main, 'list', dmCreateMediaListContentItem('list'));
    p.mediaState(main, 'chooser', dmCreatePlayFileContentItem('chooser'));
    p.mediaState(main, 'group', dmCreateSuperStateContentItem('group'));
    // Live text has its own action, which takes the zone as a container reference and not through
    // the mediaState helper.
    p.dispatch(dmAddLiveTextMediaState('board', { id: main, type: 'Zone' }));
    p.mediaState(ticker, 'crawl', textPath);
    p.mediaState(ticker, 'news', dmCreateRemoteDataFeedSpecification('http://127.0.0.1/news.rss', 'Text'));
    p.mediaState(ticker, 'counter', dmCreateUserVariableContentItem('counter', count));
    p.mediaState(clock, 'now', { name: 'now', type: 'Time' });
    p.mediaState(clock, 'today', { name: 'today', type: 'Date' });
    return (await p.generate()).zones;
  }

  it('gives every kind of state one object, named by its state', async () => {
    const [main, ticker, clock] = await everyKind();
    // Maps each state's name to its list of keys, so one comparison covers the set of states, the
    // item key of each and the order of the keys.
    const keys = (zone: Rec) => Object.fromEntries(zone.playlist.states.map((s: Rec) => [s.name ?? s.stateName, Object.keys(s)]));
    // The usual wrapper: the name, one key that tells the kind, then the entry and exit commands.
    // The social-feed state differs by starting with `stateName`.
    const wrapped = (key: string) => ['name', key, 'entryCommands', 'exitCommands'];
    expect(keys(main!)).toEqual({
      photo: wrapped('imageItem'), clip: wrapped('videoItem'), tune: wrapped('audioItem'), page: wrapped('html5Item'),
      camera: wrapped('liveVideoItem'), stream: wrapped('videoStreamItem'), radio: wrapped('audioStreamItem'),
      motion: wrapped('mjpegItem'), headlines: wrapped('mrssDataFeedPlaylistItem'),
      social: ['stateName', 'twitterItem', 'entryCommands', 'exitCommands'], waiting: wrapped('eventHandler2Item'),
      list: wrapped('mediaListItem'), chooser: wrapped('playFileItem'), group: ['name', 'superStateItem', 'entryCommands', 'exitCommands'],
      board: wrapped('liveTextItem'),
    });
    expect(keys(ticker!)).toEqual({
      crawl: ['name', 'textItem', 'entryCommands', 'exitCommands'], news: wrapped('dataFeedItem'), counter: wrapped('userVariableItem'),
    });
    expect(keys(clock!)).toEqual({ now: wrapped('timeItem'), today: wrapped('dateItem') });
  });

  it('writes the fixed kinds with their keys in order', async () => {
    // The key lives in a module variable that is read when a state is written, so it must be set
    // before the run. Afterwards the starting value of settings.ts is put back, because later
    // tests in this module share the variable.
    vtagConfigVtConsumerKey('K-123');
    const [main, ticker] = await everyKind();
    vtagConfigVtConsumerKey('SampleKeyText');
    const states = byName(main!.playlist.states);
    // The transition's type and duration are checked only for their kind, so the model's defaults
    // may change without breaking this test.
    expect(states.get('photo').imageItem).toEqual({
      stateName: 'photo', fileName: 'photo.jpg', filePath: '/media/photo.jpg',
      transitionEffect: { transitionType: expect.any(String), transitionDuration: expect.any(Number) }, type: 'image',
    });
    expect(Object.keys(states.get('clip').videoItem)).toEqual(['stateName', 'fileName', 'filePath', 'videoDisplayMode', 'automaticallyLoop', 'type']);
    expect(Object.keys(states.get('tune').audioItem)).toEqual(['stateName', 'fileName', 'filePath', 'volume', 'type']);
    expect(Object.keys(states.get('page').html5Item)).toEqual(['stateName', 'htmlSiteName', 'enableVantrelJavascriptObjects',
      'enableCrossDomainPolicyChecks', 'enableCamera', 'ignoreHttpsCertificateErrors', 'enableMouseEvents', 'displayCursor', 'hwzOn',
      'useUserStylesheet', 'customFonts', 'enableFileURLSharedStorage', 'enableHtmlURLSharedStorage']);
    expect(states.get('page').html5Item).toMatchObject({ htmlSiteName: 'menu', customFonts: [] });
    const social = states.get('social').twitterItem;
    expect(Object.keys(social)).toEqual(['stateName', 'authToken', 'VTConsumerKey', 'encryptedTwitterSecrets', 'numberOfRecentDaysForTweets',
      'numberOfTweetsToShow', 'restrictNumberOfTweets', 'updateInterval', 'userName']);
    // The consumer key comes from the configuration and not from the item. The day count is
    // written as 0 although the item was created with 7.
    expect(social).toMatchObject({ VTConsumerKey: 'K-123', numberOfRecentDaysForTweets: 0, userName: 'lobby' });
    expect(states.get('stream').videoStreamItem).toMatchObject({ url: [{ type: 'text', value: 'rtsp://127.0.0.1/cam' }], volume: 80 });
    const text = byName(ticker!.playlist.states).get('crawl').textItem;
    expect(Object.keys(text)).toEqual(['stateName', 'fileName', 'filePath', 'strings']);
    // "one\ntwo\n" gives two strings: the line feed at the end does not add an empty third one.
    expect(text.strings).toEqual([{ textString: 'one' }, { textString: 'two' }]);
    // The item was created with the variable's id, and the output names the variable.
    expect(byName(ticker!.playlist.states).get('counter').userVariableItem).toMatchObject({ userVariableName: 'count' });
  });
});

describe('text states', () => {
  // Lines are split at the line feed alone, so a carriage return stays at the end of its string.
  // Empty lines are dropped, and so is a line that holds nothing but a carriage return:
  // "first\r\n\r\nlast\r\n" gives two strings, not three.
  it.each([
    ['lines with an empty line between them', 'first\n\nlast\n', ['first', 'last']],
    ['carriage returns before the line feeds', 'first\r\n\r\nlast\r\n', ['first\r', 'last\r']],
    ['an empty file', '', []],
    ['multi-byte text', 'Grüße ☕\n東京\n', ['Grüße ☕', '東京']],
  ])('a file of %s', async (_name, content, strings) => {
    const p = new TestPresentation();
    const zone = p.zone('Crawl', 'Ticker', '1');
    // The rows share one directory, so a random part in the name gives each its own file.
    const filePath = path.join(dir, `t-${Math.random().toString(36).slice(2)}.txt`);
    await writeFile(filePath, content, 'utf8');
    p.mediaState(zone, 'crawl', filePath);
    const [state] = (await p.generate()).zones[0]!.playlist.states;
    expect(state.textItem.strings.map((s: Rec) => s.textString)).toEqual(strings);
  });

  // Adding the state does not touch the file; the error comes from `generate()`. The pattern is
  // loose because the wording belongs to the file layer, so the file name, the error code or a
  // "not" in the message will do.
  it('a missing file fails the run with the file layer\'s error', async () => {
    const p = new TestPresentation();
    const zone = p.zone('Crawl', 'Ticker', '1');
    p.mediaState(zone, 'crawl', path.join(dir, 'gone.txt'));
    await expect(p.generate()).rejects.toThrow(/gone\.txt|ENOENT|not/i);
  });
});

describe('media lists and play files', () => {
  it('writes a media list\'s items, a video as sound in an audio-only zone, and skips other kinds', async () => {
    const p = new TestPresentation();
    const zone = p.zone('Sound', 'AudioOnly', '1');
    const list = p.mediaState(zone, 'list', dmCreateMediaListContentItem('list', { transitionDuration: 1.5 }));
    // The items go in at index 0 of the empty list. The second is a video file, and the AudioOnly
    // zone is what makes it come out with type "audio".
    p.dispatch(dmMediaSequenceAddItemRange(0, { id: list, type: 'MediaList' }, [file('/media/a.mp3'), file('/media/b.mp4')]));
    const [state] = (await p.generate()).zones[0]!.playlist.states;
    const item = state.mediaListItem;
    expect(Object.keys(item)).toEqual(['stateName', 'contentItems', 'playbackType', 'startIndex', 'shuffle', 'support4KImage',
      'sendZoneMessage', 'inactivityTime', 'inactivityTimeout', 'useDataFeed', 'dataFeedId', 'transitionEffect',
      'transitionToNextEventList', 'transitionToPreviousEventList', 'transitionToNextCommands', 'transitionToPreviousCommands']);
    expect(item.contentItems.map((c: Rec) => [c.fileName, c.type])).toEqual([['a.mp3', 'audio'], ['b.mp4', 'audio']]);
    // Without a feed the id is an empty string, and the key stays in place.
    expect(item.dataFeedId).toBe('');
  });

  // Three equal feeds exist here: the sign's own and one made for each state. The sign's feed is
  // added first, so it is the one that survives the merging.
  it('name their feed by the feed that stands for it; a play file only while it uses the feed', async () => {
    const p = new TestPresentation();
    const zone = p.zone('Main', 'VideoOrImages', '1');
    const spec = dmCreateRemoteDataFeedSpecification('http://127.0.0.1/media.rss', 'Mrss');
    const kept = p.feed('media', spec);
    const list = p.mediaState(zone, 'list', dmCreateMediaListContentItem('list'));
    const chooser = p.mediaState(zone, 'chooser', dmCreatePlayFileContentItem('chooser'));
    p.dispatch(dmUpdateMediaState({ id: list, contentAdditionalAsset: { dataFeedSpec: spec } }));
    p.dispatch(dmUpdateMediaState({ id: chooser, contentAdditionalAsset: { dataFeedSpec: spec } }));
    const [listState, chooserState] = (await p.generate()).zones[0]!.playlist.states;
    // Shows that the state in the store still refers to its own feed copy. Without this the next
    // check could pass with no mapping at all.
    expect((p.state.mediaStates.mediaStatesById[list] as Rec).contentItem.dataFeedId).not.toBe(kept);
    // Both items have useDataFeed false. The media list names its feed all the same, while the
    // play file leaves the id empty.
    expect(listState.mediaListItem).toMatchObject({ useDataFeed: false, dataFeedId: kept });
    expect(chooserState.playFileItem).toMatchObject({ useDataFeed: false, dataFeedId: '' });
  });

  // The type depends on the zone as well as on the file: the same mp4 is a video in a
  // VideoOrImages zone and sound in an AudioOnly one.
  it.each([
    ['VideoOrImages', '/media/idle.mp4', 'video'],
    ['AudioOnly', '/media/idle.mp4', 'audio'],
    ['VideoOrImages', '/media/idle.png', 'image'],
  ])('a play file in a %s zone with default media %s writes it as %s', async (type, media, kind) => {
    const p = new TestPresentation();
    const zone = p.zone('Zone', type, '1');
    const chooser = p.mediaState(zone, 'chooser', dmCreatePlayFileContentItem('chooser'));
    p.dispatch(dmUpdateMediaState({ id: chooser, contentAdditionalAsset: { defaultMedia: file(media) } }));
    const item = (await p.generate()).zones[0]!.playlist.states[0].playFileItem;
    expect(item.useDefaultMedia).toBe(true);
    // The default item takes its state name from the file, "idle.mp4" for instance, and not from
    // the play file state that holds it.
    expect(item.defaultMediaContentItem).toMatchObject({ stateName: path.basename(media), fileName: path.basename(media), type: kind });
    expect(Object.keys(item)).toEqual(['stateName', 'contentItems', 'useDataFeed', 'dataFeedId', 'useDefaultMedia', 'defaultMediaContentItem',
      'transition', 'useUserVariable', 'userVariableName']);
  });

  it('a play file without default media has no default item; one whose variable is gone does not use it', async () => {
    const p = new TestPresentation();
    const zone = p.zone('Main', 'VideoOrImages', '1');
    const count = p.variable('count', '1');
    p.mediaState(zone, 'chooser', dmCreatePlayFileContentItem('chooser', { triggerType: 'ByUserVariable', userVariableIdOrName: count }));
    // No variable has this id. The run must still succeed and write the play file as one that uses
    // no variable.
    p.mediaState(zone, 'other', dmCreatePlayFileContentItem('other', { triggerType: 'ByUserVariable', userVariableIdOrName: 'deleted-id' }));
    const [chooser, other] = (await p.generate()).zones[0]!.playlist.states.map((s: Rec) => s.playFileItem);
    // Compared with the list in the test above, defaultMediaContentItem is gone altogether and not
    // written as null, while useDefaultMedia stays and is false.
    expect(Object.keys(chooser)).toEqual(['stateName', 'contentItems', 'useDataFeed', 'dataFeedId', 'useDefaultMedia', 'transition', 'useUserVariable', 'userVariableName']);
    expect(chooser).toMatchObject({ useDefaultMedia: false, transition: 'No effect', useUserVariable: true, userVariableName: 'count' });
    expect(other).toMatchObject({ useUserVariable: false, userVariableName: '' });
  });
});

describe('super states and enhanced audio', () => {
  it('writes the contained states and the initial one; the members join the zone\'s transitions, buttons as GPIO inputs', async () => {
    const p = new TestPresentation();
    const zone = p.zone('Main', 'VideoOrImages', '1');
    const group = p.mediaState(zone, 'group', dmCreateSuperStateContentItem('group'));
    // The parent is the group's id and not the zone's, and the last argument says so; this puts
    // the state inside the super state.
    const inner = p.mediaState(group, 'inner', '/media/inner.jpg', 'SuperState');
    const after = p.mediaState(zone, 'after', '/media/after.jpg');
    // The transition leaves the super state: it starts at the contained state and ends at a state
    // of the zone.
    p.transition(p.event(inner, 'Button', { buttonNumber: 1, buttonDirection: 'Down', pressContinuous: null }), after);
    // The initial state can be set only now, since its id does not exist until "inner" has been
    // added. The fresh content item supplies the other fields of the replaced one.
    p.dispatch(dmUpdateMediaStateContentItem(group, { ...dmCreateSuperStateContentItem('group'), initialMediaStateId: inner }));
    const { states, transitions } = (await p.generate()).zones[0]!.playlist;
    // The initial state is written by name, not by id, and the contained state appears here in the
    // group's own list.
    expect(states[0].superStateItem).toEqual({ stateName: 'group', initialState: 'inner', states: [expect.objectContaining({ name: 'inner', imageItem: expect.anything() })] });
    // The transition is listed with the zone, although its source lies inside the group. Button
    // number 1 in the model comes out as GPIO input 2.
    expect(transitions.map((t: Rec) => [t.sourceMediaState, t.targetMediaState, t.userEvent.name, t.userEvent.data.buttonNumber]))
      .toEqual([['inner', 'after', 'gpioUserEvent', 2]]);
  });

  // The media list in the middle breaks the run, so six states become three: a1 to a3 merge, the
  // list stays alone, and a5 and a6 merge. A merged state takes the name of its first member.
  it('merges runs of audio states in an enhanced-audio zone', async () => {
    const p = new TestPresentation();
    const zone = p.zone('Sound', 'EnhancedAudio', '1');
    for (const name of ['a1', 'a2', 'a3']) p.mediaState(zone, name, `/media/${name}.mp3`);
    p.mediaState(zone, 'list', dmCreateMediaListContentItem('list'));
    for (const name of ['a5', 'a6']) p.mediaState(zone, name, `/media/${name}.mp3`);
    const states = (await p.generate()).zones[0]!.playlist.states;
    expect(states.map((s: Rec) => [s.name, s.mediaListItem.contentItems.length])).toEqual([['a1', 3], ['list', 0], ['a5', 2]]);
    // A merged entry keeps just the type, the local flag and the file name; the names of the
    // states after the first are lost.
    expect(states[0].mediaListItem.contentItems[1]).toEqual({ type: 'audio', fileIsLocal: true, fileName: 'a2.mp3' });
    // These items have their own layout: unlike the media list of an ordinary zone, there is no
    // stateName, and contentItems comes last.
    expect(Object.keys(states[0].mediaListItem)).toEqual(['mediaType', 'advanceOnMediaEnd', 'advanceOnImageTimeout', 'dataFeedId',
      'playFromBeginning', 'imageTimeout', 'support4KImage', 'shuffle', 'slideTransition', 'sendZoneMessage', 'startIndex',
      'transitionDuration', 'transitionEffect', 'transitionToNextCommands', 'transitionToPreviousCommands', 'useDataFeed', 'contentItems']);
  });
});
