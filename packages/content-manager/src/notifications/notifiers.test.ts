/*
 * Checks the two notifiers and the functions that sort records into groups. Recording subscribers
 * push what they hear into a shared `heard` array, so the assertions cover both the content and
 * the order across subscribers. Most cases build their own notifier to stay independent; the case
 * for the package functions works on the shared one and unsubscribes again. Failing subscribers
 * are included on purpose, with `console.error` replaced by a spy.
 */
import { AssetLocation, AssetType } from '@orvan/core';
import type { VtAssetItem } from '@orvan/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AssetCollectionNotificationType,
  CmcAssetCollectionNotifier,
  CmcAssetNotifier,
  CmeAssetNotificationType,
  cmGetAssetNotifier,
  cmIsAssetContainerNotification,
  cmIsAssetItemNotification,
  cmIsAssetNotification,
  cmIsAssetUsageComponentNotification,
  cmIsPresentationScheduleNotification,
  cmSubscribeAssetNotifications,
  cmUnsubscribeAssetNotifications,
  type CmAssetNotification,
} from '../../index';

const { addAssets, updateAssets, removeAssets } = CmeAssetNotificationType;
/**
 * A fixed time makes two references with the same hash deeply equal, so expectations can simply
 * build them again.
 */
const ref = (locatorHash: string) => ({ locatorHash, updateTime: new Date(0) });

/**
 * One `heard` array can serve several recorders; the name tells whose entry it is.
 */
function recorder<R>(name: string, heard: [string, R][]) {
  return { notify: (record: R) => void heard.push([name, record]) };
}

// Gives `console.error` back its real implementation, so one case's spy neither silences nor
// counts errors in the next.
afterEach(() => vi.restoreAllMocks());

