/** An action record of the three models. */
export interface ModelAction {
  type: string;
  payload?: unknown;
  error?: boolean;
  meta?: unknown;
  [key: string]: unknown;
}

/** Numbered kinds that also map each number back to its name. */
export type NumberedKinds<K extends string> = Readonly<Record<K, number> & Record<number, K>>;

export function numberedKinds<const K extends string>(names: readonly K[]): NumberedKinds<K> {
  const table: Record<string, unknown> = {};
  names.forEach((name, index) => {
    table[name] = index;
    table[index] = name;
  });
  return Object.freeze(table) as NumberedKinds<K>;
}
