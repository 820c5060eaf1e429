// The operations and read-outs of the state forms: names, the initial state,
// the user-variable state, a non-interactive state's volume, a zone's
// rectangle, an image state's transition, the media list's and play file's content items, the feeds of
// playlist and live-feed states, the file form's types and filters.
import { audioFileSuffixes, CommandSequenceType, CommandType, ContentItemType, imageFileSuffixes, isInstanceOfEnum, MediaType, TransitionType, videoFileSuffixes, ZoneType } from '@orvan/core';
import {
  dmAddCommand, dmCreateCommand, dmDeleteCommand, dmFilterDmState, dmGetDataFeedById,
  dmGetMediaStateContainerById, dmGetMediaStateStateById, dmGetParameterizedNumberFromNumber, dmGetZoneById,
  dmMediaSequenceUpdateItem, dmUpdateMediaState, dmUpdateMediaStateContentItem, dmUpdateZone, dmValidateMediaState, DmEntityType, DmErrorType,
  MediaStateContainerType, type DmState,
} from '@orvan/datamodel';
import { vtReBatchUndoAction, type VtReBatchEntry, type VtReDeferredAction } from '@orvan/frame';
import { isMac } from '../platform';
import { type CvPeUiRect, cvPeUiFindNonInteractiveStateVolumeCommand } from '../common/index';
import { updateZoneVolumeVolume } from '../commands/index';

const dm = (state: unknown) => dmFilterDmState(state) as DmState;
const one = (entry: unknown) => vtReBatchUndoAction([entry as VtReBatchEntry]);
const contentOf = (state: unknown, stateId: string) => dmGetMediaStateStateById(dm(state), { id: stateId })?.contentItem;

/** Names are stored without surrounding blanks; an empty or taken name is stored too and shown by validation. */
export const updateStateNameWithId = (stateId: string, text: string): VtReDeferredAction<void> => (dispatch, getState) => {
  if (!dmGetMediaStateStateById(dm(getState()), { id: stateId })) return;
  dispatch(one(dmUpdateMediaState({ id: stateId, name: String(text ?? '').trim() })));
};

/** The state becomes the first state its zone or super state plays. */
export const updateContainerInitialStateWithId = (stateId: string): VtReDeferredAction<void> => (dispatch, getState) => {
  const state = getState();
  const container = dmGetMediaStateContainerById(dm(state), { id: stateId });
  if (!container) return;
  if (container.type === MediaStateContainerType.Zone) dispatch(one(dmUpdateZone({ id: container.id, initialMediaStateId: stateId })));
  else if (container.type === MediaStateContainerType.SuperState) {
    const item = contentOf(state, container.id);
    if (item) dispatch(one(dmUpdateMediaStateContentItem(container.id, { ...item, initialMediaStateId: stateId })));
  }
};

/** Variable first, as the form's select gives it. */
export const updateUserVariableForUserVariableState = (variableId: string, stateId: string): VtReDeferredAction<void> => (dispatch, getState) => {
  const item = contentOf(getState(), stateId);
  if (item?.type === ContentItemType.UserVariable) dispatch(one(dmUpdateMediaStateContentItem(stateId, { ...item, userVariableId: variableId })));
};

/** Event-handler states only. */
export const updateStopPlayback = (stateId: string, flag: boolean): VtReDeferredAction<void> => (dispatch, getState) => {
  const item = contentOf(getState(), stateId);
  if (item?.type === ContentItemType.EventHandler) dispatch(one(dmUpdateMediaStateContentItem(stateId, { ...item, stopPlayback: flag === true })));
};

/** Sets (adding the command when none) or, with null, removes the state's volume command. */
export function cvPeUiSetNonInteractiveStateVolume(stateId: string, volume: number | null | undefined): VtReDeferredAction<void> {
  return (dispatch, getState) => {
    const found = cvPeUiFindNonInteractiveStateVolumeCommand(getState(), stateId);
    if (!found) return;
    if (volume === null || volume === undefined) {
      if (found.commandId) dispatch(one(dmDeleteCommand(found.commandId)));
      return;
    }
    if (found.commandId) {
      dispatch(updateZoneVolumeVolume(found.commandId, volume));
      return;
    }
    const command = dmCreateCommand('Set zone volume', CommandType.SetZoneVolume, { volume: dmGetParameterizedNumberFromNumber(volume), zoneId: found.zoneId });
    dispatch(one(dmAddCommand(CommandSequenceType.StateEntry, stateId, command)));
  };
}

/** Ticking gives a state without a volume the full volume, 100. */
export const cvPeUiSetNonInteractiveStateVolumeEnable = (stateId: string, flag: boolean): VtReDeferredAction<void> => (dispatch, getState) => {
  const found = cvPeUiFindNonInteractiveStateVolumeCommand(getState(), stateId);
  if (!flag) dispatch(cvPeUiSetNonInteractiveStateVolume(stateId, null));
  else if (found && !found.commandId) dispatch(cvPeUiSetNonInteractiveStateVolume(stateId, 100));
};

export const cvPeUiUpdateZoneDimensions = (zoneId: string, rect: CvPeUiRect): VtReDeferredAction<void> => (dispatch, getState) => {
  if (!dmGetZoneById(dm(getState()), { id: zoneId })) return;
  dispatch(one(dmUpdateZone({ id: zoneId, position: { ...rect, pct: rect.pct ?? false } })));
};

