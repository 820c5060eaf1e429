// The panel group's layout arithmetic in pixels: initial layout, window resize, drag validity and steps.

import { vtcIsRecord } from '@orvan/core';

export const VtPanelDirectionType = Object.freeze({ Row: 'Row', Column: 'Column' } as const);
export type VtPanelDirection = (typeof VtPanelDirectionType)[keyof typeof VtPanelDirectionType];

export const vtPanelDirection = (value: unknown): VtPanelDirection => (value === VtPanelDirectionType.Column ? VtPanelDirectionType.Column : VtPanelDirectionType.Row);

/** Size of a collapsed panel, in pixels. */
export const COLLAPSED_SIZE = 10;

export interface VtLayoutEntry {
  id: string;
  size: number;
  min: number;
  max: number;
  index: number;
}

export type VtUpdateProperty = (size: number, flipIsOpen: boolean, isFullScreen: boolean) => void;

export interface VtPanelEntry {
  id: string;
  isOpen?: boolean;
  sizeInPercentage?: number;
  onUpdateProperty?: VtUpdateProperty;
}

export type VtOpenEntities = Record<string, VtPanelEntry>;

export interface VtPanelSpec {
  id: string;
  initial?: number;
  min?: number;
  max?: number;
}

const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
const closed = (entry: VtPanelEntry | undefined) => entry !== undefined && entry.isOpen === false;

export const vtLayoutTotal = (layout: readonly VtLayoutEntry[]) => layout.reduce((sum, e) => sum + e.size, 0);

/** The layout from the stored fractions and the limits; measured is the group's box along the direction. */
export function vtInitialLayout(specs: readonly VtPanelSpec[], entries: VtOpenEntities | undefined, measured: number, extent: number): VtLayoutEntry[] {
  let fixed = 0;
  const layout = specs.map((spec, index) => {
    const entry = entries?.[spec.id];
    let size = closed(entry) ? COLLAPSED_SIZE : -1;
    const fraction = num(entry?.sizeInPercentage);
    const min = num(spec.min);
    const max = num(spec.max);
    if (size === -1 && entry && fraction !== undefined) {
      size = fraction * measured;
      if (min !== undefined && size < min) size = min;
      else if (max !== undefined && size > max) size = max;
    }
    const initial = num(spec.initial);
    if (initial !== undefined) {
      if (size === -1) size = initial;
      fixed += size;
    }
    return { id: spec.id, size, min: min ?? 0, max: max ?? 0, index };
  });
  return placeFlexible(layout, extent, fixed);
}

function placeFlexible(layout: VtLayoutEntry[], extent: number, fixed: number): VtLayoutEntry[] {
  const flexible = layout.find((e) => e.size === -1);
  if (flexible) flexible.size = Math.max(extent - fixed, flexible.min);
  return layout;
}

/** The layout after a window resize: the fixed panels keep their pixels; a row of three is corrected. */
export function vtResizeLayout(specs: readonly VtPanelSpec[], entries: VtOpenEntities | undefined, current: readonly VtLayoutEntry[] | undefined, extent: number, direction: VtPanelDirection): VtLayoutEntry[] {
  let fixed = 0;
  const layout = specs.map((spec, index) => {
    let size = closed(entries?.[spec.id]) ? COLLAPSED_SIZE : -1;
    const was = num(current?.[index]?.size);
    if (was !== undefined && num(spec.initial) !== undefined) {
      if (size === -1) size = was;
      fixed += size;
    }
    return { id: spec.id, size, min: num(spec.min) ?? 0, max: num(spec.max) ?? 0, index };
  });
  placeFlexible(layout, extent, fixed);
  if (direction === VtPanelDirectionType.Row && layout.length === 3 && layout.every((e) => e.size !== -1)) {
    const [e0, e1, e2] = layout as [VtLayoutEntry, VtLayoutEntry, VtLayoutEntry];
    const m0 = Math.min(e0.size, e0.min);
    const m2 = Math.min(e2.size, e2.min);
    const minTotal = m0 + e1.min + m2;
    const sizes = e0.size + e1.size + e2.size;
    if (minTotal > extent) {
      e0.size = m0;
      e1.size = e1.min;
      e2.size = m2;
    } else if (sizes > extent) {
      const over = sizes - extent;
      const room = e2.size < e2.min ? 0 : e2.size - e2.min;
      if (room >= over) e2.size -= over;
      else {
        e2.size -= room;
        e0.size -= over - room;
      }
    }
  }
  return layout;
}

