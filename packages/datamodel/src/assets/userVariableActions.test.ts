/*
 * Runs user variable actions against a store and checks the state they leave behind, from adding
 * and networking through ordering, use tracking and validity to copy-set merging. Nearly every
 * case starts from a fresh fixture store, and cases that move content between presentations build
 * a second one as the target. Two rules recur: a reference by name turns into an id when a
 * variable of that name is added, and a merge or paste reuses a variable whose name the target
 * already holds. Data feeds, their sources and the asset map are checked alongside, because
 * networked variables own feeds and sources are reference counted.
 */
import { AccessType, CompareOperator, PlayFileTriggerType, StringParameterType } from '@orvan/core';
import * as T from '../actions/types';
import { dmGetActionDispatchList } from '../actions/conventions';
import { DmErrorType, VtDmError } from '../errors';
import { newVtDmId } from '../ids';
import { dmTestReduce, dmTestStore, dmTestZoneWithStates } from '../testing/fixtures';
import { dmReadCopySet } from '../copySets/copySets';
import { dmAddDataFeed } from './dataFeedActions';
import { dmCreateRemoteDataFeedSpecification, dmCreateVthDataFeedSpecification } from './dataFeeds';
import { dmAddEvent } from '../events/events';
import { DmCopySetContentType } from '../copySets/types';
import { dmGetParameterizedStringFromString } from './parameterized';
import { dmAddConditionalTransition, dmCreateTransitionCondition } from '../events/transitions';
import {
  dmAddUserVariable, dmCheckUserVariableValidity, dmGetActiveUserVariableIds, dmGetActiveUserVariablesIdsForMediaStateCopySet, dmVisitUserVariableReferences,
  dmDeleteUserVariable, dmGetAllUserVariableCopySet, dmGetMergedUserVariableCopySet, dmGetUserVariableIdsForSign,
  dmMergeUserVariableCopySet, dmReSequenceUserVariables, dmResolveUserVariablePlaceholderNames, dmUpdateUserVariable,
  type DmUserVariableCopySet,
} from './userVariableActions';
import type { DmState } from '../state/types';
import { dmAddMediaState, dmAddLiveTextMediaState } from '../states/add';
import type { DmMediaState } from '../states/selectors';
import { dmCreatePlayFileContentItem } from '../zones/contentItems';
import { dmAddLiveTextItem } from '../liveText/actions';
import { LiveTextItemType, dmCreateLiveTextItemData } from '../liveText/liveText';
import { dmGetMediaStateCopySet } from '../copySets/mediaStates';
import { dmPasteMediaStateCopySet } from '../copySets/paste';

const feedSpec = (u = 'http://x/vars') => dmCreateRemoteDataFeedSpecification(u, 'Text');
/**
 * A text value that refers to a variable by name. Adding a variable of that name rewrites the
 * parameter to type UserVariable with the id as its value, which is what the resolving tests look
 * for.
 */
const placeholder = (name: string) => ({ params: [{ type: StringParameterType.UserVariableName, value: name }] });

/**
 * Returns the error so a test can look at its message. The final throw sits after the try block,
 * so a call that unexpectedly succeeds fails the test instead of being caught and returned here.
 */
function thrown(fn: () => unknown): VtDmError {
  try { fn(); } catch (e) { return e as VtDmError; }
  throw new Error('nothing was thrown');
}

/**
 * Builds an independent store holding one zone with two media states. The add helper returns the
 * id from the dispatched action's payload, and variable reads the state anew at each call, so it
 * can be used again after later dispatches to see their effect.
 */
function setup() {
  const zone = dmTestZoneWithStates(2);
  const store = dmTestStore(dmTestReduce(zone.actions));
  const add = (name: string, ...rest: unknown[]) => store.dispatch((dmAddUserVariable as any)(name, ...rest)).payload.id as string;
  const variable = (id: string) => store.getState().userVariables.variablesById[id]!;
  return { store, zone, add, variable };
}

