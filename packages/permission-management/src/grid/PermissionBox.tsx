// A role cell's check box: one element, its state in its attributes and its
// glyph drawn by the style sheet. A scroll step brings hundreds of these into
// view; the form check box's wrappers cost a scroll step more than it has.
import type { KeyboardEvent, MouseEvent } from 'react';
import { VtFormCheckboxStatus } from '@orvan/widgets';

const GLYPHS: Readonly<Record<VtFormCheckboxStatus, string>> = Object.freeze({
  CHECKED: 'fa fa-check-square',
  INTERMEDIATE: 'fa fa-minus-square',
  UNCHECKED: 'fa fa-square-o',
});
const ARIA: Readonly<Record<VtFormCheckboxStatus, 'true' | 'false' | 'mixed'>> = Object.freeze({ CHECKED: 'true', INTERMEDIATE: 'mixed', UNCHECKED: 'false' });

export interface VtPMUiPermissionBoxProps {
  status: VtFormCheckboxStatus;
  disabled?: boolean;
  /** The box's name, shown as its tooltip too. */
  tooltip: string;
  /** The wish only: the box shows the status its owner passes back. A partly checked box reports true. */
  onUpdate?: (value: boolean) => void;
}

export function VtPMUiPermissionBox({ status, disabled = false, tooltip, onUpdate }: VtPMUiPermissionBoxProps) {
  const report = () => {
    if (!disabled) onUpdate?.(status !== VtFormCheckboxStatus.CHECKED);
  };
  return (
    <span
      role="checkbox"
      className={`vtpmui-grid-box ${GLYPHS[status]}`}
      aria-checked={ARIA[status]}
      aria-label={tooltip}
      aria-disabled={disabled || undefined}
      title={tooltip}
      tabIndex={disabled ? -1 : 0}
      data-on={status !== VtFormCheckboxStatus.UNCHECKED || undefined}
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
