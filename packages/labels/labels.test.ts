// The shipped languages are the ones whose tables exist for every namespace.
import { readdirSync } from 'node:fs';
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
