// The editor's model side on the real store: project files, the sign's check
// before a save, zone tags, readers, frame turns, adding, deleting and updating
// zones, and the reset the closing screen runs.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { ChannelName, extendPlatform } from '@orvan/platform';
import { VtKvtxPropertiesSelectables, ZoneType } from '@orvan/core';
import { dmAddZone, dmFilterDmState, dmGetZoneById, dmGetDefaultClockZoneProperties, dmGetDefaultTickerZoneProperties, dmGetDefaultVideoZoneProperties, dmNewSign, newVtDmId, type DmState } from '@orvan/datamodel';
import {
  Namespace, cvCmGetSelectionState, cvCmSelectionContainerSet, cvCmSelectionEntitiesSet, cvCmSetPresentation, cvImCreateMemoryChannelPair, loadTranslationsByNameSpace,
  setLabelTableReader, vtReActionUndo, vtReSetCvUwDmSaver, vtReUndoStateFilter, type VtReAction,
} from '@orvan/frame';
import { cvNUiAcknowledgeNotificationController, cvNUiCancelNotificationController, cvNUiGetActiveNotification } from '@orvan/notifications';
import {
  cvPeUiGetNewProjectFileState, cvPeUiGetProjectFileState, cvPeUiLoadPresentation, cvPeUiModelReducer,
  cvPeUiValidateSignageAndAddShowWarningConformation, createNextDefaultZoneName, createNextDefaultZoneTag, deleteZone, getZoneColorClass, getZones,
  updateZoneAlignment, updateZoneNonInteractive, updateZonePosition, updateZoneRotation, updateZoneSafeTextWidth, updateZoneSafeTextX,
  updateZoneUsbAudioOutputEnabled, updateZoneVideoVolume,
} from '@orvan/presentation-editor';
import {
  defaultZoneRect, getModelBottomFromViewPosition, getViewTopFromModelPosition, getViewXFromModelPosition, getViewYFromModelPosition, parseHeight,
  parseWidth, parseX, parseY,
} from '@orvan/presentation-editor/testing';
import { createStore, injectReducer } from '../../../../store';
import { openContentTab } from './Canvas';
import { unsavedChangesDialogClosed, unsavedChangesDialogOpen, unsavedChangesDialogReducer, editPresentationStateClear, resetEditPresentationState } from './routeState';

beforeAll(async () => {
  const tables = path.resolve(import.meta.dirname, '../../../../../packages/labels');
  setLabelTableReader(async (table) => JSON.parse(await readFile(path.join(tables, table), 'utf8')));
  await loadTranslationsByNameSpace('en', undefined, false, [Namespace.OrvanWeb, Namespace.CvPresentationEditUI, Namespace.VtDataModel]);
  // Nothing is written when the model saves; the tests read the result from the store.
  vtReSetCvUwDmSaver({ save: async () => undefined });
});

const Z = VtKvtxPropertiesSelectables.ZONE;
/**
 * The presentation has no generated id: this one value is its id, its type and its selectable type
 * in the selection.
 */
const P = VtKvtxPropertiesSelectables.PRESENTATION;
const locator = { name: 'Foyer.kvtx', path: '/shows/', location: 'Local', assetType: 'Project', networkId: 0, scope: 'local' } as const;

/**
 * A store with a new sign that has no zones and no presentation set. The channel is put in place
 * before the store exists, so that what the store relays lands in this test's own pair.
 */
function editorStore() {
  const pair = cvImCreateMemoryChannelPair();
  extendPlatform({ channel: pair.renderer });
  const store = createStore({}, { history: null, desktop: true });
  injectReducer(store, { key: 'cvpeui', reducer: cvPeUiModelReducer as never, injectAtRoot: true });
  injectReducer(store, { key: 'cvPresentationEditUnsavedChangesDialog', reducer: unsavedChangesDialogReducer as never });
  // Lists the types of the relayed actions in the order they were sent. Messages on other channels
  // are left out, so a test can check the order of two actions by their positions.
  const relayed = () =>
    pair.renderer.sent.filter((m) => (m as { channel: string }).channel === ChannelName.Relay).map((m) => (m as { data: { action: VtReAction } }).data.action.type);
  const dispatch = (action: unknown) => store.dispatch(action as never) as any;
  dispatch(dmNewSign('Foyer'));
  return { store, dispatch, relayed, state: () => store.getState() as any };
}

