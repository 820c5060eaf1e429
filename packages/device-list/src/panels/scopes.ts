// What the panels ask of the application that they cannot import: the
// session's operation scopes and the dock records' store. The route module
// registers them when it loads.
import type { VtDockPosition } from '@orvan/components';
import type { VtReDispatchable } from '@orvan/frame';

export interface VtDlUiScopeChecks {
  /** A cloud user and network are active: the console shows nothing otherwise. */
  active: () => boolean;
  content: () => boolean;
  group: () => boolean;
  role: () => boolean;
}
export type VtDlUiDockWriter = (dockId: string, isDocked: boolean, position?: VtDockPosition | null) => VtReDispatchable;

const none = () => false;
let scopes: VtDlUiScopeChecks = { active: none, content: none, group: none, role: none };
let dockWriter: VtDlUiDockWriter | null = null;

export function vtDlUiSetScopeChecks(checks: Partial<VtDlUiScopeChecks> | null): void {
  scopes = { active: checks?.active ?? none, content: checks?.content ?? none, group: checks?.group ?? none, role: checks?.role ?? none };
}
export const vtDlUiScopes = (): VtDlUiScopeChecks => scopes;

export function vtDlUiSetDockWriter(writer: VtDlUiDockWriter | null): void {
  dockWriter = writer;
}
export const vtDlUiDockWriter = (): VtDlUiDockWriter | null => dockWriter;
