import fs from 'node:fs';
import path from 'node:path';

/** The files below `dir` whose names `keep` takes, outside installed and built folders; none for a missing folder. */
export function* sourceFiles(dir, keep) {
  let entries;
  try {
    entries = fs.readdirSync(dir, { withFileTypes: true });
  } catch {
    return;
  }
  for (const entry of entries) {
    if (entry.name === 'node_modules' || entry.name === 'dist') continue;
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* sourceFiles(full, keep);
    else if (keep(entry.name)) yield full;
  }
}
