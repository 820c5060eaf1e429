/*
 * Checks how validation of a whole presentation collects faults into one record. Each case starts
 * from a fresh sign state, runs a list of actions through the reducer and passes the resulting
 * state to the validator, with no store involved. Faults of sign-level content are expected in the
 * flat error list, tagged with a group name, while zone faults arrive as nested component records.
 * Ids are generated anew on each run, so the cases keep the ones they compare against or read the
 * sign's id back from the state.
 */
import { DataFeedType, DeviceWebPageDisplay } from '@orvan/core';
import * as T from '../actions/types';
import { DmErrorType } from '../errors';
import { newVtDmId } from '../ids';
import type { DmAction, DmState } from '../state/types';
import { dmValidateSign } from './signValidation';
import { addEvent, addState, addZone, dmTestNewSign, reduceAll } from '../testing/rulesFixtures';

/**
 * Builds the actions for one zone whose initial state carries a keyboard event for 'a'. The
 * actions are returned unapplied so that a case can join several zones into one reduce. The zone
 * id comes back too, since it is random and the case needs it to tell which zone failed.
 */
function zoneWith(duplicateEvents: boolean): { zoneId: string; actions: DmAction[] } {
  const zoneId = newVtDmId();
  const stateId = newVtDmId();
  const actions = [addZone(zoneId, false, stateId), addState(stateId, { id: zoneId, type: 'Zone' }), addEvent(newVtDmId(), stateId, 'Keyboard', { data: 'a' })];
  // The second event has its own id but the same state, type and key data, so it collides on what
  // it responds to and not on identity.
  if (duplicateEvents) actions.push(addEvent(newVtDmId(), stateId, 'Keyboard', { data: 'a' }));
  return { zoneId, actions };
}

