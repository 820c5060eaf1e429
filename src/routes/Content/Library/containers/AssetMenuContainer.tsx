/*
 * Connects the asset menu to the store: selectors supply the folder, its chain, sorting, search
 * text and view, and callbacks turn user actions into dispatched operations. The selected folder
 * also determines the add operation, whose permission is checked here and whose handler is picked
 * from a record by the same name. Folder changes, sorting and refresh may fail asynchronously, so
 * their rejections are routed to one session error handler. The asset list is passed in as a ready
 * element and reads the store by itself.
 */
import type { VtAssetLocator } from '@orvan/core';
import { cmGetLocatorHashForAssetLocator, type AssetSortField } from '@orvan/content-manager';
import { bdPMDmIsCoreOperationAllowedByUser, VtPMDmOperationPermissionList } from '@orvan/permissions';
import { vtTagsCheckForUnsaved } from '@orvan/components';
import { openDynamicPlaylistCreateDialog, openLiveDataFeedCreateDialog, openLiveMediaFeedCreateDialog, openTaggedPlaylistCreateDialog } from '../../../../controller/navigationMenu';
import { AssetMenu, getOperationName, type CvLibraryOperationName } from '../components/AssetMenu';
import { AssetMenuListContainer } from './AssetMenuListContainer';
import {
  getActiveView,
  getLibraryMenuSelectedDirectory,
  getLibraryMenuSelectedDirectoryPaths,
  getSearchStringState,
  getSortColumnState,
  getSortFieldSetState,
  getSortOrderState,
} from '../store/selectors';
import {
  addMediaToSelectedVthPath,
  handleForceRefresh,
  passOnSessionError,
  setLibraryMenuLocalDirectory,
  setLibraryMenuVthDirectory,
  setView,
  updateSearchString,
  updateSortColumn,
  updateSortOrder,
} from '../controller/operations';
import { useOrvanSelector, useOrvanDispatch } from '@orvan/frame/hooks';

/**
 * Compares by position, so the same fields in another order count as a change and redraw the
 * select.
 */
const sameFields = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((v, i) => v === b[i]);
/**
 * The length test comes first and makes b[i] certain to exist. Identical objects pass without
 * hashing; hashes are made only for pairs that are different objects, which may still stand for
 * the same folder.
 */
const sameChain = (a: readonly VtAssetLocator[], b: readonly VtAssetLocator[]) => a.length === b.length && a.every((v, i) => v === b[i] || cmGetLocatorHashForAssetLocator(v) === cmGetLocatorHashForAssetLocator(b[i]!));

export function AssetMenuContainer() {
  const dispatch = useOrvanDispatch();
  const selectedDirectory = useOrvanSelector(getLibraryMenuSelectedDirectory);
  // The chain is made again with every page the mirror takes; the same folders draw nothing again.
  const selectedDirectoryPaths = useOrvanSelector(getLibraryMenuSelectedDirectoryPaths, sameChain);
  const sortColumn = useOrvanSelector(getSortColumnState);
  const sortDescending = useOrvanSelector(getSortOrderState);
  const sortFieldSet = useOrvanSelector(getSortFieldSetState, sameFields);
  const searchString = useOrvanSelector(getSearchStringState);
  const activeView = useOrvanSelector(getActiveView);
  // The selector closes over the selected folder and is made anew on each draw, so a change of
  // folder is judged with its own operation. A folder without an operation gives false and asks
  // for no permission.
  const canUpload = useOrvanSelector((state: unknown) => {
    const operation = getOperationName(selectedDirectory);
    return operation ? bdPMDmIsCoreOperationAllowedByUser(state, VtPMDmOperationPermissionList[operation]) : false;
  });
  // A refused selection of a folder is reported by the operation; a session error goes on to the application.
  const quiet = (result: unknown) => void Promise.resolve(result).catch(passOnSessionError);
  // Typing the record by operation name makes the compiler demand a handler for each one. The
  // upload is dispatched directly, while the other four open a create dialog.
  const actions: Record<CvLibraryOperationName, () => unknown> = {
    uploadContent: () => dispatch(addMediaToSelectedVthPath()),
    createLiveMediaFeed: () => dispatch(openLiveMediaFeedCreateDialog()),
    createLiveTextFeed: () => dispatch(openLiveDataFeedCreateDialog()),
    createDynamicPlaylist: () => dispatch(openDynamicPlaylistCreateDialog()),
    createTaggedPlaylist: () => dispatch(openTaggedPlaylistCreateDialog()),
  };
  return (
    <AssetMenu
      selectedDirectory={selectedDirectory}
      selectedDirectoryPaths={selectedDirectoryPaths}
      sortColumn={sortColumn}
      sortDescending={sortDescending}
      sortFieldSet={sortFieldSet}
      searchString={searchString}
      activeView={activeView}
      canUpload={canUpload}
      onSetView={(view) => dispatch(setView(view))}
      onSetLibraryMenuLocalDirectory={(locator: VtAssetLocator) => quiet(dispatch(setLibraryMenuLocalDirectory(locator)))}
      onSetLibraryMenuVthDirectory={(locator: VtAssetLocator) => quiet(dispatch(setLibraryMenuVthDirectory(locator)))}
      onAddButtonAction={(operation) => actions[operation]()}
      onUpdateSortOrder={(current) => quiet(dispatch(updateSortOrder(current)))}
      onUpdateSortColumn={(field: AssetSortField) => quiet(dispatch(updateSortColumn(field)))}
      onSearchStringChange={(text) => dispatch(updateSearchString(text))}
      onForceRefresh={() => quiet(dispatch(handleForceRefresh()))}
      unsavedTagsVerification={(step) => dispatch(vtTagsCheckForUnsaved(step))}
      list={<AssetMenuListContainer />}
    />
  );
}
