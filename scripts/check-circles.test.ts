// The import circle check over a small tree of its own: two packages, the
// renderer's entry and the host's.
import * as fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { runCheck, writeTree } from './scratchTree';

let root: string;

/**
 * Nine of these ten files enter the graph: five entries (three package doors, `main.tsx`,
 * `host.ts`) and four files reached from them. The style sheet resolves to nothing and is left
 * out. `late.ts` is reached only by the lazy import in `view.ts`, which stands after a generic
 * arrow, so the count of 9 also shows that both are read through.
 */
const SOUND: Record<string, string> = {
  'packages/base/index.ts': "export { one } from './src/one';\n",
  'packages/base/src/one.ts': 'export const one = 1;\n',
  'packages/model/index.ts': "export { two } from './src/two';\nexport type { Two } from './src/two';\n",
  'packages/model/src/two.ts': "import { one } from '@orvan/base';\nimport './two.css';\nexport const two = one + 1;\nexport type Two = typeof two;\n",
  'packages/model/src/two.css': '.two {}\n',
  'packages/model/part/index.ts': "export { two } from '../src/two';\n",
  'src/main.tsx': "import { two } from '@orvan/model';\nimport { view } from './view';\nexport const shown = <div>{two}{view}</div>;\n",
  'src/view.ts': "const id = <T>(value: T): T => value;\nexport const view = id(3);\nexport const later = () => import('./late');\n",
  'src/late.ts': "import { two } from '@orvan/model/part';\nexport const late = two;\n",
  'main/host.ts': "import { one } from '@orvan/base';\nexport const host = one;\n",
};

/**
 * A given path replaces the whole sound file, because the later spread wins. The check reads
 * imports as text and compiles nothing, so a replacement may drop names that other files still
 * import.
 */
const write = (files: Record<string, string>) => writeTree(root, { ...SOUND, ...files });
const check = () => runCheck('check-circles.mjs', root);

beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'orvan-circles-'));
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

describe('the import circles', () => {
  it('passes a tree without circles', () => {
    write({});
    // A file that stopped being followed would lower the 9 even though no circle appeared.
    expect(check()).toEqual({ status: 0, out: expect.stringContaining('none among 9 files') });
  });

  // The script starts a circle at its alphabetically first file and closes it there, so `late.ts`
  // comes before `view.ts`. Two cases expect just a stretch of a longer circle: the type-only one
  // runs from the base door through `one.ts`, the model door and `two.ts` back to the base door. A
  // file importing itself is a component of one, reported because it is among its own edges.
  it.each([
    ['a circle of static imports', { 'packages/base/src/one.ts': "import { two } from '../../model/index';\nexport const one = 1;\nexport const back = two;\n" },
      'packages/base/index.ts → packages/base/src/one.ts → packages/model/index.ts → packages/model/src/two.ts → packages/base/index.ts'],
    ['a circle through a lazy import', { 'src/late.ts': "import { view } from './view';\nexport const late = view;\n" }, 'src/late.ts → src/view.ts → src/late.ts'],
    ['a circle of type-only imports', { 'packages/base/src/one.ts': "import type { Two } from '@orvan/model';\nexport const one = 1;\nexport type Back = Two;\n" },
      'packages/base/src/one.ts → packages/model/index.ts'],
    ['a circle through a type-position import', { 'packages/base/src/one.ts': "export const one = 1;\nexport type M = typeof import('@orvan/model/part');\n" },
      'packages/model/part/index.ts → packages/model/src/two.ts'],
    ['a circle of re-exports', { 'packages/model/src/two.ts': "export { two } from '../part/index';\n" }, 'packages/model/part/index.ts → packages/model/src/two.ts → packages/model/part/index.ts'],
    ['a circle after a generic arrow in a .ts file', { 'src/view.ts': "const id = <T>(value: T): T => value;\nimport { shown } from './main';\nexport const view = id(shown);\n" },
      'src/main.tsx → src/view.ts → src/main.tsx'],
    ['a file importing itself', { 'main/host.ts': "import { one } from '@orvan/base';\nexport const host = one;\nexport const self = () => import('./host');\n" }, 'main/host.ts → main/host.ts'],
  ])('fails on %s', (_case, files, circle) => {
    write(files);
    const { status, out } = check();
    expect(status).toBe(1);
    expect(out).toContain(circle);
  });
});
