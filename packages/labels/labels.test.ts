// The shipped languages are the ones whose tables exist for every namespace.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { labelNamespaces, shippedLabelLanguages } from './index';

const root = import.meta.dirname;
const languagesOf = (namespace: string) =>
  new Set(readdirSync(path.join(root, namespace)).flatMap((file) => /^labels_(.+)\.json$/.exec(file)?.[1] ?? []));

describe('the shipped label languages', () => {
  it('are exactly the languages every namespace has a table for', () => {
    const [first, ...rest] = labelNamespaces.map(languagesOf);
    const complete = [...first!].filter((language) => rest.every((set) => set.has(language)));
    expect([...shippedLabelLanguages].sort()).toEqual(complete.sort());
  });
});

describe('the label tables', () => {
  // JSON keeps the last of two equal keys, so a key written twice in a merge would silently change a text.
  it('hold every key once', () => {
    const repeated: string[] = [];
    for (const namespace of labelNamespaces) {
      for (const file of readdirSync(path.join(root, namespace)).filter((name) => name.endsWith('.json'))) {
        const text = readFileSync(path.join(root, namespace, file), 'utf8');
        const keys = [...text.matchAll(/^\s*"((?:[^"\\]|\\.)*)"\s*:/gm)].map((match) => match[1]!);
        const seen = new Set<string>();
        for (const key of keys) {
          if (seen.has(key)) repeated.push(`${namespace}/${file}: ${key}`);
          seen.add(key);
        }
      }
    }
    expect(repeated).toEqual([]);
  });
});
