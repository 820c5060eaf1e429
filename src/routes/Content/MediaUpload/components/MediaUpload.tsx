// The media upload screen: toolbar, the drop area with the file row and the
// name check's messages, the info panel, and the destination dialog.
import { useEffect, useMemo, useRef } from 'react';
import type { CvUploadFileSource } from '@orvan/core';
import { cvCmGetAppUploadDestination, cvCmIsVthUserSignedIn, isDesktop, orvanGetLabels } from '@orvan/frame';
import { cvDUiAddDialogController, CvDUiDialogType } from '@orvan/dialogs';
import { VtButton, VtCircularProgress, VtFileSelectDialog } from '@orvan/widgets';
import { isVthUserAndNetworkActive } from '../../../../controller/cloudUser';
import { getFirstSelectedUploadFile, getOrderedUploadFiles, getUploadDestination, isUploadFileSelected, isUploadViewLoading } from '../store/selectors';
import {
  addUploadFiles,
  canStartUpload,
  deleteSelectedUploadFiles,
  deleteUploadFile,
  goBack,
  openDestinationDialog,
  setSelectionEntities,
  setUploadDestination,
  startUpload,
} from '../controller/operations';
import { ValidateUploadMedia } from '../controller/files';
import { releaseCvUploadObjectUrls } from '../controller/objectUrls';
import { dropUploadFiles } from '../controller/operations';
import { sourceOfPath } from '../controller/drops';
import { UploadToolbar } from './UploadToolbar';
import { Upload } from './Upload';
import { UploadSelectTarget } from './UploadSelectTarget';
import { UploadInfoPanel } from './UploadInfoPanel';
import { UploadDestinationDialogContainer } from './UploadDestinationDialogContainer';
import { useOrvanSelector, useOrvanDispatch, useOrvanStore } from '@orvan/frame/hooks';
import './mediaUpload.css';

/**
 * Joins the upload store to its views: selectors bring in the listed files, the selection, the
 * destination and the loading state, and user actions go back as dispatched operations. Files
 * arrive in three ways. The browser's picker and the desktop's select dialog both end in
 * addUploadFiles, while a drop goes through dropUploadFiles. Without a signed-in user and an
 * active network a sign-in prompt replaces the drop area, but nothing here takes the listed files
 * out of the store.
 */
