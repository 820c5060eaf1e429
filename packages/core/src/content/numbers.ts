// Readings of numbers written by the media prober and the cloud: an unreadable
// number is 0, never NaN.

export function readInteger(value: string, radix: 10 | 16): number {
  return parseInt(value, radix) || 0;
}

const leadingDecimal = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;

export function readDecimal(value: string): number {
  const match = leadingDecimal.exec(value);
  return match ? Number(match[0]) || 0 : 0;
}

/** Rounds to the nearest whole number, a half going up towards positive infinity. */
export function roundHalfUp(value: number): number {
  return Math.round(value);
}

export function roundToMilliseconds(value: number): number {
  return roundHalfUp(value * 1000) / 1000;
}
