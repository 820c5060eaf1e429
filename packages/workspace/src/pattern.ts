// The pieces every workspace block is made of: value tests, refusals,
// selector messages, the block reducer and memoised selectors.
import { vtcIsObjectOrArray } from './core';
import { createSelectorCreator, lruMemoize } from 'reselect';
import { CvUwDmError, CvUwDmErrorType } from './error';

// A type alias, not an interface, so that it stays assignable to loose action types.
export type CvUwDmAction<P = unknown> = {
  type: string;
  payload: P;
};

// A loose action as reducers receive it: anything dispatched to the store.
export type AnyAction = {
  type: string;
  payload?: unknown;
  [key: string]: unknown;
};

export type Test = (value: unknown) => boolean;

export const isNil = (v: unknown): v is null | undefined => v === null || v === undefined;
export const isString = (v: unknown): v is string => typeof v === 'string';
export const isNumber = (v: unknown): v is number => typeof v === 'number';
export const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean';
export const isList = (v: unknown): v is unknown[] => Array.isArray(v);
export const isStringOrNull = (v: unknown): boolean => v === null || typeof v === 'string';

export function hasOwn(v: unknown, key: string): boolean {
  return vtcIsObjectOrArray(v) && Object.prototype.hasOwnProperty.call(v, key);
}

export function hasKeys(v: unknown, keys: readonly string[]): boolean {
  return vtcIsObjectOrArray(v) && keys.every((k) => Object.prototype.hasOwnProperty.call(v, k));
}

/** Validators never throw, whatever they are handed. */
export function safeTest(test: Test): Test {
  return (v) => {
    try {
      return test(v) === true;
    } catch {
      return false;
    }
  };
}

/** Sets an own entry whatever its name: keys read from files may be "__proto__". */
export function setEntry(target: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

// Every block copies its defaults as the store is made (three times each, with Redux's probes): plain records
// and lists are copied directly, far cheaper than a structured clone; anything else still goes through one.
function copyPlain(value: unknown, seen: Map<object, unknown>): unknown {
  if (typeof value !== 'object' || value === null) return value;
  const known = seen.get(value);
  if (known !== undefined) return known;
  if (Array.isArray(value)) {
    if (Object.getPrototypeOf(value) !== Array.prototype) return structuredClone(value);
    const list: unknown[] = new Array(value.length);
    seen.set(value, list);
    for (let i = 0; i < value.length; i++) if (i in value) list[i] = copyPlain(value[i], seen);
    return list;
  }
  const proto = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) return structuredClone(value);
  const record: Record<string, unknown> = {};
  seen.set(value, record);
  for (const key of Object.keys(value)) {
    const v = copyPlain((value as Record<string, unknown>)[key], seen);
    if (key === '__proto__') setEntry(record, key, v);
    else record[key] = v;
  }
  return record;
}

export function deepCopy<T>(value: T): T {
  return value === undefined ? value : (copyPlain(value, new Map()) as T);
}

export function deepFreeze<T>(value: T): T {
  if (vtcIsObjectOrArray(value) && !Object.isFrozen(value)) {
    for (const v of Object.values(value)) deepFreeze(v);
    Object.freeze(value);
  }
  return value;
}

// Messages end up in logs and notifications: passwords never go into them.
const secretKeys = new Set(['password', 'sfnPassword', 'passphrase']);

export function messageJson(value: unknown): string {
  if (value === undefined) return 'undefined';
  try {
    const text = JSON.stringify(value, (key, v) => (secretKeys.has(key) && typeof v === 'string' && v !== '' ? '********' : v));
    return text === undefined ? String(value) : text;
  } catch {
    return String(value);
  }
}

/** A value as text in a refusal: texts as they are, records and lists as compact JSON. */
export function valueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (vtcIsObjectOrArray(value)) return messageJson(value);
  return String(value);
}

export function refuse(detail: string): never {
  throw new CvUwDmError(CvUwDmErrorType.invalidParameters, detail);
}

export function refuseValue(name: string, value: unknown, asJson = false): never {
  return refuse(`invalid ${name} ${asJson ? messageJson(value) : valueText(value)}`);
}

/** Creator of a one-field update: checks the value, then {type, payload: {key: value}}. */
export function fieldUpdater<V = unknown>(
  type: string,
  key: string,
  test: Test,
  options: { name?: string; asJson?: boolean } = {},
): (value: V) => CvUwDmAction<Record<string, V>> {
  return (value: V) => {
    if (!test(value)) refuseValue(options.name ?? key, value, options.asJson);
    return { type, payload: { [key]: value } };
  };
}

export function resetter(type: string): () => CvUwDmAction<null> {
  return () => ({ type, payload: null });
}

// ---------------------------------------------------------------------------
// Reducers

export const CVUWDM_BATCH = 'CVUWDM_BATCH';
export const CVUWDM_REHYDRATE = 'CVUWDM_REHYDRATE';
export const CVUWDM_MERGE = 'CVUWDM_MERGE';
export const CVUWDM_RESET = 'CVUWDM_RESET';

