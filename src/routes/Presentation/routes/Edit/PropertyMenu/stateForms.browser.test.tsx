// The state forms as the user sees them in Chromium: the Twitter feed's interval
// and restriction, the transitions' shared interval, and the HTML form's sources
// in the desktop build.
import { Provider } from 'react-redux';
import { render } from 'vitest-browser-react';
import { commands, page, userEvent } from 'vitest/browser';
import { ContentItemType, DataFeedUsageType, VtKvtxPropertiesSelectables as S, ZoneType } from '@orvan/core';
import {
  dmAddEvent, dmAddMediaState, dmAddMediaStateWithContentItem, dmAddRemoteHtmlSite, dmAddZone, dmCreateAssetItemFromLocalFile, dmCreateAudioStreamContentItem,
  dmCreateHtmlContentItem, dmAddLiveTextItem, dmAddLiveTextMediaState, dmCreateLiveTextItemData, dmCreateRemoteDataFeedSpecification, dmCreateTwitterFeedContentItem,
  LiveTextItemType, dmCreateVideoStreamContentItem, dmAddDataFeed,
  dmFilterDmState, dmGetZoneMediaStateContainer, dmNewSign, dmUpdateHtmlSite,
} from '@orvan/datamodel';
import { cvCmSelectionEntitiesSet, loadTranslationsByNameSpace, Namespace, provideResources, vtReActionUndo } from '@orvan/frame';
import { cvPeUiModelReducer } from '@orvan/presentation-editor';
import { VtDndProvider } from '@orvan/widgets';
import { createStore, injectReducer } from '../../../../../store/index';
import { shotFor } from '../../../../../../test/support/shots';
import { PropertyMenuStateForm, PropertyMenuTransitionForm } from './PropertyMenuStateForms';

// Code in the browser page cannot open the label files itself, so they are read through the test
// runner's command. Each table is provided before its namespace is loaded. The tests find most
// controls by their English labels and depend on this.
beforeAll(async () => {
  for (const [file, namespace] of [['orvan-web', Namespace.OrvanWeb], ['vt-ts-widgets', Namespace.VtTsWidgets], ['cv-presentation-edit-ui', Namespace.CvPresentationEditUI]] as const) {
    provideResources({ language: 'en', namespace, resource: JSON.parse(await commands.readFile(`packages/labels/${file}/labels_en.json`)) });
    await loadTranslationsByNameSpace('en', undefined, false, namespace);
  }
});

/**
 * Sets up a new store with one zone for each test and returns short helpers. The flag makes the
 * zone a playlist instead of an interactive one, and that decides whether a state's form offers
 * the volume or the name and initial state.
 */
function editor(nonInteractive = false) {
  const store = createStore({}, { history: null, desktop: false });
  injectReducer(store, { key: 'cvpeui', reducer: cvPeUiModelReducer as never, injectAtRoot: true });
  const d = (action: unknown) => store.dispatch(action as never) as any;
  d(dmNewSign('Hall'));
  const zoneId = d(dmAddZone('Main', ZoneType.VideoOrImages, 'z1', { nonInteractive } as never)).payload.id as string;
  const add = (item: Record<string, unknown>) => d(dmAddMediaStateWithContentItem(String(item.name), dmGetZoneMediaStateContainer(zoneId), item as never, zoneId)).payload.id as string;
  const model = () => dmFilterDmState<any>(store.getState());
  // Reads the content item from the current model on each call, so it can be used directly after a
  // click or a key press.
  const content = (id: string) => model().mediaStates.mediaStatesById[id].contentItem;
  // Supplies what the forms need around them, the store and the drag-and-drop context, and a width
  // of 320 pixels that stands in for a narrow property panel.
  const show = (node: React.ReactNode) => render(<Provider store={store as never}><VtDndProvider><div style={{ width: 320 }}>{node}</div></VtDndProvider></Provider>);
  return { d, add, model, content, show, zoneId };
}

/**
 * Finds the native select inside a form control, where the tests choose options by value. The cast
 * hides a possible null: with a wrong test id the failure shows up only where the element is used.
 */
const nativeSelect = (testId: string) => document.querySelector(`[data-testid="${testId}-vt-form-select-input"] select`) as HTMLSelectElement;

