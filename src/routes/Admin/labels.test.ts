// Every label key the administration packages ask for has an English text,
// and every placeholder the text holds is one the code fills.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '../../..');
/**
 * Walks the folder recursively and keeps .ts and .tsx files. Tests are left out, so a key
 * mentioned only in a test is not required to have a text.
 */
const sources = (dir: string): string[] =>
  readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return sources(full);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [full] : [];
  });

/** The keys asked through the getter, each with the placeholder names given where a record literal follows. */
function asked(files: string[], getter: string): Map<string, Set<string> | null> {
  const found = new Map<string, Set<string> | null>();
  // For the getter `t`, `t('user.count', { count: n })` yields the key "user.count" and the text
  // between the braces. The word boundary stops `format('x')` from matching. Only keys written as
  // single-quoted literals are found, not ones built at run time.
  const call = new RegExp(`\\b${getter}\\('([^']+)'(?:,\\s*\\{([^}]*)\\})?`, 'g');
  for (const file of files) {
    for (const m of readFileSync(file, 'utf8').matchAll(call)) {
      // `{ count: n, name }` gives "count" and "name", and the filter drops the blank left by a
      // trailing comma. Null means the call passed no record literal.
      const names = m[2] === undefined ? null : new Set(m[2].split(',').map((part) => part.split(':')[0]!.trim()).filter(Boolean));
      found.set(m[1]!, names);
    }
  }
  return found;
}

/**
 * Each row ties a label table to the folders that use it and the function name they call. The
 * namespace is also the table's folder name under packages/labels.
 */
const TABLES = [
  { namespace: 'vt-permission-management-ui', dirs: ['packages/permission-management/src'], getter: 't' },
  { namespace: 'vt-user-management-ui', dirs: ['packages/user-management/src'], getter: 't' },
  { namespace: 'vt-account-edit-ui', dirs: ['packages/account-settings/src'], getter: 't' },
  { namespace: 'cv-application-preference-ui', dirs: ['packages/preferences/src'], getter: 't' },
  { namespace: 'vt-device-provision-ui', dirs: ['packages/device-provisioning/src'], getter: 't' },
  { namespace: 'vt-ts-components', dirs: ['packages/components/src/permissions'], getter: 'label' },
  { namespace: 'orvan-web', dirs: ['src/routes/Admin', 'packages/permissions/src'], getter: 'orvanGetLabels' },
];

describe('administration labels', () => {
  it.each(TABLES)('$namespace holds every key its code asks, with the placeholders it fills', ({ namespace, dirs, getter }) => {
    const table = JSON.parse(readFileSync(path.join(root, 'packages/labels', namespace, 'labels_en.json'), 'utf8')) as Record<string, string>;
    const keys = asked(dirs.flatMap((dir) => sources(path.join(root, dir))), getter);
    // Without this, a moved folder or a renamed getter would find no keys and the loop would pass
    // without checking anything.
    expect(keys.size).toBeGreaterThan(0);
    for (const [key, names] of keys) {
      expect(table[key], `${namespace}: ${key}`).toBeTypeOf('string');
      const holes = [...(table[key] ?? '').matchAll(/\{\{(\w+)\}\}/g)].map((m) => m[1]!);
      // The check runs one way: a text with {{count}} fails if the call gives no `count`, while a
      // name the text does not use is accepted.
      for (const hole of holes) expect(names?.has(hole) ?? false, `${namespace}: ${key} fills {{${hole}}}`).toBe(true);
    }
  });

  // `asked` sees only keys passed straight to a getter, so here any quoted string starting with
  // "admin." in the menu's source counts as a key.
  it('the tile keys of the admin menu are all in the table', () => {
    const table = JSON.parse(readFileSync(path.join(root, 'packages/labels/orvan-web/labels_en.json'), 'utf8')) as Record<string, string>;
    const menu = readFileSync(path.join(root, 'src/routes/Admin/components/AdminMenu.tsx'), 'utf8');
    const keys = [...menu.matchAll(/'(admin\.[\w.]+)'/g)].map((m) => m[1]!);
    // A lower bound that catches a pattern no longer matching the menu's source; repeated keys
    // count each time.
    expect(keys.length).toBeGreaterThanOrEqual(19);
    for (const key of keys) expect(table[key], key).toBeTypeOf('string');
  });
});
