// The shipped tables: which languages ship, and that each translated table stays whole against English.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { checkLabelTable, type KeptEnglish } from './check';
import { hasLabelTable, labelNamespaces, labelTableGaps, shippedLabelLanguages, type LabelTable } from './index';

/**
 * Paths start from this test's own folder, so the working directory of the run does not matter.
 */
const root = import.meta.dirname;
const tableFile = (namespace: string, language: string) => path.join(root, namespace, `labels_${language}.json`);
const readTable = (namespace: string, language: string) => JSON.parse(readFileSync(tableFile(namespace, language), 'utf8')) as LabelTable;
/**
 * A file whose name does not match adds an empty array, which flatMap drops; "labels_pt-br.json"
 * gives "pt-br". A listed namespace without a folder makes readdirSync throw, which fails the
 * test.
 */
const languagesOf = (namespace: string) =>
  readdirSync(path.join(root, namespace)).flatMap((file) => /^labels_(.+)\.json$/.exec(file)?.[1] ?? []);
/**
 * A language without a list keeps nothing, so each text with words that equals English is then
 * reported.
 */
const keptOf = (language: string): KeptEnglish => {
  const file = path.join(root, 'kept', `${language}.json`);
  return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as KeptEnglish) : {};
};
/**
 * English is left out because, compared with itself, its every text with words would count as
 * untranslated.
 */
const translated = shippedLabelLanguages.filter((language) => language !== 'en');

