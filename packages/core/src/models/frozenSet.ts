// Object.freeze does not cover the contents of a Set, so shared sets refuse changes themselves.
class FrozenSet<T> extends Set<T> {
  constructor(values: Iterable<T>) {
    super();
    for (const value of values) super.add(value);
  }
  override add(): this {
    throw new TypeError('This set cannot be changed');
  }
  override delete(): boolean {
    throw new TypeError('This set cannot be changed');
  }
  override clear(): void {
    throw new TypeError('This set cannot be changed');
  }
}

export function vtcFrozenSet<T>(values: Iterable<T>): ReadonlySet<T> {
  return Object.freeze(new FrozenSet(values));
}
