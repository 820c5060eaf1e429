// The main panel: the breadcrumb and, on the right, the add button, search,
// sort direction, sort field and refresh; below them the asset list.
import { useEffect, useState, type KeyboardEvent } from 'react';
import { AssetLocation, AssetType, type VtAssetLocator } from '@orvan/core';
import { AssetSortField, cmIsSystemContainerAssetLocator, cmIsVthMediaContainerAssetLocator } from '@orvan/content-manager';
import { orvanGetLabels } from '@orvan/frame';
import { vtGetPseudoDirectoryLabel } from '@orvan/components';
import { VtViewOptionsMenu } from '@orvan/widgets';
import { AssetMenuProperties, type CvLibraryView } from '../store/slices';
import { MenuHeader } from './MenuHeader';
import type { ReactNode } from 'react';

/**
 * These names are also lookup keys. AssetMenuContainer uses each one to find a permission in
 * VtPMDmOperationPermissionList and a handler in its actions record, so a new name needs an entry
 * in both.
 */
export type CvLibraryOperationName = 'uploadContent' | 'createLiveMediaFeed' | 'createLiveTextFeed' | 'createDynamicPlaylist' | 'createTaggedPlaylist';

/**
 * The keys come from two sources: the fixed word media for media containers, and the child asset
 * type for system containers. A folder that leads to neither kind of key has no add button.
 */
const ADD_BUTTONS: Readonly<Record<string, { operation: CvLibraryOperationName; labelKey: string }>> = Object.freeze({
  media: { operation: 'uploadContent', labelKey: 'content.addMedia' },
  [AssetType.VTHMediaFeed]: { operation: 'createLiveMediaFeed', labelKey: 'content.newMediaFeed' },
  [AssetType.VTHDataFeed]: { operation: 'createLiveTextFeed', labelKey: 'content.newDataFeed' },
  [AssetType.VTHDynamicPlaylist]: { operation: 'createDynamicPlaylist', labelKey: 'content.newDynamicPlayList' },
  [AssetType.VTHTaggedPlaylist]: { operation: 'createTaggedPlaylist', labelKey: 'content.newTaggedPlayList' },
});

/**
 * The single decision behind the button's visibility, label and operation, so the three cannot
 * disagree for one folder. No folder, or a folder outside the cloud, gives null at once. The media
 * test comes before the system test, so a locator that passed both would get the upload entry.
 */
function addButtonOf(locator: VtAssetLocator | null | undefined) {
  if (!locator || locator.location !== AssetLocation.Vth) return null;
  if (cmIsVthMediaContainerAssetLocator(locator)) return ADD_BUTTONS.media;
  if (!cmIsSystemContainerAssetLocator(locator)) return null;
  // Computed keys in an object literal are stored as strings, hence the String call. A child type
  // without an entry gives undefined, which is turned into null because canShowAddButton compares
  // with null strictly; undefined would pass that test and show a button with an empty label.
  return ADD_BUTTONS[String(locator.childAssetType)] ?? null;
}

/** The permission operation of the add button for the selected folder, or null where there is none. */
export const getOperationName = (locator: VtAssetLocator | null | undefined): CvLibraryOperationName | null => addButtonOf(locator)?.operation ?? null;
/**
 * The canUpload argument is the permission for this folder's own operation, not only for
 * uploading: the container derives it through getOperationName. Both conditions must hold, so a
 * permitted user still sees no button on a folder without an entry.
 */
export const canShowAddButton = (canUpload: boolean, locator: VtAssetLocator | null | undefined) => canUpload && addButtonOf(locator) !== null;
/**
 * Returns an empty string when there is no entry, which lets AssetMenu ask for the label on every
 * draw before it decides whether to show the button.
 */
export const getAddButtonLabel = (locator: VtAssetLocator | null | undefined) => {
  const entry = addButtonOf(locator);
  return entry ? orvanGetLabels(entry.labelKey) : '';
};

/**
 * The values are label keys, translated only when the options are drawn. The cast stops the
 * compiler from reporting a sort field that is missing here; the select then falls back to the
 * field's own value as the label key.
 */
