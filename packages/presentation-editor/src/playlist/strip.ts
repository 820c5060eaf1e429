// The read side of the playlist strip: the zone's states in playing order as
// strip records, the placeholder's second line, and the selection records.
import { ContentItemType, VtKvtxPropertiesSelectables, ZoneType } from '@orvan/core';
import { dmFilterDmState, dmGetDataFeedById, dmGetMediaStateById, dmGetMediaStateIdsForZone, dmGetZoneById, dmGetZoneSimplePlaylist, type DmcMediaState, type DmState } from '@orvan/datamodel';
import { cvCmGetSelectionEntities } from '@orvan/frame';

const dm = (state: unknown) => dmFilterDmState(state) as DmState;
/**
 * The initial state id '0' counts as no initial state: stateIdsOf then goes on to the zone's
 * playlist.
 */
const NONE = '0';

export interface CvState {
  dmState: DmcMediaState;
  /**
   * Place in the built list, counted after ids without a state are dropped, so list[k].index
   * equals k. The hover and insertion places in the views are derived from it.
   */
  index: number;
  /**
   * Whole seconds, or -1 when the first event gives no usable interval. Zero is a real duration,
   * so readers must test for >= 0 and not for truthiness.
   */
  duration: number;
  isSelected: boolean;
  /**
   * Null for other content kinds, for content without a feed id, and when the feed or its type is
   * not found.
   */
  auxiliaryDataFeedType: string | null;
}

export interface CvPeUiSelectionRecord {
  selectableKey: string;
  selectableData: { type: string; selectableType: string };
}

/** The first event's timer interval in whole seconds, else -1. */
export function cvPeUiGetStateDuration(state: DmcMediaState): number {
  const first = state.eventList?.[0] as { type?: string; data?: { interval?: unknown } } | undefined;
  // NaN stands for "no timer", so the one check below also covers a missing or unreadable
  // interval. An interval of '7.6' gives 8, while -3 gives -1.
  const interval = first?.type === 'Timer' ? Number(first.data?.interval) : NaN;
  return Number.isFinite(interval) && interval >= 0 ? Math.round(interval) : -1;
}

function stateIdsOf(model: DmState, zoneId: string): string[] {
  const zone = dmGetZoneById(model, { id: zoneId }) as { nonInteractive?: boolean; type?: string; initialMediaStateId?: string } | null;
  if (!zone) return [];
  // Only an explicit false takes this way; a zone whose flag is missing is read as a playlist
  // zone.
  if (zone.nonInteractive === false) return dmGetMediaStateIdsForZone(model, { id: zoneId });
  // These two zone types show one state, so their list has one entry and the playlist is not
  // walked.
  if ((zone.type === ZoneType.BackgroundImage || zone.type === ZoneType.Clock) && zone.initialMediaStateId && zone.initialMediaStateId !== NONE) return [zone.initialMediaStateId];
  return dmGetZoneSimplePlaylist(model, { id: zoneId }) ?? [];
}

/**
 * Weak keys let the lists of a replaced model be collected. Under a model there is one entry for a
 * zone, overwritten when the selection changes.
 */
const memo = new WeakMap<object, Map<string, { selection: unknown; list: CvState[] }>>();

/** The strip's records, the same list while the model and the selection are the same. */
export function getZoneStates(state: unknown, zoneId: string): CvState[] {
  const model = dm(state);
  const selection = cvCmGetSelectionEntities(state);
  let byZone = memo.get(model);
  if (!byZone) {
    byZone = new Map();
    memo.set(model, byZone);
  }
  const kept = byZone.get(zoneId);
  // Compared by identity. Returning the very same array matters because the views' selector and
  // their memoised cells compare it that way; a fresh array for each call would redraw the strip
  // on unrelated store changes.
  if (kept && kept.selection === selection) return kept.list;
  const list: CvState[] = [];
  for (const id of stateIdsOf(model, zoneId)) {
    const dmState = dmGetMediaStateById(model, { id });
    if (!dmState) continue;
    const content = dmState.contentItem as { type?: string; dataFeedId?: string };
    let auxiliaryDataFeedType: string | null = null;
    if ((content.type === ContentItemType.MrssFeed || content.type === ContentItemType.DataFeed) && content.dataFeedId) {
      auxiliaryDataFeedType = ((dmGetDataFeedById(model, { id: content.dataFeedId }) as { type?: string } | null)?.type as string | undefined) ?? null;
    }
    // list.length is read before the push, so it is the place this record is about to take. The
    // own-property test keeps an inherited name such as "constructor" from counting as a selected
    // id.
    list.push({ dmState, index: list.length, duration: cvPeUiGetStateDuration(dmState), isSelected: Object.prototype.hasOwnProperty.call(selection, id), auxiliaryDataFeedType });
  }
  byZone.set(zoneId, { selection, list });
  return list;
}

