// Secrets never leave in what the package writes out: exports and refusal texts.

const MASK = '***';

function words(name: string): string[] {
  return name
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .split(/[^A-Za-z0-9]+/)
    .filter(Boolean)
    .map((word) => word.toLowerCase());
}

/**
 * Whether a field's value is a secret by its name: it holds "password",
 * "passphrase" or "secret", has "key" as a word or suffix, ends in "token",
 * or is an activation code.
 */
export function cvNUiIsSecretFieldName(name: string): boolean {
  const lower = name.toLowerCase();
  if (lower.includes('password') || lower.includes('passphrase') || lower.includes('secret')) return true;
  if (lower.endsWith('key') || words(name).includes('key')) return true;
  if (lower.endsWith('token')) return true;
  return lower === 'code' || lower === 'activationcode';
}

/** JSON text of a value with every secret field written as "***"; a record met again inside itself is written as "[Circular]". */
export function cvNUiMaskedJson(value: unknown, space?: number): string {
  const open: object[] = [];
  const replacer = function (this: unknown, key: string, inner: unknown): unknown {
    if (key !== '' && cvNUiIsSecretFieldName(key) && !Array.isArray(this)) return MASK;
    if (typeof inner === 'bigint') return inner.toString();
    if (inner === null || typeof inner !== 'object') return inner;
    // `this` is the holder: drop the records that are no longer open above it.
    while (open.length > 0 && open[open.length - 1] !== this) open.pop();
    if (open.includes(inner)) return '[Circular]';
    open.push(inner);
    return inner;
  };
  try {
    return JSON.stringify(value, replacer, space) ?? String(value);
  } catch {
    return String(value);
  }
}
