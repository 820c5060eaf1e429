import type { CmNotificationSubscriber } from './types';

/** Subscribers by identity, in subscription order, each once. */
export class CmcSubscriberList<R> {
  private readonly subscribers: CmNotificationSubscriber<R>[] = [];

  subscribe(subscriber: CmNotificationSubscriber<R>): void {
    if (!this.subscribers.includes(subscriber)) this.subscribers.push(subscriber);
  }

  unsubscribe(subscriber: CmNotificationSubscriber<R>): void {
    const at = this.subscribers.indexOf(subscriber);
    if (at >= 0) this.subscribers.splice(at, 1);
  }

  /**
   * Every subscriber gets every record, also past one that fails: a failing
   * screen must not keep the caches and the mirror store from hearing of a
   * change. The sender's step does not fail either.
   */
  deliver(record: R, kindName: string): void {
    for (const subscriber of [...this.subscribers]) tell(() => subscriber.notify(record), () => `notification "${kindName}"`);
  }

  /** A batch's records, to each subscriber in turn: together where it takes them so, else one by one. */
  deliverAll(records: readonly R[], kindName: (record: R) => string): void {
    if (records.length === 1) return this.deliver(records[0]!, kindName(records[0]!));
    for (const subscriber of [...this.subscribers]) {
      const { notifyAll } = subscriber;
      if (notifyAll) tell(() => notifyAll.call(subscriber, [...records]), () => `notifications "${records.map(kindName).join('", "')}"`);
      else for (const record of records) tell(() => subscriber.notify(record), () => `notification "${kindName(record)}"`);
    }
  }
}

/** Runs one subscriber's call; a failure is logged, named by `what` (worked out only then). */
function tell(call: () => void, what: () => string): void {
  try {
    call();
  } catch (error) {
    console.error(`Content manager: a subscriber failed on the ${what()}`, error);
  }
}
