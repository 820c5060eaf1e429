/*
 * Keeps screens as a table by id beside nested lists of ids that hold their grouping and order.
 * dmNewOrOpenedSlice is asked first, and a slice it returns ends the call before the switch runs.
 * The update cases touch only screensById, passing ctx through the draft helpers, while
 * INIT_SCREENS builds both parts anew.
 */
import * as T from '../actions/types';
import { emptyScreensState, isDmRecord } from '../state/state';
import type { DmAction, DmEntity, DmScreensState } from '../state/types';
import { dmNewOrOpenedSlice, dmPayload } from './common';
import { dmMergeEntry, dmNewReduceContext, dmSetEntry, dmWithField, type DmReduceContext } from './draft';
import { dmMapEntries, dmMapKeys } from '../sharedMap';

export function screensReducer(slice: DmScreensState | undefined, action: DmAction, ctx: DmReduceContext = dmNewReduceContext()): DmScreensState {
  const reset = dmNewOrOpenedSlice('screens', action, emptyScreensState);
  if (reset !== undefined) return reset;
  const state = slice ?? emptyScreensState();
  const payload = dmPayload(action);
  switch (action.type) {
    case T.INIT_SCREENS: {
      const rows = Array.isArray(payload.screens) ? (payload.screens as unknown[]) : [];
      const screensById: Record<string, DmEntity> = {};
      const allScreens: string[][] = [];
      for (const row of rows) {
        if (!Array.isArray(row)) continue;
        // Bad entries are dropped but their row stays: [[{ id: 'a' }, 5], 'x', [null]] gives
        // allScreens [['a'], []]. An id met twice is listed twice, and its last record wins in
        // screensById.
        allScreens.push(row.filter((s) => isDmRecord(s) && typeof s.id === 'string').map((s: DmEntity) => {
          screensById[s.id] = s;
          return s.id;
        }));
      }
      return { screensById, allScreens };
    }
    case T.UPDATE_SCREENS: {
      if (!isDmRecord(action.payload)) return state;
      // The rest is merged into every screen, so an id left in would give them all the same one.
      const { id: _id, ...fields } = action.payload as Record<string, unknown>;
      let screens = state.screensById;
      for (const id of dmMapKeys(state.screensById)) screens = dmMergeEntry(screens, id, fields, ctx);
      return dmWithField(state, 'screensById', screens, ctx);
    }
    case T.UPDATE_SCREEN: {
      if (typeof payload.id !== 'string') return state;
      return dmWithField(state, 'screensById', dmMergeEntry(state.screensById, payload.id, payload, ctx), ctx);
    }
    case T.UPDATE_SCREENS_DIMENSIONS: {
      if (!isDmRecord(payload.screensDimensions)) return state;
      let screens = state.screensById;
      for (const [id, xy] of dmMapEntries(payload.screensDimensions as Record<string, { x: number; y: number }>)) {
        const screen = screens[id];
        if (!screen || !isDmRecord(xy)) continue;
        // Other dimension fields survive: { x: 1, y: 2, z: 3 } with { x: 5, y: 6 } becomes { x: 5,
        // y: 6, z: 3 }. Spreading into new objects leaves the earlier screen record unchanged.
        const dimensions = { ...(isDmRecord(screen.dimensions) ? screen.dimensions : {}), x: xy.x, y: xy.y };
        screens = dmSetEntry(screens, id, { ...screen, dimensions }, ctx);
      }
      return dmWithField(state, 'screensById', screens, ctx);
    }
    default:
      return state;
  }
}