export function MediaUpload() {
  const dispatch = useOrvanDispatch();
  const store = useOrvanStore();
  const signedIn = useOrvanSelector(cvCmIsVthUserSignedIn) === true;
  // The network check is a plain call made while rendering, not a subscription, so its answer is
  // as fresh as the last render. It is skipped while nobody is signed in.
  const active = signedIn && isVthUserAndNetworkActive();
  const files = useOrvanSelector(getOrderedUploadFiles);
  const destination = useOrvanSelector(getUploadDestination);
  const selectedFile = useOrvanSelector(getFirstSelectedUploadFile);
  const anySelected = useOrvanSelector(isUploadFileSelected);
  const loading = useOrvanSelector(isUploadViewLoading);
  const canUpload = useOrvanSelector(canStartUpload);
  // Recomputed when the selector hands over another list, not when only the selection flags or the
  // destination cause a render with the same list.
  const validation = useMemo(() => ValidateUploadMedia(files), [files]);
  const picker = useRef<HTMLInputElement>(null);

  // The destination the screen was opened with (the library's add button), else the media root.
  useEffect(() => {
    // Runs on opening and again when active turns true, so signing in on this screen also sets the
    // destination. The state is read through the store and not through the selected value above:
    // with that value among the dependencies, a folder picked in the dialog would run this again
    // and could be overwritten.
    if (active) dispatch(setUploadDestination(cvCmGetAppUploadDestination(store.getState()) ?? getUploadDestination(store.getState())));
  }, [active, dispatch, store]);
  // The outer arrow only returns the release, so it runs as the cleanup on leaving the screen and
  // not on opening it.
  useEffect(() => () => releaseCvUploadObjectUrls(), []);

  const addFiles = () => {
    if (!isDesktop()) {
      // Nothing is returned here; the chosen files come in later through the hidden input's change
      // handler.
      picker.current?.click();
      return;
    }
    // The application's dialog: the in-window one where the desktop has none, and a failure told to the user.
    VtFileSelectDialog.render({
      multiSelect: true,
      onUpdate: (paths: string[] | null) => {
        // Null and an empty list both mean that nothing was chosen, so nothing is dispatched.
        if (!paths || paths.length === 0) return;
        // A path that yields no source is dropped and the others go on: three paths with one null
        // add two files.
        dispatch(addUploadFiles(paths.map(sourceOfPath).filter((source): source is CvUploadFileSource => source !== null)));
      },
    });
  };

  // Neither callback has work to do, because the screen follows the signed-in state through its
  // selector.
  const signIn = () =>
    dispatch(cvDUiAddDialogController({ title: orvanGetLabels('application.signIn'), dialogType: CvDUiDialogType.VthSignIn, onAcknowledge: () => undefined, onCancel: () => undefined }));

  // Removing needs only a selection, so it also works while inactive; uploading needs an active
  // user, a startable list and no loading in progress. The destination dialog's container is
  // always mounted and decides for itself whether to draw.
  return (
    <div className="cv-upload" data-testid="cv-media-upload">
      <UploadToolbar uploadDestination={destination} onGoToBack={() => dispatch(goBack())}>
        <VtButton label={orvanGetLabels('content.UploadNewMedia.addFiles')} icon="fa fa-plus" disabled={!active} onClick={addFiles} dataTestId="cv-upload-add" />
        <VtButton label={orvanGetLabels('content.UploadNewMedia.chooseDestination')} icon="fa fa-folder-open" disabled={!active} onClick={() => void dispatch(openDestinationDialog())} dataTestId="cv-upload-choose" />
        <VtButton label={orvanGetLabels('content.UploadNewMedia.removeSelected')} icon="fa fa-trash" disabled={!anySelected} onClick={() => dispatch(deleteSelectedUploadFiles())} />
        <VtButton label={orvanGetLabels('content.UploadNewMedia.upload')} icon="fa fa-cloud-upload" disabled={!active || !canUpload || loading} onClick={() => void dispatch(startUpload())} dataTestId="cv-upload-start" />
      </UploadToolbar>
      <input autoComplete="off"
        ref={picker}
        type="file"
        multiple
        hidden
        data-testid="cv-upload-picker"
        onChange={(event) => {
          // Copied into an array before the next line empties the input and its file list.
          const chosen = Array.from(event.target.files ?? []);
          // With the old value left in place, choosing the same file again would fire no change
          // event.
          event.target.value = '';
          if (chosen.length > 0) dispatch(addUploadFiles(chosen));
        }}
      />
      <div className="cv-upload-body">
        <div className="cv-upload-main">
          {active ? (
            <UploadSelectTarget onAddUploadFiles={(dropped) => void dispatch(dropUploadFiles(dropped))}>
              {files.length === 0 ? (
                <p className="cv-upload-hint">
                  <i className="fa fa-cloud-upload" aria-hidden="true" /> {orvanGetLabels('content.UploadNewMedia.dropHere')}
                </p>
              ) : (
                <Upload
                  orderedUploadFiles={files}
                  onSetSelected={(selected) => dispatch(setSelectionEntities(selected))}
                  onDeleteUploadFile={(locator) => dispatch(deleteUploadFile(locator))}
                  onDeleteSelected={() => dispatch(deleteSelectedUploadFiles())}
                />
              )}
              {!validation.ok && (
                <ul className="cv-upload-errors" role="alert">
                  {validation.errorList.map((message, index) => (
                    <li key={index}>{message}</li>
                  ))}
                </ul>
              )}
            </UploadSelectTarget>
          ) : (
            <div className="cv-upload-signin">
              <p>{orvanGetLabels('content.UploadNewMedia.signInPrompt')}</p>
              <VtButton label={orvanGetLabels('application.signIn')} onClick={signIn} />
            </div>
          )}
        </div>
        <UploadInfoPanel isUploadFileSelected={anySelected} upload={selectedFile} />
      </div>
      {loading && (
        <div className="cv-upload-overlay" role="status">
          <VtCircularProgress />
        </div>
      )}
      <UploadDestinationDialogContainer />
    </div>
  );
}
