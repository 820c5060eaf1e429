// One run of the generator: the presentation opened in a store of its own,
// copied, and built zone by zone into its autoplay description.
import {
  dmFilterDmState,
  dmGetZoneById,
  dmGetZonesForSign,
  dmVerifyAndOpenSign,
  type DmState,
  dmCreateModelStore,
} from '@orvan/datamodel';
import { vtagCreateRunContext, type VtagRunContext } from './context';
import { VtAutoplayGeneratorError, vtagFail } from './error';
import { vtagBuildTransition } from './events';
import { vtagBuildDataFeeds } from './feeds';
import { vtagBuildMetaSections, vtagScreens, vtagSignSettings } from './sign';
import { vtagGetOrvanVersion } from './settings';
import { vtagBuildStateList, vtagBuildZoneStateRecord, vtagEnterZoneState } from './states';
import { vtagLayerPass, vtagZoneHeader, vtagZoneParameters } from './zones';

type Rec = Record<string, any>;

export interface VtAutoplayDescription {
  version: 1;
  OrvantaVersion: string;
  type: 'publish';
  meta: Rec | null;
  zones: Rec[];
  screens: unknown[];
}

/** What a caller injects where it needs a description made; the content manager takes one so. */
export type VtagAutoplayGenerator = (presentation: unknown) => Promise<VtAutoplayDescription>;

/** The presentation as the model holds it, read back from a private store; the caller's state is never touched. */
function openPrivately(presentation: unknown): DmState {
  const store = dmCreateModelStore();
  try {
    store.dispatch(dmVerifyAndOpenSign(dmFilterDmState<DmState>(presentation)));
  } catch (error) {
    vtagFail(`the presentation cannot be opened: ${(error as Error)?.message ?? error}`);
  }
  return dmFilterDmState<DmState>(store.getState());
}

/**
 * A deep copy the builders may rewrite. Large maps of the model are read-only
 * proxies that `structuredClone` refuses, so the copy goes through JSON, which
 * the stored form is anyway.
 */
function deepCopy(state: DmState): DmState {
  return JSON.parse(JSON.stringify(state)) as DmState;
}

async function buildZone(ctx: VtagRunContext, zoneId: string, front: boolean | undefined): Promise<Rec> {
  const { state } = ctx;
  const view: Rec = { ...dmGetZoneById(state, { id: zoneId }) };
  const header = vtagZoneHeader(view);
  const zoneSpecificParameters = vtagZoneParameters(state, view, front);
  const topLevel = (ctx.index.statesByContainerId.get(zoneId) ?? []).map((id) => vtagBuildZoneStateRecord(ctx, id));
  for (const record of topLevel) vtagEnterZoneState(ctx, zoneId, record);
  const states = await Promise.all(vtagBuildStateList(ctx, view, topLevel));
  // Super-state members joined the zone's list while their super states were built.
  const table = ctx.zoneStateTables.get(zoneId) ?? new Map();
  const transitions: Rec[] = [];
  for (const record of ctx.zoneStateLists.get(zoneId) ?? []) {
    for (const event of record.eventList) {
      const transition = vtagBuildTransition(state, event, table, record.uniqueIdentifier);
      if (transition) transitions.push(transition);
    }
  }
  const initial = state.mediaStates.mediaStatesById[view.initialMediaStateId] as Rec | undefined;
  return {
    ...header,
    initialMediaStateName: initial ? initial.name : '',
    zoneSpecificParameters,
    playlist: { states, transitions },
  };
}

/** The autoplay description of a presentation (a model state or a project file state holding one under `vtdm`). */
export async function vtagGenerateAutoplay(presentation: unknown): Promise<VtAutoplayDescription> {
  const state = deepCopy(openPrivately(presentation));
  const ctx = vtagCreateRunContext(state);
  const description: VtAutoplayDescription = {
    version: 1, OrvantaVersion: vtagGetOrvanVersion(), type: 'publish', meta: null, zones: [], screens: [],
  };
  const layers = vtagLayerPass(state);
  const dataFeeds = vtagBuildDataFeeds(ctx);
  const zones: Rec[] = [];
  for (const zoneId of dmGetZonesForSign(state)) zones.push(await buildZone(ctx, zoneId, layers.frontFlags.get(zoneId)));
  const sections = await vtagBuildMetaSections(ctx);
  description.meta = { ...vtagSignSettings(state), graphicsZOrder: layers.graphicsZOrder, dataFeeds, ...sections };
  description.zones = zones;
  description.screens = vtagScreens(state);
  return description;
}

export { VtAutoplayGeneratorError };
