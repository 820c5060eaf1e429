// Test presentations made through the presentation model's own actions.
import type { Store } from 'redux';
import {
  ADD_PARSER_PLUGIN, ADD_SCRIPT_PLUGIN, ADD_VIDEOMODE_PLUGIN, ADD_ZONE_LAYER, dmAddCommand, dmAddConditionalTransition,
  dmAddDataFeed, dmAddDefaultTransition, dmAddEvent, dmAddMediaState, dmAddUserVariable, dmAddZone,
  dmCreateAssetItemFromLocalFile, dmCreateCommand, dmCreateTransitionCondition, dmNewSign, dmPutAssetItem,
  newVtDmId, type DmState, dmCreateModelStore,
} from '@orvan/datamodel';
import { vtagGenerateAutoplay } from '../generate';

/**
 * Builds presentations for tests by dispatching the data model's actions to a store of its own.
 * The methods return ids that later calls take as input, so a test works from the outside in: a
 * zone, then its media states, their events, and the transitions and commands on those. Each call
 * changes the one store, and generate runs the autoplay generator on whatever it holds at that
 * moment.
 */
type Rec = Record<string, any>;

export class TestPresentation {
  readonly store: Store;
  private readonly run: (action: unknown) => any;

  constructor(name = 'Lobby', model = 'RN7690', videoMode = 'v1920x1080x60p') {
    this.store = dmCreateModelStore();
    // Dispatch is typed loosely so that any kind of action can be passed and its result read;
    // several methods take the new id from the payload of that result.
    this.run = (action) => (this.store.dispatch as (a: unknown) => any)(action);
    // The sign is created first, so that everything added later belongs to an existing
    // presentation.
    this.run(dmNewSign(name, videoMode, model));
  }

  get state(): DmState {
    // Read anew on each access, so a state object kept from before a dispatch does not show later
    // changes.
    return this.store.getState() as DmState;
  }

  dispatch(action: unknown): any {
    return this.run(action);
  }

  generate() {
    return vtagGenerateAutoplay(this.state);
  }

  /** A zone; interactive unless told otherwise, where the type allows it. */
  zone(name: string, type: string, tag: string, options: Rec = {}): string {
    // The options are spread last, so a test can override nonInteractive.
    this.run(dmAddZone(name, type, tag, { nonInteractive: false, ...options }));
    const zones = this.state.zones.allZones;
    // The id is taken from the end of allZones, which relies on a new zone being appended there.
    return zones[zones.length - 1]!;
  }

  /** A media state of a file (a path), a content item or a feed specification. */
  mediaState(containerId: string, name: string, content: unknown, containerType = 'Zone', data?: Rec): string {
    const value = typeof content === 'string' ? file(content) : content;
    return this.run(dmAddMediaState(name, { id: containerId, type: containerType }, value, data)).payload.id;
  }

  event(stateId: string, type: string, data: unknown = null, name = type, action?: string): string {
    // The action is kept in a variable because the id is read from it and not from the dispatch
    // result.
    const add = dmAddEvent(name, type, stateId, data, false, action);
    this.run(add);
    return add.payload.id;
  }

  transition(eventId: string, targetId: string, name = 'go'): void {
    this.run(dmAddDefaultTransition(name, eventId, targetId));
  }

  conditional(eventId: string, targetId: string, variable: string, operator: string, value1: unknown, value2?: unknown, name = 'if'): string {
    return this.run(dmAddConditionalTransition(name, eventId, targetId, dmCreateTransitionCondition(variable, operator, value1, value2))).payload.id;
  }

  command(sequenceType: string, parentId: string, type: string, overrides: Rec | null = null, name = type): void {
    this.run(dmAddCommand(sequenceType, parentId, dmCreateCommand(name, type, overrides)));
  }

  variable(name: string, defaultValue: unknown = '', ...rest: unknown[]): string {
    return this.run((dmAddUserVariable as (...a: unknown[]) => unknown)(name, defaultValue, ...rest)).payload.id;
  }

  feed(name: string, spec: unknown, properties?: Rec): string {
    return this.run(dmAddDataFeed(name, spec, properties)).payload.id;
  }

  /** Puts a file into the asset map and gives its id. */
  asset(path: string, assetType?: string, extra: Rec = {}): string {
    // The new id replaces the one that file may have set, and extra comes last so that a test can
    // override any field.
    return this.run(dmPutAssetItem({ ...file(path, assetType), id: newVtDmId(), ...extra })).payload.id;
  }

  plugin(kind: 'script' | 'parser' | 'videoMode', name: string, path: string, fields: Rec = {}): string {
    const type = { script: ADD_SCRIPT_PLUGIN, parser: ADD_PARSER_PLUGIN, videoMode: ADD_VIDEOMODE_PLUGIN }[kind];
    const id = newVtDmId();
    // The nested asset call dispatches while the payload is being put together, so the file is in
    // the asset map before the plugin refers to it.
    this.run({ type, payload: { id, name, assetId: this.asset(path, 'Quillet'), ...fields } });
    return id;
  }

  /** Reorders the sign's zone layers (ids of the current sequence, by index). */
  reorderLayers(order: number[]): void {
    const sequence = this.state.zones.zoneLayerSequence;
    // With the layers a, b, c, the order 2, 0, 1 gives c, a, b. The order should name each index
    // once, as an index left out is missing from the new sequence.
    const next = order.map((i) => sequence[i]!);
    const first = this.state.zones.zoneLayersById[next[0]!];
    this.run({ type: ADD_ZONE_LAYER, payload: { zoneLayer: first, zoneLayerSequence: next } });
  }
}

export function file(path: string, assetType?: string): Rec {
  return dmCreateAssetItemFromLocalFile(path, undefined, undefined, assetType) as Rec;
}

/** Freezes every level, so that any write into the argument throws. */
export function deepFreeze<T>(value: T): T {
  // Each object is frozen before its children are visited, so circular references end at this
  // check. An object that is already frozen is skipped together with everything below it.
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const key of Object.keys(value)) deepFreeze((value as Rec)[key]);
  }
  return value;
}
