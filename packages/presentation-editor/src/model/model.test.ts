/*
 * Exercises the editor model by sending creator-made actions through the combined root reducer and
 * reading the slices back. Most cases start from `fresh()` and look at a slice through `present`,
 * which drops any undo history around it, so the expectations name plain slice records. The cases
 * cover batching, reset and rehydration, canvas records, the refusal of bad input, the section
 * lists and the base state filter. The last group needs a real store, because undo steps are
 * opened by dispatching undoable batches.
 */
import { VtKvtxTransitionDisplayLabelLocationType as Loc, VtKvtxTransitionDisplayType as Display } from '@orvan/core';
import { vtReActionUndo, vtReBatchAction, vtReBatchUndoAction, vtReUndoStateFilter } from '@orvan/frame';
import { CvPeUiError } from '../errors';
import { loadEditorLabels, makeEditorStore } from '../testing/store';
import {
  CVPEUI_SLICE_NAMES, CvPeUiModelBatchAction, cvPeUiClearDataModel, cvPeUiEventMenuSetOpen, cvPeUiEventMenuSetShowTitles, cvPeUiGetDraggableEventSelection,
  cvPeUiLiveTextDeleteCanvasAction, cvPeUiModelAddInteractiveCanvasEvent, cvPeUiModelAddInteractiveCanvasState, cvPeUiModelAddInteractiveCanvasViewTransform,
  cvPeUiModelFilterBaseState, cvPeUiModelGetInteractiveCanvasEventMap, cvPeUiModelGetInteractiveCanvasStateById,
  cvPeUiModelRehydrateModelAction, cvPeUiModelRemoveInteractiveCanvasEvent, cvPeUiModelRemoveInteractiveCanvasState,
  cvPeUiModelRemoveInteractiveCanvasViewTransform, cvPeUiModelUpdateEventDisplayType, cvPeUiModelUpdateEventLabelLocation,
  cvPeUiSelectionDraggableEventSet, isValidCvPeUiModelState, openActiveSubAccordionList, removeActiveSubAccordionList, uiSectionFormItemToggleOpen,
  uiSectionFormItemToggleSelect, updateActiveSubAccordionList, type CvPeUiModelState,
} from './model';
import { cvPeUiModelReducer, cvPeUiModelSlices } from '../root';

// The creators build their refusal text through `cvPeUiGetLabels`, so the labels are loaded before
// any case provokes an error.
beforeAll(loadEditorLabels);

/**
 * An undefined state with an action type no slice handles makes the reducers fall back to their
 * defaults.
 */
const fresh = (): CvPeUiModelState => cvPeUiModelReducer(undefined, { type: '@@init' });
const present = <K extends keyof CvPeUiModelState>(model: CvPeUiModelState, key: K) => vtReUndoStateFilter(model[key]);
const pos = (id: string, x = 0, y = 0) => ({ id, position: { x, y } });
/**
 * The cast lets `displayType` be any string, since the helper takes it untyped; the default makes
 * a valid record.
 */
const event = (id: string, displayType: string = Display.Automatic) => ({ id, displayType, labelLocation: Loc.Bottom }) as never;

