/*
 * Exercises the event log from end to end: how console values become message text, how routed
 * console calls arrive at the host's end of an in-memory channel, and how the log is read and
 * exported with a state snapshot. The reading and exporting tests use real files in a fresh
 * temporary folder, so copying and appending are checked by their effect on disk. Each group that
 * needs a platform installs it before every test, and single tests then replace services on top of
 * it. The save dialog is a stub steered by `chosen` and counted by `asked`.
 */
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { cvCmReducer, cvCmSetVthUserSignedIn, cvCmUpdateLocation, cvImCreateMemoryChannelPair, type VtReAction } from '@orvan/frame';
import { ChannelName, extendPlatform, setPlatform, type BootFacts, type Platform } from '@orvan/platform';
import { createNodeFilesService } from '@orvan/platform/node';
import { CvNUiError, CvNUiErrorType } from '../errors';
import { cvNUiComposeErrorMessage, cvNUiComposeMessage, cvNUiSetLoggingMode, EventLogger } from './eventLogger';
import { cvNUiExportLog } from './exportLog';
import { cvNUiIsSecretFieldName } from './mask';

/**
 * A real stack holds paths and line numbers of the running machine; fixing it lets the cases
 * compare the whole text.
 */
function errorWithStack(message: string, stack: string): Error {
  const error = new Error(message);
  error.stack = stack;
  return error;
}

// The record without a prototype is the case where `String(value)` throws, so its expected text
// comes from the `Object.prototype.toString` fallback.
describe('composing log messages', () => {
  it.each([
    ['texts and numbers joined by single blanks', ['a', 1, 'b'], 'a 1 b'],
    ['nothing', [], ''],
    ['other values in their text form', [true, null, undefined, [1, 2]], 'true null undefined 1,2'],
    ['a record without a prototype', [Object.create(null)], '[object Object]'],
  ])('warn, log, info, debug: %s', (_case, values, message) => {
    expect(cvNUiComposeMessage(values)).toBe(message);
  });

  // A blank is added only after a value that has neither message nor stack and is not last. So
  // 'Upload failed' brings its own blank, while the error's message and stack run together and
  // nothing separates them from a text that follows.
  it.each([
    ['a text, then an error: a blank, the message and the stack', ['Upload failed', errorWithStack('timeout', 'Error: timeout\n  at send')], 'Upload failed timeoutError: timeout\n  at send'],
    ['an error, then a text: no blank after the error', [errorWithStack('timeout', 'STACK'), 'while uploading'], 'timeoutSTACKwhile uploading'],
    ['a record with a text message only', [{ message: 'refused' }, 'x'], 'refusedx'],
    ['plain values', ['a', 2], 'a 2'],
  ])('error: %s', (_case, values, message) => {
    expect(cvNUiComposeErrorMessage(values)).toBe(message);
  });
});

describe('routing the console', () => {
  const pair = cvImCreateMemoryChannelPair();
  const received: unknown[] = [];
  // One listener serves the whole group, so the array is emptied before each test instead of being
  // replaced.
  pair.main.on(ChannelName.Log, (record) => received.push(record));

  beforeEach(() => {
    received.length = 0;
    setPlatform({ channel: pair.renderer });
  });
  // The console is shared by the whole process; putting it back here also covers a test that fails
  // while it is routed.
  afterEach(() => cvNUiSetLoggingMode(true));

  it('sends console calls as records at their levels once routed, and stops when switched back', () => {
    // Kept before routing, so the later `toBe` shows that the very same function returns, not a
    // wrapper around it.
    const own = console.warn;
    cvNUiSetLoggingMode(false);
    console.warn('a', 1, 'b');
    // Traced: 'Saving failed' plus a blank, then the message 'disk full', then the stack 'Error:
    // disk full' with nothing between.
    console.error('Saving failed', errorWithStack('disk full', 'Error: disk full'));
    console.log('x');
    console.info('y');
    console.debug('z');
    expect(received).toEqual([
      { type: 'Warn', message: 'a 1 b' },
      { type: 'Error', message: 'Saving failed disk fullError: disk full' },
      { type: 'Log', message: 'x' },
      { type: 'Info', message: 'y' },
      { type: 'Debug', message: 'z' },
    ]);
    cvNUiSetLoggingMode(true);
    expect(console.warn).toBe(own);
    // The spy goes in only after the identity check, and keeps 'after' out of the test output. The
    // count staying at five shows that the call no longer reaches the channel.
    const quiet = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    console.warn('after');
    quiet.mockRestore();
    expect(received).toHaveLength(5);
  });

  it('drops records silently without a channel', () => {
    // With no channel service, `send` returns before it builds a record, so logging early in
    // start-up cannot break its caller.
    setPlatform({});
    expect(() => EventLogger.error('nobody listens')).not.toThrow();
    expect(received).toEqual([]);
  });
});

