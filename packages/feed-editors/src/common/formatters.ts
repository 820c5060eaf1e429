// Texts the item lists and the asset details show.
const SIZE_UNITS = ['KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'] as const;
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'] as const;

/** Halves away from zero, as the size texts round. */
const roundHalfAway = (n: number) => Math.sign(n) * Math.round(Math.abs(n));

/** Decimal units (base 1000), no decimal part above 999 bytes. */
export function getMediaAssetFormattedSize(size: unknown): string {
  if (typeof size !== 'number' || Number.isNaN(size)) return '';
  if (Math.abs(size) < 1000) return `${size}B`;
  let value = size;
  let unit = -1;
  while (Math.abs(value) >= 1000 && unit < SIZE_UNITS.length - 1) {
    value /= 1000;
    unit += 1;
  }
  return `${roundHalfAway(value)}${SIZE_UNITS[unit]}`;
}

/** "March 5, 2021 9:7": local time, English month names, no leading zeros. */
export function dateToFormattedString(date: unknown): string {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return '';
  return `${MONTHS[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()} ${date.getHours()}:${date.getMinutes()}`;
}

/** The base, a space and the smallest n whose name is not taken (exact, case counts). */
export function buildUniqueItemName(base: string, names: readonly string[]): string {
  const taken = new Set(names);
  for (let n = 1; ; n++) {
    const candidate = `${base} ${n}`;
    if (!taken.has(candidate)) return candidate;
  }
}

/** "m:ss" under an hour, "h:mm:ss" from an hour on, "∞" for 0 (forever); other values give no text. */
export function getItemFormattedDuration(duration: unknown): string {
  if (typeof duration !== 'number' || !Number.isFinite(duration) || duration < 0) return '';
  if (duration === 0) return '∞';
  const whole = Math.round(duration);
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  const seconds = String(whole % 60).padStart(2, '0');
  return hours > 0 ? `${hours}:${String(minutes).padStart(2, '0')}:${seconds}` : `${minutes}:${seconds}`;
}
