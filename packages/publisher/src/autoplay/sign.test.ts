/*
 * Builds small presentations in a test store, generates their autoplay description and checks the
 * sign-level parts: `meta` and `screens`. A test dispatches model actions or calls the
 * TestPresentation helpers, awaits `generate()` and compares the plain result. Key order is part
 * of the contract, so several tests compare `Object.keys` lists, since `toEqual` on objects
 * ignores order. Each test makes its own TestPresentation and generates after its set-up is done.
 */
import { describe, expect, it } from 'vitest';
import {
  dmAddHostedHtmlSite, dmAddNodeApp, dmAddPartnerProduct, dmAddRemoteHtmlSite, dmCreateRemoteDataFeedSpecification,
  dmCreateVthDataFeedSpecification, dmPutAuxiliaryFile,
  dmInitScreens, dmPutLinkedPresentation, dmSetPresentationWebPage, dmUpdateSignProperties, dmUpdateSignWssDeviceSpec,
} from '@orvan/datamodel';
import { TestPresentation, file } from './testing/presentation';

type Rec = Record<string, any>;

/**
 * The order matters, because the list is compared as an array. The sign's own settings come first,
 * up to graphicsZOrder, then the data feeds, then the sections that vtagBuildMetaSections returns
 * in the same sequence. A new section in sign.ts needs its key here at the matching place.
 */
const metaKeys = ['name', 'model', 'videoMode', 'monitorOrientation', 'monitorOverscan', 'videoConnector', 'backgroundScreenColor',
  'audioConfiguration', 'serialPortConfigurations', 'gpio', 'buttonPanels', 'irInConfiguration', 'irOutConfiguration',
  'udpDestinationAddressType', 'udpDestinationAddress', 'udpDestinationPort', 'udpReceiverPort', 'enableEnhancedSynchronization',
  'graphicsZOrder', 'dataFeeds', 'userVariables', 'userDefinedEvents', 'scriptPlugins', 'parserPlugins', 'videoModePlugins',
  'auxiliaryFiles', 'presentationIdentifiers', 'beacons', 'dataFeedSources', 'partnerProducts', 'irRemoteControl', 'wssDeviceSpec',
  'customDeviceWebPage', 'nodeApps', 'htmlSites'];

/**
 * Describes a feed stored in the cloud: the file fields are spread first, so the location, network
 * id and URL given here win over those of the file helper.
 */
const cloudFeed = (id: number, url: string) => ({
  ...file(`/Feeds/feed-${id}.xml`, 'VTHDataFeed'), location: 'Vth', networkId: id, fileUrl: url, locator: `vth://feed/${id}`,
});