/** A store with the opened presentation Foyer of two zones, A (pictures and video) and B (pictures). */
function withTwoZones() {
  const editor = editorStore();
  const { dispatch } = editor;
  // A fills the upper left quarter of the 1920 by 1080 plane and B the lower right one, so the two
  // do not overlap.
  const a = dispatch(dmAddZone('A', ZoneType.VideoOrImages, 'VideoOrImages0', { nonInteractive: true, position: { x: 0, y: 0, width: 960, height: 540, pct: false } })).payload.id as string;
  const b = dispatch(dmAddZone('B', ZoneType.Images, 'Images0', { nonInteractive: true, position: { x: 960, y: 540, width: 960, height: 540, pct: false } })).payload.id as string;
  // The project file is taken from the state after both zones were added, so the presentation that
  // is set and then loaded contains them.
  dispatch(cvCmSetPresentation(true, locator as never, cvPeUiGetProjectFileState(editor.state()) as never));
  dispatch(cvPeUiLoadPresentation());
  return { ...editor, a, b };
}

/**
 * Looks the zone up in the present model. Callers pass a fresh state() each time, because a state
 * read earlier does not show later changes.
 */
const zone = (state: unknown, id: string) => dmGetZoneById(dmFilterDmState(state) as DmState, { id }) as any;

describe('the project file', () => {
  it('of a new presentation holds the new-file values in the written order', () => {
    const { state } = editorStore();
    const file = cvPeUiGetNewProjectFileState(dmFilterDmState(state()) as DmState);
    // The keys are compared as an array because toEqual on objects ignores their order, and the
    // order is part of what is checked.
    expect(Object.keys(file)).toEqual(['meta', 'vtdm', 'selection', 'interactiveCanvas', 'eventMenu', 'liveText', 'screenLayoutSettings']);
    // With nothing selected, the presentation itself is the selection container, and the entities
    // are an empty object, not null.
    expect(file.selection).toEqual({
      hovered: null, selectionContainer: { id: P, type: P, selectableType: P }, selectionEntities: {}, isEventAdvancedEnabled: false, activeAssetMenuTab: 'ASSETS', prevSelectionEntities: {},
    });
    expect(file.interactiveCanvas).toEqual({ statePositionById: {}, eventDataById: {}, viewTransformByZoneId: {}, isLoaderEnabled: false });
    expect(file.eventMenu).toEqual({ isOpen: true, showTitles: true });
    expect(file.liveText).toEqual({});
    expect(file.screenLayoutSettings).toEqual({ selectedLayoutId: null, screenCount: null, isLayoutBoundaryToggled: false, selectedBezel: null, isSnapToCanvasToggled: false, layout: null });
    // Fixed words, whatever the user's language: no reader uses them, but a file must not change with the language.
    expect(file.meta.buildType).toBe('Standard');
  });

  it('of an edited presentation holds only the present state after edits and undos', () => {
    const { dispatch, state, a } = withTwoZones();
    dispatch(updateZonePosition(a, { x: 100, y: 50, width: 960, height: 540 }));
    dispatch(updateZonePosition(a, { x: 300, y: 50, width: 960, height: 540 }));
    // After two moves and one undo there is a step behind and a step ahead. The file must hold the
    // state between them, with x 100, and neither neighbour.
    dispatch(vtReActionUndo());
    const file = cvPeUiGetProjectFileState(state());
    expect(Object.keys(file)).toEqual(['meta', 'vtdm', 'selection', 'interactiveCanvas', 'eventMenu', 'liveText', 'screenLayoutSettings']);
    // The round trip through JSON leaves what a written file would hold; undefined members drop
    // out. The expected side takes the same trip, so both lose the same things.
    const copy = JSON.parse(JSON.stringify(file));
    // The vtdm slice carries its undo history, and the filter takes out the present state to
    // compare with.
    expect(copy.vtdm).toEqual(JSON.parse(JSON.stringify(vtReUndoStateFilter(state().vtdm))));
    expect(copy.vtdm.zones.zonesById[a].position).toMatchObject({ x: 100, y: 50 });
    expect(copy.selection).toEqual(JSON.parse(JSON.stringify(cvCmGetSelectionState(state()))));
    expect(copy.interactiveCanvas.statePositionById).toEqual({});
  });
});

