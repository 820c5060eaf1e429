/*
 * Tests the shell service by putting small shell scripts in a temporary folder on PATH under the
 * names of the system's programs. A script records what it was given and then prints, fails or
 * hangs as the case demands. The service searches PATH at call time, so a test first writes the
 * script and sets PATH, then makes the call. PATH belongs to the whole process, so the suites that
 * change it save it before each test and put it back afterwards. Mount table parsing and dropped
 * files need no program and are tested directly.
 */
import * as fsp from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { createNodeShellService, linuxVolumes } from './shell';
import { runAsCall } from './callContext';

describe('opening an address outside the application', () => {
  let tmp: string;
  let savedPath: string | undefined;
  const shell = createNodeShellService({ appPath: '/app', appVersion: 'test' });

  beforeEach(async () => {
    tmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-opener-'));
    savedPath = process.env.PATH;
  });
  afterEach(async () => {
    process.env.PATH = savedPath;
    await fsp.rm(tmp, { recursive: true, force: true });
  });

  /** An opener that records its arguments, one per line. */
  async function recordingOpener(): Promise<string> {
    // The log comes into being only when the script runs with an argument, so its absence proves
    // that nothing was started.
    const log = path.join(tmp, 'opened.txt');
    // The script must carry the name the service looks for on this system: "open" on macOS,
    // "xdg-open" on Linux.
    const opener = path.join(tmp, process.platform === 'darwin' ? 'open' : 'xdg-open');
    // The quoted "$@" keeps an argument with spaces on one line. The file needs its execute bit
    // because it is started directly, not through a shell command.
    await fsp.writeFile(opener, `#!/bin/sh\nfor a in "$@"; do printf '%s\\n' "$a" >> "${log}"; done\n`, { mode: 0o755 });
    // The temporary folder goes first, so the script is found before a real opener further along.
    process.env.PATH = `${tmp}${path.delimiter}${savedPath ?? ''}`;
    return log;
  }

  // In the first address a shell would act on "&", "$(...)" and ";", and URL normalization would
  // turn the space into "%20". A log of exactly one unchanged line rules out both.
  it.each(['https://help.example.test/vt?a=1&b=$(touch x);c', 'http://127.0.0.1:8080/page', 'mailto:support@example.test'])('hands %s to the opener as its one argument', async (address) => {
    const log = await recordingOpener();
    await shell.openExternal(address);
    expect(await fsp.readFile(log, 'utf8')).toBe(`${address}\n`);
  });

  // The first four real schemes parse as addresses but are not on the allowed list; the empty
  // text, "help page" and "--help" do not parse at all. Both ways end in the same error.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'ftp://example.test/', 'vtfile:open', '', 'help page', '--help'])('refuses %j and starts nothing', async (address) => {
    const log = await recordingOpener();
    await expect(shell.openExternal(address)).rejects.toMatchObject({ name: 'PlatformError', code: 'EINVAL' });
    await expect(fsp.stat(log)).rejects.toMatchObject({ code: 'ENOENT' });
  });

  it('fails as not available when the system has no opener', async () => {
    // PATH is now just the empty temporary folder, so the search finds no opener.
    process.env.PATH = tmp;
    await expect(shell.openExternal('https://help.example.test/')).rejects.toMatchObject({ name: 'PlatformError', code: 'EUNAVAILABLE' });
  });
});

