// Plain creators that families below the sign need too.
import { isValidGuidVtDmId } from '../ids';
import type { DmAction, DmSignProperties } from '../state/types';
import { UPDATE_SIGN_PROPS } from './types';

export function dmGetUpdateSignPropertiesAction(props: Partial<DmSignProperties>): DmAction {
  const payload: Record<string, unknown> = { ...props };
  if (typeof payload.name === 'string') payload.name = payload.name.trim();
  // An id that is no valid GUID is removed from the copy, so the payload then has no id key at all
  // and the remaining properties still go through.
  if (Object.hasOwn(payload, 'id') && !isValidGuidVtDmId(payload.id)) delete payload.id;
  return { type: UPDATE_SIGN_PROPS, payload };
}