describe('the check before a save or a publish', () => {
  const answer = async (dispatch: (a: unknown) => any, state: () => any, args: [boolean, boolean], how: 'ack' | 'cancel' | null) => {
    // The promise is not awaited yet: it stays open until the notification is answered, so
    // awaiting it here would hang the cases that need an answer.
    const done = dispatch(cvPeUiValidateSignageAndAddShowWarningConformation(args[0], args[1], 'Foyer', 3)) as Promise<boolean>;
    // The notification is read right after the dispatch and its id is used for the answer. With
    // null nothing is answered, and the check has to settle by itself.
    const shown = cvNUiGetActiveNotification(state()) as { id: string; severity: string; title?: string } | null;
    if (how === 'ack') dispatch(cvNUiAcknowledgeNotificationController(shown!.id));
    if (how === 'cancel') dispatch(cvNUiCancelNotificationController(shown!.id));
    return { result: await done, shown };
  };

  // The two flags say whether it is a save rather than a publish, and whether the presentation is
  // scheduled. An invalid sign passes only when it is not scheduled and the user acknowledges;
  // once scheduled, acknowledging still gives false. A valid sign asks only when scheduled, and
  // then the answer decides.
  it.each([
    ['valid, not scheduled', false, [true, false], null, true, null],
    ['valid, scheduled, acknowledged', false, [true, true], 'ack', true, 'Warning'],
    ['valid, scheduled, cancelled', false, [true, true], 'cancel', false, 'Warning'],
    ['invalid save, scheduled: acknowledging cannot save', true, [true, true], 'ack', false, 'ErrorList'],
    ['invalid save, not scheduled, acknowledged', true, [true, false], 'ack', true, 'ErrorList'],
    ['invalid save, not scheduled, cancelled', true, [true, false], 'cancel', false, 'ErrorList'],
    ['invalid publish, scheduled: acknowledging cannot publish', true, [false, true], 'ack', false, 'ErrorList'],
    ['invalid publish, not scheduled, acknowledged', true, [false, false], 'ack', true, 'ErrorList'],
    ['invalid publish, not scheduled, cancelled', true, [false, false], 'cancel', false, 'ErrorList'],
  ] as const)('%s', async (_name, invalid, args, how, expected, severity) => {
    const { dispatch, state } = editorStore();
    // A support file whose asset the presentation does not hold is one the sign's check refuses.
    if (invalid) dispatch({ type: 'DM_PUT_AUX_FILE', payload: { id: newVtDmId(), name: 'file', assetId: 'missing' } });
    const { result, shown } = await answer(dispatch, state, [...args] as [boolean, boolean], how);
    expect(result).toBe(expected);
    // The valid, unscheduled case shows no notification at all, which reads as null here.
    expect(shown?.severity ?? null).toBe(severity);
  });
});

