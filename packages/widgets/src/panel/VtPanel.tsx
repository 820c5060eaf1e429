// A panel of a panel group: its content fills its layout entry; collapsed, the content is hidden but kept.
import { type ReactNode } from 'react';
import type { VtLayoutEntry, VtPanelDirection } from './panelMath';

export interface VtPanelProps {
  id: string;
  /** Pixels: a panel with a starting size is fixed; the one without takes the rest of the group. */
  initial?: number;
  min?: number;
  max?: number;
  /** A new date draws the content again, in place: a remount took the focus and closed the content's child windows. */
  forceUpdate?: Date | number;
  children?: ReactNode;
  // Set by the group.
  direction?: VtPanelDirection;
  layout?: readonly VtLayoutEntry[];
  onUpdateLayout?: (layout: VtLayoutEntry[]) => void;
  onInitiatePanelGroup?: () => void;
  parentSize?: { width: number; height: number };
  isOpen?: boolean;
}

export function VtPanel(props: VtPanelProps) {
  const collapsed = props.isOpen === false;
  const stamp = props.forceUpdate instanceof Date ? props.forceUpdate.getTime() : typeof props.forceUpdate === 'number' ? props.forceUpdate : 0;
  return (
    <div className="vt-panel-content" data-panel-id={props.id} hidden={collapsed || undefined} data-force-update={stamp || undefined}>
      {props.children}
    </div>
  );
}
