// Checks of what users type into the dialogs; all pure.
import { vtEmailValidator } from '@orvan/widgets';

export function cvDUiUsernameValidator(value: unknown): boolean {
  return typeof value === 'string' && vtEmailValidator(value);
}

export function cvDUiNameValidator(value: unknown): boolean {
  return typeof value === 'string' && value.length >= 1;
}

const PASSWORD_SIGNS = '!@#$%^&*';
const PASSWORD_MAX_LENGTH = 128;
// The first character from the letters, digits and the eight signs; printable ASCII after it.
const PASSWORD_SHAPE = /^[A-Za-z0-9!@#$%^&*][\x20-\x7e]*$/;

/** At least 8 and at most 128 characters, with a lower-case letter, a capital, a digit and one of the eight signs. */
export function cvDUiPasswordValidator(value: unknown): boolean {
  if (typeof value !== 'string' || value.length < 8 || value.length > PASSWORD_MAX_LENGTH || !PASSWORD_SHAPE.test(value)) return false;
  return /[a-z]/.test(value) && /[A-Z]/.test(value) && /[0-9]/.test(value) && [...value].some((char) => PASSWORD_SIGNS.includes(char));
}

/** The same text, case and blanks included. */
export function cvDUiPasswordConfirmValidator(password: unknown, confirmation: unknown): boolean {
  return typeof password === 'string' && password === confirmation;
}

export function cvDUiNetworkNameValidator(value: unknown): boolean {
  return typeof value === 'string' && /^[A-Za-z0-9_-]+$/.test(value) && /[A-Za-z]/.test(value);
}

export function cvDUiDuplicateAssetReNameValidator(value: unknown): boolean {
  return typeof value === 'string' && hasValidCharRegex.test(value);
}

export function isValidVlanID(value: unknown): boolean {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 4094;
}

export const hasOnlyNumericsRegex = /^[0-9]+$/;
export const hasDotsOrSpacesAtStartOrEndRegex = /^[. ]|[. ]$/;
// Control characters too: a tab pasted from a table or a line break must not reach a name.
export const hasValidCharRegex = /^[^*:"<>?/\\|%\u0000-\u001f\u007f]+$/;

/** How often each non-empty name occurs in the list. */
export function getNameOccurrences(names: readonly unknown[]): Record<string, number> {
  const counts: Record<string, number> = Object.create(null);
  for (const name of Array.isArray(names) ? names : []) {
    if (typeof name !== 'string' || name === '') continue;
    counts[name] = (counts[name] ?? 0) + 1;
  }
  return { ...counts };
}

export function cvDUiCreateComponentNameHasError(error: unknown): boolean {
  return error !== 'NONE';
}
