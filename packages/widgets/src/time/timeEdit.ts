// The time field's editing steps on its shown text, kept apart from the widget so they
// can be checked on their own. Each gives the text to apply and the caret, or the caret alone.
import { getGroupId, getGroups, isSeparator, replaceCharAt, validate } from './timeText';

/** The blank template: a zero for every digit, separators in place. */
export const VT_TIME_SILHOUETTE = '00:00';

export function vtSilhouetteOf(text: string): string {
  return text.replace(/[0-9]/g, '0');
}

export type VtTimeEdit = { text: string; caret: number } | { text: undefined; caret: number };

const DIGIT = /^[0-9]$/;
const HIGH_HOUR = /^[3-9]$/;

function hoursOf(text: string): number {
  return Number.parseInt(text.split(':')[0] ?? '', 10);
}

/**
 * A change of the field's text from `shown` to `typed` with the caret at `caret` afterwards
 * builds a candidate; only a valid one is applied.
 */
export function vtTimeCandidate(shown: string, typed: string, caret: number): VtTimeEdit {
  const d = typed.length - shown.length;
  let p = caret;
  let o = p - Math.abs(d);
  let candidate = shown;
  const written = new Set<number>();
  if (d > 0) {
    const inserted = typed.slice(p - d, p);
    let i = 0;
    while (i < inserted.length) {
      const char = inserted[i];
      if (isSeparator(candidate[o])) {
        if (isSeparator(char)) i += 1;
        else p += 1;
        o += 1;
      } else if (isSeparator(char)) {
        // A separator typed over a digit ends its group: after one hour digit it means that
        // hour ("9:" is 09), elsewhere (just past the colon the caret stepped over) it is used up.
        if (o === 1 && DIGIT.test(candidate[0] ?? '')) {
          candidate = `0${candidate[0]}${candidate.slice(2)}`;
          written.add(0).add(1);
          o = 3;
          p += 1;
        } else p -= 1;
        i += 1;
      } else if (o === 0 && HIGH_HOUR.test(char)) {
        // No hour starts with 3 to 9: the digit is the hour itself.
        candidate = `0${char}${candidate.slice(2)}`;
        written.add(0).add(1);
        i += 1;
        o = 2;
        p += 1;
      } else {
        candidate = replaceCharAt(candidate, o, char);
        written.add(o);
        i += 1;
        o += 1;
      }
    }
  } else {
    // A selection overtyped by as many characters as it held changes the length by nothing:
    // the change starts where the texts first differ.
    let same = 0;
    while (same < typed.length && typed[same] === shown[same]) same += 1;
    o = Math.min(o, same);
    if (typed[o] === ':') o += 1;
    for (let i = Math.max(o, 0); i < p; i += 1) {
      candidate = replaceCharAt(candidate, i, typed[i] ?? '');
      written.add(i);
    }
    if (hoursOf(candidate) > 23 && p === 1) {
      if (HIGH_HOUR.test(typed[0] ?? '')) {
        candidate = `0${typed[0]}:${candidate.split(':')[1] ?? ''}`;
        written.add(0).add(1);
        p = 2;
      } else {
        candidate = `${typed}0:${candidate.split(':')[1] ?? ''}`;
        written.add(1);
      }
    }
  }
  let accepted = validate(candidate);
  if (accepted && hoursOf(candidate) > 23) {
    // The pattern lets hours 24 to 29 through: a first digit 2 typed over a high second
    // digit clears that digit, and a high second digit after a 2 is refused.
    if (written.has(0) && !written.has(1) && candidate[0] === '2') candidate = replaceCharAt(candidate, 1, '0');
    else accepted = false;
  }
  if (accepted) {
    if (candidate[p] === ':') p += 1;
    return { text: candidate, caret: p };
  }
  return { text: undefined, caret: shown.length - (candidate.length - p) };
}

/** Backspace over the selection from `start` to `end`; none when nothing happens. */
export function vtTimeBackspace(shown: string, start: number, end: number): VtTimeEdit | undefined {
  if (start === 0 && end === 0) return undefined;
  const blank = vtSilhouetteOf(shown);
  let text = shown;
  let caret = start;
  if (start !== end) {
    for (let i = end - 1; i >= start; i -= 1) if (text[i] !== ':') text = replaceCharAt(text, i, blank[i] ?? '0');
  } else {
    if (text[caret - 1] === ':') caret -= 1;
    text = replaceCharAt(text, caret - 1, blank[caret - 1] ?? '0');
    caret -= 1;
  }
  if (text[caret - 1] === ':') caret -= 1;
  return { text, caret: Math.max(caret, 0) };
}

/** Delete (forward) over the selection from `start` to `end`; none when nothing happens. */
export function vtTimeDelete(shown: string, start: number, end: number): VtTimeEdit | undefined {
  if (start === end && start >= shown.length) return undefined;
  const blank = vtSilhouetteOf(shown);
  let text = shown;
  let caret = end;
  if (start !== end) {
    for (let i = start; i < end; i += 1) if (text[i] !== ':') text = replaceCharAt(text, i, blank[i] ?? '0');
  } else {
    if (text[caret] === ':') caret += 1;
    if (caret < text.length) text = replaceCharAt(text, caret, blank[caret] ?? '0');
    caret += 1;
  }
  if (text[caret] === ':') caret += 1;
  return { text, caret: Math.min(caret, text.length) };
}

/** The caret after Tab (or Shift+Tab), or none when the focus should leave the field. */
export function vtTimeTabCaret(shown: string, caret: number, back: boolean): number | undefined {
  const group = getGroupId(caret);
  const count = getGroups(shown).length;
  if (back ? group === 0 : group >= count - 1) return undefined;
  const next = back ? group - 1 : group + 1;
  return 3 * next + (shown[3 * next] === ' ' ? 1 : 0);
}

/** Arrow and icon steps: 1, doubled with Shift, doubled again with Shift and Ctrl or Cmd. */
export function vtTimeStepSize(shift: boolean, ctrlOrCmd: boolean): number {
  if (!shift) return 1;
  return ctrlOrCmd ? 4 : 2;
}