describe('adding variables', () => {
  it('stores the defaults and normalises a text default value', () => {
    const { add, variable } = setup();
    const id = add('Count', '5');
    // A plain string is stored in its parameterized form, not as the string passed in. The
    // dataFeedId of '0' is the value a variable without a feed carries, and the networking tests
    // expect it again once a feed is dropped.
    expect(variable(id)).toEqual({
      id, name: 'Count', defaultValue: dmGetParameterizedStringFromString('5'), access: AccessType.Private, isNetworked: false,
      dataFeedId: '0', systemVariable: null, data: null,
    });
  });

  it('stores a networked variable without a feed specification as not networked', () => {
    const { store, add, variable } = setup();
    // Networking needs a feed to read from, so the flag passed as true is stored as false when no
    // specification comes with it, and no feed is created.
    expect(variable(add('Net', '', AccessType.Shared, true)).isNetworked).toBe(false);
    expect(store.getState().dataFeeds.feedsById).toEqual({});
  });

  it('resolves a transition condition naming the variable in the batch that adds it', () => {
    const { store, zone } = setup();
    const event = dmAddEvent('ev', 'MediaEnd', zone.stateIds[0]!);
    store.dispatch(event);
    // No variable called Score exists yet, so the condition can only hold the name. That is the
    // starting point the later add has to resolve.
    const condition = dmCreateTransitionCondition('Score', CompareOperator.EQ, '3');
    const transition = store.dispatch(dmAddConditionalTransition('c', event.payload.id, zone.stateIds[1]!, condition)).payload.id;
    expect(store.getState().transitions.transitionsById[transition]!.condition).toMatchObject({ userVariableName: 'Score' });
    const added = store.dispatch(dmAddUserVariable('Score'));
    const id = added.payload.id;
    // The order matters: the variable is added first and the transition updated second, both
    // within one dispatch, so the condition gets its id without a further call.
    expect(dmGetActionDispatchList(added).map((a) => a.type)).toEqual([T.ADD_USER_VARIABLE, T.UPDATE_TRANSITION]);
    const stored = store.getState().transitions.transitionsById[transition]!.condition as Record<string, unknown>;
    expect(stored.userVariableId).toBe(id);
    // The name is removed, not kept beside the id, so a resolved condition has a single way of
    // pointing at its variable.
    expect(stored).not.toHaveProperty('userVariableName');
  });

  it('resolves the live-text items and play files naming the variable in the batch that adds it', () => {
    const { store, zone } = setup();
    const container = { id: zone.zoneId, type: 'Zone' };
    const board = store.dispatch(dmAddLiveTextMediaState('Board', container));
    const choice = dmCreatePlayFileContentItem('Choice', { triggerType: PlayFileTriggerType.ByUserVariable, userVariableIdOrName: 'Region' });
    const chooser = store.dispatch(dmAddMediaState('Choice', container, choice)).payload.id as string;
    const canvasId = board.payload.contentItem.canvasId as string;
    // Adds an item to the board's canvas and returns its id. The options carry the feed
    // specification for the two data feed items; the two variable items need none.
    const item = (data: ReturnType<typeof dmCreateLiveTextItemData>, options = {}) => store.dispatch(dmAddLiveTextItem(canvasId, data, options)).payload.id as string;
    const feed = { dataFeedSpec: feedSpec('http://x/prices') };
    const titled = item(dmCreateLiveTextItemData(LiveTextItemType.TitledDataFeed, { title: placeholder('Region') }), feed);
    const indexed = item(dmCreateLiveTextItemData(LiveTextItemType.IndexedDataFeed, { index: { type: 'UserVariableName', value: 'Row' } }), feed);
    const shown = item(dmCreateLiveTextItemData(LiveTextItemType.UserVariable, { userVariableName: 'Region' }));
    // Nothing in this test adds a variable called Missing, so this item is the control that has to
    // stay unresolved.
    const other = item(dmCreateLiveTextItemData(LiveTextItemType.UserVariable, { userVariableName: 'Missing' }));
    const items = () => store.getState().liveText.itemsById;
    // Keeps the object itself, not a copy, so the toBe check at the end proves that the item was
    // not even rebuilt by the two adds.
    const untouched = items()[other];

    // Adding Region resolves the title, the shown item and the play file, while the index waits
    // for Row. The expectations run after both adds and read the store afresh.
    const region = store.dispatch(dmAddUserVariable('Region')).payload.id as string;
    const row = store.dispatch(dmAddUserVariable('Row')).payload.id as string;
    expect(items()[titled]!.title).toEqual({ params: [{ type: StringParameterType.UserVariable, value: region }] });
    expect(items()[indexed]!.index).toEqual({ type: 'UserVariable', value: row });
    expect(items()[shown]!.userVariableIdOrName).toBe(region);
    // A play file holds its id in the same field that held the name, so only the value shows
    // whether it has been resolved.
    expect((store.getState().mediaStates.mediaStatesById[chooser] as DmMediaState).contentItem.userVariableIdOrName).toBe(region);
    expect(items()[other]).toBe(untouched);
  });

  it('resolves placeholders in another variable default value and leaves unresolved ones alone', () => {
    const { store, add, variable } = setup();
    const greeting = add('Greeting', placeholder('Name'));
    const other = add('Other', placeholder('Missing'));
    // The variable is added last on purpose: both default values were stored while their names
    // were still unknown, and this add resolves the one that matches.
    const name = add('Name');
    expect(variable(greeting).defaultValue).toEqual({ params: [{ type: StringParameterType.UserVariable, value: name }] });
    expect(variable(other).defaultValue).toEqual(placeholder('Missing'));
    // Greeting is already resolved and Missing still has no variable, so an explicit resolve finds
    // nothing to change and its batch is empty.
    const none = store.dispatch(dmResolveUserVariablePlaceholderNames());
    expect(dmGetActionDispatchList(none)).toEqual([]);
  });
});

