/*
 * Drives the state property forms in a real browser against a real store and checks both what is
 * shown and what the datamodel then holds. Each test builds its own presentation with one zone and
 * two media states, draws a form over that store, types or clicks as a user would, and reads the
 * store directly. Fields commit when they lose the focus, so an edit is a fill followed by Tab.
 * The English labels must be loaded first, because the tests find fields by their visible names.
 */
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { combineReducers } from 'redux';
import { render } from 'vitest-browser-react';
import { commands, page, userEvent } from 'vitest/browser';
import { MonitorOrientationType, ZoneType } from '@orvan/core';
import {
  dmAddMediaState, dmAddZone, dmCreateAssetItemFromLocalFile, dmGetEntryCommandIdsForMediaState, dmGetMediaStateById, dmGetZoneById, dmGetZoneMediaStateContainer,
  dmNewSign, dmUpdateSignProperties, dmUpdateZone, dmAddMediaStateWithContentItem, dmCreateMediaListContentItem,
} from '@orvan/datamodel';
import { cvImCreateIpcRenderMiddleware, loadTranslationsByNameSpace, Namespace, provideResources, vtReActionUndo, vtReCreateStore } from '@orvan/frame';
import { VtDndProvider } from '@orvan/widgets';
import { cvPeUiGetNonInteractiveStateVolume } from '../../common/selectors';
import { editorSliceReducers } from '../../testing/presentation';
import { CvPeUiPropertyMenuNameInitialForm, CvPeUiPropertyMenuNonInteractiveStateVolumeForm, CvPeUiPropertyMenuZoneSizePositionForm } from './StateForms';
import { updateContainerInitialStateWithId } from '../operations';
import { CvPeUiPropertyMenuMediaListStateForm } from './ListForms';
import { addDefaultPlayNextOrPreviousEvent } from '../../events/updates';
import { getEventsIdsBySequenceBackward } from '../../common/selectors';
import { openActiveSubAccordionList } from '../../model/model';
import { CvPeUiAccordionKeys } from '../../model/vocabulary';

// Without the label tables, lookups such as the textbox named 'Name' would find nothing.
beforeAll(async () => {
  for (const [file, namespace] of [['cv-presentation-edit-ui', Namespace.CvPresentationEditUI], ['vt-ts-widgets', Namespace.VtTsWidgets]] as const) {
    // The test code runs in the browser and has no file system, so the table is read through the
    // runner's command. The resource must be provided before the load on the next line asks for
    // its namespace.
    provideResources({ language: 'en', namespace, resource: JSON.parse(await commands.readFile(`packages/labels/${file}/labels_en.json`)) });
    await loadTranslationsByNameSpace('en', undefined, false, namespace);
  }
});

/**
 * Builds a fresh store holding a sign, one zone and two states, and returns the ids. The flag
 * makes the zone non-interactive, which decides whether the volume form or the initial-state box
 * appears.
 */
function setup(nonInteractive: boolean) {
  // A relay to nowhere: sending does nothing and subscribing returns an empty unsubscribe, so no
  // other process is needed.
  const relay = cvImCreateIpcRenderMiddleware(() => ({ processKind: 'renderer', send: () => undefined, on: () => () => undefined }));
  const reducer = combineReducers(editorSliceReducers());
  const store = vtReCreateStore<any>(reducer as never, { middleware: [relay] }) as unknown as { dispatch: (a: unknown) => any; getState: () => any };
  // Dispatch returns the action, and its payload carries the id of what was created; the next
  // lines build on those ids.
  const run = (action: unknown) => store.dispatch(action as never) as any;
  run(dmNewSign('Lobby'));
  const zoneId = run(dmAddZone('Main', ZoneType.VideoOrImages, 'main', { nonInteractive })).payload.id as string;
  // The states are added in order, so a is 'Arrival' and b is 'Lounge'. The duplicate-name test
  // relies on the second name.
  const [a, b] = ['Arrival', 'Lounge'].map((name) => run(dmAddMediaState(name, dmGetZoneMediaStateContainer(zoneId), dmCreateAssetItemFromLocalFile(`/media/${name}.mp4`))).payload.id as string);
  return { store, zoneId, a: a!, b: b! };
}

/**
 * The forms need the store and the drag-and-drop context around them. The fixed width stands in
 * for a narrow property panel.
 */
const show = (store: unknown, children: ReactNode) => render(<Provider store={store as never}><VtDndProvider><div style={{ width: 380 }}>{children}</div></VtDndProvider></Provider>);

