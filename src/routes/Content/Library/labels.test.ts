// Every application label the content library and tag management screens name
// has an English text, and its placeholders are exactly those the code fills.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { sortLabels } from './components/AssetMenu';

const root = path.resolve(import.meta.dirname, '../../../..');
const table = JSON.parse(readFileSync(path.join(root, 'packages/labels/orvan-web/labels_en.json'), 'utf8')) as Record<string, string>;
const sources = (dir: string): string[] =>
  readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return sources(full);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [full] : [];
  });

const keys = new Map<string, string[]>();
for (const file of [...sources(path.join(root, 'src/routes/Content/Library')), ...sources(path.join(root, 'src/routes/Admin/TagManagement'))]) {
  const text = readFileSync(file, 'utf8');
  for (const m of text.matchAll(/(?:orvanGetLabels|labelKey:)\(?\s*'([^']+)'(?:,\s*\{([^}]*)\})?/g)) {
    keys.set(m[1]!, m[2] === undefined ? [] : m[2].split(',').map((p) => p.split(':')[0]!.trim()).filter(Boolean));
  }
}
for (const key of Object.values(sortLabels)) keys.set(key, []);
// The operations fill {name} through a variable key table the scan cannot see.
keys.set('content.media.itemSuccessfullyDeleted', ['name']);

describe('the library labels', () => {
  it.each([...keys].map(([key, given]) => [key, given]))('%s has a text with the placeholders %j', (key, given) => {
    expect(table[key], key).toEqual(expect.any(String));
    const placeholders = [...table[key]!.matchAll(/\{\{(\w+)\}\}/g)].map((m) => m[1]).sort();
    expect(placeholders).toEqual([...given].sort());
  });
});
