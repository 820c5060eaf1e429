// The form controls' autocomplete check over a small tree of its own.
import * as fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { runCheck, writeTree } from './scratchTree';

/**
 * A new folder for each test, shared by the two helpers below; they read it when called, so it
 * must be set first.
 */
let root: string;
const tree = (files: Record<string, string>) => writeTree(root, files);
const check = () => runCheck('check-autocomplete.mjs', root);

// The base tree passes, so a failure comes from what a test adds. It mentions `<input>` in a
// comment and in a string, and puts one attribute lines below its tag, which a plain text search
// would misread.
beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'orvan-autocomplete-'));
  tree({
    'packages/forms/src/Name.tsx': [
      '// A plain <input> named in a comment is no control.',
      'export const Name = (p: { v: string }) => (',
      '  <form>',
      '    <input',
      '      value={p.v}',
      '      onChange={() => undefined}',
      '      autoComplete="off"',
      '    />',
      '    <input type="hidden" name="token" value={p.v} />',
      '    <select autoComplete="off">{[1].map((n) => <option key={n}>{n > 0 ? "a" : "b"}</option>)}</select>',
      '    <textarea autoComplete="off" defaultValue="<input>" />',
      '    <input type="password" autoComplete="new-password" />',
      '  </form>',
      ');',
    ].join('\n'),
  });
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

describe('the form controls\' autocomplete check', () => {
  it('passes when every control says it, hidden inputs and comments aside', () => {
    expect(check()).toMatchObject({ status: 0, out: expect.stringContaining('Every form control says its autoComplete.') });
  });

  it.each([
    ['an input', 'src/Search.tsx', 'export const S = () => <div>\n  <input type="search" />\n</div>;\n', 'src/Search.tsx:2 <input>'],
    ['a choice list', 'packages/a/Pick.tsx', 'export const P = () => <select value="1" />;\n', 'packages/a/Pick.tsx:1 <select>'],
    ['a text area given its props by spread', 'src/Note.tsx', 'export const N = (p: object) => <textarea {...p} />;\n', 'src/Note.tsx:1 <textarea>'],
  ])('fails on %s without it, naming its file and line', (_, file, text, named) => {
    // Added beside the passing tree, the planted file must account for the count of exactly 1.
    tree({ [file]: text });
    const planted = check();
    expect(planted.status).toBe(1);
    expect(planted.out).toContain('1 form control without autoComplete');
    // The check prints paths with the platform's own separator.
    expect(planted.out).toContain(named.replaceAll('/', path.sep));
  });

  it('fails on a file it cannot read rather than passing it by', () => {
    // The text must contain `<input`, since the check skips files without a control's tag before
    // parsing them. The attribute is present, so the syntax error alone causes the failure.
    tree({ 'src/Broken.tsx': 'export const B = () => <input autoComplete="off" ;\n' });
    expect(check()).toMatchObject({ status: 1, out: expect.stringContaining('Cannot read src/Broken.tsx') });
  });

  it('reads test files as tests, not as screens', () => {
    // This control lacks the attribute and would fail the check if the file's name did not exclude
    // it.
    tree({ 'src/Search.test.tsx': 'const s = <input />;\n' });
    expect(check().status).toBe(0);
  });
});
