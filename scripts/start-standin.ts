// npm run start:standin: the application against the cloud stand-in on loopback, to try
// the cloud sign-in without a real service. The stand-in gets sample accounts, a temporary
// "custom" folder gets a manifest that points the application at it, and the application
// runs with its own temporary user data (unless ORVAN_USER_DATA names one), so nothing
// tried here reaches the user's real workspace or saved sign-in.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { SAMPLE_ACCOUNTS as SAMPLES, LEGACY_SAMPLE_ACCOUNT } from '../test/standins/cloud';
import { AdminApi } from '../test/standins/cloud/admin';
import { SAMPLE_LOCAL_PLAYER, SAMPLE_PLAYER, startSampleCloud } from '../test/standins/sampleCloud';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const cloud = await startSampleCloud();
const { standIn, dwsPlayers } = cloud;
// What the application asks for and the stand-in lacks shows in the terminal: the stand-in is extended with it.
standIn.onUnknownEndpoint = (line) => console.log(line);

const work = mkdtempSync(path.join(os.tmpdir(), 'orvan-standin-'));
const custom = path.join(work, 'custom');
mkdirSync(custom);
writeFileSync(path.join(custom, 'vtConfigurator.manifest.json'), JSON.stringify(cloud.manifest(root), null, 2));

const userData = process.env.ORVAN_USER_DATA || path.join(work, 'user');

console.log(`Cloud stand-in: ${standIn.origin}`);
console.log(`Custom folder:  ${custom}`);
console.log('Sample logins (sign in with "Connect to the cloud"):');
for (const sample of SAMPLES) console.log(`  ${sample.login}  ${sample.password}  (${sample.note})`);
for (const sample of AdminApi.sampleAccounts()) console.log(`  ${sample.login}  ${sample.password}  (a viewer of "Harbour": fewer administration tiles)`);
console.log(`Older cloud (Presentation, "Import from the older cloud"): ${LEGACY_SAMPLE_ACCOUNT.login}  ${LEGACY_SAMPLE_ACCOUNT.password}`);
console.log(`Player activation code (Admin, "Activate a device"): ${SAMPLE_PLAYER.code}`);
console.log(`Remote diagnostics players (Network, a row's diagnostics icon): ${dwsPlayers.map((p) => `${p.serial} (${p.silent ? 'silent' : p.model})`).join(', ')}`);
console.log(`Local-network upload (remote diagnostics of ${SAMPLE_LOCAL_PLAYER.serial}, Storage, "Upload on the local network"): user ${SAMPLE_LOCAL_PLAYER.username}, password ${SAMPLE_LOCAL_PLAYER.password}`);

const app = spawn(process.execPath, [path.join(root, 'scripts', 'start.mjs'), ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  // Discovery stays on loopback, where the stand-in players announce themselves: a trial browses no real network.
  env: { ...process.env, ORVAN_CUSTOM_PATH: custom, ORVAN_USER_DATA: userData, ORVAN_DISCOVERY_INTERFACE: '127.0.0.1' },
});

let ending = false;
async function end(code: number) {
  if (ending) return;
  ending = true;
  await cloud.close();
  rmSync(work, { recursive: true, force: true });
  process.exit(code);
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.on(signal, () => {
    if (app.exitCode === null && app.signalCode === null) app.kill(signal);
  });
}

/** The process holding the application's instance lock, when it is alive. */
function runningApplication(): number | undefined {
  try {
    const { pid } = JSON.parse(readFileSync(path.join(userData, 'instance.lock'), 'utf8')) as { pid?: unknown };
    if (typeof pid !== 'number' || !Number.isInteger(pid)) return undefined;
    process.kill(pid, 0);
    return pid;
  } catch {
    return undefined;
  }
}

// A change of language relaunches the application in a new process: the stand-in stays while that one runs.
const RELAUNCH_GRACE_MS = 3000;
app.on('exit', (code) => {
  const ended = Date.now();
  const poll = setInterval(() => {
    if (runningApplication() !== undefined || Date.now() - ended < RELAUNCH_GRACE_MS) return;
    clearInterval(poll);
    void end(code ?? 0);
  }, 500);
});
