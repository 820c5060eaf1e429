// The resolve duplicates dialog: one row per clashing upload, with its icon,
// its choices (rename with a name field, or replace) and its name error.
import { useLayoutEffect } from 'react';
import { AssetType, MediaType, vtcIsRecord } from '@orvan/core';
import type { VtReDispatch } from '@orvan/frame';
import { VtFormRadioButtonGroup, VtFormTextInput } from '@orvan/widgets';
import { cvDUiGetLabels } from '../../labels';
import { CvDUiButtonRow } from '../../host/views/index';
import type { CvDUiHostProps } from '../../host/index';
import {
  CvDUiVtResolveDuplicatesErrors as E,
  cvDUiVtResolveDuplicatesSetInitialAction,
  cvDUiVtResolveDuplicatesUpdateTargetNameAction,
  cvDUiVtResolveDuplicatesUpdateUseExistingAction,
  type CvDUiDuplicateItem,
  type CvDUiVtResolveDuplicatesErrors,
} from './block';
import { cvDUiDuplicateCanReplace, cvDUiDuplicateMediaType, cvDUiDuplicateNameLengthLimit, cvDUiVtResolveDuplicatesGetList, cvDUiVtResolveDuplicatesHasErrors, cvDUiDuplicateNameErrors, getActionOptions, getRenameErrorLabel } from './selectors';
import { useOrvanDispatch, useOrvanSelector } from '@orvan/frame/hooks';
import '../content.css';
import './resolveDuplicates.css';

/**
 * Keyed by media type. A type with no entry here ends in the lookup's 'fa-file' fallback, so the
 * table may stay partial.
 */
const MEDIA_ICONS: Readonly<Record<string, string>> = Object.freeze({ [MediaType.Audio]: 'fa-file-audio', [MediaType.Video]: 'fa-file-video', [MediaType.Image]: 'fa-file-image' });
const ASSET_ICONS: Readonly<Record<string, string>> = Object.freeze({
  [AssetType.VTHDynamicPlaylist]: 'fa-rss',
  [AssetType.VTHTaggedPlaylist]: 'fa-rss',
  [AssetType.VTHMediaFeed]: 'fa-rss',
  [AssetType.VTHDataFeed]: 'fa-database',
  [AssetType.HtmlSite]: 'fa-code',
  [AssetType.DeviceHtmlSite]: 'fa-code',
  [AssetType.Project]: 'fa-display',
});

/** The icon class of an item: content files by their media type, the rest by asset type. */
export function renderAssetTypeIcon(item: Pick<CvDUiDuplicateItem, 'assetType' | 'mediaType' | 'existingVthAsset'>): string {
  // The media type comes from a helper that takes a whole item, hence the cast. When it finds
  // none, the key becomes an empty string, which is not in the table, so the row shows 'fa-file'.
  // A content item returns here and does not reach the asset table.
  if (item.assetType === AssetType.Content) return MEDIA_ICONS[cvDUiDuplicateMediaType(item as CvDUiDuplicateItem) ?? ''] ?? 'fa-file';
  return ASSET_ICONS[item.assetType] ?? 'fa-file';
}

/**
 * Draws the rows from props alone and holds no state. A row is known by its position in items:
 * that index picks its error, goes into its test ids and is handed to both callbacks, so items
 * must be in the same order as the list the reducer changes.
 */
export function CvDUiVtResolveDuplicatesContentComponent({
  items,
  renameError,
  updateTargetName,
  updateUseExisting,
}: {
  items: readonly CvDUiDuplicateItem[];
  /**
   * Runs parallel to items: entry n is the error of row n.
   */
  renameError: readonly CvDUiVtResolveDuplicatesErrors[];
  /**
   * Takes the name without its extension, since the field's label shows the extension apart from
   * the text being edited.
   */
  updateTargetName: (index: number, name: string) => void;
  /**
   * True means replace the existing asset, false means rename the upload.
   */
  updateUseExisting: (index: number, replaceExisting: boolean) => void;
}) {
  return (
    <ul className="cvdui-duplicates" aria-label={cvDUiGetLabels('cvdui.vtResolveDuplicates.list')}>
      {items.map((item, index) => {
        // A list of errors shorter than items counts as no error for the rows beyond its end.
        const error = renameError[index] ?? E.NONE;
        // Built for each row but placed below only as the child of the rename option, so an item
        // that offers replace alone has no name field. The invalid label gets the item's own
        // length limit, because files and sites are measured differently.
        const field = (
          <VtFormTextInput
            label={cvDUiGetLabels('cvdui.vtResolveDuplicates.newName', { extension: item.targetExtName })}
            value={item.targetName}
            forceInvalidation={error !== E.NONE}
            invalidLabel={getRenameErrorLabel(error, cvDUiDuplicateNameLengthLimit(item))}
            onChange={(value: unknown) => updateTargetName(index, typeof value === 'string' ? value : '')}
            dataTestId={`duplicate-name-${index}`}
          />
        );
        // Asset type and the chance to replace decide the options together. A content file gets
        // rename alone and a script plugin replace alone; a site gets both when it clashes with a
        // cloud site, but rename alone when it clashes with another site of the same upload.
        const options = getActionOptions(item.assetType, cvDUiDuplicateCanReplace(item)).map((option) => ({
          label: cvDUiGetLabels(option.label),
          value: option.value,
          children: option.value === false ? field : undefined,
        }));
        // With a single option that option shows as chosen, whatever the item holds. With two,
        // anything but a strict true shows as rename.
        const value = options.length === 1 ? options[0]!.value : item.replaceExisting === true;
        // Tells apart clashes of the same name in different places. Missing and empty parts are
        // dropped first, so '/Lobby/' with the parent 'Menu' gives '/Lobby/ · Menu', and an item
        // with neither gets no caption.
        const place = [item.currentPath, ...(item.parentAssetNames ?? [])].filter((part) => typeof part === 'string' && part !== '').join(' · ');
        return (
          <li key={`${String(item.group ?? '')}:${item.assetIndex}:${index}`} className="cvdui-duplicate" data-testid={`duplicate-${index}`}>
            <i className={`cvdui-duplicate-icon fa ${renderAssetTypeIcon(item)}`} aria-hidden="true" />
            <div className="cvdui-duplicate-body">
              <div className="cvdui-duplicate-name">{item.currentAssetName}</div>
              {place !== '' && <div className="cvdui-form-caption">{place}</div>}
              <VtFormRadioButtonGroup
                label={cvDUiGetLabels('cvdui.vtResolveDuplicates.choice', { name: item.currentAssetName })}
                options={options}
                value={value}
                onUpdate={(chosen: unknown) => updateUseExisting(index, chosen === true)}
                dataTestId={`duplicate-choice-${index}`}
              />
              {/* A replaced item keeps its name rule: its name error stays visible without the field. */}
              {value === true && error !== E.NONE && (
                <div className="cvdui-form-error" role="alert">
                  {getRenameErrorLabel(error, cvDUiDuplicateNameLengthLimit(item))}
                </div>
              )}
            </div>
          </li>
        );
      })}
    </ul>
  );
}

