// A package's family order: read from its README's "Family order:" line,
// checked over the import graph of the package's sources (tests excepted).
// Static imports, type-only imports, export-from and dynamic imports all count.
//
// - Logic (a `.ts` file outside a `views/` folder) imports only its own family
//   and earlier ones, the earlier ones through their doors (`<family>/index`),
//   and never a view.
// - A view (a `.tsx` file, or anything under a `views/` folder; style sheets
//   count as views) imports the logic of any family through its door, and the
//   views of its own family or of an earlier one, through their views door
//   (`<family>/views/index`); a style sheet is named as it is.
// - `src/root.ts`, where there is one, sits above every family: it may import
//   any family's doors, and the doors of a folder within a family
//   (`<family>/<folder>/index.ts`, `<family>/<folder>/views/index.ts`), and
//   nothing imports it. The other files of `src/`, and
//   folders the order does not name, sit below every family (`testing/` is free).
// - A door lists its names: no `export *` in the package's door, its sub-doors,
//   a family's doors or a folder's doors within a family; a family's or a
//   folder's door re-exports its own family's files only, and the package's door
//   reaches a family only through its doors or its folders' doors.
//
// Usage: node scripts/check-families.mjs <package folder>…
import fs from 'node:fs';
import path from 'node:path';
import { importSpecifiers as specifiers } from './importSpecifiers.mjs';

const FREE = new Set(['testing']);
const EXTENSIONS = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];

function sources(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sources(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

const resolveFile = (target) => EXTENSIONS.map((ext) => target + ext).find((file) => fs.existsSync(file) && fs.statSync(file).isFile()) ?? null;

function checkPackage(pkgArg) {
  const pkg = path.resolve(pkgArg);
  const src = path.join(pkg, 'src');
  const name = path.relative(process.cwd(), pkg);
  const orderLine = fs.readFileSync(path.join(pkg, 'README.md'), 'utf8').split('\n').find((line) => line.startsWith('Family order:'));
  if (!orderLine) throw new Error(`${name}/README.md has no "Family order:" line`);
  const families = [...orderLine.matchAll(/`([A-Za-z]+)`/g)].map((m) => m[1]);
  const rank = new Map(families.map((family, i) => [family, i]));
  const root = path.join(src, 'root.ts');
  const problems = [];

  const familyOf = (file) => {
    const [first, ...rest] = path.relative(src, file).split(path.sep);
    return rest.length > 0 && !first.startsWith('..') ? first : null;
  };
  const isView = (file) => /\.(tsx|css)$/.test(file) || path.relative(src, file).split(path.sep).slice(1, -1).includes('views');
  const doorOf = (family) => path.join(src, family, 'index.ts');
  const viewsDoorOf = (family) => path.join(src, family, 'views', 'index.ts');
  // A folder's doors within a family: `<family>/<folder>/index.ts` and `<family>/<folder>/views/index.ts`.
  const isPartDoor = (file) => {
    const parts = path.relative(src, file).split(path.sep);
    if (!rank.has(parts[0]) || parts.at(-1) !== 'index.ts') return false;
    return (parts.length === 3 && parts[1] !== 'views') || (parts.length === 4 && parts[1] !== 'views' && parts[2] === 'views');
  };
  const isDoor = (file) => rank.has(familyOf(file) ?? '') && (file === doorOf(familyOf(file)) || file === viewsDoorOf(familyOf(file)) || isPartDoor(file));

  for (const file of sources(src)) {
    const from = familyOf(file);
    if (from !== null && FREE.has(from)) continue;
    const rel = path.relative(pkg, file);
    const view = isView(file);
    for (const spec of specifiers(fs.readFileSync(file, 'utf8'))) {
      if (!spec.startsWith('.')) continue;
      const target = resolveFile(path.resolve(path.dirname(file), spec));
      if (target === null || path.relative(src, target).startsWith('..')) continue;
      if (target === root) {
        problems.push(`${rel}: nothing imports the root (${spec})`);
        continue;
      }
      const to = familyOf(target);
      if (isDoor(file) && to !== from) {
        problems.push(`${rel}: a door re-exports only its own family's files, not ${spec}`);
        continue;
      }
      if (to === null || !rank.has(to)) continue;
      if (to === from) {
        if (!view && isView(target)) problems.push(`${rel}: logic may not import a view (${spec})`);
        continue;
      }
      if (from === null || !rank.has(from)) {
        if (file !== root) problems.push(`${rel}: below every family, yet imports the family ${to} (${spec})`);
        else if (target !== doorOf(to) && target !== viewsDoorOf(to) && !isPartDoor(target)) problems.push(`${rel}: reaches behind the door of ${to} (${spec})`);
        continue;
      }
      const later = rank.get(to) > rank.get(from);
      if (isView(target)) {
        if (!view) problems.push(`${rel}: logic may not import a view (${spec})`);
        else if (later) problems.push(`${rel}: a view of ${from} may not import the views of ${to}, which comes after it (${spec})`);
        else if (!target.endsWith('.css') && target !== viewsDoorOf(to)) problems.push(`${rel}: reaches behind the views door of ${to} (${spec}); import ${to}/views/index`);
      } else if (!view && later) problems.push(`${rel}: ${from} may not import ${to}, which comes after it (${spec})`);
      else if (target !== doorOf(to)) problems.push(`${rel}: reaches behind the door of ${to} (${spec}); import ${to}/index`);
    }
  }

  // The doors: the package's, its sub-doors (`<part>/index.ts`) and the families'.
  const subDoors = fs.readdirSync(pkg, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && entry.name !== 'src' && entry.name !== 'node_modules')
    .map((entry) => path.join(pkg, entry.name, 'index.ts'));
  const familyDoors = families.flatMap((family) => [doorOf(family), viewsDoorOf(family)]);
  const partDoors = sources(src).filter(isPartDoor);
  for (const door of [path.join(pkg, 'index.ts'), ...subDoors, ...familyDoors, ...partDoors].filter((file) => fs.existsSync(file))) {
    const text = fs.readFileSync(door, 'utf8');
    if (/^\s*export\s*\*/m.test(text)) problems.push(`${path.relative(pkg, door)}: a door lists its names; no export *`);
  }
  const packageDoor = path.join(pkg, 'index.ts');
  if (fs.existsSync(packageDoor)) {
    for (const spec of specifiers(fs.readFileSync(packageDoor, 'utf8'))) {
      const target = spec.startsWith('.') ? resolveFile(path.resolve(pkg, spec)) : null;
      const to = target === null ? null : familyOf(target);
      if (to !== null && rank.has(to) && !isDoor(target)) problems.push(`index.ts: reaches behind the doors of ${to} (${spec})`);
    }
  }

  if (problems.length > 0) {
    console.error(`Family order of ${name}:\n  ${problems.join('\n  ')}`);
    return false;
  }
  console.log(`Family order of ${name}: ${families.join(' → ')}, no import against it.`);
  return true;
}

const packages = process.argv.slice(2);
const results = (packages.length > 0 ? packages : ['packages/datamodel']).map(checkPackage);
if (results.includes(false)) process.exit(1);
