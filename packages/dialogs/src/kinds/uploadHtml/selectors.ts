/*
 * Reads the cvUploadHtml block from the store and turns it into the checks and texts of the upload
 * dialog. The field selectors build on the block selector, the error selectors on the field
 * selectors, and cvDUiGetCvUploadHtmlHasErrors joins the errors into the one answer that lets an
 * upload start. Fields the block's validator does not check fall back to a default here when their
 * type is wrong. Errors travel as codes, which the two label functions turn into text, with "" for
 * a code that has none.
 */
import { createSelector } from 'reselect';
import { VthLengthLimit, isFileNameCharactersValid } from '@orvan/components';
import { isBrowser } from '@orvan/frame';
import { cvDUiGetLabels } from '../../labels';
import { cvDUiCreateBlockSelector } from '../../stack/index';
import { cvDUiCreateComponentNameHasError } from '../../validators/index';
import { CvDuiCreateComponentErrors as E, type CvDuiCreateComponentErrors } from '../createComponent/block';
import { cvDUiNameFormError } from '../createComponent/selectors';
import { isValidCvUploadHtmlState } from './block';

export const cvDUiGetCvUploadHtmlState = cvDUiCreateBlockSelector('cvUploadHtml', isValidCvUploadHtmlState, {
  type1: 'CvDUiDialogState',
  type2: 'dialog',
  type3: 'CvDUiDialogState',
  type4: ' state.cvUploadHtml',
});
export const cvDUiGetCvUploadHtmlSiteName = createSelector([cvDUiGetCvUploadHtmlState], (block) => block.siteName);
export const cvDUiGetCvUploadHtmlIsDeviceWebPageEnabled = createSelector([cvDUiGetCvUploadHtmlState], (block) => block.isDeviceWebPageEnabled);
/**
 * The validator lets a value of another type through, so it is read as null, which the error
 * selector reports as EMPTY.
 */
export const cvDUiGetCvUploadHtmlSelectedSitePath = createSelector([cvDUiGetCvUploadHtmlState], (block) => (typeof block.selectedSitePath === 'string' ? block.selectedSitePath : null));
export const cvDUiGetCvUploadHtmlSelectedSiteIndex = createSelector([cvDUiGetCvUploadHtmlState], (block) => (typeof block.selectedSiteIndex === 'string' ? block.selectedSiteIndex : null));
export const cvDUiGetCvUploadHtmlIsLoading = createSelector([cvDUiGetCvUploadHtmlState], (block) => block.isLoading === true);
/**
 * The fallback array is made once per change of the block, not once per call, so dependent
 * selectors keep their memoized result.
 */
export const cvDUiGetCvUploadHtmlFilesList = createSelector([cvDUiGetCvUploadHtmlState], (block) => (Array.isArray(block.filesList) ? block.filesList : []));
export const cvDUiGetCvUploadHtmlCanShowError = createSelector([cvDUiGetCvUploadHtmlState], (block) => block.canShowError === true);

/** The last segment of a path or entry name, by either separator. */
export function cvDUiBaseName(path: string): string {
  // Both separators count, whatever the platform: "site\css/menu.css" gives "menu.css", and a path
  // ending in a separator gives "".
  const parts = path.split(/[\\/]/);
  return parts[parts.length - 1] ?? '';
}

export const cvDUiGetCvUploadHtmlSiteNameError = createSelector([cvDUiGetCvUploadHtmlSiteName], (name) => cvDUiNameFormError(name, VthLengthLimit.htmlSiteName));

/** The chosen site file: none chosen, or a base name longer than the cloud keeps. */
export const cvDUiGetCvUploadHtmlSelectedSitePathError = createSelector([cvDUiGetCvUploadHtmlSelectedSitePath], (path): CvDuiCreateComponentErrors => {
  if (path === null || path === '') return E.EMPTY;
  return cvDUiBaseName(path).length > VthLengthLimit.htmlSiteSpecificationPath ? E.LENGTH_LIMIT_EXCEEDS_ERROR : E.NONE;
});

/** The index file's base name: none chosen, too long, or holding characters a file name may not. */
export const cvDUiGetCvUploadHtmlSelectedBaseSitePathError = createSelector([cvDUiGetCvUploadHtmlSelectedSiteIndex], (index): CvDuiCreateComponentErrors => {
  // The order decides which error is told: a base name both too long and with bad characters is
  // reported as too long.
  if (index === null || index === '') return E.EMPTY;
  const base = cvDUiBaseName(index);
  if (base.length > VthLengthLimit.htmlSiteSpecificationPath) return E.LENGTH_LIMIT_EXCEEDS_ERROR;
  return isFileNameCharactersValid(base) ? E.NONE : E.INVALID_NAME;
});

/**
 * The site path counts in the browser build alone, where it is the archive's name. On the desktop
 * choosing a file stores one string as both path and index, so the index check already covers it.
 */
export const cvDUiGetCvUploadHtmlHasErrors = createSelector(
  [cvDUiGetCvUploadHtmlSiteName, cvDUiGetCvUploadHtmlSiteNameError, cvDUiGetCvUploadHtmlSelectedBaseSitePathError, cvDUiGetCvUploadHtmlSelectedSitePathError],
  (name, nameError, indexError, siteError) =>
    name === '' ||
    cvDUiCreateComponentNameHasError(nameError) ||
    name.length > VthLengthLimit.htmlSiteName ||
    indexError !== E.NONE ||
    (isBrowser() && siteError !== E.NONE),
);

/** One drop-down option per kept archive entry, its name as label and value. */
export const getSiteFileOptions = createSelector([cvDUiGetCvUploadHtmlFilesList], (files) => files.map((file) => ({ label: file.name, value: file.name })));

/**
 * The length error is missing here because its text needs the limit filled in; NONE is missing
 * because it has no text.
 */
const SITE_NAME_LABELS: Readonly<Partial<Record<CvDuiCreateComponentErrors, string>>> = Object.freeze({
  [E.EMPTY]: 'cvdui.uploadHtml.siteName.error.empty',
  [E.INVALID_NAME]: 'cvdui.uploadHtml.siteName.error.invalid',
  [E.NUMERIC_ERROR]: 'cvdui.uploadHtml.siteName.error.numericError',
  [E.SPACEDOT_ERROR]: 'cvdui.uploadHtml.siteName.error.spaceDotGroupName',
});

export function getSiteNameErrorLabel(error: CvDuiCreateComponentErrors): string {
  if (error === E.LENGTH_LIMIT_EXCEEDS_ERROR) return cvDUiGetLabels('cvdui.uploadHtml.lengthExceedsError', { lengthLimit: VthLengthLimit.htmlSiteName });
  const key = SITE_NAME_LABELS[error];
  return key ? cvDUiGetLabels(key) : '';
}

const FILE_LABELS: Readonly<Partial<Record<CvDuiCreateComponentErrors, string>>> = Object.freeze({
  [E.EMPTY]: 'cvdui.uploadHtml.file.error.empty',
  [E.INVALID_NAME]: 'cvdui.uploadHtml.file.error.invalid',
  [E.LENGTH_LIMIT_EXCEEDS_ERROR]: 'cvdui.uploadHtml.file.error.length',
});

/**
 * The limit is handed over with whichever key is found, and is the same one the two file error
 * selectors compare with.
 */
export function getSiteFileErrorLabel(error: CvDuiCreateComponentErrors): string {
  const key = FILE_LABELS[error];
  return key ? cvDUiGetLabels(key, { lengthLimit: VthLengthLimit.htmlSiteSpecificationPath }) : '';
}
