// Benchmarks: each prints a ratio against a baseline measured in the same run.
import { hashBenchmark } from './hash';

const results = [await hashBenchmark()];
for (const r of results) console.log(`${r.name}: ${r.ratio.toFixed(2)}x of ${r.baseline} (${r.detail})`);
