// Validators of single entity properties. Each gives null when the value is
// valid, else one entity error naming the entity and the property.
import {
  DeviceWebPageDisplay, IrReceiverSource, StringParameterType, vtcIsDefaultAssetItem, vtcIsNullAssetItem, vtcIsValidAssetId,
} from '@orvan/core';
import { DmErrorType, VtDmError } from '../errors';
import { isValidHexString, VtDmIdNone } from '../ids';
import { dmGetAssetItemById } from '../selectors/sign';
import { dmFilterDmState } from '../state/state';
import type { DmState } from '../state/types';
import { DmEntityType, type DmEntityDetails } from '../validation/records';
import { dmGetDataFeedSourceForFeedId, dmIsDataFeedSourceRemoteDataFeed } from './dataFeeds';
import {
  dmIsEmptyParameterizedString, dmIsSimpleParameterizedString, dmIsValidParameterizedNumber, dmIsValidParameterizedString,
  type DmParameterizedString,
} from './parameterized';
import {
  dmAreParameterizedStringUserVariablesValid, dmIsParameterizedNumberUserVariableValid,
} from './parameterizedValues';
import { dmGetHtmlSiteIdByName, dmGetHtmlSiteStateById, dmGetPresentationWebPage, dmHtmlSiteIsRemoteHtmlSite } from './supportSelectors';
import { dmGetUserVariableIdForName } from './userVariables';
import { dmMapValues } from '../sharedMap';

/**
 * Turns the callers' untyped state into the DmState that the direct reads and typed selectors
 * below need. Validators that just hand the state on to other helpers pass it as they got it.
 */
const model = (state: unknown): DmState => dmFilterDmState<DmState>(state);

function entityError(type: DmErrorType, details: DmEntityDetails, detail?: string): VtDmError {
  // The details are copied, so a later change to the caller's record does not show up in an error
  // already returned.
  return new VtDmError(type, detail, { ...details });
}

/**
 * Tests shape, then variable names, then emptiness. The shape has to come first because the other
 * two tests take the value as a parameterized string; a plain 'x' stops there with
 * invalidParameters. Unless nonEmpty is set, an empty string is valid. The address, hex and data
 * feed validators build on this one.
 */
export function dmValidateEntityParameterizedString(
  state: unknown, ps: unknown, details: DmEntityDetails, nonEmpty = false,
): VtDmError | null {
  if (!dmIsValidParameterizedString(ps)) return entityError(DmErrorType.invalidParameters, details);
  if (!dmAreParameterizedStringUserVariablesValid(state, { paramString: ps })) return entityError(DmErrorType.userVariableNameNotDefined, details);
  if (nonEmpty && dmIsEmptyParameterizedString(ps)) return entityError(DmErrorType.stringDataValueIsEmpty, details);
  return null;
}

/**
 * The shape is tested first, as for strings. { type: 'Number', value: '3' } fails there because
 * its value is text, while { type: 'UserVariableName', value: 'z' } has a good shape and fails the
 * lookup when no variable is called z.
 */
export function dmValidateEntityParameterizedNumber(state: unknown, pn: unknown, details: DmEntityDetails): VtDmError | null {
  if (!dmIsValidParameterizedNumber(pn)) return entityError(DmErrorType.invalidParameters, details);
  if (!dmIsParameterizedNumberUserVariableValid(state, { paramNumber: pn })) return entityError(DmErrorType.userVariableNameNotDefined, details);
  return null;
}

const simpleUrl = /^https?:\/\/\S/;
const leadingUrl = /^https?:\/\//;

export function dmValidateEntityParameterizedHttpUrlString(state: unknown, ps: unknown, details: DmEntityDetails): VtDmError | null {
  const error = dmValidateEntityParameterizedString(state, ps, details, true);
  if (error) return error;
  const { params } = ps as DmParameterizedString;
  const first = params[0];
  // When a reference comes first, the scheme depends on the variable's value, so the address is
  // accepted without a pattern test.
  if (!first || first.type !== StringParameterType.Text) return null;
  const ok = dmIsSimpleParameterizedString(ps as DmParameterizedString)
    ? simpleUrl.test(params.map((p) => p.value).join(''))
    : leadingUrl.test(first.value);
  return ok ? null : entityError(DmErrorType.invalidUrlString, details);
}

/**
 * The name before the colon must start with a letter and may go on with letters, digits, plus, dot
 * or hyphen. 'menu.test/specials' does not match: the slash is outside that set and no colon comes
 * before it.
 */
