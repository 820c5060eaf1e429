/*
 * Runs the converter job end to end on one fixture presentation and on variants of it, made by
 * replacing pieces of its text. Nearly every test follows the same path: edit the text, encode it
 * to bytes, run a fresh job, then compare the resulting model, status and issues. The model links
 * its parts by id, so the checks go from names to ids and from states through events to
 * transitions. The last groups check the wording of the issues and the services that use a
 * registered converter; these need the label tables loaded first, and the registration undone
 * afterwards.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { EventType } from '@orvan/core';
import { Namespace, VtTaskStatus as TaskStatus, loadTranslationsByNameSpace, setLabelTableReader } from '@orvan/frame';
import { vthCmGetLegacyPresentationDmState, vthCmSetLegacyConverter } from '@orvan/transfer-jobs';
import { KVT_LIVE_TEXT_CANVAS_DEFAULTS, KVT_SCREEN_LAYOUT_DEFAULTS, KvtConversionIssueType, KvtConverterJob, vtGetConversionIssueLabel, vtKvtRegisterConverter, type KvtConverterResult } from '../index';

/**
 * Read once and shared by the tests, which never change it: replace returns a new string. A
 * replace with a string pattern changes the first match alone, and one that finds nothing returns
 * the text as it was, so rewording the fixture can quietly turn a variant back into the plain
 * file.
 */
const lobby = readFileSync(path.join(import.meta.dirname, '..', 'fixtures', 'lobby.kvt'), 'utf8');
/**
 * Encodes as UTF-8 without a byte-order mark; a test that needs a mark puts it in front itself.
 */
const bytes = (text: string) => new TextEncoder().encode(text);

/**
 * Runs a new job for each call, so no result carries over between conversions. Text is encoded as
 * UTF-8, while a Uint8Array goes in untouched, which the encoding tests rely on. By default a
 * retired model may be replaced, and the empty name leaves the name in the file in force.
 */
function convert(input: string | Uint8Array, options: { updateToCompatibleVtModel?: boolean; presentationName?: string } = {}): Promise<KvtConverterResult> {
  return new KvtConverterJob({
    updateToCompatibleVtModel: options.updateToCompatibleVtModel ?? true,
    presentationName: options.presentationName ?? '',
    desktopConversion: true,
    buffer: typeof input === 'string' ? bytes(input) : input,
    assetItem: null,
    assetLocator: null,
    filePath: '/home/mira/Lobby.kvt',
  }).start();
}

/**
 * Reduces each issue to status, type and place, in the order reported. It leaves out issueData, so
 * tests that care about those values compare them separately.
 */
const issueSummary = (result: KvtConverterResult) => result.convertKvtIssues.map((i) => [i.status, i.type, i.errorAncestry.join(' > ')]);

