// The ports of a presentation's commands, moved to the player's.
import { CvDUiDialogType as T, type CvDUiKindRecord } from '../../stack/index';
import { cvReassignPortsBlock } from './block';

export const reassignPortsKind: CvDUiKindRecord = {
  dialogs: {
    [T.CvReassignPorts]: { block: 'cvReassignPorts', large: true },
  },
  block: cvReassignPortsBlock,
};
