// A role cell's check box: one element, its state in its attributes, drawn by
// its style alone. A scroll step brings hundreds of these into view; the form
// check box's wrappers, or a glyph of the icon font, cost a step more than it has.
// The grid keeps the boxes' elements and writes each box's state into them here:
// through React, a step's rows spent as long again copying the same values over.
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

/** The box's class; the box is its cell's element, and carries the cell's test id. */
export const VT_PMUI_BOX_CLASS = 'vtpmui-grid-box';

interface Drawn {
  props: VtPMUiPermissionBoxProps;
  testId: string | undefined;
}

/** What each box element shows, for its clicks and keys. */
const drawn = new WeakMap<Element, Drawn>();

const write = (element: Element, name: string, value: string | undefined, was: string | undefined) => {
  if (value === was) return;
  if (value === undefined) element.removeAttribute(name);
  else element.setAttribute(name, value);
};

/** Writes a box's state and its cell's test id into its element, each attribute only where it changed. */
export function vtPMUiDrawPermissionBox(box: Element, props: VtPMUiPermissionBoxProps, testId?: string): void {
  const was = drawn.get(box);
  const disabled = props.disabled ?? false;
  const wasDisabled = was ? (was.props.disabled ?? false) : undefined;
  write(box, 'data-testid', testId, was?.testId);
  write(box, 'aria-checked', ARIA[props.status], was && ARIA[was.props.status]);
  write(box, 'title', props.tooltip, was?.props.tooltip);
  if (disabled !== wasDisabled) {
    write(box, 'aria-disabled', disabled ? 'true' : undefined, wasDisabled ? 'true' : undefined);
    box.setAttribute('tabindex', disabled ? '-1' : '0');
  }
  drawn.set(box, { props, testId });
}

/** The box a click or a key inside a grid's rows went to, with what it shows; none outside a box. */
function boxOf(target: EventTarget | null): { box: Element; props: VtPMUiPermissionBoxProps } | undefined {
  const box = target instanceof Element ? target.closest(`.${VT_PMUI_BOX_CLASS}`) : null;
  const shown = box ? drawn.get(box) : undefined;
  return box && shown ? { box, props: shown.props } : undefined;
}

/** Reports the wish of a box that is not disabled: checked for an empty or partly checked box, empty for a checked one. */
function report(props: VtPMUiPermissionBoxProps) {
  if (!props.disabled) props.onUpdate?.(props.status !== VtFormCheckboxStatus.CHECKED);
}

/** A click on a box inside the element handling it: the box's wish. */
export function vtPMUiPermissionBoxClick(event: { target: EventTarget | null; stopPropagation(): void }): void {
  const hit = boxOf(event.target);
  if (!hit) return;
  event.stopPropagation();
  report(hit.props);
}

/** Space on a focused box: the box's wish, and no scroll of the page. */
export function vtPMUiPermissionBoxKeyDown(event: { key: string; target: EventTarget | null; preventDefault(): void }): void {
  if (event.key !== ' ') return;
  const hit = boxOf(event.target);
  if (!hit || hit.box !== event.target) return;
  event.preventDefault();
  report(hit.props);
}