describe('the Twitter feed form', () => {
  it('shows a stored 23 hours as the day, stores a day when chosen, and switches the restriction keeping the counts', async () => {
    const e = editor();
    // The feed starts with 82800 seconds, 23 hours, a value that no option has exactly; the form
    // must still show "Every 24 hours".
    const id = e.add(dmCreateTwitterFeedContentItem('Feed', { userName: 'news', updateInterval: 82800 }) as never);
    e.d(cvCmSelectionEntitiesSet([{ id, type: ContentItemType.TwitterFeed, selectableType: S.STATE, selectableData: null }] as never));
    await e.show(<PropertyMenuStateForm stateId={id} />);
    await expect.element(page.getByText('Account: news')).toBeVisible();
    await expect.element(page.getByRole('combobox', { name: 'Update interval' })).toHaveTextContent('Every 24 hours');
    // The control already shows the day for the stored 23 hours, so another option is chosen
    // first. Option 0 stores -1, and going back to option 6 then has to write 86400 and not leave
    // 82800 in place.
    await userEvent.selectOptions(nativeSelect('twitter-interval'), '0');
    expect(e.content(id).updateInterval).toBe(-1);
    await userEvent.selectOptions(nativeSelect('twitter-interval'), '6');
    expect(e.content(id).updateInterval).toBe(86400);
    // One click turns the restriction on by count. The counts here are 10 and 7, not the 16 and 8
    // that the actions store when they are called without a number.
    await userEvent.click(page.getByRole('checkbox', { name: 'Show only recent messages' }));
    expect(e.content(id)).toMatchObject({ restrictNumberOfTweets: 'ByCount', numberOfTweetsToShow: 10, numberOfRecentDaysForTweets: 7 });
    await userEvent.click(page.getByRole('radio', { name: 'Messages from the last N days' }));
    expect(e.content(id).restrictNumberOfTweets).toBe('ByRecentDays');
    const days = page.getByTestId('twitter-days');
    // Zero days is refused: Enter commits the field, but the stored count stays 7. The 3 typed
    // afterwards is accepted, which shows that the field still works after a refusal.
    await userEvent.fill(days, '0');
    await userEvent.keyboard('{Enter}');
    expect(e.content(id).numberOfRecentDaysForTweets).toBe(7);
    await userEvent.fill(days, '3');
    await userEvent.keyboard('{Enter}');
    expect(e.content(id).numberOfRecentDaysForTweets).toBe(3);
  });
});

describe('the transition form', () => {
  it('shows differing intervals as empty and sets a typed one on all selected transitions in one undo step', async () => {
    const e = editor();
    const a = e.add(dmCreateVideoStreamContentItem('A', 'rtsp://a') as never);
    const b = e.add(dmCreateVideoStreamContentItem('B', 'rtsp://b') as never);
    // The two intervals differ, 5 and 9, so there is no common value to show. The field stays
    // empty and its placeholder says why.
    const one = e.d(dmAddEvent('t1', 'Timer', a, { interval: 5 })).payload.id as string;
    const two = e.d(dmAddEvent('t2', 'Timer', b, { interval: 9 })).payload.id as string;
    e.d(cvCmSelectionEntitiesSet([one, two].map((id) => ({ id, type: 'Event', selectableType: S.TRANSITION, selectableData: null })) as never));
    await e.show(<PropertyMenuTransitionForm />);
    const field = page.getByTestId('transition-interval');
    // An empty number field reports null as its value, not an empty text.
    await expect.element(field).toHaveValue(null);
    await expect.element(field).toHaveAttribute('placeholder', 'Several intervals');
    await userEvent.fill(field, '12');
    // Leaving the field with Tab commits the typed number, here to both selected transitions at
    // once.
    await userEvent.keyboard('{Tab}');
    const interval = (id: string) => e.model().events[id].data.interval;
    expect([interval(one), interval(two)]).toEqual([12, 12]);
    await expect.element(field).toHaveValue(12);
    e.d(vtReActionUndo());
    // One undo gives each transition its own earlier interval back, so the step has to remember 5
    // and 9 separately.
    expect([interval(one), interval(two)]).toEqual([5, 9]);
  });
});