export const NOT_FOUND: unique symbol = Symbol('notFound');

/**
 * The value at `path` in the new state of a rehydrate or merge, when the new
 * state and every branch above the last key are records.
 */
export function incomingAt(action: AnyAction, path: readonly string[]): unknown | typeof NOT_FOUND {
  const payload = action.payload;
  if (!vtcIsObjectOrArray(payload)) return NOT_FOUND;
  let node: unknown = payload.newCvUwDmState;
  for (const key of path) {
    if (!vtcIsObjectOrArray(node)) return NOT_FOUND;
    node = node[key];
  }
  return node;
}

export type Reducer<S> = (state: S | undefined, action: AnyAction) => S;

export interface BlockOptions<S> {
  path: readonly string[];
  defaults: S;
  update?: string;
  reset?: string;
  /** Deep validator: what a rehydrate takes. */
  isValid: Test;
  /** Merge tests per field; without them (and without `merge`) the block ignores merges. */
  fields?: Readonly<Record<string, Test>>;
  merge?: (current: S, incoming: Record<string, unknown>, action: AnyAction) => S;
  /** Further action types of the block. */
  cases?: Readonly<Record<string, (state: S, action: AnyAction) => S>>;
  /** Applied to the result of every step that can grow the block. */
  finish?: (state: S) => S;
}

export function mergeFields<S>(fields: Readonly<Record<string, Test>>, current: S, incoming: Record<string, unknown>): S {
  const next: Record<string, unknown> = {};
  const cur = current as Record<string, unknown>;
  for (const key of Object.keys(fields)) {
    const value = fields[key]!(incoming[key]) ? incoming[key] : cur[key];
    // A field missing on both sides stays missing.
    if (value !== undefined || hasOwn(cur, key)) next[key] = value;
  }
  return next as S;
}

/**
 * The current map with the incoming entries that pass `test` laid over it: the entries
 * of other machines and networks stay, and no broken entry comes in.
 */
export function mergeEntries<M extends Record<string, unknown>>(current: M, incoming: unknown, test: Test): M {
  if (!vtcIsObjectOrArray(incoming) || isList(incoming)) return current;
  const valid = Object.entries(incoming).filter(([, e]) => test(e));
  if (valid.length === 0) return current;
  const next = { ...current } as Record<string, unknown>;
  for (const [key, entry] of valid) setEntry(next, key, entry);
  return next as M;
}

// A merge that brings nothing new keeps the record, so memoised selectors hold.
function sameFields(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!vtcIsObjectOrArray(a) || !vtcIsObjectOrArray(b) || Array.isArray(a) !== Array.isArray(b)) return false;
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => hasOwn(b, k) && a[k] === b[k]);
}

// The action types a block answers. A reducer without them is handed every action.
const HANDLED = Symbol('handledTypes');
type Routed<S> = Reducer<S> & { [HANDLED]?: ReadonlySet<string> };

/**
 * Lists the action types a block reducer written by hand answers: a combination hands a present
 * block no other. A block left without its list is handed every action of the workspace.
 */
export function answering<R extends Reducer<any>>(types: readonly string[], reducer: R): R {
  (reducer as Routed<unknown>)[HANDLED] = new Set(types);
  return reducer;
}

export function blockReducer<S>(o: BlockOptions<S>): Reducer<S> {
  // The options are read once: every block shares this closure, and reading them
  // per action through objects of many shapes costs more than the step itself.
  const { path, defaults, update, reset, isValid, fields, merge } = o;
  const finish = o.finish ?? ((s: S) => s);
  const cases = new Map(Object.entries(o.cases ?? {}));
  const merges = merge !== undefined || fields !== undefined;
  const reducer: Routed<S> = (state, action) => {
    const current = state === undefined ? deepCopy(defaults) : state;
    const type = action.type;
    if (type === CVUWDM_RESET || (reset !== undefined && type === reset)) return deepCopy(defaults);
    if (update !== undefined && type === update) {
      if (!vtcIsObjectOrArray(action.payload)) return current;
      return finish({ ...(current as object), ...(action.payload as object) } as S);
    }
    const extra = cases.size > 0 ? cases.get(type) : undefined;
    if (extra) return extra(current, action);
    if (type === CVUWDM_REHYDRATE) {
      const v = incomingAt(action, path);
      return v !== NOT_FOUND && isValid(v) ? finish(deepCopy(v as S)) : current;
    }
    if (type === CVUWDM_MERGE && merges) {
      const v = incomingAt(action, path);
      if (v === NOT_FOUND || !vtcIsObjectOrArray(v)) return current;
      const merged = finish(merge ? merge(current, v, action) : mergeFields(fields!, current, v));
      return sameFields(merged, current) ? current : merged;
    }
    return current;
  };
  // Any other type leaves a present block as it is.
  const handled = [CVUWDM_RESET, CVUWDM_REHYDRATE, ...cases.keys()];
  if (reset !== undefined) handled.push(reset);
  if (update !== undefined) handled.push(update);
  if (merges) handled.push(CVUWDM_MERGE);
  reducer[HANDLED] = new Set(handled);
  return reducer;
}