const ADDRESS_SCHEME = /^([a-z][a-z0-9+.-]*):/i;
/**
 * Entries must be in lower case, since the scheme is lowered before it is looked up here.
 */
const WEB_OR_FILE_SCHEMES: readonly string[] = Object.freeze(['http', 'https', 'file']);

/**
 * Whether a page address is a web or file address, or names no scheme at all (a
 * bare host). Another scheme ("javascript:", "data:", "vbscript:") would run what
 * the address holds when the page is shown. Browsers drop leading blanks and
 * controls and every tab and line break before they read the scheme; so does this.
 */
export function dmIsWebOrFileAddress(text: unknown): boolean {
  if (typeof text !== 'string') return false;
  // eslint-disable-next-line no-control-regex
  const scheme = ADDRESS_SCHEME.exec(text.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+/, ''))?.[1];
  return scheme === undefined || WEB_OR_FILE_SCHEMES.includes(scheme.toLowerCase());
}

/**
 * A remote HTML site's address must be a web or file address. An address that
 * begins with a variable reference takes its scheme from the variable on the
 * player and is not tested here.
 */
export function dmValidateHtmlSiteAddress(state: unknown, siteId: string, details: DmEntityDetails): VtDmError | null {
  const site = dmGetHtmlSiteStateById(state, { id: siteId });
  // An id without a site gives null just like a hosted site, so a reference to a missing site is
  // not reported by this validator.
  if (!site || !dmHtmlSiteIsRemoteHtmlSite(site)) return null;
  const url = site.url as unknown;
  // The address may be stored as plain text or as a parameterized string, so both forms are
  // handled, the plain one first.
  if (typeof url === 'string') return dmIsWebOrFileAddress(url) ? null : entityError(DmErrorType.invalidUrlString, details);
  if (!dmIsValidParameterizedString(url)) return null;
  const first = url.params[0];
  if (!first || first.type !== StringParameterType.Text) return null;
  return dmIsWebOrFileAddress(first.value) ? null : entityError(DmErrorType.invalidUrlString, details);
}

/**
 * Text parts must be hex each by itself, while variable parts are checked for a defined name only,
 * as their values are not known here. '0aFf' passes and '0x1' fails on the x. An empty text part
 * is refused even when nonEmpty is false.
 */
export function dmValidateEntityParameterizedHexString(
  state: unknown, ps: unknown, details: DmEntityDetails, nonEmpty = false,
): VtDmError | null {
  const error = dmValidateEntityParameterizedString(state, ps, details, nonEmpty);
  if (error) return error;
  const badText = (ps as DmParameterizedString).params.some((p) => p.type === StringParameterType.Text && !isValidHexString(p.value));
  return badText ? entityError(DmErrorType.invalidHexString, details) : null;
}

/** The caller's details record is left as it is; the error carries the extended property. */
export function dmValidateEntityDataFeed(state: unknown, dataFeedId: unknown, details: DmEntityDetails): VtDmError | null {
  if (dataFeedId === undefined || dataFeedId === null || dataFeedId === '') {
    return entityError(DmErrorType.invalidParameters, { ...details, entityProperty: `${details.entityProperty}.id` });
  }
  // Neither an unknown id nor a source that is not a remote feed is an error here; only a remote
  // source has an address to check.
  const source = dmGetDataFeedSourceForFeedId(state, { id: dataFeedId as string });
  if (!source || !dmIsDataFeedSourceRemoteDataFeed(source)) return null;
  const urlDetails = { ...details, entityProperty: `${details.entityProperty}.url` };
  const url = source.url as DmParameterizedString;
  // Emptiness is tested before the general check, which is told to allow empty text, so that it
  // gets its own kind of error. The shape test in front keeps a missing or malformed address out
  // of the emptiness test; such an address falls through to the last line and comes back as
  // invalidParameters.
  if (dmIsValidParameterizedString(url) && dmIsEmptyParameterizedString(url)) return entityError(DmErrorType.dataFeedNotSpecified, urlDetails);
  return dmValidateEntityParameterizedString(state, url, urlDetails, false);
}

export function dmValidateUserVariableName(state: unknown, name: unknown, details: DmEntityDetails): VtDmError | null {
  const found = typeof name === 'string' ? dmGetUserVariableIdForName(model(state), { name }) : undefined;
  return found ? null : entityError(DmErrorType.userVariableNameNotDefined, details);
}

/**
 * Reads 'name:value' pairs joined by '!!', as in 'a:1!!b:2', and stops at the first bad pair.
 * '<any>' in whatever letter case, with blanks around it or not, stands for no particular
 * assignment and needs no variable.
 */
