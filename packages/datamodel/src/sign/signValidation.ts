// Validation of a whole presentation before it is saved or published: the
// checks of each entity kind, gathered in a fixed order into one record.
import { dmGetSignId } from '../selectors/sign';
import type { DmState } from '../state/types';
import {
  DmEntityType, dmInitializeValidationResult, type DmEntityDetails, type DmValidationResult,
} from '../validation/records';
import type { VtDmError } from '../errors';
import { dmGetSystemDataFeedIdsForSign } from '../assets/index';
import { dmValidateZone } from './zoneValidation';
import {
  dmCheckNodeAppValidity, dmCheckParserPluginValidity, dmCheckScriptPluginValidity, dmCheckVideoModePluginValidity, dmGetNodeAppIdsForSign,
  dmGetParserPluginIds, dmGetScriptPluginIds, dmGetVideoModePluginIds,
} from '../assets/index';
import { dmGetAuxiliaryFileIds, dmGetLinkedPresentationIds } from '../assets/index';
import { dmCheckUserVariableValidity, dmGetUserVariableIdsForSign } from '../assets/index';
import {
  dmValidateAssetId, dmValidateCustomPresentationWebPage, dmValidateEntityDataFeed, dmValidateLinkedPresentationsAssetId,
} from '../assets/index';
import { dmGetHtmlSiteIdsForSign, dmValidateHtmlSiteAddress } from '../assets/index';
import { dmGetZonesForSign } from '../zones/index';

/**
 * What a check may hand back for one fault; null and undefined both mean that nothing was found.
 */
type Found = VtDmError | null | undefined;

/**
 * Errors name the sign and the group, not the single item; every check gets
 * a details record of its own, so nothing one writes reaches the next.
 */
export function dmValidateSign(state: DmState): DmValidationResult {
  // The fallback keeps entityId a string in the result and in every details record when the state
  // yields no sign id.
  const signId = dmGetSignId(state) ?? '';
  const result = dmInitializeValidationResult(DmEntityType.Sign, signId);
  const details = (entityProperty: string): DmEntityDetails => ({ entityType: DmEntityType.Sign, entityId: signId, entityProperty });
  // Evens out the return shapes of the checks: a lone value is wrapped in an array, empty results
  // are skipped, and real errors are appended in the order the check found them. A variable with a
  // bad name and a bad default value therefore adds two entries in a row.
  const add = (found: Found | Found[]) => {
    for (const error of Array.isArray(found) ? found : [found]) if (error) result.errorList.push(error);
  };

  // The sequence of these loops is the order of errorList, which the tests compare entry by entry;
  // moving a loop changes the result even though the same faults are found.
  for (const id of dmGetSystemDataFeedIdsForSign(state)) add(dmValidateEntityDataFeed(state, id, details('systemDataFeeds')));
  for (const id of dmGetNodeAppIdsForSign(state)) add(dmCheckNodeAppValidity(state, id, details('nodeApps')));
  for (const id of dmGetScriptPluginIds(state)) add(dmCheckScriptPluginValidity(state, id, details('scriptPlugins')));
  for (const id of dmGetParserPluginIds(state)) add(dmCheckParserPluginValidity(state, id, details('parserPlugins')));
  for (const id of dmGetVideoModePluginIds(state)) add(dmCheckVideoModePluginValidity(state, id, details('videoModePlugins')));
  for (const id of dmGetUserVariableIdsForSign(state)) add(dmCheckUserVariableValidity(state, id, details('userVariables')));
  for (const id of dmGetLinkedPresentationIds(state)) {
    // An id without an entry passes undefined as its asset id instead of throwing, and the check
    // decides what that means.
    add(dmValidateLinkedPresentationsAssetId(state, state.linkedPresentations[id]?.assetId, details('linkedPresentation')));
  }
  for (const id of dmGetAuxiliaryFileIds(state)) add(dmValidateAssetId(state, state.auxiliaryFiles[id]?.assetId, details('auxiliaryFile')));
  // Runs once and outside any loop, because the check takes the state as a whole and no item id.
  add(dmValidateCustomPresentationWebPage(state, details('deviceWebPage')));
  for (const id of dmGetHtmlSiteIdsForSign(state)) add(dmValidateHtmlSiteAddress(state, id, details('htmlSites')));

  // Zones return complete records of their own, with faults nested down to state and event, so
  // they are kept apart from the flat list. Zones that pass are dropped.
  const failingZones = dmGetZonesForSign(state).map((id) => dmValidateZone(state, { id })).filter((zone) => !zone.ok);
  if (failingZones.length > 0) result.componentErrors = failingZones;
  // Both sources count: one zone with colliding events gives ok false while errorList is still
  // empty.
  result.ok = result.errorList.length === 0 && failingZones.length === 0;
  return result;
}