describe('the editor model root', () => {
  it('holds the ten slices in their order, each with a record present', () => {
    const model = fresh();
    expect(Object.keys(model)).toEqual([
      'eventMenu', 'interactiveCanvas', 'uiSection', 'assetSelectionMenu', 'draggableEventSelection', 'liveText', 'liveTextDataFeeds',
      'assetSelectionDialogLarge', 'libraryPanel', 'screenLayoutSettings',
    ]);
    // The order is compared as well as the names, so adding a slice means changing the expected
    // list, `CVPEUI_SLICE_NAMES` and the root's table together.
    expect(CVPEUI_SLICE_NAMES).toEqual(Object.keys(model));
    // The keys the shallow test asks for are written beside the model; the root's table must keep to them.
    expect(cvPeUiModelSlices.map((s) => s.key)).toEqual(CVPEUI_SLICE_NAMES);
    expect(isValidCvPeUiModelState(model)).toBe(true);
  });

  // The inner batch has to run between its neighbours. State `a` is set to x 1 and then to x 2,
  // `b` is added, and the last action removes `b`. Were the inner batch put off to the end, `b`
  // would still be there.
  it('applies a batch that holds a batch in place, in order', () => {
    const model = cvPeUiModelReducer(fresh(), CvPeUiModelBatchAction([
      cvPeUiModelAddInteractiveCanvasState(pos('a', 1)),
      CvPeUiModelBatchAction([cvPeUiModelAddInteractiveCanvasState(pos('a', 2)), cvPeUiModelAddInteractiveCanvasState(pos('b'))]),
      cvPeUiModelRemoveInteractiveCanvasState('b'),
    ]));
    expect(present(model, 'interactiveCanvas').statePositionById).toEqual({ a: pos('a', 2) });
  });

  // The reducer toggles: naming the kind already picked clears it, and null clears it too.
  it.each([
    ['A then A unpicks', ['timer', 'timer'], null],
    ['A then B picks B', ['timer', 'gpio3'], 'gpio3'],
    ['A then null unpicks', ['timer', null], null],
  ])('the palette pick: %s', (_case, kinds, expected) => {
    const model = kinds.reduce((m, kind) => cvPeUiModelReducer(m, cvPeUiSelectionDraggableEventSet(kind)), fresh());
    expect(cvPeUiGetDraggableEventSelection(model)).toBe(expected);
  });

  // Both toggles run before the reset, so the palette stands at false and false. The later
  // expectation of true and true therefore proves that the reset restored the defaults and did not
  // merely leave them alone.
  it('resets the canvas and palette but keeps the pick; rehydrate installs the file\'s blocks and also keeps the pick', () => {
    let model = cvPeUiModelReducer(fresh(), CvPeUiModelBatchAction([
      cvPeUiSelectionDraggableEventSet('udp'), cvPeUiEventMenuSetOpen(), cvPeUiEventMenuSetShowTitles(),
      cvPeUiModelAddInteractiveCanvasState(pos('s')), updateActiveSubAccordionList('X'),
    ]));
    model = cvPeUiModelReducer(model, cvPeUiClearDataModel());
    expect(present(model, 'interactiveCanvas').statePositionById).toEqual({});
    expect(present(model, 'eventMenu')).toEqual({ isOpen: true, showTitles: true });
    expect(present(model, 'uiSection').activeSubTabs).toEqual(['PROPERTIES_TAB']);
    // The dragged-event slice has no reset case, which is why `udp` outlives the clearing.
    expect(cvPeUiGetDraggableEventSelection(model)).toBe('udp');

    // The live-text record is partial on purpose and carries two extra fields, to show both the
    // filling in of defaults and the dropping of fields that are not canvas settings.
    const file = {
      interactiveCanvas: { statePositionById: { s: pos('s', 5, 6) }, eventDataById: { e: event('e') }, viewTransformByZoneId: { z: { x: 1, y: 2, k: 0.5 } }, isLoaderEnabled: false },
      eventMenu: { isOpen: false, showTitles: true },
      liveText: { c: { offsetX: 7, mediaRssCustomFields: ['x'], dataFeedsDescription: 'y' } },
      screenLayoutSettings: { screenCount: 4 },
    };
    model = cvPeUiModelReducer(cvPeUiModelReducer(model, updateActiveSubAccordionList('Y')), cvPeUiModelRehydrateModelAction(file));
    expect(present(model, 'interactiveCanvas')).toEqual(file.interactiveCanvas);
    expect(present(model, 'eventMenu')).toEqual({ isOpen: false, showTitles: true });
    // `offsetX` is the file's 7, the other settings are defaults such as `offsetY` 100, and the
    // two extra fields are gone.
    expect(present(model, 'liveText')).toEqual({ c: { isOffsetEnabled: true, offsetX: 7, offsetY: 100, isGridLinesEnabled: false, verticalGridLineCount: 9, horizontalGridLineCount: 9 } });
    expect(present(model, 'screenLayoutSettings').screenCount).toBe(4);
    // `Y` was toggled on just before the rehydration and stays, because the section slice does not
    // react to that action.
    expect(present(model, 'uiSection').activeSubTabs).toEqual(['PROPERTIES_TAB', 'Y']);
    expect(cvPeUiGetDraggableEventSelection(model)).toBe('udp');
  });

  it.each([
    ['a missing record', {}],
    ['malformed blocks', { interactiveCanvas: { statePositionById: 3 }, eventMenu: 'open' }],
    ['no record at all', null],
  ])('rehydrate with %s keeps the defaults', (_case, file) => {
    // The model is changed first, with the palette closed and one state placed, so that falling
    // back to the defaults can be told apart from keeping the earlier values.
    const touched = cvPeUiModelReducer(fresh(), CvPeUiModelBatchAction([cvPeUiEventMenuSetOpen(), cvPeUiModelAddInteractiveCanvasState(pos('s'))]));
    const model = cvPeUiModelReducer(touched, cvPeUiModelRehydrateModelAction(file));
    expect(present(model, 'eventMenu')).toEqual({ isOpen: true, showTitles: true });
    expect(present(model, 'interactiveCanvas').statePositionById).toEqual({});
    expect(present(model, 'liveText')).toEqual({});
  });
});

