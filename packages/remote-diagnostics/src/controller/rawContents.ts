// The raw contents of a storage device: a file-system summary and every folder's listing.
import { vtcIsRecord } from '@orvan/core';
import type { VtReDeferredAction } from '@orvan/frame';
import { filesApi, getVerb } from '../constants';
import { byteCount, displayText, getFormattedFileSizeFromBytes } from '../helpers/common';
import { cvDwsUiModelGetBaseState } from '../model/base';
import type { CvDwsUiModelState } from '../model/root';
import { updateRawContentsJson } from '../model/storage';
import { determineUsedPercentage, encodePlayerPath } from './storage';
import { cvDwsUiCommandContext, isSessionEnded, processErrorResponse, resultOf, withCancellableLoader } from './transport';

/** Folders deeper than this are one row "…": the player's tree is walked without recursion, and bounded. */
export const RAW_CONTENTS_DEPTH_LIMIT = 64;

/** An older player's plain listing in the raw record's form: its top level only. */
export function rebuildPlainListing(result: Record<string, any>): Record<string, unknown> {
  const info = vtcIsRecord(result.storageInfo) ? result.storageInfo : undefined;
  return {
    fileSystemType: 'N/A',
    stats: { bytesFree: info ? info.bytesFree : 'N/A', sizeBytes: info ? info.sizeBytes : 'N/A' },
    mountedOn: `/storage/${displayText(result.path)}`,
    contents: (Array.isArray(result.files) ? result.files : []).map((entry: any) => ({ name: entry?.name, type: entry?.type, mime: entry?.mime, stat: entry?.stat, path: `/storage/${displayText(entry?.path)}` })),
  };
}

/** `signal` (the dialog closed) stops the waiting for a whole device's listing, which may take long. */
export function fetchRawContentsAction(signal?: AbortSignal): VtReDeferredAction<Promise<void>> {
  return async (dispatch, getState) => {
    const work = withCancellableLoader(dispatch, undefined, signal, signal === undefined);
    const hide = () => work.hide();
    dispatch(updateRawContentsJson({}));
    const ctx = cvDwsUiCommandContext(getState);
    const device = cvDwsUiModelGetBaseState<CvDwsUiModelState>(getState()).storage.storageDevicePath;
    try {
      const reply = await work.until(ctx.send({ route: `${filesApi()}${encodePlayerPath(device)}?raw`, method: getVerb() }));
      hide();
      let result = resultOf(reply, (data) => vtcIsRecord(data?.result));
      if (Array.isArray(result.files) && !('contents' in result)) result = rebuildPlainListing(result);
      dispatch(updateRawContentsJson(result));
    } catch (error) {
      hide();
      if (isSessionEnded(error)) return;
      dispatch(processErrorResponse(error));
    }
  };
}

const roundHalfUp = (value: number) => Math.floor(value + 0.5);

/** The summary's one row. */
export function rawContentsSummary(record: Record<string, any>, filePath: string): Record<string, string> {
  const stats = vtcIsRecord(record.stats) ? record.stats : {};
  const numbers = typeof stats.bytesFree === 'number' && typeof stats.sizeBytes === 'number';
  return {
    fileSystem: displayText(record.fileSystemType),
    used: numbers ? String(roundHalfUp((stats.sizeBytes - stats.bytesFree) / 1024)) : 'N/A',
    available: numbers ? String(roundHalfUp(stats.bytesFree / 1024)) : 'N/A',
    usePercent: numbers ? `${roundHalfUp(determineUsedPercentage(stats))}%` : 'N/A',
    mountedOn: typeof record.mountedOn === 'string' && record.mountedOn !== '' ? record.mountedOn : filePath,
  };
}

export type RawContentsRow = { kind: 'heading'; text: string } | { kind: 'entry'; size: string; name: string };

/** A folder's heading: "/storage" dropped, the device's own path turned into ".", then ":". */
export function rawContentsHeading(directoryPath: string, storageDevicePath: string): string {
  return `${directoryPath.replace('/storage', '').replace(storageDevicePath, '.')}:`;
}

/**
 * The blocks below the summary as rows: the device root, then each folder that carries its
 * children, depth first in list order. An explicit stack keeps a deep tree off the call stack.
 */
export function rawContentsRows(record: Record<string, any>, storageDevicePath: string): RawContentsRow[] {
  const rows: RawContentsRow[] = [];
  const block = (path: string, entries: readonly any[], depth: number) => {
    rows.push({ kind: 'heading', text: rawContentsHeading(path, storageDevicePath) });
    for (const entry of entries) rows.push({ kind: 'entry', size: getFormattedFileSizeFromBytes(byteCount(entry?.stat?.size), 0), name: displayText(entry?.name) });
    return depth;
  };
  const contents: any[] = Array.isArray(record.contents) ? record.contents : [];
  block(displayText(record.mountedOn), contents, 0);
  // Each frame: the entries of one list still to be walked, from `next` on.
  const stack: { entries: any[]; next: number; depth: number }[] = [{ entries: contents, next: 0, depth: 1 }];
  while (stack.length > 0) {
    const frame = stack[stack.length - 1]!;
    if (frame.next >= frame.entries.length) {
      stack.pop();
      continue;
    }
    const entry = frame.entries[frame.next++];
    if (entry?.type !== 'dir' || !Array.isArray(entry.children)) continue;
    if (frame.depth >= RAW_CONTENTS_DEPTH_LIMIT) {
      rows.push({ kind: 'heading', text: rawContentsHeading(displayText(entry.path), storageDevicePath) }, { kind: 'entry', size: '', name: '…' });
      continue;
    }
    block(displayText(entry.path), entry.children, frame.depth);
    stack.push({ entries: entry.children, next: 0, depth: frame.depth + 1 });
  }
  return rows;
}
