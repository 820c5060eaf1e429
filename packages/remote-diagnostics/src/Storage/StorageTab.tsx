// A storage device's tab: how full it is, one folder at a time, and viewing,
// downloading and deleting its files.
import { useEffect, useRef, useState } from 'react';
import type { VtReDispatch } from '@orvan/frame';
import { cvNUiGetLoaderCount } from '@orvan/notifications';
import { useVtFocusAfter, VtButton, VtDialog, VtFileSelect, VtLinearProgress, VtTable, VtTree, type VtFileSelectResult } from '@orvan/widgets';
import {
  deleteFileAction, determineUsedPercentage, localWebServerOf, uploadFileName, uploadFilesToDeviceAction, type UploadFile, downloadFileAction, fetchSdFilesAction, onUpdateFilePathAction, onUpdateShowFileOperationsDialogAction, onUpdateStorageDevicePathAction, renameFileAction, showViewFileDialogAction, viewFileAction,
} from '../controller/storage';
import { FileOperationsComponent } from './FileOperations';
import { RawContentsView } from './RawContents';
import { fetchRawContentsAction } from '../controller/rawContents';
import { confirm } from '../controller/transport';
import { getFileExtensionFromName, getFileNameFromPath, getFormattedFileSizeFromBytes, isImageFile, isViewableTextFile } from '../helpers/common';
import { cvReDWSGetLabels } from '../labels';
import type { StorageFileNode } from '../model/storage';
import { getAutorunExists, getRawContentsJson, getFilePath, getFiles, getIsFetchingFiles, getShowFileOperationsDialog, getShowViewFileDialog, getStorageInfo, getViewedFile } from '../selector';
import { Section } from '../Section';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';

/**
 * Passes a failed action to the browser's global error reporting; where reportError is missing,
 * the error is dropped quietly.
 */
const report = (error: unknown) => window.reportError?.(error);

/** The folder above `path`: "/sd/a/b" gives "/sd/a". */
export function parentFolder(path: string): string {
  // A path with a single segment, such as "/sd", gives an empty string. The Back button is hidden
  // at the device's own folder, so the tab doesn't climb above it.
  return path.split('/').slice(0, -1).join('/');
}

/**
 * The listing, current folder, viewed file and some dialog flags live in the store; the chosen
 * uploads and the other dialogs are local. Every change of folder goes through list, which sets
 * the path, fetches the files and arranges where the focus lands. The device path must be set in
 * the store while the tab shows, and the effect below sets and clears it.
 */
