import { useMemo, useState } from 'react';
import { LogView } from '@orvan/remote-diagnostics';

/** A player log of `count` lines; every seventh runs long enough to wrap, some keep runs of spaces. */
function sampleLog(count: number): string {
  const lines: string[] = [];
  for (let i = 0; i < count; i += 1) {
    lines.push(i % 7 === 0 ? `2026-12-27 08:${String(i % 60).padStart(2, '0')} [play]   zone "Main"   ${'plays the lobby loop and the headlines feed '.repeat(6)}${i}` : `2026-12-27 08:${String(i % 60).padStart(2, '0')} [sync] step ${i} done`);
  }
  return lines.join('\n');
}

/** The diagnostics log benchmark's page: /workbench/?lines=N#/dws-log-bench; "Show log" draws it. */
export function DwsLogBenchGroup() {
  const count = Number(new URLSearchParams(location.search).get('lines') ?? 1000);
  const text = useMemo(() => sampleLog(count), [count]);
  const [shown, setShown] = useState(false);
  return (
    <div data-testid="dws-log-bench" style={{ height: 700, display: 'flex', flexDirection: 'column' }}>
      <button type="button" onClick={() => setShown(true)}>Show log</button>
      {shown ? <LogView text={text} /> : null}
    </div>
  );
}
