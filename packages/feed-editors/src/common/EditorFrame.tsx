// The frame's screen parts: a dock window around a side panel's content and
// the saving veil over the whole screen.
import { useEffect, useRef, type ReactNode } from 'react';
import { VtDockWindow, vtGetSkipBodyClickClass } from '@orvan/components';
import { cvNUiGetIsLoaderShowing, cvNUiGetLoaderText } from '@orvan/notifications';
import { VtCircularProgress } from '@orvan/widgets';
import type { DockPosition, DockRecord } from './docks';
import { useOrvanSelector } from '@orvan/frame/hooks';
import './frame.css';

export type DockUpdate = (dockId: string, isDocked: boolean, position?: DockPosition | null, updateType?: string) => void;

export interface EditorDockProps {
  dockId: string;
  title: string;
  record: DockRecord | undefined;
  /** Docked when there is no record (all but the live data feed editor). */
  dockedWithoutRecord?: boolean;
  onDockUpdate: DockUpdate;
  /** The saving veil's label while a save covers the editor: its child window is covered too. */
  savingLabel?: string | null;
  children?: ReactNode;
}

/** One side tab: drawn in its panel while docked, in a child window of its own while not. */
export function EditorDock({ dockId, title, record, dockedWithoutRecord = true, onDockUpdate, savingLabel = null, children }: EditorDockProps) {
  const docked = record ? record.isDocked !== false : dockedWithoutRecord;
  return (
    <section className={`fe-dock${docked ? '' : ' fe-dock-undocked'}`} aria-label={title} data-dock-id={dockId} data-docked={docked}>
      <VtDockWindow dockId={dockId} title={title} isDocked={docked} features={(record?.position) ?? null} onDockUpdate={onDockUpdate} iconTop={4} iconRight={4}>
        <div className={`fe-dock-body ${vtGetSkipBodyClickClass()}`} data-testid={`fe-dock-${dockId}`}>
          {children}
        </div>
        {/* Docked, the screen's veil covers the panel; a child window's document is out of its reach. */}
        {!docked && <SavingVeil show={savingLabel !== null} label={savingLabel ?? ''} />}
      </VtDockWindow>
    </section>
  );
}

/**
 * The global loader's text while it shows, else null: for the editors whose saves run under it. Its veil in a
 * child window keeps out presses only, and keys typed there would be lost when the stored copy comes in.
 */
export function useGlobalLoaderLabel(): string | null {
  const showing = useOrvanSelector(cvNUiGetIsLoaderShowing);
  const text = useOrvanSelector(cvNUiGetLoaderText);
  return showing ? text : null;
}

/** A translucent veil that takes every press while a save runs. */
export function SavingVeil({ show, label }: { show: boolean; label: string }) {
  const veil = useRef<HTMLDivElement>(null);
  // Keys are kept out as well as presses: an edit made under the veil would be lost when the stored copy comes in.
  useEffect(() => {
    const parent = veil.current?.parentElement;
    if (!show || !parent) return;
    // A child window's elements are of its own realm: not instances of this window's HTMLElement.
    const covered = [...parent.children].filter((e): e is HTMLElement => e !== veil.current && 'inert' in e && !(e as HTMLElement).inert);
    for (const e of covered) e.inert = true;
    return () => {
      for (const e of covered) e.inert = false;
    };
  }, [show]);
  if (!show) return null;
  return (
    <div ref={veil} className={`fe-saving-veil ${vtGetSkipBodyClickClass()}`} data-testid="fe-saving-veil" role="status" aria-live="polite">
      <div className="fe-saving-veil-progress">
        <VtCircularProgress size={200} label={label} />
      </div>
    </div>
  );
}

/** A tab bar of one always-active tab, as both properties panels show. */
export function SingleTabBar({ label }: { label: string }) {
  return (
    <div className="fe-tabbar" role="tablist">
      <span role="tab" aria-selected="true" className="fe-tab">
        {label}
      </span>
    </div>
  );
}