describe('networking', () => {
  it('adds a feed with the variable and deletes it when networking is turned off', () => {
    const { store, add, variable } = setup();
    const id = add('Net', '', AccessType.Shared, true, feedSpec());
    const feedId = variable(id).dataFeedId as string;
    expect(store.getState().dataFeeds.feedsById[feedId]).toMatchObject({ id: feedId, usage: 'Text' });
    // Asking for networking again without a specification keeps the existing feed, and the same
    // dataFeedId is expected afterwards. Without a feed to fall back on, the same request leaves a
    // variable plain, as the next test shows.
    store.dispatch(dmUpdateUserVariable({ id, isNetworked: true }));
    expect(variable(id)).toMatchObject({ isNetworked: true, dataFeedId: feedId });
    store.dispatch(dmUpdateUserVariable({ id, isNetworked: false }));
    expect(variable(id)).toMatchObject({ isNetworked: false, dataFeedId: '0' });
    // Turning networking off removes the source as well as the feed, since this was the one feed
    // using it.
    expect(store.getState().dataFeeds).toEqual({ feedsById: {}, sourcesById: {} });
  });

  it('keeps a plain variable plain when networking is asked for without a specification, and adds a feed with one', () => {
    const { store, add, variable } = setup();
    const id = add('Plain');
    // The same update is sent twice, first without and then with a specification. The first leaves
    // the variable plain; the second creates a feed whose id the variable then holds.
    store.dispatch(dmUpdateUserVariable({ id, isNetworked: true }));
    expect(variable(id).isNetworked).toBe(false);
    store.dispatch(dmUpdateUserVariable({ id, isNetworked: true, dataFeedSpec: feedSpec() }));
    expect(store.getState().dataFeeds.feedsById[variable(id).dataFeedId as string]).toMatchObject({ id: variable(id).dataFeedId, usage: 'Text' });
  });

  it('deletes a networked variable with its feed and source', () => {
    const { store, add } = setup();
    const id = add('Net', '', AccessType.Shared, true, feedSpec());
    store.dispatch(dmDeleteUserVariable(id));
    // Both the map and the sequence have to lose the id, otherwise the order would list a variable
    // that no longer exists.
    expect(store.getState().userVariables).toEqual({ variablesById: {}, sequence: [] });
    expect(store.getState().dataFeeds).toEqual({ feedsById: {}, sourcesById: {} });
  });

  it('refuses an update of a missing variable', () => {
    const { store } = setup();
    expect(thrown(() => store.dispatch(dmUpdateUserVariable({ id: 'nope', name: 'x' }))).message).toContain('UpdateUserVariable - invalid ID');
  });
});

