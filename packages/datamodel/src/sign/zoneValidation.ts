// Zone validation: the zone's widget and every state in it.
import type { DmState } from '../state/types';
import {
  dmAddValidationComponentResult, dmAddValidationError, dmInitializeValidationResult, DmEntityType, type DmValidationResult,
} from '../validation/records';
import { dmGetMediaStateIdsForZone, dmGetZoneStateById } from '../zones/index';
import { dmValidateDmWidget } from '../zones/index';
import { dmDoValidateMediaState } from '../states/index';

/**
 * An id that finds no zone returns the result just as dmInitializeValidationResult made it, so ok
 * is not worked out here. The props?.id guard lets the result be built even when props is missing.
 */
export function dmValidateZone(state: DmState, props: { id: string }): DmValidationResult {
  const result = dmInitializeValidationResult(DmEntityType.Zone, props?.id);
  const zone = dmGetZoneStateById(state, props);
  if (!zone) return result;
  if (zone.type === 'Ticker' || zone.type === 'Clock') {
    // The widget is checked for Ticker and Clock zones alone; zone.properties may be absent, in
    // which case undefined is handed on as the widget.
    dmAddValidationError(result, dmValidateDmWidget(state, zone.properties?.widget, { entityType: DmEntityType.Zone, entityId: zone.id, entityProperty: 'widget' }));
  }
  for (const id of dmGetMediaStateIdsForZone(state, { id: zone.id })) dmAddValidationComponentResult(result, dmDoValidateMediaState(state, id, true));
  // ok must be set last, because it is read off the two lists filled above; an absent
  // componentErrors counts as no errors.
  result.ok = result.errorList.length === 0 && !result.componentErrors?.length;
  return result;
}
