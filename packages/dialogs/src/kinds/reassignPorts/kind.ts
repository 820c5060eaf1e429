// The ports of a presentation's commands, moved to the player's.
import type { CvDUiKindRecord } from '../../stack/kind';
import { CvDUiDialogType as T } from '../../stack/model';
import { cvReassignPortsBlock } from './block';

export const reassignPortsKind: CvDUiKindRecord = {
  dialogs: {
    [T.CvReassignPorts]: { block: 'cvReassignPorts', large: true },
  },
  block: cvReassignPortsBlock,
};
