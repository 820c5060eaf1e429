// Validation of the support content: the presentation's web page, linked presentations, auxiliary files.
import { VtDmIdNone } from '../ids';
import type { DmState } from '../state/types';
import {
  DmEntityType, dmAddValidationError, dmInitializeValidationResult, type DmValidationResult,
} from '../validation/records';
import {
  dmValidateAssetId, dmValidateCustomPresentationWebPage, dmValidateLinkedPresentationsAssetId,
} from './validators';
import { dmMapValues } from '../sharedMap';
import { model, linked, auxFiles } from './supportSelectors';

/**
 * Starts the result each exported check fills, filed under the sign's id. A null or undefined id
 * falls back to VtDmIdNone, so a presentation without one can still be validated.
 */
function signResult(dm: DmState): DmValidationResult {
  return dmInitializeValidationResult(DmEntityType.Sign, dm.sign.properties.id ?? VtDmIdNone);
}

export function dmValidatePresentationWebPage(state: unknown): DmValidationResult {
  const dm = model(state);
  const result = signResult(dm);
  const details = { entityType: DmEntityType.Sign, entityId: result.entityId, entityProperty: 'deviceWebPage' };
  // This validator yields a series of errors, so they are added one by one; the two checks below
  // pass on a single value per entry.
  for (const error of dmValidateCustomPresentationWebPage(dm, details)) dmAddValidationError(result, error);
  return result;
}

export function dmValidateLinkedPresentations(state: unknown): DmValidationResult {
  const dm = model(state);
  const result = signResult(dm);
  for (const l of dmMapValues(linked(dm))) {
    // The details carry the linked presentation's own id and name, while the result stays filed
    // under the sign, so errors from several entries can be told apart.
    const details = { entityType: DmEntityType.Sign, entityId: l.id, entityProperty: `linkedPresentation ${l.name}` };
    dmAddValidationError(result, dmValidateLinkedPresentationsAssetId(dm, l.assetId, details));
  }
  return result;
}

export function dmValidateAuxiliaryFiles(state: unknown): DmValidationResult {
  const dm = model(state);
  const result = signResult(dm);
  for (const f of dmMapValues(auxFiles(dm))) {
    const details = { entityType: DmEntityType.Sign, entityId: f.id, entityProperty: `auxiliaryFile ${f.name}` };
    // The validator's answer is handed over without a test here, so one bad file does not stop the
    // loop and later files are still checked.
    dmAddValidationError(result, dmValidateAssetId(dm, f.assetId, details));
  }
  return result;
}