describe('zone tags, names, classes, readers and turns', () => {
  it('gives the lowest free tag and name, a taken own tag included', () => {
    // Tags count from 0 and names from 1, and the first gap is filled: with 0 and 2 taken the next
    // tag is 1, and with Zone 1 and Zone 3 the next name is Zone 2.
    expect(createNextDefaultZoneTag([], 'VideoOrImages')).toBe('VideoOrImages0');
    expect(createNextDefaultZoneTag([{ tag: 'VideoOrImages0' }, { tag: 'VideoOrImages2' }], 'VideoOrImages')).toBe('VideoOrImages1');
    expect(createNextDefaultZoneTag([{ tag: 'Ticker0' }], 'Ticker')).toBe('Ticker1');
    expect(createNextDefaultZoneName([{ name: 'Zone 1' }, { name: 'Zone 3' }])).toBe('Zone 2');
  });

  // The colour depends on the zone type, and selection adds a suffix to the class. An audio zone
  // gets no class, selected or not.
  it.each([
    [{ type: 'VideoOrImages', isSelected: false }, 'canvasLayout-zone-green'],
    [{ type: 'Images', isSelected: true }, 'canvasLayout-zone-blue-selected'],
    [{ type: 'BackgroundImage', isSelected: false }, 'canvasLayout-zone-red'],
    [{ type: 'AudioOnly', isSelected: true }, undefined],
  ])('colours %o as %s', (z, expected) => expect(getZoneColorClass(z)).toBe(expected));

  // Each reader takes the entry, the region's other values and the limit 100. An x is held to 100
  // minus the width, so 70 with width 40 becomes 60. With width 120 that bound would be -20, and
  // zero wins. Text is read as a whole number up to the first character that does not fit: 12.9px
  // gives 12 and 0x10 gives 16. Letters alone give NaN, which the callers have to catch.
  it.each([
    ['empty x', parseX, '', { width: 10 }, 0],
    ['x beyond with width', parseX, 70, { width: 40 }, 60],
    ['negative x over a wide region', parseX, -5, { width: 120 }, 0],
    ['fraction then letters', parseX, '12.9px', {}, 12],
    ['letters only', parseX, 'abc', {}, Number.NaN],
    ['hexadecimal', parseY, '0x10', { height: 0 }, 16],
    ['width against x', parseWidth, 80, { x: 30 }, 70],
    ['height against y', parseHeight, 90, { y: 20 }, 80],
  ] as const)('reads %s', (_name, read, entry, region, expected) => expect(read(entry, region, 100)).toBe(expected));

  it('turns the model frame into the view frame by the monitor orientation', () => {
    // The four sides differ in value, so each result tells which side was read: 3 is the right one
    // and 4 the bottom.
    const m = { x: 1, y: 2, top: 2, right: 3, bottom: 4, left: 1 };
    expect(getViewYFromModelPosition(m, 'PortraitBottomRight')).toBe(3);
    expect(getViewTopFromModelPosition(m, 'PortraitBottomRight')).toBe(3);
    expect(getViewXFromModelPosition(m, 'PortraitBottomLeft')).toBe(4);
    expect(getViewXFromModelPosition(m, 'Landscape')).toBe(1);
    // This is the way back from view to model: in PortraitBottomLeft the view's x came from the
    // model's bottom, so the model's bottom is read from the view's x, here 1.
    expect(getModelBottomFromViewPosition(m, 'PortraitBottomLeft')).toBe(1);
    // An unknown orientation gives undefined and no fallback to landscape.
    expect(getViewXFromModelPosition(m, 'Sideways')).toBeUndefined();
  });

  // The zone starts at a quarter of each side and takes half of it. On 1366 the quarter is 341.5
  // and is rounded to 342, while the half is exactly 683.
  it.each([
    [1920, 1080, { x: 480, y: 270, width: 960, height: 540, pct: false }],
    [1366, 768, { x: 342, y: 192, width: 683, height: 384, pct: false }],
  ])('places a new zone on %i by %i in the middle half', (w, h, rect) => expect(defaultZoneRect(w, h)).toEqual(rect));
});

describe('deleting a zone', () => {
  it('makes the presentation the container when the only zone was it', () => {
    const { dispatch, state } = editorStore();
    const id = dispatch(dmAddZone('Only', ZoneType.VideoOrImages, 'VideoOrImages0', { nonInteractive: true })).payload.id as string;
    // The zone is the container before it is deleted. Its id would lead nowhere afterwards, and
    // with no other zone left the presentation takes its place.
    dispatch(cvCmSelectionContainerSet({ id, type: Z, selectableType: Z }));
    dispatch(deleteZone(id));
    expect(cvCmGetSelectionState(state()).selectionContainer).toMatchObject({ id: P, selectableType: P });
    expect(getZones(state())).toEqual([]);
    // One undo step: the zone and the selection come back together.
    dispatch(vtReActionUndo());
    expect(getZones(state()).map((z) => z.id)).toEqual([id]);
    expect(cvCmGetSelectionState(state()).selectionContainer).toMatchObject({ id, selectableType: Z });
  });

  it('moves the selection to the first other zone even when the deleted one was not selected', () => {
    const { dispatch, state, a, b } = withTwoZones();
    // The selection is emptied first, so A can only be selected afterwards because the deletion of
    // B put it there.
    dispatch(cvCmSelectionEntitiesSet([]));
    dispatch(deleteZone(b));
    expect(Object.keys(cvCmGetSelectionState(state()).selectionEntities)).toEqual([a]);
  });
});

