/*
 * Pins the texts of the action types and which of them count as changes to the presentation. The
 * exported strings are gathered once in constants, and the first two tests run that list through
 * the naming rule and through dmActionModifiesDmState, with the hand-written list of names as the
 * expected answer. The later tests cover types that must stay outside that answer and the way a
 * list of actions is read from, or packed into, a single action.
 */
import * as T from './types';
import { dmActionModifiesDmState, DmSummaryActionTypes, VTDM_BATCH } from './types';
import { dmBatchActions, dmGetActionDispatchList } from './conventions';

// The presentation's modifications, as the unsaved-changes guard counts them.
const modifying = [
  'PUT_ASSET_ITEM', 'REMOVE_ASSET_ITEMS', 'UPDATE_ASSET_ITEM', 'PUT_AUX_FILE', 'UPDATE_AUX_FILE', 'REMOVE_AUX_FILES',
  'SET_CUSTOM_AUTORUN', 'ADD_DATA_FEED', 'UPDATE_DATA_FEED', 'DELETE_DATA_FEED', 'PUT_DATA_FEED_SOURCE',
  'UPDATE_DATA_FEED_SOURCE', 'REMOVE_DATA_FEED_SOURCE', 'PASTE_DATA_FEEDS', 'ADD_DEVICE_WEB_PAGE',
  'UPDATE_DEVICE_WEB_PAGE', 'DELETE_DEVICE_WEB_PAGE', 'ADD_EVENT', 'ADD_MULTIPLE_EVENTS', 'UPDATE_EVENT', 'DELETE_EVENT',
  'ADD_HTML_SITE', 'UPDATE_HTML_SITE', 'DELETE_HTML_SITE', 'ADD_NODE_APP', 'UPDATE_NODE_APP', 'DELETE_NODE_APP',
  'ADD_LIVE_TEXT_CANVAS', 'UPDATE_LIVE_TEXT_CANVAS', 'DELETE_LIVE_TEXT_CANVAS', 'ADD_LIVE_TEXT_ITEM',
  'UPDATE_LIVE_TEXT_ITEM', 'DELETE_LIVE_TEXT_ITEM', 'ADD_LIVE_TEXT_DATA_FEED_GROUP', 'UPDATE_LIVE_TEXT_DATA_FEED_GROUP',
  'ADD_LIVE_TEXT_DATA_FEED', 'MOVE_LIVE_TEXT_DATA_FEED', 'DELETE_LIVE_TEXT_DATA_FEED', 'PASTE_LIVE_TEXT_ITEMS',
  'ADD_MEDIA_STATE', 'ADD_SEQUENCED_MEDIA_STATE', 'ADD_MEDIA_STATE_SEQUENCE', 'UPDATE_MEDIA_STATE',
  'UPDATE_MEDIA_STATES_CONTAINERS', 'DELETE_MEDIA_STATE', 'PASTE_MEDIA_STATES', 'MEDIASEQUENCE_MOVE_ITEM_INDICES',
  'ADD_PARTNER_PRODUCT', 'UPDATE_PARTNER_PRODUCT', 'DELETE_PARTNER_PRODUCT', 'ADD_PARSER_PLUGIN', 'UPDATE_PARSER_PLUGIN',
  'REMOVE_PARSER_PLUGIN', 'ADD_VIDEOMODE_PLUGIN', 'UPDATE_VIDEOMODE_PLUGIN', 'REMOVE_VIDEOMODE_PLUGIN',
  'ADD_SCRIPT_PLUGIN', 'UPDATE_SCRIPT_PLUGIN', 'REMOVE_SCRIPT_PLUGIN', 'ADD_TRANSITION', 'ADD_CONDITIONAL_TRANSITION',
  'UPDATE_TRANSITION', 'UPDATE_TRANSITION_CONDITION', 'MOVE_TRANSITION_CONDITION', 'DELETE_TRANSITION', 'ADD_COMMAND',
  'UPDATE_COMMAND', 'MOVE_COMMAND', 'DELETE_COMMAND', 'PASTE_COMMANDS', 'ADD_USER_VARIABLE', 'UPDATE_USER_VARIABLE',
  'MOVE_USER_VARIABLES', 'RESEQUENCE_USER_VARIABLES', 'MERGE_USER_VARIABLES', 'DELETE_USER_VARIABLE', 'ADD_ZONE',
  'UPDATE_ZONE', 'UPDATE_ZONE_PROPS', 'DELETE_ZONE', 'NEW_SIGN', 'UPDATE_SIGN_PROPS', 'UPDATE_SIGN_SERIAL_PORTS',
  'UPDATE_SIGN_GPIO', 'UPDATE_SIGN_QXMAP', 'UPDATE_SIGN_AUDIO_CONFIG', 'SCALE_RECTANGLES', 'UPDATE_SIGN_IR_IN_CONFIG',
  'UPDATE_SIGN_IR_OUT_CONFIG', 'UPDATE_SIGN_IR_REMOTE_CONTROL', 'UPDATE_SIGN_WSS_DEVICE_SPEC',
  'CLEAR_SIGN_WSS_DEVICE_SPEC', 'SET_THUMBNAIL', 'MOVE_ZONE_LAYER', 'UPDATE_SCREENS', 'UPDATE_SCREEN',
  'PUT_LINKED_PRESENTATION', 'UPDATE_LINKED_PRESENTATION', 'REMOVE_LINKED_PRESENTATION',
] as const;

