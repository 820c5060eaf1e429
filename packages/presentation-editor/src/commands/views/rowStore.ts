// The store as one command row sees it: a change of other commands' records
// alone (an edit of one command also stamps the sign's modification time) does
// not wake the row, so an edit in a long list runs the edited row's selectors
// only, not every row's. Any other change wakes every row.
import { vtcIsRecord } from '@orvan/core';
import type { VtReStore } from '@orvan/frame';

type Listener = () => void;
type Rec = Record<string, unknown>;

const isRecord: (value: unknown) => value is Rec = vtcIsRecord;

const NONE: readonly string[] = [];

/**
 * The two records hold the same values under every key but the `except` ones; with `shallow`, a
 * value may also be a new record of the same values (an undo history copies its slice's record).
 */
function sameExcept(a: unknown, b: unknown, except: readonly string[], shallow = false): boolean {
  if (a === b) return true;
  if (!isRecord(a) || !isRecord(b)) return false;
  let count = 0;
  for (const key in b) {
    if (!Object.prototype.hasOwnProperty.call(b, key)) continue;
    count += 1;
    if (except.includes(key)) continue;
    if (!Object.prototype.hasOwnProperty.call(a, key)) return false;
    if (a[key] !== b[key] && !(shallow && sameExcept(a[key], b[key], NONE))) return false;
  }
  let before = 0;
  for (const key in a) if (Object.prototype.hasOwnProperty.call(a, key)) before += 1;
  return before === count;
}

/** The command records before and after, when nothing but them (and the sign's time stamp) changed; else null. */
export function cvPeUiCommandRecordsOnlyChange(before: unknown, after: unknown): { before: Rec; after: Rec } | null {
  if (!isRecord(before) || !isRecord(after) || !isRecord(before.vtdm) || !isRecord(after.vtdm)) return null;
  if (!sameExcept(before, after, ['vtdm'], true)) return null;
  const [was, now] = [before.vtdm, after.vtdm];
  if (!sameExcept(was, now, ['commands', 'sign']) || !sameExcept(was.sign, now.sign, ['lastModifiedTime'])) return null;
  if (!sameExcept(was.commands, now.commands, ['commandsById'])) return null;
  const [from, to] = [(was.commands as Rec | undefined)?.commandsById, (now.commands as Rec | undefined)?.commandsById];
  return isRecord(from) && isRecord(to) ? { before: from, after: to } : null;
}

/** One subscription to the store for all its rows, waking those a change concerns. */
class RowHub {
  private readonly rows = new Map<string, Set<Listener>>();
  private last: unknown;
  private stop: (() => void) | null = null;

  constructor(private readonly store: VtReStore) {}

  add(id: string, listener: Listener): () => void {
    if (!this.stop) {
      this.last = this.store.getState();
      this.stop = this.store.subscribe(() => this.changed());
    }
    let set = this.rows.get(id);
    if (!set) this.rows.set(id, (set = new Set()));
    // A function of its own, so the same listener given twice is two subscriptions, as with the store.
    const entry = () => listener();
    set.add(entry);
    return () => {
      set!.delete(entry);
      if (set!.size === 0 && this.rows.get(id) === set) this.rows.delete(id);
      if (this.rows.size === 0 && this.stop) {
        this.stop();
        this.stop = null;
      }
    };
  }

  private changed(): void {
    const state = this.store.getState();
    if (state === this.last) return;
    const records = cvPeUiCommandRecordsOnlyChange(this.last, state);
    this.last = state;
    // A change that leaves the records as they were (an undo step's marker, the time stamp) walks no row; the
    // walk itself makes nothing per row, so a long list's edits do not feed the collector.
    if (records && records.before === records.after) return;
    const woken: Listener[] = [];
    this.rows.forEach((set, id) => {
      if (records && records.before[id] === records.after[id]) return;
      set.forEach((listener) => woken.push(listener));
    });
    for (const listener of woken) listener();
  }
}

const hubs = new WeakMap<VtReStore, RowHub>();

/** The store for the row of `commandId`: the same state and dispatch, woken only by changes that may concern the row. */
export function cvPeUiCommandRowStore(store: VtReStore, commandId: string): VtReStore {
  let hub = hubs.get(store);
  if (!hub) hubs.set(store, (hub = new RowHub(store)));
  const rows = hub;
  const view = Object.create(store) as VtReStore;
  view.subscribe = ((listener: Listener) => rows.add(commandId, listener)) as VtReStore['subscribe'];
  return view;
}