export function StorageComponent({ storageDevicePath }: { storageDevicePath: string }) {
  const dispatch = useOrvanDispatch();
  const isLoading = useOrvanSelector(getIsFetchingFiles);
  const filePath = useOrvanSelector(getFilePath);
  const files = useOrvanSelector(getFiles);
  const storageInfo = useOrvanSelector(getStorageInfo);
  const viewedFile = useOrvanSelector(getViewedFile);
  const showViewFileDialog = useOrvanSelector(getShowViewFileDialog);
  const [showStorageInfoDialog, setShowStorageInfoDialog] = useState(false);
  const [showRawContentsDialog, setShowRawContentsDialog] = useState(false);
  const rawContentsJson = useOrvanSelector(getRawContentsJson);
  // Closing the dialog while the device's listing is on its way stops the waiting (and the loader with it).
  const rawReading = useRef<AbortController | null>(null);
  // Opens or closes the raw contents dialog. Both ways abort the earlier read first, so at most
  // one read is under way; aborting one that has already finished does nothing.
  const handleShowRawContentsDialog = (show: boolean) => {
    rawReading.current?.abort();
    rawReading.current = null;
    if (show) {
      const controller = new AbortController();
      rawReading.current = controller;
      void dispatch(fetchRawContentsAction(controller.signal)).catch(report);
    }
    setShowRawContentsDialog(show);
  };
  const autorunExists = useOrvanSelector(getAutorunExists);
  const showFileOperationsDialog = useOrvanSelector(getShowFileOperationsDialog);
  // The node as it was when the dialog opened. The dialog is drawn only while this is set and the
  // store's flag is true.
  const [fileOperationsState, setFileOperationsState] = useState<StorageFileNode | null>(null);
  const [filesToBeUploaded, setFilesToBeUploaded] = useState<UploadFile[]>([]);
  const [disableUploadButton, setDisableUploadButton] = useState(true);
  const handleFileSelectUpdate = (fileList: VtFileSelectResult) => {
    // An empty result, as when the chooser is dismissed, keeps the files chosen before.
    if (!fileList || fileList.length === 0) return;
    // A new choice replaces the earlier one and is not added to it.
    setFilesToBeUploaded([...(fileList as UploadFile[])]);
    setDisableUploadButton(false);
  };
  const uploadRow = useRef<HTMLDivElement>(null);
  // Looked up at the moment of use, as the button belongs to VtFileSelect and no ref to it is held
  // here.
  const chooser = () => uploadRow.current?.querySelector<HTMLElement>('[data-testid^="cvrdui-upload-choose"] button');
  // One "host:port" string, or null when the device has no local web server. It decides whether
  // the direct upload button is drawn and fills that button's tooltip.
  const localWebServer = useOrvanSelector((state: unknown) => {
    const found = localWebServerOf(state);
    return found ? `${found.hostname}:${found.port}` : null;
  });
  // Sends the chosen files by the relay or straight to the device's local web server. The action
  // gets the array of this render, so clearing the state in goAhead doesn't empty the upload.
  const handleUploadFiles = (way: 'relay' | 'local' = 'relay') => {
    // Read at the click, before a question dialog can take the focus out of the row; goAhead needs
    // to know where it was.
    const held = uploadRow.current?.contains(document.activeElement) === true;
    // The choice is cleared only once the upload goes ahead: cancelling the overwrite question keeps it.
    const goAhead = () => {
      // Upload is disabled then: the focus it held would fall to the page, so it goes to the chooser
      // (after the question, once the question has closed and the upload is done).
      if (uploadRow.current?.contains(document.activeElement)) chooser()?.focus();
      else if (held) focus.want(chooser, { afterBusy: true });
      // Puts the row back to its first state: no names listed, and both upload buttons disabled
      // until files are chosen again.
      setFilesToBeUploaded([]);
      setDisableUploadButton(true);
    };
    dispatch(uploadFilesToDeviceAction(filesToBeUploaded, goAhead, way));
  };
  const handleOpenFileOperationsDialog = (path: string) => {
    const node = files.find((f) => f.path === path);
    // The listing may have changed since the row was drawn; a file no longer in it opens nothing.
    if (!node) return;
    setFileOperationsState(node);
    dispatch(onUpdateShowFileOperationsDialogAction(true));
  };
  // Undoes both halves of opening: the store's flag and the local node.
  const handleCloseFileOperationsDialog = () => {
    dispatch(onUpdateShowFileOperationsDialogAction(false));
    setFileOperationsState(null);
  };

  // A folder opened, or Back pressed, by keyboard: the listing replaces the tree, so the focus goes to its first entry.
  // A file deleted or renamed: the listing drawn again took the row's controls along, so the focus goes to the row now
  // in its place, when it fell to the page.
  const listing = useRef<HTMLDivElement>(null);
  // Holds the newest listing for callbacks that run after a later render, when the files they
  // closed over are out of date.
  const shown = useRef(files);
  shown.current = files;
  const loaderIdle = useOrvanSelector(cvNUiGetLoaderCount) === 0;
  // Ready only when the listing is not being fetched and no loader is counted, so a focus request
  // marked afterBusy has both to wait for.
  const focus = useVtFocusAfter(!isLoading && loaderIdle);
  // The tree draws its rows once it has measured itself, a frame or two after the listing.
  const rowAt = (index: number) => () => {
    const now = shown.current;
    // An empty folder has no rows, so the focus goes to the Refresh button.
    if (now.length === 0) return listing.current?.querySelector<HTMLElement>('[data-testid^="cvrdui-storage-refresh"]');
    // The index is capped to the last row: deleting the last of five files asks for index 4, and
    // with four left it finds row 3. If that row is not drawn, the first drawn one is used.
    return listing.current?.querySelector<HTMLElement>(`[role="treeitem"][data-index="${Math.min(index, now.length - 1)}"]`) ?? listing.current?.querySelector<HTMLElement>('[role="treeitem"]');
  };
  // Shows the folder at path, given with its leading slash. Opening, Back, Refresh and the first
  // load all come here.
  const list = (path: string) => {
    // Asked for before the dispatches, while the control that was pressed is still in the listing;
    // once the tree is replaced there would be no telling that the focus came from there.
    focus.wantFrom(listing.current, rowAt(0), { afterBusy: true });
    dispatch(onUpdateFilePathAction(path));
    void dispatch(fetchSdFilesAction(path)).catch(report);
  };
  // Must be called before the file is deleted or renamed, while files still holds its old path,
  // since that gives the index to return to.
  const refocusRowOf = (path: string) => {
    // Rename passes the path with a leading slash and delete without one; the nodes carry none, so
    // it is stripped before comparing.
    const bare = path.replace(/^\//, '');
    // A path that isn't found gives -1, which is raised to 0, the first row. When row 2 is
    // deleted, index 2 then names the file that moved up into its place.
    focus.want(rowAt(Math.max(0, files.findIndex((f) => f.path === bare))), { afterBusy: true });
  };
  // Runs on mount and whenever another device is shown. The device path goes into the store before
  // its files are asked for. The dependency list holds only the path because list is a new
  // function on each render and would start a fetch every time.
  useEffect(() => {
    dispatch(onUpdateStorageDevicePathAction(storageDevicePath));
    list(storageDevicePath);
    // React runs this before the effect for the next device, so clearing the paths can't wipe the
    // new ones. It also stops a raw contents read that is still waiting.
    return () => {
      rawReading.current?.abort();
      dispatch(onUpdateFilePathAction(''));
      dispatch(onUpdateStorageDevicePathAction(''));
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [storageDevicePath]);

  const used = determineUsedPercentage(storageInfo);
  // Select, expand and collapse all lead here, because a folder is not unfolded in the tree: its
  // own listing takes the tree's place. Files are ignored, as they are handled by their buttons.
  const openFolder = (node: StorageFileNode) => {
    if (node.hasChildren) list(`/${node.path}`);
  };
  // Takes the node's path without a leading slash and adds it for the action; the deletion sits in
  // the callback given to confirm.
  const handleOpenConfirmDialog = (path: string) =>
    confirm(dispatch, cvReDWSGetLabels('deleteFileConfirmText', { fileName: getFileNameFromPath(path) }), (d) => {
      // Inside the callback, so the focus is only moved when the deletion goes ahead, and before
      // the action, while the row can still be found.
      refocusRowOf(path);
      return d(deleteFileAction(`/${path}`));
    });

  // Draws one row. A folder gets its name alone and a file also its date, size and buttons. Odd
  // ids carry an empty data-shaded attribute for striping; undefined leaves the attribute out.
  const handleRenderTreeNode = (node: StorageFileNode) => {
    if (node.hasChildren) {
      return (
        <span className="cvrdui-file-row cvrdui-folder" data-shaded={Number(node.id) % 2 === 1 ? '' : undefined}>
          <i className="fa fa-folder" aria-hidden="true" /> {node.label}
        </span>
      );
    }
    // A file without a MIME type gets no View button. Otherwise images qualify by type, and text
    // by type together with the name's extension.
    const viewable = !!node.mime && (isImageFile(node.mime) || isViewableTextFile(node.mime, getFileExtensionFromName(node.label)));
    // The title is also the aria-label, since the icon itself is hidden from assistive technology.
    const icon = (className: string, title: string, run: () => void, testId: string) => (
      <button
        type="button"
        className="cvrdui-icon-button"
        title={title}
        aria-label={title}
        data-testid={testId}
        onClick={(event) => {
          // Keeps the click from bubbling to the tree around the button, so only the button's own
          // action runs.
          event.stopPropagation();
          run();
        }}
      >
        <i className={className} aria-hidden="true" />
      </button>
    );
    // View, download and delete end up with a leading slash on the path, while the operations
    // button passes node.path as it is, because that handler looks it up in files. A missing size
    // is formatted as 0.
    return (
      <span className="cvrdui-file-row" data-shaded={Number(node.id) % 2 === 1 ? '' : undefined}>
        <span className="cvrdui-file-name">{node.label}</span>
        <span className="cvrdui-muted" title={cvReDWSGetLabels('lastModifiedDateTitle', { date: node.lastModifiedDate })}>
          {node.lastModifiedDate}
        </span>
        <span className="cvrdui-muted">{getFormattedFileSizeFromBytes(node.fileSize ?? 0)}</span>
        <span className="cvrdui-file-actions">
          {viewable ? icon('fa fa-eye', cvReDWSGetLabels('viewIconTitle', { Icon: node.label }), () => void dispatch(viewFileAction(`/${node.path}`)).catch(report), `cvrdui-view-${node.label}`) : null}
          {icon('fa fa-download', cvReDWSGetLabels('downloadIconTitle', { Icon: node.label }), () => void dispatch(downloadFileAction(`/${node.path}`)).catch(report), `cvrdui-download-${node.label}`)}
          {icon('fa fa-cogs', cvReDWSGetLabels('fileOperationsIconTitle', { OperationIcon: node.label }), () => handleOpenFileOperationsDialog(node.path), `cvrdui-operations-${node.label}`)}
          <span className="cvrdui-separator" aria-hidden="true">|</span>
          {icon('fa fa-trash', cvReDWSGetLabels('deleteIconTitle', { deleteIcon: node.label }), () => handleOpenConfirmDialog(node.path), `cvrdui-delete-${node.label}`)}
        </span>
      </span>
    );
  };

  // The typeof tests keep a free space of 0 visible, where a plain truth test would blank it.
  // Other string or number fields of storageInfo follow under their own key names; nested objects
  // and booleans are left out.
  const infoRows = [
    { id: 'used', title: cvReDWSGetLabels('storageUsedText', { percentage: used }), value: '' },
    { id: 'size', title: cvReDWSGetLabels('storageInfoTotalRowTitle'), value: typeof storageInfo.sizeBytes === 'number' ? getFormattedFileSizeFromBytes(storageInfo.sizeBytes) : '' },
    { id: 'free', title: cvReDWSGetLabels('storageInfoFreeRowTitle'), value: typeof storageInfo.bytesFree === 'number' ? getFormattedFileSizeFromBytes(storageInfo.bytesFree) : '' },
    ...Object.entries(storageInfo)
      .filter(([key, value]) => !['sizeBytes', 'bytesFree'].includes(key) && (typeof value === 'string' || typeof value === 'number'))
      .map(([key, value]) => ({ id: key, title: key, value: String(value) })),
  ];

  // While a listing loads, neither the tree nor the empty-folder text is drawn, so a folder isn't
  // called empty before its files arrive. The file operations dialog is unmounted when closed,
  // which drops its typed text and errors.
  return (
    <div className="cvrdui-tab" data-testid="cvrdui-storage">
      <Section
        heading={cvReDWSGetLabels('storageInfoDialogHeadingText')}
        content={
          <div className="cvrdui-row">
            <VtLinearProgress variant="determinate" value={used} ariaLabel={cvReDWSGetLabels('storageUsedText', { percentage: used })} containerStyle={{ width: 320 }} />
            <span data-testid="cvrdui-storage-used">{cvReDWSGetLabels('storageUsedText', { percentage: used })}</span>
            <VtButton label={cvReDWSGetLabels('viewButtonText')} onClick={() => setShowStorageInfoDialog(true)} dataTestId="cvrdui-storage-info" />
          </div>
        }
      />
      <Section
        heading={cvReDWSGetLabels('uploadSectionHeadingText')}
        content={
          <div className="cvrdui-row" ref={uploadRow}>
            <VtFileSelect label={cvReDWSGetLabels('chooseFilesButtonText')} multiSelect onUpdate={handleFileSelectUpdate} dataTestId="cvrdui-upload-choose" />
            {filesToBeUploaded.length > 0 ? (
              <span className="cvrdui-muted" data-testid="cvrdui-upload-chosen">
                {cvReDWSGetLabels('filesChosenText', { count: filesToBeUploaded.length, files: filesToBeUploaded.map(uploadFileName).join(', ') })}
              </span>
            ) : null}
            <VtButton label={cvReDWSGetLabels('uploadButtonText')} icon="fa fa-upload" disabled={disableUploadButton} onClick={() => handleUploadFiles('relay')} dataTestId="cvrdui-upload" />
            {localWebServer ? (
              <VtButton
                label={cvReDWSGetLabels('uploadDirectlyButtonText')}
                tooltip={cvReDWSGetLabels('uploadDirectlyTooltipText', { address: localWebServer })}
                icon="fa fa-network-wired"
                disabled={disableUploadButton}
                onClick={() => handleUploadFiles('local')}
                dataTestId="cvrdui-upload-local"
              />
            ) : null}
          </div>
        }
      />
      <Section
        heading={`${cvReDWSGetLabels('fileListSectionHeadingText')} ${filePath}`}
        hideUnderline
        content={
          <div className="cvrdui-form" ref={listing}>
            <div className="cvrdui-row">
              {filePath !== storageDevicePath && filePath !== '' ? <VtButton label={cvReDWSGetLabels('backButton')} icon="fa fa-chevron-left" onClick={() => list(parentFolder(filePath))} dataTestId="cvrdui-storage-back" /> : null}
              <VtButton label={cvReDWSGetLabels('refreshButton')} icon="fa fa-rotate-right" onClick={() => list(filePath)} dataTestId="cvrdui-storage-refresh" />
              <span>
                {cvReDWSGetLabels('viewRawContentsText')}{' '}
                <button type="button" className="cvrdui-link" onClick={() => handleShowRawContentsDialog(true)} data-testid="cvrdui-raw-contents-link">
                  {cvReDWSGetLabels('hereButtonLabel')}
                </button>
              </span>
            </div>
            {isLoading ? null : files.length === 0 ? (
              <p className="cvrdui-muted">{cvReDWSGetLabels('emptyDirectoryText')}</p>
            ) : (
              <VtTree data={files} renderTreeNode={handleRenderTreeNode} onSelect={openFolder} onExpand={openFolder} onCollapse={openFolder} rowHeight={32} ariaLabel={filePath} dataTestId="cvrdui-files" />
            )}
          </div>
        }
      />
      <VtDialog
        open={showStorageInfoDialog}
        header={cvReDWSGetLabels('storageInfoDialogHeadingText')}
        onClose={() => setShowStorageInfoDialog(false)}
        content={<VtTable data={infoRows} config={{ columns: [{ gridCol: 6, accessor: 'title' }, { gridCol: 6, accessor: 'value' }] }} itemHeight={28} enableVirtualRender={false} headerRowStyle={{ display: 'none' }} />}
        actions={<VtButton label={cvReDWSGetLabels('closeButtonText')} onClick={() => setShowStorageInfoDialog(false)} />}
      />
      <VtDialog
        open={showRawContentsDialog}
        header={`${cvReDWSGetLabels('rawContentsDialogTitle')} ${storageDevicePath}`}
        onClose={() => handleShowRawContentsDialog(false)}
        dialogContainerStyle={{ width: '70vw' }}
        dataTestId="cvrdui-raw-contents-dialog"
        content={Object.keys(rawContentsJson).length > 0 ? <RawContentsView record={rawContentsJson} filePath={filePath} storageDevicePath={storageDevicePath} /> : null}
        actions={<VtButton label={cvReDWSGetLabels('closeButtonText')} onClick={() => handleShowRawContentsDialog(false)} />}
      />
      {showFileOperationsDialog && fileOperationsState ? (
        <FileOperationsComponent
          key={fileOperationsState.path}
          header={cvReDWSGetLabels('fileOperationsDialogTitle', { fileName: fileOperationsState.label })}
          open
          onClose={handleCloseFileOperationsDialog}
          fileName={fileOperationsState.label}
          filePath={fileOperationsState.path}
          fileSize={fileOperationsState.fileSize ?? 0}
          lastModifiedDate={fileOperationsState.lastModifiedDate ?? ''}
          mimeType={fileOperationsState.mime ?? ''}
          autorunExists={autorunExists}
          onRenameFile={(path, newName) => {
            // Called before the rename for the same reason as with delete: the old path must still
            // be in files. The renamed file may sort elsewhere, so the focus keeps the position
            // and not the file.
            refocusRowOf(path);
            void dispatch(renameFileAction(path, newName)).catch(report);
          }}
        />
      ) : null}
      <VtDialog
        open={showViewFileDialog && !!viewedFile}
        header={viewedFile?.name ?? cvReDWSGetLabels('viewFileDialogTitle')}
        onClose={() => dispatch(showViewFileDialogAction(false))}
        dataTestId="cvrdui-view-file"
        content={
          viewedFile?.dataUrl ? (
            <img className="cvrdui-view-image" src={viewedFile.dataUrl} alt={viewedFile.name} />
          ) : (
            <pre className="cvrdui-view-text">{viewedFile?.text ?? ''}</pre>
          )
        }
        actions={<VtButton label={cvReDWSGetLabels('closeButtonText')} onClick={() => dispatch(showViewFileDialogAction(false))} />}
      />
    </div>
  );
}

/**
 * A second name for the same component; both exports are one function.
 */
export const StorageTab = StorageComponent;