describe('the native file dialogs', () => {
  let tmp: string;
  let savedPath: string | undefined;
  // No dialogPlatform is given, so the host's own system decides. The zenity arguments expected
  // below apply where that is neither macOS nor Windows.
  const shell = createNodeShellService({ appPath: '/app', appVersion: 'test' });

  beforeEach(async () => {
    tmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-dialog-'));
    savedPath = process.env.PATH;
  });
  afterEach(async () => {
    process.env.PATH = savedPath;
    await fsp.rm(tmp, { recursive: true, force: true });
  });

  /** A dialog program that records its arguments, one per line, then answers as told. */
  async function dialogProgram(answer: string, exitCode = 0, stderr = ''): Promise<string> {
    const log = path.join(tmp, 'args.txt');
    // The answer is used as printf's format, so a backslash and n in it become a line break, and a
    // percent sign would be taken as a directive. The error text goes through '%s' and stays as
    // given. Arguments are appended, so several calls in one test add up in the log.
    await fsp.writeFile(path.join(tmp, 'zenity'), `#!/bin/sh\nfor a in "$@"; do printf '%s\\n' "$a" >> "${log}"; done\nprintf '${answer}'\nprintf '%s' '${stderr}' >&2\nexit ${exitCode}\n`, { mode: 0o755 });
    process.env.PATH = `${tmp}${path.delimiter}${savedPath ?? ''}`;
    return log;
  }
  // Empty lines are dropped, which also hides the line break inside the separator argument.
  const argsOf = async (log: string) => (await fsp.readFile(log, 'utf8')).split('\n').filter(Boolean);

  it('passes the open dialog what the program offers and splits the chosen paths', async () => {
    const log = await dialogProgram('/media/a.kvtx\\n/media/b.kvtx\\n');
    // The message and createFolder have no counterpart among the program's arguments, so they must
    // not appear in the list below.
    const chosen = await shell.showOpenDialog({ title: 'Select', confirmLabel: 'Select', message: 'unused', multiple: true, createFolder: true, defaultPath: '/media/', filters: [{ name: 'Presentations | all', extensions: ['kvtx', 'kvsx'] }] });
    expect(chosen).toEqual(['/media/a.kvtx', '/media/b.kvtx']);
    // The separator is really "--separator=" plus a line break, whose blank line argsOf removes.
    // In the filter, the bar in "Presentations | all" becomes a space, leaving three spaces,
    // because a bar ends the name there.
    expect(await argsOf(log)).toEqual(['--file-selection', '--title=Select', '--ok-label=Select', '--filename=/media/', '--multiple', '--separator=', '--file-filter=Presentations   all | *.kvtx *.kvsx']);
  });

  it('shows the text of a message box as given, a name with "&" or "<" not read as markup', async () => {
    const log = await dialogProgram('');
    await shell.showMessageBox({ title: 'Error', message: 'Lobby & <b>Quay</b>.kvtx' });
    expect(await argsOf(log)).toEqual(['--info', '--no-markup', '--title=Error', '--text=Lobby & <b>Quay</b>.kvtx']);
  });

  // One chooser cannot offer both kinds, so folders win whenever they are asked for, and the file
  // filters are then left out.
  it.each([
    ['folders only', { files: false, folders: true }, ['--file-selection', '--directory']],
    ['files and folders', { files: true, folders: true, filters: [{ name: 'Csv', extensions: ['csv'] }] }, ['--file-selection', '--directory']],
    ['files only', { filters: [{ name: 'Csv', extensions: ['csv'] }] }, ['--file-selection', '--file-filter=Csv | *.csv']],
  ])('asked for %s', async (_case, options, expected) => {
    const log = await dialogProgram('/media\\n');
    await shell.showOpenDialog(options);
    expect(await argsOf(log)).toEqual(expected);
  });

  it('saves with the overwrite question; a cancel answers undefined; a failure is an error', async () => {
    const log = await dialogProgram('/media/week.kvsx\\n');
    expect(await shell.showSaveDialog({ title: 'Save As', confirmLabel: 'Select', nameFieldLabel: 'unused', defaultPath: '/media/week.kvsx' })).toBe('/media/week.kvsx');
    expect(await argsOf(log)).toEqual(['--file-selection', '--save', '--confirm-overwrite', '--title=Save As', '--ok-label=Select', '--filename=/media/week.kvsx']);
    // Exit code 1 with nothing on the error stream counts as the user's cancel.
    await dialogProgram('', 1);
    expect(await shell.showSaveDialog({})).toBeUndefined();
    expect(await shell.showOpenDialog({})).toBeUndefined();
  });

  // The first three cases all exit with 1, so the code alone cannot tell a cancel from a missing
  // display. The error text decides: the wording "cannot open display" or "failed to open display"
  // makes it a failure, and other toolkit output does not.
  it.each([
    ['the user cancels, with the toolkit\'s chatter', 1, 'Gtk-Message: 11:02:03.456: GtkDialog mapped without a transient parent. This is discouraged.', 'cancel'],
    ['there is no display', 1, '(zenity:4242): Gtk-WARNING **: 11:02:03.456: cannot open display: ', 'EUNAVAILABLE'],
    ['there is no display (newer toolkit)', 1, 'Failed to open display', 'EUNAVAILABLE'],
    ['the program fails', 255, 'Segmentation fault', 'EUNAVAILABLE'],
  ])('when %s', async (_case, exitCode, stderr, expected) => {
    await dialogProgram('', exitCode, stderr);
    // allSettled collects the three outcomes without stopping at the first rejection.
    const asked = await Promise.allSettled([shell.showOpenDialog({}), shell.showSaveDialog({}), shell.showMessageBox({ message: 'unsupported file type' })]);
    // A dismissed message box still answers 0, since it has no choice to report, while the two
    // file dialogs answer undefined.
    if (expected === 'cancel') expect(asked).toEqual([undefined, undefined, 0].map((value) => ({ status: 'fulfilled', value })));
    // Not a cancel: the window then offers its own dialog, or shows the message itself.
    else expect(asked).toEqual(Array(3).fill({ status: 'rejected', reason: expect.objectContaining({ name: 'PlatformError', code: expected, message: expect.stringContaining(stderr.trim()) }) }));
  });

  // The four calls share one log. A folder gains a final slash, one that already ends in a slash
  // stays as it is, and the path of an existing file is left alone.
  it('starts inside a folder given as the start, not in the folder above it', async () => {
    const log = await dialogProgram('');
    const shows = path.join(tmp, 'Shows');
    await fsp.mkdir(shows);
    await fsp.writeFile(path.join(shows, 'Lobby.kvtx'), '');
    await shell.showOpenDialog({ defaultPath: shows });
    await shell.showOpenDialog({ folders: true, defaultPath: `${shows}/` });
    await shell.showSaveDialog({ defaultPath: shows });
    await shell.showSaveDialog({ defaultPath: path.join(shows, 'Lobby.kvtx') });
    expect((await argsOf(log)).filter((arg) => arg.startsWith('--filename='))).toEqual([`--filename=${shows}/`, `--filename=${shows}/`, `--filename=${shows}/`, `--filename=${path.join(shows, 'Lobby.kvtx')}`]);
  });

  it('starts a bare default name in the documents folder, not the host\'s working folder', async () => {
    const log = await dialogProgram('');
    await shell.showSaveDialog({ defaultPath: 'autoschedule' });
    // Asked from the service because the answer depends on the machine: the Documents folder if it
    // exists, else the home folder.
    const documents = (await shell.bootFacts()).documentsPath;
    expect(await argsOf(log)).toEqual(['--file-selection', '--save', '--confirm-overwrite', `--filename=${path.join(documents, 'autoschedule')}`]);
  });

  it('without a dialog program both dialogs fail at once as not available', async () => {
    process.env.PATH = tmp;
    await expect(shell.showOpenDialog({})).rejects.toMatchObject({ name: 'PlatformError', code: 'EUNAVAILABLE' });
    await expect(shell.showSaveDialog({})).rejects.toMatchObject({ name: 'PlatformError', code: 'EUNAVAILABLE' });
  });
});

