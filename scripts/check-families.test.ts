// The family order check over a small package of its own: three families,
// views beside the logic, doors that list their names.
import * as fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { runCheck, writeTree } from './scratchTree';

let pkg: string;

/**
 * The sound package also holds imports that look forbidden but must pass. `three.test.ts` imports
 * a view and the root, but tests are not read; `testing/store.ts` reaches behind the door of
 * `top`, but that folder is free; `part/index.ts` names `base/one` directly, and a sub-door is
 * checked only for `export *`. `Shown.tsx` names `badge.css` past the views door, as style sheets
 * may be. `root.ts` uses both doors of the folder `four`.
 */
const SOUND: Record<string, string> = {
  'README.md': '# sample\n\nFamily order: `base` → `middle` → `top`\n',
  'index.ts': "export { one } from './src/base/index';\nexport { Shown } from './src/top/views/index';\n",
  'part/index.ts': "export { one } from '../src/base/one';\n",
  'src/labels.ts': 'export const label = (key: string) => key;\n',
  'src/root.ts': "import { one } from './base/index';\nimport { three } from './top/index';\nimport { four } from './top/four/index';\nimport { Four } from './top/four/views/index';\nexport const all = [one, three, four, Four];\n",
  'src/top/four/index.ts': "export { four } from './four';\n",
  'src/top/four/four.ts': "import { two } from '../../middle/index';\nexport const four = two;\n",
  'src/top/four/views/index.ts': "export { Four } from '../Four';\n",
  'src/top/four/Four.tsx': "import { four } from '../four';\nexport const Four = () => four;\n",
  'src/base/index.ts': "export { one } from './one';\n",
  'src/base/one.ts': "import { label } from '../labels';\nexport const one = label('one');\n",
  'src/base/views/index.ts': "export { Badge } from './Badge';\n",
  'src/base/views/Badge.tsx': "import './badge.css';\nexport const Badge = () => null;\n",
  'src/base/views/badge.css': '.badge {}\n',
  'src/middle/index.ts': "export { two } from './two';\n",
  'src/middle/two.ts': "import type { One } from '../base/index';\nimport { one } from '../base/index';\nexport const two = one;\nexport type Two = One;\n",
  'src/top/index.ts': "export { three } from './three';\n",
  'src/top/three.ts': "import { two } from '../middle/index';\nexport const three = two;\n",
  'src/top/views/index.ts': "export { Shown } from './Shown';\n",
  'src/top/views/Shown.tsx': "import { three } from '../index';\nimport { Badge } from '../../base/views/index';\nimport '../../base/views/badge.css';\nexport const Shown = () => [three, Badge];\n",
  'src/top/three.test.ts': "import { Shown } from './views/Shown';\nimport { all } from '../root';\nexport const seen = [Shown, all];\n",
  'src/testing/store.ts': "import { three } from '../top/three';\nexport const store = three;\n",
};

/**
 * A case lists only what differs: a path already in the sound package is replaced whole, while a
 * new one such as `src/base/up.ts` joins it. Since the sound package passes, a reported problem
 * comes from the case's own files.
 */
const write = (files: Record<string, string>) => writeTree(pkg, { ...SOUND, ...files });
/**
 * The folder must be passed, because without an argument the script checks its default package
 * instead.
 */
const check = () => runCheck('check-families.mjs', pkg);

beforeEach(() => {
  pkg = fs.mkdtempSync(path.join(os.tmpdir(), 'orvan-families-'));
});
afterEach(() => fs.rmSync(pkg, { recursive: true, force: true }));