describe('the canvas records', () => {
  it('replaces a record of the same id, ignores a removal of none, and keeps untouched maps shared', () => {
    const a = cvPeUiModelReducer(fresh(), cvPeUiModelAddInteractiveCanvasState(pos('s', 1, 1)));
    const b = cvPeUiModelReducer(a, cvPeUiModelAddInteractiveCanvasState(pos('s', 9, 9)));
    expect(cvPeUiModelGetInteractiveCanvasStateById(b)).toEqual({ s: pos('s', 9, 9) });
    // `toBe` checks identity: replacing a state position must hand on the very same event map, or
    // selectors reading events would recompute for nothing.
    expect(present(b, 'interactiveCanvas').eventDataById).toBe(present(a, 'interactiveCanvas').eventDataById);
    const c = cvPeUiModelReducer(b, cvPeUiModelRemoveInteractiveCanvasEvent('none'));
    // A removal that finds nothing must return the whole root unchanged, not an equal copy.
    expect(c).toBe(b);
  });

  // Record `e` exists, so the `Right` passed with its display type is ignored and `Bottom` stays.
  // Record `f` does not, so the `DisplayLine` passed with its label location is taken.
  it('updates one field of an event record, and creates a record with the given other field when there is none', () => {
    let model = cvPeUiModelReducer(fresh(), cvPeUiModelAddInteractiveCanvasEvent(event('e')));
    model = cvPeUiModelReducer(model, cvPeUiModelUpdateEventDisplayType('e', Display.DisplayLabel, Loc.Right));
    expect(cvPeUiModelGetInteractiveCanvasEventMap(model).e).toEqual({ id: 'e', displayType: Display.DisplayLabel, labelLocation: Loc.Bottom });
    model = cvPeUiModelReducer(model, cvPeUiModelUpdateEventLabelLocation('f', Loc.Right, Display.DisplayLine));
    expect(cvPeUiModelGetInteractiveCanvasEventMap(model).f).toEqual({ id: 'f', displayType: Display.DisplayLine, labelLocation: Loc.Right });
  });

  // The patterns look for the offending value in the message, as the creators write it there as
  // JSON. The casts get the bad values past the type checker.
  it.each([
    ['a state without position', () => cvPeUiModelAddInteractiveCanvasState({ id: 's' } as never), /interactiveState|\{"id":"s"\}/],
    ['a state with an empty id', () => cvPeUiModelAddInteractiveCanvasState(pos('')), /""/],
    ['an event of no display type', () => cvPeUiModelAddInteractiveCanvasEvent({ id: 'e', displayType: 'Dotted', labelLocation: Loc.Bottom } as never), /Dotted/],
    ['a view transform without zoom', () => cvPeUiModelAddInteractiveCanvasViewTransform('z', { x: 0, y: 0 } as never), /"x":0/],
    ['a removal by number', () => cvPeUiModelRemoveInteractiveCanvasState(3 as never), /3/],
    ['a transform removal by number', () => cvPeUiModelRemoveInteractiveCanvasViewTransform(3 as never), /3/],
    ['a display update by number', () => cvPeUiModelUpdateEventDisplayType(3 as never, Display.Automatic), /3/],
    ['a label update by number', () => cvPeUiModelUpdateEventLabelLocation(null as never, Loc.Right), /null/],
  ])('refuses %s with the editor error and makes no action', (_case, make, detail) => {
    // The assignment is never reached when the creator throws, so `made` staying undefined shows
    // that no action came out.
    let made: unknown;
    expect(() => { made = make(); }).toThrow(CvPeUiError);
    expect(() => make()).toThrow(detail);
    expect(made).toBeUndefined();
  });
});

