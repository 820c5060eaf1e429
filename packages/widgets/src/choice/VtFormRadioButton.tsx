/*
 * Draws radio buttons, either single ones or a whole group built from a list of options. A button
 * that is given a tabIndex leaves the roving focus to the group that renders it; one without it is
 * free and works with the other free buttons through the DOM, under the nearest radiogroup
 * element. Both ways keep one Tab stop and let the arrows skip disabled buttons and wrap around.
 * The choice itself stays with the owner: buttons report a value and are drawn from what comes
 * back.
 */
import { useLayoutEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';
import '../theme/index';
import { vtCallback, vtFlag, vtList, vtStyle, vtTestId, vtText, vtIsRecord, type VtStyle } from '../props';
import './choice.css';

export interface VtFormRadioButtonProps {
  value?: unknown;
  selected?: unknown;
  onUpdate?: unknown;
  label?: unknown;
  tooltip?: unknown;
  disabled?: unknown;
  children?: ReactNode;
  containerStyle?: VtStyle;
  inputContainerStyle?: VtStyle;
  labelStyle?: VtStyle;
  radioIconStyle?: VtStyle;
  childrenContainerStyle?: VtStyle;
  dataTestId?: unknown;
  /** Set by the group: its roving focus decides the tab stop. */
  tabIndex?: number;
  /**
   * Receives the keys the button has not used itself: not Space or Enter, nor an arrow that a free
   * button's group has taken.
   */
  onKeyDown?: (event: KeyboardEvent<HTMLDivElement>) => void;
}

// Buttons an owner lays out itself inside its own role="radiogroup" element.
const FREE = 'data-vt-radio-free';

/**
 * The marker leaves out buttons drawn by VtFormRadioButtonGroup, and the closest check leaves out
 * those of a radiogroup nested inside this one. The result is in document order, which is the
 * order the arrows follow.
 */
function freeMembers(group: Element): HTMLElement[] {
  return [...group.querySelectorAll<HTMLElement>(`[role="radio"][${FREE}]`)].filter((radio) => radio.closest('[role="radiogroup"]') === group);
}

/** One Tab stop per group: the chosen enabled button, else the first enabled one. */
function syncFreeGroup(group: Element) {
  const members = freeMembers(group);
  const enabled = members.filter((radio) => radio.getAttribute('aria-disabled') !== 'true');
  // With A enabled, B checked but disabled and C enabled, the stop is A. When all are disabled
  // there is no stop, and each member gets -1 below.
  const stop = enabled.find((radio) => radio.getAttribute('aria-checked') === 'true') ?? enabled[0];
  for (const radio of members) radio.tabIndex = radio === stop ? 0 : -1;
}

export function VtFormRadioButton(props: VtFormRadioButtonProps) {
  const selected = vtFlag(props.selected);
  const disabled = vtFlag(props.disabled);
  const row = useRef<HTMLDivElement>(null);
  // A button outside VtFormRadioButtonGroup joins the owner's radiogroup element, if any: the whole
  // group is one Tab stop and the arrows move the choice, as the group widget does.
  const free = props.tabIndex === undefined;
  // Has no dependency list on purpose: each drawing may change the checked or disabled state that
  // the Tab stop depends on. React renders every enabled free button with tabIndex 0, and this
  // corrects it before the paint. The cleanup's microtask runs after the commit, when a removed
  // button is no longer found in the group.
  useLayoutEffect(() => {
    const group = free ? row.current?.closest('[role="radiogroup"]') : null;
    if (!group) return;
    syncFreeGroup(group);
    // The others take over the stop when this button leaves the group.
    return () => queueMicrotask(() => group.isConnected && syncFreeGroup(group));
  });
  // Returns true when the key was an arrow and the button belongs to a radiogroup, even if no
  // other enabled button was found; the caller then does not pass the key on.
  const moveInGroup = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = event.key === 'ArrowDown' || event.key === 'ArrowRight' ? 1 : event.key === 'ArrowUp' || event.key === 'ArrowLeft' ? -1 : 0;
    const group = step === 0 ? null : event.currentTarget.closest('[role="radiogroup"]');
    if (!group) return false;
    const members = freeMembers(group);
    const from = members.indexOf(event.currentTarget);
    if (from < 0) return false;
    // Arrow keys would otherwise scroll the page.
    event.preventDefault();
    // Stops one short of a full round, so a lone enabled button does not choose itself again.
    for (let i = 1; i < members.length; i += 1) {
      // Adding the length i times keeps the index from going negative: from 0 with step -1 among 3
      // members, i = 1 gives 2 and i = 2 gives (0 - 2 + 6) % 3 = 1.
      const target = members[(from + step * i + members.length * i) % members.length]!;
      if (target.getAttribute('aria-disabled') === 'true') continue;
      target.focus();
      // The click runs the target's own handler, so its own value goes to its own onUpdate; this
      // button knows neither.
      target.click();
      break;
    }
    return true;
  };
  const hasChildren = props.children !== undefined && props.children !== null && props.children !== false;
  const report = () => {
    // Does not look at selected: choosing the button that is already on reports its value again.
    if (!disabled) vtCallback<(value: unknown) => void>(props.onUpdate)?.(props.value);
  };
  return (
    <div className="vt-choice" style={vtStyle(props.containerStyle)} title={vtText(props.tooltip) || undefined} data-disabled={disabled || undefined} data-testid={vtTestId(props.dataTestId, '-vt-form-radio-button')}>
      <div
        ref={row}
        className="vt-choice-row"
        role="radio"
        aria-checked={selected}
        aria-disabled={disabled || undefined}
        tabIndex={disabled ? -1 : (props.tabIndex ?? 0)}
        {...(free ? { [FREE]: '' } : {})}
        data-children={hasChildren || undefined}
        style={vtStyle(props.inputContainerStyle)}
        onClick={(event) => {
          // A click on the row stays here, so a clickable element around the button does not react
          // as well.
          event.stopPropagation();
          report();
        }}
        onKeyDown={(event) => {
          if (event.key === ' ' || event.key === 'Enter') {
            event.preventDefault();
            report();
          } else if (!(free && moveInGroup(event))) props.onKeyDown?.(event);
        }}
      >
        {hasChildren && <i className={`vt-choice-triangle fa ${selected ? 'fa-caret-down' : 'fa-caret-right'}`} aria-hidden="true" />}
        <span className="vt-radio-ring" data-on={selected || undefined} style={vtStyle(props.radioIconStyle)} aria-hidden="true" />
        <span className="vt-choice-label-box">
          <span className="vt-choice-label" style={vtStyle(props.labelStyle)}>
            {vtText(props.label)}
          </span>
        </span>
      </div>
      {hasChildren && selected && (
        <div className="vt-choice-children" style={vtStyle(props.childrenContainerStyle)}>
          {props.children}
        </div>
      )}
    </div>
  );
}

