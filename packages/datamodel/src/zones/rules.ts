// The capacity and container rules of the player model for zones.
import { ModelFeature, vtcGetPlayerModelFeatures, vtcPlayerModelHasFeature } from '@orvan/core';
import type { DmState } from '../state/types';
import {
  dmIsValidAssetInfoForMediaListOrPlayFile, dmIsValidAssetInfoForPlaylist, dmIsValidAssetInfoForZone,
  dmIsValidContentItemTypeForMediaListOrPlayFile, dmIsValidContentItemTypeForPlaylist, dmIsValidContentItemTypeForZone, type DmAssetInfo,
} from './contentItems';
import { dmIsMediaSequenceContainer, type DmMediaStateContainer } from './containers';
import {
  dmGetVideoZoneLayers, dmGetZoneLayerIdsInSign, dmIsVideoZoneLayer, dmVideoLayerCanTakeZone, dmGetDefaultVideoLayer,
} from './layers';
import { dmMapValues } from '../sharedMap';
import {
  type DmZoneLayerIdParams, type DmZoneAddParams, Z, dmIsPlayableVideoZoneType, dmGetZoneStateById, dmGetZoneCountByZoneType,
  dmGetZoneIdForZoneOrMediaStateId, dmGetZoneLayerIdParamsForZone, dmAreAudioDecodersAvailableForZone,
} from './zones';
import { VtDmIdNone } from '../ids';

// Capacity rules

function hasVideoZone(state: DmState): boolean {
  return dmMapValues(state.zones.zonesById).some((z) => dmIsPlayableVideoZoneType(z.type));
}

/**
 * Finds a video layer with room for the zone, in decoder order. A layer named by the caller is the
 * sole candidate: if it is full the result is undefined, and no other layer is tried.
 */
function findVideoLayer(state: DmState, type: unknown, videoLayerId: string | undefined, allowMosaic: boolean): string | undefined {
  // With Dolby Vision on, one playable video zone uses up the sign's allowance, even if another
  // video layer is empty. dmVideoLayerCanTakeZone looks at a single layer and cannot see this.
  if (state.sign.properties.dolbyVisionEnabled === true && hasVideoZone(state)) return undefined;
  const candidates = videoLayerId ? [videoLayerId] : dmGetVideoZoneLayers(state).map((l) => l.id);
  return candidates.find((id) => dmVideoLayerCanTakeZone(state, id, type, allowMosaic));
}

/**
 * A background image needs a video layer to itself, may exist once per sign and is ruled out by
 * Dolby Vision.
 */
export function dmCanAddBackgroundImageZoneToLayer(state: DmState, layerId: unknown): boolean {
  if (dmGetZoneCountByZoneType(state, Z.BackgroundImage) > 0 || state.sign.properties.dolbyVisionEnabled === true) return false;
  const layer = typeof layerId === 'string' ? state.zones.zoneLayersById[layerId] : undefined;
  return dmIsVideoZoneLayer(layer) && (layer.zoneSequence ?? []).length === 0;
}

function hasImages(state: DmState): boolean {
  return vtcPlayerModelHasFeature(state.sign.properties.model, ModelFeature.Images);
}

/**
 * Gives a plain yes or no without choosing layers. Missing params or an unknown type fall through
 * to false.
 */
export function dmCanAddZone(state: DmState, params: DmZoneAddParams): boolean {
  switch (params?.type) {
    case Z.Images:
    case Z.Ticker:
    case Z.Clock:
      return hasImages(state);
    case Z.AudioOnly:
    case Z.EnhancedAudio:
      return dmAreAudioDecodersAvailableForZone(state, params.type);
    case Z.BackgroundImage:
      return dmGetVideoZoneLayers(state).some((l) => dmCanAddBackgroundImageZoneToLayer(state, l.id));
    case Z.VideoOnly:
    case Z.VideoOrImages:
      // Both resources must be there: a video layer with room and, if the zone is to have audio, a
      // free audio decoder. A video zone without audio is not held back by used-up audio decoders.
      return findVideoLayer(state, params.type, params.zoneLayerIdParams?.videoLayerId, !!params.allowTransitionToMosaic) !== undefined
        && (!params.zoneHasAudio || dmAreAudioDecodersAvailableForZone(state, params.type));
    case Z.Control:
      return true;
    default:
      return false;
  }
}