describe('the shipped label languages', () => {
  it('are every language that has a table, and each has every table but its gaps', () => {
    // One table in one namespace is enough to put a language in this set. Both sides are sorted
    // below, so the order of the shipped list is free, but a language listed twice fails.
    const found = new Set(labelNamespaces.flatMap(languagesOf));
    expect([...shippedLabelLanguages].sort()).toEqual([...found].sort());
    const wrong: string[] = [];
    for (const language of shippedLabelLanguages) {
      for (const namespace of labelNamespaces) {
        const present = existsSync(tableFile(namespace, language));
        // Fails in both directions: a table absent without a declared gap, and a table present
        // despite one, such as a "fr" file for "cv-live-media-feed-edit-ui".
        if (present !== hasLabelTable(namespace, language)) wrong.push(`${namespace}/labels_${language}.json ${present ? 'ships' : 'is missing'}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it('leave the namespaces of the gaps without a table in those languages', () => {
    // The gaps are written out again because the test above accepts any gap that agrees with the
    // folders: dropping a table and declaring its gap would pass there.
    expect(labelTableGaps).toEqual({
      'cv-dynamic-playlist-edit-ui': ['ru'],
      'vt-tagged-playlist-edit-ui': ['ru'],
      'vt-user-management-ui': ['ru'],
      'cv-live-media-feed-edit-ui': ['fr', 'ja', 'ru'],
    });
    for (const [namespace, gaps] of Object.entries(labelTableGaps)) {
      for (const language of gaps) expect(existsSync(tableFile(namespace, language)), `${namespace} ${language}`).toBe(false);
    }
  });
});

describe('the label tables', () => {
  // JSON keeps the last of two equal keys, so a key written twice in a merge would silently change a text.
  it('hold every key once', () => {
    const repeated: string[] = [];
    for (const namespace of labelNamespaces) {
      for (const file of readdirSync(path.join(root, namespace)).filter((name) => name.endsWith('.json'))) {
        const text = readFileSync(path.join(root, namespace, file), 'utf8');
        // Reads the raw text, since JSON.parse would already have merged equal keys. It counts on
        // each key starting its own line; an escaped quote stays part of the key.
        const keys = [...text.matchAll(/^\s*"((?:[^"\\]|\\.)*)"\s*:/gm)].map((match) => match[1]!);
        const seen = new Set<string>();
        for (const key of keys) {
          if (seen.has(key)) repeated.push(`${namespace}/${file}: ${key}`);
          seen.add(key);
        }
      }
    }
    expect(repeated).toEqual([]);
  });

  // With no language but English shipped, the placeholder row still gives the case one run, which
  // returns at once.
  it.each(translated.length > 0 ? translated : ['(none yet)'])('in %s have the English keys, placeholders and tokens, no empty text and no English left', (language) => {
    if (language === '(none yet)') return;
    const kept = keptOf(language);
    const problems: string[] = [];
    for (const namespace of labelNamespaces) {
      // A declared gap has no file, so readTable would throw on it.
      if (!hasLabelTable(namespace, language)) continue;
      const found = checkLabelTable(readTable(namespace, 'en'), readTable(namespace, language), kept[namespace] ?? []);
      problems.push(...found.map((problem) => `${namespace}: ${problem}`));
    }
    // The loop above looks kept entries up by known namespace, so a misspelled one would otherwise
    // go unnoticed.
    for (const namespace of Object.keys(kept)) {
      if (!labelNamespaces.includes(namespace)) problems.push(`kept/${language}.json names no namespace "${namespace}"`);
    }
    expect(problems).toEqual([]);
  });
});

describe('the table check', () => {
  // "count.pair" leaves only " / " once its placeholders are removed, so it has no words to
  // translate; "unit.ms" has letters and passes only when kept.
  const english = {
    'file.save': 'Save {{name}}',
    'key.hint': 'Enter one character or a key code such as <f1>',
    'unit.ms': 'ms',
    'count.pair': '{{done}} / {{all}}',
  };
  const whole = {
    'file.save': '{{name}} speichern',
    'key.hint': 'Geben Sie ein Zeichen oder einen Tastencode wie <f1> ein',
    'unit.ms': 'ms',
    'count.pair': '{{done}} / {{all}}',
  };

  it('passes a whole table: a kept unit, a text of placeholders alone and a text empty in English may equal English', () => {
    expect(checkLabelTable(english, whole, ['unit.ms'])).toEqual([]);
    expect(checkLabelTable({ ...english, 'status.none': '' }, { ...whole, 'status.none': '' }, ['unit.ms'])).toEqual([]);
  });

  // Each row spoils one entry of the whole table and lists the exact problems, so a second report
  // for the same fault fails too: the blank text must not also count as a dropped placeholder.
  it.each([
    ['a missing key', { ...whole, 'file.save': undefined }, ['missing key "file.save"']],
    ['a key English has not', { ...whole, 'file.open': 'Öffnen' }, ['key "file.open" is not in English']],
    ['a dropped placeholder', { ...whole, 'file.save': 'Speichern' }, ['"file.save" has placeholders [], English [{{name}}]']],
    ['a renamed placeholder', { ...whole, 'file.save': '{{Name}} speichern' }, ['"file.save" has placeholders [{{Name}}], English [{{name}}]']],
    ['a dropped token', { ...whole, 'key.hint': 'Geben Sie ein Zeichen ein' }, ['"key.hint" has tokens [], English [<f1>]']],
    ['an empty text', { ...whole, 'file.save': ' ' }, ['"file.save" is empty']],
    ['an untranslated copy', { ...whole, 'key.hint': english['key.hint'] }, ['"key.hint" is left in English']],
  ])('fails %s', (_, table, problems) => {
    // Entries set to undefined are removed, because a key that exists with an undefined value
    // would be reported as empty, not as missing.
    const planted = Object.fromEntries(Object.entries(table).filter(([, text]) => text !== undefined)) as LabelTable;
    expect(checkLabelTable(english, planted, ['unit.ms'])).toEqual(problems);
  });

  it('fails a kept entry that English lacks or that was translated, so the list stays true', () => {
    // The problems follow the order of the kept list: "Millisekunden" differs from "ms", then
    // "gone.key" has no English text.
    expect(checkLabelTable(english, { ...whole, 'unit.ms': 'Millisekunden' }, ['unit.ms', 'gone.key'])).toEqual([
      'kept key "unit.ms" is translated after all',
      'kept key "gone.key" is not in English',
    ]);
  });
});
