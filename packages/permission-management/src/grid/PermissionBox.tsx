// A role cell's check box: one element, its state in its attributes, drawn by
// its style alone. A scroll step brings hundreds of these into view; the form
// check box's wrappers, or a glyph of the icon font, cost a step more than it has.
import type { KeyboardEvent, MouseEvent } from 'react';
import { VtFormCheckboxStatus } from '@orvan/widgets';

const ARIA: Readonly<Record<VtFormCheckboxStatus, 'true' | 'false' | 'mixed'>> = Object.freeze({ CHECKED: 'true', INTERMEDIATE: 'mixed', UNCHECKED: 'false' });

export interface VtPMUiPermissionBoxProps {
  status: VtFormCheckboxStatus;
  disabled?: boolean;
  /** The box's name, shown as its tooltip too: the title is the name (one attribute, not two, for each box a step brings). */
  tooltip: string;
  /** The wish only: the box shows the status its owner passes back. A partly checked box reports true. */
  onUpdate?: (value: boolean) => void;
}

/** The box as an element, not a component of its own: a cell is drawn by the grid's memoised cell. */
export function vtPMUiPermissionBox({ status, disabled = false, tooltip, onUpdate }: VtPMUiPermissionBoxProps) {
  const report = () => {
    if (!disabled) onUpdate?.(status !== VtFormCheckboxStatus.CHECKED);
  };
  return (
    <span
      role="checkbox"
      className="vtpmui-grid-box"
      aria-checked={ARIA[status]}
      aria-disabled={disabled || undefined}
      title={tooltip}
      tabIndex={disabled ? -1 : 0}
      onClick={(event: MouseEvent) => {
        event.stopPropagation();
        report();
      }}
      onKeyDown={(event: KeyboardEvent) => {
        if (event.key !== ' ') return;
        event.preventDefault();
        report();
      }}
    />
  );
}