/**
 * Besides the answer, this returns the layer ids the new zone should use. A refusal carries an
 * empty params object, so canSetZone has to be read first.
 */
export function dmGetCanAddZone(state: DmState, params: DmZoneAddParams): { canSetZone: boolean; zoneLayerIdParams: DmZoneLayerIdParams } {
  const ids = dmGetZoneLayerIdsInSign(state);
  const refused = { canSetZone: false, zoneLayerIdParams: {} };
  // Shared path of the zone types that occupy a video layer. The caller passes in layer ids
  // already settled, and the video layer found is added: a VideoOrImages zone ends with both
  // graphicsLayerId and videoLayerId.
  const video = (type: string, layerIds: DmZoneLayerIdParams) => {
    // Audio is checked before a layer is searched for. A background image skips this check,
    // whatever zoneHasAudio says.
    if (type !== Z.BackgroundImage && params.zoneHasAudio && !dmAreAudioDecodersAvailableForZone(state, type)) return refused;
    const videoLayerId = findVideoLayer(state, type, params.zoneLayerIdParams?.videoLayerId, !!params.allowTransitionToMosaic);
    return videoLayerId ? { canSetZone: true, zoneLayerIdParams: { ...layerIds, videoLayerId } } : refused;
  };
  switch (params?.type) {
    case Z.Images:
    case Z.Ticker:
    case Z.Clock:
      return hasImages(state) ? { canSetZone: true, zoneLayerIdParams: { graphicsLayerId: ids.graphicsLayerId } } : refused;
    case Z.EnhancedAudio:
    case Z.AudioOnly:
      // Enhanced audio depends on a model feature as well as on a free audio decoder, while plain
      // audio needs just the decoder.
      if (params.type === Z.EnhancedAudio && !vtcPlayerModelHasFeature(state.sign.properties.model, ModelFeature.EnhancedAudio)) return refused;
      return dmAreAudioDecodersAvailableForZone(state, params.type)
        ? { canSetZone: true, zoneLayerIdParams: { audioLayerId: ids.audioLayerId } } : refused;
    case Z.VideoOrImages:
      return video(params.type, { graphicsLayerId: ids.graphicsLayerId });
    case Z.VideoOnly:
    case Z.BackgroundImage:
      return video(params.type, {});
    case Z.Control:
      return { canSetZone: true, zoneLayerIdParams: {} };
    default:
      return refused;
  }
}

/**
 * Works out the layers for a zone that already exists and is to change its type. It differs from
 * adding in that the zone may stay on the video layer it has.
 */
export function dmGetCanChangeZoneType(
  state: DmState, params: { id: string; type: string; zoneLayerIdParams?: DmZoneLayerIdParams | null; allowTransitionToMosaic?: boolean },
): { canSetZone: boolean; zoneLayerIdParams?: DmZoneLayerIdParams } {
  const current = dmGetZoneLayerIdParamsForZone(state, params.id);
  const named = params.zoneLayerIdParams?.videoLayerId;
  let layerIds: DmZoneLayerIdParams;
  // Staying on the current layer skips the capacity check, because the zone is already counted in
  // that layer's sequence and would otherwise be blocked by itself.
  if (!named || named === current.videoLayerId) {
    layerIds = current.videoLayerId ? { videoLayerId: current.videoLayerId } : {};
  } else if (dmVideoLayerCanTakeZone(state, named, params.type, !!params.allowTransitionToMosaic)) {
    layerIds = { videoLayerId: named };
  } else {
    return { canSetZone: false };
  }
  // VideoOrImages draws on two planes, so the graphics layer is added to whichever video layer was
  // settled above.
  if (params.type === Z.VideoOrImages) layerIds.graphicsLayerId = dmGetZoneLayerIdsInSign(state).graphicsLayerId;
  return { canSetZone: true, zoneLayerIdParams: layerIds };
}

