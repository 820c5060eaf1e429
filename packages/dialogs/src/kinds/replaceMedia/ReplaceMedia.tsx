// The replace-media dialog: the replacement folder, the keep-names box and one
// row per local media file of the presentation with its choice and status.
import { useEffect } from 'react';
import { MediaType, vtcGetFileMediaType } from '@orvan/core';
import type { VtReDispatch } from '@orvan/frame';
import { VtButton, VtEllipsis, VtEllipsisType, VtFileSelectDialog, VtFormCheckbox, VtFormSelectInput } from '@orvan/widgets';
import { cvDUiGetLabels } from '../../labels';
import { CvDUiButtonRow } from '../../host/views/index';
import type { CvDUiHostProps } from '../../host/index';
import { CvDUiReplacementFileStatusType as Status, type CvDUiPresentationMedia, type CvDUiReplacementFile } from './block';
import {
  getIllegalPresentationMediaSelected, getInvalidMediaAssetMessage, getPresentationMedia, getPreserveStateNames, getReplacementFiles, getReplacementFolder, matchFileNames,
  replaceMediaFiles, replaceMediaSelectReplacementMediaItem, replaceMediaSetPresentationMediaFiles, replaceMediaSetReplacementFolder, replaceMediaSetResizeImage,
  replaceMediaTogglePreserveStateNames,
} from './operations';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';
import './replaceMedia.css';

/**
 * Typed as plain strings so that `includes` accepts whatever media type a path yields.
 */
const PICKABLE: readonly string[] = [MediaType.Image, MediaType.Video, MediaType.Audio];

/** The choices of a row: none, then the folder's files of the row's media type. */
export function getReplacementChoices(row: CvDUiPresentationMedia, files: readonly CvDUiReplacementFile[]) {
  // The row's type comes from its file path, while each candidate carries its own mediaType; the
  // two must be equal for a file to be offered.
  const type = vtcGetFileMediaType(row.presentationFilePath);
  const none = { value: -1, label: cvDUiGetLabels('cvdui.replaceMediaFilesSelectReplacement') };
  // A row of another type can only stay unreplaced, even if the folder holds files of that same
  // type.
  if (!PICKABLE.includes(type)) return [none];
  // The value is the file's index in the whole list, not its place among the choices. For an image
  // row and the files a.png, b.mp4, c.png, the values are -1, 0 and 2. Filtering first and
  // numbering afterwards would give c.png the value 1 and select b.mp4.
  return [none, ...files.flatMap((f, i) => (f.mediaType === type ? [{ value: i, label: f.fileName }] : []))];
}

/**
 * Two indexes are in play: `index` is the row's place among the presentation's media and `chosen`
 * the file's place in the replacement list. The select sends the first along with the new choice;
 * the resize box sends the second.
 */
function Row({ row, index, files }: { row: CvDUiPresentationMedia; index: number; files: readonly CvDUiReplacementFile[] }) {
  const dispatch = useOrvanDispatch();
  // An index past the end of the list shows as no choice: with 3 files, a stored 4 becomes -1.
  // This affects the display alone and writes nothing back to the store.
  const chosen = row.replacementFileNameIndex < files.length ? row.replacementFileNameIndex : -1;
  // Status and resize mark belong to the file, not to the row, so two rows that choose the same
  // file show the same message and share one tick.
  const file = chosen >= 0 ? files[chosen] : undefined;
  return (
    <li className="cvdui-replace-row" data-testid={`replace-row-${index}`}>
      <VtEllipsis value={row.presentationFilePath} type={VtEllipsisType.FilePath} />
      <VtFormSelectInput dataTestId={`replace-choice-${index}`} value={chosen} options={getReplacementChoices(row, files)}
        onUpdate={(value: number) => void dispatch(replaceMediaSelectReplacementMediaItem(index, Number(value)))} />
      {file?.status.type === Status.IMAGE_SIZE_EXCEEDED && (
        <div className="cvdui-replace-status">
          {!file.resizeImageFile && <span className="cvdui-error-text" role="status">{cvDUiGetLabels('cvdui.replaceMediaFileTooLarge')}</span>}
          <VtFormCheckbox dataTestId={`replace-resize-${index}`} label={cvDUiGetLabels('cvdui.replaceMediaResizeFile')} selected={file.resizeImageFile}
            onUpdate={(value: boolean) => dispatch(replaceMediaSetResizeImage(chosen, value))} />
        </div>
      )}
      {file?.status.type === Status.INVALID_MEDIA && <span className="cvdui-error-text" role="status">{getInvalidMediaAssetMessage(file)}</span>}
    </li>
  );
}

