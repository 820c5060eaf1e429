// The state forms' actions and the HTML site operations on the real store,
// data model and workspace: undo steps, refusals, remembered defaults, renaming.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { extendPlatform } from '@orvan/platform';
import { AssetLocation, AssetType, ContentItemType, HtmlSiteType, MediaType, TwitterFeedRestrictionType, VtKvtxPropertiesSelectables as S, ZoneType } from '@orvan/core';
import {
  dmAddEvent, dmAddHostedHtmlSite, dmAddMediaState, dmCreateAssetItemFromLocalFile, dmAddMediaStateWithContentItem, dmAddNodeApp, dmAddRemoteHtmlSite, dmAddUserVariable, dmAddZone, dmCreateAudioStreamContentItem,
  dmCreateHtmlContentItem, dmCreateTwitterFeedContentItem, dmCreateVideoStreamContentItem, dmFilterDmState, dmGetDefaultHtmlContentItemData, dmGetEventById,
  dmGetHtmlSiteById, dmGetMediaStateById, dmGetSignMetaData, dmGetZoneMediaStateContainer, dmNewSign, dmSetDefaultPropertyValues, type DmState,
} from '@orvan/datamodel';
import {
  Namespace, cvCmSelectionContainerSet, cvCmSelectionEntitiesSet, cvImCreateMemoryChannelPair, loadTranslationsByNameSpace, setLabelTableReader, vtReActionUndo,
  vtReSetCvUwDmSaver,
} from '@orvan/frame';
import { cvNUiCancelNotificationController, cvNUiAcknowledgeNotificationController, cvNUiGetActiveNotification } from '@orvan/notifications';
import {
  cvPeUiModelReducer, updateAutomaticallyLoop, getSelectedTransitions, shownTwitterInterval, TWITTER_UPDATE_INTERVALS, updateEventsInterval,
  updateHtmlStateEnableJavascriptConsole, updateStateName, updateStreamStateContentItemType, updateStreamStateUrl, updateTwitterFeedRestrictionType,
  updateTwitterRestrictNumberOfRecentDaysForTweets, updateTwitterRestrictNumberOfTweetsToShow, updateTwitterUpdateInterval, updateVideoInStateOverscan,
  getHtmlSiteUrlDisplayStringBySelectedHtmlState, isDuplicateSelectedHtmlSiteName, updateHtmlSiteName, updateHtmlSiteNodeEnabled, updateHtmlSiteType,
  updateRemoteHtmlSiteUrlFromDisplayString, updateVTHHtmlSiteIndexAsset,
} from '@orvan/presentation-editor';
import {
  addHtmlStateCustomFont, deleteHtmlStateCustomFont, getSelectedTransition, updateHtmlStateEnableCamera, updateHtmlStateEnableCrossDomainPolicyChecks,
  updateHtmlStateUseUserStylesheet, updateSuperStateInitialState,
} from '@orvan/presentation-editor/testing';
import { createStore, injectReducer } from '../../../../../store';

// Runs once for all tests here. The table reader is set before the translations are loaded, and
// the loaded English labels are what the later checks on notice texts such as "This URL is
// invalid" compare with.
beforeAll(async () => {
  // Six steps up from PropertyMenu lead to the folder that holds src, with packages/labels beside
  // it. Moving the test to another depth breaks this path.
  const tables = path.resolve(import.meta.dirname, '../../../../../../packages/labels');
  setLabelTableReader(async (table) => JSON.parse(await readFile(path.join(tables, table), 'utf8')));
  await loadTranslationsByNameSpace('en', undefined, false, [Namespace.OrvanWeb, Namespace.CvPresentationEditUI, Namespace.VtDataModel, Namespace.VtTsWidgets]);
  // The saver is replaced by one that resolves at once and writes nothing, so edits made by the
  // tests stay in the store.
  vtReSetCvUwDmSaver({ save: async () => undefined });
});

