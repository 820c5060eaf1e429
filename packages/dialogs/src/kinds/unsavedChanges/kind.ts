import { vtcIsRecord } from '@orvan/core';
import { CvDUiDialogType as T, type CvDUiKindRecord, type CvDUiKindSpec, type CvDUiDialogData } from '../../stack/index';
import { cvUnsavedChangesBlock } from './block';

/** The name an unsaved-changes dialog shows: the data when it is text, else the data's own `name`, else the empty text. */
export function cvDUiGetNameForUnsavedDialog(dialog: unknown): unknown {
  const data = vtcIsRecord(dialog) ? dialog.data : undefined;
  if (typeof data === 'string') return data;
  if (vtcIsRecord(data) && Object.prototype.hasOwnProperty.call(data, 'name')) return data.name;
  return '';
}

/** Both callbacks receive the box's state; the schedule variant takes its publish type from the data's name. */
function unsavedChanges(schedule: boolean): CvDUiKindSpec {
  return {
    block: 'cvUnsavedChanges',
    seed: (data: CvDUiDialogData | undefined) => {
      const name = cvDUiGetNameForUnsavedDialog({ data });
      return schedule ? { name, publishType: typeof name === 'string' ? name : '' } : { name };
    },
    result: (block) => ({ isDoNotShowEnabled: block.doNotShowDialog }),
    cancelWithResult: true,
  };
}

export const unsavedChangesKind: CvDUiKindRecord = {
  dialogs: {
    [T.CvComponentUnsavedChanges]: unsavedChanges(false),
    [T.CvScheduleUnsavedChanges]: unsavedChanges(true),
  },
  block: cvUnsavedChangesBlock,
};
