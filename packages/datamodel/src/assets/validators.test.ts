/*
 * Runs the property validators against a test store and compares the kind of error that comes
 * back, with null standing for a valid value. Each case passes a value and a details record to a
 * validator, and a shared helper reduces the result to its kind while checking which property the
 * error names. The validators look names and ids up in the state, so cases first dispatch the
 * variables, remote, feeds, assets or sites they need. Stores are built inside the cases, so
 * nothing dispatched in one case reaches another.
 */
import { AssetType, StringParameterType, vtcGetNullAssetItem } from '@orvan/core';
import * as T from '../actions/types';
import { DmErrorType } from '../errors';
import { newVtDmId } from '../ids';
import { dmTestStore } from '../testing/fixtures';
import { DmEntityType } from '../validation/records';
import { dmAddDataFeed } from './dataFeedActions';
import { dmCreateRemoteDataFeedSpecification } from './dataFeeds';
import { dmGetParameterizedStringFromString } from './parameterized';
import { dmAddUserVariable } from './userVariableActions';
import {
  dmCheckDataFeedValidity, dmValidateAssetId, dmValidateEntityDataFeed, dmValidateEntityParameterizedHexString,
  dmValidateEntityParameterizedHttpUrlString, dmValidateEntityParameterizedNumber, dmValidateEntityParameterizedString,
  dmValidateIrRemoteEventData, dmValidateUserVariableInputFromEventData, dmIsWebOrFileAddress, dmValidateHtmlSiteAddress,
} from './validators';
import { dmAddHostedHtmlSiteWithoutAssetProcessing, dmAddRemoteHtmlSite } from './support';

/**
 * Builds a new record per call, so the case that checks for an untouched caller record is not
 * disturbed by the others.
 */
const details = () => ({ entityType: DmEntityType.Event, entityId: 'e1', entityProperty: 'data' });
const ps = (...parts: [string, string][]) => ({ params: parts.map(([type, value]) => ({ type, value })) });
const txt = (value: string) => ps([StringParameterType.Text, value]);

/**
 * Defines just a, b and v. The failing rows depend on 'nobody' and 'z' staying undefined, so
 * adding a variable of such a name here would turn their expected errors into null.
 */
function setup() {
  const store = dmTestStore();
  for (const name of ['a', 'b', 'v']) store.dispatch(dmAddUserVariable(name));
  return store;
}

/** Null, or the kind of the one error, after checking that it names the property. */
function kindOf(error: { type: string; details: { entityProperty?: string } } | null, property = 'data'): string | null {
  // The property is compared only when there is an error. Cases whose validator extends the
  // property pass the longer name, such as 'data.id'.
  if (error) expect(error.details.entityProperty).toBe(property);
  return error ? error.type : null;
}

describe('parameterized values', () => {
  it.each([
    ['not a string', 'x', false, DmErrorType.invalidParameters],
    ['an undefined placeholder', ps([StringParameterType.UserVariableName, 'nobody']), false, DmErrorType.userVariableNameNotDefined],
    ['an empty string that must not be', txt(''), true, DmErrorType.stringDataValueIsEmpty],
    ['an empty string that may be', txt(''), false, null],
  ])('string: %s', (_name, value, nonEmpty, kind) => {
    expect(kindOf(dmValidateEntityParameterizedString(setup().getState(), value, details(), nonEmpty))).toBe(kind);
  });

  it.each([
    [{ type: 'Number', value: 3 }, null],
    [{ type: 'Number', value: '3' }, DmErrorType.invalidParameters],
    [{ type: 'UserVariableName', value: 'a' }, null],
    [{ type: 'UserVariableName', value: 'z' }, DmErrorType.userVariableNameNotDefined],
  ])('number %j', (value, kind) => {
    expect(kindOf(dmValidateEntityParameterizedNumber(setup().getState(), value, details()))).toBe(kind);
  });

  it.each([
    [txt('http://host'), null],
    [txt('HTTP://host'), DmErrorType.invalidUrlString],
    [txt('https:// '), DmErrorType.invalidUrlString],
    [ps([StringParameterType.Text, 'https://'], [StringParameterType.UserVariableName, 'a']), null],
    [ps([StringParameterType.UserVariableName, 'a']), null],
    [txt(''), DmErrorType.stringDataValueIsEmpty],
  ])('web address %j', (value, kind) => {
    expect(kindOf(dmValidateEntityParameterizedHttpUrlString(setup().getState(), value, details()))).toBe(kind);
  });

  // In the last row the variable is defined, yet the value is refused: text parts are tested one
  // by one, and an empty part does not count as hex.
  it.each([
    [txt('0aFf'), null],
    [txt('0x1'), DmErrorType.invalidHexString],
    [ps([StringParameterType.UserVariableName, 'a'], [StringParameterType.Text, '']), DmErrorType.invalidHexString],
  ])('hex %j', (value, kind) => {
    expect(kindOf(dmValidateEntityParameterizedHexString(setup().getState(), value, details()))).toBe(kind);
  });
});

