// The one alias map: `@orvan/<name>` is packages/<name>/index.ts and
// `@orvan/<name>/<part>` is packages/<name>/<part>/index.ts. TypeScript reads
// the same map from tsconfig.json's "paths"; Vite, Vitest and the host use this.
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const root = path.dirname(fileURLToPath(import.meta.url));

export const orvanAliases = [
  { find: /^@orvan\/(.+)$/, replacement: path.join(root, 'packages/$1/index.ts') },
];
