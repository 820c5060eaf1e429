/*
 * Broadcasts collection changes to subscribers through one lazily created, shared notifier. Each
 * call is delivered at once; there is no batching here.
 */
import { CmcSubscriberList } from './subscribers';
import {
  AssetCollectionNotificationType,
  type CmAssetCollectionNotification,
  type CmAssetCollectionNotificationPayload,
  type CmNotificationSubscriber,
} from './types';

/**
 * Inverts the name-to-number table for log texts: `pinAssets: 3` becomes `3: 'pinAssets'`.
 */
const kindNames: Readonly<Record<number, string>> = Object.freeze(
  Object.fromEntries(Object.entries(AssetCollectionNotificationType).map(([name, value]) => [value, name])),
);

export class CmcAssetCollectionNotifier {
  private readonly subscribers = new CmcSubscriberList<CmAssetCollectionNotification>();

  subscribe(subscriber: CmNotificationSubscriber<CmAssetCollectionNotification>): void {
    this.subscribers.subscribe(subscriber);
  }

  unsubscribe(subscriber: CmNotificationSubscriber<CmAssetCollectionNotification>): void {
    this.subscribers.unsubscribe(subscriber);
  }

  notify(kind: AssetCollectionNotificationType, payload: CmAssetCollectionNotificationPayload = {}): void {
    // `kind` comes after the spread so that a payload field of the same name cannot override it; a
    // number without a name is logged as its digits.
    this.subscribers.deliver({ ...payload, kind }, kindNames[kind] ?? String(kind));
  }
}

let notifier: CmcAssetCollectionNotifier | undefined;

export function cmGetAssetCollectionNotifier(): CmcAssetCollectionNotifier {
  notifier ??= new CmcAssetCollectionNotifier();
  return notifier;
}
