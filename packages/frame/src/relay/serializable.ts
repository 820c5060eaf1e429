// What the channel can carry: texts, numbers, booleans, valid dates, null and
// absent values, in lists and plain records without cycles.

import { vtcIsPlainRecord } from '@orvan/core';

export function isPrimitive(value: unknown): boolean {
  switch (typeof value) {
    case 'boolean':
    case 'number':
    case 'string':
    case 'undefined':
      return true;
    case 'object':
      // An invalid date cannot be written as a date on the channel.
      return value === null || (value instanceof Date && !Number.isNaN(value.getTime()));
    default:
      // Symbols, functions and big integers do not survive the channel's JSON.
      return false;
  }
}

function describe(value: unknown): string {
  if (typeof value === 'function') return 'a function';
  if (typeof value === 'symbol') return 'a symbol';
  if (typeof value === 'bigint') return 'a big integer';
  if (value instanceof Date) return 'an invalid date';
  const name = (value as object)?.constructor?.name;
  return name ? `an instance of ${name}` : 'an object that is not a plain record';
}

/**
 * Where a value stops being relayable, as a path from its root and what is
 * found there; undefined when it is relayable. Names the field only, never its
 * content, since actions can hold credentials.
 */
export function cvImFindUnrelayable(value: unknown, path = 'value'): string | undefined {
  const ancestors = new Set<object>();
  const visit = (node: unknown, at: string): string | undefined => {
    if (!Array.isArray(node) && !vtcIsPlainRecord(node)) return `${at} is ${describe(node)}`;
    if (ancestors.has(node)) return `${at} refers back to a record that holds it`;
    ancestors.add(node);
    try {
      const entries: [string, unknown][] = Array.isArray(node)
        ? node.map((member, index) => [`${at}[${index}]`, member])
        : Object.keys(node).map((key) => [`${at}.${key}`, node[key]]);
      for (const [memberPath, member] of entries) {
        if (isPrimitive(member)) continue;
        const found = visit(member, memberPath);
        if (found) return found;
      }
      return undefined;
    } finally {
      ancestors.delete(node);
    }
  };
  return visit(value, path);
}

export function isValidPojo(value: unknown): boolean {
  return cvImFindUnrelayable(value) === undefined;
}

function unrelayableAction(action: unknown): string | undefined {
  if (!vtcIsPlainRecord(action)) return 'the action is not a plain record';
  if (typeof action.type !== 'string') return 'action.type is not a text';
  return cvImFindUnrelayable(action, 'action');
}

export function isValidIpcAction(action: unknown): boolean {
  return unrelayableAction(action) === undefined;
}

/** The reason a relay refuses an action, naming the offending field. */
export function cvImUnrelayableReason(action: unknown): string | undefined {
  const where = unrelayableAction(action);
  return where === undefined ? undefined : `Invalid action. Action must be serializable (${where})`;
}
