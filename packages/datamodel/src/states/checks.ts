// Checks of a media state: its content and, in zone validation, its events.
import { ContentItemType, PlayFileTriggerType } from '@orvan/core';
import { isValidGuidVtDmId } from '../ids';
import { DmErrorType } from '../errors';
import type { DmState } from '../state/types';
import {
  dmAddValidationComponentResult, dmAddValidationError, dmGetEntityError, dmInitializeValidationResult, DmEntityType,
  type DmValidationResult,
} from '../validation/records';
import { dmEventListHasNoDuplicateEvent, type DmEvent } from '../events/index';
import { dmGetEventIdsForMediaState, dmValidateEvent } from '../events/index';
import { MediaStateContainerType } from '../zones/index';
import { statesOf, dmGetMediaStateStateById, dmGetMediaSequenceItemListIds } from './selectors';
import { dmZoneStateIdsByName } from './names';

/**
 * Collects every failed rule in one result instead of stopping at the first, so a play-file item
 * with an empty label and a clashing key gets two errors. Which rules apply depends on the
 * container: items of a play file are checked by label and key, states in a zone or super state by
 * name. The content checks after that run for any container.
 */
export function dmDoValidateMediaState(state: DmState, id: string, withEvents = false): DmValidationResult {
  const result = dmInitializeValidationResult(DmEntityType.MediaState, id);
  const mediaState = dmGetMediaStateStateById(state, { id });
  // An unknown id ends here with the result as initialised, without an error of its own, so
  // callers can't tell it from a state that passed.
  if (!mediaState) return result;
  if (mediaState.container?.type === MediaStateContainerType.PlayFile) {
    const details = (entityProperty: string) => ({ entityType: DmEntityType.MediaState, entityId: id, entityProperty });
    const item = mediaState.contentItem as Record<string, unknown>;
    if (typeof item.name !== 'string' || item.name === '') dmAddValidationError(result, dmGetEntityError(DmErrorType.valueNotSpecifiedOrInvalid, details('label')));
    const key = item.key;
    if (typeof key !== 'string' || key === '') {
      dmAddValidationError(result, dmGetEntityError(DmErrorType.valueNotSpecifiedOrInvalid, details('key')));
    } else {
      // The state is taken out of its own list, or its key would clash with itself. Keys are
      // compared in lower case, so "a" and "A" in one play file clash, and both items report it
      // when each is checked.
      const others = dmGetMediaSequenceItemListIds(state, { id: mediaState.container.id }).filter((o) => o !== id);
      const clash = others.some((o) => {
        const other = statesOf(state)[o]?.contentItem?.key;
        return typeof other === 'string' && other.toLowerCase() === key.toLowerCase();
      });
      if (clash) dmAddValidationError(result, dmGetEntityError(DmErrorType.duplicateNameNotAllowed, details('key')));
    }
  }
  const containerType = mediaState.container?.type;
  if (containerType === MediaStateContainerType.Zone || containerType === MediaStateContainerType.SuperState) {
    // The player knows a zone's states by their names: one left empty or borne twice leaves a transition without its own target.
    const details = { entityType: DmEntityType.MediaState, entityId: id, entityProperty: 'name' };
    // A name that isn't a string counts as empty, and one of spaces only fails the trim test
    // below. The duplicate search gets the name untrimmed.
    const name = typeof mediaState.name === 'string' ? mediaState.name : '';
    // This is null when the container chain reaches no zone. The duplicate test is then skipped,
    // while an empty name is still reported.
    const zoneId = zoneIdOf(state, mediaState);
    if (name.trim() === '') dmAddValidationError(result, dmGetEntityError(DmErrorType.nameNotSpecified, details));
    else if (zoneId && dmZoneStateIdsByName(state, zoneId)(name).some((other) => other !== id)) {
      dmAddValidationError(result, dmGetEntityError(DmErrorType.duplicateNameNotAllowed, details));
    }
  }
  // Object.hasOwn is used in both variable checks because a plain lookup would also find inherited
  // members such as "constructor" and take them for variables.
  const item = mediaState.contentItem as { type?: unknown; userVariableId?: unknown; triggerType?: unknown; userVariableIdOrName?: unknown } | undefined;
  // A variable removed while this state showed it: the player has nothing to show.
  if (item?.type === ContentItemType.UserVariable
    && (typeof item.userVariableId !== 'string' || !Object.hasOwn(state.userVariables.variablesById, item.userVariableId))) {
    dmAddValidationError(result, dmGetEntityError(DmErrorType.userVariableNameNotDefined, { entityType: DmEntityType.MediaState, entityId: id, entityProperty: 'userVariableId' }));
  }
  // A play file chosen by a variable removed since: published, it would choose by event data instead.
  if (item?.type === ContentItemType.PlayFile && item.triggerType === PlayFileTriggerType.ByUserVariable
    && isValidGuidVtDmId(item.userVariableIdOrName) && !Object.hasOwn(state.userVariables.variablesById, item.userVariableIdOrName)) {
    dmAddValidationError(result, dmGetEntityError(DmErrorType.userVariableNameNotDefined, { entityType: DmEntityType.MediaState, entityId: id, entityProperty: 'userVariableIdOrName' }));
  }
  // The event results are lifted out of the intermediate result and hung directly under this one,
  // which avoids a second MediaState level for the same id.
  if (withEvents) {
    const events = dmValidateMediaStateEvents(state, { id });
    for (const child of events.componentErrors ?? []) dmAddValidationComponentResult(result, child);
  }
  return result;
}

