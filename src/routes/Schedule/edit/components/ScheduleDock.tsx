// One dock window of a side panel: drawn in the panel while docked, in a child
// window of its own while not.
import type { ReactNode } from 'react';
import { orvanGetLabels } from '@orvan/frame';
import { VtDockWindow, type VtDockWindowProps } from '@orvan/components';
import { VtTabMenu } from '@orvan/widgets';
import type { DockRecord } from '../controller/docks';
import { UIProperties } from '../store/slices';

const NULL_SELECTION = UIProperties.selectables.NULL_SELECTION;
/**
 * NonNullable takes undefined and null out of the window's prop type, so a frame has to bring a
 * handler.
 */
type DockUpdate = NonNullable<VtDockWindowProps['onDockUpdate']>;
export interface DockFrame {
  /**
   * Keyed by dock id. An id without a record is allowed: its dock is drawn docked, with null as
   * its features.
   */
  records: Record<string, DockRecord>;
  onDockUpdate: DockUpdate;
}

export function ScheduleDock({ dockId, titleKey, frame, children, heading = true }: { dockId: string; titleKey: string; frame: DockFrame; children?: ReactNode; heading?: boolean }) {
  const record = frame.records[dockId];
  // An explicit false is needed to undock. With no record, undefined !== false is true, so the
  // dock stays in the panel.
  const docked = record?.isDocked !== false;
  const title = orvanGetLabels(titleKey);
  return (
    <section className={`schedule-dock${docked ? '' : ' schedule-dock-undocked'}`} aria-label={title} data-dock-id={dockId} data-docked={docked}>
      <VtDockWindow dockId={dockId} title={title} isDocked={docked} features={(record?.position) ?? null} onDockUpdate={frame.onDockUpdate} iconTop={4} iconRight={0}>
        <div className={`schedule-side schedule-dock-body ${NULL_SELECTION}`} data-testid={`schedule-dock-${dockId}`}>
          {heading && <h2 className={NULL_SELECTION}>{title}</h2>}
          {children}
        </div>
      </VtDockWindow>
    </section>
  );
}

/**
 * A section of the property panel that folds under its one-tab header. An
 * undocked section is always unfolded, and its tab then changes nothing.
 */
export function FoldingSection({ tabKey, isSelected, record, onToggle, children, testId }: { tabKey: string; isSelected: boolean; record: DockRecord | undefined; onToggle: () => void; children?: ReactNode; testId: string }) {
  // The opposite default to a truthiness test: a section whose record is missing counts as docked,
  // so it folds by isSelected alone.
  const undocked = record?.isDocked === false;
  // Being undocked wins over isSelected, so the body is rendered and the tab is marked active even
  // when the section isn't the chosen one.
  const unfolded = isSelected || undocked;
  const name = orvanGetLabels(tabKey);
  const choose = () => {
    // The record must exist and be docked. A click before the record is there does nothing,
    // although the section is then drawn as docked.
    if (record && record.isDocked !== false) onToggle();
  };
  return (
    <div className={`schedule-fold ${NULL_SELECTION}`} data-testid={testId} data-unfolded={unfolded}>
      <div className={`schedule-menu-header schedule-fold-header ${NULL_SELECTION}`}>
        <VtTabMenu tabs={[{ label: name, title: name, path: name }]} activeTab={unfolded ? name : undefined} onSelect={choose} dataTestId={`${testId}-tab`} />
      </div>
      {unfolded && <div className={`schedule-fold-body ${NULL_SELECTION}`}>{children}</div>}
    </div>
  );
}