const SUBTEXT: Readonly<Record<string, string>> = Object.freeze({
  [ZoneType.VideoOrImages]: 'presentation.nonInteractive.playList.widgets',
  [ZoneType.VideoOnly]: 'presentation.nonInteractive.playList.widgets',
  [ZoneType.Images]: 'presentation.nonInteractive.playList.widgets',
  [ZoneType.AudioOnly]: 'presentation.nonInteractive.playList.widgets',
  [ZoneType.EnhancedAudio]: 'presentation.nonInteractive.playList.widgets',
  [ZoneType.Ticker]: 'presentation.nonInteractive.playList.orText',
  [ZoneType.Clock]: 'presentation.nonInteractive.playList.aWidget',
  [ZoneType.BackgroundImage]: 'presentation.nonInteractive.playList.anImage',
  [ZoneType.Control]: 'presentation.nonInteractive.playList.eventHandler',
});

/** The label key of the placeholder's second line, or "" for zone kinds outside the table. */
export const getPlaceholderSubtext = (zoneType: unknown): string => SUBTEXT[String(zoneType)] ?? '';

export function getCvSelectableFromCvState(item: CvState): CvPeUiSelectionRecord {
  const feed = item.auxiliaryDataFeedType;
  // For these two feed types the record carries the feed's type instead of the content's. Content
  // of type DataFeed on a 'VTHTaggedPlaylist' feed is recorded as 'VTHTaggedPlaylist'; on another
  // feed it keeps its content type.
  const type = feed === 'VTHDynamicPlaylist' || feed === 'VTHTaggedPlaylist' ? feed : String((item.dmState.contentItem as { type?: string }).type ?? '');
  return { selectableKey: item.dmState.id, selectableData: { type, selectableType: VtKvtxPropertiesSelectables.STATE } };
}

/** A transition's record: keyed by the state's first event; null for a state without events. */
export function getCvSelectableTransitionFromCvState(item: CvState): CvPeUiSelectionRecord | null {
  const event = item.dmState.eventList?.[0];
  return event ? { selectableKey: event.id, selectableData: { type: 'Event', selectableType: VtKvtxPropertiesSelectables.TRANSITION } } : null;
}

export type CvPeUiStripClickKind = 'STATE' | 'TRANSITION';

/**
 * The selection after a click at list position p: Ctrl (Cmd) toggles, Shift
 * takes the range from the anchor (states without events skipped for
 * transitions), a plain click the item alone. States and transitions are
 * never selected together.
 */
export function cvPeUiStripSelection(
  list: readonly CvState[], current: readonly CvPeUiSelectionRecord[], kind: CvPeUiStripClickKind, p: number, anchor: number, modifiers: { multi: boolean; shift: boolean },
): { selection: CvPeUiSelectionRecord[]; anchor: number } | null {
  const item = list[p];
  if (!item) return null;
  const build = kind === 'STATE' ? getCvSelectableFromCvState : getCvSelectableTransitionFromCvState;
  const clicked = build(item);
  if (!clicked) return null;
  // The first record stands for the whole selection, which holds one kind at a time. If it is of
  // the other kind, the toggle starts from nothing. The copy is needed because splice and push
  // below change the array.
  const start = current.length > 0 && current[0]!.selectableData?.selectableType !== clicked.selectableData.selectableType ? [] : [...current];
  // Tested before Shift, so with both keys down the click toggles.
  if (modifiers.multi) {
    const at = start.findIndex((r) => r.selectableKey === clicked.selectableKey);
    if (at >= 0) start.splice(at, 1);
    else start.push(clicked);
    return { selection: start, anchor: p };
  }
  if (modifiers.shift) {
    // With the anchor at 4 and a click at 1, the range is 1 to 4. It replaces the old selection,
    // and the anchor is handed back unchanged so that a further Shift click stretches or shrinks
    // from the same place.
    const from = Math.min(p, anchor);
    const to = Math.max(p, anchor);
    const range: CvPeUiSelectionRecord[] = [];
    for (let k = from; k <= to; k += 1) {
      // The anchor is a plain position and can point past the end once the list has become
      // shorter, so places without an item are passed over.
      const record = list[k] ? build(list[k]!) : null;
      if (record) range.push(record);
    }
    return { selection: range, anchor };
  }
  return { selection: [clicked], anchor: p };
}
