// Properties count only when they have the expected kind; anything else gives the default.
import { vtcIsRecord } from '@orvan/core';
import { isValidElement, type CSSProperties, type ReactElement, type ReactNode } from 'react';

export type VtStyle = CSSProperties;

export function vtText(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : fallback;
}

export function vtNumber(value: unknown, fallback: number): number {
  return typeof value === 'number' && !Number.isNaN(value) ? value : fallback;
}

/** A flag counts only when it is exactly true. */
export function vtFlag(value: unknown): boolean {
  return value === true;
}

export function vtCallback<F extends (...args: never[]) => unknown>(value: unknown): F | undefined {
  return typeof value === 'function' ? (value as F) : undefined;
}

export function vtList<T>(value: unknown): readonly T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

export const vtIsRecord: (value: unknown) => value is Record<string, unknown> = vtcIsRecord;

/** A style override: a record laid over the default setting by setting; anything else leaves it alone. */
export function vtStyle(...layers: unknown[]): VtStyle | undefined {
  let merged: Record<string, unknown> | undefined;
  for (const layer of layers) {
    if (vtIsRecord(layer) && !isValidElement(layer)) merged = { ...(merged ?? {}), ...layer };
  }
  return merged as VtStyle | undefined;
}

export function vtElement(value: unknown): ReactElement | undefined {
  return isValidElement(value) ? value : undefined;
}

/** A text or an element; anything else shows nothing. */
export function vtTextOrElement(value: unknown): ReactNode {
  return typeof value === 'string' || isValidElement(value) ? (value as ReactNode) : null;
}

/** `dataTestId` with the widget's suffix, or nothing when no identifier was given. */
export function vtTestId(dataTestId: unknown, suffix: string): string | undefined {
  return typeof dataTestId === 'string' && dataTestId !== '' ? `${dataTestId}${suffix}` : undefined;
}