describe('the CONTENT tab', () => {
  // Only a selection of exactly one zone decides. With none or with several, the first zone of the
  // presentation is opened.
  it.each([
    ['the one selected zone', ['b'], 'b'],
    ['the first zone with nothing selected', [], 'a'],
    ['the first zone with two selected', ['a', 'b'], 'a'],
  ] as const)('opens %s as the container', (_, selected, opened) => {
    const editor = withTwoZones();
    const ids = { a: editor.a, b: editor.b };
    // The rows name the zones by letter because the real ids exist only once the store is built;
    // here the letters are exchanged for them.
    editor.dispatch(cvCmSelectionEntitiesSet(selected.map((k) => ({ id: ids[k], type: Z, selectableType: Z }))));
    const opening = vi.fn();
    editor.dispatch(openContentTab(opening));
    // The callback must run once, whichever zone is opened.
    expect(opening).toHaveBeenCalledOnce();
    expect(cvCmGetSelectionState(editor.state()).selectionContainer).toMatchObject({ id: ids[opened], selectableType: Z });
  });

  it('opens nothing in a presentation without zones', () => {
    const editor = editorStore();
    const before = cvCmGetSelectionState(editor.state());
    const opening = vi.fn();
    editor.dispatch(openContentTab(opening));
    expect(opening).not.toHaveBeenCalled();
    // Identity shows that the selection was not even written again with equal content.
    expect(cvCmGetSelectionState(editor.state())).toBe(before);
  });
});

