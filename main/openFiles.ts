// Files named on the command line: once the renderer reports "app-loaded" the
// host asks it to open each one, as a desktop shell does for a double-clicked file;
// those a second start names are asked for at once when a window has loaded, else
// they wait for its "app-loaded" (a window still starting has no one to hear them).
import path from 'node:path';
import { ChannelName, type ChannelService } from '@orvan/platform';

/** Arguments that are not switches, as absolute paths from the folder the command was typed in. */
export function filePathsOfArguments(args: readonly string[], cwd: string): string[] {
  return args.filter((arg) => arg !== '' && !arg.startsWith('--')).map((arg) => path.resolve(cwd, arg));
}

/** Presentations of the older authoring tool are imported; every other file is opened (the renderer refuses what it cannot open). */
export function fileMessageFor(filePath: string): 'open-file' | 'import-file' {
  return path.extname(filePath).toLowerCase() === '.kvt' ? 'import-file' : 'open-file';
}

/** Asks the window to open each file, in their order. */
export function openFilesNow(channel: ChannelService, filePaths: readonly string[]): void {
  for (const filePath of filePaths) channel.send(fileMessageFor(filePath), { payload: filePath });
}

/** Sends the files once, on the first "app-loaded"; a reload of the window does not open them again. Returns the remover. */
export function openFilesWhenLoaded(channel: ChannelService, filePaths: readonly string[]): () => void {
  if (filePaths.length === 0) return () => undefined;
  let sent = false;
  const remove = channel.on(ChannelName.AppLoaded, () => {
    if (sent) return;
    sent = true;
    remove();
    openFilesNow(channel, filePaths);
  });
  return remove;
}

/**
 * The files a second start hands over: sent at once while a window that has
 * reported "app-loaded" is connected, else kept until one reports it (the
 * window is still starting, or reloading), in the order they came.
 */
export function fileOpener(channel: ChannelService): { open(filePaths: readonly string[]): void; stop(): void } {
  // The host's channel names the window a message came from; a window that goes is no longer loaded.
  const loaded = new Set<unknown>();
  let waiting: string[] = [];
  const removers = [
    channel.on(ChannelName.AppLoaded, ((_data: unknown, from?: unknown) => {
      loaded.add(from);
      const files = waiting;
      waiting = [];
      openFilesNow(channel, files);
    }) as (data: unknown) => void),
    channel.on('window-closed', ((_data: unknown, from?: unknown) => void loaded.delete(from)) as (data: unknown) => void),
  ];
  return {
    open(filePaths) {
      if (loaded.size > 0) openFilesNow(channel, filePaths);
      else waiting.push(...filePaths);
    },
    stop() {
      for (const remove of removers) remove();
      waiting = [];
    },
  };
}
