// The real slices the editor reads, wrapped for undo as the application wraps
// them, and presentations built through the model's own actions. No screen
// module is imported here, so benchmarks under Node can use it too.
import { ZoneType } from '@orvan/core';
import { dmAddMediaState, dmAddZone, dmCreateAssetItemFromLocalFile, dmGetZoneMediaStateContainer, vtDmReducer } from '@orvan/datamodel';
import { cvCmReducer, vtReUndoWrapReducer } from '@orvan/frame';
import { cvUwDmReducer } from '@orvan/workspace';
import { cvPeUiModelReducer } from '../root';

export function editorSliceReducers() {
  return {
    vtdm: vtReUndoWrapReducer(vtDmReducer),
    cvcdm: vtReUndoWrapReducer(cvCmReducer, { unrestoredFields: ['location'] }),
    cvuwdm: vtReUndoWrapReducer(cvUwDmReducer),
    cvpeui: cvPeUiModelReducer,
  };
}

interface StoreLike {
  dispatch: (action: unknown) => any;
}

/** A zone with video states added through the model's actions; interactive unless told. */
export function addZoneWithStates(store: StoreLike, names: readonly string[], options: { nonInteractive?: boolean; type?: string } = {}) {
  const zoneId = store.dispatch(dmAddZone('Main', options.type ?? ZoneType.VideoOrImages, `z${Math.random().toString(36).slice(2, 6)}`, { nonInteractive: options.nonInteractive ?? false })).payload.id as string;
  const container = dmGetZoneMediaStateContainer(zoneId);
  const ids = names.map((name) => store.dispatch(dmAddMediaState(name, container, dmCreateAssetItemFromLocalFile(`/media/${name}.mp4`))).payload.id as string);
  return { zoneId, container, ids };
}
