// Benchmarks: each prints a ratio against a baseline measured in the same run.
// `npm run bench` runs them all, `npm run bench -- calendar map` only those named.
// Each runs in a process of its own, as it does alone: what one leaves behind (a host, a window,
// module caches of a hundred thousand records, a session) cannot slow or hold the next, and one
// past its time limit is ended with its browser. Each prints its figures as soon as it ends, with
// its goal and whether it was met; its rows replace its own in bench/results.json, the others stay.
import { execFileSync, fork } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { vthSetLogSink } from '../packages/cloud-connector/src/log';
import { keepToLoopback, type LoopbackRule } from './loopback';
import { mergeTable, readTable, repeatedNames, type Failure, type Row } from './results';
import { buildAll, judge, spreadText, verdictText, type BenchResult } from './support';

interface Benchmark {
  /** The name given on the command line. */
  name: string;
  /** Other names that choose it: what it measures besides its name. */
  also?: string[];
  run: () => Promise<BenchResult | BenchResult[]>;
  /** Longer than the default for the few that measure at several sizes in Chromium. */
  limitMs?: number;
}

const DEFAULT_LIMIT_MS = 180_000;

const benchmarks: Benchmark[] = [
  { name: 'startup', run: async () => (await import('./startup')).startupBenchmark() },
  { name: 'startupDraw', run: async () => (await import('./startup')).startupDrawBenchmark() },
  { name: 'hash', run: async () => (await import('./hash')).hashBenchmark() },
  { name: 'hashFlood', run: async () => (await import('./hashFlood')).hashFloodBenchmark() },
  { name: 'poolHash', run: async () => (await import('./media')).poolHashBenchmark() },
  { name: 'poolProbe', run: async () => (await import('./media')).poolProbeBenchmark() },
  { name: 'store', run: async () => (await import('./store')).storeBenchmarks() },
  { name: 'cloudUpload', run: async () => (await import('./cloudUpload')).cloudUploadBenchmark() },
  { name: 'datamodelEdit', run: async () => (await import('../packages/datamodel/bench/edit')).datamodelEditBenchmark() },
  { name: 'datamodelPlaylists', run: async () => (await import('../packages/datamodel/bench/playlists')).datamodelPlaylistAddBenchmark() },
  { name: 'datamodelRules', run: async () => (await import('../packages/datamodel/bench/rules')).datamodelRulesBenchmark() },
  { name: 'contentItemCache', run: async () => (await import('./contentItemCache')).contentItemCacheBenchmarks() },
  { name: 'contentListing', run: async () => (await import('./contentListing')).contentListingBenchmarks() },
  { name: 'contentDuplicates', run: async () => (await import('./contentDuplicates')).contentDuplicatesBenchmark() },
  { name: 'autoplay', run: async () => (await import('./autoplay')).autoplayBenchmark() },
  { name: 'layoutDrag', run: async () => (await import('./layoutDrag')).layoutDragBenchmark() },
  { name: 'notifications', run: async () => (await import('./notifications')).notificationsBenchmarks() },
  { name: 'contentPlaylistSave', run: async () => (await import('./contentPlaylistSave')).contentPlaylistSaveBenchmark() },
  { name: 'publish', run: async () => (await import('./publish')).publishBenchmarks() },
  { name: 'lfnPublish', run: async () => (await import('./lfnPublish')).lfnPublishBenchmarks() },
  { name: 'calendar', also: ['calendarDrag'], run: async () => (await import('./calendarDrag')).calendarDragBenchmark() },
  { name: 'contentMirror', run: async () => (await import('./contentMirror')).contentMirrorBenchmark() },
  { name: 'lists', also: ['map', 'grid', 'cells'], run: async () => (await import('./lists')).listsBenchmarks() },
  { name: 'download', run: async () => (await import('./download')).downloadBenchmarks() },
  { name: 'uploadJob', run: async () => (await import('./uploadJob')).uploadJobBenchmarks() },
  { name: 'linkResolver', run: async () => (await import('./linkResolver')).linkResolverBenchmarks() },
  { name: 'migration', run: async () => (await import('./migration')).migrationBenchmarks() },
  { name: 'transfer', run: async () => (await import('./transfer')).transferBenchmarks() },
  { name: 'components', run: async () => (await import('./components')).componentsBenchmarks() },
  { name: 'componentsChart', run: async () => (await import('./componentsChart')).componentsChartBenchmark() },
  { name: 'openPresentation', run: async () => (await import('./openPresentation')).openPresentationBenchmark() },
  { name: 'siteListing', run: async () => (await import('./siteListing')).siteListingBenchmark() },
  { name: 'dashboard', run: async () => (await import('./dashboard')).dashboardBenchmark() },
  { name: 'schedule', run: async () => (await import('./schedule')).scheduleBenchmarks() },
  { name: 'schedulePublish', run: async () => (await import('./schedule')).schedulePublishBenchmarks() },
  { name: 'scheduleLibrary', run: async () => (await import('./scheduleLibrary')).scheduleLibraryBenchmarks() },
  { name: 'channelFlood', run: async () => (await import('./channelFlood')).channelFloodBenchmark() },
  { name: 'scheduleUnitList', run: async () => (await import('./schedule')).scheduleUnitListBenchmark() },
  { name: 'scheduleCalendar', run: async () => (await import('./schedule')).scheduleCalendarDragBenchmark() },
  { name: 'permissions', run: async () => (await import('./permissions')).permissionsBenchmarks() },
  { name: 'setup', run: async () => (await import('./setup')).setupBenchmarks() },
  { name: 'fileDialog', run: async () => (await import('./fileDialog')).fileDialogBenchmarks() },
  { name: 'editorSelectors', run: async () => (await import('./editorSelectors')).editorSelectorsBenchmark() },
  { name: 'commandList', run: async () => (await import('./commandList')).commandListBenchmark() },
  { name: 'editorOpen', run: async () => (await import('./editorOpen')).editorOpenBenchmarks() },
  { name: 'editorZones', run: async () => (await import('./editorZones')).editorZonesBenchmarks() },
  { name: 'deviceList', run: async () => (await import('./deviceList')).deviceListBenchmarks() },
  { name: 'interactiveCanvas', run: async () => (await import('./interactiveCanvas')).interactiveCanvasBenchmark() },
  { name: 'editorClipboard', run: async () => (await import('./editorClipboard')).editorClipboardBenchmarks() },
  { name: 'contentLibrary', run: async () => (await import('./contentLibrary')).contentLibraryBenchmarks() },
  { name: 'eventForms', run: async () => (await import('./eventForms')).eventFormsBenchmark() },
  { name: 'newPresentation', run: async () => (await import('./newPresentation')).newPresentationBenchmark() },
  { name: 'provisioning', run: async () => (await import('./provisioning')).provisioningBenchmarks() },
  { name: 'settingsSections', run: async () => (await import('./settingsSections')).settingsSectionsBenchmark() },
  // Loads every page of 2,500, 10,000 and 40,000 players in Chromium before it measures.
  { name: 'deviceConsole', run: async () => (await import('./deviceConsole')).deviceConsoleBenchmarks(), limitMs: 300_000 },
  { name: 'editorAssetMenu', run: async () => (await import('./editorAssetMenu')).editorAssetMenuBenchmarks() },
  { name: 'presentationLibrary', run: async () => (await import('./presentationLibrary')).presentationLibraryBenchmarks() },
  { name: 'feedEditors', run: async () => (await import('./feedEditors')).feedEditorsBenchmarks() },
  { name: 'remoteDiagnostics', run: async () => (await import('./remoteDiagnostics')).remoteDiagnosticsBenchmarks() },
  { name: 'mediaUpload', run: async () => (await import('./mediaUpload')).mediaUploadBenchmarks() },
  { name: 'interactiveSettings', run: async () => (await import('./interactiveSettings')).interactiveSettingsBenchmark() },
  { name: 'setupEditor', run: async () => (await import('./setupEditor')).setupEditorBenchmarks() },
  { name: 'propertyPanel', run: async () => (await import('./propertyPanel')).propertyPanelBenchmark() },
  { name: 'liveTextCanvas', run: async () => (await import('./liveTextCanvas')).liveTextCanvasBenchmark() },
  { name: 'scheduleOpen', run: async () => (await import('./scheduleOpen')).scheduleOpenBenchmarks() },
  { name: 'stateViews', also: ['drop'], run: async () => (await import('./stateViews')).stateViewsBenchmark() },
  { name: 'roads', run: async () => (await import('./roads')).roadsBenchmarks(), limitMs: 300_000 },
  // Hundreds of rounds through the screens, each followed by collections of the page and the host.
  { name: 'soak', run: async () => (await import('./soak')).soakBenchmarks(), limitMs: 600_000 },
];

