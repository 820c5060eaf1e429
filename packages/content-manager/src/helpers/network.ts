// Address-and-prefix texts of player network settings ("10.0.0.5/24").

export interface CmAddressRecord {
  /**
   * The text before the first slash, passed on without validation.
   */
  ip: string;
  /**
   * Dotted mask, or empty when the prefix is absent or outside 0 to 32.
   */
  subnetmask: string;
}

function maskFromPrefix(prefix: number): string {
  if (!Number.isInteger(prefix) || prefix < 0 || prefix > 32) return '';
  // Shift counts wrap at 32, so prefix 0 needs its own case or it would give all ones. The
  // unsigned shift keeps the value non-negative: 20 gives 0xfffff000, read below as 255.255.240.0.
  const bits = prefix === 0 ? 0 : (0xffffffff << (32 - prefix)) >>> 0;
  return [24, 16, 8, 0].map((shift) => (bits >>> shift) & 0xff).join('.');
}

export function getIPSubnetmask(address: string): CmAddressRecord {
  const [ip = '', mask] = String(address ?? '').split('/');
  if (mask === undefined || mask === '') return { ip, subnetmask: '' };
  const numeric = /^\d+$/.test(mask.trim());
  // A mask that is not all digits is returned as written.
  return { ip, subnetmask: numeric ? maskFromPrefix(Number(mask)) : mask };
}

interface SetupInterface {
  ip?: unknown;
  subnetmask?: unknown;
}

/** Splits every interface's address list into addresses and masks, in place. */
export function splitIPSubnetmask<T>(setup: T): T {
  const interfaces = (setup as { settings?: { network?: { interfaces?: unknown } } })?.settings?.network?.interfaces;
  if (!Array.isArray(interfaces)) return setup;
  for (const entry of interfaces as SetupInterface[]) {
    // Interfaces without addresses stay untouched and gain no mask list.
    if (typeof entry !== 'object' || entry === null || !Array.isArray(entry.ip) || entry.ip.length === 0) continue;
    // An existing list is reused and changed in place, and masks pair with addresses by index.
    const masks: unknown[] = Array.isArray(entry.subnetmask) ? entry.subnetmask : [];
    entry.ip = entry.ip.map((address: unknown, index: number) => {
      const { ip, subnetmask } = getIPSubnetmask(typeof address === 'string' ? address : '');
      // An address without a prefix keeps the mask already listed for it.
      masks[index] = subnetmask !== '' ? subnetmask : (masks[index] ?? '');
      return ip;
    });
    entry.subnetmask = masks;
  }
  return setup;
}
