/*
 * Checks that a role's entry list spreads over the leaves of an operation tree, and that a leaf
 * map can be optimised into a list and read back. Each case describes its tree as nested shapes,
 * from which treeOf derives the tree, its roots, its leaves and an all-false template. Spreading
 * is compared with written-out maps, and the map it returns is also tested as an object.
 * Optimising is checked once by its exact output and otherwise by spreading the result and
 * expecting the map it started from.
 */
import { describe, expect, it } from 'vitest';
import type { VtPMDmOperation } from './model';
import { vtPMDmOptimizePermissions, vtPMDmSpreadPermissions } from './spread';

/**
 * An id and its children; a shape without children is a leaf.
 */
type Shape = [string, Shape[]?];

/**
 * Visits a parent before its children, so leaves and template share one depth-first order. [['P',
 * [['A'], ['B']]]] gives the root P, the leaves A and B, and the template { A: false, B: false }.
 */
function treeOf(shapes: Shape[]) {
  const tree: Record<string, VtPMDmOperation> = {};
  const visit = ([id, children = []]: Shape, parentId: string) => {
    tree[id] = { id, name: id, targetEntity: 'Content', parentId, descendantIds: children.map((c) => c[0]), singularName: id, fullName: id, appliance: ['Network'] };
    children.forEach((c) => visit(c, id));
  };
  shapes.forEach((s) => visit(s, ''));
  const leaves = Object.values(tree).filter((op) => op.descendantIds.length === 0).map((op) => op.id);
  const template = Object.fromEntries(leaves.map((id) => [id, false]));
  return { tree, rootList: shapes.map((s) => s[0]), leaves, template };
}

/**
 * Spreading reads operationUID while optimising writes operationUid, so the round trips below pass
 * their output through here. A null entityId makes the entry general.
 */
const entry = (operationUID: string, isAllowed: boolean, entityId: number | null = null) => ({ operationUID, isAllowed, entityId });

describe('spreading a role list over the leaves', () => {
  const { tree, template } = treeOf([['R', [['I', [['L1'], ['L2']]], ['L3']]], ['S', [['M1']]]]);

  it.each([
    ['an explicit leaf wins over an ancestor', [entry('L1', false), entry('R', true)], { L1: false, L2: true, L3: true, M1: false }],
    ['the later of two inner grants wins', [entry('R', true), entry('I', false)], { L1: false, L2: false, L3: true, M1: false }],
    ['entries about one object change nothing', [entry('R', true, 55)], { L1: false, L2: false, L3: false, M1: false }],
    ['an operation the tree lacks is skipped', [entry('gone', true), entry('S', true)], { L1: false, L2: false, L3: false, M1: true }],
    ['no entries: every leaf false', [], { L1: false, L2: false, L3: false, M1: false }],
  ])('%s', (_name, entries, expected) => {
    expect(vtPMDmSpreadPermissions(template, tree, entries)).toEqual(expected);
  });
});

describe('a spread leaf map as its readers take it', () => {
  const { tree, template, leaves } = treeOf([['R', [['I', [['L1'], ['L2']]], ['L3']]], ['S', [['M1']]]]);

  it('holds every leaf as its own property, in the tree\'s order, changes only as a copy, and leaves the next role\'s map alone', () => {
    const map = vtPMDmSpreadPermissions(template, tree, [entry('I', true)]);
    const other = vtPMDmSpreadPermissions(template, tree, []);
    expect(Object.keys(map)).toEqual(leaves);
    // The in operator and hasOwnProperty reach a proxy through different traps, so both are asked.
    expect(leaves.map((id) => [id in map, Object.prototype.hasOwnProperty.call(map, id)])).toEqual(leaves.map(() => [true, true]));
    // toString is inherited by ordinary objects, so it must not be reported as the map's own.
    expect(['R', 'I', 'gone', 'toString'].map((id) => Object.prototype.hasOwnProperty.call(map, id))).toEqual([false, false, false, false]);
    expect(JSON.parse(JSON.stringify(map))).toEqual({ L1: true, L2: true, L3: false, M1: false });
    const changed = { ...map, L3: true };
    expect(changed).toEqual({ L1: true, L2: true, L3: true, M1: false });
    // Modules run in strict mode, where a write that the proxy refuses throws instead of passing
    // silently.
    expect(() => {
      (map as Record<string, boolean>).L1 = false;
    }).toThrow(TypeError);
    expect([map.L1, other.L1, other.L2]).toEqual([true, false, false]);
  });
});

describe('optimising a leaf map', () => {
  it('writes a mixed pair as the denied operation followed by the allowed leaf', () => {
    const { tree, rootList } = treeOf([['P', [['A'], ['B']]]]);
    // One allowing and one denying entry tie, and a tie goes to denied: P is false, B agrees and
    // is left out, A stays.
    expect(vtPMDmOptimizePermissions(tree, rootList, { A: true, B: false })).toEqual([
      { operationUid: 'P', isAllowed: false },
      { operationUid: 'A', isAllowed: true },
    ]);
  });

  it('keeps an allowed leaf nested below a denied branch', () => {
    // I1 ties and becomes false with L1 listed after it. R1 is false too, yet I1's list must stay
    // whole, or L1 would be lost.
    const { tree, rootList, template } = treeOf([['R1', [['I1', [['L1'], ['L2']]], ['L3']]]]);
    const map = { L1: true, L2: false, L3: false };
    const saved = vtPMDmOptimizePermissions(tree, rootList, map);
    expect(vtPMDmSpreadPermissions(template, tree, saved.map((p) => entry(p.operationUid, p.isAllowed)))).toEqual(map);
  });

  // A small generator with a fixed seed: the same trees on every run.
  function* random(seed: number) {
    let x = seed;
    for (;;) {
      x = (x * 1103515245 + 12345) % 2147483648;
      yield x / 2147483648;
    }
  }

  it('reads back through spreading to the same leaf map for many generated trees and maps', () => {
    const rnd = random(83);
    const next = () => rnd.next().value as number;
    let count = 0;
    // The running count keeps ids unique across rounds. Below the roots, nesting stops at depth 4,
    // where a shape is a leaf without drawing a number.
    const shape = (depth: number): Shape => {
      const id = `n${count++}`;
      if (depth > 3 || next() < 0.3) return [id];
      return [id, Array.from({ length: 1 + Math.floor(next() * 4) }, () => shape(depth + 1))];
    };
    for (let round = 0; round < 400; round++) {
      const { tree, rootList, leaves, template } = treeOf(Array.from({ length: 1 + Math.floor(next() * 3) }, () => shape(0)));
      // Drawn once a round, so the maps range from almost all denied to almost all allowed.
      const bias = next();
      const map = Object.fromEntries(leaves.map((id) => [id, next() < bias]));
      const saved = vtPMDmOptimizePermissions(tree, rootList, map);
      expect(vtPMDmSpreadPermissions(template, tree, saved.map((p) => entry(p.operationUid, p.isAllowed)))).toEqual(map);
      expect(saved.length).toBeLessThanOrEqual(Object.keys(tree).length);
    }
  });
});