describe('order', () => {
  // Entries are old positions in their new order: with a, b, c, the indices 2, 0, 1 give c, a, b.
  // The second row shows that a repeated 2 counts once and an out-of-range 7 is passed over, so
  // the outcome is the same.
  it.each([
    [[2, 0, 1], ['c', 'a', 'b']],
    [[2, 2, 0, 1, 7], ['c', 'a', 'b']],
  ])('resequences by %j', (indices, names) => {
    const { store, add, variable } = setup();
    ['a', 'b', 'c'].forEach((n) => add(n));
    store.dispatch(dmReSequenceUserVariables(indices));
    expect(dmGetUserVariableIdsForSign(store.getState()).map((id) => variable(id).name)).toEqual(names);
  });

  it('refuses indices that do not cover every variable', () => {
    const { store, add } = setup();
    ['a', 'b', 'c'].forEach((n) => add(n));
    // Three indices for three variables, yet after dropping the repeated 0 only a and b are
    // covered. The position of c is unknown, so the action throws instead of losing it.
    const error = thrown(() => store.dispatch(dmReSequenceUserVariables([0, 0, 1])));
    expect(error.message).toContain('ReSequenceUserVariables - invalid index array');
  });
});

describe('references held by copy sets', () => {
  it('lists the variables a copy set refers to and maps them into a new copy set', () => {
    const { store, add } = setup();
    const a = add('a');
    const copySet = {
      events: { e: { id: 'e', data: { userVariableToAssignInput: a, text: { params: [{ type: StringParameterType.UserVariable, value: 'gone' }] } } } },
      commands: { commandsById: { c: { id: 'c', operations: [{ data: { userVariableId: a } }] } } },
    };
    const snapshot = structuredClone(copySet);
    // The variable is referred to twice, by the event and by the command, but listed once. The id
    // 'gone' is left out because the store has no such variable.
    expect(dmGetActiveUserVariablesIdsForMediaStateCopySet(store.getState(), copySet)).toEqual([a]);
    const mapped = dmVisitUserVariableReferences(store.getState(), copySet, (id) => `new-${id}`);
    expect(mapped.events.e.data.userVariableToAssignInput).toBe(`new-${a}`);
    // Mapping goes further than listing: the callback is also applied to an id the store does not
    // know, so 'gone' becomes 'new-gone'.
    expect(mapped.events.e.data.text.params[0]!.value).toBe('new-gone');
    expect(mapped.commands.commandsById.c.operations[0]!.data.userVariableId).toBe(`new-${a}`);
    // The visitor has to build a new copy set, as the caller may still use the one it passed in;
    // the clone taken beforehand shows up any change in place.
    expect(copySet).toEqual(snapshot);
  });
});