/**
 * Describes a site kept in the cloud. The network id goes in twice, as a field and inside the
 * locator: cloudItem('Weather', 7) has the locator vth:site:7, so items with different ids count
 * as different sites even if their names were equal.
 */
const cloudItem = (name: string, networkId: number) => ({
  name, path: '/sites/', networkId, location: AssetLocation.Vth, assetType: AssetType.HtmlSite, scope: 'network', locator: `vth:site:${networkId}`,
  mediaType: MediaType.Other,
});

/**
 * Builds a fresh store with one sign and one zone and returns helpers bound to it. Each test calls
 * it for itself, so undo steps, selection and notices do not leak from one test to the next. The
 * zone type is a parameter because it decides which kinds of content the zone accepts.
 */
function editor(zoneType: string = ZoneType.VideoOrImages) {
  // The in-memory channel is put in place before the store is created, so that anything reaching
  // for the platform's channel finds one.
  extendPlatform({ channel: cvImCreateMemoryChannelPair().renderer });
  const store = createStore({}, { history: null, desktop: true });
  injectReducer(store, { key: 'cvpeui', reducer: cvPeUiModelReducer as never, injectAtRoot: true });
  const dispatch = (action: unknown) => store.dispatch(action as never) as any;
  const state = () => store.getState() as any;
  dispatch(dmNewSign('Hall', 'v1920x1080x60p'));
  const zoneId = dispatch(dmAddZone('Main', zoneType as never, 'z1', { nonInteractive: false } as never)).payload.id as string;
  const container = dmGetZoneMediaStateContainer(zoneId);
  // The state takes its name from the content item, so both start out equal. The returned id is
  // the state's, not the content item's.
  const add = (item: Record<string, unknown>) => dispatch(dmAddMediaStateWithContentItem(String(item.name), container, item as never, zoneId)).payload.id as string;
  const select = (id: string, type: string) => dispatch(cvCmSelectionEntitiesSet([{ id, type, selectableType: S.STATE, selectableData: null }] as never));
  // Filters the store's current state on each call. The lookups below go through it, so a check
  // made after a dispatch or an undo sees the new model and not an earlier snapshot.
  const model = () => dmFilterDmState(state()) as DmState;
  const mediaState = (id: string) => dmGetMediaStateById(model(), { id }) as any;
  const site = (id: string) => dmGetHtmlSiteById(model(), { id }) as any;
  return { dispatch, state, zoneId, add, select, model, mediaState, site };
}

/**
 * The site is created first because the content item refers to it by id. With siteName left out,
 * state and site carry the same name, which is the starting point for the tests where a rename has
 * to move both.
 */
function htmlState(e: ReturnType<typeof editor>, name: string, siteName = name) {
  const siteId = e.dispatch(dmAddRemoteHtmlSite(siteName, 'https://example.test/')).payload.id as string;
  const id = e.add(dmCreateHtmlContentItem(name, siteId) as never);
  return { id, siteId };
}

describe('state names', () => {
  it('an HTML state renamed renames its site in the same undo step; one undo restores both', () => {
    const e = editor();
    const { id, siteId } = htmlState(e, 'Menu');
    e.dispatch(updateStateName(id, 'Specials'));
    expect([e.mediaState(id).name, e.mediaState(id).contentItem.name, e.site(siteId).name]).toEqual(['Specials', 'Specials', 'Specials']);
    // A single undo has to bring back both names. If state and site were renamed in two steps, one
    // of them would still read "Specials" here.
    e.dispatch(vtReActionUndo());
    expect([e.mediaState(id).name, e.site(siteId).name]).toEqual(['Menu', 'Menu']);
  });
});

