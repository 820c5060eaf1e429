// The workbench's frame for fixtures: a titled example, the values it shows and a log of every callback.
import { createContext, useCallback, useContext, useState, type ReactNode } from 'react';

/**
 * The values are kept as they were passed, not as text, so an object changed after the call shows
 * its later state; pass a copy where the moment matters.
 */
export interface WorkbenchLogEntry {
  source: string;
  values: unknown[];
}

declare global {
  interface Window {
    /** Every callback the fixtures heard, in order: read by e2e tests and benchmarks. */
    workbenchLog?: WorkbenchLogEntry[];
  }
}

type Log = (source: string, ...values: unknown[]) => void;

/**
 * The default does nothing, so a fixture rendered without the provider can still call its log.
 */
const LogContext = createContext<Log>(() => undefined);

export function useWorkbenchLog(): Log {
  return useContext(LogContext);
}

/**
 * JSON.stringify gives undefined for undefined and throws on a cycle or a BigInt; both cases fall
 * back to String, so a logged value of that kind cannot break the rendering.
 */
function describeValue(value: unknown): string {
  if (typeof value === 'function') return 'ƒ';
  if (value instanceof Event) return value.type;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

export function WorkbenchLogProvider({ children }: { children: (entries: readonly WorkbenchLogEntry[], clear: () => void) => ReactNode }) {
  const [entries, setEntries] = useState<WorkbenchLogEntry[]>([]);
  // Without dependencies the function stays the same across renders, so a new entry does not
  // change the context value.
  const log = useCallback<Log>((source, ...values) => {
    const entry = { source, values };
    (window.workbenchLog ??= []).push(entry);
    // The shown list keeps the last 199 entries and adds the new one, 200 at most, while
    // window.workbenchLog goes on growing until it is cleared.
    setEntries((previous) => [...previous.slice(-199), entry]);
  }, []);
  const clear = useCallback(() => {
    // A new array is set, so a reader that held the old one must fetch it again from window.
    window.workbenchLog = [];
    setEntries([]);
  }, []);
  return <LogContext.Provider value={log}>{children(entries, clear)}</LogContext.Provider>;
}

export function LogView({ entries, clear }: { entries: readonly WorkbenchLogEntry[]; clear: () => void }) {
  return (
    <aside className="wb-log" aria-label="Callback log">
      <div className="wb-log-head">
        <span>Callbacks</span>
        <button type="button" className="wb-small-button" onClick={clear}>
          Clear
        </button>
      </div>
      <ol className="wb-log-list" data-testid="workbench-log">
        {entries.map((entry, index) => (
          <li key={index}>
            <b>{entry.source}</b> {entry.values.map(describeValue).join(', ')}
          </li>
        ))}
      </ol>
    </aside>
  );
}

/**
 * Only undefined hides the value line: null, false and 0 are still shown. When wide is false,
 * data-wide becomes undefined and React leaves the attribute out.
 */
export function Example({ title, value, children, wide = false }: { title: string; value?: unknown; children: ReactNode; wide?: boolean }) {
  return (
    <section className="wb-example" data-wide={wide || undefined} aria-label={title}>
      <h3 className="wb-example-title">{title}</h3>
      <div className="wb-example-body">{children}</div>
      {value !== undefined && <output className="wb-example-value">{describeValue(value)}</output>}
    </section>
  );
}
