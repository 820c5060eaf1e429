// Keywords grouped by first letter: 26 letter groups a to z, compared after
// removing diacritics, and a last group "#" for anything else.
export interface Keyword {
  value: string;
  label: string;
}
export interface KeywordGroupRecord {
  value: string;
  label: string;
  keywords: Keyword[];
}

export const OTHER_GROUP = '#';
const LETTERS = 'abcdefghijklmnopqrstuvwxyz';

/** The 26 empty letter groups, then the empty "#" group. */
export function getStartingKeywordGroups(): KeywordGroupRecord[] {
  return [...LETTERS.split('').map((letter) => ({ value: letter, label: letter.toUpperCase(), keywords: [] })), { value: OTHER_GROUP, label: OTHER_GROUP, keywords: [] }];
}

/** Keywords kept in source order within their group. */
export function addKeywordToGroup(group: KeywordGroupRecord, keyword: Keyword): KeywordGroupRecord {
  return { ...group, keywords: [...group.keywords, { ...keyword }] };
}

/** The keywords of the given names (the network's user tag names), empty names left out. */
export function getKeywords(names: readonly unknown[] = []): Keyword[] {
  return names.filter((name): name is string => typeof name === 'string' && name.trim() !== '').map((name) => ({ value: name, label: name }));
}

const baseLetter = (text: string) => text.normalize('NFD').replace(/\p{M}/gu, '').charAt(0).toLowerCase();

/** Of keywords that differ only in letter case the first is kept; the "#" group is always last. */
export function getGroupedKeywords(keywords: readonly Keyword[] = getKeywords()): KeywordGroupRecord[] {
  const groups = getStartingKeywordGroups();
  const seen = new Set<string>();
  for (const keyword of keywords) {
    if (typeof keyword?.value !== 'string' || keyword.value.trim() === '') continue;
    const lower = keyword.value.toLowerCase();
    if (seen.has(lower)) continue;
    seen.add(lower);
    const position = LETTERS.indexOf(baseLetter(keyword.value));
    const index = position >= 0 ? position : groups.length - 1;
    groups[index] = addKeywordToGroup(groups[index], keyword);
  }
  return groups;
}