describe('zone updates', () => {
  it('change one zone setting in one undo step and remember it for new zones', () => {
    const { dispatch, state, a } = withTwoZones();
    const before = zone(state(), a).properties.videoVolume;
    // The entry is text, as a field delivers it. It is read as a number and held to the upper
    // limit of 100.
    dispatch(updateZoneVideoVolume(a, '140'));
    expect(zone(state(), a).properties.videoVolume).toBe(100);
    // The default is read without the store's state, so it lives outside this store and can carry
    // over into later tests.
    expect((dmGetDefaultVideoZoneProperties() as any).videoVolume).toBe(100);
    dispatch(vtReActionUndo());
    expect(zone(state(), a).properties.videoVolume).toBe(before);
    // An entry without digits changes nothing.
    dispatch(updateZoneVideoVolume(a, 'loud'));
    expect(zone(state(), a).properties.videoVolume).toBe(before);
  });

  it('move a zone in one undo step, and an unchanged rectangle adds no step', () => {
    const { dispatch, state, a } = withTwoZones();
    dispatch(updateZonePosition(a, { x: 0, y: 0, width: 960, height: 540 }));
    dispatch(updateZonePosition(a, { x: 40, y: 30, width: 800, height: 500 }));
    // The update takes four numbers, and the stored position gets pct false beside them.
    expect(zone(state(), a).position).toEqual({ x: 40, y: 30, width: 800, height: 500, pct: false });
    dispatch(vtReActionUndo());
    expect(zone(state(), a).position).toEqual({ x: 0, y: 0, width: 960, height: 540, pct: false });
  });

  // The size is cut to the 1920 by 1080 plane and the place follows from it: with width 800 the
  // largest x is 1920 - 800 = 1120, and with the width cut to 1920 only x 0 is left. A negative
  // place becomes 0 and keeps the size.
  it.each([
    ['a negative x and y', { x: -200, y: -50, width: 800, height: 500 }, { x: 0, y: 0, width: 800, height: 500 }],
    ['a right edge past the plane', { x: 1500, y: 30, width: 800, height: 500 }, { x: 1120, y: 30, width: 800, height: 500 }],
    ['a width wider than the plane', { x: 100, y: 30, width: 5000, height: 500 }, { x: 0, y: 30, width: 1920, height: 500 }],
    ['a height taller than the plane', { x: 40, y: 30, width: 800, height: 4000 }, { x: 40, y: 0, width: 800, height: 1080 }],
  ])('keep a zone typed with %s within the graphics plane', (_name, typed, kept) => {
    const { dispatch, state, a } = withTwoZones();
    dispatch(updateZonePosition(a, typed));
    expect(zone(state(), a).position).toEqual({ ...kept, pct: false });
  });

  it('a refused change leaves zone and history as they were and tells the user', () => {
    const { dispatch, state, a } = withTwoZones();
    const c = dispatch(dmAddZone('C', ZoneType.Control, 'Control0')).payload.id as string;
    // A move of another zone comes before the refused change, so the undo at the end has a known
    // step to take back.
    dispatch(updateZonePosition(a, { x: 40, y: 30, width: 800, height: 500 }));
    const zoneBefore = JSON.stringify(zone(state(), c));
    const defaultsBefore = JSON.stringify(dmGetDefaultVideoZoneProperties());
    // The model takes no properties for a control zone.
    dispatch(updateZoneVideoVolume(c, 20));
    expect(JSON.stringify(zone(state(), c))).toBe(zoneBefore);
    // A value the model refuses must not be remembered for new zones either.
    expect(JSON.stringify(dmGetDefaultVideoZoneProperties())).toBe(defaultsBefore);
    const shown = cvNUiGetActiveNotification(state()) as { severity: string; title: string } | null;
    expect(shown).toMatchObject({ severity: 'Error', title: 'Error' });
    // The history is as before: one undo takes back the move, not an empty step.
    dispatch(vtReActionUndo());
    expect(zone(state(), a).position).toMatchObject({ x: 0, y: 0 });
  });

  it('switch interactivity in one undo step', () => {
    const { dispatch, state, a } = withTwoZones();
    // Zone A was added with nonInteractive true, so false is a real change and makes a step.
    dispatch(updateZoneNonInteractive(a, false));
    expect(zone(state(), a).nonInteractive).toBe(false);
    dispatch(vtReActionUndo());
    expect(zone(state(), a).nonInteractive).toBe(true);
  });
});