describe('the HTML form', () => {
  it('offers the address and the local site (not cloud components) for a local presentation in the desktop build, and edits the address and an option by keyboard', async () => {
    const e = editor();
    const siteId = e.d(dmAddRemoteHtmlSite('Menu', 'https://menu.test/')).payload.id as string;
    const id = e.add(dmCreateHtmlContentItem('Menu', siteId) as never);
    e.d(cvCmSelectionEntitiesSet([{ id, type: ContentItemType.Html, selectableType: S.STATE, selectableData: null }] as never));
    await e.show(<PropertyMenuStateForm stateId={id} />);
    // The search is limited to the source section so that radio buttons elsewhere in the form are
    // not counted. The count is polled because the choices may not be complete right after the
    // first render.
    const sources = page.getByTestId('html-source').getByRole('radio');
    await expect.poll(() => sources.elements().length).toBe(2);
    await expect.element(page.getByRole('radio', { name: 'Address' })).toBeChecked();
    await expect.element(page.getByRole('radio', { name: 'Local site' })).not.toBeChecked();
    const url = page.getByTestId('html-site-url');
    await userEvent.fill(url, 'https://specials.test/');
    await userEvent.keyboard('{Enter}');
    // The address is searched in serialised form, so the check holds whether it is stored as plain
    // text or in parts.
    expect(JSON.stringify(e.model().htmlSites[siteId].url)).toContain('specials.test');
    const camera = page.getByRole('checkbox', { name: 'Allow the camera' });
    // The checkbox is focused and switched with the space bar instead of a click, so the option is
    // shown to work from the keyboard.
    (camera.element() as HTMLElement).focus();
    await userEvent.keyboard(' ');
    expect(e.content(id).enableCamera).toBe(true);
  });
});

describe('the live feed form of a ticker', () => {
  // Two kinds of damage are tried: a state without any feed id, and one whose id "gone" matches no
  // feed in the presentation. Both must lead to the same message and not to an error while
  // rendering.
  it.each([
    ['names no feed', {}],
    ['names a feed the presentation lacks', { dataFeedId: 'gone' }],
  ])('a damaged state that %s says in its Source that a data feed is required', async (_case, fields) => {
    const e = editor();
    const ticker = e.d(dmAddZone('News', ZoneType.Ticker, 't1', {} as never)).payload.id as string;
    // The content item is handed to the data model as a plain object, with the row's fields spread
    // in last, because these states lack the feed that a complete one would refer to.
    const id = e.d(dmAddMediaStateWithContentItem('Headlines', dmGetZoneMediaStateContainer(ticker), { name: 'Headlines', type: ContentItemType.DataFeed, ...fields } as never, ticker)).payload.id as string;
    await e.show(<PropertyMenuStateForm stateId={id} />);
    // The sections' open state is shared by every live-feed form: open it when it is closed.
    const header = page.getByRole('button', { name: 'Source' });
    // Enter toggles the section, so pressing it on an open one would close it and hide the
    // message. The attribute is checked first, since the section may already be open from the
    // previous row.
    if ((header.element() as HTMLElement).getAttribute('aria-expanded') !== 'true') {
      (header.element() as HTMLElement).focus();
      await userEvent.keyboard('{Enter}');
    }
    await expect.element(page.getByTestId('live-feed-no-feed')).toHaveTextContent('A data feed is required');
  });
});

describe('the HTML form address', () => {
  it('refuses a typed script address, keeping the stored one, and marks a stored script address invalid', async () => {
    const e = editor();
    const siteId = e.d(dmAddRemoteHtmlSite('Menu', 'https://menu.test/')).payload.id as string;
    const id = e.add(dmCreateHtmlContentItem('Menu', siteId) as never);
    e.d(cvCmSelectionEntitiesSet([{ id, type: ContentItemType.Html, selectableType: S.STATE, selectableData: null }] as never));
    await e.show(<PropertyMenuStateForm stateId={id} />);
    const url = page.getByTestId('html-site-url');
    // The script address is typed and committed like any other. It must not reach the model, and
    // the field has to fall back to the stored address.
    await userEvent.fill(url, 'javascript:alert(1)');
    await userEvent.keyboard('{Enter}');
    expect(e.model().htmlSites[siteId].url).toBe('https://menu.test/');
    await expect.element(url).toHaveValue('https://menu.test/');
    // The mark belongs to the stored address. After a refused entry that address is still a valid
    // one, so no mark may appear.
    expect(document.querySelector('[data-testid="html-site-url-invalid"]')).toBeNull();
    // Writes the address straight into the data model, past the check in the form, to get a state
    // that already holds a script address. The open form has to notice the change and mark it.
    e.d(dmUpdateHtmlSite({ id: siteId, url: 'data:text/html,<script>alert(1)</script>' }));
    await expect.element(page.getByTestId('html-site-url-invalid')).toHaveTextContent('This URL is invalid');
  });
});

