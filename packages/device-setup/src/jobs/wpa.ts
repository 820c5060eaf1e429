// Which of an interface's enterprise settings a player uses. The dialog keeps
// what was entered for the other variant (or before the switch was turned
// off); a setup carries only what the chosen variant reads, so a key file or
// a pass phrase the player never uses does not end up on its storage.
import { WPAEapTlsCertType, WPAEnterpriseType } from '@orvan/core';

export type VtDsWpaFileField = 'eapCertificateFile' | 'eapPemOrDerKeyFile' | 'caCertificateFile';

type Wpa = Record<string, unknown> | null | undefined;

const isOn = (wpa: Wpa): boolean => !!wpa && typeof wpa === 'object' && wpa.enableWPAEnterpriseAuthentication === true;
const isPeap = (wpa: Wpa): boolean => wpa?.wpaEnterpriseVariant === WPAEnterpriseType.WPAEnterprisePeap;

/** The file fields the chosen variant reads: none while enterprise authentication is off. */
export function vtDsWpaFileFieldsInUse(wpa: Wpa): VtDsWpaFileField[] {
  if (!isOn(wpa)) return [];
  if (isPeap(wpa)) return ['caCertificateFile'];
  return wpa!.eapCertificateType === WPAEapTlsCertType.WPAEapTlsPEMorDER ? ['eapCertificateFile', 'eapPemOrDerKeyFile', 'caCertificateFile'] : ['eapCertificateFile', 'caCertificateFile'];
}

/** The pass phrase fields the chosen variant reads. */
export function vtDsWpaPassphrasesInUse(wpa: Wpa): Array<'eapCertificatePassphrase' | 'peapPassphrase'> {
  if (!isOn(wpa)) return [];
  return isPeap(wpa) ? ['peapPassphrase'] : ['eapCertificatePassphrase'];
}