/**
 * The layout a group is first shown with: the initial layout, then the correction a window resize to the
 * same box makes, so that a window too narrow for the panels' starting sizes is not overflowed until its
 * first resize. Where the panels fit this is the initial layout itself.
 */
export function vtFirstLayout(specs: readonly VtPanelSpec[], entries: VtOpenEntities | undefined, measured: number, extent: number, direction: VtPanelDirection): VtLayoutEntry[] {
  return vtResizeLayout(specs, entries, vtInitialLayout(specs, entries, measured, extent), extent, direction);
}

/** A default divider: not reverse-collapsible and at an odd index. */
export const vtIsDefaultDivider = (index: number, enableReverseCollapsible: boolean) => !enableReverseCollapsible && index % 2 === 1;

/** Which neighbour a divider controls: 'B' the panel before it, 'A' the one after. */
export function vtDividerPanel(direction: VtPanelDirection, isDefault: boolean): 'A' | 'B' {
  if (direction === VtPanelDirectionType.Row) return isDefault ? 'B' : 'A';
  return isDefault ? 'A' : 'B';
}

export interface VtStepContext {
  layout: readonly VtLayoutEntry[];
  index: number;
  direction: VtPanelDirection;
  isDefault: boolean;
  /** The group element's width, measured now. */
  W: number;
}

const below = (e: VtLayoutEntry, size: number) => size < e.min;
const above = (e: VtLayoutEntry, size: number) => e.max !== 0 && size > e.max;

/** Whether a drag step (dx, dy: reference minus pointer) is refused. */
export function vtIsStepRefused({ layout, index, direction, isDefault, W }: VtStepContext, dx: number, dy: number): boolean {
  const B = layout[index - 1];
  const A = layout[index];
  if (!A || !B) return true;
  if (direction === VtPanelDirectionType.Column || layout.length === 2) {
    const d = direction === VtPanelDirectionType.Column ? dy : dx;
    return below(B, B.size - d) || above(B, B.size - d) || below(A, A.size + d) || above(A, A.size + d);
  }
  if (layout.length !== 3) return false;
  if (isDefault) {
    const A2 = layout[index + 1];
    return below(B, B.size - dx) || above(B, B.size - dx) || (below(A, A.size + dx) && (!A2 || below(A2, A2.size + dx))) || above(A, A.size + dx);
  }
  const B2 = layout[index - 2];
  return (below(B, B.size - dx) && (!B2 || below(B2, B2.size - dx))) || above(B, B.size - dx) || below(A, A.size + dx) || above(A, A.size + dx) || vtLayoutTotal(layout) > W;
}

/** A step applied to a copy of the layout. */
export function vtApplyStep({ layout, index, direction, isDefault, W }: VtStepContext, dx: number, dy: number, wasOpen: boolean, isCollapse = false): VtLayoutEntry[] {
  const copy = layout.map((e) => ({ ...e }));
  const B = copy[index - 1];
  const A = copy[index];
  if (!A || !B) return copy;
  const total = vtLayoutTotal(layout);
  if (direction === VtPanelDirectionType.Column) {
    B.size -= dy;
    A.size += dy;
    return copy;
  }
  if (!wasOpen) {
    if (isDefault) {
      B.size -= dx;
      A.size = Math.max(A.size + dx, A.min);
    } else {
      B.size = Math.max(B.size - dx, B.min);
      A.size += dx;
    }
    return copy;
  }
  if (isDefault) {
    if (dx > 0) {
      B.size -= dx;
      if (total - dx < W) A.size += Math.min(dx, W - (total - dx));
    } else {
      B.size -= dx;
      const A2 = copy[index + 1];
      if (A.size + dx <= A.min) {
        if (A2) A2.size = Math.max(A2.size + dx + (A.size - A.min), A2.min);
        A.size = A.min;
      } else A.size += dx;
    }
    return copy;
  }
  if (dx < 0) {
    const before = A.size;
    A.size += dx;
    if (total <= W) B.size -= dx;
    // With the panels wider than the group, B takes what A gives up less the overflow (also for a drag step).
    else B.size = Math.max(B.size + (isCollapse ? before - COLLAPSED_SIZE : -dx) - (total - W), B.min);
  } else {
    A.size += dx;
    const B2 = copy[index - 2];
    if (B.size - dx < B.min) {
      if (B2) B2.size = Math.max(B2.size - dx + (B.size - B.min), B2.min);
      B.size = B.min;
    } else B.size -= dx;
  }
  return copy;
}