describe('the media state forms', () => {
  it('image, video-in and stream states show their sections; overscan turns on with one click; an audio-only zone offers audio streams only', async () => {
    const e = editor();
    const image = e.d(dmAddMediaState('Poster', dmGetZoneMediaStateContainer(e.zoneId), dmCreateAssetItemFromLocalFile('/media/poster.png'))).payload.id as string;
    const videoIn = e.add({ name: 'Camera', type: ContentItemType.LiveVideo, volume: 50 });
    // Both forms are shown together. The Overscan lookup further down expects a single match, so
    // it also relies on the image form not offering that option.
    const screen = await e.show(<><PropertyMenuStateForm stateId={image} /><PropertyMenuStateForm stateId={videoIn} /></>);
    await expect.element(page.getByText('Image State')).toBeVisible();
    await expect.element(page.getByTestId('file-form-local-vt-form-file-select')).toBeVisible();
    // The video-in state was created without an overscan value, and a single click has to take it
    // from unset to true.
    await userEvent.click(page.getByRole('checkbox', { name: 'Overscan' }));
    expect(e.content(videoIn).overscan).toBe(true);
    await shotFor('state-forms-media');
    // The first forms are removed before the next one is shown; otherwise page-wide lookups would
    // also find their controls.
    await screen.unmount();
    const audioZone = e.d(dmAddZone('Radio', ZoneType.AudioOnly, 'a1', {} as never)).payload.id as string;
    const radio = e.d(dmAddMediaStateWithContentItem('Radio', dmGetZoneMediaStateContainer(audioZone), dmCreateAudioStreamContentItem('Radio', 'http://radio.test/') as never, audioZone)).payload.id as string;
    await e.show(<PropertyMenuStateForm stateId={radio} />);
    const kinds = page.getByTestId('state-section').getByRole('radio');
    // In an audio-only zone only one stream kind may be offered. The same section of a stream
    // state in another zone would also have to leave room for video.
    await expect.poll(() => kinds.elements().length).toBe(1);
    await expect.element(page.getByRole('radio', { name: 'Audio' })).toBeChecked();
    await expect.element(page.getByTestId('stream-url')).toHaveValue('http://radio.test/');
  });
});

