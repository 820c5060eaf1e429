// Small value forms shared by the entity families: colours, name filters and
// the time spans of playlists.
import { VthFilterType, VthStringFilterOperator, vtcCreateFilterComponent, vtcIsVtColor, type VtColor } from '@orvan/core';
import { vthCreateFilter } from './families/filters';
import type { VthFilterLike } from './enumerator';

/** The service's colour record. */
export interface VthColor {
  alpha: number;
  red: number;
  green: number;
  blue: number;
}

export function vtColorToVthColor(color: VtColor | null | undefined): VthColor | null {
  if (!vtcIsVtColor(color)) return null;
  return { alpha: color.a, red: color.r, green: color.g, blue: color.b };
}

export function vthColorToVtColor(color: VthColor | null | undefined): VtColor | null {
  if (!color || typeof color !== 'object') return null;
  return { a: color.alpha, r: color.red, g: color.green, b: color.blue };
}

/** A filter that selects entities whose properties equal the given texts, all of them. */
export function vthPropertiesIsFilter(properties: Array<[string, string]>): VthFilterLike {
  return vthCreateFilter(
    properties.map(([property, value]) => vtcCreateFilterComponent(VthFilterType.string, property, VthStringFilterOperator.Is, value)),
  );
}

/** The id when set and not 0, else the name (or serial). */
export function idOrNameOf(record: Record<string, any> | null | undefined, nameKey = 'name'): number | string | undefined {
  if (!record) return undefined;
  if (record.id !== undefined && record.id !== null && record.id !== 0 && record.id !== '') return record.id;
  const name = record[nameKey];
  return typeof name === 'string' && name !== '' ? name : undefined;
}

export function isMissingIdOrName(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0;
}
