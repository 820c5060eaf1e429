// A role's permission list and its leaf map, both ways. Spreading reads the
// cloud's list into a map of leaves; optimising writes a map back as few
// entries as it can while spreading the result still gives the same map.
import type { VtPMDmLeafMap, VtPMDmOperation } from './model';

export interface VtPMDmPermissionEntryLike {
  operationUID?: unknown;
  isAllowed?: unknown;
  entityId?: unknown;
}

export interface VtPMDmOptimizedPermission {
  operationUid: string;
  isAllowed: boolean;
}

type Tree = Readonly<Record<string, VtPMDmOperation>>;

function leavesBelow(tree: Tree, id: string, out: string[] = []): string[] {
  const op = tree[id];
  if (!op) return out;
  if (op.descendantIds.length === 0) out.push(id);
  else for (const child of op.descendantIds) leavesBelow(tree, child, out);
  return out;
}

/** Every leaf below the operation, depth first; the operation itself when it is a leaf; empty when the tree lacks it. */
export const vtPMDmGetLeavesBelow = (tree: Tree, id: string): string[] => leavesBelow(tree, id);

const templateEntries = new WeakMap<object, { keys: string[]; values: boolean[] }>();

/**
 * A fresh copy of the template. A load copies it once per role: setting its keys one by one, in
 * its order, builds a map of thousands of keys about twice as fast as parsing its JSON text, which
 * is itself about twice as fast as spreading it.
 */
function copyOf(template: VtPMDmLeafMap): Record<string, boolean> {
  let entries = templateEntries.get(template);
  if (entries === undefined) {
    const keys = Object.keys(template);
    entries = { keys, values: keys.map((key) => template[key] === true) };
    templateEntries.set(template, entries);
  }
  const { keys, values } = entries;
  const map: Record<string, boolean> = {};
  for (let i = 0; i < keys.length; i++) map[keys[i]!] = values[i]!;
  return map;
}

/**
 * Grants on inner operations first, in list order, then leaf entries, so an
 * explicit leaf wins over any ancestor. Per-object entries and operations the
 * tree lacks change nothing.
 */
export function vtPMDmSpreadPermissions(template: VtPMDmLeafMap, tree: Tree, entries: readonly VtPMDmPermissionEntryLike[]): Record<string, boolean> {
  const map = copyOf(template);
  const general = entries.filter((e) => (e.entityId === null || e.entityId === undefined) && typeof e.operationUID === 'string');
  const isLeaf = (e: VtPMDmPermissionEntryLike) => Object.prototype.hasOwnProperty.call(template, e.operationUID as string);
  for (const entry of general.filter((e) => !isLeaf(e))) {
    for (const leaf of leavesBelow(tree, entry.operationUID as string)) if (leaf in map) map[leaf] = entry.isAllowed === true;
  }
  for (const entry of general.filter(isLeaf)) map[entry.operationUID as string] = entry.isAllowed === true;
  return map;
}

/**
 * One root's entries: an inner operation takes the value of the larger group
 * of its children and lists the children that differ from it. A child's list
 * is left out only when it is that single value (its whole subtree agrees);
 * a mixed child is kept whole, so a nested allowed leaf under a denied branch
 * survives.
 */
function compress(tree: Tree, map: VtPMDmLeafMap, id: string): VtPMDmOptimizedPermission[] {
  const op = tree[id];
  if (!op || op.descendantIds.length === 0) return [{ operationUid: id, isAllowed: map[id] === true }];
  const lists = op.descendantIds.filter((child) => tree[child]).map((child) => compress(tree, map, child));
  const allowing = lists.filter((list) => list[0]?.isAllowed === true);
  const denying = lists.filter((list) => list[0]?.isAllowed !== true);
  const count = (group: VtPMDmOptimizedPermission[][]) => group.reduce((n, list) => n + list.length, 0);
  const value = !(count(allowing) <= count(denying));
  const kept = lists.filter((list) => !(list.length === 1 && list[0]!.isAllowed === value));
  return [{ operationUid: id, isAllowed: value }, ...kept.flat()];
}

export function vtPMDmOptimizePermissions(tree: Tree, rootList: readonly string[], map: VtPMDmLeafMap): VtPMDmOptimizedPermission[] {
  return rootList.filter((id) => tree[id]).flatMap((id) => compress(tree, map, id));
}
