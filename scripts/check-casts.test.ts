// The cast ceiling over a small tree of its own.
import * as fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { runCheck, writeTree } from './scratchTree';

/**
 * Each test gets a fresh folder here, so the helpers below read this variable when they are
 * called, not when they are defined.
 */
let root: string;
/**
 * Later calls add to the tree already written: a test that plants one more cast counts it on top
 * of the three from `beforeEach`.
 */
const tree = (files: Record<string, string>) => writeTree(root, files);
/**
 * The bare number is the ceiling for casts to never. Ceilings for other kinds follow in `more` as
 * `key=number`, under a repeated `--ceiling` or `--unexplained`.
 */
const check = (ceiling: number, ...more: string[]) => runCheck('check-casts.mjs', root, '--ceiling', String(ceiling), ...more);

beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'orvan-casts-'));
  // Three casts to never, the base of the numbers below: one in `a.ts` and two on a single line of
  // `screen.tsx`, so casts are counted, not lines. Each has a reason above or after it, which
  // leaves the missing-reason rule quiet until a test plants a bare cast.
  tree({
    'packages/model/src/a.ts': '// The library names no type for it.\nexport const a = dispatch(make() as never);\n',
    'src/screen.tsx': 'export const b = (x as never) ?? (y as never); // Both read from a file.\n',
  });
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

describe('the cast ceiling', () => {
  it('passes at the ceiling and fails on one planted cast above it, naming the file', () => {
    expect(check(3)).toMatchObject({ status: 0, out: expect.stringContaining('3 (at most 3)') });
    tree({ 'main/host.ts': 'export const c = z as never;\n' });
    const planted = check(3);
    expect(planted.status).toBe(1);
    expect(planted.out).toContain('4 casts to never outside tests; at most 3 may remain');
    expect(planted.out).toContain(path.join('main', 'host.ts'));
  });

  it.each([
    ['a unit test', 'packages/model/src/a.test.ts'],
    ['a component test', 'src/views/b.browser.test.tsx'],
    ['the browser tests', 'e2e/road.e2e.ts'],
    ['the test support', 'test/support/store.ts'],
    ['an installed library', 'packages/model/node_modules/lib/index.ts'],
  ])('does not count casts in %s', (_name, file) => {
    // Two casts without a reason: if the file were counted, the total would be 5 against a ceiling
    // of 3.
    tree({ [file]: 'export const d = dispatch(make() as never) as never;\n' });
    expect(check(3).status).toBe(0);
  });

  it('does not count a cast named in a comment, and counts one in a line with a string before its comment', () => {
    // Neither mention may count, though the second follows a string on a line of real code, so the
    // total stays 3.
    tree({ 'bench/b.ts': "// dispatch(x as never) was needless\nexport const e = 'a'; // as never\n" });
    expect(check(3).status).toBe(0);
    tree({ 'bench/c.ts': "export const f = g('//' as never);\n" });
    expect(check(4)).toMatchObject({ status: 1, out: expect.stringContaining(`${path.join('bench', 'c.ts')}:1`) });
  });

  it('fails on a cast within the ceiling that has no comment saying why, naming its line', () => {
    tree({ 'main/host.ts': 'const a = 1;\n\nexport const c = z as never;\n' });
    const run = check(4);
    expect(run.status).toBe(1);
    expect(run.out).toContain('1 casts to never outside tests have no comment saying why');
    expect(run.out).toContain(`${path.join('main', 'host.ts')}:3`);
  });

  it.each([
    ['a comment line above', '// The value comes from a file.\nexport const c = z as never;\n'],
    ['a comment after it', 'export const c = z as never; // The value comes from a file.\n'],
    ['a block comment above', '/** The value comes from a file. */\nexport const c = z as never;\n'],
  ])('passes a cast with %s', (_name, text) => {
    tree({ 'main/host.ts': text });
    expect(check(4)).toMatchObject({ status: 0, out: expect.stringContaining('4 (at most 4)') });
  });
});