describe('the volumes the desktop mounts', () => {
  it('keeps the mount points under the volume folders, unescaped, once each', () => {
    // Covers the ways a line is kept or dropped: "\040" is octal for 32, a space; the repeated
    // CARD line counts once; "/mnt" itself does not match the root "/mnt/"; and the final empty
    // line has no mount point field.
    const table = [
      'sysfs /sys sysfs rw 0 0',
      '/dev/sda1 / ext4 rw 0 0',
      '/dev/sdb1 /media/ana/LOBBY\\040SIGNS vfat rw 0 0',
      '/dev/sdc1 /run/media/ana/CARD exfat rw 0 0',
      '/dev/sdc1 /run/media/ana/CARD exfat rw 0 0',
      'server:/share /mnt/share nfs rw 0 0',
      'tmpfs /mnt tmpfs rw 0 0',
      '',
    ].join('\n');
    expect(linuxVolumes(table)).toEqual([
      { name: 'LOBBY SIGNS', path: '/media/ana/LOBBY SIGNS' },
      { name: 'CARD', path: '/run/media/ana/CARD' },
      { name: 'share', path: '/mnt/share' },
    ]);
  });
});

describe("the desktops' own file dialogs", () => {
  let tmp: string;
  let savedPath: string | undefined;
  beforeEach(async () => {
    tmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-built-in-'));
    savedPath = process.env.PATH;
  });
  afterEach(async () => {
    process.env.PATH = savedPath;
    await fsp.rm(tmp, { recursive: true, force: true });
  });

  /** A stand-in for the system's program: it records its arguments and the request variable, then answers as told. */
  async function program(name: string, answer: string, exitCode = 0, stderr = '') {
    // Both files are overwritten on each run, so they hold the latest call's data.
    const args = path.join(tmp, 'args');
    const env = path.join(tmp, 'env');
    // Arguments are separated by NUL, which no argument can contain, so one holding line breaks
    // stays whole. The answer goes through '%s', which keeps the backslashes of a Windows path.
    await fsp.writeFile(path.join(tmp, name), `#!/bin/sh\nprintf '%s\\0' "$@" > "${args}"\nprintf '%s' "$ORVAN_FILE_DIALOG" > "${env}"\nprintf '%s' '${answer}'\nprintf '%s' '${stderr}' >&2\nexit ${exitCode}\n`, { mode: 0o755 });
    process.env.PATH = `${tmp}${path.delimiter}${savedPath ?? ''}`;
    return {
      // The last argument also ends with NUL, so the split leaves one empty text at the end to cut
      // off.
      args: async () => (await fsp.readFile(args, 'utf8')).split('\0').slice(0, -1),
      env: async () => await fsp.readFile(env, 'utf8'),
    };
  }
  // Quotes of both kinds, command substitution and a semicolon would break or run if this title
  // were pasted into a script. The word "pwned" is the marker the tests search the script text
  // for.
  const hostile = 'Pick "$(touch pwned)" `id` \'; exit';

  it('macOS: the request is the script\'s data argument; several paths come back; the save starts at the file\'s folder', async () => {
    // Setting dialogPlatform selects the macOS dialog on whatever system runs the test; the script
    // named osascript then answers for it.
    const shell = createNodeShellService({ appPath: '/app', appVersion: 'test', dialogPlatform: 'darwin' });
    const recorded = await program('osascript', '/Users/ana/a.kvtx\n/Users/ana/b.kvtx\n');
    expect(await shell.showOpenDialog({ title: hostile, multiple: true, defaultPath: '/Users/ana', filters: [{ name: 'Presentations', extensions: ['kvtx', 'bad ext;'] }] })).toEqual(['/Users/ana/a.kvtx', '/Users/ana/b.kvtx']);
    const args = await recorded.args();
    expect(args.slice(0, 3)).toEqual(['-l', 'JavaScript', '-e']);
    expect(args[3]).not.toContain('pwned');
    // The title arrives unchanged as JSON data after the script. The extension "bad ext;" is left
    // out of the types.
    expect(JSON.parse(args[4]!)).toEqual({ kind: 'open', prompt: hostile, folder: '/Users/ana', name: '', folders: false, multiple: true, types: ['kvtx'] });

    const saved = await program('osascript', '/Users/ana/Documents/week.kvsx');
    // The result is the path the program printed, not the default name that was proposed.
    expect(await shell.showSaveDialog({ title: 'Save As', defaultPath: '/Users/ana/Documents/eventLog.txt' })).toBe('/Users/ana/Documents/week.kvsx');
    // The default path is split into the starting folder and the proposed file name.
    expect(JSON.parse((await saved.args())[4]!)).toMatchObject({ kind: 'save', folder: '/Users/ana/Documents', name: 'eventLog.txt' });
  });

  // Both cases exit with 1, so the error text has to tell a cancel, marked -128, from a failure.
  it.each([
    ['the user cancels', 1, 'execution error: User canceled. (-128)', 'cancel'],
    ['the script fails', 1, 'execution error: Error: not allowed (-1743)', 'EUNAVAILABLE'],
  ])('macOS: when %s', async (_case, exitCode, stderr, expected) => {
    const shell = createNodeShellService({ appPath: '/app', appVersion: 'test', dialogPlatform: 'darwin' });
    await program('osascript', '', exitCode, stderr);
    if (expected === 'cancel') expect(await shell.showOpenDialog({ folders: true })).toBeUndefined();
    else await expect(shell.showOpenDialog({ folders: true })).rejects.toMatchObject({ name: 'PlatformError', code: expected, message: expect.stringContaining('-1743') });
  });

  it('Windows: the request travels in the environment, never in the script; a folder, a cancel and a save', async () => {
    const shell = createNodeShellService({ appPath: '/app', appVersion: 'test', dialogPlatform: 'win32' });
    const recorded = await program('powershell.exe', 'C:\\Shows');
    // A single folder still comes back as a list, the form the open dialog answers in.
    expect(await shell.showOpenDialog({ title: hostile, folders: true, createFolder: true, defaultPath: 'C:\\Shows' })).toEqual(['C:\\Shows']);
    const args = await recorded.args();
    expect(args.slice(0, 6)).toEqual(['-NoProfile', '-NonInteractive', '-STA', '-ExecutionPolicy', 'Bypass', '-Command']);
    expect(args.join(' ')).not.toContain('pwned');
    // The request is read from the environment variable the script recorded, with the title
    // intact.
    expect(JSON.parse(await recorded.env())).toMatchObject({ kind: 'folder', title: hostile, path: 'C:\\Shows', createFolder: true });

    // For this program exit code 3 is the cancel, unlike the 1 used by the other two.
    await program('powershell.exe', '', 3);
    expect(await shell.showOpenDialog({})).toBeUndefined();

    // The line ending after the path must not become part of the file name.
    const saved = await program('powershell.exe', 'C:\\Shows\\week.kvsx\r\n');
    expect(await shell.showSaveDialog({ defaultPath: 'C:\\Shows\\week.kvsx', filters: [{ name: 'Schedules | all', extensions: ['kvsx', 'kvs'] }] })).toBe('C:\\Shows\\week.kvsx');
    // The path is split by Windows rules even on another system, where a backslash is an ordinary
    // character. The bar in the filter name becomes a space because bars separate a label from its
    // patterns here, and the patterns appear twice: in the label and as the filter itself.
    expect(JSON.parse(await saved.env())).toMatchObject({ kind: 'save', folder: 'C:\\Shows', name: 'week.kvsx', filter: 'Schedules   all (*.kvsx;*.kvs)|*.kvsx;*.kvs' });
  });

  it.each(['darwin', 'win32'])('%s without its program answers Unavailable', async (dialogPlatform) => {
    process.env.PATH = tmp;
    const shell = createNodeShellService({ appPath: '/app', appVersion: 'test', dialogPlatform });
    await expect(shell.showSaveDialog({})).rejects.toMatchObject({ name: 'PlatformError', code: 'EUNAVAILABLE' });
  });
});