describe('stream states', () => {
  it('an address with a variable reference is stored parameterised; the kind changes and keeps the address', () => {
    const e = editor();
    // The variable is defined before the address that mentions it, so that $$host$$ has something
    // to refer to when the address is stored.
    e.dispatch(dmAddUserVariable('host', 'cam1'));
    const id = e.add(dmCreateVideoStreamContentItem('Cam', 'rtsp://old') as never);
    e.dispatch(updateStreamStateUrl(id, 'rtsp://$$host$$/live'));
    const url = e.mediaState(id).contentItem.url;
    expect(JSON.stringify(url)).toContain('live');
    // Accepts several shapes of a variable parameter, by its type or by an id it carries. What
    // matters is that at least one part of the address is a reference and the whole is not kept as
    // plain text.
    expect(url.params.some((p: any) => p.type === 'UserVariable' || p.type === 'UserVariableName' || p.userVariableId || p.value?.id)).toBe(true);
    e.dispatch(updateStreamStateContentItemType(id, ContentItemType.AudioStream));
    expect(e.mediaState(id).contentItem.type).toBe(ContentItemType.AudioStream);
    // The address is compared by structure with the one read before the change, so the variable
    // reference has to survive the switch from video to audio as well as the text around it.
    expect(e.mediaState(id).contentItem.url).toEqual(url);
    e.dispatch(vtReActionUndo());
    expect(e.mediaState(id).contentItem.type).toBe(ContentItemType.VideoStream);
  });

  it('a kind the zone refuses withdraws the step and raises the reason', () => {
    // An audio-only zone accepts the audio stream but not a video stream, which makes the change
    // below one that the zone turns down.
    const e = editor(ZoneType.AudioOnly);
    const id = e.add(dmCreateAudioStreamContentItem('Radio', 'http://radio') as never);
    e.dispatch(updateStreamStateContentItemType(id, ContentItemType.VideoStream));
    expect(e.mediaState(id).contentItem.type).toBe(ContentItemType.AudioStream);
    // The refusal must reach the user as an Error notice; a kind that silently stayed the same
    // would not pass.
    expect(cvNUiGetActiveNotification(e.state())).toMatchObject({ severity: 'Error', title: 'Error' });
    // The withdrawn step leaves nothing to undo for it.
    e.dispatch(vtReActionUndo());
    expect(e.mediaState(id)).toBeTruthy();
  });
});

