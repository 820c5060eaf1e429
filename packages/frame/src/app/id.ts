function sixteenHexDigits(): string {
  const words = new Uint32Array(2);
  globalThis.crypto.getRandomValues(words);
  return words[0]!.toString(16).padStart(8, '0') + words[1]!.toString(16).padStart(8, '0');
}

/**
 * A new identifier for the main process's own state records, in GUID form
 * (8-4-4-4-12 lower-case hex, third group led by "4", fourth by "a"). Unique,
 * not secret.
 */
export function newMainProcessId(): string {
  const a = sixteenHexDigits();
  const b = sixteenHexDigits();
  return `${a.slice(0, 8)}-${a.slice(8, 12)}-4${a.slice(13, 16)}-a${b.slice(1, 4)}-${b.slice(4, 16)}`;
}
