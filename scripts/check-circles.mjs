// Import circles among the application's own files: from every package door
// and sub-door, `src/main.tsx` and `main/host.ts`, every import is followed
// (static, type-only, export-from and lazy `import()`, in code and in type
// positions alike), and any circle fails. The imports are read as text, not
// parsed, so no file's syntax can hide the imports after it (a parser that
// reads a `.ts` file as TSX stops at a generic arrow).
import fs from 'node:fs';
import path from 'node:path';
import { importSpecifiers } from './importSpecifiers.mjs';

const root = path.resolve(process.argv[2] ?? '.');
const SOURCE = /\.(?:[cm]?[jt]sx?)$/;
const EXTENSIONS = ['.ts', '.tsx', '.mts', '.mjs', '.js', '.jsx'];

function isFile(file) {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

function entries() {
  const packages = path.join(root, 'packages');
  const doors = fs.existsSync(packages)
    ? fs.readdirSync(packages, { withFileTypes: true }).filter((e) => e.isDirectory()).flatMap((pkg) => {
      const dir = path.join(packages, pkg.name);
      const parts = fs.readdirSync(dir, { withFileTypes: true }).filter((e) => e.isDirectory() && e.name !== 'src' && e.name !== 'node_modules');
      return [path.join(dir, 'index.ts'), ...parts.map((part) => path.join(dir, part.name, 'index.ts'))];
    })
    : [];
  return [...doors, path.join(root, 'src', 'main.tsx'), path.join(root, 'main', 'host.ts')].filter(isFile);
}

/** The file a specifier names, or null for outside modules and files that are not source. */
function resolve(from, spec) {
  const alias = /^@orvan\/(.+)$/.exec(spec);
  if (alias) {
    const door = path.join(root, 'packages', alias[1], 'index.ts');
    return isFile(door) ? door : null;
  }
  if (!spec.startsWith('.')) return null;
  const base = path.resolve(path.dirname(from), spec);
  const candidates = [
    ...(SOURCE.test(base) ? [base] : []),
    ...EXTENSIONS.map((ext) => base + ext),
    ...EXTENSIONS.map((ext) => path.join(base, `index${ext}`)),
  ];
  return candidates.find(isFile) ?? null;
}

const graph = new Map();
const pending = entries();
while (pending.length > 0) {
  const file = pending.pop();
  if (graph.has(file)) continue;
  const next = [...new Set(importSpecifiers(fs.readFileSync(file, 'utf8')).map((spec) => resolve(file, spec)).filter(Boolean))];
  graph.set(file, next);
  pending.push(...next.filter((to) => !graph.has(to)));
}

// Tarjan's strongly connected components, without recursion (import chains run deep).
const index = new Map();
const low = new Map();
const stack = [];
const onStack = new Set();
const components = [];
let counter = 0;
for (const start of graph.keys()) {
  if (index.has(start)) continue;
  const work = [[start, 0]];
  index.set(start, counter);
  low.set(start, counter++);
  stack.push(start);
  onStack.add(start);
  while (work.length > 0) {
    const frame = work[work.length - 1];
    const [file, at] = frame;
    const edges = graph.get(file);
    if (at < edges.length) {
      frame[1] += 1;
      const to = edges[at];
      if (!index.has(to)) {
        index.set(to, counter);
        low.set(to, counter++);
        stack.push(to);
        onStack.add(to);
        work.push([to, 0]);
      } else if (onStack.has(to)) low.set(file, Math.min(low.get(file), index.get(to)));
      continue;
    }
    work.pop();
    if (work.length > 0) {
      const parent = work[work.length - 1][0];
      low.set(parent, Math.min(low.get(parent), low.get(file)));
    }
    if (low.get(file) === index.get(file)) {
      const component = [];
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        component.push(member);
      } while (member !== file);
      if (component.length > 1 || edges.includes(file)) components.push(component);
    }
  }
}

/** One circle through the component: the shortest way from its first file back to it. */
function circleOf(component) {
  const members = new Set(component);
  const [first] = [...component].sort();
  const cameFrom = new Map([[first, null]]);
  const queue = [first];
  while (queue.length > 0) {
    const file = queue.shift();
    for (const to of graph.get(file)) {
      if (!members.has(to)) continue;
      if (to === first) {
        const way = [first];
        for (let at = file; at !== null && at !== first; at = cameFrom.get(at)) way.splice(1, 0, at);
        return [...way, first];
      }
      if (!cameFrom.has(to)) {
        cameFrom.set(to, file);
        queue.push(to);
      }
    }
  }
  return [first, first];
}

const name = (file) => path.relative(root, file).split(path.sep).join('/');
if (components.length > 0) {
  const circles = components.map((component) => circleOf(component).map(name).join(' → ')).sort();
  console.error(`Import circles (${circles.length}):\n  ${circles.join('\n  ')}`);
  process.exit(1);
}
console.log(`Import circles: none among ${graph.size} files.`);
