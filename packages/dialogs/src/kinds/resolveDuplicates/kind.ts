// What to do with uploads whose names are taken.
import { vtcIsRecord } from '@orvan/core';
import type { CvDUiKindRecord } from '../../stack/kind';
import { CvDUiDialogType as T } from '../../stack/model';
import { vtResolveDuplicatesBlock } from './block';

export const resolveDuplicatesKind: CvDUiKindRecord = {
  dialogs: {
    [T.VtResolveDuplicates]: {
      block: 'vtResolveDuplicates',
      seed: (data) => (vtcIsRecord(data) && Array.isArray(data.items) ? { items: data.items.filter(vtcIsRecord).map((item) => ({ ...item })) } : {}),
      result: (block) => block.items,
      large: true,
    },
  },
  block: vtResolveDuplicatesBlock,
};
