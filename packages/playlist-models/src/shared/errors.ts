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

/** The common shape of the models' errors: fixed texts per kind, an optional refused action. */
export class ModelError extends Error {
  readonly type: number;
  action?: ModelAction;

  constructor(name: string, texts: readonly string[], type: number, detail?: string | null, action?: ModelAction | null) {
    const text = texts[type] ?? texts[0] ?? 'Unknown error';
    super(typeof detail === 'string' && detail !== '' ? `${text}: ${detail}` : text);
    this.name = name;
    this.type = type;
    if (action) this.attachAction(action);
  }

  attachAction(action: ModelAction): this {
    this.action = { ...action, error: true, meta: { reason: this.message } };
    return this;
  }
}