/** An image state's transition: the effect (a `TransitionType` value) and its duration in seconds, 0 or more; other values change nothing. */
export const updateImageStateTransition = (stateId: string, change: { defaultTransition?: string; transitionDuration?: number }): VtReDeferredAction<void> => (dispatch, getState) => {
  if (contentOf(getState(), stateId)?.type !== ContentItemType.Image) return;
  const data: Record<string, unknown> = {};
  if (isInstanceOfEnum(TransitionType, change.defaultTransition)) data.defaultTransition = change.defaultTransition;
  const seconds = change.transitionDuration;
  if (typeof seconds === 'number' && Number.isFinite(seconds) && seconds >= 0) data.transitionDuration = seconds;
  if (Object.keys(data).length > 0) dispatch(one(dmUpdateMediaState({ id: stateId, contentData: data })));
};

/** One member of a media list's content item. */
export const updateMediaListContentItem = (stateId: string, field: string, value: unknown): VtReDeferredAction<void> => (dispatch, getState) => {
  if (contentOf(getState(), stateId)?.type !== ContentItemType.MediaList) return;
  dispatch(one(dmUpdateMediaState({ id: stateId, contentData: { [field]: value } })));
};

/** One member of a play file's content item. */
export const updatePlayFileContentItem = (stateId: string, field: string, value: unknown): VtReDeferredAction<void> => (dispatch, getState) => {
  if (contentOf(getState(), stateId)?.type !== ContentItemType.PlayFile) return;
  dispatch(one(dmUpdateMediaState({ id: stateId, contentData: { [field]: value } })));
};

/** Only the item's export flag changes; the rest of its content item goes back as it was. */
export function updatePlayFileItemExportKey(item: { id: string }, flag: boolean): VtReDeferredAction<void> {
  return (dispatch, getState) => {
    const content = contentOf(getState(), item?.id);
    if (!content) return;
    dispatch(one(dmMediaSequenceUpdateItem({ id: item.id, contentData: { ...structuredClone(content), exportKey: flag } })));
  };
}

/** The variable the play file's key select shows: the stored one while it exists, else the first. */
export function getPlayFileKeyVariableId(storedId: string, variables: readonly { value: string }[]): string {
  if (variables.length === 0 || variables.some((v) => v.value === storedId)) return storedId;
  return variables[0]!.value;
}

export function cvPeUiGetDataFeedIdByMediaStateId(state: unknown, stateId: string): string {
  const id = contentOf(state, stateId)?.dataFeedId;
  return typeof id === 'string' ? id : '';
}

export function cvPeUiGetDataFeedBySelectedFeedState(state: unknown, stateId: string): { id: string; vthAssetItem?: { networkId?: unknown } | null } | null {
  const id = cvPeUiGetDataFeedIdByMediaStateId(state, stateId);
  return id ? ((dmGetDataFeedById(dm(state), { id })) ?? null) : null;
}

type ValidationLike = { errorList?: readonly { type: string; details?: { entityType?: string; entityProperty?: string } }[] } | null | undefined;

/** The first name error of the state itself in a validation result, as a label key, or empty. */
export function cvPeUiNameErrorFromValidation(result: ValidationLike): string {
  for (const error of result?.errorList ?? []) {
    if (error.details?.entityType !== DmEntityType.MediaState || error.details?.entityProperty !== 'name') continue;
    if (error.type === DmErrorType.duplicateNameNotAllowed) return 'presentation.name.error.duplicateNameError';
    if (error.type === DmErrorType.nameNotSpecified) return 'presentation.name.error.emptyName';
  }
  return '';
}

export const cvPeUiGetStateNameError = (state: unknown, stateId: string): string => cvPeUiNameErrorFromValidation(dmValidateMediaState(dm(state), { id: stateId }) as ValidationLike);

export interface CvPeUiFileFilter { name: string; extensions: string[] }

const filter = (title: string, suffixes: readonly string[]): CvPeUiFileFilter => ({ name: `${title}(${suffixes.map((s) => `*.${s}`).join(';')})`, extensions: [...suffixes] });
const imageFilter = () => filter('Image File', imageFileSuffixes);
const audioFilter = () => filter('Audio File', audioFileSuffixes);
const videoFilter = () => filter('Video File', videoFileSuffixes);

/** The cloud dialog's media types and the local dialog's filters for a zone type. */
export function cvPeUiGetMediaTypesAndFilters(zoneType: string, mac: boolean = isMac()): { mediaTypes: MediaType[]; filters: CvPeUiFileFilter[] } {
  switch (zoneType) {
    case ZoneType.VideoOrImages:
      return {
        mediaTypes: [MediaType.Image, MediaType.Audio, MediaType.Video],
        filters: mac
          ? [{ name: 'All Files(Image Files, Audio Files, Video Files)', extensions: [...imageFileSuffixes, ...audioFileSuffixes, ...videoFileSuffixes] }]
          : [imageFilter(), audioFilter(), videoFilter()],
      };
    case ZoneType.Images:
      return { mediaTypes: [MediaType.Image], filters: [imageFilter()] };
    case ZoneType.VideoOnly:
      return { mediaTypes: [MediaType.Video], filters: [videoFilter()] };
    case ZoneType.AudioOnly:
    case ZoneType.EnhancedAudio:
      return { mediaTypes: [MediaType.Audio], filters: [audioFilter()] };
    default:
      return { mediaTypes: [], filters: [] };
  }
}
