import { CmcSubscriberList } from './subscribers';
import { CmeAssetNotificationType, type CmAssetNotification, type CmAssetNotificationItem, type CmNotificationSubscriber } from './types';

type BatchTable = Partial<Record<CmeAssetNotificationType, CmAssetNotificationItem[]>>;

interface OpenBatch {
  /** Steps that opened this id and have not sent yet. */
  openCount: number;
  /** Kinds in the order they first entered the batch. */
  table: Map<CmeAssetNotificationType, CmAssetNotificationItem[]>;
}

export class CmcAssetNotifier {
  private readonly subscribers = new CmcSubscriberList<CmAssetNotification>();
  private readonly batches = new Map<string, OpenBatch>();

  subscribe(subscriber: CmNotificationSubscriber<CmAssetNotification>): void {
    this.subscribers.subscribe(subscriber);
  }

  unsubscribe(subscriber: CmNotificationSubscriber<CmAssetNotification>): void {
    this.subscribers.unsubscribe(subscriber);
  }

  notify(kind: CmeAssetNotificationType, changedItems: readonly CmAssetNotificationItem[], batchId?: string | null): void {
    const batch = typeof batchId === 'string' ? this.batches.get(batchId) : undefined;
    if (batch) {
      gather(batch, kind, changedItems);
      return;
    }
    this.subscribers.deliver({ kind, changedItems: [...changedItems] }, kind);
  }

  /** `notify` with one changed item: a listing's assets join their step's batch one by one without a list each. */
  notifyOne(kind: CmeAssetNotificationType, changedItem: CmAssetNotificationItem, batchId?: string | null): void {
    const batch = typeof batchId === 'string' ? this.batches.get(batchId) : undefined;
    if (!batch) return this.notify(kind, [changedItem], batchId);
    const list = batch.table.get(kind);
    if (list) list.push(changedItem);
    else batch.table.set(kind, [changedItem]);
  }

  /**
   * Overlapping steps of one collection share its id: a second start joins the
   * open batch, and everything gathered goes out with the last matching send.
   */
  startBatch(batchId: string, initial?: BatchTable | null): void {
    let batch = this.batches.get(batchId);
    if (batch) batch.openCount += 1;
    else {
      batch = { openCount: 1, table: new Map() };
      this.batches.set(batchId, batch);
    }
    if (initial) {
      for (const kind of Object.keys(initial) as CmeAssetNotificationType[]) gather(batch, kind, initial[kind] ?? []);
    }
  }

  /** Sends what an open batch has gathered so far and keeps it open: a long reading shows what it has read. */
  sendBatchSoFar(batchId: string): void {
    const batch = this.batches.get(batchId);
    if (!batch || batch.table.size === 0) return;
    const { table } = batch;
    batch.table = new Map();
    this.deliverTable(table);
  }

  stopBatchAndSend(batchId: string): void {
    const batch = this.batches.get(batchId);
    if (!batch) return;
    batch.openCount -= 1;
    if (batch.openCount > 0) return;
    this.batches.delete(batchId);
    this.deliverTable(batch.table);
  }

  /** One record per kind, in the order the kinds came, taken together by a subscriber that can (the mirror: one store update). */
  private deliverTable(table: Map<CmeAssetNotificationType, CmAssetNotificationItem[]>): void {
    const records: CmAssetNotification[] = [...table].map(([kind, changedItems]) => ({ kind, changedItems }));
    this.subscribers.deliverAll(records, (record) => record.kind);
  }
}

function gather(batch: OpenBatch, kind: CmeAssetNotificationType, items: readonly CmAssetNotificationItem[]): void {
  const list = batch.table.get(kind);
  if (list) list.push(...items);
  else batch.table.set(kind, [...items]);
}

let notifier: CmcAssetNotifier | undefined;

export function cmGetAssetNotifier(): CmcAssetNotifier {
  notifier ??= new CmcAssetNotifier();
  return notifier;
}

export function cmSubscribeAssetNotifications(subscriber: CmNotificationSubscriber<CmAssetNotification>): void {
  cmGetAssetNotifier().subscribe(subscriber);
}

export function cmUnsubscribeAssetNotifications(subscriber: CmNotificationSubscriber<CmAssetNotification>): void {
  cmGetAssetNotifier().unsubscribe(subscriber);
}

export { CmeAssetNotificationType };