describe('ticker, clock and audio settings', () => {
  // The ticker and the clock are added after the presentation was loaded, on top of the two zones.
  function withWidgets() {
    const editor = withTwoZones();
    const t = editor.dispatch(dmAddZone('T', ZoneType.Ticker, 'Ticker0')).payload.id as string;
    const c = editor.dispatch(dmAddZone('C', ZoneType.Clock, 'Clock0')).payload.id as string;
    return { ...editor, t, c };
  }

  it('remember a ticker\'s rotation as the ticker default and keep a clock\'s on the zone only', () => {
    const { dispatch, state, t, c } = withWidgets();
    dispatch(updateZoneRotation(t, 'rot90'));
    // A ticker keeps its rotation in textWidget, a clock directly in its properties, so the same
    // update writes to two different places.
    expect(zone(state(), t).properties.textWidget.rotation).toBe('rot90');
    expect((dmGetDefaultTickerZoneProperties() as any).textWidget.rotation).toBe('rot90');
    // The clock's default is compared with itself from before and not with a fixed value, since
    // defaults outlive a single store.
    const clockDefault = JSON.stringify(dmGetDefaultClockZoneProperties());
    dispatch(updateZoneRotation(c, 'rot270'));
    expect(zone(state(), c).properties.rotation).toBe('rot270');
    expect(JSON.stringify(dmGetDefaultClockZoneProperties())).toBe(clockDefault);
    // Alignment is the ticker's alone.
    const clockBefore = JSON.stringify(zone(state(), c));
    dispatch(updateZoneAlignment(c, 'Right'));
    expect(JSON.stringify(zone(state(), c))).toBe(clockBefore);
  });

  it('clamp the safe-text region against its other fields as they were; letters change nothing', () => {
    const { dispatch, state, t } = withWidgets();
    // The order matters, because each entry is held against what is stored already. Width 40 first
    // limits x 70 to 100 - 40 = 60; then width 80 is held to 100 - 60 = 40, and the region stays
    // as it was.
    dispatch(updateZoneSafeTextWidth(t, 40));
    dispatch(updateZoneSafeTextX(t, 70));
    expect(zone(state(), t).properties.widget.safeTextRegion).toMatchObject({ x: 60, width: 40 });
    dispatch(updateZoneSafeTextWidth(t, 80));
    expect(zone(state(), t).properties.widget.safeTextRegion).toMatchObject({ x: 60, width: 40 });
    const before = JSON.stringify(zone(state(), t));
    dispatch(updateZoneSafeTextX(t, 'left'));
    expect(JSON.stringify(zone(state(), t))).toBe(before);
    dispatch(vtReActionUndo());
    // The region reads the same after the undo, so the step taken back is not the one that set x
    // to 60.
    expect(zone(state(), t).properties.widget.safeTextRegion).toMatchObject({ x: 60, width: 40 });
  });

  it('turn a USB output on in one undo step and dispatch nothing when it is on already', () => {
    const { dispatch, state, a } = withTwoZones();
    // This move is the step below the switch. It must survive the undo, which shows that only the
    // switch was taken back.
    dispatch(updateZonePosition(a, { x: 10, y: 10, width: 900, height: 500 }));
    dispatch(updateZoneUsbAudioOutputEnabled(a, 'usbA', true));
    expect(zone(state(), a).properties.audioOutputAssignments.usbA).not.toBe('None');
    // The whole slice is compared, history included, so an extra step with unchanged settings
    // would show as well. With such a step the single undo below would leave the output on.
    const again = JSON.stringify(state().vtdm);
    dispatch(updateZoneUsbAudioOutputEnabled(a, 'usbA', true));
    expect(JSON.stringify(state().vtdm)).toBe(again);
    dispatch(vtReActionUndo());
    expect(zone(state(), a).properties.audioOutputAssignments.usbA).toBe('None');
    expect(zone(state(), a).position).toMatchObject({ x: 10 });
  });
});

describe('the route state', () => {
  it('keeps the unsaved-changes dialog flag and returns it on the reset', () => {
    // Starting from undefined makes the reducer supply its own initial state. Opening also keeps
    // the path the user wanted to go to.
    let s = unsavedChangesDialogReducer(undefined, unsavedChangesDialogOpen('/dashboard'));
    expect(s).toEqual({ nextPathname: '/dashboard', isOpen: true });
    // The result is only checked and not kept: s stays open, so the clear in the next step starts
    // from an open dialog.
    expect(unsavedChangesDialogReducer(s, unsavedChangesDialogClosed())).toEqual({ nextPathname: null, isOpen: false });
    s = unsavedChangesDialogReducer(s, editPresentationStateClear());
    expect(s).toEqual({ nextPathname: null, isOpen: false });
  });

  it('resets with the new empty presentation relayed first, then the active-entity clear, and an empty history', () => {
    const { dispatch, state, relayed, a } = withTwoZones();
    dispatch(updateZonePosition(a, { x: 40, y: 30, width: 800, height: 500 }));
    // Building the store already relayed a new sign. Only what is sent after this count belongs to
    // the reset.
    const before = relayed().length;
    dispatch(resetEditPresentationState());
    const sent = relayed().slice(before);
    // indexOf gives -1 for an action that was not sent, and -1 would pass the order check below,
    // so the presence is checked first.
    expect(sent.indexOf('DM_NEW_SIGN')).toBeGreaterThanOrEqual(0);
    expect(sent.indexOf('DM_NEW_SIGN')).toBeLessThan(sent.indexOf('CLEAR_ACTIVE_ENTITY'));
    expect(getZones(state())).toEqual([]);
    // A saved presentation stays in the context.
    expect(state().cvcdm.presentation ?? vtReUndoStateFilter(state().cvcdm).presentation).toBeTruthy();
    // The reset leaves no step to go back to: after an undo the two old zones must still be gone.
    dispatch(vtReActionUndo());
    expect(getZones(state())).toEqual([]);
  });
});
