// Upload jobs rename all but one of the specifications that share a target name.

/** Target name → positions of the specifications bearing it, in list order. */
export function cmGetNameMap(specifications: readonly { name?: unknown }[]): Record<string, number[]> {
  const map: Record<string, number[]> = Object.create(null);
  specifications.forEach((spec, index) => {
    const name = typeof spec?.name === 'string' ? spec.name : '';
    (map[name] ??= []).push(index);
  });
  return map;
}
