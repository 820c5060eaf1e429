// Reading the properties the text fields share: each counts only when it has its kind.
import { vtCallback, vtFlag, vtText, type VtStyle } from '../props';
import type { VtEditModelProps } from './editModel';

export interface VtTextFieldProps {
  value?: unknown;
  label?: unknown;
  placeholder?: unknown;
  disabled?: unknown;
  tooltip?: unknown;
  invalidLabel?: unknown;
  forceInvalidation?: unknown;
  validate?: unknown;
  onChange?: unknown;
  onUpdate?: unknown;
  refId?: unknown;
  containerStyle?: VtStyle;
  labelStyle?: VtStyle;
  inputContainerStyle?: VtStyle;
  inputStyle?: VtStyle;
  invalidLabelStyle?: VtStyle;
  dataTestId?: unknown;
}

/** What an owner may do to a field it holds: replace the edit text, without any callback. */
export interface VtTextFieldHandle {
  setEditText(text: string): void;
  focus(): void;
}

export function vtEditModelProps(props: VtTextFieldProps, extra?: Partial<VtEditModelProps>): VtEditModelProps {
  const validate = vtCallback<(text: string) => unknown>(props.validate);
  return {
    value: vtText(props.value),
    validate: validate ? (text) => validate(text) === true : undefined,
    onChange: vtCallback(props.onChange),
    onUpdate: vtCallback(props.onUpdate),
    refId: props.refId,
    ...extra,
  };
}

export function vtFieldFlags(props: VtTextFieldProps): { disabled: boolean; forced: boolean } {
  return { disabled: vtFlag(props.disabled), forced: vtFlag(props.forceInvalidation) };
}

let nextFieldId = 1;
export function vtNextFieldId(prefix: string): string {
  return `${prefix}-${nextFieldId++}`;
}
