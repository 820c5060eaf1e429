// Where the workspace keeps the passwords it never writes into its records:
// the host's secure credential store, behind this small interface.

export interface CvUwSecretStore {
  /** The secret under a name, or null when there is none. */
  getSecret(name: string): Promise<string | null>;
  setSecret(name: string, secret: string): Promise<void>;
  deleteSecret(name: string): Promise<void>;
}

/** Keeps secrets in memory only: for tests, and for a run without a host store. */
export function cvUwCreateMemorySecretStore(): CvUwSecretStore & { readonly names: () => string[] } {
  const secrets = new Map<string, string>();
  return {
    getSecret: async (name) => secrets.get(name) ?? null,
    setSecret: async (name, secret) => {
      secrets.set(name, secret);
    },
    deleteSecret: async (name) => {
      secrets.delete(name);
    },
    names: () => [...secrets.keys()].sort(),
  };
}

let store: CvUwSecretStore | null = null;

/**
 * Start-up hands in the host's secure store. Without one (the browser build)
 * the passwords are still left out of the records and live only in memory.
 */
export function cvUwSetSecretStore(next: CvUwSecretStore | null): void {
  store = next;
}

export function cvUwGetSecretStore(): CvUwSecretStore | null {
  return store;
}
