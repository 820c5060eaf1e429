// The destination dialog: the tree of the cloud media root, a new-folder
// control for the selected folder, Select and Cancel.
import { useEffect, useRef } from 'react';
import { cvDUiGetPendingDialogs } from '@orvan/dialogs';
import type { VtAssetLocator } from '@orvan/core';
import { orvanGetLabels } from '@orvan/frame';
import { VtButton, VtDialog, VtTree } from '@orvan/widgets';
import { getLibraryMenuSelectedDirectory, getLibraryMenuVthDirectoryTree, isUploadTargetDialogOpen, type CvUploadTreeNode } from '../store/selectors';
import { closeDialog, setDialog, setUploadDestinationDialogSelectedDirectory, submitDialog, toggleUploadDestinationDialogOpenDirectory } from '../controller/operations';
import { useOrvanSelector, useOrvanDispatch } from '@orvan/frame/hooks';

/**
 * Draws the destination dialog in two layers: a view that knows only its props, and a container
 * that feeds it from the store and turns its callbacks into dispatched operations. A press on a
 * tree node sets the selected folder in the store, which comes back as hasSelection and enables
 * the buttons for a new folder and for Select. The container also remembers which control opened
 * the new-folder dialog and gives it the focus back when no dialog is pending any more.
 */
export interface UploadDestinationDialogProps {
  open: boolean;
  tree: CvUploadTreeNode;
  hasSelection: boolean;
  onCloseDialog: () => void;
  onSubmitDialog: () => void;
  onToggleUploadDestinationDialogOpenDirectory: (locator: VtAssetLocator) => void;
  onSetUploadPathFromSelectedDirectory: (locator: VtAssetLocator) => void;
  handleSetDialog: () => void;
}

/**
 * Tree callbacks pass whole nodes, while the operations work on locators.
 */
const locatorOf = (node: CvUploadTreeNode) => node.assetLocator;

/**
 * Expanding and collapsing share one toggle callback, so the open state belongs to the store and
 * the tree only reports the press. The header's close and the Cancel button share one callback
 * too.
 */
export function UploadDestinationDialog(props: UploadDestinationDialogProps) {
  return (
    <VtDialog
      open={props.open}
      header={orvanGetLabels('content.UploadNewMedia.destinationDialog')}
      onClose={props.onCloseDialog}
      dataTestId="cv-upload-destination"
      dialogContainerStyle={{ width: 420 }}
      content={
        <div className="cv-upload-destination-tree">
          <VtTree
            data={[props.tree]}
            ariaLabel={orvanGetLabels('content.UploadNewMedia.destinationDialog')}
            onSelect={(node) => props.onSetUploadPathFromSelectedDirectory(locatorOf(node))}
            onExpand={(node) => props.onToggleUploadDestinationDialogOpenDirectory(locatorOf(node))}
            onCollapse={(node) => props.onToggleUploadDestinationDialogOpenDirectory(locatorOf(node))}
            containerStyle={{ height: 300 }}
            renderTreeNode={(node) => (
              <span className="cv-upload-tree-label">
                <i className={node.isLoading ? 'fa fa-spinner fa-pulse' : 'fa fa-folder'} aria-hidden="true" /> {String(node.label ?? '')}
              </span>
            )}
          />
        </div>
      }
      actions={
        <>
          <VtButton label={orvanGetLabels('content.library.createFolder')} icon="fa fa-folder" disabled={!props.hasSelection} onClick={props.handleSetDialog} dataTestId="cv-upload-new-folder" />
          <span className="cv-upload-spacer" />
          <VtButton label={orvanGetLabels('application.dialog.cancel')} onClick={props.onCloseDialog} />
          <VtButton label={orvanGetLabels('content.UploadNewMedia.select')} disabled={!props.hasSelection} onClick={props.onSubmitDialog} dataTestId="cv-upload-select" />
        </>
      }
    />
  );
}

export function UploadDestinationDialogContainer() {
  const dispatch = useOrvanDispatch();
  const open = useOrvanSelector(isUploadTargetDialogOpen);
  const tree = useOrvanSelector(getLibraryMenuVthDirectoryTree);
  const selected = useOrvanSelector(getLibraryMenuSelectedDirectory);
  // The new-folder dialog opens over this one from another layer; when it ends the focus
  // would go back to what opened this dialog, outside it. It comes back to the control that opened it.
  const stacked = useOrvanSelector((state: unknown) => (cvDUiGetPendingDialogs(state) as unknown[]).length);
  // Refs, because remembering the control or the last count must not cause a render. Both outlive
  // a closed dialog, since the container stays mounted and merely draws nothing.
  const opener = useRef<HTMLElement | null>(null);
  const before = useRef(stacked);
  useEffect(() => {
    // Acts only on the step down to zero: a count going 0, 1, 0 gives null at the first change and
    // the opener at the second, while 2 to 1 gives null because a dialog is still pending.
    const back = before.current > 0 && stacked === 0 ? opener.current : null;
    // Stored before the early return below, or the next change would be compared with an outdated
    // count.
    before.current = stacked;
    if (!back) return undefined;
    // After the closing layer has handed the focus on.
    const timer = setTimeout(() => {
      // The control may have left the page before the timer fires, for instance when this dialog
      // closed as well.
      if (back.isConnected) back.focus();
    }, 0);
    // Another dialog opening before the timer fires cancels it, so the focus is not pulled away
    // from the new one.
    return () => clearTimeout(timer);
  }, [stacked]);
  // Placed after the hooks, which must run in the same order on every render, open or not.
  if (!open) return null;
  return (
    <UploadDestinationDialog
      open={open}
      tree={tree}
      hasSelection={!!selected}
      onCloseDialog={() => dispatch(closeDialog())}
      onSubmitDialog={() => dispatch(submitDialog())}
      onToggleUploadDestinationDialogOpenDirectory={(locator) => void Promise.resolve(dispatch(toggleUploadDestinationDialogOpenDirectory(locator))).catch(() => undefined)}
      onSetUploadPathFromSelectedDirectory={(locator) => void Promise.resolve(dispatch(setUploadDestinationDialogSelectedDirectory(locator))).catch(() => undefined)}
      handleSetDialog={() => {
        // Read before the dispatch, as the dialog it opens may take the focus. Anything but an
        // HTML element counts as no opener.
        opener.current = document.activeElement instanceof HTMLElement ? document.activeElement : null;
        dispatch(setDialog());
      }}
    />
  );
}
