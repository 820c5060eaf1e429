// What keeps a translated table whole against its English table: the same keys, the same
// placeholders and markup-like tokens, no empty text, and no English text left standing
// unless the language's reviewed list keeps it (codes, units, names).
import type { LabelTable } from './index';

/** Keys of one namespace whose text may stay as in English, in one language. */
export type KeptEnglish = Readonly<Record<string, readonly string[]>>;

const placeholder = /\{\{[^{}]*\}\}/g;
const token = /<[^<>\s]+>/g;

function sorted(text: string, pattern: RegExp): string {
  return (text.match(pattern) ?? []).sort().join(' ');
}

/** Whether a text says anything in words: one made of placeholders, digits and signs reads the same everywhere. */
function hasWords(text: string): boolean {
  return /\p{L}/u.test(text.replace(placeholder, '').replace(token, ''));
}

/** Each way the table departs from English, one line each; nothing when it is whole. */
export function checkLabelTable(english: LabelTable, table: LabelTable, kept: readonly string[] = []): string[] {
  const problems: string[] = [];
  const keep = new Set(kept);
  for (const key of Object.keys(english)) {
    if (!Object.hasOwn(table, key)) problems.push(`missing key "${key}"`);
  }
  for (const [key, text] of Object.entries(table)) {
    const source = english[key];
    if (source === undefined) {
      problems.push(`key "${key}" is not in English`);
      continue;
    }
    // An English text left empty on purpose stays empty in every language.
    if (typeof text !== 'string' || (text.trim() === '' && source.trim() !== '')) {
      problems.push(`"${key}" is empty`);
      continue;
    }
    if (sorted(text, placeholder) !== sorted(source, placeholder)) {
      problems.push(`"${key}" has placeholders [${sorted(text, placeholder)}], English [${sorted(source, placeholder)}]`);
    }
    if (sorted(text, token) !== sorted(source, token)) {
      problems.push(`"${key}" has tokens [${sorted(text, token)}], English [${sorted(source, token)}]`);
    }
    if (text === source && hasWords(source) && !keep.has(key)) problems.push(`"${key}" is left in English`);
  }
  for (const key of keep) {
    if (english[key] === undefined) problems.push(`kept key "${key}" is not in English`);
    else if (table[key] !== undefined && table[key] !== english[key]) problems.push(`kept key "${key}" is translated after all`);
  }
  return problems;
}