describe('a clean older presentation', () => {
  it('becomes the same presentation, states, events and transitions included, with no issue at all', async () => {
    const result = await convert(lobby);
    expect(result.status).toBe(TaskStatus.Completed);
    expect(result.convertKvtIssues).toEqual([]);
    // The assertion holds because a completed job has filled in its project file state; a failed
    // one leaves it null.
    const state = result.projectFileState!;
    const dm = state.vtdm as any;
    expect(dm.sign.properties).toMatchObject({ name: 'Lobby', model: 'PZ690', videoMode: '1920x1080x60p' });
    const zones = Object.values(dm.zones.zonesById) as any[];
    expect(zones.map((z) => [z.name, z.type, z.nonInteractive])).toEqual([['Main', 'VideoOrImages', false], ['Music', 'AudioOnly', false]]);
    const states = Object.values(dm.mediaStates.mediaStatesById) as any[];
    // States are looked up by name from here on, since their ids are given during the conversion.
    // Two states of one name would collapse into one entry, which the list of four names below
    // would show.
    const byName = Object.fromEntries(states.map((s) => [s.name, s]));
    expect(Object.keys(byName).sort()).toEqual(['Chime', 'Harbour', 'Menu', 'Sunrise']);
    expect(zones[0].initialMediaStateId).toBe(byName.Sunrise.id);
    const events = Object.values(dm.events) as any[];
    // An event points at its state, not the state at its events, so the event is found by the id
    // of the state that owns it.
    const sunriseTimer = events.find((e) => e.mediaStateId === byName.Sunrise.id);
    expect([sunriseTimer.type, sunriseTimer.data.interval]).toEqual([EventType.Timer, 8]);
    expect(events.find((e) => e.mediaStateId === byName.Harbour.id).type).toBe(EventType.MediaEnd);
    const transitions = Object.values(dm.transitions.transitionsById) as any[];
    // A transition holds the id of its event and of its target but not of its source state. The
    // source is reached through the event: state name to state id, to the event on that state, to
    // the transition using that event, to its target.
    const target = (stateName: string) => transitions.find((t) => events.find((e) => e.id === t.eventId)?.mediaStateId === byName[stateName].id)?.targetMediaStateId;
    // The targets are compared as ids: Sunrise leads to Harbour, Harbour to Menu and Menu back to
    // Sunrise, while Chime, in the other zone, leads to itself.
    expect([target('Sunrise'), target('Harbour'), target('Menu'), target('Chime')]).toEqual([byName.Harbour.id, byName.Menu.id, byName.Sunrise.id, byName.Chime.id]);
    // A path written on another system still names its file.
    const assets = Object.values(dm.assetMap) as any[];
    expect(assets.map((a) => a.name).sort()).toEqual(['chime.mp3', 'harbour.mp4', 'sunrise.jpg']);
    expect(Object.values(dm.htmlSites).map((s: any) => s.name)).toEqual(['Menu board']);
    // The canvas positions must cover exactly the states of the model: a state without a position,
    // or a position without a state, makes the two sorted lists differ.
    expect(Object.keys((state.interactiveCanvas as any).statePositionById).sort()).toEqual(states.map((s) => s.id).sort());
    expect(state.screenLayoutSettings).toEqual(KVT_SCREEN_LAYOUT_DEFAULTS);
    // Live-text records are made per canvas of the model, and this presentation has none, so the
    // record is empty.
    expect(state.liveText).toEqual({});
    expect(KVT_LIVE_TEXT_CANVAS_DEFAULTS).toMatchObject({ offsetX: 100, verticalGridLineCount: 9 });
  });

  // Unescaping must happen exactly once. "&amp;lt;1" becomes "&lt;1" and has to stay so; a second
  // pass would turn it into "<1". The decimal and the hexadecimal reference are covered by 233 and
  // x2019.
  it('reads the escapes of XML as the characters they stand for, once', async () => {
    const escaped = lobby
      .replace('<name>Lobby</name>', '<name>Fish &amp; Chips &#233;&#x2019;s &amp;lt;1&amp;gt;</name>')
      .replace('https://menu.lobby.test/today', 'https://menu.lobby.test/today?a=1&amp;b=2')
      .replace('/media/lobby/chime.mp3', '/media/R&amp;B/chime.mp3');
    const dm = (await convert(escaped)).projectFileState!.vtdm as any;
    expect(dm.sign.properties.name).toBe('Fish & Chips \u00e9\u2019s &lt;1&gt;');
    expect((Object.values(dm.htmlSites)[0] as any).url.params[0].value).toBe('https://menu.lobby.test/today?a=1&b=2');
    // The asset keeps its folder and its file name apart, so the unescaped ampersand is looked for
    // in the folder; the pattern accepts it with or without a closing slash.
    expect((Object.values(dm.assetMap) as any[]).find((a) => a.name === 'chime.mp3').path).toMatch(/^\/media\/R&B\/?$/);
  });

  // Writes each character as the one byte of its code, which holds for codes up to 255; a higher
  // one would wrap around. It serves both Windows-1252 and ISO-8859-1, because the two agree on é
  // (E9) and ü (FC).
  const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
  // Builds UTF-16 by hand, since TextEncoder writes UTF-8 alone. It takes one code unit per
  // character, so it suits text without surrogate pairs, which would lose their second half.
  const utf16 = (text: string, bigEndian: boolean, mark = true) => {
    const bytes = new Uint8Array((text.length + (mark ? 1 : 0)) * 2);
    // The mark is encoded like any other character, so it comes out as FF FE in little-endian
    // order and as FE FF in big-endian order.
    [...(mark ? '\ufeff' : ''), ...text].forEach((c, i) => {
      const code = c.charCodeAt(0);
      // The low byte goes first in little-endian order and second in big-endian order: é, code
      // 00E9, is written E9 00 or 00 E9.
      bytes[2 * i + (bigEndian ? 1 : 0)] = code & 0xff;
      bytes[2 * i + (bigEndian ? 0 : 1)] = code >> 8;
    });
    return bytes;
  };
  // The accented letters are what make the encoding visible: each takes one byte in the Western
  // code pages and two in UTF-8, so a wrong decoder changes the name or fails, while plain ASCII
  // would pass under either.
  const cafe = lobby.replace('<name>Lobby</name>', '<name>Café Süd</name>');
  // The rows fix which evidence wins. A byte-order mark beats the declaration, UTF-16 is
  // recognised even without a mark, and a declaration of UTF-16 is not believed when the bytes are
  // UTF-8. Otherwise the declared code page is used. The spelling of the declaration varies too,
  // in its quotes and its case.
  it.each([
    ['UTF-8 with its byte-order mark', new Uint8Array([0xef, 0xbb, 0xbf, ...bytes(cafe)])],
    ['UTF-8 with its byte-order mark under a declaration of another code page', new Uint8Array([0xef, 0xbb, 0xbf, ...bytes(cafe.replace('UTF-8', 'windows-1252'))])],
    ['the Western Windows code page it declares', latin1(cafe.replace('encoding="UTF-8"', 'encoding="windows-1252"'))],
    ['ISO-8859-1 as it declares', latin1(cafe.replace('encoding="UTF-8"', "encoding='ISO-8859-1'"))],
    ['UTF-16 little-endian with its mark', utf16(cafe.replace('UTF-8', 'UTF-16'), false)],
    ['UTF-16 big-endian with its mark', utf16(cafe.replace('UTF-8', 'UTF-16'), true)],
    ['UTF-16 little-endian without a mark', utf16(cafe.replace('UTF-8', 'UTF-16'), false, false)],
    ['UTF-8 under a declaration of UTF-16', bytes(cafe.replace('UTF-8', 'utf-16'))],
  ])('reads a file in %s', async (_case, input) => {
    const result = await convert(input);
    expect([result.status, result.convertKvtIssues]).toEqual([TaskStatus.Completed, []]);
    expect((result.projectFileState!.vtdm as any).sign.properties.name).toBe('Café Süd');
  });

  it('refuses bytes that are not of the encoding the file declares as a file it cannot read', async () => {
    // In these bytes é is a lone E9 followed by a space. UTF-8 reads E9 as the start of a
    // three-byte sequence, so the decoding has to fail rather than put in a replacement character.
    expect(issueSummary(await convert(latin1(cafe)))).toEqual([['Error', 'unreadableFile', 'presentation']]);
  });

  it('gives states that name one site at one address that one site, also at a second address under a taken name, which gets a name of its own', async () => {
    const html = (state: string, site: string, url: string) => `<state><html5Item><stateName>${state}</stateName><siteName>${site}</siteName><url>${url}</url></html5Item></state>`;
    // The three new states go in just before the Menu state of the fixture, so "Menu again" is the
    // first to name the site and Menu itself has to find it.
    const file = lobby
      .replace(
        '<state><html5Item>',
        html('Menu again', 'Menu board', 'https://menu.lobby.test/today') + html('Tomorrow', 'Menu board', 'https://menu.lobby.test/tomorrow')
          + html('Tomorrow again', 'Menu board', 'https://menu.lobby.test/tomorrow') + '<state><html5Item>',
      );
    const result = await convert(file);
    expect(result.convertKvtIssues).toEqual([]);
    const dm = result.projectFileState!.vtdm as any;
    const sites = Object.values(dm.htmlSites) as any[];
    // Four states give two sites. "Tomorrow again" also writes "Menu board", yet must find the
    // site already renamed "Menu board 2"; comparing the written name with the final site names
    // alone would make a third.
    expect(sites.map((s) => [s.name, s.url.params[0].value])).toEqual([
      ['Menu board', 'https://menu.lobby.test/today'],
      ['Menu board 2', 'https://menu.lobby.test/tomorrow'],
    ]);
    // Goes from the state name to its content item and by the site id there to the site, which
    // proves that states share a site and not merely an equal name.
    const siteOf = (name: string) => sites.find((s) => s.id === (Object.values(dm.mediaStates.mediaStatesById) as any[]).find((m) => m.name === name).contentItem.siteId)?.name;
    expect(['Menu', 'Menu again', 'Tomorrow', 'Tomorrow again'].map(siteOf)).toEqual(['Menu board', 'Menu board', 'Menu board 2', 'Menu board 2']);
  });

  // XML lets a list element occur more than once under its parent. Zones, states and the playlist
  // with its transitions are each cut in two here, and a reader that takes only the first or the
  // last element would lose entries.
  it('keeps every zone, state and transition of a list written in two parts', async () => {
    const split = lobby
      .replace('</zone>\n    <zone>', '</zone>\n  </zones>\n  <zones>\n    <zone>')
      .replace('</state>\n          <state><videoItem>', '</state></states><states><state><videoItem>')
      .replace('</transition>\n          <transition><sourceState>Harbour', '</transition></transitions></playlist><playlist><transitions><transition><sourceState>Harbour');
    // Guards the setup: each of the three replacements adds one opening tag, so a count below 8
    // means that one of them no longer matches the fixture and the test would prove nothing.
    expect(split.match(/<(zones|states|playlist)>/g)).toHaveLength(8);
    const result = await convert(split);
    expect(result.convertKvtIssues).toEqual([]);
    const dm = result.projectFileState!.vtdm as any;
    expect([Object.keys(dm.zones.zonesById), Object.keys(dm.mediaStates.mediaStatesById), Object.keys(dm.transitions.transitionsById)].map((ids) => ids.length)).toEqual([2, 4, 4]);
  });

  it('gives each zone a name of its own, also when the file already uses the one a second zone of a name would get', async () => {
    const zone = (name: string) => `<zone><name>${name}</name><type>Images</type></zone>`;
    // Replaces the whole zone list, from the first opening tag to the last closing one, by four
    // bare zones without states.
    const result = await convert(lobby.replace(/<zones>[\s\S]*<\/zones>/, `<zones>${['A', 'A 3', 'A', 'A'].map(zone).join('')}</zones>`));
    // The third zone repeats A, and A 3 is taken by the second, so it becomes A 4; the fourth then
    // becomes A 5. The names already in the file stay as written.
    expect(Object.values((result.projectFileState!.vtdm as any).zones.zonesById).map((z: any) => z.name)).toEqual(['A', 'A 3', 'A 4', 'A 5']);
  });

  it('reads an element that carries an attribute by its text, as one that carries none', async () => {
    // Every element of text gets an attribute: the name, the model, each rectangle side, path, address and timeout.
    const attributed = lobby.replace(/<(\w+)>([^<]+)<\/\1>/g, '<$1 xml:space="preserve">$2</$1>');
    expect(attributed).toContain('<timeout xml:space="preserve">8</timeout>');
    // Draws from the model the values that come from element text and leaves out the ids, so that
    // two separate conversions can be compared.
    const outline = (result: KvtConverterResult) => {
      const dm = result.projectFileState!.vtdm as any;
      return {
        issues: issueSummary(result),
        sign: [dm.sign.properties.name, dm.sign.properties.model, dm.sign.properties.videoMode],
        zones: (Object.values(dm.zones.zonesById) as any[]).map((z) => [z.name, z.type, z.position]),
        states: (Object.values(dm.mediaStates.mediaStatesById) as any[]).map((s) => s.name),
        files: (Object.values(dm.assetMap) as any[]).map((a) => [a.path, a.name]),
        intervals: (Object.values(dm.events) as any[]).map((e) => [e.type, e.data?.interval]),
        sites: (Object.values(dm.htmlSites) as any[]).map((s) => [s.name, s.url]),
      };
    };
    const plain = outline(await convert(lobby));
    expect(outline(await convert(attributed))).toEqual(plain);
    // Equality alone would also hold if both conversions lost the timeouts in the same way, so the
    // actual seconds are checked too.
    expect(plain.intervals.filter(([type]) => type === EventType.Timer).map(([, seconds]) => seconds)).toEqual([8, 20]);
  });

  it('takes the name it is given over the one in the file', async () => {
    expect(((await convert(lobby, { presentationName: 'Foyer' })).projectFileState!.vtdm as any).sign.properties.name).toBe('Foyer');
  });
});