describe('meta', () => {
  it('of a presentation without zones is complete, sections in order', async () => {
    const description = await new TestPresentation().generate();
    // Comparing the key array pins the sequence of sections, which the toMatchObject check below
    // would accept in any order.
    expect(Object.keys(description)).toEqual(['version', 'OrvantaVersion', 'type', 'meta', 'zones', 'screens']);
    expect(description).toMatchObject({ version: 1, type: 'publish', zones: [], screens: [] });
    expect(Object.keys(description.meta!)).toEqual(metaKeys);
    expect(description.meta).toMatchObject({
      name: 'Lobby', model: 'RN7690', userDefinedEvents: [], beacons: [], customDeviceWebPage: null, wssDeviceSpec: null, htmlSites: [],
    });
  });

  // The first row sets each UDP field and turns synchronisation on; the second checks that a null
  // synchronisation is written as null and not left out.
  it.each([
    ['set', { udpDestinationAddressType: 'IPAddress', udpDestinationAddress: '192.0.2.7', udpDestinationPort: 5010, udpReceiverPort: 5020, enableEnhancedSynchronization: { deviceIsSyncMaster: true } }],
    ['off', { enableEnhancedSynchronization: null }],
  ])('carries the UDP settings and enhanced synchronisation as the sign holds them (%s)', async (_, props) => {
    const p = new TestPresentation();
    p.dispatch(dmUpdateSignProperties(props as never));
    const { meta } = (await p.generate()) as { meta: Rec };
    const held = (p.store.getState() as Rec).sign.properties;
    // The stored values come first and the row's props are spread over them. In the "off" row,
    // which sets no UDP field, the output is thus compared with whatever the store holds for those
    // fields.
    expect(meta).toMatchObject({
      udpDestinationAddressType: held.udpDestinationAddressType, udpDestinationAddress: held.udpDestinationAddress,
      udpDestinationPort: held.udpDestinationPort, udpReceiverPort: held.udpReceiverPort, ...props,
    });
  });

  // Six feeds go in and four come out: "menu copy" and the variable's own copy fold into "menu".
  // "menu text" has the same URL but another usage, so it stays separate.
  it('merges data feeds the player cannot tell apart, and maps their users to the kept one', async () => {
    const p = new TestPresentation();
    const spec = dmCreateRemoteDataFeedSpecification('http://127.0.0.1/menu.rss', 'Mrss', 60);
    const first = p.feed('menu', spec);
    const second = p.feed('menu copy', spec);
    expect(second).not.toBe(first);
    const other = p.feed('menu text', dmCreateRemoteDataFeedSpecification('http://127.0.0.1/menu.rss', 'Text', 60));
    // This feed's URL already has a query, so the tag matching mode must be joined with "&" and
    // not with a second "?". The plain cloud feed below has no matching mode and keeps its URL as
    // it is.
    const matched = p.feed('cloud', dmCreateVthDataFeedSpecification(cloudFeed(41, 'https://127.0.0.1/feeds/41?x=1'), 'Mrss'), { playerTagMatching: 'MatchAnyPlayerAndMediaTags' });
    const plain = p.feed('cloud plain', dmCreateVthDataFeedSpecification(cloudFeed(42, 'https://127.0.0.1/feeds/42'), 'Mrss'));
    // A networked variable's own copy of the feed is one more duplicate of the first.
    p.variable('menu live', '', 'Shared', true, spec);
    const description = await p.generate();
    const feeds = description.meta!.dataFeeds as Rec[];
    const sources = new Map(Object.entries(p.state.dataFeeds.feedsById).map(([id, f]) => [id, (f as Rec).feedSourceId]));
    // The first feed of a group of duplicates survives, and the output keeps the order in which
    // the feeds were added.
    expect(feeds.map((f) => f.id)).toEqual([first, other, matched, plain]);
    // Both duplicates share one feed source in the store, although they are two feeds with
    // different ids.
    expect(sources.get(first)).toBe(sources.get(second));
    expect(Object.keys(feeds[0]!)).toEqual(['id', 'type', 'usage', 'updateInterval', 'useHeadRequest', 'autoGenerateUserVariables', 'url',
      'userVariableAccess', 'playerTagMatching', 'parserPluginName']);
    expect(feeds[0]!.url).toEqual([{ type: 'text', value: 'http://127.0.0.1/menu.rss' }]);
    expect(feeds[2]!.url).toEqual([{ type: 'text', value: 'https://127.0.0.1/feeds/41?x=1&mode=matchAnyPlayerTags' }]);
    expect(feeds[3]!.url).toEqual([{ type: 'text', value: 'https://127.0.0.1/feeds/42' }]);
    // The variable was created with its own feed copy, yet it has to name the surviving feed,
    // since its own id is no longer in the written list.
    expect((description.meta!.userVariables as Rec[])[0]!.liveDataFeedId).toBe(first);
  });

  // "live" and "offline" get the same feed specification and differ in the networked flag, so only
  // "live" may name a feed. The two media files then add counters named after the files.
  it('writes user variables with their live feeds, then a media counter per media file', async () => {
    const p = new TestPresentation();
    const spec = dmCreateRemoteDataFeedSpecification('http://127.0.0.1/vars.xml', 'Text');
    p.variable('plain', 'hello');
    p.variable('live', '5', 'Shared', true, spec);
    p.variable('offline', '', 'Private', false, spec);
    p.dispatch(dmUpdateSignProperties({ autoCreateMediaCounterVariables: true }));
    const zone = p.zone('Main', 'VideoOrImages', '1');
    p.mediaState(zone, 'a', '/media/a.jpg');
    p.mediaState(zone, 'b', '/media/b.mp4');
    const meta = (await p.generate()).meta!;
    const variables = meta.userVariables as Rec[];
    const liveFeed = (meta.dataFeeds as Rec[])[0]!.id;
    expect(Object.keys(variables[0]!)).toEqual(['name', 'defaultValue', 'access', 'systemVariable', 'liveDataFeedId', 'url', 'data']);
    // The counters follow the sign's own variables and start at "0", in the order in which the
    // media states were added.
    expect(variables.map((v) => [v.name, v.defaultValue, v.liveDataFeedId])).toEqual([
      ['plain', 'hello', ''], ['live', '5', liveFeed], ['offline', '', ''], ['a.jpg', '0', ''], ['b.mp4', '0', ''],
    ]);
    expect(variables[3]).toEqual({ name: 'a.jpg', defaultValue: '0', access: 'Private', systemVariable: '', liveDataFeedId: '', url: '' });
  });

  // The names come from different places. A script plugin keeps its registered name "lights",
  // while parser and video mode plugins are named by their file, so "menuParser" is written as
  // "menu.qlt".
  it('lists plugins, auxiliary files, linked presentations, partner products and the partner device', async () => {
    const p = new TestPresentation();
    p.plugin('script', 'lights', '/plugins/lights.qlt');
    p.plugin('parser', 'menuParser', '/plugins/menu.qlt', { parseFeedFunctionName: 'parseMenu', parseUVFunctionName: 'parseVars', userAgentFunctionName: '' });
    p.plugin('videoMode', 'modes', '/plugins/modes.qlt', { functionName: 'pickMode' });
    p.dispatch(dmPutAuxiliaryFile('prices', file('/data/prices.csv', 'Content')));
    p.dispatch(dmPutLinkedPresentation('lobby-b', file('/p/lobby-b.kvtx', 'Project')));
    p.dispatch(dmAddPartnerProduct('2', 'Acme', 'Beam'));
    p.dispatch(dmUpdateSignWssDeviceSpec({ port: '2', name: 'Beam' }));
    const meta = (await p.generate()).meta!;
    expect(meta.scriptPlugins).toEqual([{ name: 'lights', filePath: '/plugins/lights.qlt' }]);
    expect(meta.parserPlugins).toEqual([{ filePath: '/plugins/menu.qlt', name: 'menu.qlt', feedParserFunctionName: 'parseMenu', userVariableParserFunctionName: 'parseVars', userAgentParserFunctionName: '' }]);
    expect(meta.videoModePlugins).toEqual([{ filePath: '/plugins/modes.qlt', name: 'modes.qlt', functionName: 'pickMode' }]);
    // The key "prices" under which the file was added does not appear; the asset's file name does.
    expect(meta.auxiliaryFiles).toEqual(['prices.csv']);
    // The identifier is the name given to the link, and the presentation name is the linked file's
    // name.
    expect(meta.presentationIdentifiers).toEqual([{ presentationId: 'lobby-b', presentationName: 'lobby-b.kvtx' }]);
    expect(meta.partnerProducts).toEqual([{ name: 'Acme/Beam', productName: 'Beam', port: '2' }]);
    expect(meta.wssDeviceSpec).toMatchObject({ port: '2', name: 'Beam' });
  });

  // Local files are used for the page, the application and the hosted site, so the index paths
  // come from the assets and need no cloud look-up.
  it('writes a local custom device web page, node applications and both kinds of site', async () => {
    const p = new TestPresentation();
    p.dispatch(dmSetPresentationWebPage('Custom', file('/pages/status/index.html', 'DeviceHtmlSite'), 'status'));
    p.dispatch(dmAddNodeApp('sensor', file('/apps/sensor/main.js', 'HtmlSite')));
    p.dispatch(dmAddHostedHtmlSite('menu', file('/sites/menu/index.html', 'HtmlSite'), { params: [{ type: 'Text', value: '?a=1' }] }));
    p.dispatch(dmAddRemoteHtmlSite('news', 'https://127.0.0.1/news'));
    const meta = (await p.generate()).meta!;
    expect(meta.customDeviceWebPage).toEqual({ name: 'status', indexFileName: 'index.html' });
    expect(meta.nodeApps).toEqual([{ name: 'sensor', prefix: 'sensor/', filePath: '/apps/sensor/main.js', fileName: 'main.js' }]);
    // The hosted site carries a prefix and a file path, the remote one a URL. The remote site's
    // empty query is an empty list, which means the model stores it with an empty params array:
    // null would have produced one empty text item.
    expect(meta.htmlSites).toEqual([
      { name: 'menu', queryString: [{ type: 'text', value: '?a=1' }], contentIsLocal: true, prefix: 'menu/', filePath: '/sites/menu/index.html', fileName: 'index.html', enableNode: false },
      { name: 'news', queryString: [], contentIsLocal: false, url: [{ type: 'text', value: 'https://127.0.0.1/news' }], enableNode: false },
    ]);
  });
});

