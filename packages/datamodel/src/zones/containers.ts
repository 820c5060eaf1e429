// Where a media state sits: a zone, or a media state whose content holds others.
import { ContentItemType, vtcEnum } from '@orvan/core';

export const MediaStateContainerType = vtcEnum({
  Zone: 'Zone',
  SuperState: 'SuperState',
  MediaList: 'MediaList',
  PlayFile: 'PlayFile',
  LocalPlaylist: 'LocalPlaylist',
});
export type MediaStateContainerType = (typeof MediaStateContainerType)[keyof typeof MediaStateContainerType];

/**
 * The id is read together with type: a container of type Zone carries a zone id there.
 */
export interface DmMediaStateContainer {
  id: string;
  type: string;
}

export function dmGetMediaStateContainer(id: string, type: string): DmMediaStateContainer {
  return { id, type };
}

export function dmGetZoneMediaStateContainer(zoneId: string): DmMediaStateContainer {
  return { id: zoneId, type: MediaStateContainerType.Zone };
}

/**
 * Null, undefined and a container without a type all give false, because the optional chain yields
 * undefined, which equals neither kind.
 */
export function dmIsMediaSequenceContainer(container: { type?: unknown } | null | undefined): boolean {
  return container?.type === MediaStateContainerType.MediaList || container?.type === MediaStateContainerType.PlayFile;
}

/**
 * This tests for "not a zone" rather than for a list of known kinds, so a container with an
 * unknown or absent type also counts as state based. Null and undefined give false.
 */
export function dmIsMediaStateBasedContainer(container: { type?: unknown } | null | undefined): boolean {
  return !!container && container.type !== MediaStateContainerType.Zone;
}

const containerTypeByContent: Readonly<Record<string, string>> = {
  [ContentItemType.MediaList]: MediaStateContainerType.MediaList,
  [ContentItemType.PlayFile]: MediaStateContainerType.PlayFile,
  [ContentItemType.SuperState]: MediaStateContainerType.SuperState,
  [ContentItemType.LocalPlaylist]: MediaStateContainerType.LocalPlaylist,
};

/** The container kind a content item makes of its state, or undefined when it holds no states. */
export function dmGetContainerTypeForContentItemType(contentItemType: unknown): string | undefined {
  // The cast just satisfies the index type. A content type without an entry, such as Video, finds
  // nothing and yields undefined.
  return containerTypeByContent[contentItemType as string];
}
