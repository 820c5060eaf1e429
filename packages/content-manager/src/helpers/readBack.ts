// The read-back after a save the cloud has stored, shared by the asset kinds
// and the network entities (users, roles, groups, devices).

/**
 * What `read` gives, or undefined when it failed. The save stands either way: a failed read is logged and
 * `markStale` tells the cache that its copy is older than the cloud's, so that its next read goes there.
 */
export async function cmReadBackStored<T>(what: { kind: string; name: string }, markStale: () => void, read: () => Promise<T>): Promise<T | undefined> {
  try {
    return await read();
  } catch (error) {
    markStale();
    const reason = error instanceof Error ? error.message : String(error);
    console.log(`${what.kind} "${what.name}" was stored but could not be read back: ${reason}`);
    return undefined;
  }
}
