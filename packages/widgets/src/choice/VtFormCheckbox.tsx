/*
 * Draws a check box with three states whose value belongs to the owner. The loosely typed selected
 * prop is first reduced to one status, and the glyph, the ARIA state and the display of the
 * children follow from that status. Clicks and the Space key share one reporting path, which hands
 * the wished boolean to onUpdate; no state is kept here, so the drawing changes only when the
 * owner passes a new selected.
 */
import type { KeyboardEvent, ReactNode } from 'react';
import '../theme/index';
import { vtCallback, vtFlag, vtStyle, vtTestId, vtText, type VtStyle } from '../props';
import './choice.css';

export const VtFormCheckboxStatus = Object.freeze({
  CHECKED: 'CHECKED',
  INTERMEDIATE: 'INTERMEDIATE',
  UNCHECKED: 'UNCHECKED',
} as const);
/**
 * The union of the constant's values, under the same name, so one import serves as value and type.
 * GLYPHS and ARIA are keyed by it: a further status does not compile until both have an entry.
 */
export type VtFormCheckboxStatus = (typeof VtFormCheckboxStatus)[keyof typeof VtFormCheckboxStatus];

export interface VtFormCheckboxProps {
  selected?: unknown;
  onUpdate?: unknown;
  label?: unknown;
  tooltip?: unknown;
  disabled?: unknown;
  children?: ReactNode;
  containerStyle?: VtStyle;
  inputContainerStyle?: VtStyle;
  labelStyle?: VtStyle;
  labelContainerStyle?: VtStyle;
  checkboxIconStyle?: VtStyle;
  childrenContainerStyle?: VtStyle;
  dataTestId?: unknown;
}

/**
 * Compares strictly: true and 'CHECKED' give CHECKED, while 1, 'true', null and undefined all end
 * as UNCHECKED.
 */
function statusOf(selected: unknown): VtFormCheckboxStatus {
  if (selected === true || selected === VtFormCheckboxStatus.CHECKED) return VtFormCheckboxStatus.CHECKED;
  if (selected === VtFormCheckboxStatus.INTERMEDIATE) return VtFormCheckboxStatus.INTERMEDIATE;
  return VtFormCheckboxStatus.UNCHECKED;
}

const GLYPHS: Readonly<Record<VtFormCheckboxStatus, string>> = Object.freeze({
  CHECKED: 'fa fa-check-square',
  INTERMEDIATE: 'fa fa-minus-square',
  UNCHECKED: 'fa fa-square-o',
});
const ARIA: Readonly<Record<VtFormCheckboxStatus, 'true' | 'false' | 'mixed'>> = Object.freeze({ CHECKED: 'true', INTERMEDIATE: 'mixed', UNCHECKED: 'false' });

/** The box reports the wish only; it shows what the owner passes back. A partly checked box reports true. */
export function VtFormCheckbox(props: VtFormCheckboxProps) {
  const status = statusOf(props.selected);
  const checked = status === VtFormCheckboxStatus.CHECKED;
  const disabled = vtFlag(props.disabled);
  // Only undefined, null and false count as no children; 0 or an empty string would still bring
  // the triangle.
  const hasChildren = props.children !== undefined && props.children !== null && props.children !== false;
  // A box without a text (a list's select-all) is named by its tooltip: else it was announced as a bare check box.
  const label = vtText(props.label);
  const name = label === '' ? vtText(props.tooltip) || undefined : undefined;
  const report = () => {
    // The row is a div, so aria-disabled alone stops no event; this check does, for mouse and
    // keyboard alike.
    if (disabled) return;
    vtCallback<(value: boolean) => void>(props.onUpdate)?.(!checked);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    // Space alone toggles; its default, scrolling the page, is suppressed. Enter and the other
    // keys pass on untouched.
    if (event.key !== ' ') return;
    event.preventDefault();
    report();
  };
  return (
    <div className="vt-choice" style={vtStyle(props.containerStyle)} title={vtText(props.tooltip) || undefined} data-disabled={disabled || undefined} data-testid={vtTestId(props.dataTestId, '-vt-form-checkbox')}>
      <div
        className="vt-choice-row"
        role="checkbox"
        aria-checked={ARIA[status]}
        aria-label={name}
        aria-disabled={disabled || undefined}
        tabIndex={disabled ? -1 : 0}
        data-status={status}
        data-children={hasChildren || undefined}
        style={vtStyle(props.inputContainerStyle)}
        onClick={(event) => {
          // Keeps a clickable container, such as a row around the box, from reacting too, even
          // when the box is disabled.
          event.stopPropagation();
          report();
        }}
        onKeyDown={onKeyDown}
      >
        {hasChildren && <i className={`vt-choice-triangle fa ${checked ? 'fa-caret-down' : 'fa-caret-right'}`} aria-hidden="true" />}
        <i className={`vt-checkbox-glyph ${GLYPHS[status]}`} data-on={status !== VtFormCheckboxStatus.UNCHECKED || undefined} style={vtStyle(props.checkboxIconStyle)} aria-hidden="true" />
        {/* A box without a text (a grid's cell, a list's select-all) draws no empty label: grids draw hundreds of them at a scroll step. */}
        {label !== '' && (
          <span className="vt-choice-label-box" style={vtStyle(props.labelContainerStyle)}>
            <span className="vt-choice-label" style={vtStyle(props.labelStyle)}>
              {label}
            </span>
          </span>
        )}
      </div>
      {hasChildren && checked && (
        <div className="vt-choice-children" style={vtStyle(props.childrenContainerStyle)}>
          {props.children}
        </div>
      )}
    </div>
  );
}
