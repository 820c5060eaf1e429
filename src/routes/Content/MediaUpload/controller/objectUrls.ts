// Addresses of listed files' data. A desktop path is served by the host; a
// platform file gets an object address, held while some view shows it and
// revoked when the last one lets go, so a long list never keeps every file's
// data alive.
import type { CvUploadFile } from '@orvan/core';
import { hasCvUploadFileThumbnail } from './files';

interface Held {
  url: string;
  count: number;
}
const held = new Map<string, Held>();

const mediaAddress = (path: string) => `/media?path=${encodeURIComponent(path)}`;

/** The data address of a listed file, held until `releaseCvUploadFileObjectUrl`; nothing without a file. */
export function getCvUploadFileObjectUrl(upload: CvUploadFile | null | undefined): string | undefined {
  const file = upload?.file;
  if (!upload || !file) return undefined;
  if (typeof file.path === 'string' && file.path !== '') return mediaAddress(file.path);
  if (typeof Blob === 'undefined' || !(file instanceof Blob)) return undefined;
  const entry = held.get(upload.locator);
  if (entry) {
    entry.count += 1;
    return entry.url;
  }
  const url = URL.createObjectURL(file);
  held.set(upload.locator, { url, count: 1 });
  return url;
}

export function releaseCvUploadFileObjectUrl(upload: CvUploadFile | null | undefined): void {
  const entry = upload ? held.get(upload.locator) : undefined;
  if (!entry) return;
  entry.count -= 1;
  if (entry.count > 0) return;
  URL.revokeObjectURL(entry.url);
  held.delete(upload!.locator);
}

/** The picture address of a tile: images below the limit only; held like the data address. */
export function getCvUploadFileThumbnail(upload: CvUploadFile | null | undefined): string | undefined {
  return hasCvUploadFileThumbnail(upload) ? getCvUploadFileObjectUrl(upload) : undefined;
}

/** Revokes every address still held (the screen unmounts, files are deleted). */
export function releaseCvUploadObjectUrls(locators?: readonly string[]): void {
  for (const [key, entry] of [...held]) {
    if (locators && !locators.includes(key)) continue;
    URL.revokeObjectURL(entry.url);
    held.delete(key);
  }
}

/** How many object addresses are alive: the bench prints it. */
export const cvUploadLiveObjectUrlCount = () => held.size;
