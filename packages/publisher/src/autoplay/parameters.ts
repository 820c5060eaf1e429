// Parameterised strings and numbers become parameter value lists, which the
// player resolves at run time.
import { NumberParameterType, StringParameterType } from '@orvan/core';
import type { DmState } from '@orvan/datamodel';
import { vtagRequireUserVariableName, type VtagParameterValueItem, type VtagParameterValueList, type VtagWhere } from './context';

export const textItem = (value: string): VtagParameterValueItem => ({ type: 'text', value });
export const variableItem = (value: string): VtagParameterValueItem => ({ type: 'userVariable', value });
export const textList = (value: string): VtagParameterValueList => [textItem(value)];

/** The shortest decimal text of a number: 5 is "5", 2.5 is "2.5". */
export function numberText(value: unknown): string {
  // Null and undefined become the empty string here, because String alone would write the words
  // "null" and "undefined".
  return typeof value === 'number' ? String(value) : String(value ?? '');
}

/**
 * Null, undefined and an object without a params array give one empty text item, while an empty
 * params array gives an empty list. Parts of other types are dropped, and the rest keep their
 * order.
 */
export function convertParameterizedString(state: DmState, value: unknown, where?: VtagWhere): VtagParameterValueList {
  if (value === undefined || value === null) return textList('');
  if (typeof value === 'string') return textList(value);
  const params = (value as { params?: unknown }).params;
  if (!Array.isArray(params)) return textList('');
  const list: VtagParameterValueList = [];
  for (const part of params) {
    switch (part?.type) {
      case StringParameterType.Text:
        list.push(textItem(String(part.value ?? '')));
        break;
      case StringParameterType.UserVariable:
        // The part holds a variable id, so the name is looked up in the state; the
        // UserVariableName case below already holds the name and copies it.
        list.push(variableItem(vtagRequireUserVariableName(state, part.value, where)));
        break;
      case StringParameterType.UserVariableName:
        list.push(variableItem(String(part.value ?? '')));
        break;
      default:
        break;
    }
  }
  return list;
}

/**
 * A record of type Number with value 2.5 gives one text item "2.5". Null or an unknown type gives
 * an empty list, unlike the string converter, which turns null into one empty text item.
 */
export function convertParameterizedNumber(state: DmState, value: unknown, where?: VtagWhere): VtagParameterValueList {
  // A plain number is what older records keep where a parameterised one is expected.
  if (typeof value === 'number') return textList(numberText(value));
  const record = value as { type?: unknown; value?: unknown } | null | undefined;
  switch (record?.type) {
    case NumberParameterType.Number:
      return textList(numberText(record.value));
    case NumberParameterType.UserVariable:
      return [variableItem(vtagRequireUserVariableName(state, record.value, where))];
    case NumberParameterType.UserVariableName:
      return [variableItem(String(record.value ?? ''))];
    default:
      return [];
  }
}
