/*
 * Checks the event palette through a fresh editor store per store-based test: what entries it
 * lists, how opening and closing treats the selection, and what the lookups by event id return for
 * an unknown id. Expectations about optional kinds are computed from the same feature selector the
 * entries use, so they follow whichever player model the store starts with. The height cases need
 * no store.
 */
import { ModelFeature, VtKvtxPropertiesSelectables as S } from '@orvan/core';
import { cvCmGetSelectionEntitiesIds, cvCmSelectionEntitiesSet } from '@orvan/frame';
import { loadEditorLabels, makeEditorStore } from '../testing/store';
import { cvPeUiGetEventMenuState } from '../model/model';
import { cvPeUiSetOpenEventMenu, cvPeUiGetEventTypeForEventId, cvPeUiGetEventName, cvPeUiGetMediaStateFromEventId } from './paletteOperations';
import { cvPeUiGetEventMenuEntries } from './paletteOperations';
import { cvPeUiGetEventMenuHeight } from './views/InteractiveEventMenu';
import { cvPeUiGetHasFeatureForModel } from '../common/panels';

// Entry titles and disabled reasons are looked up as labels while the entries are built, so the
// text assertions depend on this load finishing first.
beforeAll(loadEditorLabels);

describe('the event palette', () => {
  it('offers the kinds in order with their titles, the feature kinds only where the player has them', () => {
    const { store } = makeEditorStore();
    const entries = cvPeUiGetEventMenuEntries(store.getState());
    const kinds = entries.map((e) => e.kind);
    expect(kinds.slice(0, 2)).toEqual(['timer', 'mediaEnd']);
    expect(kinds.indexOf('keyboard')).toBeLessThan(kinds.indexOf('remote'));
    expect(kinds.indexOf('zoneMessage')).toBeLessThan(kinds.indexOf('timeClock'));
    expect(entries.find((e) => e.kind === 'timer')!.title).toBe('Timer');
    // The button kinds have their own prefix, so this filter catches only the eight numbered
    // lines, present together or not at all.
    const gpio = entries.filter((e) => e.kind.startsWith('gpio'));
    expect(gpio.length).toBe(cvPeUiGetHasFeatureForModel(store.getState(), ModelFeature.Gpio) ? 8 : 0);
    for (const line of gpio) if (line.disabled) expect(line.reason).toBeTruthy();
    const touch = cvPeUiGetHasFeatureForModel(store.getState(), ModelFeature.Usb) && cvPeUiGetHasFeatureForModel(store.getState(), ModelFeature.Video);
    expect(kinds.includes('touch')).toBe(touch);
    if (touch) {
      expect(kinds.indexOf('touch')).toBeLessThan(kinds.indexOf('keyboard'));
      expect(entries.find((e) => e.kind === 'touch')!.title).toBe('Touch');
    }
  });

  // The third argument is added to the open height, as in 95 + 15 = 110 for Medium, but List
  // yields 0 and the closed palette 36 without it.
  it.each([[true, 'Large', 108 + 15], [true, 'Medium', 95 + 15], [true, 'Small', 81 + 15], [true, 'List', 0], [false, 'Medium', 36]])(
    'leaves the canvas its height: open %s at %s → %d', (open, scale, want) => expect(cvPeUiGetEventMenuHeight(open, scale, 15)).toBe(want),
  );

  it('closing clears a selection of one event widget, opening keeps the selection', () => {
    const { store } = makeEditorStore();
    store.dispatch(cvCmSelectionEntitiesSet([{ id: 'timer_widgets', type: 'timer', selectableType: S.EVENT_WIDGET, selectableData: null }]));
    // This action toggles, so the first dispatch closes only because the new store starts with the
    // palette open.
    store.dispatch(cvPeUiSetOpenEventMenu());
    expect(cvPeUiGetEventMenuState(store.getState()).isOpen).toBe(false);
    expect(cvCmGetSelectionEntitiesIds(store.getState())).toEqual([]);
    // The close emptied the selection, so it is set again before the second toggle opens the
    // palette.
    store.dispatch(cvCmSelectionEntitiesSet([{ id: 'timer_widgets', type: 'timer', selectableType: S.EVENT_WIDGET, selectableData: null }]));
    store.dispatch(cvPeUiSetOpenEventMenu());
    expect(cvCmGetSelectionEntitiesIds(store.getState())).toEqual(['timer_widgets']);
  });

  it('gives "", "" and null for an event id naming no event', () => {
    const { store } = makeEditorStore();
    expect([cvPeUiGetEventTypeForEventId(store.getState(), 'x'), cvPeUiGetEventName(store.getState(), 'x'), cvPeUiGetMediaStateFromEventId(store.getState(), 'x')]).toEqual(['', '', null]);
  });
});
