import { AssetLocation, vtcGetAssetFullPath, vtcIsAssetItem, vtcIsLocalFileBuffer } from '@orvan/core';
import type { VtAssetItem, VtLocalFileBuffer } from '@orvan/core';

/** A file object handed over by a browser page: only the browser build reads these. */
export interface FsBrowserFileObject {
  name: string;
  size: number;
  lastModified?: number;
  type?: string;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** The accepted forms of a file argument. */
export type FsFileSpec = string | VtAssetItem | VtLocalFileBuffer | FsBrowserFileObject;

export function isBrowserFileObject(value: unknown): value is FsBrowserFileObject {
  if (typeof value !== 'object' || value === null) return false;
  if (typeof Blob !== 'undefined' && value instanceof Blob) return true;
  const v = value as Record<string, unknown>;
  return typeof v.name === 'string' && typeof v.size === 'number' && typeof v.arrayBuffer === 'function';
}

export function isLocalAssetItem(value: unknown): value is VtAssetItem {
  return vtcIsAssetItem(value) && value.location === AssetLocation.Local;
}

export { vtcIsLocalFileBuffer as isLocalFileBuffer };

/** The full path a path text or a local asset item names; undefined for anything else. */
export function localPathOf(spec: unknown): string | undefined {
  if (typeof spec === 'string') return spec;
  if (isLocalAssetItem(spec)) return vtcGetAssetFullPath(spec);
  return undefined;
}