describe('what the converter cannot keep', () => {
  it('leaves out an item of an unknown kind as one issue naming where it sat', async () => {
    // The unknown item gets a state of its own, in front of the Menu state, so its loss must not
    // touch any other state. Its name is still read, since the place in the issue ends with "state
    // News".
    const result = await convert(lobby.replace('<state><html5Item>', '<state><tickerItem><stateName>News</stateName></tickerItem></state><state><html5Item>'));
    expect(result.status).toBe(TaskStatus.Completed);
    expect(issueSummary(result)).toEqual([['Warning', 'unsupportedItem', 'presentation > zone Main > state News']]);
  });

  // One retired model has two outcomes. With replacement allowed the job completes with a warning
  // and reports the change in modelUpgrade; without it the model counts as unknown, which is an
  // error and gives no project file state.
  it('replaces a retired model when asked, and fails on it otherwise', async () => {
    const retired = lobby.replace('<model>PZ690</model>', '<model>PZ400</model>');
    const upgraded = await convert(retired);
    expect(issueSummary(upgraded)).toEqual([['Warning', 'retiredModel', 'presentation']]);
    expect(upgraded.modelUpgrade).toEqual({ from: 'PZ400', to: (upgraded.projectFileState!.vtdm as any).sign.properties.model });
    const kept = await convert(retired, { updateToCompatibleVtModel: false });
    expect([kept.status, kept.projectFileState, issueSummary(kept)]).toEqual([TaskStatus.Failed, null, [['Error', 'unknownModel', 'presentation']]]);
  });

  // A mode is judged against the model, not only against a list of known modes: 3840x2160x60p is
  // replaced on a PZ670, which does show 1920x1200x50p. The model itself stays in all three cases.
  it.each([
    ['a mode the model cannot show', 'PZ670', '3840x2160x60p', [['Warning', 'unsupportedVideoMode', 'presentation']], '1920x1080x60p'],
    ['a mode the model shows', 'PZ670', '1920x1200x50p', [], '1920x1200x50p'],
    ['a mode of no player', 'PZ690', '1921x1080x60p', [['Warning', 'unsupportedVideoMode', 'presentation']], '1920x1080x60p'],
  ])('keeps or replaces by 1920x1080 at 60p, with a warning, %s', async (_case, model, mode, issues, kept) => {
    const result = await convert(lobby.replace('<model>PZ690</model>', `<model>${model}</model>`).replace('<videoMode>1920x1080x60p</videoMode>', `<videoMode>${mode}</videoMode>`));
    expect(issueSummary(result)).toEqual(issues);
    expect((result.projectFileState!.vtdm as any).sign.properties).toMatchObject({ model, videoMode: kept });
  });

  // Every row must end in a resolved, failed result with exactly one error at the presentation.
  // The nesting rows put 70 elements inside the presentation, beyond the 64 allowed; the second
  // hides "/>" in attribute values, so a depth check that takes it for the end of an empty element
  // would count too few levels. The bytes that are not text are a little-endian mark followed by
  // half a surrogate pair.
  it.each([
    ['an older format version', lobby.replace('version="6"', 'version="5"'), 'unsupportedVersion'],
    ['a document type declaration', lobby.replace('<presentation', '<!DOCTYPE presentation [<!ENTITY x "y">]><presentation'), 'unsafeDocument'],
    ['nesting beyond 64 levels', lobby.replace('<name>Lobby</name>', '<a>'.repeat(70) + '</a>'.repeat(70)), 'nestingTooDeep'],
    ['nesting beyond 64 levels behind attribute values that hold "/>"', lobby.replace('<name>Lobby</name>', '<a b="/>">'.repeat(70) + '</a>'.repeat(70)), 'nestingTooDeep'],
    ['text that is not XML', 'PK\u0003\u0004 not a presentation', 'unreadableFile'],
    ['elements that never close, many times over', '<presentation version="6">' + '<a'.repeat(200_000), 'unreadableFile'],
    ['bytes that are not text', new Uint8Array([0xff, 0xfe, 0x00, 0xd8]), 'unreadableFile'],
    ['another XML document', '<schedule version="6"/>', 'notAPresentation'],
    ['an empty presentation element', '<presentation/>', 'unsupportedVersion'],
    ['a presentation element of text alone', '<presentation>Lobby</presentation>', 'unsupportedVersion'],
    ['two presentations in one file', lobby + '<presentation version="6"/>', 'unreadableFile'],
  ])('gives a failure result, never a rejection, for %s', async (_case, input, type) => {
    const result = await convert(input);
    // The error name is the same for every failed conversion; what tells the cases apart is the
    // issue type checked next.
    expect([result.status, result.projectFileState, result.error?.name]).toEqual([TaskStatus.Failed, null, 'VtKvtError']);
    expect(issueSummary(result)).toEqual([['Error', type, 'presentation']]);
  });

  // These names exist on every plain object through its prototype, so a bare lookup in a table of
  // known events or items would find a function instead of nothing. Such names must be reported as
  // unknown like any other.
  it.each(['constructor', 'toString', 'hasOwnProperty'])('leaves out a transition on the event "%s", and an item named as what every object has, as unknown', async (name) => {
    const result = await convert(
      lobby
        .replace('<name>mediaEnd</name></userEvent><targetState>Menu', `<name>${name}</name></userEvent><targetState>Menu`)
        .replace('<state><html5Item>', `<state><${name === 'constructor' ? 'valueOf' : name}><stateName>News</stateName><file>/a/news.jpg</file></${name === 'constructor' ? 'valueOf' : name}></state><state><html5Item>`),
    );
    expect(issueSummary(result)).toEqual([
      ['Warning', 'unsupportedItem', 'presentation > zone Main > state News'],
      ['Warning', 'unsupportedEvent', 'presentation > zone Main > transition Harbour'],
    ]);
    // Three of the four events remain, and each type must be a string; an inherited function taken
    // for an event type would show up here as "function".
    expect((Object.values((result.projectFileState!.vtdm as any).events) as any[]).map((e) => typeof e.type)).toEqual(['string', 'string', 'string']);
  });

  // The expected values follow from limiting the size first and then the place to what is left of
  // the 1920 wide plane. A width of 4000 becomes 1920, which leaves 0 for x. A zone at 1500 of
  // width 800 would end at 2300, so x moves back to 1920 - 800 = 1120 and the width is kept. A
  // width of -5 becomes 0, so x may go up to 1920.
  it.each([
    ['a place far off the plane and a negative width', '<x>1000000000</x><y>-40</y><width>-5</width><height>500</height>', { x: 1920, y: 0, width: 0, height: 500 }],
    ['a zone larger than the plane', '<x>100</x><y>0</y><width>4000</width><height>1080</height>', { x: 0, y: 0, width: 1920, height: 1080 }],
    ['a right edge past the plane', '<x>1500</x><y>30</y><width>800</width><height>500</height>', { x: 1120, y: 30, width: 800, height: 500 }],
  ])('keeps a zone written with %s on the graphics plane', async (_case, rect, kept) => {
    const result = await convert(lobby.replace('<x>0</x><y>0</y><width>1920</width><height>1080</height>', rect));
    const main = (Object.values((result.projectFileState!.vtdm as any).zones.zonesById) as any[]).find((z) => z.name === 'Main');
    expect(main.position).toEqual({ ...kept, pct: false });
  });

  // Each row adds one transition that is well formed but clashes with the model: a state takes one
  // timeout and one media end, and a still image never reaches an end.
  it.each([
    ['a second timeout of one state', '<transition><sourceState>Sunrise</sourceState><userEvent><name>timeout</name><timeout>3</timeout></userEvent><targetState>Menu</targetState></transition>', 'Sunrise'],
    ['a second media end of one state', '<transition><sourceState>Harbour</sourceState><userEvent><name>mediaEnd</name></userEvent><targetState>Sunrise</targetState></transition>', 'Harbour'],
    ['the media end of an image', '<transition><sourceState>Sunrise</sourceState><userEvent><name>mediaEnd</name></userEvent><targetState>Menu</targetState></transition>', 'Sunrise'],
  ])('leaves out, as the editor refuses it, %s', async (_case, extra, source) => {
    // The first closing tag of a transition list belongs to the zone Main, so the extra transition
    // is read after the ones already there.
    const result = await convert(lobby.replace('</transitions>', `${extra}</transitions>`));
    expect(issueSummary(result)).toEqual([['Warning', 'itemRefused', `presentation > zone Main > transition ${source}`]]);
    expect(result.convertKvtIssues[0]!.issueData.reason).toMatch(/^The (state already has this event|event does not fit the content of the state)$/);
    const dm = result.projectFileState!.vtdm as any;
    // Still the four events and four transitions of the plain fixture: the refused transition must
    // not leave an event behind that nothing uses.
    expect(Object.keys(dm.events)).toHaveLength(4);
    expect(Object.keys(dm.transitions.transitionsById)).toHaveLength(4);
  });


  // One refusal has consequences. With the zone limited to images, the video state Harbour is left
  // out, and with it the initial state and both transitions that touch it, Sunrise to Harbour and
  // Harbour to Menu. Each loss is reported on its own, the cause first.
  it('says why the model refused a state in its own words, and that what led to it went with it', async () => {
    const result = await convert(lobby.replace('<type>VideoOrImages</type>', '<type>Images</type>').replace('<initialState>Sunrise</initialState>', '<initialState>Harbour</initialState>'));
    expect(issueSummary(result)).toEqual([
      ['Warning', 'itemRefused', 'presentation > zone Main > state Harbour'],
      ['Warning', 'initialStateLeftOut', 'presentation > zone Main'],
      ['Warning', 'transitionOfLeftOutState', 'presentation > zone Main > transition Sunrise'],
      ['Warning', 'transitionOfLeftOutState', 'presentation > zone Main > transition Harbour'],
    ]);
    // The state entry names the state that was left out, which is the target of the first
    // transition and the source of the second.
    expect(result.convertKvtIssues.map((i) => i.issueData)).toEqual([
      { name: 'Harbour', reason: 'The content does not fit this zone' },
      { name: 'Main', state: 'Harbour' },
      { source: 'Sunrise', target: 'Harbour', state: 'Harbour' },
      { source: 'Harbour', target: 'Menu', state: 'Harbour' },
    ]);
  });

  // A path must end in a file name. An empty path, a closing separator, ".." and "." name none,
  // whichever of the two separators is used.
  it.each([['no file at all', ''], ['a folder, by its separator', '/media/lobby/'], ['the folder above', '/media/lobby/..'], ['the folder itself', 'C:\\media\\.']])(
    'leaves out a media state whose path names %s, as naming no file',
    async (_case, file) => {
      const result = await convert(lobby.replace('<file>/media/lobby/sunrise.jpg</file>', `<file>${file}</file>`));
      // Only the first two issues are compared, since leaving out Sunrise also costs the
      // transitions that lead from and to it.
      expect(issueSummary(result).slice(0, 2)).toEqual([
        ['Warning', 'missingFile', 'presentation > zone Main > state Sunrise'],
        ['Warning', 'initialStateLeftOut', 'presentation > zone Main'],
      ]);
      const dm = result.projectFileState!.vtdm as any;
      expect((Object.values(dm.assetMap) as any[]).map((a) => a.name).sort()).toEqual(['chime.mp3', 'harbour.mp4']);
    },
  );

  // Each replacement breaks a different part: the event of Harbour, the target of Menu, and the
  // source of an added transition. The issues come in the order of the transitions in the file.
  it('says which transition it could not keep, and keeps the rest', async () => {
    const result = await convert(
      lobby
        .replace('<name>mediaEnd</name></userEvent><targetState>Menu', '<name>gpio</name></userEvent><targetState>Menu')
        .replace('<targetState>Sunrise</targetState></transition>', '<targetState>Nowhere</targetState></transition>')
        .replace('</transitions>', '<transition><sourceState>Ghost</sourceState><userEvent><name>timeout</name></userEvent><targetState>Menu</targetState></transition></transitions>'),
    );
    expect(issueSummary(result)).toEqual([
      ['Warning', 'unsupportedEvent', 'presentation > zone Main > transition Harbour'],
      ['Warning', 'unknownTarget', 'presentation > zone Main > transition Menu'],
      ['Warning', 'unknownSource', 'presentation > zone Main > transition Ghost'],
    ]);
    expect(result.convertKvtIssues.slice(1).map((i) => i.issueData)).toEqual([{ source: 'Menu', target: 'Nowhere' }, { source: 'Ghost', target: 'Menu' }]);
    // Of the four transitions in the fixture two are lost; the one from Ghost was extra and is
    // never added.
    expect(Object.keys((result.projectFileState!.vtdm as any).transitions.transitionsById)).toHaveLength(2);
  });
});