describe('event data', () => {
  // A trailing '!!' leaves an empty last piece without a colon, which is a format error. 'a:'
  // passes because the text after the colon is not looked at. In 'a:1!!z:2' the first pair is
  // accepted and the second fails on its name.
  it.each([
    ['<ANY>', null], [' <any> ', null], ['a:1!!b:2', null], ['a:', null],
    ['a:1!!', DmErrorType.userVariableInputStringFormatIsIncorrect], ['a', DmErrorType.userVariableInputStringFormatIsIncorrect],
    ['a:1!!z:2', DmErrorType.userVariableNameNotDefined], [5, DmErrorType.userVariableInputStringFormatIsIncorrect],
  ])('input assignment %j', (text, kind) => {
    expect(kindOf(dmValidateUserVariableInputFromEventData(setup().getState(), text, details()))).toBe(kind);
  });

  it('checks an IR button against the receiver and the remote, letter case included', () => {
    const store = setup();
    store.dispatch({ type: T.UPDATE_SIGN_IR_IN_CONFIG, payload: { irInConfiguration: { source: 'IrIn' } } });
    store.dispatch({ type: T.UPDATE_SIGN_IR_REMOTE_CONTROL, payload: { id: 'r', buttons: { b1: { buttonDescription: 'Play' } } } });
    const check = (text: unknown) => kindOf(dmValidateIrRemoteEventData(store.getState(), text, details()));
    expect([check('Play'), check('play'), check('')]).toEqual([null, DmErrorType.remoteEventDataFormatIsIncorrect, DmErrorType.eventDataMissing]);
    // 'Play' is still a button of the remote after this. The changed result below shows that the
    // receiver source is tested before the buttons are searched.
    store.dispatch({ type: T.UPDATE_SIGN_IR_IN_CONFIG, payload: { irInConfiguration: { source: 'None' } } });
    expect(check('Play')).toBe(DmErrorType.irRemoteEventRequiresIrInSource);
  });
});

describe('references', () => {
  it('extends the property of a data feed reference and leaves the caller record alone', () => {
    const store = setup();
    const given = details();
    expect(kindOf(dmValidateEntityDataFeed(store.getState(), undefined, given), 'data.id')).toBe(DmErrorType.invalidParameters);
    expect(given.entityProperty).toBe('data');
    // An id that matches no feed gives null. The validator reports a missing id or a bad address,
    // not a reference to an unknown feed.
    expect(dmValidateEntityDataFeed(store.getState(), 'no-such-feed', given)).toBeNull();
    // An address without parts is well formed but empty, hence dataFeedNotSpecified below and not
    // invalidParameters.
    const feed = store.dispatch(dmAddDataFeed('f', dmCreateRemoteDataFeedSpecification({ params: [] }, 'Text'))).payload.id;
    expect(kindOf(dmValidateEntityDataFeed(store.getState(), feed, given), 'data.url')).toBe(DmErrorType.dataFeedNotSpecified);
    const good = store.dispatch(dmAddDataFeed('g', dmCreateRemoteDataFeedSpecification(dmGetParameterizedStringFromString('http://x'), 'Text'))).payload.id;
    expect(dmCheckDataFeedValidity(store.getState(), { id: good })).toBeNull();
    expect(dmCheckDataFeedValidity(store.getState(), { id: feed })?.type).toBe(DmErrorType.dataFeedNotSpecified);
  });

  it('refuses a missing asset and the null item', () => {
    const store = setup();
    // The null item gets an id of its own, so that being a well-formed id is not enough to be
    // accepted.
    const nullItem = { ...vtcGetNullAssetItem(AssetType.Content), id: newVtDmId() };
    store.dispatch({ type: T.PUT_ASSET_ITEM, payload: nullItem });
    expect(kindOf(dmValidateAssetId(store.getState(), nullItem.id, details()))).toBe(DmErrorType.assetNotFound);
    expect(kindOf(dmValidateAssetId(store.getState(), '::none::', details()))).toBe(DmErrorType.assetNotFound);
  });
});

describe('HTML site addresses', () => {
  it.each([
    ['https://menu.test/', true], ['HTTP://menu.test/', true], ['file:///storage/sd/page.html', true], ['menu.test/specials', true], ['', true],
    ['javascript:alert(1)', false], ['JavaScript:alert(1)', false], ['  javascript:alert(1)', false], ['\u0001javascript:alert(1)', false],
    ['java\tscript:alert(1)', false], ['java\nscript:alert(1)', false], ['data:text/html,<script>alert(1)</script>', false],
    ['vbscript:msgbox(1)', false], ['ftp://files.test/page.html', false],
  ])('%j is a web or file address: %s', (address, ok) => {
    expect(dmIsWebOrFileAddress(address)).toBe(ok);
  });

  it('refuses a remote site whose address runs script, as typed or as stored in older files; a reference first is left to the player', () => {
    const store = dmTestStore();
    const site = (url: unknown) => store.dispatch(dmAddRemoteHtmlSite('Page', url)).payload.id as string;
    const check = (id: string) => dmValidateHtmlSiteAddress(store.getState(), id, details())?.type ?? null;
    expect(check(site(dmGetParameterizedStringFromString('https://menu.test/')))).toBeNull();
    expect(check(site(dmGetParameterizedStringFromString('javascript:alert(1)')))).toBe(DmErrorType.invalidUrlString);
    expect(check(site('data:text/html,<b>x</b>'))).toBe(DmErrorType.invalidUrlString);
    // The first part is a reference, so no scheme is looked for. The hosted site on the next line
    // gives null for another reason: the check judges remote sites only.
    expect(check(site(ps([StringParameterType.UserVariable, 'v1'], [StringParameterType.Text, '/page'])))).toBeNull();
    expect(check(store.dispatch(dmAddHostedHtmlSiteWithoutAssetProcessing('Local', '0')).payload.id as string)).toBeNull();
  });
});