/**
 * The module exports more than texts, such as a function and a collection, so only string values
 * are kept, each paired with its export name.
 */
const constants = Object.entries(T).filter(([, v]) => typeof v === 'string') as [string, string][];

describe('action types', () => {
  it('are distinct upper-case texts beginning with DM_, named after their text', () => {
    // The batch type has no DM_ prefix, so it is left out of the naming rule and pinned by itself
    // at the end of this test.
    const model = constants.filter(([name]) => name !== 'VTDM_BATCH');
    // Two constants sharing one text would collapse in the set and make it smaller than the list.
    expect(new Set(model.map(([, text]) => text)).size).toBe(model.length);
    // For these two the text is not simply DM_ plus the export name, so the exact texts are pinned
    // below instead.
    const renamed = new Set(['CHANGE_TO_INTERACTIVE', 'CHANGE_TO_NON_INTERACTIVE']);
    for (const [name, text] of model) {
      expect(text).toMatch(/^DM_[A-Z0-9_]+$/);
      if (!renamed.has(name)) expect(text).toBe(`DM_${name}`);
    }
    expect(T.CHANGE_TO_INTERACTIVE).toBe('DM_INTERACTIVE_CHANGE_TO_INTERACTIVE');
    expect(T.CHANGE_TO_NON_INTERACTIVE).toBe('DM_PLAYLIST_CHANGE_TO_NON_INTERACTIVE');
    expect(VTDM_BATCH).toBe('VTDM_BATCH');
  });

  it('count exactly the modifying types as changes', () => {
    const set = new Set(modifying.map((name) => (T as unknown as Record<string, string>)[name]));
    // Running over every exported text checks both directions: a listed type must count as a
    // change, and a type missing from the list must not.
    for (const [, text] of constants) expect(dmActionModifiesDmState({ type: text })).toBe(set.has(text));
    // A name listed twice, or two names with one text, would leave the set smaller than the list.
    expect(set.size).toBe(modifying.length);
  });

  // The explicit rows sit close to types that do count: REMOVE_ASSET_ITEMS is a change,
  // REMOVE_DUPLICATE_ASSET_ITEMS is not.
  it.each([
    [VTDM_BATCH], [T.OPEN_SIGN], [T.REMOVE_DUPLICATE_ASSET_ITEMS], [T.INIT_SCREENS],
    [T.UPDATE_SCREENS_DIMENSIONS], [T.MEDIASEQUENCE_ADD_ITEM_RANGE_AT_INDEX], ...[...DmSummaryActionTypes].map((t) => [t]),
  ])('%s is no modification', (type) => {
    expect(dmActionModifiesDmState({ type })).toBe(false);
  });

  it('reads dispatch lists', () => {
    const inner = { type: T.ADD_EVENT, payload: {} };
    expect(dmGetActionDispatchList(inner)).toEqual([inner]);
    // An empty or null meta counts as no dispatch list, so the action stands for itself as a list
    // of one.
    expect(dmGetActionDispatchList({ ...inner, meta: {} })).toHaveLength(1);
    expect(dmGetActionDispatchList({ ...inner, meta: null })).toHaveLength(1);
    // A dispatch list replaces its carrier: the result holds the two listed actions, not three.
    expect(dmGetActionDispatchList({ ...inner, meta: { dispatchList: [inner, inner] } })).toEqual([inner, inner]);
    expect(dmBatchActions([inner])).toEqual({ type: 'VTDM_BATCH', payload: [inner] });
  });
});
