// The mirror follows the content manager's asset notifier.
import {
  CmeAssetNotificationType,
  cmSubscribeAssetNotifications,
  cmUnsubscribeAssetNotifications,
  type CmAssetNotification,
  type CmAssetReference,
} from '@orvan/content-manager';
import { csDmBatchActions, csDmPutAssetContainers, csDmPutAssets, csDmRemoveAssetContainers, csDmRemoveAssets, type CsDmAction } from './state';

/**
 * The kind alone decides how the changed items are taken: as references for adds and updates, as
 * hash strings for removals. The casts check nothing here; the reducer later skips entries of the
 * wrong shape. A missing notification or a kind not listed gives undefined, so nothing is
 * dispatched for it.
 */
export function csDmUpdateAssetReferencesForNotification(notification: CmAssetNotification): CsDmAction | undefined {
  const items = notification?.changedItems ?? [];
  switch (notification?.kind) {
    case CmeAssetNotificationType.addAssets:
    case CmeAssetNotificationType.updateAssets:
      return csDmPutAssets(items as CmAssetReference[]);
    case CmeAssetNotificationType.removeAssets:
      return csDmRemoveAssets(items as string[]);
    case CmeAssetNotificationType.addAssetContainer:
    case CmeAssetNotificationType.updateAssetContainer:
    case CmeAssetNotificationType.updateAssetContainerFolders:
      return csDmPutAssetContainers(items as CmAssetReference[]);
    case CmeAssetNotificationType.removeAssetContainer:
      return csDmRemoveAssetContainers(items as string[]);
    default:
      return undefined;
  }
}

/** Dispatches the translation of every asset notification; call before the first load. Gives the unsubscribe. */
export function csDmSubscribeToAssetNotifications(dispatch: (action: CsDmAction) => unknown): () => void {
  // The closure keeps this one object because the unsubscribe must hand back the very subscriber
  // that was registered.
  const subscriber = {
    notify(notification: CmAssetNotification): void {
      const action = csDmUpdateAssetReferencesForNotification(notification);
      if (action) dispatch(action);
    },
    // A batch's notifications change the store once: a page's assets and its container together.
    notifyAll(notifications: CmAssetNotification[]): void {
      // Order is kept, since the reducer applies a batch in turn: a removal followed by an add of
      // the same hash ends with the asset present.
      const actions = notifications.map(csDmUpdateAssetReferencesForNotification).filter((action): action is CsDmAction => action !== undefined);
      // Three notifications with one of an unlisted kind become a batch of two. A single action
      // left goes out unwrapped, and none left means no dispatch.
      if (actions.length > 1) dispatch(csDmBatchActions(actions));
      else if (actions.length === 1) dispatch(actions[0]!);
    },
  };
  cmSubscribeAssetNotifications(subscriber);
  return () => cmUnsubscribeAssetNotifications(subscriber);
}
