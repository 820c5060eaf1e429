// The import from the older cloud: its sign-in, and the list of its presentations.
// Two records, as their blocks stand apart in the slice's order.
import { CvDUiDialogType as T, type CvDUiKindRecord } from '../../stack/index';
import { vthLegacyPresentationListBlock, vthLegacySignInBlock } from './block';

export const legacySignInKind: CvDUiKindRecord = {
  dialogs: {
    [T.VthLegacySignIn]: { block: 'vthLegacySignIn' },
  },
  block: vthLegacySignInBlock,
};

export const legacyPresentationListKind: CvDUiKindRecord = {
  dialogs: {
    [T.CvLegacyPresentationList]: { block: 'vthLegacyPresentationList', large: true },
  },
  block: vthLegacyPresentationListBlock,
};