describe('variables chosen by play files and shown by live-text items', () => {
  // Both keep their variable in `userVariableIdOrName`: its id, or a name before a variable of that name exists.
  const kinds = ['a play file chosen by the variable', 'a live-text item showing the variable'] as const;

  // Sets up a presentation whose variable Lang is referred to by one play file or one live-text
  // item, either by id or by name. Lang is added before the content, so a reference by name stays
  // a name: resolving happens when a variable is added, not when content is.
  function presentation(kind: typeof kinds[number], named: string) {
    const { store, zone, add } = setup();
    const variableId = add('Lang');
    const container = { id: zone.zoneId, type: 'Zone' };
    const reference = named === 'id' ? variableId : 'Lang';
    let stateId: string;
    if (kind === kinds[0]) {
      const content = dmCreatePlayFileContentItem('Choice', { triggerType: PlayFileTriggerType.ByUserVariable, userVariableIdOrName: reference });
      stateId = store.dispatch(dmAddMediaState('Choice', container, content)).payload.id;
    } else {
      const added = store.dispatch(dmAddLiveTextMediaState('Board', container));
      stateId = added.payload.id;
      const data = dmCreateLiveTextItemData(LiveTextItemType.UserVariable, named === 'id' ? { userVariableId: reference } : { userVariableName: reference });
      store.dispatch(dmAddLiveTextItem(added.payload.contentItem.canvasId, data));
    }
    return { store, variableId, stateId };
  }

  /** The variable reference of the pasted play file or live-text item. */
  function pastedReference(state: DmState, before: DmState): unknown {
    // Pasted objects get new ids, so they are found as those absent from the earlier state. The
    // fixture's own media states are in that state and drop out. If no new play file turns up, the
    // reference is taken from the new live-text item.
    const states = Object.values(state.mediaStates.mediaStatesById as Record<string, DmMediaState>).filter((s) => !(s.id in before.mediaStates.mediaStatesById));
    const playFile = states.find((s) => s.contentItem.type === 'PlayFile');
    if (playFile) return playFile.contentItem.userVariableIdOrName;
    return Object.values(state.liveText.itemsById).find((i) => !(i.id in before.liveText.itemsById))?.userVariableIdOrName;
  }

  it.each(kinds)('%s counts as a use of it', (kind) => {
    const { store, variableId } = presentation(kind, 'id');
    expect(dmGetActiveUserVariableIds(store.getState())).toEqual([variableId]);
  });

  it.each(kinds)('%s takes its variable along into another presentation', (kind) => {
    const { store, variableId, stateId } = presentation(kind, 'id');
    const copySet = dmGetMediaStateCopySet(store.getState(), { ids: [stateId] });
    // The copy set has to carry the variable as well as the media state, or the reference would
    // point nowhere after a paste into another presentation.
    expect(copySet.userVariables.sequence).toEqual([variableId]);

    const empty = setup();
    const before = empty.store.getState();
    empty.store.dispatch(dmPasteMediaStateCopySet(copySet, { id: empty.zone.zoneId, type: 'Zone' }));
    const pasted = Object.values(empty.store.getState().userVariables.variablesById);
    expect(pasted.map((v) => v.name)).toEqual(['Lang']);
    // With no Lang in the target, the variable is added along with the content, and the pasted
    // reference has to follow whatever id it was given there.
    expect(pastedReference(empty.store.getState(), before)).toBe(pasted[0]!.id);

    const holding = setup();
    const own = holding.add('Lang');
    const held = holding.store.getState();
    holding.store.dispatch(dmPasteMediaStateCopySet(copySet, { id: holding.zone.zoneId, type: 'Zone' }));
    // A target that already holds Lang keeps its own variable and gains no second one; the
    // reference is moved over to the existing id.
    expect(holding.store.getState().userVariables.sequence).toEqual([own]);
    expect(pastedReference(holding.store.getState(), held)).toBe(own);
  });

  it.each(kinds)('%s that names its variable by name keeps the name through a paste', (kind) => {
    const { store, stateId } = presentation(kind, 'name');
    const copySet = dmGetMediaStateCopySet(store.getState(), { ids: [stateId] });
    const target = setup();
    target.add('Lang');
    const before = target.store.getState();
    target.store.dispatch(dmPasteMediaStateCopySet(copySet, { id: target.zone.zoneId, type: 'Zone' }));
    // The target holds Lang before the paste, and the reference still comes out as the name.
    // Pasting maps ids but does not resolve names.
    expect(pastedReference(target.store.getState(), before)).toBe('Lang');
  });
});

