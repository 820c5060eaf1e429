// Preparing the editor for what the context holds: an opened or saved schedule,
// a new schedule (once per visit) or a direct publish of one presentation.
import { vtcIsRecord, type VtAssetLocator } from '@orvan/core';
import { vtReBatchAction, type VtReAction, type VtReDispatch } from '@orvan/frame';
import { spDmClearSchedulePresentation, spDmGetSchedulePresentationList, spDmOpenSchedule, type SpDmState } from '@orvan/schedule';
import { Color, addPresentationColor, clearPresentationColors } from '../store/slices';
import { addAllDayEveryDaySchedulePresentation } from './entries';

type GetState = () => any;

export interface InitScheduleParams {
  kvsxState?: SpDmState;
  isNew?: boolean;
  presentationLocator?: VtAssetLocator;
  isDirectPublish?: boolean;
}

/** Where Scheduling III starts the publish destinations; nothing to start yet. */
export let startPublishDestinations: (dispatch: VtReDispatch, getState: GetState) => void = () => undefined;
export function setStartPublishDestinations(start: typeof startPublishDestinations): void {
  startPublishDestinations = start;
}

/** A copy of a stored state: the model never shares records with the context's saved copy. */
function copyOf(state: SpDmState): SpDmState {
  return structuredClone(state);
}

export function initSchedule(params: InitScheduleParams = {}) {
  return async (dispatch: VtReDispatch, getState: GetState): Promise<void> => {
    await Promise.resolve();
    if (vtcIsRecord(params.presentationLocator)) {
      dispatch(addAllDayEveryDaySchedulePresentation(params.presentationLocator));
    } else if (vtcIsRecord(params.kvsxState)) {
      dispatch(spDmOpenSchedule({ newState: copyOf(params.kvsxState) }) as VtReAction);
      const colours = spDmGetSchedulePresentationList(getState()).map((id, i) => addPresentationColor(id, Color.getColor(i)));
      dispatch(vtReBatchAction([clearPresentationColors(), ...colours]));
    } else if (params.isNew === true) {
      dispatch(vtReBatchAction([spDmClearSchedulePresentation() as VtReAction, clearPresentationColors()]));
    }
    startPublishDestinations(dispatch, getState);
  };
}
