// What to do with uploads whose names are taken.
import { vtcIsRecord } from '@orvan/core';
import { CvDUiDialogType as T, type CvDUiKindRecord } from '../../stack/index';
import { vtResolveDuplicatesBlock } from './block';

export const resolveDuplicatesKind: CvDUiKindRecord = {
  dialogs: {
    [T.VtResolveDuplicates]: {
      block: 'vtResolveDuplicates',
      // Copies each record, so typing in the dialog leaves the caller's data untouched. Data
      // without an items array seeds nothing.
      seed: (data) => (vtcIsRecord(data) && Array.isArray(data.items) ? { items: data.items.filter(vtcIsRecord).map((item) => ({ ...item })) } : {}),
      // Reaches ask's onAcknowledge as the edited list.
      result: (block) => block.items,
      large: true,
    },
  },
  block: vtResolveDuplicatesBlock,
};
