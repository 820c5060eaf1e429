/*
 * Connects the folder tree list to the store: a selector supplies the tree, and each callback of
 * the list dispatches one library operation. Selecting and collapsing go through `quiet`, which
 * hands a rejected promise to `passOnSessionError`; the other callbacks dispatch directly.
 */
import { VtContentLibraryLibraryList, vtMoveAssetByAssetLocator, vtTagsCheckForUnsaved, type VtLibraryFolderNode } from '@orvan/components';
import { getLibraryMenuVthDirectoryTree } from '../store/selectors';
import { passOnSessionError, removeSelectedAsset, setDialog, setLibraryMenuVthDirectory, toggleLibraryMenuVthOpenDirectory } from '../controller/operations';
import { useOrvanSelector, useOrvanDispatch } from '@orvan/frame/hooks';

/** The library panel: the cloud folder tree bound to the library's operations. */
export function LibraryListContainer() {
  const dispatch = useOrvanDispatch();
  const tree = useOrvanSelector(getLibraryMenuVthDirectoryTree);
  // Closing a folder yields a plain action result and selecting one yields a promise, so
  // `Promise.resolve` accepts both. `setLibraryMenuVthDirectory` reports ordinary load failures
  // itself and rethrows session errors, which are caught here.
  const quiet = (result: unknown) => void Promise.resolve(result).catch(passOnSessionError);
  return (
    <VtContentLibraryLibraryList
      // The library's tree nodes carry the list's folder fields under their own types.
      folderTree={tree as VtLibraryFolderNode | null}
      onSelectPath={(locator) => quiet(dispatch(setLibraryMenuVthDirectory(locator)))}
      onCollapseFolder={(locator) => quiet(dispatch(toggleLibraryMenuVthOpenDirectory(locator)))}
      onAddNewFolder={() => dispatch(setDialog())}
      onAssetMoveCompleted={() => dispatch(removeSelectedAsset())}
      onMoveAsset={(locator, onCompleted) => void dispatch(vtMoveAssetByAssetLocator(locator, onCompleted ?? (() => undefined)))}
      unsavedTagsVerification={(step) => dispatch(vtTagsCheckForUnsaved(step))}
    />
  );
}
