// The packages' order: read from the package table of docs/architecture.md (the
// table whose columns are "package | what it holds | imports"), checked over
// every file of every package, tests included. A package may import only the
// packages its row names, and a row may name only packages of rows above it,
// so the order has no loop. Imports by `@orvan/<name>` and relative paths into
// another package's folder both count; imports of types only count too.
// Another package is reached only through a door: its `index.ts` or a
// sub-door `<part>/index.ts` beside `src/`. A package imports nothing of the
// application (`src/`, `main/`): outside the packages it reaches only the test
// support in `test/` and `e2e/` (and a package's own `bench/` the benchmark runner in `bench/`).
import fs from 'node:fs';
import path from 'node:path';
import { importSpecifiers } from './importSpecifiers.mjs';

const root = path.resolve(process.argv[2] ?? '.');
const packagesDir = path.join(root, 'packages');
const doc = path.join(root, 'docs', 'architecture.md');
const HEADER = /^\|\s*package\s*\|\s*what it holds\s*\|\s*imports\s*\|$/;
const NAME = /^`([a-z][a-z0-9-]*)`$/;

const problems = [];

function readTable() {
  const lines = fs.readFileSync(doc, 'utf8').split('\n');
  const start = lines.findIndex((line) => HEADER.test(line.trim()));
  if (start < 0) throw new Error(`${path.relative(root, doc)} has no "| package | what it holds | imports |" table`);
  const rows = [];
  for (const line of lines.slice(start + 2)) {
    if (!line.startsWith('|')) break;
    const cells = line.split('|').slice(1, -1).map((cell) => cell.trim());
    const name = NAME.exec(cells[0] ?? '')?.[1];
    if (!name || cells.length !== 3) {
      problems.push(`table row "${line}": wants | \`name\` | what it holds | \`name\`, \`name\` … or — |`);
      continue;
    }
    const listed = cells[2] === '—' ? [] : cells[2].split(',').map((part) => NAME.exec(part.trim())?.[1] ?? `?${part.trim()}`);
    for (const bad of listed.filter((entry) => entry.startsWith('?'))) problems.push(`${name}: "${bad.slice(1)}" in its imports is not a \`package\` name`);
    rows.push({ name, imports: listed.filter((entry) => !entry.startsWith('?')) });
  }
  return rows;
}

function sources(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sources(full);
    return /\.(?:[cm]?[jt]sx?)$/.test(entry.name) ? [full] : [];
  });
}

const TEST_SUPPORT = ['test', 'e2e'];
const INDEX = /^index(?:\.[cm]?[jt]sx?)?$/;

/** Whether the path inside a package (its folders after the package's own) is a door. */
const isDoor = (inside) =>
  inside.length === 0 || (inside.length === 1 && INDEX.test(inside[0])) || (inside[0] !== 'src' && (inside.length === 1 || (inside.length === 2 && INDEX.test(inside[1]))));

/** What a specifier of `file` (in package `from`) reaches: another package (and whether by its door), the application, or nothing to check. */
function reachOf(file, from, spec) {
  const named = /^@orvan\/([^/]+)((?:\/[^/]+)*)$/.exec(spec);
  if (named) return { to: named[1], door: isDoor(named[2].split('/').filter(Boolean)) };
  if (!spec.startsWith('.')) return null;
  const target = path.resolve(path.dirname(file), spec);
  const [first, ...rest] = path.relative(packagesDir, target).split(path.sep);
  if (first === '..') {
    const [top] = path.relative(root, target).split(path.sep);
    // A package's own benchmarks run under the application's benchmark runner.
    const benchOfPackage = path.relative(packagesDir, file).split(path.sep)[1] === 'bench' && top === 'bench';
    return top === '..' || TEST_SUPPORT.includes(top) || benchOfPackage ? null : { outside: top };
  }
  return first !== '' && first !== from ? { to: first, door: isDoor(rest) } : null;
}

const rows = readTable();
const rank = new Map();
rows.forEach((row, i) => {
  if (rank.has(row.name)) problems.push(`${row.name}: has two rows`);
  rank.set(row.name, i);
});
const folders = fs.readdirSync(packagesDir, { withFileTypes: true }).filter((e) => e.isDirectory()).map((e) => e.name);
for (const name of folders) if (!rank.has(name)) problems.push(`${name}: a package with no row in the table`);
for (const row of rows) {
  if (!folders.includes(row.name)) problems.push(`${row.name}: a row with no package folder`);
  for (const to of row.imports) {
    if (!rank.has(to)) problems.push(`${row.name}: names ${to}, which has no row`);
    else if (rank.get(to) >= rank.get(row.name)) problems.push(`${row.name}: names ${to}, whose row is not above its own`);
  }
}

for (const row of rows.filter((r) => folders.includes(r.name))) {
  const allowed = new Set(row.imports);
  const used = new Set();
  for (const file of sources(path.join(packagesDir, row.name))) {
    const rel = path.relative(root, file);
    for (const spec of importSpecifiers(fs.readFileSync(file, 'utf8'))) {
      const reach = reachOf(file, row.name, spec);
      if (reach === null || reach.to === row.name) continue;
      if (reach.outside !== undefined) {
        problems.push(`${rel}: a package may not import the application's ${reach.outside}/ (${spec}); outside the packages only ${TEST_SUPPORT.map((t) => `${t}/`).join(' and ')}`);
        continue;
      }
      const { to } = reach;
      used.add(to);
      if (!allowed.has(to)) problems.push(`${rel}: ${row.name} may not import ${to} (${spec}); its row names ${row.imports.join(', ') || 'none'}`);
      if (!reach.door) problems.push(`${rel}: reaches behind the door of ${to} (${spec}); import @orvan/${to} or one of its sub-doors`);
    }
  }
  for (const to of row.imports) if (!used.has(to)) problems.push(`${row.name}: its row names ${to}, which it does not import`);
}

if (problems.length > 0) {
  console.error(`Package order of ${path.relative(process.cwd(), doc) || doc}:\n  ${problems.join('\n  ')}`);
  process.exit(1);
}
console.log(`Package order: ${rows.length} packages, each importing only the rows above it that it names, through their doors, and nothing of the application.`);
