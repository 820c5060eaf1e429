// Chromium saves the state of every form control that accepts autocomplete into the
// page's saved state, about a second after any change, and writes it to the profile's
// session files: the values typed into the forms would stand there in plain text, and
// each save costs milliseconds on the main thread. So every `<input>`, `<select>` and
// `<textarea>` drawn in the renderer and the packages says its `autoComplete` (`"off"`,
// or a value of its own such as `"new-password"`); hidden inputs hold no typed value
// and are left out. A control whose props come only by spread cannot be read here and
// fails too: name the prop beside the spread.
import fs from 'node:fs';
import path from 'node:path';
import { sourceFiles } from './sourceFiles.mjs';
// Vite's own parser: the type checker here has no parsing API.
import { parseSync } from 'vite';

const root = path.resolve(process.argv[2] ?? '.');
const FOLDERS = ['packages', 'src'];
const TEST = /\.test\.tsx$/;
const CONTROLS = new Set(['input', 'select', 'textarea']);

const files = (dir) => sourceFiles(dir, (name) => name.endsWith('.tsx') && !TEST.test(name));

const attribute = (element, name) => element.attributes.find((a) => a.type === 'JSXAttribute' && a.name.name === name);

function isHidden(element) {
  const type = attribute(element, 'type');
  return type?.value?.type === 'Literal' && type.value.value === 'hidden';
}

/** The line an offset lies on, counted from 1. */
function lineOf(text, offset) {
  let line = 1;
  for (let at = text.indexOf('\n'); at >= 0 && at < offset; at = text.indexOf('\n', at + 1)) line += 1;
  return line;
}

function* nodes(node) {
  if (node === null || typeof node !== 'object') return;
  if (Array.isArray(node)) {
    for (const item of node) yield* nodes(item);
    return;
  }
  if (typeof node.type === 'string') yield node;
  for (const key in node) if (key !== 'type') yield* nodes(node[key]);
}

const missing = [];
const unreadable = [];
for (const folder of FOLDERS) {
  for (const file of files(path.join(root, folder))) {
    const text = fs.readFileSync(file, 'utf8');
    if (!/<(input|select|textarea)\b/.test(text)) continue;
    const where = path.relative(root, file);
    const parsed = parseSync(file, text, { lang: 'tsx' });
    if (parsed.errors.length > 0) {
      unreadable.push(`${where}: ${parsed.errors[0].message}`);
      continue;
    }
    for (const node of nodes(parsed.program)) {
      if (node.type !== 'JSXOpeningElement' || node.name.type !== 'JSXIdentifier' || !CONTROLS.has(node.name.name)) continue;
      if (!attribute(node, 'autoComplete') && !isHidden(node)) missing.push(`${where}:${lineOf(text, node.start)} <${node.name.name}>`);
    }
  }
}

for (const where of unreadable) console.error(`Cannot read ${where}`);
if (missing.length > 0 || unreadable.length > 0) {
  if (missing.length > 0) {
    console.error(`${missing.length} form control${missing.length === 1 ? '' : 's'} without autoComplete (say "off" or the field's own value):`);
  }
  for (const where of missing) console.error(`  ${where}`);
  process.exit(1);
}
console.log('Every form control says its autoComplete.');
