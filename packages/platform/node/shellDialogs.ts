// The file dialogs that macOS and Windows carry themselves: macOS' scripting
// host and Windows' PowerShell with its forms library. Each program gets a
// fixed script; the request travels as JSON data (an argument, or an
// environment variable), never as script text, so no value can become code.
import { execFile } from 'node:child_process';
import type { FileDialogFilter, OpenDialogOptions, SaveDialogOptions } from '../common/shell';

export type NativeDialogRequest = { kind: 'open'; options: OpenDialogOptions } | { kind: 'save'; options: SaveDialogOptions };

/** What the built-in program is started with: its arguments and the extra environment. */
export interface NativeDialogCall {
  args: string[];
  env: Record<string, string>;
}

const cleanFilters = (filters: FileDialogFilter[] | undefined) =>
  (Array.isArray(filters) ? filters : [])
    .filter((f) => typeof f?.name === 'string' && Array.isArray(f.extensions))
    .map((f) => ({ name: f.name, extensions: f.extensions.filter((e) => typeof e === 'string' && /^[\w.+-]+$/.test(e)) }));

// JavaScript for the macOS scripting host. Its dialogs ask before replacing a file themselves.
const MAC_SCRIPT = `function run(argv) {
  const o = JSON.parse(argv[0]);
  const app = Application.currentApplication();
  app.includeStandardAdditions = true;
  const settings = {};
  if (o.prompt) settings.withPrompt = o.prompt;
  if (o.folder) settings.defaultLocation = Path(o.folder);
  let chosen;
  if (o.kind === 'save') {
    if (o.name) settings.defaultName = o.name;
    chosen = app.chooseFileName(settings);
  } else if (o.folders) {
    settings.multipleSelectionsAllowed = o.multiple === true;
    chosen = app.chooseFolder(settings);
  } else {
    settings.multipleSelectionsAllowed = o.multiple === true;
    if (o.types.length > 0) settings.ofType = o.types;
    chosen = app.chooseFile(settings);
  }
  return (Array.isArray(chosen) ? chosen : [chosen]).map((p) => p.toString()).join('\\n');
}`;

/** How each program says the user cancelled: the macOS host with error -128, the PowerShell script with exit code 3. */
export const macCancelled = (_code: unknown, stderr: string) => /\(-128\)/.test(stderr);
export const windowsCancelled = (code: unknown) => code === 3;

/** The scripting host's call: the script, then the request as its one argument. */
export function macDialogCall(request: NativeDialogRequest, split: (p: string) => { folder: string; name: string }): NativeDialogCall {
  const o = request.options;
  const given = typeof o.defaultPath === 'string' && o.defaultPath !== '' ? o.defaultPath : '';
  const save = request.kind === 'save';
  // A save's default names the file; an open's names the folder it starts in.
  const { folder, name } = save && given ? split(given) : { folder: given, name: '' };
  const open = request.kind === 'open' ? request.options : undefined;
  const data = {
    kind: request.kind,
    prompt: o.message || o.title || '',
    folder,
    name,
    folders: open?.folders === true,
    multiple: open?.multiple === true,
    types: [...new Set(cleanFilters(o.filters).flatMap((f) => f.extensions))],
  };
  return { args: ['-l', 'JavaScript', '-e', MAC_SCRIPT, JSON.stringify(data)], env: {} };
}

// PowerShell with the forms library; the save dialog asks before replacing a file.
const WINDOWS_SCRIPT = [
  '$ErrorActionPreference = "Stop"',
  '[Console]::OutputEncoding = [Text.Encoding]::UTF8',
  'Add-Type -AssemblyName System.Windows.Forms',
  '$o = $env:ORVAN_FILE_DIALOG | ConvertFrom-Json',
  'if ($o.kind -eq "folder") {',
  '  $d = New-Object System.Windows.Forms.FolderBrowserDialog',
  '  $d.ShowNewFolderButton = [bool]$o.createFolder',
  '  if ($o.title) { $d.Description = $o.title }',
  '  if ($o.path) { $d.SelectedPath = $o.path }',
  '  if ($d.ShowDialog() -ne "OK") { exit 3 }',
  '  [Console]::Out.Write($d.SelectedPath)',
  '  exit 0',
  '}',
  'if ($o.kind -eq "save") { $d = New-Object System.Windows.Forms.SaveFileDialog; $d.OverwritePrompt = $true }',
  'else { $d = New-Object System.Windows.Forms.OpenFileDialog; $d.Multiselect = [bool]$o.multiple }',
  'if ($o.title) { $d.Title = $o.title }',
  'if ($o.filter) { $d.Filter = $o.filter }',
  'if ($o.folder) { $d.InitialDirectory = $o.folder }',
  'if ($o.name) { $d.FileName = $o.name }',
  'if ($d.ShowDialog() -ne "OK") { exit 3 }',
  '[Console]::Out.Write(($d.FileNames -join "`n"))',
].join('\n');

/** The forms library's filter text: "Name (*.a;*.b)|*.a;*.b", one pair per filter. */
export function windowsFilter(filters: FileDialogFilter[] | undefined): string {
  return cleanFilters(filters)
    .filter((f) => f.extensions.length > 0)
    .map((f) => {
      const patterns = f.extensions.map((e) => `*.${e}`).join(';');
      return `${f.name.replace(/[|]/g, ' ')} (${patterns})|${patterns}`;
    })
    .join('|');
}

export function windowsDialogCall(request: NativeDialogRequest, split: (p: string) => { folder: string; name: string }): NativeDialogCall {
  const o = request.options;
  const given = typeof o.defaultPath === 'string' && o.defaultPath !== '' ? o.defaultPath : '';
  const open = request.kind === 'open' ? request.options : undefined;
  const kind = open?.folders === true ? 'folder' : request.kind;
  const { folder, name } = request.kind === 'save' && given ? split(given) : { folder: given, name: '' };
  const data = { kind, title: o.title ?? '', path: given, folder, name, filter: windowsFilter(o.filters), multiple: open?.multiple === true, createFolder: open?.createFolder === true };
  return { args: ['-NoProfile', '-NonInteractive', '-STA', '-ExecutionPolicy', 'Bypass', '-Command', WINDOWS_SCRIPT], env: { ORVAN_FILE_DIALOG: JSON.stringify(data) } };
}

export type NativeDialogOutcome = { chosen: string[] } | { cancelled: true } | { failed: string };

/** Runs a built-in dialog program; what is not the user's cancel is a failure with the program's words. */
export function runNativeDialog(program: string, call: NativeDialogCall, cancelled: (code: unknown, stderr: string) => boolean, signal?: AbortSignal): Promise<NativeDialogOutcome> {
  return new Promise((resolve) => {
    execFile(program, call.args, { env: { ...process.env, ...call.env }, maxBuffer: 16 * 1024 * 1024, windowsHide: true, signal }, (error, stdout, stderr) => {
      const exitCode = (error as { code?: unknown } | null)?.code;
      if (error && cancelled(exitCode, String(stderr))) return resolve({ cancelled: true });
      if (error) return resolve({ failed: `${error.message}${stderr ? `: ${String(stderr).trim()}` : ''}` });
      const chosen = String(stdout)
        .replace(/\r/g, '')
        .split('\n')
        .filter((line) => line !== '');
      resolve(chosen.length > 0 ? { chosen } : { cancelled: true });
    });
  });
}
