// The time-text functions: groups of digits separated by ":" (hours, minutes, seconds,
// milliseconds), optionally followed by white space and an AM/PM group.

const LETTER = /[a-z]/i;
const TIME_PATTERN = /^[0-2][0-9]:[0-5][0-9](:[0-5][0-9](:[0-9][0-9][0-9])?)?(\s+[ap]m)?$/i;

/** True when the text's last character, or the list's last group, holds a letter. */
export function isTwelveHourTime(time: string | readonly string[]): boolean {
  if (typeof time === 'string') return LETTER.test(time.slice(-1));
  return time.length > 0 && LETTER.test(time[time.length - 1]);
}

interface SelectionField {
  selectionStart: number | null;
  selectionEnd: number | null;
  setSelectionRange(start: number, end: number): void;
}

export function caretStart(field: SelectionField | null | undefined): number {
  return field?.selectionStart ?? 0;
}

export function caretEnd(field: SelectionField | null | undefined): number {
  return field?.selectionEnd ?? 0;
}

/** Selects from `start` to `end`; an end of 0 or none selects nothing after the start. */
export function caretSet(field: SelectionField | null | undefined, start: number, end?: number): void {
  field?.setSelectionRange(start, end || start);
}

export function isSeparator(char: string | undefined): boolean {
  return char === ':' || (char !== undefined && char !== '' && /^\s$/.test(char));
}

export function replaceCharAt(text: string, index: number, replacement: string): string {
  if (index < 0) return text;
  if (index >= text.length) return text + replacement;
  return text.slice(0, index) + replacement + text.slice(index + 1);
}

/** The time pattern; hours from 24 to 29 pass it, as callers that test texts with it expect. */
export function validate(time: string): boolean {
  return TIME_PATTERN.test(time);
}

export function getGroups(time: string): string[] {
  return time.split(/[:\s+]/);
}

/** The group at a caret position of a full text such as 09:30:15:250 AM. */
export function getGroupId(caret: number): number {
  if (caret < 3) return 0;
  if (caret < 6) return 1;
  if (caret < 9) return 2;
  if (caret < 13) return 3;
  return 4;
}

export function stringify(groups: readonly string[]): string {
  if (groups.length > 1 && isTwelveHourTime(groups)) return `${groups.slice(0, -1).join(':')} ${groups[groups.length - 1]}`;
  return groups.join(':');
}

/** The last group becomes "PM" when it reads "AM" (any case), else "AM". */
export function toggle24Hr(groups: readonly string[]): string[] {
  const next = groups.slice();
  if (next.length === 0) return next;
  next[next.length - 1] = next[next.length - 1].toUpperCase() === 'AM' ? 'PM' : 'AM';
  return next;
}

function addToGroup(groups: string[], group: number, step: number, twelve: boolean): string[] {
  if (group < 0 || group >= groups.length) return groups;
  const modulus = group === 0 ? (twelve ? 12 : 24) : group <= 2 ? 60 : 1000;
  const former = groups[group];
  const current = group === 0 && twelve && former === '12' ? 0 : Number.parseInt(former, 10) || 0;
  const sum = current + step;
  let next = groups.slice();
  next[group] = String((((sum % modulus) + modulus) % modulus)).padStart(former.length, '0');
  if (group > 0) {
    if (sum >= modulus) next = addToGroup(next, group - 1, 1, twelve);
    else if (sum < 0) next = addToGroup(next, group - 1, -1, twelve);
  } else if (twelve) {
    if (sum >= modulus || sum < 0) next = toggle24Hr(next);
    if (next[0] === '00') next[0] = '12';
  }
  return next;
}

/** Adds a step to one group with carry; the hours wrap without carrying beyond them. */
export function timeStringAdder(time: string, group: number, step: number): string {
  const groups = getGroups(time);
  const twelve = isTwelveHourTime(groups);
  if (twelve && group === groups.length - 1) return stringify(toggle24Hr(groups));
  return stringify(addToGroup(groups, group, step, twelve));
}