export const sortLabels: Readonly<Record<AssetSortField, string>> = Object.freeze({
  [AssetSortField.name]: 'orvan.web.presentation.name',
  [AssetSortField.mediaType]: 'application.mediaType',
  [AssetSortField.fileSize]: 'application.fileSize',
  [AssetSortField.uploadDate]: 'application.uploadDate',
  [AssetSortField.lastModifiedDate]: 'application.lastModifiedDate',
  [AssetSortField.creationDate]: 'presentation.createdDate',
  [AssetSortField.assetType]: 'presentation.assetType',
} as Record<AssetSortField, string>);

export interface CvLibraryCrumb {
  label: string;
  /**
   * A callback that selects the crumb's folder, not a path string.
   */
  path: () => void;
  isActive: boolean;
}

/**
 * Keeps the order of the given chain and marks only its last folder as active: three locators give
 * false, false, true. Anything that is not an array, such as null while there is no chain, gives
 * an empty breadcrumb instead of an error.
 */
export function getSelectedDirectoryPathOptions(paths: unknown, select: (locator: VtAssetLocator) => void): CvLibraryCrumb[] {
  if (!Array.isArray(paths)) return [];
  return (paths as VtAssetLocator[]).map((locator, index) => ({
    label: vtGetPseudoDirectoryLabel(locator) ?? locator.name,
    path: () => select(locator),
    isActive: index === paths.length - 1,
  }));
}
/**
 * Labels A, B and C become "A > B > C"; an empty breadcrumb gives an empty string.
 */
export const prepareTitleForBreadCrumb = (crumbs: readonly { label: string }[]) => crumbs.map((crumb) => crumb.label).join(' > ');

export interface AssetMenuProps {
  selectedDirectory: VtAssetLocator | null;
  selectedDirectoryPaths: readonly VtAssetLocator[] | null;
  /**
   * When undefined, the select shows the name field as chosen.
   */
  sortColumn?: AssetSortField;
  sortDescending: boolean;
  sortFieldSet: readonly AssetSortField[];
  searchString: string;
  activeView: CvLibraryView;
  canUpload: boolean;
  onSetView: (view: CvLibraryView) => void;
  onSetLibraryMenuLocalDirectory: (locator: VtAssetLocator) => void;
  onSetLibraryMenuVthDirectory: (locator: VtAssetLocator) => void;
  onAddButtonAction: (operation: CvLibraryOperationName) => void;
  /**
   * Receives the direction in force at the click, not the one wanted next.
   */
  onUpdateSortOrder: (current: boolean) => void;
  onUpdateSortColumn: (field: AssetSortField) => void;
  onSearchStringChange: (text: string) => void;
  onForceRefresh: () => void;
  /**
   * Takes the work as a callback, so the add action must be started inside the step and not after
   * the call returns.
   */
  unsavedTagsVerification: (step: () => void) => void;
  list: ReactNode;
}

/**
 * Each option's id is the view value itself, so the id reported back needs only a cast and no
 * lookup.
 */
export function renderViewMenu(props: Pick<AssetMenuProps, 'activeView' | 'onSetView'>) {
  return (
    <VtViewOptionsMenu
      options={Object.values(AssetMenuProperties.views).map((view) => ({ id: view, icon: 'fa fa-th' }))}
      value={props.activeView}
      onUpdate={(id: string) => props.onSetView(id as CvLibraryView)}
    />
  );
}

