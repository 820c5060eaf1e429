// Canvas records turned into selection records, and the selected events
// joined with their data.
import { createSelector } from 'reselect';
import { DataFeedType, VtKvtxPropertiesSelectables } from '@orvan/core';
import { dmFilterDmState, dmGetEventById, type DmcEvent, type DmcMediaState, type DmState } from '@orvan/datamodel';
import { cvCmGetSelectionEntitiesArray } from '@orvan/frame';
import { cvPeUiModelGetInteractiveCanvasEventMap, type CvPeUiInteractiveCanvasEvent, type CvPeUiInteractiveCanvasState } from './model';

export interface CvPeUiSelectable {
  selectableKey: string;
  /**
   * `type` holds a content, feed or event kind, while `selectableType` says which sort of thing is
   * selected: a state, a transition or an event widget.
   */
  selectableData: { type: string; selectableType: string; assetLocator?: unknown };
}

/** A state as the canvas draws it: its position record joined with the model's state. */
export interface CvPeUiInteractiveCanvasCompositeState extends CvPeUiInteractiveCanvasState {
  dmState: DmcMediaState;
  auxiliaryDataFeedType?: string;
}

/** The events of one source state whose default transition leads to one target. */
export interface CvPeUiInteractiveCanvasCompositeEdge {
  sourceId: string;
  targetId: string;
  compositeEvents: readonly { id: string }[];
}

export interface CvPeUiCompositeSelectionEntity {
  id: string;
  type: typeof VtKvtxPropertiesSelectables.TRANSITION;
  /**
   * Filled by `dmGetEventById` for the selected id, so readers must handle null as well as an
   * event.
   */
  dmEvent: DmcEvent | null;
  interactiveCanvasEvent?: CvPeUiInteractiveCanvasEvent;
}

/**
 * Typed as plain strings so that `includes` accepts whatever feed type a composite carries,
 * undefined included once it is cast.
 */
const FEED_KINDS: readonly string[] = [DataFeedType.VTHDynamicPlaylist, DataFeedType.VTHTaggedPlaylist];

/**
 * The type comes from the first source that fits: a feed type listed in `FEED_KINDS`, then the
 * content item's own type, then an empty string. An auxiliary feed type outside that list is
 * ignored and the content item decides. The key is the model state's id, with the canvas record's
 * id as the fallback when no model state is joined.
 */
export function getCvSelectableFromCvPeUiCompositeState(composite: CvPeUiInteractiveCanvasCompositeState): CvPeUiSelectable {
  const type = FEED_KINDS.includes(composite.auxiliaryDataFeedType as string)
    ? (composite.auxiliaryDataFeedType as string)
    : ((composite.dmState?.contentItem as { type?: string } | undefined)?.type ?? '');
  return { selectableKey: composite.dmState?.id ?? composite.id, selectableData: { type, selectableType: VtKvtxPropertiesSelectables.STATE } };
}

const eventSelectable = (id: string): CvPeUiSelectable => ({ selectableKey: id, selectableData: { type: 'Event', selectableType: VtKvtxPropertiesSelectables.TRANSITION } });

export function getCvSelectableEventsFromCvPeUiCompositeState(edge: CvPeUiInteractiveCanvasCompositeEdge): CvPeUiSelectable[] {
  return edge.compositeEvents.map((event) => eventSelectable(event.id));
}

/**
 * Unlike the list version above, this checks that the event belongs to the edge and throws when it
 * does not, so a caller must take the id from the same edge.
 */
export function getCvSelectableEventByIdFromCvPeUiCompositeState(edge: CvPeUiInteractiveCanvasCompositeEdge, eventId: string): CvPeUiSelectable {
  const event = edge.compositeEvents.find((e) => e.id === eventId);
  if (!event) throw new Error('Event does not exist in CvPeUiInteractiveCanvasCompositeEdge');
  return eventSelectable(event.id);
}

/**
 * A kind of `timer` gives the key `timer_widgets`, which keeps a widget's key apart from the bare
 * kind.
 */
export const getEventWidgetSelectableKeyFromEventType = (kind: string): string => `${kind}_widgets`;

export function getCvSelectableEventWidgetFromEventType(kind: string): CvPeUiSelectable {
  return { selectableKey: getEventWidgetSelectableKeyFromEventType(kind), selectableData: { type: kind, selectableType: VtKvtxPropertiesSelectables.EVENT_WIDGET } };
}

/**
 * These three inputs are picked out one by one so that the selector below compares slices and not
 * the whole state. It recomputes when one of its five inputs changes identity.
 */
const eventsSlice = (state: unknown) => (dmFilterDmState(state) as DmState).events;
const transitionsSlice = (state: unknown) => (dmFilterDmState(state) as DmState).transitions;
const commandsSlice = (state: unknown) => (dmFilterDmState(state) as DmState).commands;

/** The selected events by id, each with its compound view and canvas record; memoised on what it reads. */
export const cvPeUiGetCompositeSelectionEntities = createSelector(
  [cvCmGetSelectionEntitiesArray, cvPeUiModelGetInteractiveCanvasEventMap, eventsSlice, transitionsSlice, commandsSlice],
  (entities, eventMap, events, transitions, commands): Readonly<Record<string, CvPeUiCompositeSelectionEntity>> => {
    // The event view reads these three slices only.
    const model = { events, transitions, commands } as DmState;
    // Keyed by id, so a repeated entity overwrites its earlier entry. Entities that are not
    // transitions are skipped, and an empty selection gives an empty record.
    // `interactiveCanvasEvent` is left out altogether, not set to undefined, when the canvas holds
    // no record for the event.
    const result: Record<string, CvPeUiCompositeSelectionEntity> = {};
    for (const entity of entities as { id: string; selectableType?: string }[]) {
      if (entity.selectableType !== VtKvtxPropertiesSelectables.TRANSITION) continue;
      const record = eventMap[entity.id];
      result[entity.id] = {
        id: entity.id,
        type: VtKvtxPropertiesSelectables.TRANSITION,
        dmEvent: dmGetEventById(model, { id: entity.id }),
        ...(record ? { interactiveCanvasEvent: record } : {}),
      };
    }
    return result;
  },
);
