// Cmd or Ctrl click: the entities join the current selection.
import { cvCmGetSelectionEntitiesArray, type VtReDeferredAction } from '@orvan/frame';
import type { CvPeUiSelectable } from '../../model/index';
import { cvPeUiSetSelectionEntities } from '../../common/index';

/**
 * Entities already selected keep their place and the type data held in the state; new ones follow
 * in the order given. With a and b selected, adding b and c dispatches a, b, c, and the incoming b
 * is dropped.
 */
export function cvPeUiAddSelectionEntities(entries: readonly CvPeUiSelectable[]): VtReDeferredAction<unknown> {
  return (dispatch, getState) => {
    const current = (cvCmGetSelectionEntitiesArray(getState()) as { id: string; type?: string; selectableType?: string }[])
      .map((e) => ({ selectableKey: e.id, selectableData: { type: e.type ?? '', selectableType: e.selectableType ?? '' } }));
    const known = new Set(current.map((e) => e.selectableKey));
    return dispatch(cvPeUiSetSelectionEntities([...current, ...entries.filter((e) => !known.has(e.selectableKey))]));
  };
}