export function dmValidateUserVariableInputFromEventData(state: unknown, text: unknown, details: DmEntityDetails): VtDmError | null {
  if (typeof text !== 'string') return entityError(DmErrorType.userVariableInputStringFormatIsIncorrect, details);
  if (text.trim().toLowerCase() === '<any>') return null;
  for (const piece of text.split('!!')) {
    const colon = piece.indexOf(':');
    if (colon < 0) return entityError(DmErrorType.userVariableInputStringFormatIsIncorrect, details);
    // The piece is cut at its first colon, so 'a:1:2' names variable a and a value may contain
    // colons. The name is looked up as written, without trimming.
    const error = dmValidateUserVariableName(state, piece.slice(0, colon), details);
    if (error) return error;
  }
  return null;
}

/**
 * Gives the stored item, or null for a malformed id, the none id, an id not in the state, or a
 * null item. Both asset validators below rest on this, so they agree on what counts as present.
 */
function usableAsset(state: DmState, assetId: unknown) {
  if (!vtcIsValidAssetId(assetId) || assetId === VtDmIdNone) return null;
  const item = dmGetAssetItemById(state, { id: assetId });
  return item && !vtcIsNullAssetItem(item) ? item : null;
}

export function dmValidateAssetId(state: unknown, assetId: unknown, details: DmEntityDetails): VtDmError | null {
  return usableAsset(model(state), assetId) ? null : entityError(DmErrorType.assetNotFound, details);
}

/**
 * Stricter than dmValidateAssetId: a default item is refused too, and the error has a kind of its
 * own.
 */
export function dmValidateLinkedPresentationsAssetId(state: unknown, assetId: unknown, details: DmEntityDetails): VtDmError | null {
  const item = usableAsset(model(state), assetId);
  return item && !vtcIsDefaultAssetItem(item) ? null : entityError(DmErrorType.linkPresentationAssetNotFound, details);
}

/**
 * Gives a list, empty when valid, because a taken name and a missing index asset can hold at once
 * and both are reported. A page mode other than Custom is not checked further.
 */
export function dmValidateCustomPresentationWebPage(state: unknown, details: DmEntityDetails): VtDmError[] {
  const dm = model(state);
  const page = dmGetPresentationWebPage(dm);
  if (page.mode !== DeviceWebPageDisplay.Custom) return [];
  const custom = page.customPage;
  // Returned alone, since the checks below read the name and the asset id from this record.
  if (!custom || typeof custom.name !== 'string' || custom.name === '') return [entityError(DmErrorType.invalidCustomPresentationWebPage, details)];
  const errors: VtDmError[] = [];
  if (dmGetHtmlSiteIdByName(dm, { name: custom.name })) errors.push(entityError(DmErrorType.duplicateNameNotAllowed, details));
  const assetError = dmValidateAssetId(dm, custom.indexAssetId, details);
  if (assetError) errors.push(assetError);
  return errors;
}

/**
 * The order decides which error is seen: missing text first, then a receiver that is switched off,
 * then a button the remote does not have. The description must match a button exactly, so 'play'
 * does not find 'Play'.
 */
export function dmValidateIrRemoteEventData(state: unknown, buttonDescription: unknown, details: DmEntityDetails): VtDmError | null {
  if (typeof buttonDescription !== 'string' || buttonDescription === '') return entityError(DmErrorType.eventDataMissing, details);
  const ir = model(state).sign.irRemote;
  // Only an explicit None stops here. With no receiver configuration at all the search goes on,
  // and with no remote stored it runs over an empty map and ends in
  // remoteEventDataFormatIsIncorrect.
  if (ir?.irInConfiguration?.source === IrReceiverSource.None) return entityError(DmErrorType.irRemoteEventRequiresIrInSource, details);
  const buttons = dmMapValues(ir?.irRemoteControl?.buttons ?? {});
  return buttons.some((b) => b?.buttonDescription === buttonDescription) ? null : entityError(DmErrorType.remoteEventDataFormatIsIncorrect, details);
}

// The widget check lives with the zones, whose widgets it was written for; live text shares it.

/** Null for a valid feed; the editor marks feeds with an error as invalid. */
export function dmCheckDataFeedValidity(state: unknown, props: { id?: string | null }): VtDmError | null {
  // The error record needs an entity id even when there is none, so '' takes its place. A missing
  // id is then reported on 'dataFeed.id' and an empty address on 'dataFeed.url'.
  return dmValidateEntityDataFeed(state, props?.id, { entityType: DmEntityType.DataFeed, entityId: props?.id ?? '', entityProperty: 'dataFeed' });
}
