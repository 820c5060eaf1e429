// A minimal announcer: named lists of callbacks, each called on its receiver.
type Listener = (...args: never[]) => unknown;

interface Subscription {
  callback: Listener;
  receiver: unknown;
}

export class Emitter {
  private readonly subscriptions = new Map<string, Subscription[]>();

  on(name: string, callback: Listener, receiver?: unknown): this {
    const list = this.subscriptions.get(name) ?? [];
    list.push({ callback, receiver });
    this.subscriptions.set(name, list);
    return this;
  }

  /** Calls a copy of the list, so a callback that subscribes or unsubscribes changes the next announcement only. */
  emit(name: string, ...args: unknown[]): this {
    const list = this.subscriptions.get(name);
    if (!list) return this;
    for (const { callback, receiver } of list.slice()) (callback as (...a: unknown[]) => unknown).apply(receiver, args);
    return this;
  }

  off(name: string, callback: Listener): this {
    const list = this.subscriptions.get(name);
    if (!list) return this;
    const rest = list.filter((entry) => entry.callback !== callback);
    if (rest.length === 0) this.subscriptions.delete(name);
    else this.subscriptions.set(name, rest);
    return this;
  }
}
