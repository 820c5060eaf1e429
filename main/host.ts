// The host's composition root: it makes the parts and wires them; each concern lives in its own module.
import * as fsp from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { ChannelName, type BootFacts, type Platform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { cookieNameFor, newLaunchSecret, SECRET_QUERY, type Gate } from './security';
import { createHostChannel } from './channel';
import { createEventLog } from './eventlog';
import { createHostMirror, type HostMirror } from './mirror';
import { syncHandlers, syncRoute } from './sync';
import { faviconRoute, labelBundles, labelsRoute, mediaRoute, pageRoute, rendererRoute, startFiles, startLanguages } from './serving';
import { cloudMediaOrigins, tileOrigin } from './headers';
import { workbenchPathOf, workbenchRoutes } from './workbench';
import { channelUpgrade, requestHandler } from './gatekeeper';
import { watchWindowClosing } from './closing';
import { instanceRoutes } from './instance';
import { guardConnections, HEADERS_TIMEOUT_MS, MAX_PENDING_CONNECTIONS } from './connections';
import { fileOpener, openFilesWhenLoaded } from './openFiles';

export type { SyncHandler } from './sync';

export interface HostOptions {
  /** Folder of the application (the repository or the installed resources). */
  appPath: string;
  appVersion: string;
  /** Built renderer. */
  rendererPath?: string;
  /** Label resources: <labelsPath>/<namespace>/labels_<lang>.json */
  labelsPath?: string;
  userDataPath?: string;
  /** The custom folder whose manifest wins over the shipped one; else ORVAN_CUSTOM_PATH, else "custom" beside the application folder. */
  customPath?: string;
  port?: number;
  /** Tried when no `port` is given; when it is taken, any free port. */
  preferredPort?: number;
  /** Exposes the platform to the page for browser tests. */
  testHooks?: boolean;
  eventLogFile?: string;
  onWindowClosed?: () => void;
  /** Whether the pages are in a window the host opened (and closes); false for a tab of the user's own browser. True unless told. */
  ownWindow?: () => boolean;
  /** The renderer asked to close its window without asking again; true when a window was closed, else the window's connections close. */
  onDestroyWindow?: () => boolean;
  /** How long the host waits for the window to connect again (a reload) before it counts as closed; 3000 ms. */
  reconnectGraceMs?: number;
  /** The bytes one window's waiting calls may hold before the host stops reading it; 64 MiB, the host's bound twice it. */
  waitingBytesAtMost?: number;
  onRelaunch?: () => void;
  /** Reads the paths of files dropped on the window the host opened (none when it opened none). */
  onDroppedFilePaths?: (token: string, count: number) => Promise<(string | null)[]>;
  /** How long a request may take to send its headers; 10 s. */
  headersTimeoutMs?: number;
  /** Connections that have not shown the secret, at most, at once; 64. */
  maxPendingConnections?: number;
  /** Files to open once the renderer has loaded (the command line's file arguments). */
  openFiles?: readonly string[];
  /** The token of the instance lock, and what to do when a second start asks for the window. */
  instance?: { token: string; onActivate(): void };
  /** The language the last run chose before relaunching (from its language file), handed to the page. */
  language?: string;
  /** The firmware manifest's address instead of the one the manifest names; else FW_MANIFEST_URL, else the manifest's. */
  fwManifestUrl?: string;
}

export interface Host {
  /** The address to open, once: its launch query is traded for the cookie. */
  address: string;
  origin: string;
  platform: Partial<Platform>;
  mirror: HostMirror;
  channel: ReturnType<typeof createHostChannel>['channel'];
  eventLogFile: string;
  /** Ends every window's calls and sessions at once (the host is ending). */
  cancelCalls(): void;
  /** Starts reading what the page asks for first (its linked files, the start's label tables), for the window about to open. */
  readAhead(): void;
  close(): Promise<void>;
}

/** The map's tile origin and the cloud's media origins the page may load from, after the manifest. */
async function pagePolicyOrigins(folders: readonly string[]): Promise<{ tileOrigin?: string; cloudMediaOrigins: string[] }> {
  const manifest = await configuredManifest(folders);
  const tiles = tileOrigin((manifest as { mapTileUrl?: unknown } | null | undefined)?.mapTileUrl);
  return { ...(tiles ? { tileOrigin: tiles } : {}), cloudMediaOrigins: cloudMediaOrigins(manifest) };
}

/** The manifest the renderer reads (the custom folder's first), parsed; none when unreadable. */
async function configuredManifest(folders: readonly string[]): Promise<unknown> {
  for (const folder of folders) {
    let text: string;
    try {
      text = await fsp.readFile(path.join(folder, 'vtConfigurator.manifest.json'), 'utf8');
    } catch {
      continue;
    }
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return undefined;
    }
  }
  return undefined;
}

