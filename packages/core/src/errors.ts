// Error families: each package's one error class is made here from its table of
// kinds and fixed texts, so that every family builds its message, keeps its kind
// and answers the name test the same way.

/** An action record as the families attach it when they refuse it. */
export interface VtcActionLike {
  type: string;
  [key: string]: unknown;
}

/** The refused form of an action: a copy marked as an error with the reason in place of its meta. */
export function vtcMarkRefusedAction<A extends object>(action: A, reason: string): A & { error: true; meta: { reason: string } } {
  return { ...action, error: true, meta: { reason } };
}

/** The fixed text of each kind: a table (record or list) or a look-up (e.g. through a label getter). */
export type VtcErrorTexts<K extends string | number> = Readonly<Partial<Record<K, string>>> | readonly string[] | ((kind: K) => string);

export interface VtcErrorClassSpec<K extends string | number> {
  /** The class's name; it is what survives the channel, so the name test compares it. */
  name: string;
  texts: VtcErrorTexts<K>;
  /** The kind (and so the text) an unknown kind falls back to. */
  fallback: K;
  /** The kinds, when `texts` is a look-up and cannot tell known kinds itself. */
  kinds?: Readonly<Record<string, K>>;
}

/** The detail as it appears in the message; nothing given, null and the empty text give none. */
function detailText(detail: unknown): string {
  if (detail === undefined || detail === null) return '';
  return typeof detail === 'string' ? detail : String(detail);
}

export interface VtcFamilyError<K extends string | number> extends Error {
  readonly type: K;
  /** The detail as given, when one was given. */
  readonly detail?: unknown;
}

export interface VtcErrorClass<K extends string | number> {
  new (type: K, detail?: unknown): VtcFamilyError<K>;
  /** The class's name. */
  readonly errorName: string;
  /** The fixed text of a kind (the fallback's for an unknown one). */
  textOf(type: K): string;
  /** Whether a value is an error of this family, also once it has crossed the channel (by name). */
  is(value: unknown): value is VtcFamilyError<K>;
}

/**
 * Makes a named error class. The message is the kind's fixed text, then ": "
 * and the detail when one is given; an unknown kind becomes the fallback kind.
 * Extend the result to add what a family carries besides (a status, an action).
 */
export function vtcMakeErrorClass<K extends string | number>(spec: VtcErrorClassSpec<K>) {
  const { name, texts, fallback, kinds } = spec;
  const kindValues = kinds ? new Set<unknown>(Object.values(kinds)) : null;
  const lookUp = (kind: K): string | undefined =>
    typeof texts === 'function' ? texts(kind) : Object.prototype.hasOwnProperty.call(texts, kind) ? (texts as Record<string | number, string>)[kind] : undefined;
  const isKnown = (kind: unknown): kind is K =>
    (typeof kind === 'string' || typeof kind === 'number') &&
    (kindValues ? kindValues.has(kind) : typeof texts !== 'function' && Object.prototype.hasOwnProperty.call(texts, kind));
  const textOf = (type: K): string => {
    const kind = isKnown(type) ? type : fallback;
    return lookUp(kind) ?? lookUp(fallback) ?? 'Unknown error';
  };

  class FamilyError extends Error implements VtcFamilyError<K> {
    static readonly errorName = name;
    readonly type: K;
    declare readonly detail?: unknown;

    constructor(type: K, detail?: unknown) {
      const fixed = textOf(type);
      const text = detailText(detail);
      super(text === '' ? fixed : `${fixed}: ${text}`);
      this.name = name;
      this.type = isKnown(type) ? type : fallback;
      if (text !== '') (this as { detail?: unknown }).detail = detail;
    }

    static textOf(type: K): string {
      return textOf(type);
    }

    static is(value: unknown): value is VtcFamilyError<K> {
      return value instanceof FamilyError || (value !== null && typeof value === 'object' && (value as { name?: unknown }).name === name);
    }
  }
  Object.defineProperty(FamilyError, 'name', { value: name });
  return FamilyError;
}

/**
 * Makes a named error class whose errors can carry the action they refused
 * (marked as refused, with the message as the reason). The third constructor
 * argument is that action.
 */
export function vtcMakeActionErrorClass<K extends string | number, A extends VtcActionLike = VtcActionLike>(spec: VtcErrorClassSpec<K>) {
  const Base = vtcMakeErrorClass<K>(spec);
  class ActionError extends Base {
    action?: A & { error: true; meta: { reason: string } };

    constructor(type: K, detail?: unknown, action?: A | null) {
      super(type, detail);
      if (action) this.attachAction(action);
    }

    attachAction(action: A): this {
      this.action = vtcMarkRefusedAction(action, this.message);
      return this;
    }
  }
  Object.defineProperty(ActionError, 'name', { value: spec.name });
  return ActionError;
}