export interface VtRadioOption {
  label?: unknown;
  value?: unknown;
  tooltip?: unknown;
  disabled?: unknown;
  children?: ReactNode;
  containerStyle?: VtStyle;
  inputContainerStyle?: VtStyle;
  childrenContainerStyle?: VtStyle;
}

export interface VtFormRadioButtonGroupProps {
  options?: unknown;
  value?: unknown;
  onUpdate?: unknown;
  label?: unknown;
  tooltip?: unknown;
  containerStyle?: VtStyle;
  inputContainerStyle?: VtStyle;
  dataTestId?: unknown;
}

/** One tab stop for the group; the arrow keys move the choice, as radio groups do. */
export function VtFormRadioButtonGroup(props: VtFormRadioButtonGroupProps) {
  // Entries that are no records are dropped first; every index below counts in this filtered list,
  // not in the owner's.
  const options = vtList<unknown>(props.options).filter(vtIsRecord) as VtRadioOption[];
  const box = useRef<HTMLDivElement>(null);
  // Strict equality: 1 does not match '1', and objects match by identity. Of options with equal
  // values only the first shows as selected.
  const chosen = options.findIndex((option) => option.value === props.value);
  const firstEnabled = options.findIndex((option) => !vtFlag(option.disabled));
  // A chosen but disabled option cannot hold the stop, so the first enabled one does. It is -1
  // when no option is enabled, and then none can be reached by Tab.
  const tabStop = chosen >= 0 && !vtFlag(options[chosen].disabled) ? chosen : firstEnabled;
  const onUpdate = vtCallback<(value: unknown) => void>(props.onUpdate);

  // Walks from the option that has the focus, not from the chosen one. With 3 options, from 0 and
  // step -1, the first try is (0 - 1 + 3) % 3 = 2. The last try, i = 3, returns to the start, so a
  // lone enabled option reports its value again.
  const move = (from: number, step: 1 | -1) => {
    for (let i = 1; i <= options.length; i += 1) {
      const at = (from + step * i + options.length) % options.length;
      if (vtFlag(options[at].disabled)) continue;
      onUpdate?.(options[at].value);
      // Focus is moved by hand because the new Tab stop comes only with the owner's next value; a
      // row with tabIndex -1 can still be focused from code.
      box.current?.querySelectorAll<HTMLElement>('[role="radio"]')[at]?.focus();
      return;
    }
  };
  const label = typeof props.label === 'string' ? props.label : undefined;
  return (
    <div
      ref={box}
      className="vt-radio-group"
      role="radiogroup"
      aria-label={label}
      title={vtText(props.tooltip) || undefined}
      style={vtStyle(props.containerStyle)}
      data-testid={vtTestId(props.dataTestId, '-vt-form-radio-button-group')}
    >
      {label !== undefined && <div className="vt-radio-group-label">{label}</div>}
      <div className="vt-radio-group-options" style={vtStyle(props.inputContainerStyle)}>
        {options.map((option, index) => (
          <VtFormRadioButton
            key={index}
            label={option.label}
            value={option.value}
            tooltip={option.tooltip}
            disabled={option.disabled}
            selected={index === chosen}
            containerStyle={option.containerStyle}
            inputContainerStyle={option.inputContainerStyle}
            childrenContainerStyle={option.childrenContainerStyle}
            tabIndex={index === tabStop ? 0 : -1}
            onUpdate={onUpdate}
            onKeyDown={(event) => {
              // Only keys the button left over arrive here, so Space and Enter need no case.
              if (event.key === 'ArrowDown' || event.key === 'ArrowRight') {
                event.preventDefault();
                move(index, 1);
              } else if (event.key === 'ArrowUp' || event.key === 'ArrowLeft') {
                event.preventDefault();
                move(index, -1);
              }
            }}
          >
            {option.children}
          </VtFormRadioButton>
        ))}
      </div>
    </div>
  );
}