/** What a benchmark's process tells the run. */
type Report = { results: BenchResult[] } | { failure: string };

// The benchmark's own process: runs the one named and reports.
if (process.argv[2] === '--one') {
  const benchmark = benchmarks.find((b) => b.name === process.argv[3])!;
  // The connector logs each failed call; many fail on purpose here (a free-name lookup answered
  // 404). Its lines are kept and shown only when the benchmark fails.
  const connectorLines: string[] = [];
  const keep = (line: string) => void connectorLines.push(line);
  vthSetLogSink({ log: keep, warn: keep, error: keep });
  let report: Report;
  try {
    report = { results: [await benchmark.run()].flat() };
  } catch (error) {
    const log = connectorLines.length > 0 ? `\nThe cloud connector's log:\n${connectorLines.join('\n')}` : '';
    report = { failure: `${error instanceof Error ? (error.stack ?? error.message) : String(error)}${log}` };
  }
  // What the benchmark left running (a keep-alive socket, a worker) does not keep its process.
  process.send!(report, () => process.exit(0));
} else {
  await runAll();
}

function currentCommit(): string {
  try {
    const head = execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: import.meta.dirname, encoding: 'utf8' }).trim();
    const changed = execFileSync('git', ['status', '--porcelain', '--untracked-files=no'], { cwd: import.meta.dirname, encoding: 'utf8' }).trim() !== '';
    return changed ? `${head}+` : head;
  } catch {
    return 'unknown';
  }
}

