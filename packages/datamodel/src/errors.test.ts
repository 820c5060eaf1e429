/*
 * Covers three things that work together when something is refused or found invalid: the error
 * class with its message and attached action, the label texts looked up by key, and the validation
 * records that gather errors from child to parent. The tests need no presentation state; they
 * build small values and compare what comes back.
 */
import { DmErrorType, DmErrorTypeNumber, VtDmError } from './errors';
import { vtDmGetLabels } from './labels';
import {
  dmGetEntityError, dmInitializeValidationResult, dmAddValidationComponentResult, dmAddValidationError, DmEntityType,
} from './validation/records';

describe('VtDmError', () => {
  it.each([
    [undefined, 'Invalid parameters'],
    ['', 'Invalid parameters'],
    ['UpdateZone: invalid zone ID', 'Invalid parameters: UpdateZone: invalid zone ID'],
  ])('detail %j gives message %j', (detail, message) => {
    // An empty detail counts as none, so the message ends without a dangling colon.
    const error = new VtDmError(DmErrorType.invalidParameters, detail);
    expect(error).toBeInstanceOf(Error);
    expect(error.name).toBe('VtDmError');
    expect(error.message).toBe(message);
    expect(error.details).toEqual({});
    expect(error.action).toBeNull();
  });

  it('marks the action it carries as refused, leaving the original alone', () => {
    const action = { type: 'DM_ADD_ZONE', payload: { id: 'z' }, meta: { dispatchList: [] } };
    const error = new VtDmError(DmErrorType.invalidOperation, 'No available zone can be added', { action, functionName: 'dmAddDefaultZone' });
    // The attached action is a copy whose meta holds only the reason: the dispatchList of the
    // original is not carried over.
    expect(error.action).toEqual({ type: 'DM_ADD_ZONE', payload: { id: 'z' }, error: true, meta: { reason: error.message } });
    expect(error.details.functionName).toBe('dmAddDefaultZone');
    expect(action).not.toHaveProperty('error');
    error.attachAction(null);
    expect(error.action).toBeNull();
  });

  it('fills placeholders of the built-in texts', () => {
    expect(vtDmGetLabels('screen.screenName.placeholder', { n: 1 })).toBe('Screen');
    // An unknown key comes back as itself, which is how the test of all kinds below detects a
    // missing text.
    expect(vtDmGetLabels('no.such.key')).toBe('no.such.key');
  });

  it('has a text and a distinct number for every kind', () => {
    const kinds = Object.values(DmErrorType);
    // Two kinds sharing a number would collapse in the Set and make it smaller than the list.
    expect(new Set(kinds.map((k) => DmErrorTypeNumber[k])).size).toBe(kinds.length);
    for (const kind of kinds) expect(vtDmGetLabels(`error.${kind}`)).not.toBe(`error.${kind}`);
    expect(vtDmGetLabels('screen.screenName.placeholder')).toBe('Screen');
  });
});

describe('validation records', () => {
  it('stays ok without errors and collects only failing children', () => {
    const sign = dmInitializeValidationResult(DmEntityType.Sign, 's');
    expect(sign).toEqual({ entityType: 'Sign', entityId: 's', ok: true, errorList: [] });
    const zones = ['a', 'b', 'c'].map((id) => dmInitializeValidationResult(DmEntityType.Zone, id));
    dmAddValidationError(zones[1]!, dmGetEntityError(DmErrorType.nameNotSpecified, { entityType: 'Zone', entityId: 'b', entityProperty: 'name' }));
    zones.forEach((z) => dmAddValidationComponentResult(sign, z));
    expect(sign.ok).toBe(false);
    // Only 'b' was given an error, so 'a' and 'c' leave no trace in the sign although they were
    // handed over too.
    expect(sign.componentErrors).toEqual([zones[1]]);
  });

  it('gives each entity error its own details', () => {
    const details = { entityType: DmEntityType.DataFeed, entityId: 'f', entityProperty: 'feed' };
    const first = dmGetEntityError(DmErrorType.dataFeedNotSpecified, details);
    const second = dmGetEntityError(DmErrorType.dataFeedNotSpecified, details);
    // Both errors were made from the same details object. Had they kept it rather than a copy,
    // this change would show up in the second as 'feed.url'.
    first.details.entityProperty += '.url';
    expect(second.details.entityProperty).toBe('feed');
    expect(first).not.toBe(second);
  });
});