describe('the family order', () => {
  it('passes a package whose imports keep to the order, the views rule and the doors', () => {
    write({});
    // The names come from the README line in its order, so this also shows that the line was read:
    // `base` ranks 0, `middle` 1 and `top` 2.
    expect(check()).toEqual({ status: 0, out: expect.stringContaining('base → middle → top, no import against it') });
  });

  // Each case breaks one rule, and the expected text tells which branch caught it. From `base` (0)
  // to `middle` (1) is upward and fails even through a door; from `top` (2) to `middle` (1) is
  // allowed, so `behind.ts` fails only for naming `two.ts` instead of the door. The doors of
  // `middle` and `four` re-export earlier families, which ordinary logic may import, so there the
  // door rule alone applies. A view of the same family is refused to logic before any rank is
  // compared.
  it.each([
    ['an upward import', { 'src/base/up.ts': "import { two } from '../middle/index';\n" }, 'src/base/up.ts: base may not import middle, which comes after it'],
    ['an upward import of types only', { 'src/middle/up.ts': "import type { three } from '../top/index';\n" }, 'middle may not import top'],
    ['an upward dynamic import', { 'src/base/up.ts': "export const later = () => import('../top/index');\n" }, 'base may not import top'],
    ['an import behind a door', { 'src/top/behind.ts': "import { two } from '../middle/two';\n" }, 'src/top/behind.ts: reaches behind the door of middle (../middle/two); import middle/index'],
    ['logic importing a view of its own family', { 'src/top/sees.ts': "import { Shown } from './views/Shown';\n" }, 'src/top/sees.ts: logic may not import a view (./views/Shown)'],
    ['logic importing an earlier family\'s view', { 'src/top/sees.ts': "import { Badge } from '../base/views/index';\n" }, 'src/top/sees.ts: logic may not import a view'],
    ['a view importing a later family\'s views', { 'src/base/views/Up.tsx': "import { Shown } from '../../top/views/index';\n" }, 'a view of base may not import the views of top'],
    ['a view behind a views door', { 'src/top/views/Behind.tsx': "import { Badge } from '../../base/views/Badge';\n" }, 'reaches behind the views door of base'],
    ['a file below every family importing one', { 'src/labels.ts': "import { one } from './base/index';\nexport const label = (key: string) => key + one;\n" }, 'src/labels.ts: below every family, yet imports the family base'],
    ['a family importing the root', { 'src/top/rooted.ts': "import { all } from '../root';\n" }, 'src/top/rooted.ts: nothing imports the root'],
    ['a door re-exporting another family', { 'src/middle/index.ts': "export { two } from './two';\nexport { one } from '../base/index';\n" }, 'src/middle/index.ts: a door re-exports only its own family\'s files'],
    ['export * in a family door', { 'src/base/index.ts': "export * from './one';\n" }, 'src/base/index.ts: a door lists its names; no export *'],
    ['export * in the package door', { 'index.ts': "export * from './src/base/index';\n" }, 'index.ts: a door lists its names; no export *'],
    ['export * in a sub-door', { 'part/index.ts': "export * from '../src/base/one';\n" }, 'part/index.ts: a door lists its names; no export *'],
    ['export * in a folder\'s door', { 'src/top/four/index.ts': "export * from './four';\n" }, 'src/top/four/index.ts: a door lists its names; no export *'],
    ['a folder\'s door re-exporting another family', { 'src/top/four/index.ts': "export { four } from './four';\nexport { two } from '../../middle/index';\n" }, 'src/top/four/index.ts: a door re-exports only its own family\'s files'],
    ['the root behind a folder\'s door', { 'src/root.ts': "import { four } from './top/four/four';\nexport const all = [four];\n" }, 'src/root.ts: reaches behind the door of top (./top/four/four)'],
    ['the package door behind a family door', { 'index.ts': "export { two } from './src/middle/two';\n" }, 'index.ts: reaches behind the doors of middle'],
  ])('fails on %s', (_case, files, problem) => {
    write(files);
    const { status, out } = check();
    expect(status).toBe(1);
    // The status alone would not do: an uncaught error in the script, such as a README without its
    // order line, also ends Node with 1. The message shows that the intended rule failed.
    expect(out).toContain(problem);
  });
});
