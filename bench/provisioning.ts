// Importing a provisioning workbook of 5,000 rows: the host's reader, the row
// checks and a duplicate question per valid serial (eight at once) against the
// cloud stand-in, to the opened file dialog; against the reader alone on the
// same file plus the same questions sent raw at the same concurrency. And the
// provisioning list with 5,000 loaded records scrolled in Chromium through the
// real host's workbench, against the same list of 1,250.
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import ExcelJS from 'exceljs';
import { combineReducers } from 'redux';
import { vtcGetSerialNumberCheckCharacter } from '@orvan/core';
import { vthConnectorConfig, vthGetSession } from '@orvan/cloud-connector';
import { cmGetProvixDeviceSetupCollection } from '@orvan/content-manager';
import { register } from 'node:module';
import { vtReCreateStore, vtReUndoWrapReducer } from '@orvan/frame';
import { getPlatform, setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { startHost } from '../main/host';
import { launchBrowser } from '../e2e/browser';
import { CloudStandIn, installProvixService } from '../test/standins/cloud';
import { type BenchResult, buildWhenMissing, cleanUp, describeWork, frameMeasured, median, ONE_FRAME, pairedRatios, removeFolder, scrollEvenly, timed } from './support';

const ROWS = 5_000;
const ROUNDS = 3;
const LIMIT = 1.3;
/**
 * Puts the check character, computed over the payload without it, at index 5: for i = 42 the
 * payload XD000000042 becomes XD000, the character, then 000042. The rows need valid serials,
 * since those are the ones asked about.
 */
const serialOf = (payload: string) => payload.slice(0, 5) + vtcGetSerialNumberCheckCharacter(payload)! + payload.slice(5);

// The packages bring their screens' style sheets along; outside a bundler those load as empty modules.
const IGNORE_CSS = `export async function load(url, context, next) {
  if (url.endsWith('.css')) return { format: 'module', source: '', shortCircuit: true };
  return next(url, context);
}`;

/**
 * The import is awaited to its end before the list benchmark starts a host and a browser, so
 * neither takes time from the import's rounds.
 */
export async function provisioningBenchmarks(): Promise<BenchResult[]> {
  return [...(await provisioningImportBenchmark()), await provisioningListBenchmark()];
}

const LIST_RATIO = 1.25;

/** Half a view per step, the same distance for both lists, so the step work compares their sizes. */
export async function provisioningListBenchmark(): Promise<BenchResult> {
  buildWhenMissing();
  const dir = await mkdtemp(path.join(os.tmpdir(), 'orvan-bench-provisioning-list-'));
  const host = await startHost({ appPath: path.resolve(import.meta.dirname, '..'), appVersion: 'bench', testHooks: true, userDataPath: path.join(dir, 'user'), eventLogFile: path.join(dir, 'eventLog.txt') });
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 1400, height: 900 } });
    await page.goto(host.address);
    await page.goto(`${host.origin}/workbench/#/provisioning-bench`);
    await page.locator('main[data-group="provisioning-bench"]').waitFor();
    const measure = async (count: number) => {
      await page.getByRole('button', { name: `provisioning ${count}` }).click();
      await page.locator('[data-testid="bench-provisioning"] [data-testid^="device-row-"]').first().waitFor();
      // A hundred steps of half a view add up to fifty view heights in either list, so both p95
      // figures rest on the same number of steps.
      return scrollEvenly(page, '[data-testid="bench-provisioning"] .vtdpui-body .vt-virtual-flat-list', 100, 0.5);
    };
    const small = await measure(1250);
    const large = await measure(5000);
    const ratio = large.work.p95 / small.work.p95;
    return {
      name: 'provisioning list, 5,000 loaded records: a scroll step of half a view (p95 work)',
      baseline: 'the same list of 1,250 records',
      ratio,
      detail: `5,000: ${describeWork(large.work)}; 1,250: ${describeWork(small.work)}; elements at most ${large.elements} and ${small.elements}`,
      measured: frameMeasured(large.work),
      goal: { ratio: { atMost: LIST_RATIO }, ...ONE_FRAME },
    };
  } finally {
    await cleanUp('provisioning', () => browser.close(), () => host.close(), () => removeFolder(dir));
  }
}

