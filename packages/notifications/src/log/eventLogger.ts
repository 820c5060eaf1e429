// The renderer's side of the event log: console calls become records
// {type, message} sent to the host, which appends them to "eventLog.txt".
import { ChannelName, getPlatform, hasPlatformService } from '@orvan/platform';
import { vtcEnum } from '@orvan/core';
import { CvNUiError, CvNUiErrorType } from '../errors';

export const CvNUiLogType = vtcEnum({
  Error: 'Error',
  Warn: 'Warn',
  Log: 'Log',
  Info: 'Info',
  Debug: 'Debug',
});
export type CvNUiLogType = (typeof CvNUiLogType)[keyof typeof CvNUiLogType];

export const CV_N_UI_LOG_IPC_CHANNEL = ChannelName.Log;

/** The name of the log file in the temporary folder. */
export const CV_N_UI_EVENT_LOG_NAME = 'eventLog.txt';

export interface CvNUiIpcLogMessage {
  type: CvNUiLogType;
  message: string;
}

export function cvNUiGetIpcLogMessage(type: CvNUiLogType, message: string): CvNUiIpcLogMessage {
  return { type, message };
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return String(value);
  } catch {
    // A record without a prototype has no text form of its own.
    return Object.prototype.toString.call(value);
  }
}

function field(value: unknown, name: 'message' | 'stack'): string | undefined {
  if (value === null || (typeof value !== 'object' && typeof value !== 'function')) return undefined;
  try {
    const found = (value as Record<string, unknown>)[name];
    return typeof found === 'string' ? found : undefined;
  } catch {
    return undefined;
  }
}

/** The message of warn, log, info and debug: the values' text forms joined by single blanks. */
export function cvNUiComposeMessage(values: readonly unknown[]): string {
  return values.map(textOf).join(' ');
}

/** The message of error: an error contributes its message and stack text; other values their text form and a blank unless last. */
export function cvNUiComposeErrorMessage(values: readonly unknown[]): string {
  let text = '';
  values.forEach((value, index) => {
    const message = field(value, 'message');
    const stack = field(value, 'stack');
    if (message !== undefined) text += message;
    if (stack !== undefined) text += stack;
    if (message === undefined && stack === undefined) text += textOf(value) + (index < values.length - 1 ? ' ' : '');
  });
  return text;
}

function send(type: CvNUiLogType, message: string): void {
  try {
    if (!hasPlatformService('channel')) return;
    getPlatform().channel.send(CV_N_UI_LOG_IPC_CHANNEL, cvNUiGetIpcLogMessage(type, message));
  } catch {
    // Logging never fails its caller; without a working channel the record is dropped.
  }
}

/** The path of the host's log file: the one the host names, else the temporary folder joined with "eventLog.txt"; none when no folder is known. */
export function cvNUiEventLogPath(): string | undefined {
  if (!hasPlatformService('sync')) return undefined;
  let facts;
  try {
    facts = getPlatform().sync.bootFacts();
  } catch {
    return undefined;
  }
  // The host may name the file it really writes (it moves the log when the shared one is not safe to use).
  const own = (facts as { eventLogPath?: unknown } | undefined)?.eventLogPath;
  if (typeof own === 'string' && own !== '') return own;
  const temp = facts?.tempPath;
  if (typeof temp !== 'string' || temp === '') return undefined;
  const separator = typeof facts.pathSeparator === 'string' && facts.pathSeparator !== '' ? facts.pathSeparator : '/';
  return temp.endsWith(separator) || temp.endsWith('/') ? `${temp}${CV_N_UI_EVENT_LOG_NAME}` : `${temp}${separator}${CV_N_UI_EVENT_LOG_NAME}`;
}

function stackText(error: unknown): string {
  return field(error, 'stack') ?? field(error, 'message') ?? textOf(error);
}

export class EventLogger {
  static error(...values: unknown[]): void {
    send(CvNUiLogType.Error, cvNUiComposeErrorMessage(values));
  }

  static warn(...values: unknown[]): void {
    send(CvNUiLogType.Warn, cvNUiComposeMessage(values));
  }

  static log(...values: unknown[]): void {
    send(CvNUiLogType.Log, cvNUiComposeMessage(values));
  }

  static info(...values: unknown[]): void {
    send(CvNUiLogType.Info, cvNUiComposeMessage(values));
  }

  static debug(...values: unknown[]): void {
    send(CvNUiLogType.Debug, cvNUiComposeMessage(values));
  }

  /** The bytes of the log file, read by the host. Meant for small logs: the export never reads the log here. */
  static async getLog(): Promise<Uint8Array> {
    const path = cvNUiEventLogPath();
    if (path === undefined || !hasPlatformService('files')) throw new CvNUiError(CvNUiErrorType.unexpectedError);
    try {
      return await getPlatform().files.readBytes(path);
    } catch (error) {
      throw new CvNUiError(CvNUiErrorType.unexpectedError, stackText(error));
    }
  }
}

const LEVELS = ['error', 'warn', 'log', 'info', 'debug'] as const;
type Level = (typeof LEVELS)[number];

// Saved when the package loads, so that routing can be undone.
const savedConsole: Record<Level, (...values: unknown[]) => void> = Object.fromEntries(LEVELS.map((level) => [level, console[level]])) as Record<Level, (...values: unknown[]) => void>;

/** True puts the console's own functions back; any other value routes the console to the event log. */
export function cvNUiSetLoggingMode(mode: unknown): void {
  for (const level of LEVELS) {
    console[level] = mode === true ? savedConsole[level] : (...values: unknown[]) => EventLogger[level](...values);
  }
}
