// The words for a file refused because its content is not what its name says.
import { MediaType } from '@orvan/core';
import type { FsMediaContentVerdict } from '@orvan/connectors';
import { orvanGetLabels } from '@orvan/frame';

/** "fake.png was not uploaded: …", the reason by the kind the name says. */
export function cmContentRefusalText(name: string, verdict: Exclude<FsMediaContentVerdict, { ok: true }>): string {
  if (verdict.reason === 'notChecked') return orvanGetLabels('content.UploadNewMedia.contentNotChecked', { name });
  if (verdict.mediaType === MediaType.Image) return orvanGetLabels('content.UploadNewMedia.notAPicture', { name });
  if (verdict.mediaType === MediaType.Audio) return orvanGetLabels('content.UploadNewMedia.notSound', { name });
  return orvanGetLabels('content.UploadNewMedia.notAVideo', { name });
}
