// The media viewer: one picture fitted into a fixed box, or one video with its poster.
import { vtcIsRecord, MediaType } from '@orvan/core';
import type { CvDUiHostProps } from '../../host/index';
import './mediaViewer.css';

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The address a local path is shown through (the host serves it); a cloud or data address as it is. */
export function cvDUiMediaAddress(address: string): string {
  if (address === '' || /^(https?:|blob:|data:)/i.test(address) || address.startsWith('/media?')) return address;
  if (address.startsWith('/') || /^[A-Za-z]:[\\/]/.test(address) || address.startsWith('\\\\')) return `/media?path=${encodeURIComponent(address)}`;
  return address;
}

export function CvDUiMediaViewerDialogContent({ data }: CvDUiHostProps) {
  const record = vtcIsRecord(data) ? data : {};
  const assetUrl = cvDUiMediaAddress(text(record.assetUrl));
  if (record.mediaType === MediaType.Image) {
    return (
      <div className="cvdui-media-box" data-testid="media-image-box">
        <img className="cvdui-media-image" src={assetUrl} alt="" />
      </div>
    );
  }
  const poster = text(record.videoThumbUrl);
  return (
    // eslint-disable-next-line jsx-a11y/media-has-caption -- signage media has no caption tracks
    <video className="cvdui-media-video" controls preload="metadata" poster={poster ? cvDUiMediaAddress(poster) : undefined} data-testid="media-video">
      <source src={assetUrl} />
    </video>
  );
}
