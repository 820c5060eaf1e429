/*
 * Shows either a fixed mask with a reset button, for a password that is already stored, or a
 * password field for typing a new one. `hasStored` picks the branch at each draw from the owner's
 * properties and the local `resetFor`. Pressing reset records the stored password as given up,
 * which switches to the field, and the focus moves there a frame later. What is typed is kept in
 * `typed` and passed on through `onUpdate`.
 */
import { useRef, useState } from 'react';
import dayjs from 'dayjs';
import '../theme/index';
import { VtButton } from '../button/VtButton';
import { vtTWGetLabels } from '../labels';
import { vtCallback, vtFlag, vtNumber, vtStyle, vtText, type VtStyle } from '../props';
import { VtFormAutoCompleteValue, VtFormPasswordInput } from './VtFormPasswordInput';
import './input.css';

export interface VtFormPasswordResetInputProps {
  value?: unknown;
  minLength?: unknown;
  onUpdate?: unknown;
  onReset?: unknown;
  timeStamp?: unknown;
  isEditMode?: unknown;
  dwsEnabled?: unknown;
  isDWSCheckBoxValueChanged?: unknown;
  labelStyle?: VtStyle;
  inputContainerStyle?: VtStyle;
  dataTestId?: unknown;
}

/**
 * The type check comes first because dayjs reads undefined as the current time, which would then
 * be shown as the time of saving. An unreadable date gives undefined too, and the time is left
 * out.
 */
function savedAt(timeStamp: unknown): string | undefined {
  if (typeof timeStamp !== 'number' && typeof timeStamp !== 'string' && !(timeStamp instanceof Date)) return undefined;
  const at = dayjs(timeStamp);
  return at.isValid() ? at.format('YYYY-MM-DD HH:mm') : undefined;
}

// The stored password is never drawn, not even its length: only that one is set.
const STORED_MASK = '\u2022'.repeat(8);

/** The diagnostic web server's password: a stored one is shown as set, with its reset. */
export function VtFormPasswordResetInput(props: VtFormPasswordResetInputProps) {
  const stored = vtText(props.value);
  // Holds the stored password that was reset rather than a plain flag: when the owner later hands
  // in a different one, `resetFor !== stored` holds again and the mask can return without any
  // clearing here.
  const [resetFor, setResetFor] = useState<string | null>(null);
  const [typed, setTyped] = useState('');
  const reset = useRef<HTMLDivElement>(null);
  const minLength = Math.max(0, vtNumber(props.minLength, 0));
  const hasStored = vtFlag(props.isEditMode) && stored !== '' && !vtFlag(props.isDWSCheckBoxValueChanged) && resetFor !== stored;
  // Only a literal false disables; a missing `dwsEnabled` leaves the widget usable.
  const disabled = props.dwsEnabled === false;
  const caption = vtTWGetLabels('vttswidgets.vtPasswordReset.password');
  const at = savedAt(props.timeStamp);

  if (hasStored) {
    return (
      <div className="vt-field vt-password-reset" data-disabled={disabled || undefined} data-testid={props.dataTestId ? `${vtText(props.dataTestId)}-vt-password-reset` : undefined}>
        <span className="vt-field-label" style={vtStyle(props.labelStyle)}>
          {caption}
        </span>
        <div className="vt-password-reset-row" style={vtStyle(props.inputContainerStyle)}>
          <div className="vt-password-reset-stored" aria-label={caption}>
            <span aria-hidden="true">{STORED_MASK}</span>
            {at !== undefined && <time>{at}</time>}
          </div>
          <VtButton
            label={vtTWGetLabels('vttswidgets.button.reset')}
            icon="fa fa-undo"
            disabled={disabled}
            onClick={() => {
              setResetFor(stored);
              setTyped('');
              vtCallback<() => void>(props.onReset)?.();
              // The new password is typed at once.
              requestAnimationFrame(() => reset.current?.querySelector('input')?.focus());
            }}
          />
        </div>
      </div>
    );
  }
  return (
    <div ref={reset}>
      <VtFormPasswordInput
        label={caption}
        value={typed}
        disabled={disabled}
        autoComplete={VtFormAutoCompleteValue.newPassword}
        validate={(text: string) => text.length >= minLength}
        labelStyle={props.labelStyle}
        inputContainerStyle={props.inputContainerStyle}
        dataTestId={props.dataTestId}
        onUpdate={(text: string) => {
          // Kept here because the field is fed from `typed`, never from `props.value`.
          setTyped(text);
          vtCallback<(text: string) => void>(props.onUpdate)?.(text);
        }}
      />
    </div>
  );
}
