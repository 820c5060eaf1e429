// The file operations dialog: a file's facts and its four ways of renaming.
import { useState } from 'react';
import type { VtReDispatch } from '@orvan/frame';
import { VtButton, VtDialog, VtFormRadioButtonGroup, VtFormTextInput, VtTable } from '@orvan/widgets';
import { analyzeMediaFileAction, onUpdateShowVideoAnalysisDialogAction } from '../controller/storage';
import { getShowVideoAnalysisDialog, getVideoAnalysisHtmlResult } from '../selector';
import { AnalysisReport } from './AnalysisReport';
import { isPlainFileName } from '../controller/storage';
import { getFormattedFileSizeFromBytes, isNullOrWhiteSpace } from '../helpers/common';
import { cvReDWSGetLabels } from '../labels';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';

export interface FileOperationsProps {
  header: string;
  open: boolean;
  onClose: () => void;
  fileName: string;
  /**
   * Written without a leading slash, such as "sd/a.txt"; the handlers below add it.
   */
  filePath: string;
  /**
   * In bytes; 0 leaves the size row blank.
   */
  fileSize: number;
  lastModifiedDate: string;
  mimeType: string;
  autorunExists: boolean;
  /**
   * Gets the path with its leading slash, and a bare name for the file within its folder.
   */
  onRenameFile: (path: string, newName: string) => void;
}

/**
 * Looks for the word anywhere in the type, so "video/mp4" and "image/png" both match; a missing
 * type counts as an empty string and gives false.
 */
export const isMediaFile = (mimeType: string) => /audio|video|image/.test(mimeType ?? '');

/** The rename options the file is offered, in order, with whether each is disabled. */
export function renameOptions(fileName: string, mimeType: string, autorunExists: boolean): { value: string; label: string; disabled: boolean; newName?: string }[] {
  // The first option carries no newName because its name is typed by the user. The second appends
  // to the full name: "a.txt" becomes "a.txt.backup".
  const options = [
    { value: 'rename1', label: cvReDWSGetLabels('rename1'), disabled: false },
    { value: 'rename2', label: cvReDWSGetLabels('rename2', { fileName }), disabled: false, newName: `${fileName}.backup` },
  ];
  // Media files stop at these two options; other files also get the two autorun names, the first
  // of them disabled when an autorun already exists, so that the rename can't collide with it.
  if (isMediaFile(mimeType)) return options;
  return [
    ...options,
    { value: 'rename3', label: cvReDWSGetLabels('rename3', { autorunExistsText: autorunExists ? '(exists)' : '' }), disabled: autorunExists, newName: 'autorun.qlt' },
    { value: 'rename4', label: cvReDWSGetLabels('rename4'), disabled: false, newName: 'autorun.backup' },
  ];
}

/**
 * Holds two dialogs of which at most one is open: the store's analysis flag switches between them,
 * while the typed name, chosen option and error flags are local state. The storage tab keys this
 * component by file path, so another file starts with fresh local state.
 */