export async function startHost(options: HostOptions): Promise<Host> {
  const rendererPath = options.rendererPath ?? path.join(options.appPath, 'dist', 'renderer');
  const labelsPath = options.labelsPath ?? path.join(options.appPath, 'packages', 'labels');
  const launch = newLaunchSecret();
  const gate: Gate = { secret: newLaunchSecret(), launch, host: '', cookie: '' };

  let hostChannel: ReturnType<typeof createHostChannel>;
  const platform = createNodePlatform({
    appPath: options.appPath,
    appVersion: options.appVersion,
    userDataPath: options.userDataPath,
    customPath: options.customPath,
    onRelaunch: options.onRelaunch,
    onDroppedFilePaths: options.onDroppedFilePaths,
    onDestroyWindow: () => {
      if (options.onDestroyWindow?.()) return;
      for (const socket of hostChannel.sockets) socket.close();
      options.onWindowClosed?.();
    },
  });
  hostChannel = createHostChannel(() => platform, { graceMs: options.reconnectGraceMs ?? 3000, waitingBytesAtMost: options.waitingBytesAtMost });
  platform.channel = hostChannel.channel;
  const platformFacts: BootFacts = platform.sync.bootFacts();
  const eventLog = createEventLog(options.eventLogFile, platformFacts.userDataPath);
  // Only the host knows where its log went (the user data folder when the shared one is unsafe);
  // the renderer exports that file, never whatever the shared name points at.
  const fwManifestUrl = options.fwManifestUrl ?? process.env.FW_MANIFEST_URL;
  const facts: BootFacts = { ...platformFacts, eventLogPath: eventLog.file, ...(options.language ? { language: options.language } : {}), ...(fwManifestUrl ? { fwManifestUrl } : {}) };
  // Read when a page asks: the window may have opened, or failed to, since the host started.
  Object.defineProperty(facts, 'ownWindow', { enumerable: true, get: () => options.ownWindow?.() ?? true });

  hostChannel.channel.on(ChannelName.Log, (record) => void eventLog.append(record));
  // The host keeps its own copy of the relayed state (workspace, context, active entity).
  const mirror: HostMirror = createHostMirror(hostChannel.channel);
  const stopOpeningFiles = openFilesWhenLoaded(hostChannel.channel, options.openFiles ?? []);
  const handedFiles = fileOpener(hostChannel.channel);

  const serving = { rendererPath, labelsPath, facts, testHooks: options.testHooks === true, host: () => gate.host, ...(await pagePolicyOrigins([platformFacts.customPath ?? '', path.join(options.appPath, 'config')].filter(Boolean))) };
  const bundles = labelBundles(labelsPath);
  const pageFiles = startFiles(rendererPath);
  const routes = [
    syncRoute(syncHandlers(platform, facts)),
    mediaRoute,
    pageRoute(serving),
    ...workbenchRoutes({ ...serving, workbenchPath: workbenchPathOf(options.appPath) }),
    labelsRoute(labelsPath),
    bundles.route,
    faviconRoute,
    rendererRoute(rendererPath, pageFiles),
  ];
  const headersTimeout = options.headersTimeoutMs ?? HEADERS_TIMEOUT_MS;
  // The time-out is checked at the checking interval: keep it well below the time-out.
  const server = http.createServer({ headersTimeout, connectionsCheckingInterval: Math.min(1000, Math.ceil(headersTimeout / 4)) });
  const guard = guardConnections(server, options.maxPendingConnections ?? MAX_PENDING_CONNECTIONS);
  const instance = options.instance;
  // A second start's files open in this window, as a desktop shell hands a file opened while the application runs.
  const onActivate = (files: string[]) => {
    instance?.onActivate();
    handedFiles.open(files);
  };
  const ownRoutes = instance ? instanceRoutes(instance.token, onActivate) : [];
  server.on('request', requestHandler({ gate, routes, ownRoutes, trust: guard.trust, refuse: guard.refuse }));
  const upgrade = channelUpgrade(gate, guard.trust, (ws, connection) => hostChannel.attach(ws, connection));
  server.on('upgrade', upgrade.onUpgrade);
  const closing = watchWindowClosing(hostChannel.channel, () => hostChannel.sockets.size, options.reconnectGraceMs ?? 3000, () => options.onWindowClosed?.());

  const listen = (at: number) =>
    new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(at, '127.0.0.1', () => {
        server.off('error', reject);
        resolve();
      });
    });
  if (options.port !== undefined || !options.preferredPort) await listen(options.port ?? 0);
  else await listen(options.preferredPort).catch(() => listen(0));
  const port = (server.address() as AddressInfo).port;
  gate.host = `127.0.0.1:${port}`;
  gate.cookie = cookieNameFor(port);
  const origin = `http://${gate.host}`;

  return {
    address: `${origin}/?${SECRET_QUERY}=${launch}`,
    origin,
    platform,
    mirror,
    channel: hostChannel.channel,
    eventLogFile: eventLog.file,
    cancelCalls: () => hostChannel.releaseAll(),
    readAhead() {
      pageFiles.readAhead();
      bundles.readAhead(startLanguages(facts.language));
    },
    async close() {
      closing.stop();
      stopOpeningFiles();
      handedFiles.stop();
      mirror.dispose();
      for (const socket of hostChannel.sockets) socket.terminate();
      hostChannel.releaseAll();
      upgrade.close();
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      await eventLog.close();
    },
  };
}