describe('variables in use', () => {
  // Past 64 variables the model keeps them in a shared map, which changes in place of copies.
  it.each([['a few variables', 0], ['a hundred', 100]])('follow each change of a default value, a rename and a removal, with %s', (_name, more) => {
    const { store, add } = setup();
    const [price, total, other] = [add('Price'), add('Total'), add('Other')];
    for (let i = 0; i < more; i++) add(`Filler ${i}`);
    // The order of the ids is not under test, so both sides are sorted; the spread keeps the sort
    // from reordering the array the selector returned.
    const inUse = () => [...dmGetActiveUserVariableIds(store.getState())].sort();
    const naming = (id: string) => ({ params: [{ type: StringParameterType.UserVariable, value: id }] });
    // The steps share one store and build on each other, so their order must stay. Price is named
    // by Total, then by Other too; taking out the first reference leaves it in use through the
    // second, and only when that goes is the list empty.
    const steps: [string, () => unknown, string[]][] = [
      ['none named', () => undefined, []],
      ['a default value naming another', () => store.dispatch(dmUpdateUserVariable({ id: total, defaultValue: naming(price) })), [price]],
      ['a second one naming it', () => store.dispatch(dmUpdateUserVariable({ id: other, defaultValue: naming(price) })), [price]],
      ['the named one renamed', () => store.dispatch(dmUpdateUserVariable({ id: price, name: 'Cost' })), [price]],
      ['one reference taken out', () => store.dispatch(dmUpdateUserVariable({ id: total, defaultValue: dmGetParameterizedStringFromString('5') })), [price]],
      ['the other one too', () => store.dispatch(dmUpdateUserVariable({ id: other, defaultValue: dmGetParameterizedStringFromString('') })), []],
      ['a value naming one again, then that one removed', () => {
        // Other still names Total when Total is deleted. The expected list is empty afterwards, so
        // a reference to a removed variable does not count as a use.
        store.dispatch(dmUpdateUserVariable({ id: other, defaultValue: naming(total) }));
        expect(inUse()).toEqual([total]);
        store.dispatch(dmDeleteUserVariable(total));
      }, []],
    ];
    for (const [step, run, expected] of steps) {
      run();
      // The step's label is part of the compared value, so a failure says which step broke.
      expect([step, inUse()]).toEqual([step, [...expected].sort()]);
    }
  });
});

describe('validity', () => {
  it('reports duplicates and empty names, and an undefined placeholder in the default value', () => {
    const { store, add } = setup();
    const [a, b] = [add('Count'), add('Count')];
    const empty = add('', placeholder('Nobody'));
    // Both variables called Count are at fault, not just the later one: a is checked by error type
    // and b by message.
    expect(dmCheckUserVariableValidity(store.getState(), a).map((e) => e.type)).toEqual([DmErrorType.duplicateNameNotAllowed]);
    expect(dmCheckUserVariableValidity(store.getState(), b)[0]!.message).toContain('The user variable name duplicates the name of another user variable');
    // One variable can yield several errors, with the name checked before the default value. The
    // second error arises because no variable is called Nobody.
    expect(dmCheckUserVariableValidity(store.getState(), empty).map((e) => [e.type, e.details.entityProperty])).toEqual([
      [DmErrorType.nameNotSpecified, 'userVariables'], [DmErrorType.userVariableNameNotDefined, 'defaultValue'],
    ]);
  });

  it('reports a name holding the reference delimiter as invalid, since a text naming it reads back as another variable', () => {
    const { store, add } = setup();
    const id = add('Now$$Later');
    const errors = dmCheckUserVariableValidity(store.getState(), id);
    // An invalid name shares its error type with an empty one, so the message is what tells the
    // two cases apart.
    expect(errors.map((e) => e.type)).toEqual([DmErrorType.nameNotSpecified]);
    expect(errors[0]!.message).toContain('The user variable name is invalid');
    // A single dollar sign is allowed; the doubled one is what makes a name invalid.
    expect(dmCheckUserVariableValidity(store.getState(), add('Now $ Later'))).toEqual([]);
  });
});

