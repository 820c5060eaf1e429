// A host as `npm run start:standin` sets it up, for a test file: the demo's cloud stand-in with its
// sample content, the shipped manifest pointed at it, a host with test hooks and a browser.
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { startHost, type Host } from '../main/host';
import { standInManifest, startSampleStandIn, type CloudStandIn } from '../test/standins/cloud';
import { launchBrowser } from './browser';

export interface DemoRig {
  browser: Browser;
  tmp: string;
  standIn: CloudStandIn;
  host: Host;
}

const appPath = path.resolve(import.meta.dirname, '..');

/** Starts the rig before the file's tests and ends it after them; `take` receives it once it runs. */
export function demoHost(prefix: string, take: (rig: DemoRig) => void): void {
  let rig: Partial<DemoRig> = {};
  beforeAll(async () => {
    const browser = await launchBrowser();
    const tmp = await fsp.mkdtemp(path.join(os.tmpdir(), prefix));
    rig = { browser, tmp };
    const { standIn } = await startSampleStandIn();
    rig.standIn = standIn;
    const app = path.join(tmp, 'app');
    await fsp.mkdir(path.join(app, 'config'), { recursive: true });
    await fsp.mkdir(path.join(app, 'static'), { recursive: true });
    // As the demo writes it: the shipped manifest with the cloud pointed at the stand-in.
    const shipped = JSON.parse(await fsp.readFile(path.join(appPath, 'config', 'vtConfigurator.manifest.json'), 'utf8')) as Record<string, unknown>;
    await fsp.writeFile(path.join(app, 'config', 'vtConfigurator.manifest.json'), JSON.stringify({ ...shipped, ...standInManifest(standIn.origin) }));
    rig.host = await startHost({
      appPath: app,
      rendererPath: path.join(appPath, 'dist', 'renderer'),
      labelsPath: path.join(appPath, 'packages', 'labels'),
      appVersion: 'test',
      testHooks: true,
      userDataPath: path.join(tmp, 'user'),
      eventLogFile: path.join(tmp, 'eventLog.txt'),
    });
    take(rig as DemoRig);
  });
  afterAll(async () => {
    await rig.host?.close();
    await rig.standIn?.close();
    await rig.browser?.close();
    if (rig.tmp) await fsp.rm(rig.tmp, { recursive: true, force: true, maxRetries: 5 });
  });
}