describe('asset notifier', () => {
  it('delivers to every subscriber once, in subscription order, also past a failing one', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const notifier = new CmcAssetNotifier();
    const heard: [string, CmAssetNotification][] = [];
    const first = recorder('first', heard);
    const failing = { notify: () => { throw new Error('screen gone'); } };
    const last = recorder('last', heard);
    notifier.subscribe(first);
    notifier.subscribe(failing);
    notifier.subscribe(last);
    // Subscribing the same object again must neither add a second delivery nor move it to the end.
    notifier.subscribe(first);
    expect(() => notifier.notify(addAssets, [ref('h1')])).not.toThrow();
    // The failing subscriber sits between the two, so 'last' being present shows that delivery
    // went on after the throw.
    expect(heard.map(([name]) => name)).toEqual(['first', 'last']);
    expect(heard[0]![1]).toEqual({ kind: addAssets, changedItems: [ref('h1')] });
    expect(errors).toHaveBeenCalledOnce();
    // For asset notifications the log carries the kind's value, `addAsset`, and not its key
    // `addAssets`.
    expect(String(errors.mock.calls[0]![0])).toContain('"addAsset"');
    notifier.unsubscribe(first);
    // An object that was never subscribed is not found by identity, so the list stays as it is;
    // 'last' still hears the next record.
    notifier.unsubscribe({ notify: () => {} });
    notifier.notify(removeAssets, ['h1']);
    expect(heard.map(([name]) => name)).toEqual(['first', 'last', 'last']);
  });

  it('gathers a batch and sends one record per kind, in the order the kinds came', () => {
    const notifier = new CmcAssetNotifier();
    const heard: [string, CmAssetNotification][] = [];
    notifier.subscribe(recorder('store', heard));
    notifier.startBatch('collection-1');
    notifier.notify(updateAssets, [ref('h2')], 'collection-1');
    notifier.notify(addAssets, [ref('h1')], 'collection-1');
    notifier.notify(updateAssets, [ref('h3')], 'collection-1');
    // An id without an open batch does not hold the record back: it is delivered immediately,
    // ahead of the batch that was started earlier.
    notifier.notify(addAssets, [ref('h9')], 'not-open');
    expect(heard.map(([, r]) => r)).toEqual([{ kind: addAssets, changedItems: [ref('h9')] }]);
    notifier.stopBatchAndSend('collection-1');
    // The batch is gone after the first stop, so a surplus stop, like one for an unknown id, sends
    // nothing.
    notifier.stopBatchAndSend('collection-1');
    notifier.stopBatchAndSend('never-opened');
    // The update record comes first because its kind entered first, and h3 joins h2 although an
    // add was notified in between.
    expect(heard.map(([, r]) => r).slice(1)).toEqual([
      { kind: updateAssets, changedItems: [ref('h2'), ref('h3')] },
      { kind: addAssets, changedItems: [ref('h1')] },
    ]);
  });

  it('delivers everything of two overlapping batches of one id, once, when the last one ends', () => {
    const notifier = new CmcAssetNotifier();
    const heard: [string, CmAssetNotification][] = [];
    notifier.subscribe(recorder('store', heard));
    // The initial table enters the batch like a notification, so its item precedes 'next-page' in
    // the record.
    notifier.startBatch('collection-1', { [addAssets]: [ref('first-page')] });
    notifier.startBatch('collection-1');
    notifier.notify(addAssets, [ref('next-page')], 'collection-1');
    // Two starts make the open count 2; this stop lowers it to 1, so nothing may be sent yet.
    notifier.stopBatchAndSend('collection-1');
    expect(heard).toEqual([]);
    notifier.notify(updateAssets, [ref('late')], 'collection-1');
    // The count goes from 1 to 0 and everything is sent; the further stop below finds no batch and
    // must not send it twice.
    notifier.stopBatchAndSend('collection-1');
    notifier.stopBatchAndSend('collection-1');
    expect(heard.map(([, r]) => r)).toEqual([
      { kind: addAssets, changedItems: [ref('first-page'), ref('next-page')] },
      { kind: updateAssets, changedItems: [ref('late')] },
    ]);
  });

  it('sends what an open batch has gathered so far and keeps gathering until the last end', () => {
    const notifier = new CmcAssetNotifier();
    const heard: [string, CmAssetNotification][] = [];
    notifier.subscribe(recorder('store', heard));
    notifier.startBatch('collection-1');
    notifier.startBatch('collection-1');
    // An open batch that is still empty and an id that was never opened both send nothing, not
    // even an empty record.
    notifier.sendBatchSoFar('collection-1');
    notifier.sendBatchSoFar('never-opened');
    notifier.notify(addAssets, [ref('page-1')], 'collection-1');
    // Sends page-1 and starts a new table without touching the open count of 2, so two stops are
    // still needed.
    notifier.sendBatchSoFar('collection-1');
    notifier.notify(addAssets, [ref('page-2')], 'collection-1');
    notifier.stopBatchAndSend('collection-1');
    expect(heard.map(([, r]) => r)).toEqual([{ kind: addAssets, changedItems: [ref('page-1')] }]);
    notifier.stopBatchAndSend('collection-1');
    // Only page-2 is left for the end; page-1 must not be repeated.
    expect(heard.map(([, r]) => r).slice(1)).toEqual([{ kind: addAssets, changedItems: [ref('page-2')] }]);
  });

  it('hands a batch\'s records together to a subscriber that takes them so, one by one to the others, also past a failing one', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const notifier = new CmcAssetNotifier();
    const heard: [string, CmAssetNotification][] = [];
    const together: CmAssetNotification[][] = [];
    // Its `notifyAll` throws once for the whole batch, which is why one logged error is expected
    // for two records.
    notifier.subscribe({ notify: () => undefined, notifyAll: () => { throw new Error('screen gone'); } });
    notifier.subscribe({ notify: (record) => heard.push(['mirror', record]), notifyAll: (records) => void together.push(records) });
    notifier.subscribe(recorder('plain', heard));
    notifier.startBatch('collection-1');
    notifier.notify(addAssets, [ref('h1')], 'collection-1');
    notifier.notify(updateAssets, [ref('h2')], 'collection-1');
    notifier.stopBatchAndSend('collection-1');
    // One call with both records: the outer array counts calls, the inner one holds the records in
    // kind order.
    expect(together).toEqual([[{ kind: addAssets, changedItems: [ref('h1')] }, { kind: updateAssets, changedItems: [ref('h2')] }]]);
    // 'mirror' is absent here because a subscriber with `notifyAll` does not also get the records
    // through `notify`.
    expect(heard.map(([name, r]) => [name, r.kind])).toEqual([['plain', addAssets], ['plain', updateAssets]]);
    expect(errors).toHaveBeenCalledOnce();
    // A lone record goes to `notify`, as outside a batch.
    notifier.startBatch('collection-1');
    notifier.notify(removeAssets, ['h1'], 'collection-1');
    notifier.stopBatchAndSend('collection-1');
    // `together` stays at one call, while both 'mirror' and 'plain' hear the single record through
    // `notify`.
    expect([together.length, heard.map(([name]) => name).slice(2)]).toEqual([1, ['mirror', 'plain']]);
  });

  it('subscribes through the package functions on the one notifier', () => {
    const heard: [string, CmAssetNotification][] = [];
    const subscriber = recorder('mirror', heard);
    cmSubscribeAssetNotifications(subscriber);
    cmGetAssetNotifier().notify(removeAssets, ['h1']);
    // Needed beyond the assertion: the shared notifier outlives this case and would otherwise keep
    // the subscriber.
    cmUnsubscribeAssetNotifications(subscriber);
    cmGetAssetNotifier().notify(removeAssets, ['h2']);
    expect(heard.map(([, r]) => r.changedItems)).toEqual([['h1']]);
  });
});

