import { useRef, type KeyboardEvent, type ReactNode } from 'react';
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
  onKeyDown?: (event: KeyboardEvent<HTMLDivElement>) => void;
}

export function VtFormRadioButton(props: VtFormRadioButtonProps) {
  const selected = vtFlag(props.selected);
  const disabled = vtFlag(props.disabled);
  const hasChildren = props.children !== undefined && props.children !== null && props.children !== false;
  const report = () => {
    if (!disabled) vtCallback<(value: unknown) => void>(props.onUpdate)?.(props.value);
  };
  return (
    <div className="vt-choice" style={vtStyle(props.containerStyle)} title={vtText(props.tooltip) || undefined} data-disabled={disabled || undefined} data-testid={vtTestId(props.dataTestId, '-vt-form-radio-button')}>
      <div
        className="vt-choice-row"
        role="radio"
        aria-checked={selected}
        aria-disabled={disabled || undefined}
        tabIndex={disabled ? -1 : (props.tabIndex ?? 0)}
        data-children={hasChildren || undefined}
        style={vtStyle(props.inputContainerStyle)}
        onClick={(event) => {
          event.stopPropagation();
          report();
        }}
        onKeyDown={(event) => {
          if (event.key === ' ' || event.key === 'Enter') {
            event.preventDefault();
            report();
          } else props.onKeyDown?.(event);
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
  const options = vtList<unknown>(props.options).filter(vtIsRecord) as VtRadioOption[];
  const box = useRef<HTMLDivElement>(null);
  const chosen = options.findIndex((option) => option.value === props.value);
  const firstEnabled = options.findIndex((option) => !vtFlag(option.disabled));
  const tabStop = chosen >= 0 && !vtFlag(options[chosen].disabled) ? chosen : firstEnabled;
  const onUpdate = vtCallback<(value: unknown) => void>(props.onUpdate);

  const move = (from: number, step: 1 | -1) => {
    for (let i = 1; i <= options.length; i += 1) {
      const at = (from + step * i + options.length) % options.length;
      if (vtFlag(options[at].disabled)) continue;
      onUpdate?.(options[at].value);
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
