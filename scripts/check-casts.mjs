// Casts outside tests hide type errors: a value cast to `never` or `any` passes
// anywhere, and `as unknown as` turns any type into any other, so the next
// mismatch passes with them. This counts the three kinds in the renderer, the
// packages, the host and the benchmarks (test files, `test/` and `e2e/` aside)
// and fails when a kind's count is above its ceiling. Lower a ceiling when casts
// go; never raise it: mend the type that wants the cast instead.
// A cast that must stay says why in a comment on its line or the line above.
// For `as never` one without fails; for the other two the casts without one have
// a ceiling of their own, which falls to nothing as the reasons are written.
// The browser tests (`e2e/`) may not cast the window to `any`: the renderer's test
// hooks have a declared type.
import fs from 'node:fs';
import path from 'node:path';
import { sourceFiles } from './sourceFiles.mjs';

// Each kind: its name in messages, its pattern, its ceiling and the ceiling of casts without a reason.
const KINDS = [
  { key: 'unknown', name: 'as unknown as', pattern: /\bas\s+unknown\s+as\b/g, ceiling: 26, unexplained: 0 },
  { key: 'any', name: 'as any', pattern: /\bas\s+any\b/g, ceiling: 2, unexplained: 0 },
  { key: 'never', name: 'to never', pattern: /\bas\s+never\b/g, ceiling: 12, unexplained: 0 },
];

// `--ceiling 3` sets the ceiling of casts to never; `--ceiling any=3` or `--unexplained any=0` those of a kind.
const args = process.argv.slice(2);
for (const [flag, field] of [['--ceiling', 'ceiling'], ['--unexplained', 'unexplained']]) {
  for (let at = args.indexOf(flag); at >= 0; at = args.indexOf(flag)) {
    const [value] = args.splice(at, 2).slice(1);
    const [key, n] = value.includes('=') ? value.split('=') : ['never', value];
    const kind = KINDS.find((k) => k.key === key);
    if (!kind || !/^\d+$/.test(n)) {
      console.error(`${flag} takes a number or one of ${KINDS.map((k) => k.key).join(', ')} with =number, not ${value}.`);
      process.exit(2);
    }
    kind[field] = Number(n);
  }
}
const root = path.resolve(args[0] ?? '.');
const FOLDERS = ['packages', 'src', 'main', 'bench'];
const SOURCE = /\.(ts|tsx|mts)$/;
const TEST = /\.test\.(ts|tsx)$/;

/** The source files below `dir`; test files too when `withTests`. */
const files = (dir, withTests = false) => sourceFiles(dir, (name) => SOURCE.test(name) && (withTests || !TEST.test(name)));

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

// A line's casts by kind. `as unknown as` goes first, so its second `as` is not read again
// (`as unknown as never` is one cast, as unknown as).
function castsOf(line) {
  let rest = code(line);
  return KINDS.map((kind) => {
    const n = (rest.match(kind.pattern) ?? []).length;
    rest = rest.replace(kind.pattern, ' ');
    return n;
  });
}

const counts = KINDS.map(() => new Map());
const unexplained = KINDS.map(() => []);
for (const folder of FOLDERS) {
  for (const file of files(path.join(root, folder))) {
    const name = path.relative(root, file);
    const lines = fs.readFileSync(file, 'utf8').split('\n');
    lines.forEach((line, at) => {
      const found = castsOf(line);
      if (found.every((n) => n === 0)) return;
      const explained = withoutStrings(line).includes('//') || says(lines[at - 1]);
      found.forEach((n, k) => {
        if (n === 0) return;
        counts[k].set(name, (counts[k].get(name) ?? 0) + n);
        if (!explained) for (let i = 0; i < n; i++) unexplained[k].push(`${name}:${at + 1}`);
      });
    });
  }
}

// The browser tests read the renderer's hooks through their declared type (`window.orvanTest`,
// src/testing/orvanTest.ts), never through the window cast to `any`.
const WINDOW_CAST = /\bwindow\s+as\s+any\b/;
const windowCasts = [];
for (const file of files(path.join(root, 'e2e'), true)) {
  fs.readFileSync(file, 'utf8').split('\n').forEach((line, at) => {
    if (WINDOW_CAST.test(code(line))) windowCasts.push(`${path.relative(root, file)}:${at + 1}`);
  });
}

let failed = false;
const report = [];
if (windowCasts.length > 0) {
  console.error(`${windowCasts.length} browser test lines cast the window to any; read its hooks through their declared type instead (${windowCasts.join(', ')}).`);
  failed = true;
}
KINDS.forEach((kind, k) => {
  const total = [...counts[k].values()].reduce((sum, n) => sum + n, 0);
  report.push(`${kind.name} ${total} (at most ${kind.ceiling})`);
  if (total > kind.ceiling) {
    const most = [...counts[k]].sort((a, b) => b[1] - a[1]).slice(0, 10);
    console.error(`${total} casts ${kind.name} outside tests; at most ${kind.ceiling} may remain. Mend the type that wants the cast (the files with the most: ${most.map(([f, n]) => `${f} ${n}`).join(', ')}).`);
    failed = true;
  }
  const bare = unexplained[k];
  if (bare.length > kind.unexplained) {
    const limit = kind.unexplained === 0 ? '' : `; at most ${kind.unexplained} may lack one`;
    console.error(`${bare.length} casts ${kind.name} outside tests have no comment saying why${limit}; put one on the line or the line above (${bare.slice(0, 40).join(', ')}${bare.length > 40 ? ', …' : ''}).`);
    failed = true;
  }
});
if (failed) process.exit(1);
console.log(`Casts outside tests: ${report.join(', ')}.`);