describe('the ceilings of the other kinds', () => {
  // Each row holds the words the output prints, the key the options take, and a line with one such
  // cast.
  const kinds = [
    ['as unknown as', 'unknown', 'export const c = z as unknown as Zone;\n'],
    ['as any', 'any', 'export const c = (z as any).zone;\n'],
  ] as const;

  it.each(kinds)('counts casts %s against their own ceiling, naming the file', (name, key, text) => {
    // The reason above the cast keeps the missing-reason rule out of this test, so the two runs
    // differ only in the ceiling: 1 allows the cast, 0 does not.
    tree({ 'main/host.ts': `// The value comes from a file.\n${text}` });
    expect(check(3, '--ceiling', `${key}=1`)).toMatchObject({ status: 0, out: expect.stringContaining(`${name} 1 (at most 1)`) });
    const planted = check(3, '--ceiling', `${key}=0`);
    expect(planted.status).toBe(1);
    expect(planted.out).toContain(`1 casts ${name} outside tests; at most 0 may remain`);
    expect(planted.out).toContain(path.join('main', 'host.ts'));
    // The three casts to never are still within their own ceiling of 3, so one kind going over
    // must not report the other. The semicolon ties the text to the ceiling message.
    expect(planted.out).not.toContain('casts to never outside tests;');
  });

  it.each(kinds)('holds casts %s without a reason to a ceiling of their own, naming the line', (name, key, text) => {
    tree({ 'main/host.ts': `const a = 1;\n${text}` });
    expect(check(3, '--unexplained', `${key}=1`).status).toBe(0);
    const planted = check(3, '--unexplained', `${key}=0`);
    expect(planted.status).toBe(1);
    expect(planted.out).toContain(`1 casts ${name} outside tests have no comment saying why`);
    expect(planted.out).toContain(`${path.join('main', 'host.ts')}:2`);
  });

  it('counts `as unknown as never` once, as unknown as, and reads no other word as `any`', () => {
    // The double cast adds 1 to `as unknown as` and nothing to never, which stays at 3. `anyZone`
    // merely begins with `any`, so that kind stays at 0 and its line needs no reason.
    tree({ 'main/host.ts': '// Both come from a file.\nexport const c = z as unknown as never;\nexport const d = z as anyZone;\n' });
    expect(check(3, '--ceiling', 'unknown=1', '--ceiling', 'any=0')).toMatchObject({ status: 0, out: expect.stringContaining('as unknown as 1 (at most 1), as any 0 (at most 0), to never 3 (at most 3)') });
  });

  it.each([['a kind it does not know', 'some=1'], ['no number', 'any=few']])('refuses a ceiling naming %s', (_name, value) => {
    // Status 2 sets an argument that cannot be used apart from status 1, a tree that breaks a
    // rule.
    expect(check(3, '--ceiling', value)).toMatchObject({ status: 2, out: expect.stringContaining(value) });
  });
});

describe('the window in the browser tests', () => {
  it('fails on a window cast to any, naming its line, and passes the hooks read through their type', () => {
    tree({ 'e2e/road.e2e.ts': 'const s = () => window.orvanTest!.store.getState();\n' });
    expect(check(3).status).toBe(0);
    // Casts in `e2e/` stay out of the ceilings, so this failure comes from the separate rule on
    // the window. The first file is still in the tree, and the count of 1 shows it is not
    // reported.
    tree({ 'e2e/roads/cloud.e2e.ts': 'const a = 1;\nconst s = () => (window as any).orvanTest.store.getState();\n' });
    const planted = check(3);
    expect(planted.status).toBe(1);
    expect(planted.out).toContain(`1 browser test lines cast the window to any`);
    expect(planted.out).toContain(`${path.join('e2e', 'roads', 'cloud.e2e.ts')}:2`);
  });
});
