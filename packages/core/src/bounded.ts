/**
 * Maps the list with at most `limit` calls running at once; results come in
 * list order. The first failure fails the whole, and no further call starts
 * after it (a refused query should not be followed by the rest of a batch).
 */
export async function vtcMapBounded<T, R>(list: readonly T[], limit: number, work: (item: T, index: number) => Promise<R>): Promise<R[]> {
  const results = new Array<R>(list.length);
  let next = 0;
  let failed = false;
  const lane = async () => {
    while (!failed && next < list.length) {
      const index = next++;
      try {
        results[index] = await work(list[index]!, index);
      } catch (error) {
        failed = true;
        throw error;
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(Math.max(1, limit), list.length) }, lane));
  return results;
}