describe('HTML options', () => {
  it('the JavaScript console asks first; Cancel changes nothing, OK sets sign property and default', () => {
    const e = editor();
    // Dispatching the action only raises the question. The sign property is written when the
    // notice is acknowledged, so the test plays both answers, Cancel first and then OK.
    e.dispatch(updateHtmlStateEnableJavascriptConsole(true));
    const first = cvNUiGetActiveNotification(e.state()) as any;
    expect(first.severity).toBe('Confirm');
    e.dispatch(cvNUiCancelNotificationController(first.id));
    // Written as "not true" so that both a stored false and a property that was never set pass.
    expect((dmGetSignMetaData(e.model()) as any).htmlEnableJavascriptConsole).not.toBe(true);
    // The cancelled notice is gone, so the action has to be dispatched again, and the id of the
    // new notice is read from the store before it is acknowledged.
    e.dispatch(updateHtmlStateEnableJavascriptConsole(true));
    e.dispatch(cvNUiAcknowledgeNotificationController((cvNUiGetActiveNotification(e.state()) as any).id));
    expect((dmGetSignMetaData(e.model()) as any).htmlEnableJavascriptConsole).toBe(true);
    e.dispatch(vtReActionUndo());
    expect((dmGetSignMetaData(e.model()) as any).htmlEnableJavascriptConsole).not.toBe(true);
  });

  it('a relaxing value applies to its state only; the safe value is remembered', () => {
    const e = editor();
    // The remembered defaults are set and read without the store, so a new editor does not reset
    // them. The test therefore seeds the values it depends on instead of trusting what an earlier
    // test left behind.
    dmSetDefaultPropertyValues({ htmlContentItem: { enableCamera: false, enableCrossDomainPolicyChecks: true } } as never);
    const { id } = htmlState(e, 'Page');
    e.dispatch(updateHtmlStateEnableCamera(id, true));
    e.dispatch(updateHtmlStateEnableCrossDomainPolicyChecks(id, false));
    expect(e.mediaState(id).contentItem).toMatchObject({ enableCamera: true, enableCrossDomainPolicyChecks: false });
    // Camera on and policy checks off are the relaxing values. They reach the state, while the
    // defaults keep false and true, so the next HTML state does not inherit the looser setting.
    expect(dmGetDefaultHtmlContentItemData()).toMatchObject({ enableCamera: false, enableCrossDomainPolicyChecks: true });
    // The default is turned to true first, since it was false already and a remembered false could
    // not be told from one that was never written. The state's camera is still on from above, so
    // switching it off is a real change.
    dmSetDefaultPropertyValues({ htmlContentItem: { enableCamera: true } } as never);
    e.dispatch(updateHtmlStateEnableCamera(id, false));
    expect(dmGetDefaultHtmlContentItemData()).toMatchObject({ enableCamera: false });
  });

  it('the user stylesheet flag sets the sheet id to empty text or removes it; fonts replace by asset id', () => {
    const e = editor();
    const { id } = htmlState(e, 'Page');
    e.dispatch(updateHtmlStateUseUserStylesheet(id, true));
    expect(e.mediaState(id).contentItem.userStylesheetAssetId).toBe('');
    e.dispatch(updateHtmlStateUseUserStylesheet(id, false));
    expect(e.mediaState(id).contentItem.userStylesheetAssetId).toBeUndefined();
    e.dispatch(addHtmlStateCustomFont(id, { assetId: 'f1', fontName: 'One' }));
    e.dispatch(addHtmlStateCustomFont(id, { assetId: 'f2', fontName: 'Two' }));
    // Asset id f1 is in the list already, so its entry is dropped and the new one goes to the end.
    // The list One, Two becomes Two, One bold, with no second f1 and without keeping the old
    // position.
    e.dispatch(addHtmlStateCustomFont(id, { assetId: 'f1', fontName: 'One bold' }));
    expect(e.mediaState(id).contentItem.customFonts.map((f: any) => f.fontName)).toEqual(['Two', 'One bold']);
    // Only the asset id is given, so a font is found for deletion by its id and its name plays no
    // part.
    e.dispatch(deleteHtmlStateCustomFont(id, { assetId: 'f2' }));
    expect(e.mediaState(id).contentItem.customFonts.map((f: any) => f.assetId)).toEqual(['f1']);
  });

  it('the loop flag of a video state is one undo step that keeps its name and file', () => {
    const e = editor();
    const id = e.dispatch(dmAddMediaState('Clip', dmGetZoneMediaStateContainer(e.zoneId), dmCreateAssetItemFromLocalFile('/media/clip.mp4'))).payload.id as string;
    // Remembers the asset id from before the change; the check after the undo compares with it.
    const file = e.mediaState(id).contentItem.assetId;
    e.dispatch(updateAutomaticallyLoop(id, true));
    expect(e.mediaState(id)).toMatchObject({ name: 'Clip', contentItem: { automaticallyLoop: true } });
    // Looks the file up through the id the state holds now instead of comparing ids. The check is
    // that the state still leads to clip.mp4, whichever asset entry it points to after the update.
    expect((e.model() as any).assetMap[e.mediaState(id).contentItem.assetId].name).toBe('clip.mp4');
    e.dispatch(vtReActionUndo());
    expect(e.mediaState(id).contentItem).toMatchObject({ assetId: file });
    expect(e.mediaState(id).contentItem.automaticallyLoop).not.toBe(true);
  });

  it('overscan takes flags only', () => {
    const e = editor();
    const id = e.add({ name: 'In', type: ContentItemType.LiveVideo, volume: 50 });
    // The text "yes" is truthy but not a boolean. It has to be ignored, leaving the property
    // unset, and not be turned into true.
    e.dispatch(updateVideoInStateOverscan(id, 'yes'));
    expect(e.mediaState(id).contentItem.overscan).toBeUndefined();
    e.dispatch(updateVideoInStateOverscan(id, true));
    expect(e.mediaState(id).contentItem.overscan).toBe(true);
  });
});

