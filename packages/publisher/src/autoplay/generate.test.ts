/*
 * Tests whole generator runs: presentations are built through TestPresentation, turned into
 * descriptions, and checked by their output or by the error they raise. The first groups cover the
 * settings, the independence of runs from their input and from each other, and the accepted input
 * forms. The failure groups are tables whose set-up functions break a presentation, either through
 * the model's own actions or by editing its stored JSON. Key and version are module-wide settings
 * shared by the tests, so they are reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CommandSequenceType, CommandType, EventType } from '@orvan/core';
import {
  REMOVE_SCRIPT_PLUGIN, dmCreateMediaListContentItem, dmCreateRemoteDataFeedSpecification, dmCreateTwitterFeedContentItem,
  dmAddRemoteHtmlSite, dmDeleteUserVariable, dmSetPresentationWebPage,
} from '@orvan/datamodel';
import { VtAutoplayGeneratorError } from './error';
import { vtagGenerateAutoplay } from './generate';
import { vtagConfigVtConsumerKey, vtagSetOrvanVersion, VtagPlaceholderConsumerKey } from './settings';
import { TestPresentation, deepFreeze, file } from './testing/presentation';

type Rec = Record<string, any>;

// Without this reset, the key and version set by one test would reach the next, and the start-up
// test would depend on the order of the tests.
afterEach(() => {
  vtagConfigVtConsumerKey(VtagPlaceholderConsumerKey);
  vtagSetOrvanVersion('');
});

/**
 * The smallest presentation whose output shows the consumer key: one zone with one Twitter state,
 * read back as the first state of the first zone.
 */
function socialPresentation() {
  const p = new TestPresentation();
  const zone = p.zone('Main', 'VideoOrImages', '1');
  p.mediaState(zone, 'social', dmCreateTwitterFeedContentItem('social', { userName: 'lobby' }));
  return p;
}

describe('settings', () => {
  it('before start-up the header carries no version and social feeds the placeholder key', async () => {
    const description = await socialPresentation().generate();
    expect(description.OrvantaVersion).toBe('');
    expect(description.zones[0]!.playlist.states[0].twitterItem.VTConsumerKey).toBe('SampleKeyText');
  });

  it('after start-up every description carries the version and the configured key', async () => {
    // Both settings must be in place before generate() is called, because the run reads them while
    // it builds.
    vtagConfigVtConsumerKey('configured-key');
    vtagSetOrvanVersion('3.1.0');
    const description = await socialPresentation().generate();
    expect(description.OrvantaVersion).toBe('3.1.0');
    expect(description.zones[0]!.playlist.states[0].twitterItem.VTConsumerKey).toBe('configured-key');
  });
});

/** A presentation whose builders round colours and rewrite event data. */
function busyPresentation() {
  const p = new TestPresentation();
  const zone = p.zone('Main', 'VideoOrImages', '1');
  const ticker = p.zone('Crawl', 'Ticker', '2');
  const a = p.mediaState(zone, 'a', '/media/a.jpg');
  const b = p.mediaState(zone, 'b', '/media/b.jpg');
  const count = p.variable('count', '0');
  // The numeric port and the marker make the converter write: the port becomes "1" and the data
  // "x(.*)".
  const serial = p.event(a, EventType.Serial, { port: 1, data: 'x<*>' });
  p.transition(serial, b);
  p.transition(p.event(b, EventType.Button, { buttonNumber: 3, buttonDirection: 'Down', pressContinuous: null }), a);
  // Converting this event swaps the variable's id for its name and deletes a key, which a frozen
  // source would refuse.
  p.transition(p.event(b, EventType.TimeClock, { type: 'ByUserVariable', data: { userVariableId: count } }), a);
  p.command(CommandSequenceType.StateEntry, a, CommandType.SetVariable, { userVariableId: count });
  p.mediaState(ticker, 'feed', dmCreateRemoteDataFeedSpecification('http://127.0.0.1/n.rss', 'Text'));
  // A second feed made from the same specification as the ticker's gives the feed pass more than
  // one feed to compare.
  p.feed('copy', dmCreateRemoteDataFeedSpecification('http://127.0.0.1/n.rss', 'Text'));
  return p;
}

