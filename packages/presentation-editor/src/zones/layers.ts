// The navigator's zone adders (a control zone, a zone on the invisible audio
// layer, a zone on a visible layer) and the move of a zone layer.
import { VtKvtxPropertiesSelectables, ZoneLayerType, ZoneType } from '@orvan/core';
import { dmAddZone, dmCanAddZone, dmFilterDmState, dmGetSignMetaData, dmMoveZoneLayer, type DmState } from '@orvan/datamodel';
import {
  cvCmSelectionContainerSet, cvCmSelectionEntitiesSet, cvImIpcMainRelayAction, orvanGetLabels, vtReBatchAction, vtReInOneUndoStep, type VtReAction, type VtReDeferredAction, type VtReDispatch,
} from '@orvan/frame';
import { CvNUiNotificationSeverityType, cvNUiAddNotificationController } from '@orvan/notifications';
import { refused } from '../common/index';
import {
  createNextDefaultZoneName, createNextDefaultZoneTag, defaultZoneRect, getGraphicsResolutionDimensionWithFullResGraphics, getZones, isZoneContainerSelected,
} from './zones';

const dm = (state: unknown) => dmFilterDmState(state) as DmState;
/**
 * A zone's entry has the same shape whether it is selected as an entity or as the container.
 */
const zoneEntry = (id: string) => ({ id, type: VtKvtxPropertiesSelectables.ZONE, selectableType: VtKvtxPropertiesSelectables.ZONE, selectableData: null });

function errorAdding(dispatch: VtReDispatch) {
  dispatch(
    cvNUiAddNotificationController({
      title: orvanGetLabels('application.dialog.error'),
      message: orvanGetLabels('presentation.navigator.error.errorAddingZone'),
      severity: CvNUiNotificationSeverityType.Error,
      onAcknowledge: () => undefined,
      onCancel: () => undefined,
    }),
  );
}

interface AddSpec {
  type: string;
  tagBase: string;
  rect: boolean;
  options?: Record<string, unknown>;
  /** The layer adder logs its refusals before telling the user. */
  log?: boolean;
}

/**
 * Shared by the three adders. The spec is a function of the state, so it is worked out when the
 * action runs and not when it is created. The result is the new zone's id, or undefined when no
 * zone was added.
 */
function addZoneWith(spec: (state: unknown) => AddSpec): VtReDeferredAction {
  return (dispatch, getState) => {
    const state = getState();
    // The zones and the selection are read before the add: the default name and tag are made
    // against the zones already there, and `inZone` tells where the user was.
    const zones = getZones(state);
    const inZone = isZoneContainerSelected(state);
    const { type, tagBase, rect, options = {}, log } = spec(state);
    const meta = (dmGetSignMetaData(dm(state)) ?? {}) as { videoMode?: unknown; fullResGraphicsEnabled?: unknown };
    const name = createNextDefaultZoneName(zones, type);
    const tag = createNextDefaultZoneTag(zones, tagBase);
    // Without `rect` the position is left out of the parameters altogether, instead of being
    // passed as undefined.
    const position = rect ? (() => {
      const { width, height } = getGraphicsResolutionDimensionWithFullResGraphics(meta.videoMode, meta.fullResGraphicsEnabled);
      return defaultZoneRect(width, height);
    })() : undefined;
    // Assigned inside the undo step's callback, because the step itself only reports whether it
    // succeeded.
    let added: { payload?: { id?: string } } | undefined;
    const ok = vtReInOneUndoStep(dispatch, () => {
      // The options are spread last, so a position among them would replace the default one.
      added = dispatch(dmAddZone(name, type, tag, { ...(position ? { position } : {}), ...options }));
    }, (d, error) => {
      if (log) console.error('addZoneToVisibleZoneLayer', error);
      errorAdding(d);
    });
    // The user has been told by the error callback at this point, and the selection stays as it
    // was.
    if (!ok) return undefined;
    const id = added?.payload?.id;
    if (typeof id !== 'string') return undefined;
    // With a zone open as the container, the new zone takes its place and the selected entities
    // are cleared, as they belonged to the former container. Otherwise the container is left alone
    // and the new zone becomes the one selected entity.
    const actions: VtReAction[] = inZone
      ? [cvImIpcMainRelayAction(cvCmSelectionContainerSet(zoneEntry(id))), cvImIpcMainRelayAction(cvCmSelectionEntitiesSet([]))]
      : [cvImIpcMainRelayAction(cvCmSelectionEntitiesSet([zoneEntry(id)]))];
    // Batched, so the container and the cleared entities change in one dispatch.
    dispatch(vtReBatchAction(actions));
    return id;
  };
}

export const addControlZone = (): VtReDeferredAction =>
  addZoneWith(() => ({ type: ZoneType.Control, tagBase: ZoneType.Control, rect: false, options: { nonInteractive: false } }));

/**
 * The type depends on what the model accepts at that moment: an audio-only zone if it can be
 * added, otherwise an enhanced audio zone. The tag is still built from the video-or-images base.
 */
export const addZoneToInvisibleAudioLayer = (): VtReDeferredAction =>
  addZoneWith((state) => ({
    type: dmCanAddZone(dm(state), { type: ZoneType.AudioOnly }) ? ZoneType.AudioOnly : ZoneType.EnhancedAudio,
    tagBase: ZoneType.VideoOrImages,
    rect: true,
  }));

export const addZoneToVisibleZoneLayer = (layerId: string, layerType: string): VtReDeferredAction =>
  addZoneWith(() => {
    // Any layer type other than video gets an images zone, and the layer's id goes under the key
    // that matches the choice.
    const video = layerType === ZoneLayerType.Video;
    return {
      type: video ? ZoneType.VideoOnly : ZoneType.Images,
      tagBase: ZoneType.VideoOrImages,
      rect: true,
      options: { zoneLayerIdParams: video ? { videoLayerId: layerId } : { graphicsLayerId: layerId } },
      log: true,
    };
  });

/** The layer at `fromIndex` of the zone-layer sequence moved to `toIndex`, one undo step; a refused move leaves none. */
export function updateZoneLayers(fromIndex: number, toIndex: number): VtReDeferredAction {
  return (dispatch) => {
    // Dropping a layer where it was ends before an undo step is opened.
    if (fromIndex === toIndex) return undefined;
    let moved: unknown;
    // The caller gets what the move's dispatch returned, or undefined when the step did not
    // succeed.
    return vtReInOneUndoStep(dispatch, () => { moved = dispatch(dmMoveZoneLayer(fromIndex, toIndex)); }, refused) ? moved : undefined;
  };
}