describe('the paths of dropped files', () => {
  it('takes only the renderer-made token and a file count, and is unavailable without a window', async () => {
    const asked: [string, number][] = [];
    // The callback notes what it was asked before answering, so the test can see which calls got
    // past the checks.
    const shell = createNodeShellService({ appPath: '/app', appVersion: 'test', onDroppedFilePaths: async (token, count) => (asked.push([token, count]), ['/srv/a.png']) });
    await expect(shell.droppedFilePaths('0123456789abcdef0123456789abcdef', 1)).resolves.toEqual(['/srv/a.png']);
    // Each pair breaks one rule: a token that is not 32 hex digits, one in upper case, a negative
    // count and a fractional count.
    for (const [token, count] of [['")||1||("', 1], ['ABCDEF0123456789ABCDEF0123456789', 1], ['0123456789abcdef0123456789abcdef', -1], ['0123456789abcdef0123456789abcdef', 1.5]] as const) {
      await expect(shell.droppedFilePaths(token, count)).rejects.toMatchObject({ name: 'PlatformError', code: 'EINVAL' });
    }
    // Just the valid call reached the window; the four refused ones stopped before it.
    expect(asked).toEqual([['0123456789abcdef0123456789abcdef', 1]]);
    // The arguments are valid here, so the error comes from the missing callback, not from the
    // argument check.
    await expect(createNodeShellService({ appPath: '/app', appVersion: 'test' }).droppedFilePaths('0123456789abcdef0123456789abcdef', 1)).rejects.toMatchObject({ code: 'EUNAVAILABLE' });
  });
});