describe('the image transition, the volume and the live-text state', () => {
  it('an image state takes an effect and a duration from its form; in a non-interactive zone audio and video-in states show the volume form and audio no file form', async () => {
    // The zone is created as non-interactive, which is what brings up the volume form for the
    // audio and video-in states below.
    const e = editor(true);
    const side = e.zoneId;
    const image = e.d(dmAddMediaState('Poster', dmGetZoneMediaStateContainer(side), dmCreateAssetItemFromLocalFile('/media/poster.png'))).payload.id as string;
    const song = e.d(dmAddMediaState('Song', dmGetZoneMediaStateContainer(side), dmCreateAssetItemFromLocalFile('/media/song.mp3'))).payload.id as string;
    const camera = e.d(dmAddMediaStateWithContentItem('Camera', dmGetZoneMediaStateContainer(side), { name: 'Camera', type: ContentItemType.LiveVideo } as never, side)).payload.id as string;
    const screen = await e.show(<PropertyMenuStateForm stateId={image} />);
    await expect.element(page.getByRole('combobox', { name: 'Transition effect' })).toHaveTextContent('No effect');
    // Hidden options are left out, so the list holds just what a user can choose from.
    const effects = [...nativeSelect('state-transition-effect').options].filter((o) => !o.hidden).map((o) => o.textContent);
    // There are 20 effects to choose from. The plain value "None" must not show up as a text,
    // since the form words it as "No effect".
    expect([effects.length, effects.includes('None')]).toEqual([20, false]);
    // The options' values are taken to be their positions counted from 0, so the place of the
    // label in the visible list is used as the value to choose.
    await userEvent.selectOptions(nativeSelect('state-transition-effect'), String(effects.indexOf('Fade to new image')));
    const duration = page.getByRole('textbox', { name: 'Transition duration' });
    await userEvent.fill(duration, '2.5');
    // The duration is committed when the field loses focus, so the Tab is needed before the model
    // is read.
    await userEvent.keyboard('{Tab}');
    expect([e.content(image).defaultTransition, e.content(image).transitionDuration]).toEqual(['Fade to new image', 2.5]);
    // Effect and duration are separate undo steps. The duration was the last change, so one undo
    // returns it from 2.5 to 1.
    e.d(vtReActionUndo());
    expect(e.content(image).transitionDuration).toBe(1);
    await shotFor('state-forms-image-transition');
    await screen.unmount();
    const audio = await e.show(<PropertyMenuStateForm stateId={song} />);
    await expect.element(page.getByRole('checkbox', { name: 'Set volume' })).toBeVisible();
    // Matches any test id that begins with file-form-, so no variant of the file form may be
    // present. The query stays inside this form's own container.
    expect(audio.container.querySelector('[data-testid^="file-form-"]')).toBeNull();
    await audio.unmount();
    await e.show(<PropertyMenuStateForm stateId={camera} />);
    await expect.element(page.getByRole('checkbox', { name: 'Set volume' })).toBeVisible();
    // The video-in state has both controls at once: the volume form is added to its own section
    // and does not replace it.
    await expect.element(page.getByRole('checkbox', { name: 'Overscan' })).toBeVisible();
    await shotFor('state-forms-video-in-volume');
  });

  it('an audio state of an interactive zone shows the file form and no volume form; a live-text state shows its name, initial state and commands', async () => {
    // The same kind of audio state as in the previous test, but in an interactive zone, where the
    // result is reversed: the file form is there and the volume form is not.
    const e = editor();
    const song = e.d(dmAddMediaState('Song', dmGetZoneMediaStateContainer(e.zoneId), dmCreateAssetItemFromLocalFile('/media/song.mp3'))).payload.id as string;
    const board = e.d(dmAddLiveTextMediaState('Board', dmGetZoneMediaStateContainer(e.zoneId))).payload.id as string;
    const audio = await e.show(<PropertyMenuStateForm stateId={song} />);
    await expect.element(page.getByTestId('file-form-local-vt-form-file-select')).toBeVisible();
    expect(audio.container.querySelector('[data-testid^="state-volume"]')).toBeNull();
    await audio.unmount();
    // An RSS pair on its canvas: the pair's layers refer to each other in the state's view, which the form must not compare.
    const canvasId = e.content(board).canvasId as string;
    // The pair is added before the form is rendered, so the first render already has to cope with
    // layers that refer to each other.
    e.d(dmAddLiveTextItem(canvasId, dmCreateLiveTextItemData(LiveTextItemType.SimpleRss), { dataFeedSpec: dmCreateRemoteDataFeedSpecification('http://127.0.0.1:9/a.xml', DataFeedUsageType.Text) }));
    await e.show(<PropertyMenuStateForm stateId={board} />);
    // The form's test id contains the state's id. Later lookups go through this form, so a control
    // of the same name elsewhere on the page cannot be picked by mistake.
    const form = page.getByTestId(`live-text-master-form-${board}`);
    await expect.element(form.getByRole('textbox', { name: 'Name' })).toHaveValue('Board');
    await userEvent.click(form.getByRole('checkbox', { name: 'Initial state' }));
    // The initial state is kept on the zone and not on the state itself, so the click is checked
    // there.
    expect(e.model().zones.zonesById[e.zoneId].initialMediaStateId).toBe(board);
    await userEvent.fill(form.getByRole('textbox', { name: 'Name' }), 'Notice board');
    await userEvent.keyboard('{Tab}');
    // Waits until the field shows the new name; the model is read directly after that, without
    // polling.
    await expect.element(form.getByRole('textbox', { name: 'Name' })).toHaveValue('Notice board');
    expect(e.model().mediaStates.mediaStatesById[board].name).toBe('Notice board');
    await expect.element(form.getByText('Advanced')).toBeVisible();
    await shotFor('state-forms-live-text-master');
  });
});

