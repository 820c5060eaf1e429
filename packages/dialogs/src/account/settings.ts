// Manifest values of the account dialogs; both are empty unless the manifest gives them.
import { vtConfigGetDeviceActivationSampleCode, vtConfigGetSalesContactEmail } from '@orvan/frame';

const read = (getter: () => string): string => {
  try {
    const found = getter();
    return typeof found === 'string' ? found.trim() : '';
  } catch {
    return '';
  }
};

/** The sample code of the player activation after a sign-in for it: one digit, three capitals, four digits. */
export function cvDUiGetDeviceActivationSampleCode(): string {
  const code = read(vtConfigGetDeviceActivationSampleCode);
  return /^[0-9][A-Z]{3}[0-9]{4}$/.test(code) ? code : '';
}

/** The sales contact's mail address; without it the suspended-account dialog offers no mail. */
export function cvDUiGetSalesContactEmail(): string {
  const address = read(vtConfigGetSalesContactEmail);
  return /^[^\s@:?/]+@[^\s@:?/]+$/.test(address) ? address : '';
}