/** The zone a state lies in, through the super states that hold it. */
function zoneIdOf(state: DmState, mediaState: { container?: { id?: string; type?: string } }): string | null {
  // Climbs one container per turn until it meets a zone. The limit of 64 ends the walk when
  // corrupt data holds a state inside itself, such as p in q and q in p; the answer is then null,
  // as for a broken chain.
  let container = mediaState.container;
  for (let depth = 0; container && depth < 64; depth += 1) {
    if (container.type === MediaStateContainerType.Zone) return container.id ?? null;
    container = container.id ? statesOf(state)[container.id]?.container : undefined;
  }
  return null;
}

/** The state's own check (its name, a play-file item's label and key); zone validation adds the event check. */
export function dmValidateMediaState(state: DmState, props: { id: string }): DmValidationResult {
  return dmDoValidateMediaState(state, props?.id, false);
}

/**
 * Validates each event by itself, then compares it with the others one at a time. An event that
 * clashes with two others therefore gets two errors, all in its own component result.
 */
export function dmValidateMediaStateEvents(state: DmState, props: { id: string }): DmValidationResult {
  const result = dmInitializeValidationResult(DmEntityType.MediaState, props?.id);
  const ids = dmGetEventIdsForMediaState(state, { id: props?.id });
  // Ids without an event record are dropped, so the loops can read the fields unchecked.
  const events = ids.map((id) => state.events[id] as DmEvent).filter(Boolean);
  for (const event of events) {
    const eventResult = dmValidateEvent(state, { id: event.id });
    const spec = { type: event.type, data: event.data, action: event.action };
    for (const other of events) {
      if (other === event) continue;
      const answer = dmEventListHasNoDuplicateEvent([{ type: other.type, data: other.data, action: other.action }], spec);
      if (!answer.ok && answer.error) {
        // The details are pointed at the event being checked, since the comparison was given bare
        // specs without ids. Other details already in the error are kept.
        answer.error.details = { ...answer.error.details, entityType: DmEntityType.Event, entityId: event.id, entityProperty: `${event.type}.data` };
        dmAddValidationError(eventResult, answer.error);
      }
    }
    dmAddValidationComponentResult(result, eventResult);
  }
  return result;
}
