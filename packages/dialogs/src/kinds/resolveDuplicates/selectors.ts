import { createSelector } from 'reselect';
import { AssetType, vtcIsRecord } from '@orvan/core';
import { cvDUiGetLabels } from '../../labels';
import { cvDUiCreateBlockSelector } from '../../stack/selectors';
import { cvDUiDuplicateAssetReNameValidator, getNameOccurrences } from '../../validators/validators';
import { CvDUiVtResolveDuplicatesErrors as E, vtResolveDuplicatesIsStateValid, type CvDUiDuplicateItem, type CvDUiVtResolveDuplicatesErrors } from './block';

export const cvDUiGetVtResolveDuplicatesState = cvDUiCreateBlockSelector('vtResolveDuplicates', vtResolveDuplicatesIsStateValid, {
  type1: 'CvNUiDialogState',
  type2: 'VtResolveDuplicates',
  type3: 'CvNUiDialogState',
  type4: ' state.vtResolveDuplicates',
});
export const cvDUiVtResolveDuplicatesGetList = createSelector([cvDUiGetVtResolveDuplicatesState], (block) => block.items);

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The name error of each item, in item order, computed afresh on every call. */
export function cvDUiVtResolveDuplicatesNameError(state: unknown): CvDUiVtResolveDuplicatesErrors[] {
  return cvDUiDuplicateNameErrors(cvDUiVtResolveDuplicatesGetList(state));
}

/** The name rules of the items: empty, then the characters of name and extension, then a name given twice in the list. */
export function cvDUiDuplicateNameErrors(items: readonly CvDUiDuplicateItem[]): CvDUiVtResolveDuplicatesErrors[] {
  const counts = getNameOccurrences(items.map((item) => text(item.targetName)));
  return items.map((item) => {
    const name = text(item.targetName);
    if (name.trim() === '') return E.EMPTY;
    if (!cvDUiDuplicateAssetReNameValidator(name + text(item.targetExtName))) return E.INVALID_NAME;
    if ((counts[name] ?? 0) > 1) return E.DUPLICATE_ERROR;
    return E.NONE;
  });
}

export const cvDUiVtResolveDuplicatesHasErrors = (errors: readonly CvDUiVtResolveDuplicatesErrors[]) => errors.some((error) => error !== E.NONE);

export interface CvDUiDuplicateChoice {
  label: string;
  value: boolean;
}

/**
 * Rename for every type but script plugins, replace for every type but content files. A site that
 * clashed with another site of the same upload (no cloud site of that name) has nothing to replace:
 * the job would upload it under the proposed name all the same, so only the rename is offered.
 */
export function getActionOptions(assetType: unknown, replaceable = true): CvDUiDuplicateChoice[] {
  const options: CvDUiDuplicateChoice[] = [];
  if (assetType !== AssetType.Quillet) options.push({ label: 'cvdui.rename', value: false });
  if (assetType !== AssetType.Content && (replaceable || assetType === AssetType.Quillet)) options.push({ label: 'cvdui.replace', value: true });
  return options;
}

const SITE_TYPES: readonly unknown[] = [AssetType.HtmlSite, AssetType.DeviceHtmlSite];

/** Whether a replace has something to overwrite: a site's record names the cloud site it clashes with, or it clashed within the job. */
export function cvDUiDuplicateCanReplace(item: CvDUiDuplicateItem): boolean {
  return !SITE_TYPES.includes(item.assetType) || vtcIsRecord(item.existingVthAsset);
}

const ERROR_LABELS: Readonly<Partial<Record<CvDUiVtResolveDuplicatesErrors, string>>> = Object.freeze({
  [E.EMPTY]: 'cvdui.vtResolveDuplicates.error.empty',
  [E.INVALID_NAME]: 'cvdui.vtResolveDuplicates.error.invalid',
  [E.DUPLICATE_ERROR]: 'cvdui.vtResolveDuplicates.error.duplicate',
});

export function getRenameErrorLabel(error: CvDUiVtResolveDuplicatesErrors): string {
  const key = ERROR_LABELS[error];
  return key ? cvDUiGetLabels(key) : '';
}

/** The item's media type: its own, else the existing cloud asset's. */
export function cvDUiDuplicateMediaType(item: CvDUiDuplicateItem): string | undefined {
  return text(item.mediaType) || text(item.existingVthAsset?.mediaType) || undefined;
}
