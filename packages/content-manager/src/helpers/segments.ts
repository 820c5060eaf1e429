// A name filter travels in the request address, which the service limits, so
// long name lists go as several listings.
export const CM_NAME_QUERY_LIMIT = 2000;
const QUERY_FIXED_COST = 37;
const NAME_FIXED_COST = 9;

function encodedLength(name: string): number {
  try {
    return encodeURIComponent(name).length;
  } catch {
    // A lone surrogate cannot be encoded; the request sends it as a replacement character.
    return encodeURIComponent(name.replace(/[\uD800-\uDFFF]/g, '\uFFFD')).length;
  }
}

function nameCost(name: unknown): number {
  return encodedLength(typeof name === 'string' ? name : String(name ?? '')) + NAME_FIXED_COST;
}

export function cmGetVthNameQuerySegments<T extends { name: string }>(items: readonly T[]): T[][] {
  const segments: T[][] = [];
  let open: T[] = [];
  let total = QUERY_FIXED_COST;
  for (const item of items) {
    const cost = nameCost(item.name);
    if (total + cost < CM_NAME_QUERY_LIMIT) {
      open.push(item);
      total += cost;
    } else {
      if (open.length > 0) segments.push(open);
      open = [item];
      total = QUERY_FIXED_COST + cost;
    }
  }
  if (open.length > 0) segments.push(open);
  return segments;
}
