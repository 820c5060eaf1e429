// Small helpers the editor's parts share.

/**
 * Equality of two plain records by their content: selectors that build fresh records render only on a real change.
 * The answer is that of comparing their JSON texts, found without writing them: a part both share is the same
 * at once, and the first difference ends the walk. A zone list after a click differs in one flag but holds every
 * zone's properties; its two texts cost more than the redraw they saved.
 */
export function sameJson(a: unknown, b: unknown): boolean {
  return a === b || sameText(asWritten(a, false), asWritten(b, false));
}

/** What JSON leaves out of a record. */
const leftOut = (v: unknown) => v === undefined || typeof v === 'function' || typeof v === 'symbol';

/** A value as JSON writes it at its place: what it leaves out is nothing in a record and null in a list; a number that is not finite is null. */
function asWritten(v: unknown, inList: boolean): unknown {
  if (leftOut(v)) return inList ? null : undefined;
  if (typeof v === 'number' && !Number.isFinite(v)) return null;
  return v;
}

/** A list or a record of its own kind that writes itself as JSON does, key by key. */
function isPlain(v: object): boolean {
  if (typeof (v as { toJSON?: unknown }).toJSON === 'function') return false;
  if (Array.isArray(v)) return true;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

function sameText(x: unknown, y: unknown): boolean {
  if (x === y) return true;
  const recordX = typeof x === 'object' && x !== null;
  const recordY = typeof y === 'object' && y !== null;
  // Dates, boxed values, anything with its own JSON form and big integers (which JSON refuses, as before): their texts.
  if ((recordX && !isPlain(x)) || (recordY && !isPlain(y)) || typeof x === 'bigint' || typeof y === 'bigint') return JSON.stringify(x) === JSON.stringify(y);
  if (!recordX || !recordY) return false;
  if (Array.isArray(x) || Array.isArray(y)) {
    if (!Array.isArray(x) || !Array.isArray(y) || x.length !== y.length) return false;
    for (let i = 0; i < x.length; i++) if (!sameText(asWritten(x[i], true), asWritten(y[i], true))) return false;
    return true;
  }
  // The keys JSON writes, in its order.
  const rx = x as Record<string, unknown>;
  const ry = y as Record<string, unknown>;
  const kx = Object.keys(rx);
  const ky = Object.keys(ry);
  let i = 0;
  let j = 0;
  for (;;) {
    while (i < kx.length && leftOut(rx[kx[i]!])) i++;
    while (j < ky.length && leftOut(ry[ky[j]!])) j++;
    if (i === kx.length || j === ky.length) return i === kx.length && j === ky.length;
    const key = kx[i]!;
    if (key !== ky[j] || !sameText(asWritten(rx[key], false), asWritten(ry[key], false))) return false;
    i++;
    j++;
  }
}