describe('collection notifier', () => {
  it('delivers the kind and the payload in one record to everyone, past a failing subscriber', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const notifier = new CmcAssetCollectionNotifier();
    const heard: [string, unknown][] = [];
    notifier.subscribe({ notify: () => { throw new Error('boom'); } });
    notifier.subscribe(recorder('cache', heard));
    // The cast allows a partial item, since the notifier passes the payload on without reading it.
    const items = [{ name: 'a.jpg' }] as VtAssetItem[];
    notifier.notify(AssetCollectionNotificationType.pinAssets, { assetItems: items });
    expect(heard).toEqual([['cache', { kind: 3, assetItems: items }]]);
    // Collection kinds are numbers, so the log must show the name found by reverse lookup and not
    // "3".
    expect(String(errors.mock.calls[0]![0])).toContain('"pinAssets"');
  });
});

describe('group tests', () => {
  const locator = { name: 'p', path: '/', location: AssetLocation.Vth, assetType: AssetType.Project, networkId: 1, scope: 'n' };
  // The rows come from the two kind tables, so a newly added kind is tested automatically, and
  // fails here if a group function and the expectation disagree on it. The locator is present on
  // every numeric row because the functions judge by `kind` alone.
  it.each([
    ...Object.values(CmeAssetNotificationType).map((kind) => [kind, { kind, changedItems: [] }] as const),
    ...Object.values(AssetCollectionNotificationType).map((kind) => [String(kind), { kind, usageComponentAssetLocator: locator }] as const),
  ])('kind %s', (_, record) => {
    const kind = record.kind as string | number;
    expect(cmIsAssetNotification(record)).toBe(['addAsset', 'updateAsset', 'removeAsset'].includes(kind as string));
    // The expectation uses the text of the kind, independent of the set in the code: each
    // container kind's value contains 'Container', and no asset kind's does.
    expect(cmIsAssetContainerNotification(record)).toBe(typeof kind === 'string' && kind.includes('Container'));
    expect(cmIsAssetItemNotification(record)).toBe([0, 1, 2, 3, 4, 9].includes(kind as number));
    expect(cmIsPresentationScheduleNotification(record)).toBe([5, 6].includes(kind as number));
    expect(cmIsAssetUsageComponentNotification(record)).toBe([7, 8].includes(kind as number));
  });
});
