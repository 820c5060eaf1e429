// Read-outs of the edited presentation that several property forms share.
import { vtcIsRecord } from '@orvan/core';
import { dmFilterDmState, dmGetPartnerProductById, dmGetPartnerProducts, dmGetSignLastModifiedTime, dmGetSignMetaData, type DmState } from '@orvan/datamodel';
import { cvCmGetPresentationLastModifiedTime, cvCmGetPresentationLocator, cvCmIsPresentationModelAsStored, cvCmIsPresentationSaved } from '@orvan/frame';

const dm = (state: unknown) => dmFilterDmState(state) as DmState;

/** Where the edited presentation is kept ("Local" or "Vth"), or undefined before one is open. */
export function getPresentationLocation(state: unknown): string | undefined {
  const locator = cvCmGetPresentationLocator(state) as { location?: unknown } | null;
  return vtcIsRecord(locator) && typeof locator.location === 'string' ? locator.location : undefined;
}

export const getPresentationName = (state: unknown): string => String((dmGetSignMetaData(dm(state)) as { name?: unknown } | null)?.name ?? '');

/** The presentation's partner products, each with the port it occupies. */
export function getPartnerProducts(state: unknown): { id: string; port: string; name: string }[] {
  const model = dm(state);
  if (!vtcIsRecord(model)) return [];
  return dmGetPartnerProducts(model).flatMap((id) => {
    const product = dmGetPartnerProductById(model, { id });
    return product ? [{ id, port: String(product.port ?? ''), name: String(product.name ?? '') }] : [];
  });
}

export const getPartnerProductPorts = (state: unknown): string[] => getPartnerProducts(state).map((p) => p.port);

/** Stored, and the model's last change not after the stored one: what the screen shows is what the file holds. */
export function isPresentationSaved(state: unknown): boolean {
  if (!cvCmIsPresentationSaved(state)) return false;
  const stored = cvCmGetPresentationLastModifiedTime(state);
  const now = dmGetSignLastModifiedTime(dm(state));
  if (stored === null || stored === undefined) return false;
  return now === undefined || now === null || new Date(stored).getTime() >= new Date(now).getTime() || cvCmIsPresentationModelAsStored(state, dm(state));
}
