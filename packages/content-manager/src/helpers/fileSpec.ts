// File specifications: a local file buffer, a file object handed over by the
// window, a local path text, or an asset item (its path joined with its name).
import { AssetLocation, vtcGetAssetFullPath, vtcIsAssetItem, vtcIsLocalFileBuffer } from '@orvan/core';
import type { VtAssetItem, VtLocalFileBuffer } from '@orvan/core';
import { fsGetLocalFileAsArrayBuffer, fsSplitPath, type FsBrowserFileObject } from '@orvan/connectors';
import { VtCmError, VtCmErrorType } from '../errors';

export type CmFileSpec = string | VtAssetItem | VtLocalFileBuffer | FsBrowserFileObject | Blob;

function isWindowFile(value: unknown): value is { arrayBuffer(): Promise<ArrayBuffer>; name?: unknown } {
  if (typeof Blob !== 'undefined' && value instanceof Blob) return true;
  return typeof value === 'object' && value !== null && typeof (value as { arrayBuffer?: unknown }).arrayBuffer === 'function';
}

/**
 * The bytes of a small file (a thumbnail, a script, a settings file). Local
 * bytes cross the host channel whole, so large media go through the host's
 * own copy and upload calls instead.
 */
export async function getFileContentFromFileSpec(spec: CmFileSpec | unknown): Promise<Uint8Array> {
  if (vtcIsLocalFileBuffer(spec)) return spec.data;
  if (isWindowFile(spec)) {
    try {
      return new Uint8Array(await spec.arrayBuffer());
    } catch {
      throw new VtCmError(VtCmErrorType.assetNotFoundError, 'Cannot read thumbnail file');
    }
  }
  if (typeof spec === 'string') return fsGetLocalFileAsArrayBuffer(spec);
  if (vtcIsAssetItem(spec)) return fsGetLocalFileAsArrayBuffer(vtcGetAssetFullPath(spec));
  throw new VtCmError(VtCmErrorType.invalidParameters, 'getFileContentFromFileSpec');
}

export function getFilenameFromFileSpec(spec: CmFileSpec | unknown): string | null {
  if (vtcIsLocalFileBuffer(spec)) return spec.name;
  if (typeof spec === 'string') return fsSplitPath(spec).name;
  if (vtcIsAssetItem(spec)) return spec.name;
  if (isWindowFile(spec)) return typeof spec.name === 'string' ? spec.name : null;
  return null;
}

/** The folder part, the empty text when the file specification has none. */
export function getDirnameFromFileSpec(spec: CmFileSpec | unknown): string {
  if (typeof spec === 'string') return fsSplitPath(spec).folder;
  if (vtcIsAssetItem(spec) && !vtcIsLocalFileBuffer(spec)) return spec.location === AssetLocation.Blob ? '' : (spec.path ?? '');
  return '';
}