describe('dmValidateSign', () => {
  it('an empty presentation is valid and lists no component errors', () => {
    const state = dmTestNewSign();
    // An exact match, so a componentErrors key holding an empty array would fail here; with no
    // failing zone the field has to stay unset.
    expect(dmValidateSign(state)).toEqual({ entityType: 'Sign', entityId: state.sign.properties.id, ok: true, errorList: [] });
  });

  it('a failing zone is the only component error; passing zones are not listed', () => {
    const good = zoneWith(false);
    const bad = zoneWith(true);
    const result = dmValidateSign(reduceAll(dmTestNewSign(), [...good.actions, ...bad.actions]));
    expect(result.ok).toBe(false);
    // Zone faults do not spill into the sign's own list: ok is false here although errorList is
    // empty, so a caller that looks at errorList alone would miss them.
    expect(result.errorList).toEqual([]);
    // Two zones go in and one record comes out. The good zone has a single event for 'a' and is
    // filtered out instead of being listed with ok true.
    expect(result.componentErrors!.map((c) => [c.entityType, c.entityId, c.ok])).toEqual([['Zone', bad.zoneId, false]]);
    // Zone, then its state, then the events that collide.
    const mediaState = result.componentErrors![0]!.componentErrors![0]!;
    expect(mediaState.entityType).toBe('MediaState');
    // Both colliding events are reported, not just the later one, so two events for 'a' give two
    // eventDuplicated records under the state.
    expect(mediaState.componentErrors!.map((e) => [e.entityType, e.errorList[0]!.type])).toEqual([['Event', DmErrorType.eventDuplicated], ['Event', DmErrorType.eventDuplicated]]);
  });

  it('reports the groups in their fixed order whatever order the content was added in, naming the sign and group', () => {
    const name = 'dup';
    // Added last group first.
    const state: DmState = reduceAll(dmTestNewSign(), [
      { type: T.PUT_AUX_FILE, payload: { id: newVtDmId(), name: 'file', assetId: '0' } },
      { type: T.PUT_LINKED_PRESENTATION, payload: { id: newVtDmId(), name: 'other', assetId: 'missing' } },
      { type: T.ADD_USER_VARIABLE, payload: { id: newVtDmId(), name: '', defaultValue: { params: [] } } },
      { type: T.ADD_SCRIPT_PLUGIN, payload: { id: newVtDmId(), name, assetId: 'gone' } },
      { type: T.ADD_SCRIPT_PLUGIN, payload: { id: newVtDmId(), name, assetId: 'gone' } },
    ]);
    const result = dmValidateSign(state);
    const signId = state.sign.properties.id;
    expect(result.ok).toBe(false);
    const groups = result.errorList.map((e) => e.details.entityProperty);
    // A group without errors gives -1, so the greater-than checks below also fail when a group is
    // missing, not only when it is out of order.
    const firstOf = (g: string) => groups.indexOf(g);
    // The two plugins share a name and an asset that was never added; each contributes one record,
    // so the group holds two.
    expect(groups.filter((g) => g === 'scriptPlugins')).toHaveLength(2);
    expect(firstOf('scriptPlugins')).toBe(0);
    expect(firstOf('userVariables')).toBeGreaterThan(groups.lastIndexOf('scriptPlugins'));
    expect(firstOf('linkedPresentation')).toBeGreaterThan(groups.lastIndexOf('userVariables'));
    // The web page and HTML site checks run after the auxiliary files, but this state gives them
    // nothing to report, which leaves the file's error at the end.
    expect(groups[groups.length - 1]).toBe('auxiliaryFile');
    expect(result.errorList.find((e) => e.details.entityProperty === 'auxiliaryFile')!.type).toBe(DmErrorType.assetNotFound);
    for (const error of result.errorList.filter((e) => e.details.entityProperty === 'scriptPlugins')) {
      expect(error.details).toMatchObject({ entityType: 'Sign', entityId: signId });
    }
    // Each error keeps its own details record.
    expect(new Set(result.errorList.map((e) => e.details)).size).toBe(result.errorList.length);
  });
  it('lists one fault of every group in the fixed group order, however the content was added', () => {
    // The id is kept because two actions need it: the data feed refers to its source by this id,
    // and the fault expected for the feed lies in the source's url, which has no parameters.
    const feedSourceId = newVtDmId();
    const variableId = newVtDmId();
    // Added last group first: web page, files, presentations, variables, plugins, node app, system feed.
    const state: DmState = reduceAll(dmTestNewSign(), [
      { type: T.UPDATE_SIGN_PROPS, payload: { deviceWebPageDisplay: DeviceWebPageDisplay.Custom } },
      { type: T.ADD_DEVICE_WEB_PAGE, payload: { id: newVtDmId(), name: 'page', indexAssetId: 'missing', port: 0 } },
      { type: T.PUT_AUX_FILE, payload: { id: newVtDmId(), name: 'file', assetId: '0' } },
      { type: T.PUT_LINKED_PRESENTATION, payload: { id: newVtDmId(), name: 'other', assetId: 'missing' } },
      { type: T.ADD_USER_VARIABLE, payload: { id: variableId, name: '', defaultValue: 'not parameterized' } },
      { type: T.ADD_VIDEOMODE_PLUGIN, payload: { id: newVtDmId(), name: 'mode', assetId: 'gone', functionName: '' } },
      { type: T.ADD_PARSER_PLUGIN, payload: { id: newVtDmId(), name: 'parser', assetId: 'gone' } },
      { type: T.ADD_SCRIPT_PLUGIN, payload: { id: newVtDmId(), name: 'script', assetId: 'gone' } },
      { type: T.ADD_NODE_APP, payload: { id: newVtDmId(), name: '' } },
      { type: T.PUT_DATA_FEED_SOURCE, payload: { id: feedSourceId, type: DataFeedType.URLDataFeed, url: { params: [] } } },
      { type: T.ADD_DATA_FEED, payload: { id: newVtDmId(), name: 'system', feedSourceId, properties: { isSystemFeed: true } } },
    ]);
    const result = dmValidateSign(state);
    const signId = state.sign.properties.id;
    expect(result).toMatchObject({ entityType: 'Sign', entityId: signId, ok: false });
    // No zone was added, so every fault belongs to the sign itself and the nested list stays
    // undefined.
    expect(result.componentErrors).toBeUndefined();
    // The whole list is compared, so an extra, missing or moved error fails the case. The property
    // is not always the group name handed to the check: the feed check narrows 'systemDataFeeds'
    // to 'systemDataFeeds.url', and the variable's second fault is filed under 'defaultValue'.
    expect(result.errorList.map((e) => [e.details.entityProperty, e.type])).toEqual([
      ['systemDataFeeds.url', DmErrorType.dataFeedNotSpecified],
      ['nodeApps', DmErrorType.nameNotSpecified],
      ['scriptPlugins', DmErrorType.assetNotFound],
      ['parserPlugins', DmErrorType.assetNotFound],
      ['videoModePlugins', DmErrorType.assetNotFound],
      // The variable's two faults, in the order its check finds them.
      ['userVariables', DmErrorType.nameNotSpecified],
      ['defaultValue', DmErrorType.invalidParameters],
      ['linkedPresentation', DmErrorType.linkPresentationAssetNotFound],
      ['auxiliaryFile', DmErrorType.assetNotFound],
      ['deviceWebPage', DmErrorType.assetNotFound],
    ]);
    // Even where a check replaced the property, the entity type and id must still be those of the
    // sign.
    for (const error of result.errorList) expect(error.details).toMatchObject({ entityType: 'Sign', entityId: signId });
  });
});

describe('HTML site addresses in the presentation check', () => {
  it('a remote site whose address runs script fails the check before a save or publish; a web address passes', () => {
    // The address doubles as the site's name and is stored as a single text parameter, the form in
    // which a Remote site holds its url.
    const site = (url: string) => ({ type: T.ADD_HTML_SITE, payload: { id: newVtDmId(), type: 'Remote', name: url, url: { params: [{ type: 'Text', value: url }] }, queryString: { params: [] } } });
    expect(dmValidateSign(reduceAll(dmTestNewSign(), [site('https://menu.test/')])).ok).toBe(true);
    // The passing address is added again beside the failing one, so the single error expected
    // below shows that the sites are judged one by one.
    const result = dmValidateSign(reduceAll(dmTestNewSign(), [site('https://menu.test/'), site('javascript:alert(1)')]));
    expect(result.ok).toBe(false);
    expect(result.errorList.map((e) => [e.type, e.details.entityProperty])).toEqual([[DmErrorType.invalidUrlString, 'htmlSites']]);
  });
});
