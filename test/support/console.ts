// For tests that make the system report a failure on the console: the lines
// they expect are kept and checked when the test ends, and any other line is
// printed as usual, so that an unexpected warning stands out.
import { onTestFinished, vi } from 'vitest';

export interface CapturedConsole {
  readonly lines: string[];
  text(): string;
}

const lineOf = (args: unknown[]) => args.map((a) => (a instanceof Error ? `${a.name}: ${a.message}` : typeof a === 'string' ? a : String(a))).join(' ');

/**
 * Keeps the lines of `console[kind]` that match one of `expected`; the test fails
 * when it ends without a line for each of them. With no pattern, every line is kept.
 */
export function expectConsole(kind: 'error' | 'warn' | 'log', ...expected: (string | RegExp)[]): CapturedConsole {
  const lines: string[] = [];
  const original = console[kind].bind(console);
  const matches = (line: string, pattern: string | RegExp) => (typeof pattern === 'string' ? line.includes(pattern) : pattern.test(line));
  const spy = vi.spyOn(console, kind).mockImplementation((...args: unknown[]) => {
    const line = lineOf(args);
    if (expected.length === 0 || expected.some((pattern) => matches(line, pattern))) lines.push(line);
    else original(...args);
  });
  onTestFinished(() => {
    spy.mockRestore();
    const missing = expected.filter((pattern) => !lines.some((line) => matches(line, pattern)));
    if (missing.length > 0) throw new Error(`Expected a console.${kind} line matching ${missing.map(String).join(', ')}`);
  });
  return { lines, text: () => lines.join('\n') };
}

/** Every line of `console[kind]` kept for the test to check. */
export const captureConsole = (kind: 'error' | 'warn' | 'log' = 'error'): CapturedConsole => expectConsole(kind);