describe('reading and exporting the log', () => {
  let folder: string;
  let logFile: string;
  let chosen: string | undefined;
  let asked: number;

  // Only the facts that the log path and the snapshot read are given, hence the cast. An empty
  // `tempPath` stands for a host that knows no folder.
  const facts = (tempPath: string): BootFacts =>
    ({ platformKind: 'desktop', tempPath, documentsPath: tempPath, pathSeparator: path.sep, platformName: process.platform, appVersion: '1.4.0' }) as BootFacts;

  beforeEach(async () => {
    folder = await mkdtemp(path.join(os.tmpdir(), 'orvan-nui-'));
    logFile = path.join(folder, 'eventLog.txt');
    // `path.join` resolves the '..', so this is 'for-support.txt' directly in the folder and
    // 'support' need not exist.
    chosen = path.join(folder, 'support', '..', 'for-support.txt');
    asked = 0;
    setPlatform({
      files: createNodeFilesService(),
      sync: { bootFacts: () => facts(folder) } as unknown as Platform['sync'],
      shell: {
        // Reads `chosen` at the time of the call, so a test can change the answer after the
        // platform is set.
        showSaveDialog: async () => {
          asked += 1;
          return chosen;
        },
      } as unknown as Platform['shell'],
    });
  });
  afterEach(() => rm(folder, { recursive: true, force: true }));

  // A state holding the credentials a real session holds.
  const context = [cvCmUpdateLocation({ hash: '#/network/list', pathname: '/network/list' }), cvCmSetVthUserSignedIn(['Lobby net'], 'Lobby net', [], false)].reduce(
    (s, action) => cvCmReducer(s, action as VtReAction),
    cvCmReducer(undefined, { type: '@@init' }),
  );
  // The credentials sit in places the snapshot does not copy: the workspaces, the dialog's `data`,
  // the sign-in form and the manifest. `cvnui` is the part here that is copied whole.
  const state = {
    cvnui: { notification: { ordered: [], map: {} }, loader: { loaderText: '', loaderCounter: 0 } },
    cvuwdm: { workspaces: [{ name: 'Lobby', ftp: { host: '10.0.0.5', user: 'signs', password: 'ftp-pass-123' } }] },
    cvdui: {
      dialog: { ordered: ['d1'], map: { d1: { id: 'd1', dialogType: 'VthSignIn', title: 'Sign in', data: { password: 'typed-in-dialog' } } } },
      vthSignIn: { userName: 'ana', password: 'typed-in-dialog' },
    },
    orvan: { manifest: { auth: { clientId: 'orvanta-app', clientSecret: 'manifest-client-secret' } } },
    cvcdm: context,
  };

  it('gives the log bytes; a missing log fails with the read failure', async () => {
    await writeFile(logFile, 'line one\n');
    expect(new TextDecoder().decode(await EventLogger.getLog())).toBe('line one\n');
    await rm(logFile);
    await expect(EventLogger.getLog()).rejects.toMatchObject({ name: 'CvNUiError', type: CvNUiErrorType.unexpectedError, message: expect.stringContaining('the file or folder does not exist') });
    // The file the host names wins over the temporary folder's.
    const moved = path.join(folder, 'user', 'eventLog.txt');
    // Writing a file does not create its parent folder, so the folder comes first.
    await mkdir(path.dirname(moved));
    await writeFile(moved, 'moved\n');
    extendPlatform({ sync: { bootFacts: () => ({ ...facts(folder), eventLogPath: moved }) } as unknown as Platform['sync'] });
    expect(new TextDecoder().decode(await EventLogger.getLog())).toBe('moved\n');
    // Neither a named file nor a temporary folder leaves no path at all, so the error carries no
    // detail text, unlike the failed read above.
    extendPlatform({ sync: { bootFacts: () => facts('') } as unknown as Platform['sync'] });
    await expect(EventLogger.getLog()).rejects.toEqual(new CvNUiError(CvNUiErrorType.unexpectedError));
  });

  it('writes the chosen file: the log followed directly by the snapshot, with no secret in it', async () => {
    await writeFile(logFile, '2026-12-27T03:00:00.000Z [Warn] a 1 b\n');
    await writeFile(path.join(folder, 'for-support.txt'), 'an older export, replaced after the dialog asked');
    await cvNUiExportLog()(vi.fn(), () => state);
    const text = await readFile(path.join(folder, 'for-support.txt'), 'utf8');
    expect(text.startsWith('2026-12-27T03:00:00.000Z [Warn] a 1 b\n{')).toBe(true);
    // The log line holds no brace, so the first one opens the snapshot. Parsing up to the end of
    // the text also shows that nothing follows it.
    const snapshot = JSON.parse(text.slice(text.indexOf('{')));
    expect(snapshot).toMatchObject({
      application: { version: '1.4.0', platformKind: 'desktop' },
      route: '/network/list',
      isVthUserSignedIn: true,
      selectedNetwork: 'Lobby net',
      dialogs: [{ dialogType: 'VthSignIn', title: 'Sign in' }],
      cvnui: state.cvnui,
      sliceKeys: { root: ['cvnui', 'cvuwdm', 'cvdui', 'orvan', 'cvcdm'], orvan: ['manifest'] },
    });
    // The address is stored under `host`, which the name rule does not mask; it stays out only
    // because the snapshot never copies the workspaces.
    for (const secret of ['ftp-pass-123', 'typed-in-dialog', 'manifest-client-secret', '10.0.0.5']) expect(text).not.toContain(secret);
    // The log itself is left as it was.
    expect(await readFile(logFile, 'utf8')).toBe('2026-12-27T03:00:00.000Z [Warn] a 1 b\n');
  });

  it('leaves the chosen file as it was, and nothing beside it, when writing the export fails', async () => {
    await writeFile(logFile, 'a line\n');
    await writeFile(path.join(folder, 'for-support.txt'), 'an older export');
    const files = createNodeFilesService();
    extendPlatform({ files: { ...files, appendText: async () => { throw new Error('the disk is full'); } } });
    await expect(cvNUiExportLog()(vi.fn(), () => state)).rejects.toMatchObject({ name: 'CvNUiError', type: CvNUiErrorType.unexpectedError, message: expect.stringContaining('the disk is full') });
    expect(await readFile(path.join(folder, 'for-support.txt'), 'utf8')).toBe('an older export');
    expect((await readdir(folder)).sort()).toEqual(['eventLog.txt', 'for-support.txt']);
  });

  // The export checks the log with `stat` before it opens the dialog, so the user is not asked for
  // a file that could not be filled.
  it('fails with CvNUiError and asks nothing when there is no log yet', async () => {
    await expect(cvNUiExportLog()(vi.fn(), () => state)).rejects.toMatchObject({ name: 'CvNUiError', type: CvNUiErrorType.unexpectedError, message: expect.stringContaining('the file or folder does not exist') });
    expect(asked).toBe(0);
  });

  // Both exits come before the copy: an undefined target ends the export quietly, and the log's
  // own path is refused as an invalid parameter.
  it('writes nothing when the save dialog is cancelled, and refuses to export onto the log itself', async () => {
    await writeFile(logFile, 'kept\n');
    chosen = undefined;
    await cvNUiExportLog()(vi.fn(), () => state);
    chosen = logFile;
    await expect(cvNUiExportLog()(vi.fn(), () => state)).rejects.toMatchObject({ type: CvNUiErrorType.invalidParameters });
    expect(await readFile(logFile, 'utf8')).toBe('kept\n');
  });
});

// The near misses mark the limits of the rule: 'keyPair' splits into the words key and pair, but
// 'keyboardLayout' has no such word. 'tokenType' does not end in token, and 'code' must be the
// whole name, so 'zipCode' passes.
describe('secret field names', () => {
  it.each([
    ['password', true],
    ['ftpPassword', true],
    ['PASSPHRASE', true],
    ['clientSecret', true],
    ['apiKey', true],
    ['private_key', true],
    ['key', true],
    ['keyPair', true],
    ['accessToken', true],
    ['refresh_token', true],
    ['code', true],
    ['activationCode', true],
    ['keyboardLayout', false],
    ['tokenType', false],
    ['zipCode', false],
    ['userName', false],
    ['networks', false],
  ])('%s: %s', (name, secret) => {
    expect(cvNUiIsSecretFieldName(name)).toBe(secret);
  });
});
