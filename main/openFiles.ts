// Files named on the command line: once the renderer reports "app-loaded" the
// host asks it to open each one, as a desktop shell does for a double-clicked file;
// those a second start names are asked for at once.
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