/**
 * Tells whether two lists ask about the same records. It uses group, index and current name, which
 * editing leaves alone, and omits the target name and the choice, which it changes. A first photo
 * gives 'duplicatedFileData:0:photo.jpg', before and after the user types a new name.
 */
const identity = (list: readonly unknown[]) =>
  list.map((entry) => (vtcIsRecord(entry) ? `${String(entry.group ?? '')}:${String(entry.assetIndex)}:${String(entry.currentAssetName ?? '')}` : '')).join('|');

/**
 * Shows the items held in the block, not those in data. The dialog's data serves once, on
 * mounting, to check that the block still holds this dialog's records.
 */
export function CvDUiVtResolveDuplicatesContent({ data }: CvDUiHostProps) {
  const dispatch = useOrvanDispatch();
  const items = useOrvanSelector(cvDUiVtResolveDuplicatesGetList);
  // Two uploads' questions share the block: one that comes back to the front takes its own items again,
  // so its Continue never hands another job's records to its job.
  useLayoutEffect(() => {
    // Stays undefined when data carries no items array; the block is then left as it is.
    const own = vtcIsRecord(data) && Array.isArray(data.items) ? (data.items.filter(vtcIsRecord) as CvDUiDuplicateItem[]) : undefined;
    // As a layout effect this runs before the browser paints, so the other upload's rows do not
    // flash up. Equal identities skip the dispatch, which would otherwise overwrite names already
    // typed.
    if (own && identity(own) !== identity(items)) dispatch(cvDUiVtResolveDuplicatesSetInitialAction(own));
    // Only when the dialog is shown: edits of its own items stay.
  }, []);
  // Worked out from the whole list on each render, because a duplicate error depends on other
  // rows: renaming one of two equal names clears the error on both.
  const renameError = cvDUiDuplicateNameErrors(items);
  return (
    <CvDUiVtResolveDuplicatesContentComponent
      items={items}
      renameError={renameError}
      updateTargetName={(index, name) => dispatch(cvDUiVtResolveDuplicatesUpdateTargetNameAction(index, name))}
      updateUseExisting={(index, replaceExisting) => dispatch(cvDUiVtResolveDuplicatesUpdateUseExistingAction(index, replaceExisting))}
    />
  );
}

/**
 * Continue stays disabled while a row has an error. It calls the acknowledge handler without
 * arguments, so the click event is not mistaken for a result; the edited items come from the block
 * through the kind's result function.
 */
export function CvDUiVtResolveDuplicatesActionComponent({ renameError, onAcknowledgeDialog, onCancelDialog }: Pick<CvDUiHostProps, 'onAcknowledgeDialog' | 'onCancelDialog'> & { renameError: readonly CvDUiVtResolveDuplicatesErrors[] }) {
  return (
    <CvDUiButtonRow
      buttons={[
        { label: cvDUiGetLabels('cvdui.cancel'), testId: 'cancel', onClick: onCancelDialog },
        { label: cvDUiGetLabels('cvdui.continue'), testId: 'continue', primary: true, disabled: cvDUiVtResolveDuplicatesHasErrors(renameError), onClick: () => onAcknowledgeDialog() },
      ]}
    />
  );
}

/**
 * Reads the same list and applies the same name check as the content view, so the button and the
 * row errors agree without passing anything between the two views.
 */
export function CvDUiVtResolveDuplicatesAction(props: CvDUiHostProps) {
  const items = useOrvanSelector(cvDUiVtResolveDuplicatesGetList);
  const renameError = cvDUiDuplicateNameErrors(items);
  return <CvDUiVtResolveDuplicatesActionComponent renameError={renameError} onAcknowledgeDialog={props.onAcknowledgeDialog} onCancelDialog={props.onCancelDialog} />;
}