/**
 * Keeps no state of its own: folder, files, rows and the keep-names box all come from the store,
 * and each control answers by dispatching an operation.
 */
export function CvDUiReplaceMediaDialogContent() {
  const dispatch = useOrvanDispatch();
  const folder = useOrvanSelector(getReplacementFolder);
  const files = useOrvanSelector(getReplacementFiles);
  const rows = useOrvanSelector(getPresentationMedia);
  const preserve = useOrvanSelector(getPreserveStateNames);
  // Asks for the presentation's media once the dialog is mounted; the rows appear when the store
  // has them. With dispatch as the sole dependency, picking a folder does not run it again.
  useEffect(() => {
    dispatch(replaceMediaSetPresentationMediaFiles());
  }, [dispatch]);
  // Opened by both the path and the button beside it. The picker takes a single folder and no
  // files.
  const choose = () =>
    VtFileSelectDialog.render({
      multiSelect: false, fileSelect: false, directorySelect: true, newFolderEnabled: true,
      onUpdate: (paths: string[] | null) => {
        // Null, an empty list and an empty path all leave the present folder untouched.
        const first = paths?.[0];
        // Matching waits for the folder operation to complete, so that it does not run ahead of
        // it. If that operation rejects, matching is skipped and the rejection ends here.
        if (typeof first === 'string' && first !== '') void dispatch(replaceMediaSetReplacementFolder(first)).then(() => dispatch(matchFileNames())).catch(() => undefined);
      },
    });
  // The row key joins index and path, so a path that occurs twice still gives two distinct keys.
  return (
    <div className="cvdui-replace-media" data-testid="replace-media">
      <div className="cvdui-replace-folder">
        <button type="button" className="cvdui-replace-folder-path" onClick={choose} data-testid="replace-folder-path">
          <VtEllipsis value={folder} type={VtEllipsisType.FilePath} />
        </button>
        <VtButton icon="fa-solid fa-folder-open" label={cvDUiGetLabels('cvdui.replaceMediaFolder')} onClick={choose} dataTestId="replace-folder" />
      </div>
      <VtFormCheckbox dataTestId="replace-preserve-names" label={cvDUiGetLabels('cvdui.replaceMediaPreserveStateNames')} selected={preserve}
        onUpdate={() => dispatch(replaceMediaTogglePreserveStateNames())} />
      <ul className="cvdui-replace-rows">
        {rows.map((row, index) => <Row key={`${index}-${row.presentationFilePath}`} row={row} index={index} files={files} />)}
      </ul>
    </div>
  );
}

export function CvDUiReplaceMediaDialogActionContainer({ onAcknowledgeDialog, onCancelDialog }: CvDUiHostProps) {
  const dispatch = useOrvanDispatch();
  // Blocks the replace button while the operations judge the present selection illegal; Cancel
  // stays available.
  const illegal = useOrvanSelector(getIllegalPresentationMediaSelected);
  return (
    <CvDUiButtonRow
      buttons={[
        { label: cvDUiGetLabels('cvdui.cancel'), testId: 'cancel', onClick: onCancelDialog },
        {
          label: cvDUiGetLabels('cvdui.replaceMedia'),
          testId: 'ok',
          primary: true,
          disabled: illegal,
          // Acknowledges the dialog first, then starts the replacement without waiting for it, so
          // the work does not hold the dialog open. The dispatch belongs to the store and still
          // works if this row has been removed by then.
          onClick: () => {
            onAcknowledgeDialog();
            void dispatch(replaceMediaFiles());
          },
        },
      ]}
    />
  );
}
/**
 * A second name for the same component, not a wrapper around it.
 */
export const CvDUiReplaceMediaDialogAction = CvDUiReplaceMediaDialogActionContainer;