describe('screens', () => {
  it('of a multi-screen sign are its rows of screens with connector, mode, pixel rectangle and bezels in pixels', async () => {
    const p = new TestPresentation('Wall', 'RQ9500');
    // Each panel is 960 by 540 units and shows 1920 by 1080 pixels, so one unit is two pixels.
    // That turns a top bezel of 10 into 20 and a left bezel of 5 into 10.
    const dimensions = (x: number) => ({ bezelTop: 10, bezelRight: 0, bezelBottom: 10, bezelLeft: 5, screenWidth: 960, screenHeight: 540, x, y: 0 });
    p.dispatch(dmInitScreens({ name: 'Panel', videoMode: 'v1920x1080x60p', monitorOrientation: 'Landscape', videoConnector: 'HDMI', screensDimensions: [[dimensions(0), dimensions(1920)]] }));
    const screens = (await p.generate()).screens as Rec[][];
    expect(screens).toHaveLength(1);
    // vtagScreens copies the mode and the connector name, so the missing "v" in the mode and the
    // numbered connectors are already the model's work. The second x is 1920 plus the 10 pixels of
    // bezel.
    expect(screens[0]).toEqual([
      { name: 'Panel', videoConnector: 'HDMI-1', videoMode: '1920x1080x60p', monitorOrientation: 'Landscape', rect: { x: 0, y: 0, width: 1920, height: 1080 }, bezels: { top: 20, right: 0, bottom: 20, left: 10 } },
      // The model places the second screen past the first one's bezels.
      expect.objectContaining({ videoConnector: 'HDMI-2', rect: { x: 1930, y: 0, width: 1920, height: 1080 } }),
    ]);
  });

  it('of a single-output sign are an empty list', async () => {
    expect((await new TestPresentation().generate()).screens).toEqual([]);
  });
});
