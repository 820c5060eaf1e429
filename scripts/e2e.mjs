// Browser tests: build the renderer, then drive it in Chromium against the real host.
import { spawnSync } from 'node:child_process';
import { ensureBrowser } from './ensure-browser.mjs';
import { ensureVirtualDisplay } from './ensure-display.mjs';

try {
  ensureBrowser();
  ensureVirtualDisplay();
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

const run = (cmd, args) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
};
run('npx', ['vite', 'build', '--logLevel', 'warn']);
// The widget workbench: a test harness page the host serves only with test hooks.
run('npx', ['vite', 'build', '--logLevel', 'warn', '--config', 'test/workbench/vite.config.ts']);
// Files or a name filter given after `--` choose which browser tests run.
run('npx', ['vitest', 'run', '--config', 'e2e/vitest.config.ts', ...process.argv.slice(2)]);
