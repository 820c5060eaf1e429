// Every key the screens read has its English text, with the placeholders its callers fill.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const table = JSON.parse(readFileSync(path.resolve(root, '../../labels/vt-remote-dws/labels_en.json'), 'utf8')) as Record<string, string>;

function sources(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const full = path.join(folder, name);
    if (statSync(full).isDirectory()) return sources(full);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [full] : [];
  });
}

const reads = sources(root).flatMap((file) => {
  const text = readFileSync(file, 'utf8');
  const direct = [...text.matchAll(/cvReDWSGetLabels\('([A-Za-z0-9]+)'(?:, \{ ([A-Za-z]+):)?/g)].map((m) => ({ key: m[1]!, placeholder: m[2] }));
  // The info table's rows name their title keys.
  const rows = [...text.matchAll(/\brow\('([A-Za-z0-9]+)'/g)].map((m) => ({ key: m[1]!, placeholder: undefined }));
  return [...direct, ...rows];
});
// Keys chosen at run time: the warning of each restart and the success texts passed along.
const indirect = ['defaultRebootWarningText', 'defaultRebootActionWarningText', 'ldwsSuccessText1', 'ldwsSuccessText2', 'setDwsPasswordSuccessText', 'removeDwsPasswordSuccessText', 'confirmRebootText', 'confirmFactoryResetText', 'confirmReprovisionDeviceText', 'confirmForceRecoveryText', 'confirmEnableDwsText'];

describe('the label table of the diagnostics screens', () => {
  it('holds every key the code reads, with the placeholders filled at the call', () => {
    expect(reads.length).toBeGreaterThan(50);
    expect([...reads.map((r) => r.key), ...indirect].filter((key) => typeof table[key] !== 'string')).toEqual([]);
    expect(reads.filter((r) => r.placeholder && !table[r.key]!.includes(`{{${r.placeholder}}}`))).toEqual([]);
  });
});
