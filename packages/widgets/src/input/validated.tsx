// Text and password fields with a fixed validator and default texts, looked up at each drawing.
import { vtTWGetLabels } from '../labels';
import { VtFormPasswordInput, type VtFormPasswordInputProps } from './VtFormPasswordInput';
import { VtFormTextInput, type VtFormTextInputProps } from './VtFormTextInput';
import { vtEmailValidator, vtIpAddressValidator, vtPasswordValidator, vtPortValidator, vtUrlValidator } from './validators';

/**
 * Falls back to the label for a value that is not a string. An empty string from the owner counts
 * as given and is kept.
 */
function textOr(value: unknown, key: string): string {
  return typeof value === 'string' ? value : vtTWGetLabels(key);
}

/**
 * Takes label keys, not texts, because this call runs at module load, before any drawing. Call it
 * outside of rendering: a new component type at each drawing would make React remount the field
 * and drop its state.
 */
function validatedTextInput(validator: (value: unknown) => boolean, placeholderKey: string, invalidKey: string, defaultTestId?: string) {
  return function ValidatedTextInput(props: VtFormTextInputProps) {
    // The owner's properties are spread first so that the ones below win; a `validate` passed by
    // the owner is replaced by the fixed validator.
    return (
      <VtFormTextInput
        {...props}
        dataTestId={props.dataTestId ?? defaultTestId}
        placeholder={textOr(props.placeholder, placeholderKey)}
        invalidLabel={textOr(props.invalidLabel, invalidKey)}
        validate={validator}
      />
    );
  };
}

export const VtFormEmailInput = validatedTextInput(vtEmailValidator, 'vttswidgets.emailInPut.placeholder', 'vttswidgets.emailInPut.invalidLabel');
/**
 * The last argument is the test id used when the owner gives none.
 */
export const VtFormIpAddressInput = validatedTextInput(vtIpAddressValidator, 'vttswidgets.ipAddressInput.placeholder', 'vttswidgets.ipAddressInput.inValidIpAddress', 'address');
export const VtFormPortInput = validatedTextInput(vtPortValidator, 'vttswidgets.portInput.placeholder', 'vttswidgets.portInput.inValidPort');
export const VtFormUrlInput = validatedTextInput(vtUrlValidator, 'vttswidgets.urlInput.placeholder', 'vttswidgets.urlInput.invalidUrl');

export function VtFormPasswordValidatedInput(props: VtFormPasswordInputProps) {
  // As above, the order fixes the validator; a placeholder passes through untouched.
  return <VtFormPasswordInput {...props} invalidLabel={textOr(props.invalidLabel, 'vttswidgets.passWordInput.inValidPwd')} validate={vtPasswordValidator} />;
}
