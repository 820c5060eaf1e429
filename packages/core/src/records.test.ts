/*
 * Checks core's three record predicates against a table of values, then scans source text so that
 * no other package defines its own version. The scan walks the source folders, splits each file
 * into lines and sorts every line by pattern: by a telling name first, then by the shape of the
 * returned expression. Sample lines pin down that sorting before it is run on the real tree.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { vtcIsObjectOrArray, vtcIsPlainRecord, vtcIsRecord } from '@orvan/core';

class Point {
  x = 1;
}

describe('record tests', () => {
  // The date, typed array and class instance rows separate the predicates: each is a non-array
  // object, so the first two accept it, but its prototype is neither `Object.prototype` nor null,
  // so the plain test refuses it.
  it.each([
    ['a literal', { a: 1 }, true, true, true],
    ['an empty literal', {}, true, true, true],
    ['a record without prototype', Object.create(null), true, true, true],
    ['a list', [1, 2], false, true, false],
    ['an empty list', [], false, true, false],
    ['a date', new Date(0), true, true, false],
    ['a typed array', new Uint8Array(2), true, true, false],
    ['a class instance', new Point(), true, true, false],
    ['null', null, false, false, false],
    ['undefined', undefined, false, false, false],
    ['a text', 'a', false, false, false],
    ['a number', 0, false, false, false],
    ['a function', () => 1, false, false, false],
  ])('%s: record %s, object or list %s, plain record %s', (_name, value, record, objectOrArray, plain) => {
    expect(vtcIsRecord(value)).toBe(record);
    expect(vtcIsObjectOrArray(value)).toBe(objectOrArray);
    expect(vtcIsPlainRecord(value)).toBe(plain);
  });
});

// The record tests are written once, here in core; a local copy drifts (one lets lists through, one does not).
const ROOT = fileURLToPath(new URL('../../../', import.meta.url));
const SOURCES = ['packages', 'src', 'main', 'test', 'scripts', 'e2e'];
/**
 * The closing `\b` demands the whole name, so `isObjectLevelEditChangesAllowed` does not match
 * through its `isObject` start.
 */
const NAMED = /^\s*(?:export\s+)?(?:const|let|function)\s+(is(?:Plain)?(?:Record|Rec|Object|Obj|Map))\b/;
const ALIAS = /=\s*vtcIs(?:Record|ObjectOrArray|PlainRecord);\s*$/;
/**
 * Group 1 captures the `unknown` parameter's name and group 2 the returned expression, both from a
 * single line.
 */
const BODY = /^\s*(?:export\s+)?(?:const\s+\w+\s*=\s*\(|function\s+\w+\()\s*(\w+)\s*:\s*unknown\s*\)[^=>{]*(?:=>|\{\s*return)\s*\(?\s*(.*?)\s*\)?\s*;?\s*\}?\s*$/;

/** Lines of `text` that define a record test of their own. */
function recordTestCopies(text: string): string[] {
  return text.split('\n').filter((line) => {
    // A package's own name for core's test, retyped, is no copy.
    if (ALIAS.test(line)) return false;
    // Must follow the alias check, since `export const isRecord: … = vtcIsRecord;` matches here
    // too. The name alone decides, whatever the body.
    if (NAMED.test(line)) return true;
    const match = BODY.exec(line);
    if (!match) return false;
    const v = match[1]!;
    const parts = match[2]!.split('&&').map((part) => part.trim().replace(/^\(|\)$/g, ''));
    const shape = new Set([`typeof ${v} === 'object'`, `${v} !== null`, `!Array.isArray(${v})`]);
    // Every part must be a shape check: `value !== null && typeof value === 'object'` counts,
    // while an added `typeof v.type === 'string'` makes it a narrower test. A lone null check is
    // too common to count.
    return parts.length >= 2 && parts.every((part) => shape.has(part));
  });
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    // Skipped before recursing, so installed packages, build output and dot folders are never
    // read, at any depth.
    if (entry.name === 'node_modules' || entry.name === 'dist' || entry.name.startsWith('.')) return [];
    const full = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.(?:m?[jt]sx?|cjs)$/.test(entry.name) ? [full] : [];
  });
}

describe('one record test', () => {
  it.each([
    ['const isRecord = (v: unknown): v is Rec => typeof v === \'object\' && v !== null && !Array.isArray(v);', true],
    ['function isPlainRecord(value: unknown): value is object {', true],
    ['export const isObject = (v: unknown): v is Record<string, unknown> => typeof v === \'object\' && v !== null;', true],
    ['const seen = (value: unknown) => value !== null && typeof value === \'object\';', true],
    ['export const isRecord: (value: unknown) => value is Record<string, unknown> = vtcIsRecord;', false],
    ['const node = (value: unknown): KvtNode | null => (vtcIsRecord(value) ? (value as KvtNode) : null);', false],
    ['const isAction = (v: unknown) => typeof v === \'object\' && v !== null && typeof v.type === \'string\';', false],
    ['export function isObjectLevelEditChangesAllowed(state: unknown, name: string): boolean {', false],
  ])('%s: a copy %s', (line, copy) => {
    expect(recordTestCopies(line).length > 0).toBe(copy);
  });

  it('finds no copy outside core', () => {
    // The trailing separator keeps a sibling such as `packages/core-x` from being excluded by the
    // prefix test.
    const core = join(ROOT, 'packages', 'core') + sep;
    // Absent folders are dropped first because `readdirSync` throws on them.
    const copies = SOURCES.map((name) => join(ROOT, name))
      .filter((dir) => existsSync(dir))
      .flatMap(sourceFiles)
      .filter((file) => !file.startsWith(core))
      .flatMap((file) => recordTestCopies(readFileSync(file, 'utf8')).map((line) => `${relative(ROOT, file)}: ${line.trim()}`));
    // Comparing with an empty list makes a failure print each offending path and line.
    expect(copies).toEqual([]);
  });
});