async function provisioningImportBenchmark(): Promise<BenchResult[]> {
  // The hook has to be registered before the two packages below are loaded, which is why they are
  // imported dynamically: static imports would be loaded before this line runs, and their style
  // sheets would reach Node unhandled.
  register(`data:text/javascript,${encodeURIComponent(IGNORE_CSS)}`);
  const { exportProvisioningFileChange, getProvisioningFileDevices, vtDPUiDeviceProvisionListReducer, vtDPUiRunBounded } = await import('@orvan/device-provisioning');
  const { cvNUiReducer } = await import('@orvan/notifications');
  setPlatform(createNodePlatform());
  const folder = await mkdtemp(path.join(os.tmpdir(), 'orvan-bench-provisioning-'));
  const standIn = await CloudStandIn.start();
  try {
    // Answers only: the 5,000 recorded requests of a round would only grow the heap.
    standIn.keepRequestBodies = false;
    const provix = installProvixService(standIn);
    provix.setups.push({ _id: 's1', networkName: 'Harbour', setupJson: JSON.stringify({ _id: 's1', provix: { packageName: 'Lobby' } }) });
    const serials = Array.from({ length: ROWS }, (_, i) => serialOf(`XD${String(i).padStart(9, '0')}`));
    // Every tenth serial is registered already.
    serials.forEach((serial, i) => {
      // Indexes 0, 10 and so on to 4,990 match, so 500 of the 5,000 serials have a device and the
      // rest have none. The raw baseline asks about the same serials and meets the same mix.
      if (i % 10 === 0) provix.devices.push({ _id: `d${i}`, serial, setupId: 's1', NetworkName: 'Harbour', username: 'mira@lobby.test' });
    });
    standIn.addAccount({ login: 'mira@lobby.test', password: 'Quay-7-harbour', networks: [{ name: 'Harbour' }] });
    vthConnectorConfig(standIn.configuration());
    await vthGetSession().activate('mira@lobby.test', 'Quay-7-harbour', 'Harbour');

    const book = new ExcelJS.Workbook();
    const sheet = book.addWorksheet('Devices');
    sheet.addRow(['Serial', 'Name', 'Setup', 'Application', 'Description']);
    // The remainders mix filled and empty cells: index 0 has an application but no setup, 1 the
    // setup alone, 2 neither, 3 both. Half the rows name Lobby, the package name of the setup
    // stored above.
    serials.forEach((serial, i) => sheet.addRow([serial, `Player ${i}`, i % 2 ? 'Lobby' : '', i % 3 ? '' : 'https://partner.example.com/app', 'Ground floor']));
    const file = path.join(folder, 'devices.xlsx');
    await book.xlsx.writeFile(file);

    const imports: number[] = [];
    const baselines: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      // The collection is cleared and the store made anew in every round; otherwise a later import
      // could work with what an earlier one loaded, and the row count below might not be this
      // round's.
      cmGetProvixDeviceSetupCollection().clear();
      const store = vtReCreateStore(combineReducers({ cvnui: cvNUiReducer, vtdpui: vtReUndoWrapReducer(vtDPUiDeviceProvisionListReducer) }), {});
      imports.push(await timed(() => store.dispatch(exportProvisioningFileChange([file])) as Promise<void>));
      // Registered serials count as well, so the dialog has to hold all 5,000 rows. Without the
      // check an import that stopped early would pass for a fast one.
      if (getProvisioningFileDevices(store.getState()).length !== ROWS) throw new Error('the import did not open the dialog with every row');
      const read = await timed(() => getPlatform().sheets.readFirstSheet(file));
      // The questions are passed as functions, so that vtDPUiRunBounded decides when each one
      // starts; promises made here would all be under way at once.
      const asked = await timed(() => vtDPUiRunBounded(serials.map((serial) => () => vthGetSession().getProvixDevice(serial))));
      // Reading and asking are timed one after the other and added: 300 ms and 900 ms would give a
      // baseline of 1,200 ms, and an import of 1,500 ms would then be at 1.25, inside the limit of
      // 1.3.
      baselines.push(read + asked);
    }
    const ratio = median(imports) / median(baselines);
    return [
      {
        name: 'provisioning: import of a 5,000-row workbook',
        baseline: 'the reader alone plus the same duplicate questions sent raw, eight at once',
        ratio,
        detail: `import ${median(imports).toFixed(0)} ms, baseline ${median(baselines).toFixed(0)} ms`,
        goal: { ratio: { atMost: LIMIT } },
        samples: { ratio: pairedRatios(imports, baselines) },
      },
    ];
  } finally {
    vthGetSession().deactivate();
    await standIn.close();
    await rm(folder, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const r of await provisioningBenchmarks()) console.log(`${r.name}: ${r.ratio.toFixed(2)}x of ${r.baseline} (${r.detail})`);
}