describe('a dialog whose window has gone', () => {
  let tmp: string;
  let savedPath: string | undefined;
  beforeEach(async () => {
    tmp = await fsp.mkdtemp(path.join(os.tmpdir(), 'orvan-dialog-gone-'));
    savedPath = process.env.PATH;
  });
  afterEach(async () => {
    process.env.PATH = savedPath;
    await fsp.rm(tmp, { recursive: true, force: true });
  });

  // Signal 0 delivers nothing and merely checks the process: kill throws once the pid no longer
  // exists.
  const alive = (pid: number) => {
    try {
      process.kill(pid, 0);
      return true;
    } catch {
      return false;
    }
  };

  it.each([
    ['the open dialog', 'zenity', undefined, (shell: ReturnType<typeof createNodeShellService>) => shell.showOpenDialog({})],
    ['the message box', 'zenity', undefined, (shell: ReturnType<typeof createNodeShellService>) => shell.showMessageBox({ message: 'unsupported file type' })],
    ["macOS' save dialog", 'osascript', 'darwin', (shell: ReturnType<typeof createNodeShellService>) => shell.showSaveDialog({})],
  ])('%s is closed when its call is cancelled (the window closed, the host ends)', async (_case, program, dialogPlatform, ask) => {
    const pidFile = path.join(tmp, 'pid');
    // A dialog the user leaves open.
    await fsp.writeFile(path.join(tmp, program), `#!/bin/sh\necho $$ > "${pidFile}"\nexec sleep 30\n`, { mode: 0o755 });
    // The rest of PATH stays in place because the script has to find sleep.
    process.env.PATH = `${tmp}${path.delimiter}${savedPath ?? ''}`;
    const shell = createNodeShellService({ appPath: '/app', appVersion: 'test', ...(dialogPlatform ? { dialogPlatform } : {}) });
    const controller = new AbortController();
    // The dialog methods take no signal of their own; it reaches them through the call context
    // that runAsCall sets up.
    const answer = runAsCall({ signal: controller.signal, lane: {} }, () => ask(shell));
    // Keeps an early rejection from being reported as unhandled before the expectation below is
    // attached. The answer itself still rejects.
    answer.catch(() => undefined);
    // Waits for the complete line, so the abort hits a running dialog and the pid is not read half
    // written. A file not there yet reads as empty and is tried again.
    await expect.poll(() => fsp.readFile(pidFile, 'utf8').catch(() => '')).toMatch(/^\d+\n$/);
    const pid = Number(await fsp.readFile(pidFile, 'utf8'));
    controller.abort();
    // An aborted call is reported as such, not as a cancel by the user or a dialog that could not
    // be shown.
    await expect(answer).rejects.toMatchObject({ name: 'PlatformError', code: 'ABORTED' });
    // Polled because the process may outlast the rejection by a moment.
    await expect.poll(() => alive(pid)).toBe(false);
  });
});
