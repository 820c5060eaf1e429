// Typed WiFi passphrases of the network settings form. They are kept here,
// outside the store: the store is relayed to the host and the model's undo
// history would hold every typed text. Cleared on save, cancel and reset.
import { getPlatform } from '@orvan/platform';
import { VtDlUiError, VtDlUiErrorType, cvDlUiGetLabels } from './constants';

const typed = new Map<string, string>();
const key = (serial: string, name: string) => `${serial}\u0000${name}`;

export function vtDlUiSetTypedPassphrase(serial: string, interfaceName: string, passphrase: string): void {
  typed.set(key(serial, interfaceName), passphrase);
}
export function vtDlUiGetTypedPassphrase(serial: string, interfaceName: string): string | undefined {
  return typed.get(key(serial, interfaceName));
}
export function vtDlUiHasTypedPassphrases(serial: string): boolean {
  return [...typed.keys()].some((k) => k.startsWith(`${serial}\u0000`));
}
/** One device's typed passphrases, or every one when no serial is given. */
export function vtDlUiClearTypedPassphrases(serial?: string): void {
  if (serial === undefined) typed.clear();
  else for (const k of [...typed.keys()]) if (k.startsWith(`${serial}\u0000`)) typed.delete(k);
}

/** The manifest's public key (PEM) for device passphrases, read from the store's configuration. */
export function vtDlUiPassphrasePublicKey(state: unknown): string | null {
  const pem = (state as Record<string, any>)?.orvan?.manifest?.devicePassphrasePublicKey;
  return typeof pem === 'string' && pem.trim() !== '' ? pem : null;
}

/** RSA-OAEP/SHA-256 through the host's crypto service; without a key nothing may be sent. */
export async function vtDlUiEncryptPassphrase(state: unknown, passphrase: string): Promise<string> {
  const pem = vtDlUiPassphrasePublicKey(state);
  if (!pem) throw new VtDlUiError(VtDlUiErrorType.PASSPHRASE_KEY_MISSING, cvDlUiGetLabels('vtDlUi.error.passphraseKeyMissing'));
  return getPlatform().crypto.rsaOaepEncrypt(passphrase, pem);
}
