// The texts the in-window file dialog draws for an entry and for a refused name.
import dayjs from 'dayjs';
import type { DirEntry } from '@orvan/platform';
import { currentLanguage } from '@orvan/frame';
import { vtTWGetLabels } from '../../labels';
import { vtExtensionOf, vtFileNameProblem } from './model';

const SIZE_UNITS = ['byte', 'kilobyte', 'megabyte', 'gigabyte', 'terabyte'] as const;
// One formatter per unit: making one is far dearer than using it, and rows are drawn while scrolling.
const sizeFormats = new Map<string, Intl.NumberFormat>();

function sizeText(entry: DirEntry): string {
  if (entry.isDirectory) return '';
  let value = entry.size;
  let unit = 0;
  while (value >= 1000 && unit < SIZE_UNITS.length - 1) {
    value /= 1000;
    unit++;
  }
  const name = SIZE_UNITS[unit]!;
  // The number and the unit as the current language writes them ("1.5 kB", "1,5 kB").
  const language = currentLanguage() || 'en';
  let format = sizeFormats.get(`${language}|${name}`);
  if (!format) sizeFormats.set(`${language}|${name}`, (format = new Intl.NumberFormat(language, { style: 'unit', unit: name, unitDisplay: 'short', maximumFractionDigits: unit === 0 ? 0 : 1 })));
  return format.format(value);
}

function kindText(entry: DirEntry): string {
  if (entry.isDirectory) return vtTWGetLabels('vttswidgets.fileBrowser.kindFolder');
  const extension = vtExtensionOf(entry.name);
  return extension ? vtTWGetLabels('vttswidgets.fileBrowser.kindFile', { extension: extension.toUpperCase() }) : vtTWGetLabels('vttswidgets.fileBrowser.kindPlainFile');
}

export interface RowTexts {
  size: string;
  kind: string;
  modified: string;
}

/** The texts of an entry's columns, made the first time its row is drawn and kept with the listing. */
export function rowTexts(cache: WeakMap<DirEntry, RowTexts>, entry: DirEntry): RowTexts {
  let texts = cache.get(entry);
  if (!texts) {
    texts = { size: sizeText(entry), kind: kindText(entry), modified: entry.modifiedMs > 0 ? dayjs(entry.modifiedMs).format('YYYY-MM-DD HH:mm') : '' };
    cache.set(entry, texts);
  }
  return texts;
}

const NAME_PROBLEM_KEYS = Object.freeze({
  empty: 'vttswidgets.fileBrowser.nameEmpty',
  reserved: 'vttswidgets.fileBrowser.nameReserved',
  separator: 'vttswidgets.fileBrowser.nameSeparator',
  character: 'vttswidgets.fileBrowser.nameCharacter',
  ending: 'vttswidgets.fileBrowser.nameEnding',
  tooLong: 'vttswidgets.fileBrowser.nameTooLong',
});

export function nameProblemText(name: string, platformName: string, sep: string): string | null {
  const problem = vtFileNameProblem(name, platformName);
  return problem === null ? null : vtTWGetLabels(NAME_PROBLEM_KEYS[problem], { name, separator: sep });
}

