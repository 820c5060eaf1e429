// What the views read of the store; a state without a valid slice reads as "nothing shown".
import { cvTpUiGetTransferProgressBannerOpen, cvTpUiGetTransferProgressDialogState } from '../state/selectors';
import { transferProgressDialogDefaults, type CvTpUiTransferProgressDialogState } from '../state/model';

export function cvTpUiBannerOpenOrFalse(state: unknown): boolean {
  try {
    return cvTpUiGetTransferProgressBannerOpen(state) === true;
  } catch {
    return false;
  }
}

export function cvTpUiDialogStateOrDefaults(state: unknown): CvTpUiTransferProgressDialogState {
  try {
    return cvTpUiGetTransferProgressDialogState(state);
  } catch {
    return transferProgressDialogDefaults;
  }
}
