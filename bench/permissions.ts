// The permission model's benchmarks. The model's packages bring their screens'
// style sheets along; outside a bundler those load as empty modules.
import { register } from 'node:module';
import type { BenchResult } from './support';

const IGNORE_CSS = `export async function load(url, context, next) {
  if (url.endsWith('.css')) return { format: 'module', source: '', shortCircuit: true };
  return next(url, context);
}`;

export async function permissionsBenchmarks(): Promise<BenchResult[]> {
  register(`data:text/javascript,${encodeURIComponent(IGNORE_CSS)}`);
  const { permissionsLoadRun } = await import('./permissionsLoad');
  const { permissionsGridBenchmarks } = await import('./permissionsGrid');
  return [await permissionsLoadRun(), ...(await permissionsGridBenchmarks())];
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const r of await permissionsBenchmarks()) console.log(`${r.name}: ${r.ratio.toFixed(2)}x of ${r.baseline} (${r.detail})`);
}
