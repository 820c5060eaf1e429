// Bundles the host (main/ and the packages it imports) into dist/host/index.mjs, so that `npm start`
// runs it with plain Node instead of transpiling every file through the TypeScript loader on each start.
// npm packages are bundled too, except the native ones; each module keeps its own import.meta.url,
// since files such as the favicon and the media scripts are found next to their sources.
import { build } from 'esbuild';
import path from 'node:path';
import { mkdir, mkdtemp, readdir, readFile, rename, rm, utimes } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// `--outdir=<folder>` builds elsewhere (the tests do).
const outdirArg = process.argv.find((a) => a.startsWith('--outdir='));
const outdir = outdirArg ? path.resolve(outdirArg.slice('--outdir='.length)) : path.join(root, 'dist', 'host');
// Built beside the folder, then moved in file by file, the entry last: a host that starts meanwhile (another
// start, a test) reads the earlier build or this one, never a file half written. Beside it, its files'
// relative addresses are the folder's own.
/** A folder that cannot be written (a read-only install, a full disk) ends the build with one line. */
const orSay = (step) => (error) => {
  console.error(`Orvanta: the host could not be built into "${outdir}" (${step}): ${error.message}`);
  process.exit(1);
};
await mkdir(path.dirname(outdir), { recursive: true }).catch(orSay('making its folder'));
const building = await mkdtemp(`${outdir}.building-`).catch(orSay('making its folder'));
// The bundle counts as made when the build began: a source saved while it ran is newer, and is built next time.
const startedAt = new Date();

// Packages whose modules only define what they export, doing nothing else when read: the bundle leaves out
// those of their modules the host does not use (the page's label cache and its database, the cloud
// client behind the workspace's persistence, the image readers), which every start would read and run.
const SELF_CONTAINED = ['core', 'connectors', 'frame', 'workspace'].map((name) => path.join(root, 'packages', name) + path.sep);
const selfContained = (file) => SELF_CONTAINED.some((folder) => file.startsWith(folder));

/** @type {import('esbuild').Plugin} */
const orvanHost = {
  name: 'orvan-host',
  setup(b) {
    b.onResolve({ filter: /^@orvan\// }, (args) => {
      const [name, ...part] = args.path.slice('@orvan/'.length).split('/');
      const file = path.join(root, 'packages', name, ...part, 'index.ts');
      return selfContained(file) ? { path: file, sideEffects: false } : { path: file };
    });
    b.onResolve({ filter: /^\.\.?\// }, async (args) => {
      if (args.pluginData === 'resolving' || !selfContained(args.importer)) return undefined;
      const found = await b.resolve(args.path, { kind: args.kind, importer: args.importer, resolveDir: args.resolveDir, pluginData: 'resolving' });
      return found.errors.length === 0 && selfContained(found.path) ? { path: found.path, sideEffects: false } : undefined;
    });
    // Packages with native parts or files of their own stay outside; the rest load faster from one file.
    b.onResolve({ filter: /^(sharp|@ffmpeg-installer|@ffprobe-installer)(\/|$)/ }, (args) => ({ path: args.path, external: true }));
    b.onLoad({ filter: /\.[cm]?[jt]s$/ }, async (args) => {
      if (args.path.includes(`${path.sep}node_modules${path.sep}`)) return undefined;
      const source = await readFile(args.path, 'utf8');
      const loader = /\.[cm]?ts$/.test(args.path) ? 'ts' : 'js';
      if (!source.includes('import.meta.url')) return { contents: source, loader };
      const fromBundle = path.relative(outdir, args.path).split(path.sep).join('/');
      return { contents: source.replaceAll('import.meta.url', `new URL(${JSON.stringify(fromBundle)}, import.meta.url).href`), loader };
    });
  },
};

let built;
try {
  built = await build({
    entryPoints: { index: path.join(root, 'main', 'index.ts') },
    outdir: building,
    outExtension: { '.js': '.mjs' },
    absWorkingDir: root,
    bundle: true,
    // What the host imports only when asked (spreadsheets, for one) comes in its own file, read then.
    splitting: true,
    chunkNames: '[name]-[hash]',
    platform: 'node',
    format: 'esm',
    target: 'node20',
    sourcemap: 'linked',
    // Less to parse on every start; names stay for stack traces.
    minifyWhitespace: true,
    minifySyntax: true,
    // The bundled CommonJS packages require Node's built-ins.
    banner: { js: "import { createRequire as vtCreateRequire } from 'node:module'; const require = vtCreateRequire(import.meta.url);" },
    logLevel: 'warning',
    metafile: true,
    plugins: [orvanHost],
  });
} catch {
  // esbuild has said what failed.
  await rm(building, { recursive: true, force: true });
  process.exit(1);
}

const names = Object.keys(built.metafile.outputs).map((file) => path.basename(file));
const entry = (name) => name === 'index.mjs' || name === 'index.mjs.map';
try {
  await mkdir(outdir, { recursive: true });
  await utimes(path.join(building, 'index.mjs'), startedAt, startedAt);
  for (const name of [...names.filter((n) => !entry(n)), ...names.filter(entry).sort().reverse()]) await rename(path.join(building, name), path.join(outdir, name));
} catch (error) {
  await rm(building, { recursive: true, force: true });
  orSay('moving it in')(error);
}
await rm(building, { recursive: true, force: true });

// Chunks of earlier builds (their names carry their content's hash) go.
const written = new Set(names.map((name) => path.join(outdir, name)));
for (const name of await readdir(outdir)) {
  const file = path.join(outdir, name);
  if (/\.mjs(\.map)?$/.test(name) && !written.has(file)) await rm(file, { force: true });
}
