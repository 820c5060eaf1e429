import { createSelector } from 'reselect';
import { AssetType, vtcIsRecord } from '@orvan/core';
import { VthLengthLimit, validateFileName } from '@orvan/components';
import { cvDUiGetLabels } from '../../labels';
import { cvDUiCreateBlockSelector } from '../../stack/index';
import { cvDUiDuplicateAssetReNameValidator, getNameOccurrences } from '../../validators/index';
import { cvDUiNameFormError } from '../createComponent/selectors';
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

// Files are named by the job with their extension; every other asset by the name dialogs' rules.
const FILE_LIMITS: Readonly<Record<string, number>> = Object.freeze({ [AssetType.Content]: VthLengthLimit.fileName, [AssetType.Quillet]: VthLengthLimit.scriptFileName });
const SITE_TYPES: readonly unknown[] = [AssetType.HtmlSite, AssetType.DeviceHtmlSite];

/** The length limit of an item's name: the whole file name for files, the site or component name otherwise. */
export function cvDUiDuplicateNameLengthLimit(item: CvDUiDuplicateItem): number {
  return FILE_LIMITS[item.assetType] ?? (SITE_TYPES.includes(item.assetType) ? VthLengthLimit.htmlSiteName : VthLengthLimit.component);
}

const OWN_ERRORS: readonly string[] = Object.values(E);

/** The form rules of one name, before the duplicate rule. */
function formError(item: CvDUiDuplicateItem): CvDUiVtResolveDuplicatesErrors {
  const name = text(item.targetName);
  const limit = cvDUiDuplicateNameLengthLimit(item);
  if (!(item.assetType in FILE_LIMITS)) {
    const error: string = cvDUiNameFormError(name, limit);
    // The name rules give none of the kinds this table lacks (a file size is no name's); any would still refuse.
    return OWN_ERRORS.includes(error) ? (error as CvDUiVtResolveDuplicatesErrors) : E.INVALID_NAME;
  }
  // A file keeps its extension and may be called by digits alone (a camera's 0001.jpg); the job trims a content file's name.
  const file = name.trim() + text(item.targetExtName);
  if (name.trim() === '') return E.EMPTY;
  if (!cvDUiDuplicateAssetReNameValidator(file)) return E.INVALID_NAME;
  return validateFileName(file, limit, E.LENGTH_LIMIT_EXCEEDS_ERROR) === undefined ? E.NONE : E.LENGTH_LIMIT_EXCEEDS_ERROR;
}

/** The name rules of the items: the form rules of the upload and name dialogs, then a name given twice in the list. */
export function cvDUiDuplicateNameErrors(items: readonly CvDUiDuplicateItem[]): CvDUiVtResolveDuplicatesErrors[] {
  const counts = getNameOccurrences(items.map((item) => text(item.targetName)));
  return items.map((item) => {
    const error = formError(item);
    if (error !== E.NONE) return error;
    if ((counts[text(item.targetName)] ?? 0) > 1) return E.DUPLICATE_ERROR;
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

/** Whether a replace has something to overwrite: a site's record names the cloud site it clashes with, or it clashed within the job. */
export function cvDUiDuplicateCanReplace(item: CvDUiDuplicateItem): boolean {
  return !SITE_TYPES.includes(item.assetType) || vtcIsRecord(item.existingVthAsset);
}

const ERROR_LABELS: Readonly<Partial<Record<CvDUiVtResolveDuplicatesErrors, string>>> = Object.freeze({
  [E.EMPTY]: 'cvdui.vtResolveDuplicates.error.empty',
  [E.INVALID_NAME]: 'cvdui.vtResolveDuplicates.error.invalid',
  [E.DUPLICATE_ERROR]: 'cvdui.vtResolveDuplicates.error.duplicate',
  [E.NUMERIC_ERROR]: 'cvdui.createComponent.error.numeric',
  [E.SPACEDOT_ERROR]: 'cvdui.createComponent.error.spaceDot',
  [E.LENGTH_LIMIT_EXCEEDS_ERROR]: 'cvdui.createComponent.error.length',
});

/** The text of an item's error (the length limit is the item's); nothing for NONE. */
export function getRenameErrorLabel(error: CvDUiVtResolveDuplicatesErrors, lengthLimit: number = VthLengthLimit.component): string {
  const key = ERROR_LABELS[error];
  return key ? cvDUiGetLabels(key, { lengthLimit }) : '';
}

/** The item's media type: its own, else the existing cloud asset's. */
export function cvDUiDuplicateMediaType(item: CvDUiDuplicateItem): string | undefined {
  return text(item.mediaType) || text(item.existingVthAsset?.mediaType) || undefined;
}
