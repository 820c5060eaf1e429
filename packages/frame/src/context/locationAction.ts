export const CVCM_UPDATE_LOCATION = 'CVCM_UPDATE_LOCATION';

/** True for an action record of type "CVCM_UPDATE_LOCATION"; never for a deferred action. */
export function cvCmIsUpdateLocationAction(value: unknown): boolean {
  if (value === null || value === undefined || typeof value === 'function' || typeof value !== 'object') return false;
  return (value as { type?: unknown }).type === CVCM_UPDATE_LOCATION;
}