describe('the texts of the issues', () => {
  // The issue texts come from label tables, so a reader for them is set first and the English
  // table is then loaded through it. The reader takes the tables from the labels package on disk.
  beforeAll(async () => {
    const tables = path.join(import.meta.dirname, '..', '..', 'labels');
    setLabelTableReader(async (table) => JSON.parse(readFileSync(path.join(tables, table), 'utf8')));
    await loadTranslationsByNameSpace('en', undefined, false, [Namespace.OrvanWeb]);
  });

  // Each file must give exactly one issue, and its text must suit what is absent: a missing value
  // is said to be missing, and a value that is there but not accepted is named in the sentence.
  it.each([
    ['no format version', lobby.replace(' version="6"', ''), 'The file names no format version; presentations of version 6 or later can be converted.'],
    ['an older format version', lobby.replace('version="6"', 'version="5"'), 'The file is of format version 5; presentations of version 6 or later can be converted.'],
    ['no player model', lobby.replace('<model>PZ690</model>', ''), 'The file names no player model; the presentation now targets PZ690.'],
    ['a retired player model', lobby.replace('<model>PZ690</model>', '<model>PZ400</model>'), 'The player model PZ400 is no longer made; the presentation now targets PZ690.'],
    ['no video mode', lobby.replace('<videoMode>1920x1080x60p</videoMode>', ''), 'The file names no video mode; the presentation now uses 1920x1080x60p.'],
    ['nothing in its presentation', '<presentation/>', 'The file names no format version; presentations of version 6 or later can be converted.'],
  ])('name what a file with %s lacks', async (_case, file, text) => {
    expect((await convert(file)).convertKvtIssues.map(vtGetConversionIssueLabel)).toEqual([text]);
  });

  // Without permission to replace the model, the text must not claim a new target, as the one for
  // the same file above does.
  it('name no player model when a file that names none is not to be retargeted', async () => {
    const result = await convert(lobby.replace('<model>PZ690</model>', ''), { updateToCompatibleVtModel: false });
    expect(result.convertKvtIssues.map(vtGetConversionIssueLabel)).toEqual(['The file names no player model.']);
  });
});

