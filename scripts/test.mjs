// `npm test`: the checks, the builds and the unit tests side by side, then the component tests,
// then the browser tests, their files in parallel workers. Each stage's lines carry its name; the
// run fails when any stage fails, after all have ended.
import { spawn } from 'node:child_process';
import os from 'node:os';
import { createInterface } from 'node:readline';
import { ensureBrowser } from './ensure-browser.mjs';
import { ensureVirtualDisplay } from './ensure-display.mjs';

try {
  ensureBrowser();
  ensureVirtualDisplay();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

const cores = os.availableParallelism();
const children = new Set();
// Ended from outside (a supervisor, Ctrl+C): the stages end with it.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    // Each stage is a process group of its own: npx, Vitest and their workers end together.
    for (const child of children) {
      try {
        process.kill(-child.pid, signal);
      } catch {
        // Already gone.
      }
    }
    process.exit(1);
  });
}

/** Runs one command, its lines named by `stage`; resolves to its exit code. */
function run(stage, command, args) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], detached: true });
    children.add(child);
    for (const stream of [child.stdout, child.stderr]) {
      createInterface({ input: stream }).on('line', (line) => console.log(`[${stage}] ${line}`));
    }
    child.on('error', (error) => {
      console.log(`[${stage}] ${error.message}`);
      resolve(1);
    });
    child.on('close', (code, signal) => {
      children.delete(child);
      resolve(code ?? (signal ? 1 : 0));
    });
  });
}

const results = [];
/** Runs the steps of one stage one after another, stopping at the first that fails. */
async function stage(name, steps) {
  const started = Date.now();
  let ok = true;
  for (const [command, args] of steps) {
    const code = await run(name, command, args);
    if (code !== 0) {
      console.log(`[${name}] FAILED (${command} ${args.join(' ')} exited with ${code})`);
      ok = false;
      break;
    }
  }
  results.push({ name, ok, seconds: (Date.now() - started) / 1000 });
  return ok;
}

const started = Date.now();
// First the checks and the builds the browser tests open, beside the unit tests: they are short
// and mostly on one core each, where the unit tests fill the rest.
const first = await Promise.all([
  stage('typecheck', [['npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']]]),
  stage('checks', [
    ['npm', ['run', '--silent', 'check:circles']],
    ['npm', ['run', '--silent', 'check:families']],
    ['npm', ['run', '--silent', 'check:packages']],
    ['npm', ['run', '--silent', 'check:casts']],
    ['npm', ['run', '--silent', 'check:autocomplete']],
  ]),
  stage('build', [
    ['npx', ['vite', 'build', '--logLevel', 'warn']],
    ['npx', ['vite', 'build', '--logLevel', 'warn', '--config', 'test/workbench/vite.config.ts']],
  ]),
  stage('unit', [['npx', ['vitest', 'run', '--project', 'unit', '--project', 'unit-browser-build']]]),
]);
// Then the component tests in Chromium, then the browser tests, each file a host and a Chromium,
// each on the cores alone: side by side they wait on each other past their time limits.
await stage('component', [['npx', ['vitest', 'run', '--project', 'browser']]]);
if (first[2]) await stage('browser', [['npx', ['vitest', 'run', '--config', 'e2e/vitest.config.ts']]]);
for (const r of results) console.log(`${r.ok ? 'passed' : 'FAILED'}  ${r.name}  ${r.seconds.toFixed(0)} s`);
console.log(`npm test: ${((Date.now() - started) / 60000).toFixed(1)} min on ${cores} cores`);
process.exit(first.every(Boolean) && results.every((r) => r.ok) ? 0 : 1);