describe('runs', () => {
  it('never change their argument, also where builders rewrite what they read', async () => {
    const p = busyPresentation();
    const before = JSON.stringify(p.state);
    // Freezing makes a write to the argument throw at once, since modules run in strict mode. The
    // text comparison below also checks that nothing changed.
    const frozen = deepFreeze(JSON.parse(before));
    const description = await vtagGenerateAutoplay(frozen);
    expect(JSON.stringify(frozen)).toBe(before);
    // Transitions follow the order of the states and then of their events: one from state a, two
    // from state b. The button event keeps its own name in this path.
    expect(description.zones[0]!.playlist.transitions.map((t: Rec) => t.userEvent.name)).toEqual(['serial', 'buttonUserEvent', 'timeClockEvent']);
  });

  it('accept a project file state holding the model under vtdm', async () => {
    const p = busyPresentation();
    const direct = await p.generate();
    // The same model is given bare and wrapped under `vtdm`, and both must yield equal
    // descriptions.
    expect(await vtagGenerateAutoplay({ vtdm: p.state })).toEqual(direct);
  });

  it('read a live store\'s large maps the same as the stored form', async () => {
    const p = new TestPresentation();
    const zone = p.zone('Main', 'VideoOrImages', '1');
    // Eighty states make the model's maps large, the case in which they are read-only proxies that
    // the generator has to copy through JSON.
    const ids = Array.from({ length: 80 }, (_, i) => p.mediaState(zone, `s${i}`, `/media/s${i}.jpg`));
    // The events form a ring: each state leads to the next, and the modulo sends s79 back to s0.
    // Each state therefore contributes one transition, 80 in all.
    ids.forEach((id, i) => p.transition(p.event(id, EventType.Keyboard, { data: 'n' }), ids[(i + 1) % ids.length]!));
    const live = await vtagGenerateAutoplay(p.state);
    expect(live.zones[0]!.playlist.transitions).toHaveLength(80);
    expect(live).toEqual(await vtagGenerateAutoplay(JSON.parse(JSON.stringify(p.state))));
  });

  it('start with empty tables: nothing of an earlier presentation reaches a later one', async () => {
    const first = busyPresentation();
    // This run fills its feed and state tables first; had they been shared between runs, the later
    // description would show their content.
    await first.generate();
    const later = new TestPresentation('Other');
    const zone = later.zone('Main', 'VideoOrImages', '1');
    later.mediaState(zone, 'only', '/media/only.jpg');
    const description = await later.generate();
    const text = JSON.stringify(description);
    for (const id of Object.keys(first.state.dataFeeds.feedsById)) expect(text).not.toContain(id);
    // The exact playlist is compared, so a leftover state or transition from the first run would
    // fail here as well.
    expect(description.zones[0]!.playlist).toEqual({ states: [expect.objectContaining({ name: 'only' })], transitions: [] });
  });
});