it('has a text for every kind of issue', () => {
  const texts = JSON.parse(readFileSync(path.join(import.meta.dirname, '..', '..', 'labels', 'orvan-web', 'labels_en.json'), 'utf8')) as Record<string, string>;
  // Reads the table directly, without the loader. The filter keeps the types that have no text, so
  // a failure lists the missing ones by name; an empty text counts as missing.
  expect(Object.values(KvtConversionIssueType).filter((type) => !texts[`conversion.${type}`])).toEqual([]);
});

describe('the download and migration services', () => {
  // Loaded again because a beforeAll inside a describe block serves that block alone, and these
  // tests must also pass when run by themselves.
  beforeAll(async () => {
    const tables = path.join(import.meta.dirname, '..', '..', 'labels');
    setLabelTableReader(async (table) => JSON.parse(readFileSync(path.join(tables, table), 'utf8')));
    await loadTranslationsByNameSpace('en', undefined, false, [Namespace.OrvanWeb]);
  });

  // The job treats a replaced model as a completed conversion with a warning, but this service is
  // stricter and rejects it, passing on the issues with their finished texts.
  it('convert through the registered converter, and refuse a presentation that only converted with warnings, its issues with their texts', async () => {
    vtKvtRegisterConverter();
    try {
      const state = (await vthCmGetLegacyPresentationDmState(bytes(lobby), false)) as { vtdm: { sign: { properties: { name: string } } } };
      expect(state.vtdm.sign.properties.name).toBe('Lobby');
      await expect(vthCmGetLegacyPresentationDmState(bytes(lobby.replace('PZ690', 'PZ400')), false)).rejects.toMatchObject({
        specificError: [expect.objectContaining({ type: 'retiredModel', label: 'The player model PZ400 is no longer made; the presentation now targets PZ690.' })],
      });
    } finally {
      // The registration is shared state of the transfer module, so it is taken back even when an
      // expectation fails; otherwise later tests would run with this converter still in place.
      vthCmSetLegacyConverter(null);
    }
  });
});
