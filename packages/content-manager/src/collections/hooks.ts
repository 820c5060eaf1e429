// What collections need of layers above and around them, filled from outside
// so that no collection imports a container or a host check it cannot know.
import { fsIsLocalFileSystemAvailable } from '@orvan/connectors';

export type CmCollectionUpdateHook = (collectionLocatorHash: string) => void;

let collectionUpdateHook: CmCollectionUpdateHook | null = null;

/** The container cache fills this: it hears that a collection's names changed. */
export function cmSetCollectionUpdateHook(hook: CmCollectionUpdateHook | null): void {
  collectionUpdateHook = hook;
}

export function cmNotifyCollectionUpdate(collectionLocatorHash: string): void {
  collectionUpdateHook?.(collectionLocatorHash);
}

export type CmCollectionStampsHook = (collectionLocatorHash: string) => number;

let collectionStampsHook: CmCollectionStampsHook | null = null;

/** The container cache fills this: how often the containers of a collection have been stamped so far. */
export function cmSetCollectionStampsHook(hook: CmCollectionStampsHook | null): void {
  collectionStampsHook = hook;
}

/** Moves whenever a container of the collection moves, which is when readers take its list afresh. */
export function cmGetCollectionContainerStamps(collectionLocatorHash: string): number {
  return collectionStampsHook?.(collectionLocatorHash) ?? 0;
}

let localFileSystemOverride: boolean | undefined;

/** Tests of the browser build's behaviour set this; undefined asks the connector again. */
export function cmOverrideLocalFileSystemAvailability(available: boolean | undefined): void {
  localFileSystemOverride = available;
}

export function cmIsLocalFileSystemAvailable(): boolean {
  return localFileSystemOverride ?? fsIsLocalFileSystemAvailable();
}