describe('Twitter settings', () => {
  it('every 24 hours stores a day, a stored 23 hours shows as that option, once is -1, counts default to 16 and 8; each one undo step', () => {
    const e = editor();
    const id = e.add(dmCreateTwitterFeedContentItem('Feed', { userName: 'news' }) as never);
    // Each entry is a pair of label and seconds. Searching by label keeps the test independent of
    // the order of the options; the second element is the value to store.
    const day = TWITTER_UPDATE_INTERVALS.find(([label]) => label === 'application.every24Hours')![1];
    e.dispatch(updateTwitterUpdateInterval(id, day));
    expect(e.mediaState(id).contentItem.updateInterval).toBe(86400);
    // 82800 seconds are 23 hours and 86400 are 24. A feed stored with 23 hours matches no option
    // exactly, so it is shown as the 24-hour one.
    expect(shownTwitterInterval(82800)).toBe(86400);
    e.dispatch(updateTwitterUpdateInterval(id, -1));
    expect(e.mediaState(id).contentItem.updateInterval).toBe(-1);
    // Both count actions are called without a number, which makes them store their own defaults,
    // 16 messages and 8 days.
    e.dispatch(updateTwitterRestrictNumberOfTweetsToShow(id));
    e.dispatch(updateTwitterRestrictNumberOfRecentDaysForTweets(id));
    e.dispatch(updateTwitterFeedRestrictionType(id, TwitterFeedRestrictionType.ByCount));
    expect(e.mediaState(id).contentItem).toMatchObject({ numberOfTweetsToShow: 16, numberOfRecentDaysForTweets: 8, restrictNumberOfTweets: 'ByCount', userName: 'news' });
    // Five changes were made: the day, -1, 16, 8 and ByCount. The first undo takes back the
    // restriction alone; the next three remove the 8, the 16 and the -1, which leaves the interval
    // at 86400. A change that took two steps, or shared one, would end on another value.
    e.dispatch(vtReActionUndo());
    expect(e.mediaState(id).contentItem.restrictNumberOfTweets).toBe('None');
    e.dispatch(vtReActionUndo());
    e.dispatch(vtReActionUndo());
    e.dispatch(vtReActionUndo());
    expect(e.mediaState(id).contentItem.updateInterval).toBe(86400);
  });
});

describe('super state and transitions', () => {
  it('the initial state changes only while a super state is the container, as one undo step', () => {
    const e = editor();
    const superId = e.add({ name: 'Group', type: ContentItemType.SuperState, initialMediaStateId: '' });
    const inner = e.add(dmCreateVideoStreamContentItem('Inner', 'rtsp://x') as never);
    // Nothing has made the super state the current container yet, so the action has no super state
    // to write to and the initial state stays as it was.
    e.dispatch(updateSuperStateInitialState(inner));
    expect(e.mediaState(superId).contentItem.initialMediaStateId).toBe('');
    // The action receives only the id of the inner state. Which super state it changes comes from
    // this container selection.
    e.dispatch(cvCmSelectionContainerSet({ id: superId, type: ContentItemType.SuperState, selectableType: S.STATE } as never));
    e.dispatch(updateSuperStateInitialState(inner));
    expect(e.mediaState(superId).contentItem.initialMediaStateId).toBe(inner);
    e.dispatch(vtReActionUndo());
    expect(e.mediaState(superId).contentItem.initialMediaStateId).toBe('');
  });

  it('selected transitions are found; intervals of those with an id are set in one undo step', () => {
    const e = editor();
    const a = e.add(dmCreateVideoStreamContentItem('A', 'rtsp://a') as never);
    const b = e.add(dmCreateVideoStreamContentItem('B', 'rtsp://b') as never);
    const one = e.dispatch(dmAddEvent('t1', 'Timer', a, { interval: 5 })).payload.id as string;
    const two = e.dispatch(dmAddEvent('t2', 'Timer', b, { interval: 5 })).payload.id as string;
    // A state sits between the two transitions on purpose: the selector has to leave it out and
    // still return the transitions in the order they were selected.
    e.dispatch(cvCmSelectionEntitiesSet([
      { id: one, type: 'Event', selectableType: S.TRANSITION, selectableData: null },
      { id: a, type: 'Video', selectableType: S.STATE, selectableData: null },
      { id: two, type: 'Event', selectableType: S.TRANSITION, selectableData: null },
    ] as never));
    expect(getSelectedTransitions(e.state()).map((x) => x.id)).toEqual([one, two]);
    // With two transitions selected the singular selector gives an empty object and not the first
    // of them.
    expect(getSelectedTransition(e.state())).toEqual({});
    // The middle entry has no id and is skipped, so its 99 reaches no event, while the entries on
    // both sides of it are still applied.
    e.dispatch(updateEventsInterval([{ id: one, interval: 12 }, { interval: 99 } as never, { id: two, interval: 12 }]));
    const interval = (id: string) => (dmGetEventById(e.model(), { id }) as any).data.interval;
    expect([interval(one), interval(two)]).toEqual([12, 12]);
    e.dispatch(vtReActionUndo());
    expect([interval(one), interval(two)]).toEqual([5, 5]);
  });
});