describe('the forms the Properties window picks for a state', () => {
  it('an interactive state has the name and initial-state form and the advanced section; a playlist zone\'s audio state the volume; the other kinds the editor\'s own forms', async () => {
    const e = editor();
    const container = dmGetZoneMediaStateContainer(e.zoneId);
    const image = e.d(dmAddMediaState('Poster', container, dmCreateAssetItemFromLocalFile('/media/poster.png'))).payload.id as string;
    // A second image is needed because the test wants a state that is not the zone's initial one;
    // Menu is added after Poster and its box starts unticked.
    const other = e.d(dmAddMediaState('Menu', container, dmCreateAssetItemFromLocalFile('/media/menu.png'))).payload.id as string;
    let screen = await e.show(<PropertyMenuStateForm stateId={other} />);
    await expect.element(page.getByRole('textbox', { name: 'Name' })).toHaveValue('Menu');
    const initial = page.getByRole('checkbox', { name: 'Initial state' });
    await expect.element(initial).not.toBeChecked();
    await userEvent.click(initial);
    expect(e.model().zones.zonesById[e.zoneId].initialMediaStateId).toBe(other);
    // Once the state is the initial one, its box is locked. It cannot be unticked here; the zone
    // gets another initial state only by choosing a different state.
    await expect.element(initial).toBeDisabled();
    await expect.element(page.getByText('Advanced', { exact: true })).toBeVisible();
    await screen.unmount();

    // A rename through the name form keeps the HTML site's name with the state's, one undo taking both back.
    const siteId = e.d(dmAddRemoteHtmlSite('Specials', 'https://specials.test/')).payload.id as string;
    const html = e.add(dmCreateHtmlContentItem('Specials', siteId) as never);
    screen = await e.show(<PropertyMenuStateForm stateId={html} />);
    const name = page.getByRole('textbox', { name: 'Name' });
    // The spaces around the name are typed on purpose. They have to be trimmed before the rename,
    // so state and site both end up as "Offers".
    await userEvent.fill(name, '  Offers ');
    await userEvent.keyboard('{Enter}');
    // Both names are polled together, so the check passes only once state and site have the new
    // name at the same time.
    await expect.poll(() => [e.model().mediaStates.mediaStatesById[html].name, e.model().htmlSites[siteId].name]).toEqual(['Offers', 'Offers']);
    e.d(vtReActionUndo());
    expect([e.model().mediaStates.mediaStatesById[html].name, e.model().htmlSites[siteId].name]).toEqual(['Specials', 'Specials']);
    await screen.unmount();

    // This zone is a playlist, so its audio state should get the volume form and neither the
    // initial-state box nor the advanced section.
    const strip = e.d(dmAddZone('Music', ZoneType.AudioOnly, 'a2', { nonInteractive: true } as never)).payload.id as string;
    const song = e.d(dmAddMediaState('Song', dmGetZoneMediaStateContainer(strip), dmCreateAssetItemFromLocalFile('/media/song.mp3'))).payload.id as string;
    screen = await e.show(<PropertyMenuStateForm stateId={song} />);
    await expect.element(page.getByRole('checkbox', { name: 'Set volume' })).not.toBeChecked();
    // These two checks look once and do not wait. They are meaningful because the volume box was
    // awaited before them, so the form has already been rendered.
    expect(page.getByRole('checkbox', { name: 'Initial state' }).elements()).toEqual([]);
    expect(page.getByText('Advanced', { exact: true }).elements()).toEqual([]);
    await screen.unmount();

    // A live feed's form renames its feed with the state.
    const feedId = e.d(dmAddDataFeed('News', dmCreateRemoteDataFeedSpecification('http://news.test/rss', DataFeedUsageType.Content))).payload.id as string;
    // The state and its feed start with the same name, News, and the state points to the feed by
    // id. That link is how the rename below can reach the feed.
    const feedState = e.add({ name: 'News', type: ContentItemType.DataFeed, dataFeedId: feedId });
    screen = await e.show(<PropertyMenuStateForm stateId={feedState} />);
    await expect.element(page.getByTestId(`live-feed-form-${feedState}`)).toBeVisible();
    await userEvent.fill(page.getByRole('textbox', { name: 'Name' }), 'Headlines');
    await userEvent.keyboard('{Enter}');
    // The state's name and the feed's name are kept in different parts of the model, so both are
    // read and have to change together.
    await expect.poll(() => [e.model().mediaStates.mediaStatesById[feedState].name, e.model().dataFeeds.feedsById[feedId].name]).toEqual(['Headlines', 'Headlines']);
    await expect.element(page.getByText('Advanced', { exact: true })).toBeVisible();
    await screen.unmount();

    // This state refers to no variable at all, and its form still has to appear, together with the
    // advanced section.
    const variable = e.add({ name: 'Counter', type: ContentItemType.UserVariable });
    screen = await e.show(<PropertyMenuStateForm stateId={variable} />);
    await expect.element(page.getByTestId(`user-variable-form-${variable}`)).toBeVisible();
    await expect.element(page.getByText('Advanced', { exact: true })).toBeVisible();
    await shotFor('state-forms-picked');
    await screen.unmount();
    expect(image).toBeTruthy();
  });
});