describe('failed runs', () => {
  const fails = async (p: TestPresentation, detail: string | RegExp) => {
    // A run that succeeds turns into null, which then fails the instance check, so a missing error
    // cannot pass unnoticed.
    const error = await p.generate().then(() => null, (e: unknown) => e);
    expect(error).toBeInstanceOf(VtAutoplayGeneratorError);
    expect((error as VtAutoplayGeneratorError).type).toBe(0);
    // A plain string must equal the whole message after the prefix. Rows whose message contains a
    // generated id pass a pattern instead.
    if (typeof detail === 'string') expect((error as Error).message).toBe(`Unexpected error: ${detail}`);
    else expect((error as Error).message).toMatch(detail);
  };

  // Each row gives the test's title, a set-up that receives the presentation with the states a and
  // b of one zone, and the expected message. The location at the start of a message shows where
  // the generator was when it failed.
  it.each<[string, (p: TestPresentation, a: string, b: string) => void, string | RegExp]>([
    ['a command on a zone the presentation does not hold', (p, a) => {
      // Deleting a zone takes its commands along; a command copied from another presentation does not.
      p.command(CommandSequenceType.StateEntry, a, CommandType.HideZone, { zoneId: 'zone-of-another-sign' }, 'hide');
    }, 'state "a" entry, command "hide": zone zone-of-another-sign does not exist'],
    ['a command on a deleted variable', (p, a) => {
      const v = p.variable('gone', '');
      p.command(CommandSequenceType.StateExit, a, CommandType.IncrementVariable, { userVariableId: v }, 'bump');
      // The variable is deleted after the command was made, so the command is left holding an id
      // that resolves to nothing.
      p.dispatch(dmDeleteUserVariable(v));
    }, /^Unexpected error: state "a" exit, command "bump": user variable \S+ does not exist$/],
    ['a plugin message to a deleted plugin', (p, a) => {
      const plugin = p.plugin('script', 'gone', '/plugins/gone.qlt');
      p.command(CommandSequenceType.StateEntry, a, CommandType.SendPluginMessage, { pluginId: plugin }, 'tell');
      p.dispatch({ type: REMOVE_SCRIPT_PLUGIN, payload: { id: plugin } });
    }, /^Unexpected error: state "a" entry, command "tell": script plugin \S+ does not exist$/],
    ['a plugin-message event of a deleted plugin', (p, a, b) => {
      const plugin = p.plugin('script', 'gone', '/plugins/gone.qlt');
      p.transition(p.event(a, EventType.PluginMessage, { pluginId: plugin, message: 'm' }, 'heard'), b);
      p.dispatch({ type: REMOVE_SCRIPT_PLUGIN, payload: { id: plugin } });
    }, /^Unexpected error: state "a", event "heard": script plugin \S+ does not exist$/],
    ['a condition on a deleted variable', (p, a, b) => {
      const v = p.variable('gone', '');
      const e = p.event(a, EventType.Keyboard, { data: 'k' }, 'key');
      // The default transition is needed: without one, the event is dropped before its condition
      // is read, and the run would not fail.
      p.transition(e, b);
      p.conditional(e, b, 'gone', 'EQ', '1', undefined, 'check');
      p.dispatch(dmDeleteUserVariable(v));
    }, /^Unexpected error: state "a", event "key", conditional transition "check": user variable \S+ does not exist$/],
    ['a time-clock event on a deleted variable', (p, a, b) => {
      const v = p.variable('gone', '');
      p.transition(p.event(a, EventType.TimeClock, { type: 'ByUserVariable', data: { userVariableId: v } }, 'clock'), b);
      p.dispatch(dmDeleteUserVariable(v));
    }, /^Unexpected error: state "a", event "clock": user variable \S+ does not exist$/],
    ['a custom device web page that is not there', (p) => {
      // Chooses a custom page while passing null for both its file and its name.
      p.dispatch(dmSetPresentationWebPage('Custom', null, null));
    }, 'invalid custom device web page'],
  ])('%s', async (_name, setUp, detail) => {
    const p = new TestPresentation();
    const zone = p.zone('Main', 'VideoOrImages', '1');
    const a = p.mediaState(zone, 'a', '/media/a.jpg');
    const b = p.mediaState(zone, 'b', '/media/b.jpg');
    setUp(p, a, b);
    await fails(p, detail);
  });

  // What only an older or damaged file can hold: the model's actions never make these.
  it.each<[string, (p: TestPresentation) => (state: Rec) => void, string]>([
    ['a zone of an unknown type', (p) => {
      // Rows here work in two steps: the set-up builds a valid presentation and returns a function
      // that damages the stored state later, once it is a plain copy.
      const zone = p.zone('Main', 'Images', '1');
      return (state) => { state.zones.zonesById[zone].type = 'Hologram'; };
    }, 'unknown zone type: Hologram'],
    ['a state an enhanced-audio zone may not hold', (p) => {
      const zone = p.zone('Sound', 'EnhancedAudio', '1');
      const list = p.mediaState(zone, 'list', dmCreateMediaListContentItem('list'));
      // A media list is allowed in this zone when the state is made; replacing the content item
      // with an image produces a combination the generator rejects.
      return (state) => { state.mediaStates.mediaStatesById[list].contentItem = { name: 'list', type: 'Image', assetId: '0' }; };
    }, 'component state invalid in enhanced audio zone '],
    ['a custom page without a name', (p) => {
      p.dispatch(dmSetPresentationWebPage('Custom', file('/pages/s/index.html', 'DeviceHtmlSite'), 'status'));
      // The name becomes a number, so the page still exists but its name is not text.
      return (state) => { for (const page of Object.values<Rec>(state.deviceWebPages)) page.name = 7; };
    }, 'custom device webpage must be named'],
    ['a custom page without its index file', (p) => {
      p.dispatch(dmSetPresentationWebPage('Custom', file('/pages/s/index.html', 'DeviceHtmlSite'), 'status'));
      // The page keeps its name but points to an asset id that is not in the state, so it gets
      // past the name check and fails on the index file.
      return (state) => { for (const page of Object.values<Rec>(state.deviceWebPages)) page.indexAssetId = 'missing'; };
    }, 'no custom device web page provided'],
    ['an HTML site of an unknown type', (p) => {
      p.dispatch(dmAddRemoteHtmlSite('news', 'https://127.0.0.1/news'));
      return (state) => { for (const site of Object.values<Rec>(state.htmlSites)) site.type = 'Beamed'; };
    }, 'unknown htmlSite type: Beamed'],
  ])('%s', async (_name, setUp, detail) => {
    const p = new TestPresentation();
    const damage = setUp(p);
    // The JSON round trip gives plain, writable objects detached from the store, which the damage
    // function can edit freely.
    const state = JSON.parse(JSON.stringify(p.state)) as Rec;
    damage(state);
    // The expected text is taken from an error built with the same type and detail, so the row
    // need not repeat the message prefix. A string given to toThrow matches as a part of the
    // message.
    await expect(vtagGenerateAutoplay(state)).rejects.toThrow(new VtAutoplayGeneratorError(0, detail).message);
  });

  it('a presentation that is not one fails with a clear error', async () => {
    // Only the start of the message is matched, because the rest comes from the model's own error,
    // which the generator wraps when opening fails.
    await expect(vtagGenerateAutoplay({ sign: 'nothing' })).rejects.toThrow(/^Unexpected error: the presentation cannot be opened: /);
  });
});