describe('HTML sites', () => {
  it('an address goes only into a remote site; the node flag only into a hosted one', () => {
    const e = editor();
    const { id, siteId } = htmlState(e, 'Page');
    // The address selector takes no id. It finds the site through the selected HTML state, so the
    // state has to be selected before the address is read.
    e.select(id, ContentItemType.Html);
    expect(getHtmlSiteUrlDisplayStringBySelectedHtmlState(e.state())).toBe('https://example.test/');
    e.dispatch(updateRemoteHtmlSiteUrlFromDisplayString(siteId, 'https://other.test/'));
    expect(getHtmlSiteUrlDisplayStringBySelectedHtmlState(e.state())).toBe('https://other.test/');
    e.dispatch(updateHtmlSiteNodeEnabled(siteId, true));
    expect(e.site(siteId).enableNode).not.toBe(true);
    // The type changes on the same site record, so both refusals are tried on one id: the node
    // flag while it is remote, the address once it is hosted.
    e.dispatch(updateHtmlSiteType(id, siteId, HtmlSiteType.Hosted, false));
    expect(e.site(siteId).type).toBe(HtmlSiteType.Hosted);
    e.dispatch(updateRemoteHtmlSiteUrlFromDisplayString(siteId, 'https://written.test/'));
    // Searches the whole serialised site, so the refused address would be noticed in whichever
    // field it ended up.
    expect(JSON.stringify(e.site(siteId))).not.toContain('written');
    e.dispatch(updateHtmlSiteNodeEnabled(siteId, true));
    expect(e.site(siteId).enableNode).toBe(true);
  });

  // The second address has a leading space and mixed case, so a plain comparison with the start
  // "javascript:" would miss it. The %j in the title prints the address in quotes, which keeps
  // that space visible.
  it.each(['javascript:alert(1)', ' JavaScript:alert(1)', 'data:text/html,<script>alert(1)</script>', 'vbscript:msgbox(1)'])(
    'an address that would run script (%j) is refused with an Error notice and the site keeps its address', (address) => {
      const e = editor();
      const { id, siteId } = htmlState(e, 'Page');
      e.select(id, ContentItemType.Html);
      e.dispatch(updateRemoteHtmlSiteUrlFromDisplayString(siteId, address));
      expect(getHtmlSiteUrlDisplayStringBySelectedHtmlState(e.state())).toBe('https://example.test/');
      expect(cvNUiGetActiveNotification(e.state())).toMatchObject({ severity: 'Error', message: 'This URL is invalid' });
      // A file address is still accepted, so the refusal is aimed at addresses that run script and
      // does not limit the field to web addresses.
      e.dispatch(updateRemoteHtmlSiteUrlFromDisplayString(siteId, 'file:///storage/sd/page.html'));
      expect(getHtmlSiteUrlDisplayStringBySelectedHtmlState(e.state())).toBe('file:///storage/sd/page.html');
    });

  it('a duplicate name is found among sites and node applications, exactly', () => {
    const e = editor();
    const { id } = htmlState(e, 'Menu');
    e.select(id, ContentItemType.Html);
    // The site's own name does not count against itself; only another site or application with
    // that name makes it a duplicate.
    expect(isDuplicateSelectedHtmlSiteName(e.state())).toBe(false);
    // "menu" differs from "Menu" only in case and is not a duplicate. The second application,
    // spelled exactly like the site, is.
    e.dispatch(dmAddNodeApp('menu', { name: 'index.js', path: '/apps/', location: AssetLocation.Local, assetType: AssetType.Content, networkId: 0, scope: 'local' }, false));
    expect(isDuplicateSelectedHtmlSiteName(e.state())).toBe(false);
    e.dispatch(dmAddNodeApp('Menu', { name: 'main.js', path: '/apps/', location: AssetLocation.Local, assetType: AssetType.Content, networkId: 0, scope: 'local' }, false));
    expect(isDuplicateSelectedHtmlSiteName(e.state())).toBe(true);
  });

  // Each row gives the case, the state's and the site's name before, then both names expected
  // after. "Weather (1) (2)" still counts as the shown name Weather with counters behind it, so it
  // becomes News. "Lobby" does not, so that state keeps its name while its site is renamed.
  it.each([
    ['the shown cloud name', 'Weather', 'Weather', 'News', 'News'],
    ['a counted copy of it', 'Weather (1) (2)', 'Weather (1) (2)', 'News', 'News'],
    ['a user-renamed state keeps its name, the site follows', 'Lobby', 'Weather', 'Lobby', 'News'],
  ])('choosing another cloud site renames %s', (_name, stateName, siteName, wantState, wantSite) => {
    const e = editor();
    // The site's name and the name of the cloud item are separate: the item is Weather in every
    // row, while the site may be called "Weather (1) (2)".
    const siteId = e.dispatch(dmAddHostedHtmlSite(siteName, cloudItem('Weather', 7) as never)).payload.id as string;
    const id = e.add(dmCreateHtmlContentItem(stateName, siteId) as never);
    e.select(id, ContentItemType.Html);
    e.dispatch(updateVTHHtmlSiteIndexAsset(siteId, cloudItem('News', 8) as never, id));
    expect([e.mediaState(id).name, e.site(siteId).name]).toEqual([wantState, wantSite]);
    e.dispatch(vtReActionUndo());
    expect([e.mediaState(id).name, e.site(siteId).name]).toEqual([stateName, siteName]);
  });

  it('a zone state already named after the new site gives the counter 1; a site renamed takes its following state along', () => {
    const e = editor();
    // This stream state occupies the name News in the zone before the HTML state is renamed.
    e.add(dmCreateVideoStreamContentItem('News', 'rtsp://n') as never);
    const siteId = e.dispatch(dmAddHostedHtmlSite('Weather', cloudItem('Weather', 7) as never)).payload.id as string;
    const id = e.add(dmCreateHtmlContentItem('Weather', siteId) as never);
    e.select(id, ContentItemType.Html);
    // The site is free to be called News, but the state shares its zone with another News and
    // becomes "News (1)".
    e.dispatch(updateVTHHtmlSiteIndexAsset(siteId, cloudItem('News', 8) as never, id));
    expect([e.mediaState(id).name, e.site(siteId).name]).toEqual(['News (1)', 'News']);
    // "News (1)" is the site's name plus a counter, so the state still follows its site and takes
    // the new name. Forecast is not taken in the zone, so no counter is added.
    e.dispatch(updateHtmlSiteName(siteId, 'Forecast'));
    expect([e.mediaState(id).name, e.site(siteId).name]).toEqual(['Forecast', 'Forecast']);
  });
});
