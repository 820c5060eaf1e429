// Downloading a cloud presentation: not offered yet.
import type { VtAssetItem } from '@orvan/core';
import type { CvLibraryOperation } from './tree';

export const downloadPresentation = (_presentation: VtAssetItem): CvLibraryOperation<void> => () => undefined;
