// The canvas's grid spacing.
import { vtcIsRecord } from '@orvan/core';
import { CvDUiDialogType as T, type CvDUiKindRecord } from '../../stack/index';
import { cvSnapToGridBlock } from './block';

export const gridDotOffsetKind: CvDUiKindRecord = {
  dialogs: {
    [T.CvSnapToGrid]: {
      block: 'cvSnapToGrid',
      // The opener hands in the canvas's current spacing, so the field starts from it.
      seed: (data) => {
        const spacing = vtcIsRecord(data) ? data.gridDotOffset : undefined;
        return typeof spacing === 'number' && Number.isFinite(spacing) ? { gridDotOffset: spacing } : {};
      },
    },
  },
  block: cvSnapToGridBlock,
};
