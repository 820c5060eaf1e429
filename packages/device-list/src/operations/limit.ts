// One bound for the console's parallel cloud requests (deletions, group
// refreshes, counts): a bulk action on hundreds of players must not open
// hundreds of connections at once.
export const VTDLDM_REQUESTS_AT_ONCE = 8;

let running = 0;
const waiting: Array<() => void> = [];

export async function vtDlDmRunLimited<T>(task: () => Promise<T>): Promise<T> {
  if (running >= VTDLDM_REQUESTS_AT_ONCE) await new Promise<void>((resolve) => waiting.push(resolve));
  running += 1;
  try {
    return await task();
  } finally {
    running -= 1;
    waiting.shift()?.();
  }
}

/** Requests running now; for tests of the bound. */
export const vtDlDmRunningRequests = () => running;
