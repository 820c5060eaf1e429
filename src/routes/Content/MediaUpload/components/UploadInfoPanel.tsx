// The selected file's preview and facts.
import { useEffect, useRef } from 'react';
import type { CvUploadFile } from '@orvan/core';
import { orvanGetLabels } from '@orvan/frame';
import { vtTsComponentsFormatDate } from '@orvan/components';
import { CV_UPLOAD_GLYPH_ICONS, CvUploadGlyph, getCvUploadPreviewGlyph } from '../controller/glyphs';
import { getCvUploadFileFormattedSize, getCvUploadFileTypeText } from '../controller/files';
import { useHeldAddress } from './useHeldAddress';

/**
 * Shows the selected file as a preview above a list of four facts, or a muted hint when there is
 * no selection. The panel passes the file to the property form, which builds the facts and mounts
 * a preview keyed by the file's locator. The preview picks a player, an image or a glyph by the
 * file's preview glyph, and gets the address to play or show from useHeldAddress.
 */
export const CV_UPLOAD_PREVIEW_SIZE = 328;

function Player({ kind, address }: { kind: 'audio' | 'video'; address: string | undefined }) {
  // Typed by the base class of audio and video elements, so one ref and one reload serve both
  // kinds.
  const player = useRef<HTMLMediaElement | null>(null);
  // Another file in the same player: a new source is only played after a reload.
  useEffect(() => {
    player.current?.load();
  }, [address]);
  if (kind === 'video') return <video ref={(e) => void (player.current = e)} className="cv-upload-preview-media" src={address} controls data-testid="cv-upload-preview-video" />;
  return (
    <div className="cv-upload-preview-audio">
      <i className={`${CV_UPLOAD_GLYPH_ICONS.audioPlayer} cv-upload-preview-glyph`} aria-hidden="true" />
      <audio ref={(e) => void (player.current = e)} src={address} controls data-testid="cv-upload-preview-audio" />
    </div>
  );
}

function Preview({ upload }: { upload: CvUploadFile }) {
  const glyph = getCvUploadPreviewGlyph(upload);
  // Images count here too: the flag means that the file's own data is needed, not that it has a
  // player.
  const playable = glyph === CvUploadGlyph.videoPlayer || glyph === CvUploadGlyph.audioPlayer || glyph === CvUploadGlyph.image;
  // The hook has to run on every render, so a file shown as a glyph passes undefined instead of
  // skipping the call. It asks for the data, where the tiles ask for a thumbnail.
  const address = useHeldAddress(playable ? upload : undefined, 'data');
  let body;
  // A player is drawn even before its address is there and reloads once it comes; an image stays
  // undrawn until then.
  if (glyph === CvUploadGlyph.videoPlayer) body = <Player kind="video" address={address} />;
  else if (glyph === CvUploadGlyph.audioPlayer) body = <Player kind="audio" address={address} />;
  else if (glyph === CvUploadGlyph.image) body = address ? <img className="cv-upload-preview-media" src={address} alt={upload.file?.name ?? ''} data-testid="cv-upload-preview-image" /> : null;
  else body = <i className={`${CV_UPLOAD_GLYPH_ICONS[glyph] ?? CV_UPLOAD_GLYPH_ICONS.file} cv-upload-preview-glyph`} aria-hidden="true" data-glyph={glyph} />;
  // The fixed square keeps the facts below in place whatever the preview holds.
  return (
    <div className="cv-upload-preview" style={{ width: CV_UPLOAD_PREVIEW_SIZE, height: CV_UPLOAD_PREVIEW_SIZE }}>
      {body}
    </div>
  );
}

export function UploadInfoPanelFilePropertyForm({ upload }: { upload: CvUploadFile }) {
  // Without a file there is no date. A time of 0 still makes a valid date and is shown, while an
  // undefined time makes an invalid one, which the row below turns into empty text.
  const modified = upload.file ? new Date(upload.file.lastModified) : null;
  // The label key doubles as the React key of its row, so no two rows may share one. A missing
  // value becomes empty text and its row stays.
  const rows: [string, string][] = [
    ['content.UploadNewMedia.fileName', upload.file?.name ?? ''],
    ['content.UploadNewMedia.fileType', getCvUploadFileTypeText(upload)],
    ['application.fileSize', getCvUploadFileFormattedSize(upload) ?? ''],
    ['content.UploadNewMedia.lastModified', modified && !Number.isNaN(modified.getTime()) ? vtTsComponentsFormatDate(modified) : ''],
  ];
  return (
    <div className="cv-upload-form" data-testid="cv-upload-form">
      {/* A new file gets a new preview: its player starts from its own source. */}
      <Preview key={upload.locator} upload={upload} />
      <dl className="cv-upload-facts">
        {rows.map(([key, value]) => (
          <div key={key} className="cv-upload-fact">
            <dt>{orvanGetLabels(key)}</dt>
            <dd title={value}>{value}</dd>
          </div>
        ))}
      </dl>
    </div>
  );
}

export function UploadInfoPanel({ isUploadFileSelected, upload }: { isUploadFileSelected: boolean; upload: CvUploadFile | undefined }) {
  return (
    <aside className="cv-upload-info">
      {isUploadFileSelected && upload ? <UploadInfoPanelFilePropertyForm upload={upload} /> : <p className="cv-upload-muted">{orvanGetLabels('content.UploadNewMedia.noSelection')}</p>}
    </aside>
  );
}
