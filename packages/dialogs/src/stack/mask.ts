// Typed passwords, codes and tokens never appear in what this package writes out.
import { cvNUiMaskedJson } from '@orvan/notifications';
import { cvDUiValueText } from '../errors';

/** JSON text of a value with every secret field, at any depth, written as "***". */
export function cvDUiMaskedJson(value: unknown): string {
  return cvNUiMaskedJson(value);
}

/** A refused value in a refusal text: a text as it is, anything else as masked JSON. */
export function cvDUiRefusedText(value: unknown): string {
  return cvDUiValueText(value, cvDUiMaskedJson);
}
