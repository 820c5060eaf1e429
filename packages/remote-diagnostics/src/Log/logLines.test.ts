// The log's lines break where the player wrote "\n" or "\r\n", as a pattern split would, and nowhere else.
import { describe, expect, it } from 'vitest';
import { logLines } from './LogView';

describe('the log lines', () => {
  it.each([
    ['', ['']],
    ['one', ['one']],
    ['a\nb\n', ['a', 'b', '']],
    ['a\r\nb\r\nc', ['a', 'b', 'c']],
    ['a\rb\r\nc\r', ['a\rb', 'c\r']],
    ['\r\n\r\n', ['', '', '']],
    ['x\n\r\ny', ['x', '', 'y']],
  ])('%j gives %j', (text, lines) => {
    expect(logLines(text)).toEqual(lines);
    expect(logLines(text)).toEqual(text.split(/\r?\n/));
  });
});