/** Runs `benchmark` in a process of its own; a failure naming it when it fails, ends early or passes its limit. */
function runAlone(benchmark: Benchmark, loopback: LoopbackRule): Promise<Report> {
  const limitMs = benchmark.limitMs ?? DEFAULT_LIMIT_MS;
  return new Promise<Report>((resolve) => {
    const child = fork(fileURLToPath(import.meta.url), ['--one', benchmark.name], { execArgv: process.execArgv, stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
    let report: Report | undefined;
    let late = false;
    // Past the limit, what the ending benchmark still says (a browser closed under it) is not its figure.
    child.on('message', (message: Report) => void (late || (report = message)));
    const timer = setTimeout(() => {
      late = true;
      report = { failure: `${benchmark.name} did not end within ${limitMs / 1000} s` };
      // SIGTERM first: Playwright closes the browsers it launched on it; then the process goes.
      child.kill('SIGTERM');
      setTimeout(() => child.kill('SIGKILL'), 5000).unref();
    }, limitMs);
    child.on('exit', (code, signal) => {
      clearTimeout(timer);
      resolve(report ?? { failure: `${benchmark.name} ended without its figures (${signal ?? `exit code ${code}`})` });
    });
  }).then((report) => {
    const refused = loopback.refusals();
    if (refused.length === 0) return report;
    const earlier = 'failure' in report ? `${report.failure}\n` : '';
    return { failure: `${earlier}${benchmark.name} reached beyond loopback: ${[...new Set(refused)].join('; ')}` };
  });
}

async function runAll(): Promise<void> {
  const asked = process.argv.slice(2).filter((arg) => arg !== '--');
  const names = (b: Benchmark) => [b.name, ...(b.also ?? [])].map((n) => n.toLowerCase());
  const chooses = (name: string, b: Benchmark) => names(b).includes(name.toLowerCase());
  const unknown = asked.filter((name) => !benchmarks.some((b) => chooses(name, b)));
  if (unknown.length > 0) {
    console.error(`No benchmark is named ${unknown.join(', ')}. The benchmarks: ${benchmarks.map((b) => (b.also ? `${b.name} (${b.also.join(', ')})` : b.name)).join(', ')}`);
    process.exit(2);
  }
  const chosen = asked.length === 0 ? benchmarks : benchmarks.filter((b) => asked.some((name) => chooses(name, b)));
  const rows: Row[] = [];
  const failures: Failure[] = [];
  const started = Date.now();
  const commit = currentCommit();
  buildAll();
  const loopback = await keepToLoopback();
  for (const benchmark of chosen) {
    const at = Date.now();
    const report = await runAlone(benchmark, loopback);
    const seconds = ((Date.now() - at) / 1000).toFixed(0);
    const ranAt = new Date(at).toISOString();
    if ('failure' in report) {
      failures.push({ benchmark: benchmark.name, failure: report.failure, ranAt, commit });
      console.log(`[${benchmark.name}, ${seconds} s] FAILED: ${report.failure}`);
      continue;
    }
    const repeated = repeatedNames(report.results);
    if (repeated.length > 0) {
      const failure = `${benchmark.name} gave two figures one name: ${repeated.join('; ')}`;
      failures.push({ benchmark: benchmark.name, failure, ranAt, commit });
      console.log(`[${benchmark.name}, ${seconds} s] FAILED: ${failure}`);
    }
    for (const sent of report.results) {
      // A ratio of nothing measured (NaN) crosses the process boundary as null.
      const result = { ...sent, ratio: typeof sent.ratio === 'number' ? sent.ratio : Number.NaN };
      const verdict = judge(result);
      rows.push({ benchmark: benchmark.name, ...result, goalText: verdict.goal, met: verdict.met, fields: verdict.fields, ranAt, commit });
      const spread = spreadText(result);
      const goal = verdict.met === null ? `no goal: ${result.noGoal ?? 'NONE GIVEN'}` : `goal: ${verdict.goal}; ${verdictText(verdict)}`;
      console.log(`[${benchmark.name}, ${seconds} s] ${result.name}: ${result.ratio.toFixed(2)}x of ${result.baseline} (${result.detail}${spread ? `; ${spread}` : ''}) — ${goal}`);
    }
  }
  await loopback.close();
  const file = path.join(import.meta.dirname, 'results.json');
  const table = mergeTable(readTable(file), chosen.map((b) => b.name), rows, failures, benchmarks.map((b) => b.name));
  if (asked.length === 0) table.wholeRun = { finished: new Date().toISOString(), seconds: Math.round((Date.now() - started) / 1000), commit };
  writeFileSync(file, `${JSON.stringify(table, null, 2)}\n`);
  const missed = rows.filter((r) => r.met === false).length;
  const unstated = rows.filter((r) => r.met === null && !r.noGoal).length;
  console.log(`${rows.length} figures from ${chosen.length - failures.length} of ${chosen.length} benchmarks in ${((Date.now() - started) / 60000).toFixed(1)} min; ${rows.filter((r) => r.met !== null).length} goals, ${missed} missed${unstated ? `; ${unstated} figure(s) without a goal or a reason` : ''}${failures.length ? `; failed: ${failures.map((f) => f.benchmark).join(', ')}` : ''}. The table: ${path.relative(process.cwd(), file)}`);
  process.exit(failures.length > 0 ? 1 : 0);
}
