/**
 * Credentials at rest, kept by the host outside every stored workspace or
 * project record. Names are plain texts chosen by the caller (e.g.
 * "lwsDevice/<serial>"); values never come back in a listing.
 */
export interface SecretsService {
  get(name: string): Promise<string | undefined>;
  set(name: string, value: string): Promise<void>;
  delete(name: string): Promise<void>;
  /** The names of the stored secrets. */
  names(): Promise<string[]>;
}
