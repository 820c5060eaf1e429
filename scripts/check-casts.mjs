// Casts to `never` outside tests hide type errors: a value cast to `never` passes
// anywhere, so the next mismatch passes with it. This counts them in the
// renderer, the packages, the host and the benchmarks (test files, `test/` and
// `e2e/` aside) and fails when the count is above the ceiling. Lower the ceiling
// when casts go; never raise it: mend the type that wants the cast instead.
// A cast that must stay says why in a comment on its line or the line above;
// one without fails too.
import fs from 'node:fs';
import path from 'node:path';

const CEILING = 12;

const args = process.argv.slice(2);
const ceilingAt = args.indexOf('--ceiling');
const ceiling = ceilingAt >= 0 ? Number(args.splice(ceilingAt, 2)[1]) : CEILING;
const root = path.resolve(args[0] ?? '.');
const FOLDERS = ['packages', 'src', 'main', 'bench'];
const SOURCE = /\.(ts|tsx|mts)$/;
const TEST = /\.test\.(ts|tsx)$/;
const CAST = /\bas\s+never\b/g;

function* files(dir) {
  let entries;
  try {
    entries = fs.readdirSync(dir, { withFileTypes: true });
  } catch {
    return;
  }
  for (const entry of entries) {
    if (entry.name === 'node_modules' || entry.name === 'dist') continue;
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* files(full);
    else if (SOURCE.test(entry.name) && !TEST.test(entry.name)) yield full;
  }
}

// A line's comment is not code: a cast named in a comment is not a cast. Strings go
// first, so a `//` inside one starts no comment.
function code(line) {
  const bare = withoutStrings(line);
  const at = bare.indexOf('//');
  return at >= 0 ? bare.slice(0, at) : bare;
}

function withoutStrings(line) {
  return line.replace(/'(?:[^'\\]|\\.)*'|"(?:[^"\\]|\\.)*"|`(?:[^`\\]|\\.)*`/g, "''");
}

// The line above counts when it is a comment of its own (a `//` line or part of a block comment).
function says(line) {
  if (line === undefined) return false;
  const bare = line.trim();
  return bare.startsWith('//') || bare.startsWith('/*') || bare.startsWith('*');
}

const counts = new Map();
const unexplained = [];
let total = 0;
for (const folder of FOLDERS) {
  for (const file of files(path.join(root, folder))) {
    let n = 0;
    const lines = fs.readFileSync(file, 'utf8').split('\n');
    lines.forEach((line, at) => {
      const casts = (code(line).match(CAST) ?? []).length;
      if (casts === 0) return;
      n += casts;
      if (!withoutStrings(line).includes('//') && !says(lines[at - 1])) unexplained.push(`${path.relative(root, file)}:${at + 1}`);
    });
    if (n > 0) counts.set(path.relative(root, file), n);
    total += n;
  }
}

if (total > ceiling) {
  const most = [...counts].sort((a, b) => b[1] - a[1]).slice(0, 10);
  console.error(`${total} casts to never outside tests; at most ${ceiling} may remain. Mend the type that wants the cast (the files with the most: ${most.map(([f, n]) => `${f} ${n}`).join(', ')}).`);
  process.exit(1);
}
if (unexplained.length > 0) {
  console.error(`${unexplained.length} casts to never outside tests have no comment saying why; put one on the line or the line above (${unexplained.join(', ')}).`);
  process.exit(1);
}
console.log(`Casts to never outside tests: ${total} (at most ${ceiling}).`);