export function FileOperationsComponent(props: FileOperationsProps) {
  const dispatch = useOrvanDispatch();
  const showVideoAnalysisDialog = useOrvanSelector(getShowVideoAnalysisDialog);
  const videoAnalysisHtmlResult = useOrvanSelector(getVideoAnalysisHtmlResult);
  // A rejected analysis is swallowed here, so it doesn't surface as an unhandled promise
  // rejection.
  const onAnalyzeMediaFile = (path: string) => void dispatch(analyzeMediaFileAction(path)).catch(() => undefined);
  const updateShowVideoAnalysisDialog = (show: boolean) => dispatch(onUpdateShowVideoAnalysisDialogAction(show));
  const media = isMediaFile(props.mimeType);
  const [renameOption, setRenameOption] = useState('rename1');
  const [renameText, setRenameText] = useState('');
  const [showRenameError, setShowRenameError] = useState(false);
  const [showNameError, setShowNameError] = useState(false);
  // Worked out again on each render, so the disabled state follows autorunExists while the dialog
  // is open.
  const options = renameOptions(props.fileName, props.mimeType, props.autorunExists);

  // Checks the choice and hands path and new name to onRenameFile. A refused name only raises its
  // message, and the dialog stays open with the text kept.
  const onRenameClick = () => {
    // "sd/a.txt" becomes "/sd/a.txt", the form onRenameFile and the analysis both get.
    const path = `/${props.filePath}`;
    if (renameOption === 'rename1') {
      // The blank test comes first, so an empty or whitespace entry gets the message about a
      // missing name and not the one about an invalid name.
      if (isNullOrWhiteSpace(renameText)) return setShowRenameError(true);
      setShowRenameError(false);
      // A name with a folder in it would move the file out of its folder.
      if (!isPlainFileName(renameText)) return setShowNameError(true);
      setShowNameError(false);
      return props.onRenameFile(path, renameText);
    }
    // The fixed names need no text check. With "sd/a.txt" and rename2 chosen, onRenameFile gets
    // "/sd/a.txt" and "a.txt.backup".
    const chosen = options.find((option) => option.value === renameOption);
    // Disabled is tested again here because an option picked earlier stays in renameOption even if
    // it has become disabled since; in that case the click does nothing.
    if (chosen?.newName && !chosen.disabled) props.onRenameFile(path, chosen.newName);
  };
  // The parent owns whether the dialog is open, so closing means dropping the typed text and
  // telling the parent.
  const close = () => {
    setRenameText('');
    props.onClose();
  };
  // A size of 0 is shown as blank; the storage tab passes 0 when the listing gives no size.
  const facts = [
    { id: 0, rowTitle: cvReDWSGetLabels('fileSizeRowTitleText'), rowValue: props.fileSize ? getFormattedFileSizeFromBytes(props.fileSize, 2) : '' },
    { id: 1, rowTitle: cvReDWSGetLabels('fileModifiedRowTitleText'), rowValue: props.lastModifiedDate },
  ];

  return (
    <>
    <VtDialog
      // The analysis takes the dialog's place while it shows, and gives it back when closed.
      open={props.open && !showVideoAnalysisDialog}
      header={props.header}
      onClose={close}
      dataTestId="cvrdui-file-operations"
      dialogContainerStyle={{ width: '50vw' }}
      content={
        <div className="cvrdui-form">
          <VtTable data={facts} config={{ columns: [{ header: 'Title', gridCol: 3, accessor: 'rowTitle' }, { header: 'Value', gridCol: 8, accessor: 'rowValue', cellStyle: { overflowWrap: 'anywhere' } }] }} itemHeight={28} enableVirtualRender={false} />
          <VtFormRadioButtonGroup
            label={cvReDWSGetLabels('renameButtonText')}
            options={options.map((option) => ({
              label: option.label,
              value: option.value,
              disabled: option.disabled,
              ...(option.value === 'rename1'
                ? {
                    children: (
                      <VtFormTextInput
                        value={renameText}
                        placeholder={cvReDWSGetLabels('renameFileInputPlaceholderText')}
                        onChange={(text: string) => {
                          setRenameText(text);
                          // Spaces alone also clear this message; the blank test on the next
                          // Rename click raises it again.
                          if (text !== '') setShowRenameError(false);
                          // The invalid-name message goes at every edit, since it spoke of the
                          // text as it was before.
                          setShowNameError(false);
                        }}
                        dataTestId="cvrdui-rename-text"
                      />
                    ),
                  }
                : {}),
            }))}
            value={renameOption}
            onUpdate={(value: unknown) => setRenameOption(String(value))}
            dataTestId="cvrdui-rename-options"
          />
          {showRenameError ? <p className="cvrdui-error" role="alert">{cvReDWSGetLabels('renameFileErrorText')}</p> : null}
          {showNameError ? <p className="cvrdui-error" role="alert">{cvReDWSGetLabels('renameFileNameInvalidText')}</p> : null}
        </div>
      }
      actions={
        <>
          {media ? <VtButton label={cvReDWSGetLabels('analyzeMediaButtonText')} icon="fa fa-magnifying-glass-chart" onClick={() => onAnalyzeMediaFile(`/${props.filePath}`)} dataTestId="cvrdui-analyze-media" /> : null}
          <VtButton label={cvReDWSGetLabels('cancelButtonText')} onClick={close} />
          <VtButton label={cvReDWSGetLabels('renameButtonText')} onClick={onRenameClick} dataTestId="cvrdui-rename" />
        </>
      }
    />
    <VtDialog
      open={props.open && showVideoAnalysisDialog}
      header={cvReDWSGetLabels('mediaAnalysisDialogTitle', { fileName: props.fileName })}
      onClose={() => updateShowVideoAnalysisDialog(false)}
      dataTestId="cvrdui-media-analysis"
      dialogContainerStyle={{ width: '50vw' }}
      content={<AnalysisReport html={videoAnalysisHtmlResult} />}
      actions={<VtButton label={cvReDWSGetLabels('closeButtonText')} onClick={() => updateShowVideoAnalysisDialog(false)} dataTestId="cvrdui-media-analysis-close" />}
    />
    </>
  );
}