describe('the state forms', () => {
  it('by keyboard, a removed play-next or play-previous event hands the focus to the event taking its place, the one before, or its list\'s add link', async () => {
    const p = setup(false);
    const list = p.store.dispatch(dmAddMediaStateWithContentItem('Gallery', dmGetZoneMediaStateContainer(p.zoneId), dmCreateMediaListContentItem('Gallery'), p.zoneId)).payload.id as string;
    // The section that holds the event rows must be open, or there would be no delete buttons to
    // focus.
    p.store.dispatch(openActiveSubAccordionList([CvPeUiAccordionKeys.PROPERTIES_EVENTS_COMMANDS]));
    // Two play-next events and one play-previous event: enough to see the focus go to a neighbour
    // and then to the add link once a list is empty.
    for (const backward of [false, false, true]) p.store.dispatch(addDefaultPlayNextOrPreviousEvent(list, backward));
    const [first, second] = getEventsIdsBySequenceBackward(p.store.getState(), list, false);
    const [previous] = getEventsIdsBySequenceBackward(p.store.getState(), list, true);
    await show(p.store, <CvPeUiPropertyMenuMediaListStateForm id={list} />);
    const focused = () => (document.activeElement as HTMLElement | null)?.dataset.testid;
    // Focuses the delete button and presses Enter, not a click, since the focus after a keyboard
    // removal is what is tested. It waits for the row to disappear before the caller looks at the
    // focus.
    const removeByKeyboard = async (eventId: string) => {
      (page.getByTestId(`event-row-delete-${eventId}`).element() as HTMLElement).focus();
      await userEvent.keyboard('{Enter}');
      await expect.poll(() => document.querySelector(`[data-testid="event-row-${eventId}"]`)).toBeNull();
    };
    await removeByKeyboard(first!);
    // The second event moves up into the first one's place and takes the focus. The check polls
    // because the focus may move after the row has gone.
    await expect.poll(focused).toBe(`event-row-chevron-${second}`);
    await removeByKeyboard(second!);
    await expect.poll(focused).toBe('media-list-add-next');
    // The play-previous list is separate and has its own add link, so removing its single event
    // must not send the focus to the play-next link.
    await removeByKeyboard(previous!);
    await expect.poll(focused).toBe('media-list-add-previous');
  });

  it('stores a typed name without its blanks; the initial state\'s box is ticked and cannot be unticked, another\'s makes it initial', async () => {
    const p = setup(false);
    // Makes the first state initial explicitly, so the test does not depend on which state a new
    // zone starts with.
    p.store.dispatch(updateContainerInitialStateWithId(p.a));
    // Both forms are drawn together, in this order, so the first checkbox belongs to the first
    // state and the second to the other.
    await show(p.store, <><CvPeUiPropertyMenuNameInitialForm id={p.a} /><CvPeUiPropertyMenuNameInitialForm id={p.b} /></>);
    const name = page.getByRole('textbox', { name: 'Name' }).first();
    await name.fill('  Hall  ');
    await userEvent.keyboard('{Tab}');
    expect(dmGetMediaStateById(p.store.getState().vtdm, { id: p.a })!.name).toBe('Hall');
    const boxes = page.getByRole('checkbox', { name: 'Initial state' });
    await expect.element(boxes.first()).toHaveAttribute('aria-checked', 'true');
    await expect.element(boxes.first()).toHaveAttribute('aria-disabled', 'true');
    await boxes.nth(1).click();
    expect(dmGetZoneById(p.store.getState().vtdm, { id: p.zoneId })!.initialMediaStateId).toBe(p.b);
  });

  it('says so beside a name another state of the zone bears, and beside a name left empty', async () => {
    const p = setup(false);
    await show(p.store, <CvPeUiPropertyMenuNameInitialForm id={p.a} />);
    const name = page.getByRole('textbox', { name: 'Name' });
    // 'Lounge' is the name the second state already has.
    await name.fill('Lounge');
    await userEvent.keyboard('{Tab}');
    await expect.element(page.getByText('Another state already has this name')).toBeVisible();
    await name.fill('');
    await userEvent.keyboard('{Tab}');
    await expect.element(page.getByText('Enter a name')).toBeVisible();
  });

  it('gives a state of a non-interactive zone a volume command once, changes it and removes it; nothing for an interactive zone', async () => {
    const p = setup(true);
    await show(p.store, <CvPeUiPropertyMenuNonInteractiveStateVolumeForm stateId={p.a} />);
    const box = page.getByRole('checkbox', { name: 'Set volume' });
    await expect.element(box).toHaveAttribute('aria-checked', 'false');
    await box.click();
    // Ticking the box stores a volume of 100.
    expect(cvPeUiGetNonInteractiveStateVolume(p.store.getState(), p.a)).toBe(100);
    const volume = page.getByRole('textbox', { name: 'Volume' });
    await volume.fill('35');
    await userEvent.keyboard('{Tab}');
    expect(cvPeUiGetNonInteractiveStateVolume(p.store.getState(), p.a)).toBe(35);
    // Still one entry command after the change from 100 to 35: the existing command was altered
    // and no second one added.
    expect(dmGetEntryCommandIdsForMediaState(p.store.getState().vtdm, { id: p.a })).toHaveLength(1);
    await box.click();
    expect(dmGetEntryCommandIdsForMediaState(p.store.getState().vtdm, { id: p.a })).toHaveLength(0);
    const q = setup(false);
    const screen = await show(q.store, <CvPeUiPropertyMenuNonInteractiveStateVolumeForm stateId={q.a} />);
    // Searches within the second form's own container, because the first form is still on the page
    // and has this checkbox.
    expect(screen.container.querySelector('[data-testid^="state-volume-enable"]')).toBeNull();
  });

  it('keeps a zone\'s size on the half-size graphics plane of a 4K mode, also for a zone stored in percent', async () => {
    const position = (p: ReturnType<typeof setup>) => dmGetZoneById(p.store.getState().vtdm, { id: p.zoneId })!.position;
    // Two ways to store the same full-screen zone: 1920 by 1080 pixels, and 100 percent of the
    // plane.
    for (const stored of [{ x: 0, y: 0, width: 1920, height: 1080, pct: false }, { x: 0, y: 0, width: 100, height: 100, pct: true }]) {
      const p = setup(false);
      // With full resolution off, the plane of this mode is 1920 by 1080, half of the video size
      // in both directions. The fields show video pixels, so the stored 1920 appears as 3840.
      p.store.dispatch(dmUpdateSignProperties({ videoMode: '3840x2160x60p', fullResGraphicsEnabled: false }));
      p.store.dispatch(dmUpdateZone({ id: p.zoneId, position: stored }));
      const screen = await show(p.store, <CvPeUiPropertyMenuZoneSizePositionForm zoneId={p.zoneId} />);
      const width = page.getByRole('textbox', { name: 'Width' });
      await expect.element(width).toHaveValue('3840');
      // Past the plane the width stops at its edge, where the zone already ends.
      await width.fill('7000');
      await userEvent.keyboard('{Tab}');
      // The width is cut to 3840, which is what the zone already has, so nothing is written and a
      // percent zone even stays in percent.
      expect(position(p)).toEqual(stored);
      await width.fill('1920');
      await userEvent.keyboard('{Tab}');
      // The typed 1920 is halved to 960 plane pixels. The height stays 1080, and a percent zone is
      // now stored in pixels.
      expect(position(p)).toEqual({ x: 0, y: 0, width: 960, height: 1080, pct: false });
      p.store.dispatch(vtReActionUndo());
      // One undo is enough, and it also brings the percent form back.
      expect(position(p)).toEqual(stored);
      // Removes this round's form, or the next round would find two fields named 'Width'.
      await screen.unmount();
    }
  });

  it('shows a zone\'s width as height on a portrait monitor, and an edit of the shown width changes the stored height in one undo step', async () => {
    const p = setup(false);
    // On a monitor turned to portrait the shown width runs along the stored height, so the field
    // shows 1080 and not 1920.
    p.store.dispatch(dmUpdateSignProperties({ videoMode: '1920x1080x60p', fullResGraphicsEnabled: false, monitorOrientation: MonitorOrientationType.PortraitBottomLeft }));
    p.store.dispatch(dmUpdateZone({ id: p.zoneId, position: { x: 0, y: 0, width: 1920, height: 1080, pct: false } }));
    await show(p.store, <CvPeUiPropertyMenuZoneSizePositionForm zoneId={p.zoneId} />);
    const width = page.getByRole('textbox', { name: 'Width' });
    await expect.element(width).toHaveValue('1080');
    await width.fill('500');
    await userEvent.keyboard('{Tab}');
    // The typed 500 lands in the stored height, and the stored width keeps its 1920.
    expect(dmGetZoneById(p.store.getState().vtdm, { id: p.zoneId })!.position).toMatchObject({ width: 1920, height: 500 });
    p.store.dispatch(vtReActionUndo());
    expect(dmGetZoneById(p.store.getState().vtdm, { id: p.zoneId })!.position).toMatchObject({ width: 1920, height: 1080 });
  });
});