describe('the ui sections', () => {
  it('toggles, opens without duplicates and removes', () => {
    // From the default `PROPERTIES_TAB`, `A` goes on and off again. Opening then adds `B` once and
    // skips the tab already open, and removal takes that tab and ignores the unknown `none`, which
    // leaves `B`.
    const steps = [updateActiveSubAccordionList('A'), updateActiveSubAccordionList('A'), openActiveSubAccordionList(['B', 'PROPERTIES_TAB', 'B']), removeActiveSubAccordionList(['PROPERTIES_TAB', 'none'])];
    const model = steps.reduce((m, s) => cvPeUiModelReducer(m, s), fresh());
    expect(present(model, 'uiSection').activeSubTabs).toEqual(['B']);
  });

  it('toggles a form item open and selected', () => {
    // Toggling `c1` open twice leaves no key behind. Selecting `c2` after `c1` replaces the
    // selection, as clearing needs the same id and type again.
    const model = [uiSectionFormItemToggleOpen('c1'), uiSectionFormItemToggleSelect('c1', 'EVENT_COMMAND'), uiSectionFormItemToggleOpen('c1'), uiSectionFormItemToggleSelect('c2', 'EVENT_COMMAND')]
      .reduce((m, s) => cvPeUiModelReducer(m, s), fresh());
    expect(present(model, 'uiSection').open).toEqual({});
    expect(present(model, 'uiSection').selected).toEqual({ id: 'c2', type: 'EVENT_COMMAND' });
  });

  it('removes a live-text canvas\'s settings by a payload of the canvas and an empty data record', () => {
    expect(cvPeUiLiveTextDeleteCanvasAction('c').payload).toEqual({ canvasId: 'c', data: {} });
    // Both canvases start from empty records, which rehydration accepts, and only `d` is left
    // after the delete.
    const model = cvPeUiModelReducer(cvPeUiModelReducer(fresh(), cvPeUiModelRehydrateModelAction({ liveText: { c: {}, d: {} } })), cvPeUiLiveTextDeleteCanvasAction('c'));
    expect(Object.keys(present(model, 'liveText'))).toEqual(['d']);
  });
});

describe('the base state filter', () => {
  it('takes the whole state or the model itself, and refuses a model that lacks a slice', () => {
    const model = fresh();
    expect(cvPeUiModelFilterBaseState({ cvpeui: model })).toBe(model);
    expect(cvPeUiModelFilterBaseState(model)).toBe(model);
    // With one slice taken out, neither the `cvpeui` member nor the object around it passes the
    // shallow test, so both ways in fail and the filter throws.
    const { libraryPanel: _gone, ...short } = model;
    expect(() => cvPeUiModelFilterBaseState({ cvpeui: short })).toThrow(CvPeUiError);
    expect(() => cvPeUiModelFilterBaseState({ cvpeui: short })).toThrow(/CvPeUiModelState/);
  });
});

describe('undo in the store', () => {
  it('takes content changes back with their canvas records but leaves pan and zoom, and a plain action opens no step', () => {
    const { store } = makeEditorStore();
    // This undoable batch opens the one history step. The view transform and the palette toggle
    // that follow are dispatched without one, so the single undo goes back to before this line.
    store.dispatch(vtReBatchUndoAction([cvPeUiModelAddInteractiveCanvasState(pos('s', 1, 1))]));
    store.dispatch(cvPeUiModelAddInteractiveCanvasViewTransform('z', { x: 10, y: 20, k: 0.7 }));
    store.dispatch(vtReBatchAction([cvPeUiEventMenuSetOpen()]));
    store.dispatch(vtReActionUndo());
    const model = store.getState().cvpeui;
    expect(present(model, 'interactiveCanvas').statePositionById).toEqual({});
    // The transform was set after the step was opened and still survives the undo, so the user's
    // view does not jump.
    expect(present(model, 'interactiveCanvas').viewTransformByZoneId).toEqual({ z: { x: 10, y: 20, k: 0.7 } });
    // The palette change had no step of its own: the undo took it with the step before.
    expect(present(model, 'eventMenu').isOpen).toBe(true);
  });
});
