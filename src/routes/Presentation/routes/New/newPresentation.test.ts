// The new-presentation model over the real store: series, merge rule,
// defaults and cascades, target list, validity, the template tree, the
// workspace memory, duplicate names, the site-size warning and creation.
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { AssetType, HtmlSiteType, MonitorOrientationType, PlayerModel, VideoConnectorType, VideoFrameRate, VideoResolution, vtcGetPlayerVideoConnectorTypes, vtcAssetLocatorForLocalAsset, vtcGetPlayerVideoModeSpecs, vtcIsValidFrameRate, ZoneType } from '@orvan/core';
import { dmCheckForInvalidDmSignState, dmGetZoneById, dmGetZonesForSign } from '@orvan/datamodel';
import { fsGetLocalSystemScopeId } from '@orvan/connectors';
import { ChannelName, extendPlatform, getPlatform, setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { cvImCreateMemoryChannelPair, loadTranslationsByNameSpace, Namespace, setLabelTableReader, vtReSetCvUwDmSaver, type VtReAction } from '@orvan/frame';
import { cvNUiAcknowledgeNotificationController, cvNUiGetIsLoaderShowing, cvNUiGetPendingNotifications } from '@orvan/notifications';
import { cvUwDmAddApplicationDirectoryPresentationSelected, cvUwDmUpdateSignModel, cvUwDmUpdateSignVideoConnector, cvUWDmUpdateSignVideoMode, cvUwDmUpdateUiPresentationNewScreenExpandedTemplateCategories, cvUwDmUpdateUiPresentationNewScreenSelectedTemplateCategory } from '@orvan/workspace';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { expectConsole } from '../../../../../test/support/console';
import { createStore, injectReducer, type OrvanStore } from '../../../../store/index';
import { slices } from '../../NewPresentation';
import { buildPresentation, createPresentation, dehydrateModel, duplicateLocatorOf, isDuplicatedName, rehydrateModel, snapshotOf, startNewPresentation, type CreationSnapshot } from './create';
import {
  getDerivedHtmlSiteLocation, getDerivedPresentationFormProperties, getNewPresentationState, getTargetDeviceOptions, isValidPresentationForm, presentationFormPropertySet,
  togglePresentationTypeSelect, updateHtmlSiteLocalLocation, updatePresentationModel, updatePresentationName, updatePresentationVideoConnector, updateStateContentItem,
  initialNewPresentationFormState, updateVideoStreamUrl,
} from './formModel';
import { getPlayerClassificationDisplayName, getPlayerClassificationForPlayerModel, isAudioOnlyPlayerModel, PlayerClassification } from './series';
import { isNewPresentationCreating, isNewPresentationDuplicateName, newPresentationDuplicateErrorSet } from './screenState';
import {
  buildExistingTypes, buildUpdatedTree, createPresentationType, getPresentationTypeState, getSelectedType, getTypeById, newPresentationClearState, TemplateType, togglePresentationTypeOpen,
  type PresentationTypeNode,
} from './templateTypes';

let root: string;
/**
 * Replaced before each test, so the helpers below read the variable at call time and never hold on
 * to an older store.
 */
let store: OrvanStore;
let relayed: () => string[];
let saves = 0;
const state = () => store.getState() as any;
/**
 * The result is loosely typed because thunks are dispatched through it too, and several tests
 * await the promise they return.
 */
const d = (action: unknown) => store.dispatch(action as never) as any;
const form = () => state().orvan.cvNewPresentationForm;
/**
 * Flattens the pending notices to "Severity: message", the form the expectations match from the
 * start, such as "Warning: This site holds more than 200 files".
 */
const notices = () => cvNUiGetPendingNotifications(state()).map((n: any) => `${n.severity}: ${n.message}`);

beforeAll(async () => {
  setPlatform(createNodePlatform());
  // Five levels up from this folder is the one that holds src, so the label tables are read from
  // packages/labels beside it.
  const tables = path.resolve(import.meta.dirname, '../../../../../packages/labels');
  setLabelTableReader(async (table) => JSON.parse(await readFile(path.join(tables, table), 'utf8')));
  // The labels must be loaded before a test runs: series names, tree labels and notices are
  // compared as English text, and `select` walks the tree by those labels.
  await loadTranslationsByNameSpace('en', undefined, false, [Namespace.OrvanWeb, Namespace.CvPresentationEditUI]);
  // Nothing is written; the saver just counts its calls, so a test can tell one save from several.
  vtReSetCvUwDmSaver({ save: async () => void (saves += 1) });
  root = await mkdtemp(path.join(tmpdir(), 'orvan-new-'));
});
afterAll(() => rm(root, { recursive: true, force: true }));
beforeEach(() => {
  // A new channel pair for each test keeps relayed actions of an earlier test out of the list that
  // `relayed` returns. It is set on the platform before the store is made.
  const pair = cvImCreateMemoryChannelPair();
  extendPlatform({ channel: pair.renderer });
  store = createStore({}, { history: null, desktop: true });
  // The reducers have to be in the store before a test dispatches, since the selectors read the
  // state these slices hold.
  for (const slice of slices) injectReducer(store, { key: slice.key, reducer: slice.reducer });
  // Unpacks nested batches into the plain types they carry, in order: a batch of A and a batch of
  // B and C gives A, B, C. An action whose payload is an array but whose type lacks BATCH counts
  // as one action.
  const flat = (action: VtReAction): string[] => (Array.isArray(action.payload) && action.type.includes('BATCH') ? (action.payload as VtReAction[]).flatMap(flat) : [action.type]);
  relayed = () => pair.renderer.sent.filter((m: any) => m.channel === ChannelName.Relay).flatMap((m: any) => flat(m.data.action as VtReAction));
  saves = 0;
});

/**
 * Fills the tree, the form and the open categories from what the workspace remembers. Most tests
 * start here, because `select` finds nothing in an empty tree.
 */
const showScreen = () => d(rehydrateModel());
const labelPathOf = (id: string) => (getTypeById(state(), id)?.path ?? []).map((s) => s.label);
/** Selects a template as the tree does, along its labels from the top. */
const select = (id: string) => {
  // Filled by the walk only at the moment the id is found. An id that is not in the tree leaves it
  // empty, and the selection is then dispatched without labels.
  const trail: string[] = [];
  // Goes depth first, carrying the labels passed so far; `some` stops at the first match, so the
  // trail is filled once. For THREE_ZONE it becomes Templates, Multiple zones, Three zones with a
  // ticker.
  const walk = (nodes: readonly PresentationTypeNode[], at: string[]): boolean =>
    nodes.some((n) => (n.id === id ? (trail.push(...at, n.label), true) : walk(n.children ?? [], [...at, n.label])));
  walk(getPresentationTypeState(state()).typeTree, []);
  d(togglePresentationTypeSelect(id, trail));
};

describe('player series', () => {
  it.each([
    [PlayerModel.RQ9500, PlayerClassification.RQSeries, 'RQ series'],
    [PlayerModel.RN6699, PlayerClassification.RNSeries, 'RN series'],
    [PlayerModel.RM780, PlayerClassification.RMSeries, 'RM series'],
    [PlayerModel.PW6570, PlayerClassification.PWSeries, 'PW series'],
    [PlayerModel.KW990, PlayerClassification.KWSeries, 'KW series'],
    [PlayerModel.PZ690, PlayerClassification.BuiltInSeries, 'Built-in players'],
    [PlayerModel.PY078, PlayerClassification.BuiltInSeries, 'Built-in players'],
    [PlayerModel.GZ6697, PlayerClassification.GZSeries, 'GZ series'],
    [PlayerModel.JM880, PlayerClassification.JMSeries, 'JM series'],
    [PlayerModel.Z460, PlayerClassification.Unknown, ''],
    ['XX100', PlayerClassification.Unknown, ''],
  ])('%s is of %s, shown as "%s"', (model, series, label) => {
    // A known model can still have no series: Z460 and the invented XX100 both give Unknown, whose
    // display name is the empty string. PZ690 and PY078 share one series although their prefixes
    // differ.
    expect(getPlayerClassificationForPlayerModel(model)).toBe(series);
    expect(getPlayerClassificationDisplayName(series)).toBe(label);
  });

  it('audio-only means neither video nor images', () => {
    expect([PlayerModel.JM880, PlayerModel.KW877, PlayerModel.RN6699].map(isAudioOnlyPlayerModel)).toEqual([true, true, false]);
  });
});

describe('the merge rule', () => {
  // Every optional entry starts with a value, so an entry that an update clears can be told from
  // one that was empty all along.
  const base = { ...initialNewPresentationFormState(), name: 'Lobby', optionalProperties: { siteType: HtmlSiteType.Hosted, siteLocation: '/s/index.html', videoStreamUrl: 'rtsp://a', nodeAppLocation: '/n/app.js' } };
  // An absent key keeps the old value, while a key that carries null overwrites it. The optional
  // entries behave as one group: the cases that carry one of them set the remaining three to null.
  // Sending two of them in separate updates would therefore lose the first.
  it.each([
    ['a main field alone keeps every optional entry', { name: 'Foyer' }, { name: 'Foyer', optionalProperties: base.optionalProperties }],
    ['a carried none is taken', { name: null }, { name: null }],
    ['the site type alone clears the others', { siteType: HtmlSiteType.Remote }, { optionalProperties: { siteType: HtmlSiteType.Remote, siteLocation: null, videoStreamUrl: null, nodeAppLocation: null } }],
    ['a stream address clears the site and the node application', { videoStreamUrl: 'rtsp://b' }, { optionalProperties: { siteType: null, siteLocation: null, videoStreamUrl: 'rtsp://b', nodeAppLocation: null } }],
    ['a field optionalProperties is not read', { optionalProperties: null }, { optionalProperties: base.optionalProperties }],
  ])('%s', (_case, update, expected) => {
    expect(updateStateContentItem(base, update as never)).toMatchObject(expected);
  });
});

describe('defaults and cascades', () => {
  it('with no model remembered the form takes RN6699 and, for what does not fit it, its first connector, resolution and rate', () => {
    // A connector the model has not, and a mode of no resolution it offers.
    const foreign = Object.values(VideoConnectorType).find((c) => c !== VideoConnectorType.None && !vtcGetPlayerVideoConnectorTypes(PlayerModel.RN6699)!.includes(c))!;
    d(cvUwDmUpdateSignVideoConnector(foreign));
    d(cvUWDmUpdateSignVideoMode('7680x4320x60p'));
    // The screen has not been shown here: the selector itself works out the defaults from the
    // workspace, without a rehydrate before it.
    const defaults = getNewPresentationState(state());
    // The fallback goes step by step: first connector of the model, first mode of that connector,
    // first rate of that mode. Taking a rate from another mode could give a combination the player
    // does not support.
    const first = vtcGetPlayerVideoConnectorTypes(PlayerModel.RN6699)![0]!;
    const firstMode = vtcGetPlayerVideoModeSpecs(PlayerModel.RN6699, first)![0]!;
    expect(defaults).toMatchObject({ name: null, model: PlayerModel.RN6699, orientation: MonitorOrientationType.Landscape, connector: first, resolution: firstMode.resolution, frameRate: firstMode.availableRates[0] });
    expect(defaults.destination).toBeTruthy();
  });

  it('a connector that keeps the resolution leaves resolution and rate; one that does not takes its first of each', () => {
    showScreen();
    const { model, connector, resolution, frameRate } = form();
    const connectors = vtcGetPlayerVideoConnectorTypes(model)!;
    // Choosing the connector already in use must not reset anything, since its modes include the
    // current resolution.
    d(updatePresentationVideoConnector(connector));
    expect(form()).toMatchObject({ connector, resolution, frameRate });
    const other = connectors.find((c) => c !== connector);
    // This half needs a second connector on the default model and is passed over when there is
    // none.
    if (other) {
      // An invented resolution that the other connector cannot keep, so the change is forced to
      // take that connector's first mode.
      d(presentationFormPropertySet({ resolution: 'v1x1' as never }));
      d(updatePresentationVideoConnector(other));
      expect(form().resolution).toBe(vtcGetPlayerVideoModeSpecs(model, other)![0]!.resolution);
      // The rate is tested for fitting the new connector and resolution together, since a rate is
      // valid only for a given pair.
      expect(vtcIsValidFrameRate(model, other, form().resolution, form().frameRate)).toBe(true);
    }
  });
});

describe('the target list', () => {
  it('offers audio-only models for the audio template alone, each with its series group; unclassified ones under no group', () => {
    showScreen();
    // The list depends on the template passed in, not on the one selected in the tree, so both
    // lists can be taken from one state.
    const forAudio = getTargetDeviceOptions(state(), TemplateType.audio);
    const forPlaylist = getTargetDeviceOptions(state(), TemplateType.playlist);
    expect(forAudio.map((o) => o.value)).toContain(PlayerModel.JM880);
    expect(forPlaylist.map((o) => o.value)).not.toContain(PlayerModel.JM880);
    expect(forPlaylist.find((o) => o.value === PlayerModel.RN6699)).toEqual({ label: 'RN6699', value: 'RN6699', group: 'RN series' });
    // Z460 is still offered although it belongs to no known series; its group is the empty string
    // and not a missing value.
    expect(forPlaylist.find((o) => o.value === PlayerModel.Z460)?.group).toBe('');
    expect(forPlaylist.map((o) => o.value)).not.toContain(PlayerModel.JM870);
  });

  it('an audio-only model with the audio template clears the video settings; another template replaces the model', () => {
    showScreen();
    // The audio template comes first because JM880 is offered for it alone; with PLAYLIST still
    // selected the model would not fit the template.
    select(TemplateType.audio);
    d(updatePresentationModel(PlayerModel.JM880));
    // Selected again with JM880 already in the form, so the cascade meets an audio-only model with
    // the audio template. It keeps the model and sets each video setting to None.
    select(TemplateType.audio);
    expect(form()).toMatchObject({ model: PlayerModel.JM880, connector: VideoConnectorType.None, resolution: VideoResolution.None, frameRate: VideoFrameRate.None, orientation: MonitorOrientationType.None });
    select(TemplateType.videoIn);
    // The replacement is the first entry of the target list for the new template, so the order of
    // that list decides which model the user gets.
    expect(form().model).toBe(getTargetDeviceOptions(state(), TemplateType.videoIn)[0]!.value);
  });
});

describe('validity', () => {
  // The selected template decides which fields are tested. One field after another is put right,
  // and the form turns valid only with the last of them, the stream address; a slash in the name
  // then makes it invalid again.
  it('tests the listed fields in order: name, destination, site, stream address', async () => {
    showScreen();
    select(TemplateType.videoStream);
    expect(isValidPresentationForm(state())).toBe(false);
    d(updatePresentationName('Lobby'));
    // This folder is never created: a destination has to exist on disk, not just be filled in.
    d(presentationFormPropertySet({ destination: path.join(root, 'none') }));
    expect(isValidPresentationForm(state())).toBe(false);
    d(presentationFormPropertySet({ destination: root }));
    // An empty address plays nothing: the stream template needs one.
    expect(isValidPresentationForm(state())).toBe(false);
    d(updateVideoStreamUrl('not an address'));
    expect(isValidPresentationForm(state())).toBe(false);
    d(updateVideoStreamUrl('rtsp://192.0.2.10/live'));
    expect(isValidPresentationForm(state())).toBe(true);
    d(updatePresentationName('Lob/by'));
    expect(isValidPresentationForm(state())).toBe(false);
    // A category lists no fields: nothing to test.
    select(TemplateType.singleZone);
    // The name still holds "Lob/by" from the step above, yet the form is valid, because the name
    // is not among the fields tested for a category.
    expect(isValidPresentationForm(state())).toBe(true);
  });

  it('the HTML template with a remote site and no address reads the default prefix and stays invalid until an address is typed', () => {
    showScreen();
    select(TemplateType.HTML);
    d(updatePresentationName('Menu'));
    d(presentationFormPropertySet({ destination: root }));
    // The prefix is supplied by the selector as a starting text for the user. By itself it does
    // not count as an address, so the form stays invalid.
    expect(getDerivedHtmlSiteLocation(state())).toBe('http://');
    expect(isValidPresentationForm(state())).toBe(false);
    // Type and address go in one update. By the merge rule a site type sent alone afterwards would
    // set the address back to null.
    d(presentationFormPropertySet({ siteType: HtmlSiteType.Remote, siteLocation: 'https://example.com/menu' }));
    expect(isValidPresentationForm(state())).toBe(true);
  });
});

describe('the template tree', () => {
  it('nothing remembered: PLAYLIST is selected, the root and its first category are open', () => {
    showScreen();
    const slice = getPresentationTypeState(state());
    expect(slice.selected).toBe(TemplateType.playlist);
    // `open` is keyed by id and holds the opened categories; the selected PLAYLIST leaf is not
    // among them after a first showing.
    expect(Object.keys(slice.open)).toEqual([TemplateType.basic, TemplateType.singleZone]);
    expect(slice.typeTree[0]!.isOpen).toBe(true);
    // The flags on the nodes must agree with `open`: the first category has an entry and is open,
    // the second has none and is closed.
    expect(slice.typeTree[0]!.children!.map((c) => [c.id, c.isOpen])).toEqual([[TemplateType.singleZone, true], [TemplateType.multiZone, false]]);
  });

  it('a remembered template that is no template falls back to PLAYLIST; an unknown open id opens with an empty path', () => {
    d(cvUwDmUpdateUiPresentationNewScreenSelectedTemplateCategory('GONE'));
    // The remembered list replaces the default one, so SINGLE_ZONE, open by default, is missing
    // from the result below.
    d(cvUwDmUpdateUiPresentationNewScreenExpandedTemplateCategories([TemplateType.basic, TemplateType.multiZone, 'ELSEWHERE']));
    showScreen();
    const slice = getPresentationTypeState(state());
    expect(slice.selected).toBe(TemplateType.playlist);
    // Each open id is stored with its labels from the top, looked up in the current tree.
    // ELSEWHERE matches no node, so its path is empty, but the entry is kept.
    expect(slice.open).toEqual({ BASIC: ['Templates'], MULTI_ZONE: ['Templates', 'Multiple zones'], ELSEWHERE: [] });
  });

  it('selecting gives the breadcrumb once, with the ids found at each step', () => {
    showScreen();
    select(TemplateType.threeZone);
    // In a breadcrumb `path` is the id of the node met at that step, and `label` is the text shown
    // for it.
    expect(getSelectedType(state())!.path).toEqual([
      { label: 'Templates', path: 'BASIC' },
      { label: 'Multiple zones', path: 'MULTI_ZONE' },
      { label: 'Three zones with a ticker', path: 'THREE_ZONE' },
    ]);
    const first = getSelectedType(state())!.path;
    select(TemplateType.playlist);
    select(TemplateType.threeZone);
    // Identity is compared, not content: a node that already has its breadcrumb keeps the same
    // array when it is selected again, so readers that compare references see no change.
    expect(getSelectedType(state())!.path).toBe(first);
  });

  it('an open category closes again: it keeps its entry without a path and shows closed', () => {
    showScreen();
    // SINGLE_ZONE is open after a first showing, so this one toggle closes it.
    d(togglePresentationTypeOpen(TemplateType.singleZone, ['Templates', 'Single zone']));
    const slice = getPresentationTypeState(state());
    // The closed entry becomes null and its key stays. Code that lists the keys of `open`
    // therefore still meets closed categories and has to look at the value to tell them apart.
    expect(slice.open[TemplateType.singleZone]).toBeNull();
    expect(getTypeById(state(), TemplateType.singleZone)!.isOpen).toBe(false);
  });

  it('a walk goes past unmatched labels; under "Favorites" no breadcrumb is given by selection, always by the favourite update', () => {
    const leaf = createPresentationType('B', 'Bee', '', false, null, null, []);
    const tree = [createPresentationType('A', 'Ay', '', false, null, [leaf])];
    // "nowhere" names no child, so the walk stays at A and gives that step A's id, then finds Bee
    // among A's children. Bee is open because `open` has an entry for its id.
    const walked = buildUpdatedTree(tree, ['Ay', 'nowhere', 'Bee'], 'select', { open: { B: ['Ay', 'Bee'] } });
    expect(walked[0]!.children![0]).toMatchObject({ id: 'B', isOpen: true, path: [{ label: 'Ay', path: 'A' }, { label: 'nowhere', path: 'A' }, { label: 'Bee', path: 'B' }] });
    // The update builds new nodes and leaves the tree it was given as it was; a reducer relies on
    // that.
    expect(tree[0]!.children![0]!.path).toBeUndefined();
    const favorites = [{ ...tree[0]!, label: 'Favorites' }];
    // Only the label of the top node differs from the tree above, and that is enough to stop the
    // selection from writing a breadcrumb. buildExistingTypes writes both steps for the same
    // labels.
    expect(buildUpdatedTree(favorites, ['Favorites', 'Bee'], 'select', { open: {} })[0]!.children![0]!.path).toBeUndefined();
    expect(buildExistingTypes(favorites, ['Favorites', 'Bee'])[0]!.children![0]!.path).toHaveLength(2);
  });

  it('lookups are breadth-first: of two nodes of one id the one nearer the top is found', () => {
    const deep = createPresentationType('X', 'deep', '', false, null, null, []);
    const near = createPresentationType('X', 'near', '', false, null, null, []);
    // The deeper X hangs under the first branch and the nearer one under the second. A depth-first
    // search would return "deep", so the order of the search decides the result.
    const tree = [createPresentationType('A', 'A', '', false, null, [createPresentationType('C', 'C', '', false, null, [deep])]), createPresentationType('B', 'B', '', false, null, [near])];
    // The tree is put in by the plain action, without showing the screen, so it holds nothing but
    // these nodes.
    d({ type: 'ADD_PRESENTATION_TYPES', payload: tree });
    expect(getTypeById(state(), 'X')!.label).toBe('near');
    expect(getTypeById(state(), 'nothing')).toBeNull();
  });

  it('the clear action empties the three slices', () => {
    showScreen();
    // Sets the duplicate flag first, so that the clear has something to undo in that slice as
    // well.
    d(newPresentationDuplicateErrorSet());
    d(newPresentationClearState());
    expect(state().orvan.cvNewPresentationType.types).toEqual([]);
    expect(form().name).toBeNull();
    expect(isNewPresentationDuplicateName(state())).toBe(false);
  });
});

describe('remembering the choices', () => {
  it('one relayed batch: the folder, the template, the open ids (closed ones too), the video settings, then the save', () => {
    showScreen();
    select(TemplateType.twoZoneVertical);
    d(togglePresentationTypeOpen(TemplateType.singleZone, ['Templates', 'Single zone']));
    d(presentationFormPropertySet({ destination: root }));
    // The one call that relays anything here: showing the screen, selecting, toggling and editing
    // the form add nothing to the list checked next.
    d(dehydrateModel());
    // The save has to come last, or it would store the workspace without the choices made before
    // it. The two screen updates carry the template and then the open ids.
    expect(relayed()).toEqual([
      'CVUWDM_ADD_APPLICATION_DIRECTORY_PRESENTATION_ROOT',
      'CVUWDM_ADD_APPLICATION_DIRECTORY_PRESENTATION_SELECTED',
      'CVUWDM_UPDATE_UI_PRESENTATION_NEW_SCREEN',
      'CVUWDM_UPDATE_UI_PRESENTATION_NEW_SCREEN',
      'CVUWDM_UPDATE_SIGN_PROPERTY',
      'CVUWDM_UPDATE_SIGN_PROPERTY',
      'CVUWDM_UPDATE_SIGN_PROPERTY',
      'CVUWDM_UPDATE_SIGN_PROPERTY',
      'VTRE_CVUWDM_SAVE',
    ]);
    expect(saves).toBe(1);
    // Empties the slices, so that what the second showing holds can come only from the workspace.
    d(newPresentationClearState());
    showScreen();
    const slice = getPresentationTypeState(state());
    expect(slice.selected).toBe(TemplateType.twoZoneVertical);
    // SINGLE_ZONE was closed by hand but is remembered, because its key stayed in `open`. The
    // selected template is among the ids too, while its parent category MULTI_ZONE is not.
    expect(Object.keys(slice.open)).toEqual([TemplateType.basic, TemplateType.singleZone, TemplateType.twoZoneVertical]);
    expect(form().destination).toBe(root);
  });

  it('a remembered folder that is no longer there gives way to the documents folder', () => {
    // The locator is well formed but its folder was never created, which puts the workspace in the
    // same state as a folder deleted between two sessions.
    const gone = vtcAssetLocatorForLocalAsset(AssetType.Folder, path.join(root, 'removed-since'), fsGetLocalSystemScopeId());
    d(cvUwDmAddApplicationDirectoryPresentationSelected(gone as never));
    showScreen();
    expect(form().destination).toBe(getPlatform().sync.bootFacts().documentsPath);
  });

  it('a remembered audio-only model with a video template is replaced when the screen is shown', () => {
    // No template is remembered, so PLAYLIST is selected, which does not offer JM880. The cascade
    // has to run on showing the screen too, not only when the user picks a template.
    d(cvUwDmUpdateSignModel(PlayerModel.JM880));
    showScreen();
    expect(form().model).not.toBe(PlayerModel.JM880);
  });
});

describe('duplicate names', () => {
  it('a local presentation is a duplicate when its folder holds "<name>.kvtx"; a cloud one is tested by its bare name', async () => {
    const shows = path.join(root, 'dup');
    // One recursive call makes both folders: `shows` gets the project file, and `other` below it
    // stays empty.
    await mkdir(path.join(shows, 'other'), { recursive: true });
    await writeFile(path.join(shows, 'Lobby.kvtx'), '{}');
    showScreen();
    d(updatePresentationName('Lobby'));
    d(presentationFormPropertySet({ destination: shows }));
    expect(await d(isDuplicatedName())).toBe(true);
    // The file in the parent folder does not count: the folder is tested directly, not the ones
    // above it.
    d(presentationFormPropertySet({ destination: path.join(shows, 'other') }));
    expect(await d(isDuplicatedName())).toBe(false);
    // For the cloud network the locator has neither the file extension nor the destination; '/x'
    // is passed to show that it is dropped.
    expect(duplicateLocatorOf({ name: 'Lobby', assetLocation: 'Vth', destination: '/x' })).toEqual({ name: 'Lobby', location: 'Vth', assetType: 'Project' });
  });

  it('Start on a duplicate says so and ends its progress, so that the next press is taken', async () => {
    const shows = path.join(root, 'dupStart');
    await mkdir(shows, { recursive: true });
    await writeFile(path.join(shows, 'Lobby.kvtx'), '{}');
    showScreen();
    d(updatePresentationName('Lobby'));
    d(presentationFormPropertySet({ destination: shows }));
    // A duplicate is an ordinary outcome: the call resolves to false and does not reject, and the
    // reason is left in the duplicate flag.
    expect(await d(startNewPresentation())).toBe(false);
    expect(isNewPresentationDuplicateName(state())).toBe(true);
    expect(isNewPresentationCreating(state())).toBe(false);
  });
});

describe('a local HTML site', () => {
  // Makes a site of exactly `files` files and returns its index page. For 200 that is index.html
  // plus p1.png to p199.png in `img`, so the count under test has to include the subfolder.
  async function site(name: string, files: number) {
    const folder = path.join(root, name);
    await mkdir(path.join(folder, 'img'), { recursive: true });
    await writeFile(path.join(folder, 'index.html'), '<p>hi</p>');
    for (let i = 1; i < files; i += 1) await writeFile(path.join(folder, 'img', `p${i}.png`), 'x');
    return path.join(folder, 'index.html');
  }

  it('of 200 files is taken at once; of 201 only after the warning is acknowledged; the loader is hidden either way', async () => {
    showScreen();
    select(TemplateType.HTML);
    const small = await site('site200', 200);
    await d(updateHtmlSiteLocalLocation(small));
    // The site type is set to Hosted together with the path, since the two belong to one choice
    // and the merge rule clears what is not sent along.
    expect(form().optionalProperties).toMatchObject({ siteType: 'Hosted', siteLocation: small });
    expect(notices()).toEqual([]);
    const large = await site('site201', 201);
    await d(updateHtmlSiteLocalLocation(large));
    // The limit is inclusive: 200 passed without a notice, 201 raises one. Until it is
    // acknowledged the form keeps the smaller site.
    expect(form().optionalProperties.siteLocation).toBe(small);
    expect(notices()).toEqual([expect.stringMatching(/^Warning: This site holds more than 200 files/)]);
    expect(cvNUiGetIsLoaderShowing(state())).toBe(false);
    // Acknowledging is what stores the large site, and it does so within this dispatch: the form
    // is read right after it with nothing awaited.
    d(cvNUiAcknowledgeNotificationController(cvNUiGetPendingNotifications(state())[0]!.id));
    expect(form().optionalProperties.siteLocation).toBe(large);
  });

  it('that cannot be read leaves the form and says so, the loader hidden', async () => {
    showScreen();
    select(TemplateType.HTML);
    const before = form();
    // The expected console error is announced before the call that logs it.
    expectConsole('error', /updateHtmlSiteLocalLocation .*File not found/);
    await d(updateHtmlSiteLocalLocation(path.join(root, 'no-site', 'index.html')));
    // The very same form object is expected, so the failed read must not dispatch an update, not
    // even one that carries equal values.
    expect(form()).toBe(before);
    expect(notices()).toEqual([expect.stringMatching(/^Error: The site's folder could not be read/)]);
    expect(cvNUiGetIsLoaderShowing(state())).toBe(false);
  });

  it('a check that completes after the user chose another template changes nothing', async () => {
    showScreen();
    select(TemplateType.HTML);
    // The site is written first, then the check is started and deliberately not awaited, so that
    // the template can change while it is still running.
    const pending = d(updateHtmlSiteLocalLocation(await site('late', 3)));
    select(TemplateType.playlist);
    // Waiting here lets the late result arrive before the form is read; without it the test would
    // pass even if the result were stored afterwards.
    await pending;
    expect(form().optionalProperties.siteLocation).toBeNull();
  });
});

describe('creating', () => {
  // Fills the form the way a user would and returns what creation works from. `extra` goes into a
  // single update, so a site type and its address survive the merge rule together.
  const snapshotFor = async (id: string, extra: Record<string, unknown> = {}): Promise<CreationSnapshot> => {
    showScreen();
    select(id);
    d(updatePresentationName(`New ${id}`));
    d(presentationFormPropertySet({ destination: root, ...extra }));
    return snapshotOf(state());
  };

  // The expected types are in the order of the zones. The HTML template appears with both a hosted
  // and a remote site, and both end in the same kind of zone.
  it.each([
    [TemplateType.playlist, {}, [ZoneType.VideoOrImages]],
    [TemplateType.audio, {}, [ZoneType.AudioOnly]],
    [TemplateType.HTML, { siteType: HtmlSiteType.Hosted, siteLocation: '/sites/menu/index.html' }, [ZoneType.VideoOrImages]],
    [TemplateType.HTML, { siteType: HtmlSiteType.Remote, siteLocation: 'https://example.com/' }, [ZoneType.VideoOrImages]],
    [TemplateType.nodeJS, { nodeAppLocation: '/apps/sensor/main.js' }, [ZoneType.VideoOrImages]],
    [TemplateType.videoIn, {}, [ZoneType.VideoOnly]],
    [TemplateType.videoStream, { videoStreamUrl: 'rtsp://192.0.2.10/live' }, [ZoneType.VideoOnly]],
    [TemplateType.twoZoneHorizontal, {}, [ZoneType.VideoOrImages, ZoneType.Images]],
    [TemplateType.twoZoneVertical, {}, [ZoneType.VideoOrImages, ZoneType.Images]],
    [TemplateType.threeZone, {}, [ZoneType.VideoOrImages, ZoneType.Images, ZoneType.Ticker]],
  ])('%s on a video model gives a sound presentation with its zones', async (id, extra, types) => {
    const snapshot = await snapshotFor(id, extra);
    const dm = await buildPresentation(snapshot, async () => null);
    // Undefined means that the data model found no invalid state.
    expect(dmCheckForInvalidDmSignState(dm)).toBeUndefined();
    const zones = dmGetZonesForSign(dm).map((zoneId) => dmGetZoneById(dm, { id: zoneId }) as any);
    expect(zones.map((z) => z.type)).toEqual(types);
    expect(zones.every((z) => z.nonInteractive === true)).toBe(true);
    expect(dm.sign.properties).toMatchObject({ name: `New ${id}`, model: snapshot.form.model, videoConnector: snapshot.form.connector });
    const content: Record<string, string> = { HTML: 'Html', NODEJS: 'Html', VIDEO_IN: 'LiveVideo', VIDEO_STREAM: 'VideoStream' };
    const states = Object.values((dm as any).mediaStates.mediaStatesById as Record<string, { contentItem: { type: string } }>);
    // Templates that are missing from the map above, such as PLAYLIST and the multi-zone ones,
    // must start with no media state at all.
    expect(states.map((st) => st.contentItem.type)).toEqual(content[id] ? [content[id]] : []);
    const sites = Object.values(((dm as any).htmlSites ?? {}) as Record<string, { enableNode?: boolean; type: string }>);
    // A node application is stored as an HTML site of type Hosted with node enabled, which is why
    // its content item is of type Html too.
    if (id === TemplateType.nodeJS) expect(sites).toEqual([expect.objectContaining({ enableNode: true, type: 'Hosted' })]);
    expect(dm.thumbnail ?? null).toBeNull();
  });

  it('places the three-zone layout at the rounded percentages of the graphics plane', async () => {
    const snapshot = await snapshotFor(TemplateType.threeZone, {});
    d(presentationFormPropertySet({}));
    // Resolution and rate are fixed on a copy of the snapshot, so the rectangles do not depend on
    // which mode the default player lists first.
    const dm = await buildPresentation({ ...snapshot, form: { ...snapshot.form, resolution: '1920x1080', frameRate: '60p' } }, async () => null);
    const rects = dmGetZonesForSign(dm).map((zoneId) => (dmGetZoneById(dm, { id: zoneId }) as any).position);
    // The top row takes 85% of 1080, which is 918, and is split 75 to 25 into 1440 and 480. The
    // ticker starts at 918 and takes the remaining 162 over the full width, so the zones neither
    // overlap nor leave a gap.
    expect(rects.map((r: any) => [r.x, r.y, r.width, r.height])).toEqual([[0, 0, 1440, 918], [1440, 0, 480, 918], [0, 918, 1920, 162]]);
  });

  it('a zone the model refuses is told and nothing is created; the form stays as typed', async () => {
    const snapshot = await snapshotFor(TemplateType.threeZone, {});
    const before = form();
    expectConsole('error', /createPresentation .*No additional zones of type VideoOrImages/);
    // JM880 is put into the snapshot alone, past the cascade that would replace it in the form.
    // The notice names JM880, so creation works from the snapshot and not from the form in the
    // store.
    const ok = await d(createPresentation({ ...snapshot, form: { ...snapshot.form, model: PlayerModel.JM880 } }, async () => null));
    expect(ok).toBe(false);
    expect(notices()).toEqual([expect.stringMatching(/^Error: The Three zones with a ticker template cannot be made for the JM880 player/)]);
    expect(form()).toBe(before);
  });
});