/**
 * Combines block reducers by key, keeping key order and the record's identity
 * when nothing changed. A present block is not handed an action type it does
 * not answer; a combination whose blocks all list their types lists the union.
 */
export function combineBlocks<M extends Record<string, Reducer<any>>>(
  reducers: M,
): Reducer<{ [K in keyof M]: ReturnType<M[K]> }> {
  const keys = Object.keys(reducers);
  const list: Routed<unknown>[] = keys.map((key) => reducers[key]!);
  const handled = list.map((reducer) => reducer[HANDLED]);
  // Per action type, which blocks are handed it: one look-up per action instead of one per block.
  const unlisted = handled.map((types) => types === undefined);
  const routes = new Map<string, boolean[]>();
  handled.forEach((types, i) => {
    for (const type of types ?? []) {
      if (!routes.has(type)) routes.set(type, [...unlisted]);
      routes.get(type)![i] = true;
    }
  });
  // The same routes as block positions: a record this combination built holds every block, so it walks only those.
  const positions = new Map<string, number[]>();
  for (const [type, called] of routes) positions.set(type, called.flatMap((on, i) => (on ? [i] : [])));
  const unlistedPositions = unlisted.flatMap((on, i) => (on ? [i] : []));
  const complete = new WeakSet<object>();
  type S = { [K in keyof M]: ReturnType<M[K]> };
  const combined: Routed<S> = (state, action) => {
    const prev = (vtcIsObjectOrArray(state) ? state : undefined) as Record<string, unknown> | undefined;
    if (prev !== undefined && complete.has(prev)) {
      const at = positions.get(action.type) ?? unlistedPositions;
      let changed: Record<string, unknown> | undefined;
      let whole = true;
      for (let n = 0; n < at.length; n++) {
        const key = keys[at[n]!]!;
        const before = prev[key];
        const after = list[at[n]!]!(before, action);
        if (after === before) continue;
        changed ??= { ...prev };
        changed[key] = after;
        if (after === undefined) whole = false;
      }
      if (changed === undefined) return prev as S;
      if (whole) complete.add(changed);
      return changed as S;
    }
    const called = routes.get(action.type) ?? unlisted;
    // Most actions change one block or none: the record is built only when one changed.
    let afters: unknown[] | undefined;
    for (let i = 0; i < keys.length; i++) {
      const before = prev?.[keys[i]!];
      const after = before === undefined || called[i] ? list[i]!(before, action) : before;
      if (afters === undefined && (after !== before || prev === undefined)) afters = keys.slice(0, i).map((key) => prev?.[key]);
      afters?.push(after);
    }
    if (afters === undefined) return prev as S;
    const next: Record<string, unknown> = {};
    for (let i = 0; i < keys.length; i++) next[keys[i]!] = afters[i];
    if (afters.every((block) => block !== undefined)) complete.add(next);
    return next as S;
  };
  if (unlisted.every((missing) => !missing)) combined[HANDLED] = new Set(routes.keys());
  return combined;
}

// ---------------------------------------------------------------------------
// Selectors

export const createWorkspaceSelector = createSelectorCreator({
  memoize: lruMemoize,
  argsMemoize: lruMemoize,
  devModeChecks: { inputStabilityCheck: 'never', identityFunctionCheck: 'never' },
});

export function selectorMessage(path: string, value: unknown): string {
  return (
    'state must be of type CvUwDmState or\n' +
    `        have a field cvUwDm of type CvUwDmState. invalid state.${path}\n` +
    `        ${messageJson(value)}`
  );
}

type Selector<R> = (state: unknown) => R;

/** The value under `key` of what `parent` returns, after `test`; throws the selector message otherwise. */
export function childSelector<R = any>(parent: Selector<unknown>, key: string, path: string, test: Test): Selector<R> {
  return createWorkspaceSelector([parent], (branch: unknown) => {
    const value = vtcIsObjectOrArray(branch) ? branch[key] : undefined;
    if (!test(value)) refuse(selectorMessage(path, value));
    return value as R;
  });
}

export function fieldSelector<R = any>(block: Selector<unknown>, key: string): Selector<R> {
  return createWorkspaceSelector([block], (b: unknown) => (vtcIsObjectOrArray(b) ? b[key] : undefined) as R);
}

/** The entry of a scope map, or null when the scope or its entry is missing. */
export function byScopeSelector<R = any>(map: Selector<unknown>): (state: unknown, scope: unknown) => R | null {
  return createWorkspaceSelector(
    [map, (_state: unknown, scope: unknown) => scope],
    (m: unknown, scope: unknown) => {
      if (!vtcIsObjectOrArray(m) || typeof scope !== 'string' || !hasOwn(m, scope)) return null;
      const entry = m[scope];
      return isNil(entry) ? null : (entry as R);
    },
  ) as (state: unknown, scope: unknown) => R | null;
}