describe('merging copy sets', () => {
  // The target has Count and the copy set brings Count and Total. With false, Count is matched by
  // name and only Total is added; with true, Count comes in as 'Count (1)', while Total keeps its
  // name because nothing clashes. The target's own variable stays first.
  it.each([
    [false, ['Count', 'Total']],
    [true, ['Count', 'Count (1)', 'Total']],
  ])('with new names for duplicates %s', (duplicateMatched, names) => {
    const source = setup();
    source.add('Count');
    source.add('Total');
    const copySet = dmGetAllUserVariableCopySet(source.store.getState());
    const target = setup();
    target.add('Count');
    target.store.dispatch(dmMergeUserVariableCopySet(copySet, duplicateMatched));
    const state = target.store.getState();
    expect(dmGetUserVariableIdsForSign(state).map((id) => state.userVariables.variablesById[id]!.name)).toEqual(names);
  });

  it('names N (1) and N (2) for copies of N and N (1) when N is taken', () => {
    const { store, add } = setup();
    add('N');
    // Names given earlier in the same merge count as taken. N becomes 'N (1)', which then blocks
    // the incoming 'N (1)'; that one moves up to 'N (2)' instead of gaining a second suffix as 'N
    // (1) (1)'.
    const merged = dmGetMergedUserVariableCopySet(store.getState(), {
      variablesById: { x: { id: 'x', name: 'N' }, y: { id: 'y', name: 'N (1)' } } as never, sequence: ['x', 'y'],
    }, true);
    expect(merged.userVariables.sequence.map((id) => merged.userVariables.variablesById[id]!.name)).toEqual(['N (1)', 'N (2)']);
  });

  it('brings the feed of an added networked variable and none of a matched one', () => {
    const source = setup();
    source.add('Net', '', AccessType.Shared, true, feedSpec('http://a'));
    source.add('Matched', '', AccessType.Shared, true, feedSpec('http://b'));
    const copySet = dmGetAllUserVariableCopySet(source.store.getState());
    const target = setup();
    target.add('Matched');
    const merge = target.store.dispatch(dmMergeUserVariableCopySet(copySet));
    // Variables are merged before their feeds are pasted, both in one dispatch.
    expect(dmGetActionDispatchList(merge).map((a) => a.type)).toEqual([T.MERGE_USER_VARIABLES, T.PASTE_DATA_FEEDS]);
    const state = target.store.getState();
    const net = Object.values(state.userVariables.variablesById).find((v) => v.name === 'Net')!;
    const feed = state.dataFeeds.feedsById[net.dataFeedId as string]!;
    // Just one feed and one source arrive: Net's. Matched exists in the target as a plain
    // variable, so its incoming feed is left behind with no stray count.
    expect(Object.values(state.dataFeeds.sourcesById)).toEqual([expect.objectContaining({ id: feed.feedSourceId, refCount: 1 })]);
    expect(Object.keys(state.dataFeeds.feedsById)).toHaveLength(1);
  });

  it.each([
    ['none of that name', false],
    ['one of that name', true],
  ])('points a feed address that names another variable at that variable, into a presentation with %s', (_, held) => {
    const source = setup();
    const region = source.add('Region', 'eu');
    // The address holds Region's id from the source presentation, which means nothing in the
    // target. It has to be mapped during the merge, like any other reference.
    const url = { params: [{ type: StringParameterType.Text, value: 'http://x/prices?r=' }, { type: StringParameterType.UserVariable, value: region }] };
    source.add('Price', '', AccessType.Shared, true, dmCreateRemoteDataFeedSpecification(url, 'Text'));
    // The round trip through JSON makes the copy set share no objects with the source store, as if
    // it had been read from a file.
    const copySet = dmReadCopySet<DmUserVariableCopySet>(JSON.stringify(dmGetAllUserVariableCopySet(source.store.getState())));
    const target = setup();
    if (held) target.add('Region');
    target.store.dispatch(dmMergeUserVariableCopySet(copySet));
    const state = target.store.getState();
    const byName = (name: string) => Object.values(state.userVariables.variablesById).find((v) => v.name === name)!;
    const feed = state.dataFeeds.feedsById[byName('Price').dataFeedId as string]!;
    // The expected id is looked up by name in the target, so the same check covers a Region that
    // came with the merge and one that was already held.
    expect(state.dataFeeds.sourcesById[feed.feedSourceId as string]!.url).toEqual({
      params: [{ type: StringParameterType.Text, value: 'http://x/prices?r=' }, { type: StringParameterType.UserVariable, value: byName('Region').id }],
    });
  });

  it('joins the cloud feed file the target already stores instead of filing it twice', () => {
    const cloud = { id: '::none::', name: 'Vars', path: '/', location: 'Vth', assetType: 'VTHDataFeed', networkId: 31, scope: 's', locator: '' };
    const spec = dmCreateVthDataFeedSpecification(cloud, 'Text');
    const source = setup();
    source.add('Remote', '', AccessType.Shared, true, spec);
    const copySet = dmGetAllUserVariableCopySet(source.store.getState());
    const target = setup();
    target.store.dispatch(dmAddDataFeed('mine', spec));
    target.store.dispatch(dmMergeUserVariableCopySet(copySet));
    const state = target.store.getState();
    // The target's own feed counts one and the merged feed adds one, giving 2 for both the asset
    // entry and the source. A single element in each list shows that the file was joined, not
    // stored again.
    expect(Object.values(state.assetMap).map((e) => e.refCount)).toEqual([2]);
    expect(Object.values(state.dataFeeds.sourcesById).map((s) => s.refCount)).toEqual([2]);
  });

  const cloudFile = { id: '::none::', name: 'Vars', path: '/', location: 'Vth', assetType: 'VTHDataFeed', networkId: 31, scope: 's', locator: '' };
  // The last column is the expected asset map counts. An address files no asset, so the list is
  // empty; a cloud file has one entry, counted once for each of the three feeds.
  it.each([
    ['an address', feedSpec('http://a'), []],
    ['a cloud file', dmCreateVthDataFeedSpecification(cloudFile, 'Text'), [3]],
  ])('adds the counts of a copy set that lists the source of %s twice to the target source', (_what, spec, assetCounts) => {
    const source = setup();
    source.add('One', '', AccessType.Shared, true, spec);
    source.add('Two', '', AccessType.Shared, true, spec);
    const copySet = dmGetAllUserVariableCopySet(source.store.getState());
    // A variables file may hold the source once per feed.
    const [, second] = Object.values(copySet.dataFeeds.feedsById);
    const shared = copySet.dataFeeds.sourcesById[second!.feedSourceId as string]!;
    const twin = newVtDmId();
    // Splits the source the two feeds share into two equal entries with a count of 1 each, and the
    // second feed is then pointed at the twin. Both entries describe the same content under
    // different ids.
    copySet.dataFeeds.sourcesById[shared.id] = { ...shared, refCount: 1 };
    copySet.dataFeeds.sourcesById[twin] = { ...shared, id: twin, refCount: 1 };
    second!.feedSourceId = twin;
    const target = setup();
    target.store.dispatch(dmAddDataFeed('mine', spec));
    target.store.dispatch(dmMergeUserVariableCopySet(dmReadCopySet(JSON.stringify(copySet), [DmCopySetContentType.UserVariable])));
    const state = target.store.getState();
    // The target's feed counts 1 and the two listed sources add 1 each, so one source with 3
    // remains. Matching by id would miss the twin, and taking over just one entry's count would
    // stop at 2.
    expect(Object.values(state.dataFeeds.sourcesById).map((s) => s.refCount)).toEqual([3]);
    expect(Object.values(state.assetMap).map((e) => e.refCount)).toEqual(assetCounts);
  });
});
