// The one prerequisite outside npm: a Chromium for the window and the browser tests.
// Found from ORVAN_CHROMIUM, else the first known name on PATH. When none is there and this
// runs as root on a Debian-like system, Debian's "chromium" is installed (as a fresh CI machine
// needs); otherwise it stops with one line naming what to run. Plain Node with no dependencies:
// `.ci/run` calls it before `npm ci`.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const BROWSER_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function isExecutableFile(file) {
  try {
    if (!statSync(file).isFile()) return false;
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The first of `names` found as an executable file in PATH order. */
export function findOnPath(env, names) {
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    for (const name of names) {
      const candidate = path.join(dir, name);
      if (isExecutableFile(candidate)) return candidate;
    }
  }
  return undefined;
}

/** The browser ORVAN_CHROMIUM names (only that one, when set), else the first on PATH. */
export function findBrowser(env = process.env) {
  const setting = env.ORVAN_CHROMIUM;
  if (setting) return isExecutableFile(setting) ? setting : undefined;
  return findOnPath(env, BROWSER_NAMES);
}

const debianLike = () => existsSync('/etc/debian_version');

/** The one line said when no browser can be had; it names the command that mends it. */
export function missingBrowserLine(env = process.env, { debian = debianLike() } = {}) {
  if (env.ORVAN_CHROMIUM) return `Orvanta needs Chromium: ORVAN_CHROMIUM names "${env.ORVAN_CHROMIUM}", which is not an executable file; correct it or unset it.`;
  const install = debian ? 'run "sudo apt-get install chromium"' : "install Chromium with the system's package manager";
  return `Orvanta needs Chromium, which was not found on PATH: ${install}, or set ORVAN_CHROMIUM to its path.`;
}

/** The browser's path, or an error whose message is the one line (tests fail at once with it). */
export function requireBrowser(env = process.env) {
  const found = findBrowser(env);
  if (!found) throw new Error(missingBrowserLine(env));
  return found;
}

/** Whether apt knows a package it could install: `apt-cache policy` names a candidate. */
function aptHasCandidate(name) {
  const r = spawnSync('apt-cache', ['policy', name], { encoding: 'utf8' });
  const candidate = /^\s*Candidate:\s*(\S+)/m.exec(r.stdout ?? '')?.[1];
  return r.status === 0 && candidate !== undefined && candidate !== '(none)';
}

/** Installs one of Debian's packages as root; the package lists are fetched only when apt does not know it yet. */
export function aptInstall(name) {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const apt = (args) => spawnSync('apt-get', args, { stdio: ['ignore', 'ignore', 'inherit'], env }).status === 0;
  if (!aptHasCandidate(name) && !apt(['update', '-qq'])) return false;
  return apt(['install', '-y', '-qq', name]);
}

/**
 * Finds the browser, installing Debian's when allowed; throws the one line when none can be had.
 * `isRoot`, `debian` and `install` are the system's unless a test gives its own.
 */
export function ensureBrowser({
  env = process.env,
  isRoot = process.getuid?.() === 0,
  debian = debianLike(),
  install = () => aptInstall('chromium'),
  say = (line) => console.error(line),
} = {}) {
  const found = findBrowser(env);
  if (found) return found;
  // A setting that names nothing is the user's to mend: installing would not change what it names.
  if (!env.ORVAN_CHROMIUM && isRoot && debian) {
    say('Orvanta: Chromium was not found; installing Debian\'s "chromium" package.');
    if (install()) {
      const installed = findBrowser(env);
      if (installed) return installed;
    }
  }
  throw new Error(missingBrowserLine(env, { debian }));
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    ensureBrowser();
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
