// The validators of the validated fields. Screens also call them on values that were
// never typed (imported addresses, stored hosts); the patterns are kept exactly, odd
// cases included, because stored setups were accepted by them.

const EMAIL = /^[A-Z0-9._%+-]+@[A-Z0-9.-]+\.[A-Z]{2,}$/i;
const IP_ADDRESS = /^(([0-9]|[1-9][0-9]|1[0-9]{2}|2[0-4][0-9]|25[0-5])\.){3}([0-9]|[1-9][0-9]|1[0-9]{2}|2[0-4][0-9]|25[0-5])$/i;
const PORT = /^((6553[0-5])|(655[0-2][0-9])|(65[0-4][0-9]{2})|(6[0-4][0-9]{3})|([1-5][0-9]{4})|([0-5]{1,5})|([0-9]{1,4}))$/i;
const URL = /^((https?|ftp|udp|rtp|rtsp):\/\/)?[\w.-]+(?:\.[\w.-]+)+[\w\-._~:/?#[\]@!$&'()*+,;=.](:)?(\d{2,5})?(\/[^\s]*)?$/i;

export function vtEmailValidator(value: unknown): boolean {
  return typeof value === 'string' && EMAIL.test(value);
}

export function vtIpAddressValidator(value: unknown): boolean {
  return typeof value === 'string' && IP_ADDRESS.test(value);
}

export function vtPortValidator(value: unknown): boolean {
  return typeof value === 'string' && PORT.test(value);
}

export function vtUrlValidator(value: unknown): boolean {
  return typeof value === 'string' && URL.test(value);
}

export function vtPasswordValidator(value: unknown): boolean {
  return typeof value === 'string' && value !== '';
}