/** Whether the type is offered for the zone: the model takes the type and its layers can be had. */
export function dmCanChangeZoneType(state: DmState, props: { id: string; type: string }): boolean {
  const zone = dmGetZoneStateById(state, props);
  if (!zone) return false;
  // Keeping the same type is allowed before any model or layer test, so a zone's present type
  // stays on offer even if the model no longer supports it.
  if (zone.type === props.type) return true;
  if ((props.type === Z.Images || props.type === Z.Ticker || props.type === Z.Clock) && !hasImages(state)) return false;
  if (props.type === Z.Control) return true;
  // Mosaic is off here, so for VideoOnly and VideoOrImages a layer is proposed only if it is
  // empty. If none is, no video layer is named and the zone's own is kept: a VideoOnly zone on the
  // sole video layer can still become VideoOrImages.
  const defaults = defaultLayerParams(state, props.type, false);
  return dmGetCanChangeZoneType(state, { id: zone.id, type: props.type, zoneLayerIdParams: defaults }).canSetZone;
}

// Container rules

export function dmIsValidContentItemTypeForContainer(state: DmState, props: { container: DmMediaStateContainer; contentItemType: unknown }): boolean {
  const zone = dmGetZoneStateById(state, { id: dmGetZoneIdForZoneOrMediaStateId(state, { id: props?.container?.id }) });
  if (!zone) return false;
  // This test precedes the interactive one because a media sequence has its own list of allowed
  // types, whichever kind of zone it sits in.
  if (dmIsMediaSequenceContainer(props.container)) return dmIsValidContentItemTypeForMediaListOrPlayFile(props.contentItemType, zone.type);
  const features = vtcGetPlayerModelFeatures(state.sign.properties.model);
  // A non-interactive zone follows the playlist rules and an interactive one the zone rules. Both
  // also take the model's features into account.
  return zone.nonInteractive
    ? dmIsValidContentItemTypeForPlaylist(props.contentItemType, zone.type, features)
    : dmIsValidContentItemTypeForZone(props.contentItemType, zone.type, features);
}

/**
 * The counterpart for assets, with the same order of tests. Here the zone type decides without the
 * model's features.
 */
export function dmIsValidAssetTypeForContainer(state: DmState, props: { container: DmMediaStateContainer; assetInfo: DmAssetInfo }): boolean {
  const zone = dmGetZoneStateById(state, { id: dmGetZoneIdForZoneOrMediaStateId(state, { id: props?.container?.id }) });
  if (!zone) return false;
  if (dmIsMediaSequenceContainer(props.container)) return dmIsValidAssetInfoForMediaListOrPlayFile(props.assetInfo, zone.type);
  return zone.nonInteractive ? dmIsValidAssetInfoForPlaylist(props.assetInfo, zone.type) : dmIsValidAssetInfoForZone(props.assetInfo, zone.type);
}

/**
 * Proposes layers for a type without promising that the zone fits. An empty object means a video
 * layer was wanted but none was available, whereas null means the type has no default layers, as
 * with Control.
 */
export function defaultLayerParams(state: DmState, type: string, allowMosaic: boolean): DmZoneLayerIdParams | null {
  const ids = dmGetZoneLayerIdsInSign(state);
  // Turns VtDmIdNone into undefined, so that a layer the sign lacks is not passed on as if it were
  // a real id.
  const some = (id: string) => (id !== VtDmIdNone ? id : undefined);
  switch (type) {
    case Z.VideoOrImages: {
      const videoLayerId = dmGetDefaultVideoLayer(state, allowMosaic);
      return { ...(videoLayerId ? { videoLayerId } : {}), graphicsLayerId: some(ids.graphicsLayerId) };
    }
    case Z.VideoOnly: {
      const videoLayerId = dmGetDefaultVideoLayer(state, allowMosaic);
      return videoLayerId ? { videoLayerId } : {};
    }
    case Z.Images:
    case Z.Clock:
    case Z.Ticker:
      return { graphicsLayerId: some(ids.graphicsLayerId) };
    case Z.AudioOnly:
    case Z.EnhancedAudio:
      return { audioLayerId: some(ids.audioLayerId) };
    case Z.BackgroundImage: {
      // Tries the video layers from the lowest index up and takes the first empty one. allowMosaic
      // plays no part, since a background image does not share its layer.
      const layerId = [ids.videoLayer1Id, ids.videoLayer2Id, ids.videoLayer3Id, ids.videoLayer4Id]
        .find((id) => id !== VtDmIdNone && dmCanAddBackgroundImageZoneToLayer(state, id));
      return layerId ? { videoLayerId: layerId } : {};
    }
    default:
      return null;
  }
}