export function AssetMenu(props: AssetMenuProps) {
  const { selectedDirectory } = props;
  // Crumbs of local folders go to the local handler; every other location goes to the cloud
  // handler.
  const crumbs = getSelectedDirectoryPathOptions(props.selectedDirectoryPaths, (locator) =>
    locator.location === AssetLocation.Local ? props.onSetLibraryMenuLocalDirectory(locator) : props.onSetLibraryMenuVthDirectory(locator),
  );
  const onCloud = selectedDirectory?.location === AssetLocation.Vth;
  // Only a cloud folder can disable these controls, and it does so when it offers no sort fields.
  // The flag covers the direction button, the field select and the refresh button together; a
  // local folder leaves them enabled even with an empty field set.
  const sortDisabled = onCloud && (props.sortFieldSet.length === 0 || !selectedDirectory);
  const addLabel = getAddButtonLabel(selectedDirectory);

  // The box keeps its own text so typing stays smooth; the slice follows it.
  const [text, setText] = useState(props.searchString);
  // Takes over a search text that was changed elsewhere. After the user's own typing the slice
  // comes back with the text already in the box, and React ignores setting an equal string.
  useEffect(() => setText(props.searchString), [props.searchString]);

  const handleAddButtonClick = () =>
    props.unsavedTagsVerification(() => {
      // Worked out from the folder of the draw in which the button was clicked, so a step that
      // runs later still starts the operation the button's label named.
      const operation = getOperationName(selectedDirectory);
      if (operation && selectedDirectory?.location === AssetLocation.Vth) props.onAddButtonAction(operation);
    });

  // Escape clears a filled box and goes no further. In an empty box the key is left alone and
  // reaches the elements above as usual.
  const onSearchKey = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Escape' && text !== '') {
      event.stopPropagation();
      // Both copies are cleared, as in the change handler; clearing just the box would leave the
      // list filtered by the old text.
      setText('');
      props.onSearchStringChange('');
    }
  };

  return (
    <div className="cv-library-asset-menu">
      <MenuHeader style={{ height: 'auto', minHeight: 44 }}>
        <nav className="cv-library-breadcrumb" aria-label={orvanGetLabels('content.library.path')} title={prepareTitleForBreadCrumb(crumbs)}>
          <ol>
            {crumbs.map((crumb, index) => (
              <li key={index}>
                {crumb.isActive ? (
                  <span className="cv-library-crumb-active" aria-current="page">
                    {crumb.label}
                  </span>
                ) : (
                  <button type="button" className="cv-library-crumb" onClick={crumb.path}>
                    {crumb.label}
                  </button>
                )}
              </li>
            ))}
          </ol>
        </nav>
        <div className="cv-library-asset-menu-tools">
          {canShowAddButton(props.canUpload, selectedDirectory) && (
            <button type="button" className="cv-library-add-button" title={addLabel} onClick={handleAddButtonClick}>
              <i className="fa fa-plus" aria-hidden="true" /> {addLabel}
            </button>
          )}
          <span className="cv-library-search">
            <i className="fa fa-search" aria-hidden="true" />
            <input autoComplete="off"
              type="search"
              aria-label={orvanGetLabels('content.library.search')}
              placeholder={orvanGetLabels('content.library.search')}
              value={text}
              onChange={(event) => {
                setText(event.target.value);
                props.onSearchStringChange(event.target.value);
              }}
              onKeyDown={onSearchKey}
            />
          </span>
          <button
            type="button"
            className="cv-library-icon-button"
            disabled={sortDisabled}
            aria-label={orvanGetLabels(props.sortDescending ? 'content.library.sortDescending' : 'content.library.sortAscending')}
            title={orvanGetLabels(props.sortDescending ? 'content.library.sortDescending' : 'content.library.sortAscending')}
            onClick={() => props.onUpdateSortOrder(props.sortDescending)}
          >
            <i className={props.sortDescending ? 'fa fa-sort-amount-desc' : 'fa fa-sort-amount-asc'} aria-hidden="true" />
          </button>
          <select autoComplete="off"
            className="cv-library-sort-select"
            aria-label={orvanGetLabels('content.library.sortBy')}
            disabled={sortDisabled}
            value={props.sortColumn ?? AssetSortField.name}
            onChange={(event) => props.onUpdateSortColumn(event.target.value as AssetSortField)}
          >
            {props.sortFieldSet.map((field) => (
              <option key={field} value={field}>
                {orvanGetLabels(sortLabels[field] ?? field)}
              </option>
            ))}
          </select>
          <button
            type="button"
            className="cv-library-icon-button"
            disabled={sortDisabled}
            aria-label={orvanGetLabels('presentation.reloadAssets')}
            title={orvanGetLabels('presentation.reloadAssets')}
            onClick={props.onForceRefresh}
          >
            <i className="fa fa-refresh" aria-hidden="true" />
          </button>
        </div>
      </MenuHeader>
      {props.list}
    </div>
  );
}
