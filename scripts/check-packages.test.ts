// The package order check over a small tree of its own: a table, three packages.
import * as fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { runCheck, writeTree } from './scratchTree';

let root: string;

/**
 * Row order carries meaning: `model` may name `base` because that row stands above it. Cases below
 * also pick rows by index, with 0 and 1 the header and rule, then 2 `base`, 3 `model` and 4
 * `screen`, so a new row here shifts what `slice(0, 3)` and `TABLE[4]` give.
 */
const TABLE = [
  '| package | what it holds | imports |',
  '|---|---|---|',
  '| `base` | the ground | — |',
  '| `model` | a model | `base` |',
  '| `screen` | a screen | `base`, `model` |',
];

/**
 * Lays out a repository that passes the check as it stands, so a case adds only its own fault
 * through `files` or `table` and a failure can be put down to that.
 */
function tree(files: Record<string, string>, table: readonly string[] = TABLE): void {
  fs.mkdirSync(path.join(root, 'docs'), { recursive: true });
  fs.writeFileSync(path.join(root, 'docs', 'architecture.md'), ['# Layout', '', ...table, '', 'After the table.', ''].join('\n'));
  // `files` is spread last, so a key already listed replaces that file and a new key adds one:
  // `model/index.ts` with `export const two = 2;` takes away model's only import of base, while
  // `model/src/up.ts` leaves the three index files alone.
  const all = {
    'base/index.ts': 'export const one = 1;\n',
    'model/index.ts': "import { one } from '@orvan/base';\nexport const two = one + 1;\n",
    'screen/index.ts': "import { one } from '@orvan/base';\nimport { two } from '@orvan/model';\nexport const three = one + two;\n",
    ...files,
  };
  writeTree(path.join(root, 'packages'), all);
}

/**
 * Runs the script in a Node process of its own with `root` as its argument; `out` is stdout
 * followed by stderr, so a case need not know which of them a problem goes to. Call it after
 * `tree`, since `root` starts out empty.
 */
const check = () => runCheck('check-packages.mjs', root);

beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'orvan-packages-'));
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

describe('the package order', () => {
  // From `packages/screen/src`, three steps up is `root`, so `../../../test/…` and
  // `../../../e2e/…` leave the packages altogether. Neither target is written to the tree: the
  // imports pass on their paths, not on the files being there.
  it('passes a tree whose imports keep to the table, through doors, and reach outside only the test support', () => {
    tree({
      'screen/src/view.test.ts': "import type { two } from '../../model/index';\nimport { part } from '../../model/part';\n",
      'screen/src/stand.test.ts': "import { part } from '@orvan/model/part';\nimport { cloud } from '../../../test/standins/cloud';\nimport { page } from '../../../e2e/browser';\n",
      'model/part/index.ts': "import { one } from '@orvan/base';\nexport const part = one;\n",
    });
    // The count is of package folders: `model/part` is a second door of model, not a fourth
    // package.
    expect(check()).toEqual({ status: 0, out: expect.stringContaining('3 packages') });
  });

  it.each([
    ['an upward import', { 'model/src/up.ts': "import { three } from '@orvan/screen';\n" }, 'packages/model/src/up.ts: model may not import screen'],
    ['an upward import of types only', { 'model/src/up.ts': "import type { Three } from '@orvan/screen/part';\n" }, 'model may not import screen (@orvan/screen/part)'],
    ['an upward re-export', { 'base/src/up.ts': "export { two } from '@orvan/model';\n" }, 'base may not import model'],
    ['an upward import in a test', { 'base/src/up.test.ts': "const m = await import('@orvan/model');\n" }, 'base may not import model'],
    ['an upward import in a type position', { 'base/src/up.ts': "export type M = typeof import('@orvan/model');\n" }, 'base may not import model'],
    ['a relative path into another package', { 'model/src/up.ts': "import { three } from '../../screen/index';\n" }, 'model may not import screen (../../screen/index)'],
    ['a relative path to another package\'s folder', { 'model/src/up.ts': "import { three } from '../../screen';\n" }, 'model may not import screen (../../screen)'],
    ['a package with no row', { 'extra/index.ts': 'export {};\n' }, 'extra: a package with no row in the table'],
    ['an import of the application', { 'screen/src/view.test.ts': "import { createStore } from '../../../src/store/index';\n" },
      "packages/screen/src/view.test.ts: a package may not import the application's src/ (../../../src/store/index)"],
    ['an import of the host', { 'base/src/host.ts': "export type Host = typeof import('../../../main/host');\n" }, "a package may not import the application's main/"],
    ['a relative path behind another package\'s door', { 'screen/src/deep.ts': "import { two } from '../../model/src/two';\n" },
      'packages/screen/src/deep.ts: reaches behind the door of model (../../model/src/two)'],
    ['a relative path behind a door, in a test', { 'screen/src/deep.test.ts': "import { part } from '../../model/part/inner';\n" }, 'reaches behind the door of model (../../model/part/inner)'],
    ['a named import behind a door', { 'screen/src/deep.ts': "import type { Two } from '@orvan/model/src/two';\n" }, 'reaches behind the door of model (@orvan/model/src/two)'],
  ])('fails on %s', (_case, files, problem) => {
    tree(files);
    const { status, out } = check();
    expect(status).toBe(1);
    // Only a part of the output is matched, so some rows give the whole line with its file and
    // others just the end of it, and further problems in the output would not fail the case.
    expect(out).toContain(problem);
  });

  // Here the table is at fault rather than the imports. The `slice(0, 3)` rows keep header, rule
  // and `base`, put in a changed `model` row and close with `screen`; the others append a row, or
  // keep the table and take away the import that a row claims.
  it.each([
    ['a row naming a package below it', [...TABLE.slice(0, 3), '| `model` | a model | `base`, `screen` |', TABLE[4]!], {}, 'model: names screen, whose row is not above its own'],
    ['a row naming a package it does not import', TABLE, { 'model/index.ts': 'export const two = 2;\n' }, 'model: its row names base, which it does not import'],
    ['a row with no package', [...TABLE, '| `gone` | nothing | — |'], {}, 'gone: a row with no package folder'],
    ['a package with two rows', [...TABLE, TABLE[2]!], {}, 'base: has two rows'],
    ['imports in words', [...TABLE.slice(0, 3), '| `model` | a model | the above |', TABLE[4]!], {}, 'model: "the above" in its imports is not a `package` name'],
  ])('fails on %s', (_case, table, files, problem) => {
    tree(files, table);
    const { status, out } = check();
    expect(status).toBe(1);
    expect(out).toContain(problem);
  });
});
