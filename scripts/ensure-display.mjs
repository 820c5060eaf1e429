// The browser tests' other prerequisite outside npm: Xvfb, the virtual X server the windowed test shows
// the application's window on. Found on PATH; when it is missing and this runs as root on a Debian-like
// system, Debian's "xvfb" is installed (as a fresh CI machine needs); otherwise it stops with one line
// naming what to run. `npm start` needs none of it: a user's window is on the user's own display.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { aptInstall, findOnPath } from './ensure-browser.mjs';

/** The Xvfb on PATH, if any. */
export function findVirtualDisplay(env = process.env) {
  return findOnPath(env, ['Xvfb']);
}

/** The one line said when no Xvfb can be had; it names the command that mends it. */
export function missingDisplayLine({ debian = existsSync('/etc/debian_version') } = {}) {
  const install = debian ? 'run "sudo apt-get install xvfb"' : "install Xvfb with the system's package manager";
  return `The windowed browser test needs Xvfb, which was not found on PATH: ${install}.`;
}

/** Xvfb's path, or an error whose message is the one line (a test fails at once with it). */
export function requireVirtualDisplay(env = process.env) {
  const found = findVirtualDisplay(env);
  if (!found) throw new Error(missingDisplayLine());
  return found;
}

/** Finds Xvfb, installing Debian's when allowed; throws the one line when none can be had. */
export function ensureVirtualDisplay({
  env = process.env,
  isRoot = process.getuid?.() === 0,
  debian = existsSync('/etc/debian_version'),
  install = () => aptInstall('xvfb'),
  say = (line) => console.error(line),
} = {}) {
  const found = findVirtualDisplay(env);
  if (found) return found;
  if (isRoot && debian) {
    say('Orvanta: Xvfb was not found; installing Debian\'s "xvfb" package for the windowed browser test.');
    if (install()) {
      const installed = findVirtualDisplay(env);
      if (installed) return installed;
    }
  }
  throw new Error(missingDisplayLine({ debian }));
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    ensureVirtualDisplay();
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
