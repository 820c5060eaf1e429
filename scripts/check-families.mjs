// The presentation model's family order: read from the package README's
// "Family order:" line, checked over the import graph of the package's
// sources (tests and fixtures excepted). Static imports, export-from and
// dynamic imports all count.
import fs from 'node:fs';
import path from 'node:path';
import { importSpecifiers as specifiers } from './importSpecifiers.mjs';

const pkg = path.resolve(process.argv[2] ?? 'packages/datamodel');
const src = path.join(pkg, 'src');
const orderLine = fs.readFileSync(path.join(pkg, 'README.md'), 'utf8').split('\n').find((line) => line.startsWith('Family order:'));
if (!orderLine) throw new Error(`${pkg}/README.md has no "Family order:" line`);
const families = [...orderLine.matchAll(/`([A-Za-z]+)`/g)].map((m) => m[1]);
const rank = new Map(families.map((name, i) => [name, i]));
const FREE = new Set(['testing']);

const problems = [];
// Any other folder is below every family: a new family joins the order line, or its imports of families fail below.

function sources(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sources(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

const familyOf = (file) => {
  const [first, ...rest] = path.relative(src, file).split(path.sep);
  return rest.length > 0 ? first : null;
};

for (const file of sources(src)) {
  const from = familyOf(file);
  if (from !== null && FREE.has(from)) continue;
  const rel = path.relative(pkg, file);
  const isDoor = from !== null && path.basename(file) === 'index.ts' && rank.has(from);
  for (const spec of specifiers(fs.readFileSync(file, 'utf8'))) {
    if (!spec.startsWith('.')) continue;
    const target = path.resolve(path.dirname(file), spec);
    const to = path.relative(src, target).startsWith('..') ? null : familyOf(target.endsWith('index') ? target : `${target}.ts`) ?? familyOf(path.join(target, 'index.ts'));
    if (to === null || to === from || !rank.has(to)) {
      if (isDoor && to !== from && !spec.startsWith('./')) problems.push(`${rel}: a door re-exports only its own files, not ${spec}`);
      continue;
    }
    if (from === null || !rank.has(from)) {
      problems.push(`${rel}: below every family, yet imports the family ${to} (${spec})`);
      continue;
    }
    if (rank.get(to) > rank.get(from)) problems.push(`${rel}: ${from} may not import ${to}, which comes after it (${spec})`);
    else if (!/^\.\.\/[A-Za-z]+(\/index)?$/.test(spec)) problems.push(`${rel}: reaches behind the door of ${to} (${spec}); import ../${to}/index`);
  }
}

if (problems.length > 0) {
  console.error(`Family order of ${path.relative(process.cwd(), pkg)}:\n  ${problems.join('\n  ')}`);
  process.exit(1);
}
console.log(`Family order of ${path.relative(process.cwd(), pkg)}: ${families.join(' → ')}, no import against it.`);
