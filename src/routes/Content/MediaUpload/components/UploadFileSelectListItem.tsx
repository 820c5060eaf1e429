// One tile of the file row: the thumbnail and a delete icon.
import { forwardRef, memo, type KeyboardEvent } from 'react';
import type { CvUploadFile } from '@orvan/core';
import { orvanGetLabels } from '@orvan/frame';
import { Selectable } from '@orvan/widgets/kit';
import { CV_UPLOAD_GLYPH_ICONS, CvUploadGlyph, getCvUploadTileGlyph } from '../controller/glyphs';
import { getCvUploadFileMediaType } from '../controller/files';
import { useHeldAddress } from './useHeldAddress';

/** The mark of the delete icons: a press there never changes the selection. */
export const CV_UPLOAD_DELETE_MARK = 'cv-upload-tile-delete';
export const CV_UPLOAD_TILE_SIZE = 158;

interface TileProps {
  cvUploadFile: CvUploadFile;
  onDeleteUploadFile: (locator: string) => void;
  onTileKeyDown?: (event: KeyboardEvent<HTMLDivElement>, upload: CvUploadFile) => void;
  /** While the row moves, a tile coming into view shows its glyph and makes its picture once the row rests. */
  isRowScrolling?: boolean;
  style?: React.CSSProperties;
}

const Tile = forwardRef<HTMLDivElement, TileProps>(function Tile({ cvUploadFile, onDeleteUploadFile, onTileKeyDown, isRowScrolling, style }, ref) {
  const glyph = getCvUploadTileGlyph(cvUploadFile);
  const picture = useHeldAddress(glyph === CvUploadGlyph.picture ? cvUploadFile : undefined, 'thumbnail', isRowScrolling !== true);
  const name = cvUploadFile.file?.name ?? '';
  return (
    <div
      ref={ref}
      // A cell of the row's grid, not an option: a cell may hold the tile's remove button.
      role="gridcell"
      aria-selected={cvUploadFile.isSelected}
      aria-label={name}
      className={['cv-upload-tile', cvUploadFile.isSelected ? 'is-selected' : ''].filter(Boolean).join(' ')}
      style={{ width: CV_UPLOAD_TILE_SIZE, height: CV_UPLOAD_TILE_SIZE, ...style }}
      data-testid="cv-upload-tile"
      onKeyDown={(event) => onTileKeyDown?.(event, cvUploadFile)}
    >
      <div className="cv-upload-tile-thumb">
        {picture ? (
          <>
            <img src={picture} alt="" className="cv-upload-tile-picture" draggable={false} decoding="async" />
            <i className={`${CV_UPLOAD_GLYPH_ICONS.picture} cv-upload-tile-kind`} aria-hidden="true" />
          </>
        ) : (
          <i className={`${CV_UPLOAD_GLYPH_ICONS[glyph] ?? CV_UPLOAD_GLYPH_ICONS.file} cv-upload-tile-glyph`} aria-hidden="true" data-glyph={glyph} data-media-type={getCvUploadFileMediaType(cvUploadFile) ?? ''} />
        )}
      </div>
      <div className="cv-upload-tile-actions">
        <span className="cv-upload-tile-name" title={name}>
          {name}
        </span>
        <button type="button" tabIndex={-1} className={CV_UPLOAD_DELETE_MARK} aria-label={orvanGetLabels('content.UploadNewMedia.removeFile', { name })} onClick={() => onDeleteUploadFile(cvUploadFile.locator)}>
          <i className={`fa fa-trash ${CV_UPLOAD_DELETE_MARK}`} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
});

export const UploadFileSelectListItem = memo(Selectable(Tile));