/** How far a separator's keys may move a panel: never tighter than the size the layout gives it. */
export interface VtPanelLimit {
  min: number;
  max: number;
}

/** The limits of the panels for the separators' keys; a collapsed panel keeps its size. */
export function vtSeparatorLimits(layout: readonly VtLayoutEntry[], collapsed: (index: number) => boolean): VtPanelLimit[] {
  return layout.map((e, i) => (collapsed(i) ? { min: e.size, max: e.size } : { min: Math.min(e.min, e.size), max: e.max ? Math.max(e.max, e.size) : Infinity }));
}

/**
 * The sizes after the separator before panel `index` moves by `delta` pixels (positive: towards the end).
 * The panel on the growing side takes what the panels on the other side give up, nearest first, each down
 * to its minimum; what the growing panel cannot take beyond its maximum goes to the next one out.
 */
export function vtSeparatorMove(sizes: readonly number[], limits: readonly VtPanelLimit[], index: number, delta: number): number[] {
  const next = [...sizes];
  if (index < 1 || index >= sizes.length || delta === 0) return next;
  const grow = delta > 0 ? -1 : 1;
  const first = delta > 0 ? index - 1 : index;
  const shrinkFirst = delta > 0 ? index : index - 1;
  let room = 0;
  for (let i = first; i >= 0 && i < sizes.length; i += grow) room += Math.max(0, limits[i]!.max - sizes[i]!);
  const wanted = Math.min(Math.abs(delta), room);
  let taken = 0;
  for (let i = shrinkFirst; wanted - taken > 0 && i >= 0 && i < sizes.length; i -= grow) {
    const give = Math.min(wanted - taken, Math.max(0, sizes[i]! - limits[i]!.min));
    next[i] = sizes[i]! - give;
    taken += give;
  }
  for (let i = first; taken > 0 && i >= 0 && i < sizes.length; i += grow) {
    const take = Math.min(taken, Math.max(0, limits[i]!.max - next[i]!));
    next[i] = next[i]! + take;
    taken -= take;
  }
  return next;
}

/** Target size of an expansion: the last open size within the limits, else the minimum. */
export function vtExpansionTarget(panel: VtLayoutEntry, lastOpenSize: unknown, total: number): number {
  const last = num(lastOpenSize);
  const lastPx = last === undefined ? undefined : Math.floor(total * last);
  if (lastPx === undefined || lastPx < panel.min) return panel.min;
  if (panel.max !== 0 && lastPx > panel.max) return panel.max;
  return lastPx;
}

/** The collapse or expansion step of a divider's panel. */
export function vtToggleStep(ctx: VtStepContext, isOpen: boolean, lastOpenSize: unknown): { dx: number; dy: number } {
  const side = vtDividerPanel(ctx.direction, ctx.isDefault);
  const panel = ctx.layout[side === 'B' ? ctx.index - 1 : ctx.index]!;
  const target = isOpen ? 0 : vtExpansionTarget(panel, lastOpenSize, vtLayoutTotal(ctx.layout));
  const toward = isOpen ? panel.size - COLLAPSED_SIZE : COLLAPSED_SIZE - target;
  // Collapsing a panel before the divider moves the seam towards the start edge (a positive step).
  const d = side === 'B' ? toward : -toward;
  return ctx.direction === VtPanelDirectionType.Row ? { dx: d, dy: 0 } : { dx: 0, dy: d };
}

/** Dock states changed for an id present in both records. */
export function vtDockStatesChanged(previous: unknown, current: unknown): boolean {
  if (!vtcIsRecord(previous) || !vtcIsRecord(current)) return false;
  return Object.keys(previous).some((id) => vtcIsRecord(previous[id]) && vtcIsRecord(current[id]) && (previous[id] as { isDocked?: unknown }).isDocked !== (current[id] as { isDocked?: unknown }).isDocked);
}

/** Open states changed for an id present in both records with an isOpen in both; a fraction alone is no change. */
export function vtOpenStatesChanged(previous: unknown, current: unknown): boolean {
  if (!vtcIsRecord(previous) || !vtcIsRecord(current)) return false;
  return Object.keys(previous).some((id) => {
    const p = previous[id] as { isOpen?: unknown } | undefined;
    const c = current[id] as { isOpen?: unknown } | undefined;
    return vtcIsRecord(p) && vtcIsRecord(c) && typeof p.isOpen === 'boolean' && typeof c.isOpen === 'boolean' && p.isOpen !== c.isOpen;
  });
}

