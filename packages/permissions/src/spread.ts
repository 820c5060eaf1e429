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

/** A template's leaves: their ids in its order, each id's number, and the template's value of each. */
interface LeafTable {
  keys: readonly string[];
  index: ReadonlyMap<string, number>;
  values: Uint8Array;
}

const tables = new WeakMap<object, LeafTable>();

function tableOf(template: VtPMDmLeafMap): LeafTable {
  let table = tables.get(template);
  if (table === undefined) {
    const keys = Object.keys(template);
    table = { keys, index: new Map(keys.map((key, i) => [key, i])), values: Uint8Array.from(keys, (key) => (template[key] === true ? 1 : 0)) };
    tables.set(template, table);
  }
  return table;
}

/**
 * A leaf map read through its table: one byte a leaf. It holds every leaf of the template as an own,
 * enumerable, read-only property, in the template's order, as a plain map would; a load builds one per
 * role, and setting a plain map's thousands of keys cost the load as much as reading all its answers.
 * A change makes a plain copy (`{ ...map, [leaf]: value }`), as every reducer does.
 */
class LeafView implements ProxyHandler<object> {
  constructor(
    private readonly table: LeafTable,
    private readonly bits: Uint8Array,
  ) {}

  get(target: object, key: string | symbol, receiver: unknown): unknown {
    const i = typeof key === 'string' ? this.table.index.get(key) : undefined;
    return i === undefined ? Reflect.get(target, key, receiver) : this.bits[i] === 1;
  }

  has(target: object, key: string | symbol): boolean {
    return (typeof key === 'string' && this.table.index.has(key)) || Reflect.has(target, key);
  }

  ownKeys(): string[] {
    return [...this.table.keys];
  }

  getOwnPropertyDescriptor(target: object, key: string | symbol): PropertyDescriptor | undefined {
    const i = typeof key === 'string' ? this.table.index.get(key) : undefined;
    return i === undefined ? Reflect.getOwnPropertyDescriptor(target, key) : { value: this.bits[i] === 1, writable: false, enumerable: true, configurable: true };
  }

  set(): boolean {
    return false;
  }

  defineProperty(): boolean {
    return false;
  }

  deleteProperty(): boolean {
    return false;
  }
}

/**
 * Grants on inner operations first, in list order, then leaf entries, so an
 * explicit leaf wins over any ancestor. Per-object entries and operations the
 * tree lacks change nothing. The map holds every leaf of the template and is
 * read-only.
 */
export function vtPMDmSpreadPermissions(template: VtPMDmLeafMap, tree: Tree, entries: readonly VtPMDmPermissionEntryLike[]): VtPMDmLeafMap {
  const table = tableOf(template);
  const { index } = table;
  const bits = table.values.slice();
  const general = entries.filter((e) => (e.entityId === null || e.entityId === undefined) && typeof e.operationUID === 'string');
  const isLeaf = (e: VtPMDmPermissionEntryLike) => index.has(e.operationUID as string);
  for (const entry of general.filter((e) => !isLeaf(e))) {
    const value = entry.isAllowed === true ? 1 : 0;
    for (const leaf of leavesBelow(tree, entry.operationUID as string)) {
      const i = index.get(leaf);
      if (i !== undefined) bits[i] = value;
    }
  }
  for (const entry of general.filter(isLeaf)) bits[index.get(entry.operationUID as string)!] = entry.isAllowed === true ? 1 : 0;
  return new Proxy({}, new LeafView(table, bits)) as VtPMDmLeafMap;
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
