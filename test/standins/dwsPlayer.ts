// Stand-in for one player's diagnostic web server behind the relay stand-in:
// it answers the diagnostics screens' commands from its own state, records
// them, and after a restart stays silent for a set time.
import { execFile } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import os from 'node:os';
import nodePath from 'node:path';
import { promisify } from 'node:util';
import type { DwsAnswer, PlayerCommandHandler, RelayStandIn } from './relay';

/**
 * An ES module has no `require` of its own, so one is made from this module's URL to load the
 * package that gives the path of the ffprobe binary.
 */
const FFPROBE: string = createRequire(import.meta.url)('@ffprobe-installer/ffprobe').path;

/**
 * Turns the five characters that matter in HTML into numeric references, so `<` becomes `&#60;`.
 * One pass does it, so the `&` of a reference just written is not escaped again. Null and
 * undefined give an empty text, which leaves an empty cell in the report instead of the word
 * "undefined".
 */
const escapeHtml = (text: unknown): string => String(text ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The player's media analysis report of a file: container, streams, duration and size as a
 * small HTML page, read with ffprobe from a copy of the file.
 */
export async function mediaAnalysisReport(name: string, contents: Buffer): Promise<string> {
  // Each call gets a folder of its own, because the copy inside always has the name `media` and
  // analyses running at once would otherwise overwrite each other.
  const folder = await mkdtemp(nodePath.join(os.tmpdir(), 'orvan-dws-analysis-'));
  try {
    const file = nodePath.join(folder, 'media');
    await writeFile(file, contents);
    // The arguments go as a list without a shell. A failing ffprobe rejects here, the `finally`
    // still removes the folder, and `answer` turns the rejection into a "cannot analyse" reply.
    const { stdout } = await promisify(execFile)(FFPROBE, ['-v', 'error', '-print_format', 'json', '-show_format', '-show_streams', file]);
    const probe = JSON.parse(stdout) as { format?: Record<string, any>; streams?: Record<string, any>[] };
    const format = probe.format ?? {};
    // A missing duration becomes NaN here and is shown as "none"; "12.5" is shown as "12.50 s".
    const seconds = Number(format.duration);
    const rows = [
      ['Container', format.format_long_name ?? format.format_name],
      ['Duration', Number.isFinite(seconds) ? `${seconds.toFixed(2)} s` : 'none'],
      ['Size', `${contents.length} bytes`],
      ['Bit rate', format.bit_rate ? `${format.bit_rate} bit/s` : 'unknown'],
    ];
    // Describes one stream by its kind. The frame rate stays the fraction ffprobe gives, such as
    // 25/1, and is left out when absent or 0/0. The text is escaped later, where the list is
    // built.
    const stream = (s: Record<string, any>) =>
      s.codec_type === 'video'
        ? `video: ${s.codec_name}, ${s.width}×${s.height}${s.avg_frame_rate && s.avg_frame_rate !== '0/0' ? `, ${s.avg_frame_rate} frames/s` : ''}`
        : s.codec_type === 'audio'
          ? `audio: ${s.codec_name}, ${s.sample_rate} Hz, ${s.channels} channel(s)`
          : `${s.codec_type}: ${s.codec_name}`;
    return [
      `<h3>${escapeHtml(name)}</h3>`,
      `<table>${rows.map(([k, v]) => `<tr><th>${escapeHtml(k)}</th><td>${escapeHtml(v)}</td></tr>`).join('')}</table>`,
      '<h4>Streams</h4>',
      `<ul>${(probe.streams ?? []).map((s) => `<li>${escapeHtml(stream(s))}</li>`).join('')}</ul>`,
    ].join('\n');
  } finally {
    // Runs after success and failure alike, so no copy of the media stays in the temporary folder.
    await rm(folder, { recursive: true, force: true });
  }
}

/**
 * Only `serial` is required. The constructor fills in defaults for the rest, except
 * `webServerPort`, which stays undefined when not given.
 */
export interface DwsPlayerOptions {
  serial: string;
  model?: string;
  family?: string;
  name?: string;
  description?: string;
  /** The IPv4 address the player reports, and the port of its own web server when it reports one. */
  address?: string;
  webServerPort?: number;
  /** Top-level folders of the player's storage. */
  storage?: string[];
  /** An older player: no screens command. */
  withoutScreens?: boolean;
  /** How long a restart keeps the player silent, in milliseconds. */
  rebootSilenceMs?: number;
}

/**
 * A command as the relay hands it over. `route` still carries its query, which `answer` cuts off
 * for matching and looks at again to tell the kinds of file request apart.
 */
export interface DwsPlayerCommand {
  route: string;
  method: string;
  data?: any;
  timeout?: number;
}

/**
 * `videoMode` may carry a suffix after a colon, as in "1920x1080x60p:fullres"; the video-mode
 * reply cuts it off, the list of outputs keeps it.
 */
export interface DwsPlayerOutput {
  outputName: string;
  enabled: boolean;
  videoMode: string;
  powerSave: boolean;
  monitorName: string;
}

/**
 * The player's envelope: the result sits two levels down, at `body.data.result`. Replies built
 * without this helper differ from that shape on purpose of the route, such as the one to
 * reprovision.
 */
const ok = (result: unknown): DwsAnswer => ({ status: 200, body: { data: { result } } });
/**
 * A refusal by the player itself. The HTTP status stays 200 unless a caller passes another, so a
 * client has to look for `data.error` and cannot go by the status alone.
 */
const refused = (message: string, status = 200): DwsAnswer => ({ status, body: { data: { error: { message } } } });
// A player that is not connected: the relay itself answers, without the player's envelope.
const notConnected: DwsAnswer = { status: 404, body: { error: { message: 'destination not connected' } } };

export const SAMPLE_LOG_LINES = [
  '2026-12-27 08:00:01 [boot] Starting the player',
  '2026-12-27 08:00:02 [net]  eth0 up, address 192.0.2.15',
  '2026-12-27 08:00:05 [play]   autorun.qlt loaded   (3 zones)',
  '2026-12-27 08:00:06 [play] A long line of the presentation engine that runs far past the width of the log view, so that it wraps inside the block without a break of its own: zone "Main" plays Lobby-loop.mp4, zone "Ticker" shows the headlines feed',
  '2026-12-27 08:10:00 [sync] Schedule checked, nothing to download',
];

/**
 * A folder has `dir` and no `contents`. An entry without contents can be listed, with size 0 if it
 * is not a folder, but reading or analysing it is refused.
 */
export interface DwsPlayerFile {
  contents?: Buffer;
  mime?: string;
  /** Seconds since the epoch. */
  mtime?: number;
  /** A folder when true. */
  dir?: boolean;
}

// A 1×1 transparent PNG.
const SAMPLE_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');

export class DwsPlayerStandIn {
  readonly serial: string;
  /**
   * Holds the commands that reached the player while it was answering, refused ones included.
   * `sent` filters this list.
   */
  readonly commands: DwsPlayerCommand[] = [];
  model: string;
  family: string;
  name: string;
  description: string;
  address: string;
  webServerPort: number | undefined;
  storage: string[];
  withoutScreens: boolean;
  rebootSilenceMs: number;
  /** The player does not answer at all (switched off, no network). */
  silent = false;
  /**
   * A time in milliseconds since the epoch, compared with `Date.now()`; 0 lies in the past and so
   * means no restart is under way.
   */
  silentUntil = 0;
  log = SAMPLE_LOG_LINES.join('\n');
  crashDumps = new Map<string, { contents: Buffer; mimeType: string }>([['crash-2026-12-26.dmp', { contents: Buffer.from('crash dump of 26 December\n'), mimeType: 'application/octet-stream' }]]);
  time = { time: '2026-12-27 10:15:00 CET', timezone_abbr: 'CET', timezone_name: 'Europe/Berlin' };
  localDws = true;
  recoveryUrl = 'https://recovery.example.test/player';
  password = '';
  /**
   * The order counts: the number in `/v1/video/outputs/<n>/…` is an index from 0 into this list,
   * and the first entry supplies the current mode for `GET /v1/video-mode`.
   */
  readonly outputs: DwsPlayerOutput[] = [
    { outputName: 'HDMI-1', enabled: true, videoMode: '1920x1080x60p:fullres', powerSave: false, monitorName: 'Lobby screen' },
    { outputName: 'HDMI-2', enabled: true, videoMode: '1920x1080x60p', powerSave: true, monitorName: 'Side screen' },
  ];
  videoModes = ['1920x1080x60p', '1280x720x60p', '3840x2160x30p'];
  webInspector = false;
  autorunDisabled = false;
  loggingLevel = 1;
  propertyLock = { forceRegistrySettings: false, enablePropertyLock: false };
  /** An older player: no property-lock command. */
  withoutPropertyLock = false;
  /** The packet captures started, with their form as sent. */
  readonly captures: unknown[] = [];
  /** The firmware addresses the player was told to install; never fetched. */
  readonly firmwareUpdates: string[] = [];
  /** The devices formatted, with their file systems, in order. */
  readonly formatted: { device: string; fs: string }[] = [];
  /** The storage devices' files and folders, by path without a leading "/" (e.g. "sd/media/logo.png"). */
  readonly files = new Map<string, DwsPlayerFile>();
  /** Paths of the snapshots the player keeps. */
  readonly snapshots: string[] = [];
  /** Replies that replace the player's own, by method and route without its query ("GET /v1/info"): the reply's `data` as given. */
  readonly scripted = new Map<string, unknown>();
  /**
   * Fixed figures: 250 × 1024 × 1024 is 262144000 bytes free. Uploads, deletions and formatting do
   * not change them.
   */
  storageInfo = { bytesFree: 250 * 1024 * 1024, sizeBytes: 1000 * 1024 * 1024, size: '1 GB', fileSystemType: 'exfat' };
  /**
   * The mode last sent with `PUT /v1/video-mode`, kept as text.
   */
  configuredMode = 'auto';

  constructor(options: DwsPlayerOptions) {
    this.serial = options.serial;
    this.model = options.model ?? 'KW979';
    this.family = options.family ?? 'vorsk';
    this.name = options.name ?? `Player ${options.serial}`;
    this.description = options.description ?? 'By the front desk';
    this.address = options.address ?? '192.0.2.15';
    this.webServerPort = options.webServerPort;
    // The given array is kept, not copied, so a caller that changes it later changes this player's
    // devices too.
    this.storage = options.storage ?? ['sd', 'usb1'];
    this.withoutScreens = options.withoutScreens ?? false;
    // `??` keeps a 0 that was passed in. `restart` then sets the end of the silence to the present
    // moment, and the player answers again at once.
    this.rebootSilenceMs = options.rebootSilenceMs ?? 20000;
    // One fixed time for all initial files, so listings come out the same in every run. Uploads
    // and new snapshots get the real clock instead.
    const mtime = 1798365600;
    // Each device starts with the same small tree. The device itself gets no entry in `files`,
    // which is why `listing` and the top-level listing consult `storage` as well.
    for (const device of this.storage) {
      this.files.set(`${device}/autorun.qlt`, { contents: Buffer.from('<presentation name="Lobby"/>\n'), mime: 'application/octet-stream', mtime });
      this.files.set(`${device}/media`, { dir: true, mtime });
      this.files.set(`${device}/media/notes.txt`, { contents: Buffer.from('Lobby screen notes\nsecond line\n'), mime: 'text/plain', mtime });
      this.files.set(`${device}/media/logo.png`, { contents: SAMPLE_PNG, mime: 'image/png', mtime });
      this.files.set(`${device}/media/old`, { dir: true, mtime });
    }
    // The initial snapshots live on "sd", so a player without that device starts with none.
    if (this.storage.includes('sd')) {
      this.files.set('sd/snapshots', { dir: true, mtime });
      for (const name of ['snapshot-a.png', 'snapshot-b.png']) {
        this.files.set(`sd/snapshots/${name}`, { contents: SAMPLE_PNG, mime: 'image/png', mtime });
        // A snapshot is held twice: its path here for the snapshots reply, its bytes in `files`
        // for reading. Both have to be added together, or a listed snapshot could not be opened.
        this.snapshots.push(`sd/snapshots/${name}`);
      }
    }
  }

  /** The entries directly inside a folder, as a listing gives them. */
  listing(folder: string): unknown[] | undefined {
    // Undefined means there is no such folder, while a known folder without entries gives an empty
    // array. Callers rely on the difference: an empty array is truthy and passes their checks. A
    // device counts as a folder through `storage`.
    if (folder !== '' && !this.storage.includes(folder) && !this.files.get(folder)?.dir) return undefined;
    // The closing slash keeps "sd/media" from also matching a neighbour such as "sd/media2".
    const prefix = folder === '' ? '' : `${folder}/`;
    // An entry belongs directly to the folder when nothing after the prefix contains a slash. For
    // "sd", the path "sd/media" leaves "media" and stays, while "sd/media/logo.png" leaves
    // "media/logo.png" and is dropped. The order is that of insertion into the map.
    return [...this.files.entries()]
      .filter(([path]) => path.startsWith(prefix) && !path.slice(prefix.length).includes('/'))
      .map(([path, file]) => (file.dir ? { type: 'dir', name: path.slice(prefix.length), path } : { type: 'file', name: path.slice(prefix.length), path, mime: file.mime ?? '', stat: { size: file.contents?.length ?? 0, mtime: file.mtime ?? 0 } }));
  }

  /** Connects this player to the relay. */
  connect(relay: RelayStandIn): this {
    relay.addPlayer(this.serial, this.handler);
    return this;
  }

  /** Restarts now: silent for the set time. */
  restart(): void {
    // Only the clock is set: recorded commands, files and settings outlast a restart. With the
    // default of 20000 ms the player answers again 20 seconds later, without any further call.
    this.silentUntil = Date.now() + this.rebootSilenceMs;
  }

  isAnswering(): boolean {
    // `silent` wins over the clock: a player switched off stays unreachable however long ago its
    // restart ended.
    return !this.silent && Date.now() >= this.silentUntil;
  }

  /** The commands of one route and method, in the order sent. */
  sent(route: string, method?: string): DwsPlayerCommand[] {
    // Compares the whole route, query included: a command sent as "/v1/files/sd?raw" is not found
    // under "/v1/files/sd". Without a method, commands of every method match.
    return this.commands.filter((c) => c.route === route && (method === undefined || c.method === method));
  }

  /**
   * An arrow function, because `connect` passes it to the relay on its own and it must keep its
   * `this`. The silence check comes first, so commands sent during a restart are not recorded.
   * Recording comes before answering, so refused commands are.
   */
  readonly handler: PlayerCommandHandler = (command) => {
    if (!this.isAnswering()) return notConnected;
    this.commands.push(command as DwsPlayerCommand);
    return this.answer(command as DwsPlayerCommand);
  };

  /**
   * Tries the scripted replies first, then the routes with a variable part, then the fixed routes
   * in the `switch`. A pattern that matches with a method it does not handle falls through, down
   * to the 404 of the default case.
   */
  private answer({ route, method, data }: DwsPlayerCommand): DwsAnswer | Promise<DwsAnswer> {
    const path = route.split('?')[0]!;
    const key = `${method} ${path}`;
    // Comes before everything else, so a scripted PUT or DELETE changes no state. The value stands
    // directly under `data`, without the `result` level that `ok` adds. `has` lets even a scripted
    // undefined count.
    if (this.scripted.has(key)) return { status: 200, body: { data: this.scripted.get(key) } };
    const analysis = /^\/v1\/media\/analysis\/(.+)$/.exec(path);
    if (analysis && method === 'GET') {
      // Keys in `files` are unescaped, so the segments are decoded first: "sd/media/my%20clip.mp4"
      // looks up "sd/media/my clip.mp4".
      const at = analysis[1]!.split('/').map(decodeURIComponent).join('/');
      const found = this.files.get(at);
      if (!found?.contents) return refused(`no file ${at}`, 404);
      // The one reply that comes as a promise. Its failure is turned into a refusal with status
      // 200, so the promise given to the relay does not reject when ffprobe cannot read the file.
      return mediaAnalysisReport(at.split('/').pop()!, found.contents).then(
        (html) => ok({ html }),
        () => refused(`cannot analyse ${at}`),
      );
    }
    const output = /^\/v1\/video\/outputs\/(\d+)\/(power-save|edid)$/.exec(path);
    if (output) {
      // Index 0 is HDMI-1 in the initial list. A number past the end gives undefined and the 404
      // below.
      const screen = this.outputs[Number(output[1])];
      if (!screen) return refused('no such output', 404);
      // Answered whatever the method. The serial number joins the player's serial and the output's
      // index, such as "VT410000-0", so each screen has a different one.
      if (output[2] === 'edid') return ok({ monitorName: screen.monitorName, manufacturer: 'VNT', product: 4242, yearOfManufacture: 2025, weekOfManufacture: 12, serialNumberString: `${this.serial}-${output[1]}`, attached: true });
      // Here `enabled` speaks of the power saving, not of the output: initially HDMI-2 reports
      // true and HDMI-1 false.
      if (method === 'GET') return ok({ is_connected: true, enabled: screen.powerSave });
      if (method === 'PUT') {
        // Only a real `true` turns power saving on; a missing value or the text "true" turns it
        // off.
        screen.powerSave = data?.enabled === true;
        return ok({ success: true });
      }
    }
    const file = /^\/v1\/files\/(.+)$/.exec(path);
    // The pattern wants at least one character after the slash, so the bare "/v1/files/" passes by
    // and is answered in the `switch`.
    if (file) {
      const at = file[1]!.split('/').map(decodeURIComponent).join('/');
      // The two GET forms with a query have to be tested before the plain GET, which would
      // otherwise take them.
      if (method === 'GET' && route.endsWith('?raw')) {
        const entries = this.listing(at);
        if (!entries) return refused(`no folder ${at}`);
        // An older player knows only the plain listing.
        if (this.withoutScreens) return ok({ files: entries, path: at });
        // Builds the nested listing by calling `listing` for each folder in turn. The shown path
        // gets "/storage/" in front, but the recursion goes on with the bare `entry.path`, since
        // the keys of `files` lack that prefix. "sd" thus shows "/storage/sd/media", and the empty
        // folder "old" gets `children: []`.
        const tree = (folder: string): unknown[] =>
          (this.listing(folder) ?? []).map((entry: any) => ({ ...entry, path: `/storage/${entry.path}`, ...(entry.type === 'dir' ? { children: tree(entry.path) } : {}) }));
        return ok({ fileSystemType: this.storageInfo.fileSystemType, stats: { bytesFree: this.storageInfo.bytesFree, sizeBytes: this.storageInfo.sizeBytes }, mountedOn: `/storage/${at}`, contents: tree(at) });
      }
      if (method === 'GET' && route.endsWith('?contents')) {
        const found = this.files.get(at);
        // A file of zero bytes still has a Buffer, which is truthy, and is returned as an empty
        // text; a folder has none and gives the 404.
        return found?.contents ? ok({ mimeType: found.mime || 'application/octet-stream', contents: found.contents.toString('base64') }) : refused(`no file ${at}`, 404);
      }
      if (method === 'GET') {
        const entries = this.listing(at);
        return entries ? ok({ files: entries, storageInfo: this.storageInfo, path: at }) : refused(`no folder ${at}`);
      }
      if (method === 'PUT') {
        // Called only to learn whether the folder exists; an upload does not create folders.
        if (this.listing(at) === undefined) return refused(`no folder ${at}`);
        // Anything but an array counts as no uploads, and the reply is still a success.
        for (const upload of Array.isArray(data?.files) ? data.files : []) {
          const text = String(upload?.fileContents ?? '');
          // Contents sent as a base64 data URL are decoded to their bytes; other text is stored as
          // it stands, in UTF-8. The `s` flag lets the data run over several lines.
          const encoded = /^data:[^;]*;base64,(.*)$/s.exec(text);
          // An upload with the name of an existing file replaces it. Milliseconds are divided by
          // 1000 because `mtime` counts seconds.
          this.files.set(`${at}/${upload.fileName}`, { contents: encoded ? Buffer.from(encoded[1]!, 'base64') : Buffer.from(text), mime: upload.fileType, mtime: Math.floor(Date.now() / 1000) });
        }
        return ok({ success: true });
      }
      if (method === 'POST') {
        const found = this.files.get(at);
        const name = String(data?.name ?? '');
        // The new name replaces the last segment only, so a rename stays in its folder:
        // "sd/media/logo.png" with the name "brand.png" gives "sd/media/brand.png".
        const target = `${at.split('/').slice(0, -1).join('/')}/${name}`;
        if (!found || name === '' || name.includes('/')) return refused(`cannot rename ${at}`);
        // A taken name is no refusal but a reply with `success: false`, and nothing is changed. A
        // file's own present name counts as taken too.
        if (this.files.has(target)) return ok({ success: false });
        // The same record is put back under the new key, so contents, type and time survive the
        // rename, and the entry moves to the end of the listing.
        this.files.delete(at);
        this.files.set(target, found);
        return ok({ success: true });
      }
      if (method === 'DELETE') {
        if (!this.files.has(at)) return refused(`no file ${at}`);
        this.files.delete(at);
        return ok({ success: true });
      }
    }
    const test = /^\/v1\/diagnostics\/(dns-lookup|ping|trace-route)\/(.+)$/.exec(path);
    if (test && method === 'GET') {
      // The rest of the path is echoed in the reply as sent, still escaped. The results are fixed,
      // and no lookup or ping takes place.
      const address = test[2]!;
      if (test[1] === 'dns-lookup')
        return ok({
          records: { ipv4: ['192.0.2.80'], ipv6: [], text: ['v=spf1 -all'], mx: [{ exchange: `mail.${address}`, priority: 10 }, { exchange: `backup.${address}`, priority: 20 }], service: [], cname: [] },
          server_test: { tcp: { made: 2, pass: 2, fail: 0, timeout: 0, mismatch: 0 }, udp: { made: 2, pass: 1, fail: 0, timeout: 1, mismatch: 0 } },
          errorList: [],
        });
      if (test[1] === 'ping') return ok({ success: true, response: { hostname: address, results: { sent: 4, received: 4, 'round trip ms': '0.4/0.6/0.9' } } });
      return ok({ address, results: { '1': '192.0.2.1 0.4 ms', '2': `${address} 1.2 ms` } });
    }
    const config = /^\/v1\/diagnostics\/network-configuration\/(.+)$/.exec(path);
    // The interface named in the route becomes the key of the output:
    // ".../network-configuration/eth0" gives `output: { eth0: […] }`. The second entry has an
    // error and no parameters, which gives a screen both cases to show.
    if (config && method === 'GET')
      return ok({
        success: true,
        response: [{ output: { [config[1]!]: [{ name: 'IPv4', params: [{ name: 'address', value: '192.0.2.15/24' }, { name: 'gateway', value: '192.0.2.1' }], errors: [] }, { params: [], errors: ['no IPv6 lease'] }] } }],
      });
    if (path === '/v1/diagnostics/network-neighborhood' && method === 'GET')
      return ok({ success: true, response: [{ 'chassis-name': 'switch-lobby', 'chassis-id': '00:1a:2b:3c:4d:5e', 'port-id': 'ge-0/0/7', 'port-description': 'Lobby screens' }] });
    if (path === '/v1/diagnostics/packet-capture' && method === 'POST') {
      // Keeps the form as sent and captures nothing; the reply repeats its file name and
      // interface.
      this.captures.push(data);
      return ok({ status: 'started', filename: data?.filename, interface: data?.interface });
    }
    if (path === '/v1/diagnostics/packet-capture' && method === 'DELETE') return ok({ status: 'stopped' });
    if (path === '/v1/diagnostics' && method === 'GET') return ok({ gateway: 'reachable', dns: 'reachable', cloud: 'reachable', internet: 'reachable' });
    const format = /^\/v1\/storage\/(.+)$/.exec(path);
    if (format && method === 'DELETE') {
      const device = decodeURIComponent(format[1]!);
      // An unknown device is answered with `success: false` before anything is recorded, so
      // `formatted` holds only devices the player has.
      if (!this.storage.includes(device)) return ok({ success: false });
      this.formatted.push({ device, fs: String(data?.fs) });
      // The slash in the prefix keeps formatting "usb1" from emptying a "usb10". The device stays
      // in `storage`, so its listing is then empty instead of refused.
      for (const key of [...this.files.keys()]) if (key.startsWith(`${device}/`)) this.files.delete(key);
      return ok({ success: true });
    }
    const dump = /^\/v1\/logs\/crash-dumps\/(.+)$/.exec(path);
    if (dump && method === 'GET') {
      const found = this.crashDumps.get(decodeURIComponent(dump[1]!));
      return found ? ok({ contents: found.contents.toString('base64'), mimeType: found.mimeType }) : refused('no such crash dump', 404);
    }
    switch (key) {
      case 'GET /v1/health':
        return ok({ status: 'healthy' });
      case 'GET /v1/files/':
        // The devices are added from `storage`, since `files` has no entries for them.
        return ok({ files: [...this.storage.map((name) => ({ type: 'dir', name, path: name })), { type: 'file', name: 'autorun.qlt', path: 'autorun.qlt' }] });
      case 'GET /v1/info':
        // `webServerPort` is left out of the reply altogether when the player has none, instead of
        // appearing as undefined.
        return ok({
          serial: this.serial,
          model: this.model,
          family: this.family,
          FWVersion: '9.1.52',
          bootVersion: '9.0.20',
          upTime: '2 days 3 hours 4 minutes',
          connectionType: 'eth0',
          ethernet: { IPv4: this.address, IPv6: ['2001:db8::15'] },
          ...(this.webServerPort !== undefined ? { webServerPort: this.webServerPort } : {}),
          interfaces: [{ name: 'eth0' }],
          vthce: true,
          networking: { result: { name: this.name, description: this.description } },
          power: { result: { source: 'power_over_ethernet' } },
          poe: { result: { status: 'class_4' } },
          extensions: { result: { extensions: [{ name: 'vt-signage-ext' }] } },
          blessings: { result: { remoteSnapshot: true, localDws: 'true', diagnostics: true } },
        });
      case 'GET /v1/time':
        return ok(this.time);
      case 'PUT /v1/time':
        // Date and time come separately and are joined with the unchanged zone: "2026-12-28" and
        // "09:30" give "2026-12-28 09:30:00 CET".
        this.time = { ...this.time, time: `${data?.date} ${data?.time}:00 ${this.time.timezone_abbr}` };
        return ok({ success: true });
      case 'GET /v1/video/outputs':
        // This 404 stands inside `data` while the HTTP status is 200, unlike `refused(…, 404)`,
        // which sets the HTTP status itself.
        if (this.withoutScreens) return { status: 200, body: { data: { status: 404, error: { message: 'no route /v1/video/outputs' } } } };
        return ok(this.outputs.map((o) => ({ outputName: o.outputName, screenX: 0, screenY: 0, transform: 'normal', enabled: o.enabled, videoMode: o.videoMode })));
      case 'GET /v1/video-mode':
        // The suffix is cut at the colon, so "1920x1080x60p:fullres" is reported as
        // "1920x1080x60p", a form that occurs in `videoModes`. The fixed mode applies when the
        // list of outputs is empty.
        return ok({ name: this.outputs[0]?.videoMode.split(':')[0] ?? '1920x1080x60p', modes: this.videoModes, canvas: { width: 1920, height: 1080 } });
      case 'PUT /v1/video-mode':
        this.configuredMode = String(data?.mode);
        return ok({ success: true });
      case 'GET /v1/snapshots':
        return ok({ snapshots: this.snapshots.map((path, i) => ({ path, timestamp: `2026-12-27 0${i + 8}:00:00` })) });
      case 'POST /v1/snapshots': {
        const full = data?.shouldCaptureFullResolution === true;
        // Numbered by the count so far: after the two initial snapshots the first new one is
        // "snapshot-3.png".
        const name = `snapshot-${this.snapshots.length + 1}.png`;
        this.snapshots.push(`sd/snapshots/${name}`);
        this.files.set(`sd/snapshots/${name}`, { contents: SAMPLE_PNG, mime: 'image/png', mtime: Math.floor(Date.now() / 1000) });
        // The picture is the same single pixel either way; full resolution changes only the width
        // and height reported.
        return ok({ remoteSnapshotThumbnail: SAMPLE_PNG.toString('base64'), filename: name, timestamp: '2026-12-27 10:20:00', devicename: this.name, width: full ? 3840 : 1920, height: full ? 2160 : 1080 });
      }
      case 'GET /v1/diagnostics/web-inspector':
        // The state is reported as the text "true" or "false", whereas the PUT below accepts only
        // the boolean `true` as on.
        return ok({ enableWebInspector: String(this.webInspector) });
      case 'PUT /v1/diagnostics/web-inspector':
        this.webInspector = data?.enableWebInspector === true;
        return ok({ success: true, reboot: false });
      case 'GET /v1/advanced/logging-level':
        return ok({ level: this.loggingLevel });
      case 'PUT /v1/advanced/logging-level':
        this.loggingLevel = Number(data?.level);
        return ok({ status: 200 });
      case 'GET /v1/advanced/property-lock':
        if (this.withoutPropertyLock) return refused(`no route ${route}`, 404);
        return ok({ settingsHandlerEnabled: true, forceRegistrySettings: this.propertyLock.forceRegistrySettings, enablePropertyLock: this.propertyLock.enablePropertyLock });
      case 'PUT /v1/advanced/property-lock':
        // Both settings are replaced at once: one missing from the request becomes false and does
        // not keep its former value.
        this.propertyLock = { forceRegistrySettings: data?.forceRegistrySettings === true, enablePropertyLock: data?.enablePropertyLock === true };
        return ok({ success: true, reboot: false });
      // The figures agree with each other: 10485760 bytes × 8 / 0.84 s is about 99.9 Mbit/s. The
      // storage figure appears only when the storage test was asked for.
      case 'POST /v1/diagnostics/download-speed':
        // The address is recorded, never fetched.
        return ok({ success: true, results: { bytes: 10485760, seconds: 0.84, 'speed (Mbit/s)': 99.9, ...(data?.testStorage === true ? { 'storage write (Mbit/s)': 41.2 } : {}) } });
      case 'GET /v1/advanced/registry':
        // Shares its state with other routes: the host name is the player's name in lower case,
        // and the inspector flag follows `PUT /v1/diagnostics/web-inspector`.
        return ok({ success: true, value: { networking: { hostname: this.name.toLowerCase() }, html: { enable_web_inspector: String(this.webInspector) } } });
      case 'GET /v1/logs':
        return ok(this.log);
      case 'GET /v1/logs/crash-dumps':
        return ok([...this.crashDumps.keys()]);
      case 'GET /v1/control/local-dws':
        return ok({ success: true, value: this.localDws });
      case 'PUT /v1/control/local-dws':
        this.localDws = data?.enable === true;
        return ok({ success: true, reboot: false });
      case 'GET /v1/control/recovery-url':
        return ok({ success: true, value: this.recoveryUrl });
      case 'PUT /v1/control/recovery-url':
        this.recoveryUrl = String(data?.url ?? '');
        return ok({ success: true });
      case 'PUT /v1/control/reboot':
        // Set only by this form of the command; a later plain reboot leaves the flag as it is.
        if (data?.autorun === 'disable') this.autorunDisabled = true;
        // The reply to this command still goes out, because `handler` checked the silence before
        // calling `answer`. The next command meets the "not connected" reply.
        this.restart();
        return ok({ success: true });
      case 'PUT /v1/control/firmware-update':
        // The address is only noted and the player restarts; the version in the info reply stays
        // the same.
        this.firmwareUpdates.push(String(data?.url ?? ''));
        this.restart();
        return ok({ success: true });
      case 'GET /v1/control/reprovision':
        // A GET that has an effect: it starts the silence as a reboot does. Its reply stands
        // directly under `data`, without `result`.
        this.restart();
        return { status: 200, body: { data: { reprovision: true } } };
      case 'GET /v1/control/dws-password':
        // Tells whether the password is blank, never the password itself.
        return ok({ success: true, password: { isBlank: this.password === '' } });
      case 'PUT /v1/control/dws-password':
        // A wrong old password is refused with HTTP status 200 and leaves the stored one
        // unchanged.
        if (this.password !== '' && data?.oldPassword !== this.password) return refused('The present password is wrong');
        this.password = String(data?.password ?? '');
        return ok({ success: true, reboot: false });
      case 'DELETE /v1/control/dws-password':
        if (data?.password !== this.password) return refused('The present password is wrong');
        this.password = '';
        return ok({ success: true, reboot: false });
      default:
        return refused(`no route ${route}`, 404);
    }
  }
}

/** The serials of the demo's players: the first four of the sample network's device list. */
export const SAMPLE_DWS_SERIALS = Object.freeze({ healthy: 'VT410000', audioOnly: 'VT410001', silent: 'VT410002', older: 'VT410003' });

/**
 * The demo's four players, one record each: the players behind the relay answer
 * from it and the sample device list shows it, so both name a player alike.
 */
export const SAMPLE_DWS_PLAYER_RECORDS: readonly Readonly<DwsPlayerOptions & { name: string; model: string; description: string }>[] = Object.freeze([
  { serial: SAMPLE_DWS_SERIALS.healthy, model: 'KW979', family: 'vorsk', name: 'Lobby', description: 'By the front desk' },
  { serial: SAMPLE_DWS_SERIALS.audioOnly, model: 'KW877', family: 'jelva', name: 'Café music', description: 'Above the counter', storage: ['sd'] },
  { serial: SAMPLE_DWS_SERIALS.silent, model: 'KW979', family: 'vorsk', name: 'Basement', description: 'Behind the boiler room' },
  { serial: SAMPLE_DWS_SERIALS.older, model: 'RM780', family: 'zorvi', name: 'Old hall', description: 'Over the old entrance', withoutScreens: true, storage: ['sd'] },
]);

/** The demo's four players: healthy with "sd" and "usb1", audio-only, silent, and an older one without the screens command. */
export function sampleDwsPlayers(): DwsPlayerStandIn[] {
  // Each call builds new players with their own files and settings, so changes made to one set do
  // not reach the next.
  const players = SAMPLE_DWS_PLAYER_RECORDS.map((record) => new DwsPlayerStandIn({ ...record }));
  // Being silent is no constructor option, so it is set afterwards. The `!` relies on the records
  // containing this serial; without it the call would throw.
  players.find((player) => player.serial === SAMPLE_DWS_SERIALS.silent)!.silent = true;
  return players;
}

/** A firmware manifest with a minimum compatible entry of each sample family; its links are never fetched. */
export function sampleFirmwareManifest(): unknown {
  // The "vorsk" family has two minimum entries, 8.5.10 and 8.5.12, whose `type` differs in letter
  // case: a reader that compares the type exactly finds only one of them.
  return {
    FirmwareFile: [
      { family: 'vorsk', type: 'minimumcompatible', version: '8.5.10', link: 'https://firmware.example.test/vorsk-8.5.10.vtfw' },
      { family: 'vorsk', type: 'production', version: '9.1.52', link: 'https://firmware.example.test/vorsk-9.1.52.vtfw' },
      { family: 'vorsk', type: 'MinimumCompatible', version: '8.5.12', link: 'https://firmware.example.test/vorsk-8.5.12.vtfw' },
      { family: 'jelva', type: 'minimumcompatible', version: '7.2.1', link: 'https://firmware.example.test/jelva-7.2.1.vtfw' },
      { family: 'zorvi', type: 'minimumcompatible', version: '6.0.3', link: 'https://firmware.example.test/zorvi-6.0.3.vtfw' },
    ],
  };
}
