// The `remoteSnapshot` slice: the player's stored snapshots, the last capture and the opened image.

import { vtcIsRecord } from '@orvan/core';
import { mergeSlice } from './slice';

export const CV_DWS_UI_MODEL_UPDATE_REMOTE_SNAPSHOT = 'CV_DWS_UI_MODEL_UPDATE_REMOTE_SNAPSHOT';

export interface RemoteThumbnail {
  contents: string;
  filename: string;
  datetime: string;
  devicename: string;
}

export interface RemoteSnapshotState {
  thumbnailList: readonly unknown[];
  snapshotImage: string;
  remoteThumbnail: RemoteThumbnail;
  shouldCaptureFullResolution: boolean;
  snapshotResolution: string;
}

/**
 * Frozen because the default state shares this one object; a capture replaces it and does not
 * write into it.
 */
const EMPTY_THUMBNAIL: RemoteThumbnail = Object.freeze({ contents: '', filename: '', datetime: '', devicename: '' });

export const remoteSnapshotDefault: RemoteSnapshotState = Object.freeze({
  thumbnailList: Object.freeze([]),
  snapshotImage: '',
  remoteThumbnail: EMPTY_THUMBNAIL,
  shouldCaptureFullResolution: false,
  snapshotResolution: '',
});

/**
 * No `keepOnReset` is passed, so a reset or a rehydrate of the model drops the snapshots and goes
 * back to the defaults.
 */
const slice = mergeSlice<RemoteSnapshotState>(CV_DWS_UI_MODEL_UPDATE_REMOTE_SNAPSHOT, remoteSnapshotDefault);
export const remoteSnapshotReducer = slice.reducer;
export const updateThumbnailList = (list: unknown[]) => slice.update({ thumbnailList: list });
export const updateRemoteSnapshot = (image: string) => slice.update({ snapshotImage: image });
/**
 * Takes all four fields because the reducer merges one level deep: the new record replaces the old
 * thumbnail whole, and a field left out would be lost, not kept.
 */
export const updateRemoteSnapshotThumbnail = (contents: string, filename: string, datetime: string, devicename: string) => slice.update({ remoteThumbnail: { contents, filename, datetime, devicename } });
export const updateShouldCaptureFullResolution = (on: boolean) => slice.update({ shouldCaptureFullResolution: on });
export const updateSnapshotResolution = (text: string) => slice.update({ snapshotResolution: text });

/**
 * A shallow check. The entries of `thumbnailList` stay `unknown`, and `remoteThumbnail` need only
 * be a record: its four strings are not looked at, so code that reads them from restored state
 * cannot lean on this guard.
 */
export function isValidRemoteSnapshotState(s: unknown): s is RemoteSnapshotState {
  return (
    vtcIsRecord(s) &&
    Array.isArray(s.thumbnailList) &&
    typeof s.snapshotImage === 'string' &&
    vtcIsRecord(s.remoteThumbnail) &&
    typeof s.shouldCaptureFullResolution === 'boolean' &&
    typeof s.snapshotResolution === 'string'
  );
}
