import { vthGetSession } from '@orvan/cloud-connector';
import { cmIsVthError404 } from '../assets/asset';
import { VtCmError, type VtCmErrorType } from '../errors';

/** The network whose entities the session serves now; "" when none is open. */
export function cmCurrentNetworkName(): string {
  const session = vthGetSession();
  return session.isNetworkActive ? session.networkName : '';
}

/**
 * Entities remember the network they were read on: after sign-out or on
 * another network, what was read before is not served.
 */
export class CmNetworkBound {
  private network: string | undefined;

  /** True when the network changed since the last call (the caller empties itself then). */
  protected networkChanged(): boolean {
    const now = cmCurrentNetworkName();
    if (now === this.network) return false;
    const first = this.network === undefined;
    this.network = now;
    return !first;
  }
}

/** One network's entities by key: emptied as soon as the session's network differs. */
export class CmNetworkBoundMap<E> extends CmNetworkBound {
  private readonly entries = new Map<string, E>();

  /** The entries, emptied first when the network changed since the last use. */
  protected current(): Map<string, E> {
    if (this.networkChanged()) this.entries.clear();
    return this.entries;
  }

  get size(): number {
    return this.current().size;
  }

  clear(): void {
    this.entries.clear();
  }
}

/** A 404 of the entity read becomes the content manager's "not found" kind with the name. */
export async function cmReadEntity<T>(read: () => Promise<T>, notFound: VtCmErrorType, name: string): Promise<T> {
  try {
    return await read();
  } catch (error) {
    if (cmIsVthError404(error)) throw new VtCmError(notFound, name);
    throw error;
  }
}
