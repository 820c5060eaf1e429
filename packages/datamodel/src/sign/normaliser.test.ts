/*
 * These tests feed the normaliser presentations written the older ways and check that each comes
 * out in the current shape. A current presentation is built through the real reducer, then a
 * callback edits a fresh copy of it into an older form, and the result of one run goes to the
 * assertions. Many cases normalise a second time, because steps recognise older forms by their
 * look and must find nothing more to do in their own output. The remaining cases call the zone
 * layer and IR name helpers directly, open an older file through a test store, or pass malformed
 * input that must not throw.
 */
import { EventType, IrReceiverSource, PlayerModel, TransitionType, VideoMode } from '@orvan/core';
import * as T from '../actions/types';
import { SerialParity, initialDefaultAudioOutputAssignmentMap } from '../defaults/initial';
import { VtDmIdNone, isValidGuidVtDmId, newVtDmId } from '../ids';
import { dmCheckForInvalidDmSignState } from '../state/state';
import type { DmAction, DmState } from '../state/types';
import { dmTestReduce, dmTestStore, dmTestZoneWithStates } from '../testing/fixtures';
import { dmVerifyAndOpenSign } from './open';
import { dmGetVideoDecodersByModel, dmGetZoneLayerIdsByType } from '../zones/layers';
import {
  dmCreateZoneLayerMapForZoneState, dmUpdateSignStateForVersionChanges, updateRemoteEventData,
} from './normaliser';

type AnyRecord = Record<string, any>;

/**
 * Freezes children before their parent, since Object.freeze only covers one level. Module code
 * runs in strict mode, so a step that writes to a frozen record throws at that very write. There
 * is no guard against cycles: the value passed in must be a plain tree.
 */
function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

/** A current presentation, as a file of this version holds it. */
function currentState(): DmState {
  const zone = dmTestZoneWithStates(3);
  const eventId = newVtDmId();
  // The timer event matters beyond being sample data: it keeps the events slice non-empty, and the
  // IR step picks the receiver by whether there are events.
  const actions: DmAction[] = [
    ...zone.actions,
    { type: T.ADD_EVENT, payload: { id: eventId, name: 'e', type: EventType.Timer, mediaStateId: zone.stateIds[0], data: { interval: 5 } } },
  ];
  // The JSON round trip gives what a file would hold: keys whose value is undefined vanish, and no
  // record is shared with the reducer's own state.
  return JSON.parse(JSON.stringify(dmTestReduce(actions)));
}

/** The same presentation with the given slices or sign parts written the older way. */
function older(change: (state: AnyRecord) => void): AnyRecord {
  // Each call builds its own state, so a callback may edit it in place without affecting other
  // cases. The ids are new each time too, so tests read them from the state rather than fix them.
  const state: AnyRecord = currentState();
  change(state);
  return state;
}

const normalise = (state: unknown) => dmUpdateSignStateForVersionChanges<AnyRecord>(state);

describe('normaliser', () => {
  it('leaves a current state as it is, and normalising twice equals once', () => {
    const state = currentState();
    const once = normalise(state);
    // toEqual ignores keys that hold undefined, so a key a step adds with that value, as for
    // enableEnhancedSynchronization, does not count as a difference here.
    expect(once).toEqual(state);
    // Identity, not just equality: the steps hand back the same slice when no entry changed, which
    // is what lets unchanged records be shared with the store and the undo history.
    expect(once.mediaStates).toBe(state.mediaStates);
    expect(normalise(once)).toEqual(once);
  });

  it('never changes the state it is given', () => {
    // Several steps get work at once: the bare media state map, tags, layers, the IR record, and
    // one serial port that both the port number step and the parity step replace. Each must copy
    // what it changes, as everything below is frozen.
    const input = deepFreeze(older((s) => {
      s.mediaStates = s.mediaStates.mediaStatesById;
      delete s.zones.zoneTagIndices;
      delete s.zones.zoneLayersById;
      delete s.sign.irRemote;
      s.sign.serialPortConfigurations[0] = { ...s.sign.serialPortConfigurations[0], port: 3, parity: 'even' };
    }));
    // The clone is taken before the run, so a later comparison has a reference that shares nothing
    // with the input.
    const snapshot = structuredClone(input);
    const result = normalise(input);
    expect(input).toEqual(snapshot);
    expect(result).not.toBe(input);
    expect(dmCheckForInvalidDmSignState(result)).toBeUndefined();
  });

  it('an older file that the structural check refuses opens once normalised', () => {
    const input = older((s) => {
      s.mediaStates = s.mediaStates.mediaStatesById;
      delete s.zones.zoneLayersById;
      delete s.zones.zoneTagIndices;
      delete s.sign.irRemote;
    });
    // Shows first that the file is refused as it stands. Without this, the successful opening
    // below would not prove that normalising made the difference.
    expect(dmCheckForInvalidDmSignState(input)).toMatchObject({ name: 'VtDmError', type: 'invalidSign', detail: 'DmState structure is invalid' });
    const store = dmTestStore();
    // Opening normalises by itself.
    store.dispatch(dmVerifyAndOpenSign(input as DmState));
    const opened = store.getState();
    // In this input mediaStates is still the bare map, so its keys are the state ids themselves.
    // Comparing key lists also checks that their order survives.
    expect(Object.keys(opened.mediaStates.mediaStatesById)).toEqual(Object.keys(input.mediaStates));
    expect(Object.keys(opened.zones.zoneLayersById).length).toBeGreaterThan(0);
  });

  // One older shape per step: each comes out in the current shape, and a second run changes nothing.
  it.each<[string, (s: AnyRecord) => void, (r: AnyRecord, s: AnyRecord) => void]>([
    ['sign id none', (s) => { s.sign.properties.id = VtDmIdNone; }, (r) => expect(isValidGuidVtDmId(r.sign.properties.id)).toBe(true)],
    ['event without flags', (s) => { const e: AnyRecord = Object.values(s.events)[0]!; delete e.disabled; delete e.data; },
      (r) => expect(Object.values(r.events)[0]).toMatchObject({ disabled: false, data: null })],
    ['auxiliary files as a list', (s) => { s.auxiliaryFiles = []; }, (r) => expect(r.auxiliaryFiles).toEqual({})],
    ['auxiliary files as a list that holds files', (s) => { s.auxiliaryFiles = [{ id: 'f1', name: 'a.txt', assetId: 'x' }, 7, { name: 'no id' }, { id: '__proto__', name: 'b.txt', assetId: 'y' }]; },
      (r) => {
        // The number and the entry without an id are left out. The expected key is written in
        // brackets because a plain __proto__ in an object literal would set the prototype instead
        // of making an own entry.
        expect(r.auxiliaryFiles).toEqual({ f1: { id: 'f1', name: 'a.txt', assetId: 'x' }, ['__proto__']: { id: '__proto__', name: 'b.txt', assetId: 'y' } });
        // Filing the second file by ordinary assignment would have made it the prototype of the
        // map, and the file would be missing from its keys.
        expect(Object.getPrototypeOf(r.auxiliaryFiles)).toBe(Object.prototype);
      }],
    ['sign properties missing', (s) => { delete s.sign.properties.fullResGraphicsEnabled; delete s.sign.properties.disableSettingsHandler; delete s.sign.properties.enableEnhancedSynchronization; },
      (r) => {
        expect(r.sign.properties).toMatchObject({ fullResGraphicsEnabled: expect.any(Boolean), disableSettingsHandler: false });
        // The key itself must exist, even with an undefined value, because the step tests with
        // "in" whether it has already run. A matcher on the value alone could not tell an absent
        // key from an undefined one.
        expect('enableEnhancedSynchronization' in r.sign.properties && r.sign.properties.enableEnhancedSynchronization == null).toBe(true);
      }],
    ['audio outputs missing', (s) => { for (const k of ['usbTypeA', 'usbTypeC', 'hdmi1', 'hdmi2', 'hdmi3', 'hdmi4']) delete s.sign.audioSignPropertyMap[k]; },
      (r) => expect(r.sign.audioSignPropertyMap).toMatchObject({ usbTypeA: { min: 0, max: 100 }, usbTypeC: { min: 0, max: 100 }, hdmi4: { min: 0, max: 100 } })],
    ['serial port numbers and parity words', (s) => { s.sign.serialPortConfigurations[0] = { ...s.sign.serialPortConfigurations[0], port: 3, parity: 'even' }; s.sign.serialPortConfigurations[1].parity = 'EVEN'; },
      (r) => { expect(r.sign.serialPortConfigurations[0]).toMatchObject({ port: '3', parity: SerialParity.Even }); expect(r.sign.serialPortConfigurations[1].parity).toBe('EVEN'); }],
    ['audio outputs partly known', (s) => { delete s.sign.audioSignPropertyMap.usbTypeC; },
      (r) => expect('usbTypeC' in r.sign.audioSignPropertyMap).toBe(false)],
    ['zone without interactivity and initial state', (s) => { const z: AnyRecord = Object.values(s.zones.zonesById)[0]!; delete z.nonInteractive; delete z.initialMediaStateId; },
      (r) => expect(Object.values(r.zones.zonesById)[0]).toMatchObject({ nonInteractive: false, initialMediaStateId: VtDmIdNone })],
    ['transition targets not ids', (s) => { s.transitions.transitionsById.t = { id: 't', eventId: 'x', targetMediaStateId: 'garbage' }; },
      (r) => expect(r.transitions.transitionsById.t.targetMediaStateId).toBe(VtDmIdNone)],
  ])('%s', (_name, change, check) => {
    const input = older(change);
    const result = normalise(input);
    check(result, input);
    // Holds for each row: a step that kept finding its older form in its own output would fail
    // here, even if the first result looked right.
    expect(normalise(result)).toEqual(result);
  });

  it('turns a bare map of media states into the slice, completing image transitions', () => {
    const a = newVtDmId();
    const b = newVtDmId();
    const input = older((s) => {
      const container = { id: s.zones.allZones[0], type: 'Zone' };
      s.mediaStates = {
        [a]: { id: a, name: 'A', tag: '1', container, contentItem: { name: 'a.jpg', type: 'Image', assetId: 'x' } },
        [b]: { id: b, name: 'B', tag: '2', container, contentItem: { name: 'b.jpg', type: 'Image', assetId: 'y', defaultTransition: TransitionType.Fade } },
        h: { id: 'h', name: 'H', tag: '3', container, contentItem: { name: 'site', type: 'Html', siteId: 's', enableHtmlURLSharedStorage: true } },
      };
    });
    const result = normalise(input);
    // The list is ordered, so this also fixes the order in which the wrapper is built. Tags stay
    // out of play, since zoneTagIndices is still present and the tag step therefore skips.
    expect(Object.keys(result.mediaStates)).toEqual(['mediaStatesById', 'sequencesByParentId']);
    // State a had neither field and gets both. State b below already had Fade, so it keeps that
    // and gains only the duration of 1.
    expect(result.mediaStates.mediaStatesById[a].contentItem).toMatchObject({ defaultTransition: TransitionType.NoEffect, transitionDuration: 1 });
    expect(result.mediaStates.mediaStatesById[b].contentItem).toMatchObject({ defaultTransition: TransitionType.Fade, transitionDuration: 1 });
    // Only the absent flag is filled in; the stored true wins over the default.
    expect(result.mediaStates.mediaStatesById.h.contentItem).toMatchObject({ enableFileURLSharedStorage: false, enableHtmlURLSharedStorage: true });
    expect(normalise(result)).toEqual(result);
  });

  it('tags the states of each zone in map order, media lists and play files untagged', () => {
    const input = older((s) => {
      // The missing indices are what starts the tag step. With them present, stored tags would
      // stay as they are.
      delete s.zones.zoneTagIndices;
      const zoneId = s.zones.allZones[0];
      const list = newVtDmId();
      // The list is added after the three existing states, so it comes last in map order. Its
      // stored tag "x" must be cleared.
      s.mediaStates.mediaStatesById[list] = { id: list, name: 'L', tag: 'x', container: { id: zoneId, type: 'Zone' }, contentItem: { name: 'L', type: 'MediaList' } };
    });
    const result = normalise(input);
    const zoneId = result.zones.allZones[0];
    expect(Object.values(result.mediaStates.mediaStatesById).map((m: any) => m.tag)).toEqual(['1', '2', '3', '']);
    // The index is the next free number, not the count of tags: three states took 1, 2 and 3, the
    // list took none, so 4 remains for the next state.
    expect(result.zones.zoneTagIndices).toEqual({ [zoneId]: 4 });
  });

  it('tags only the states of zones the presentation holds, whatever their ids are called', () => {
    const input = older((s) => {
      delete s.zones.zoneTagIndices;
      // Listed but without a record, and a container named like an object property.
      s.zones.allZones.push('gone');
      // A plain object used for the counters would find an inherited function under "constructor"
      // and treat that zone as known.
      const container = (id: string) => ({ id, type: 'Zone' });
      s.mediaStates.mediaStatesById.g = { id: 'g', name: 'G', tag: 'x', container: container('gone'), contentItem: { name: 'g.jpg', type: 'Image' } };
      s.mediaStates.mediaStatesById.c = { id: 'c', name: 'C', tag: 'x', container: container('constructor'), contentItem: { name: 'c.jpg', type: 'Image' } };
    });
    const result = normalise(input);
    const zoneId = result.zones.allZones[0];
    expect(Object.values(result.mediaStates.mediaStatesById).map((m: any) => m.tag)).toEqual(['1', '2', '3', '', '']);
    // The listed zone without a record still gets a counter, but its state receives no tag, so the
    // counter stays at its start of 1. The unlisted "constructor" gets no counter at all.
    expect(result.zones.zoneTagIndices).toEqual({ [zoneId]: 4, gone: 1 });
  });

  it('builds zone layers for zones written before layers, each on the layers of its type', () => {
    const zones = {
      v: { id: 'v', type: 'VideoOrImages', properties: { zOrderFront: false } },
      f: { id: 'f', type: 'VideoOnly', properties: { zOrderFront: true } },
      i: { id: 'i', type: 'Ticker', properties: {} },
      a: { id: 'a', type: 'AudioOnly', properties: {} },
      c: { id: 'c', type: 'Control', properties: {} },
    };
    // Picks the first model with at least two video decoders instead of naming one, so the case
    // does not depend on a particular model's capabilities.
    const twoLayers = Object.values(PlayerModel).find((m) => dmGetVideoDecodersByModel(m).length >= 2)!;
    const map = dmCreateZoneLayerMapForZoneState(zones, twoLayers, VideoMode.v1920x1080x60p);
    const ids = dmGetZoneLayerIdsByType(map as never);
    // Within a layer, zones keep the order of the zone map. Zone v appears here and on a video
    // layer because VideoOrImages needs both, while the Control zone c is placed on no layer.
    expect(map[ids.graphicsLayerId]!.zoneSequence).toEqual(['v', 'i']);
    expect(map[ids.audioLayerId]!.zoneSequence).toEqual(['a']);
    expect(map[ids.videoLayer1Id]!.zoneSequence).toEqual(['v']);
    // zOrderFront sends f to the second video layer; v has it false and stays on the first.
    expect(map[ids.videoLayer2Id]!.zoneSequence).toEqual(['f']);
    // A model with one video layer keeps the front zone on it.
    const single = dmCreateZoneLayerMapForZoneState(zones, PlayerModel.PZ690, VideoMode.v1920x1080x60p);
    // With no valid second video layer id, the front flag has no effect, so f follows v on the
    // first layer.
    expect(single[dmGetZoneLayerIdsByType(single as never).videoLayer1Id]!.zoneSequence).toEqual(['v', 'f']);

    const result = normalise(older((s) => { delete s.zones.zoneLayersById; delete s.zones.zoneLayerSequence; }));
    expect(Object.keys(result.zones.zoneLayersById).length).toBeGreaterThan(0);
    // The layer ids are created during the run, so the expected first entry is looked up by layer
    // type instead of being compared with a fixed id.
    expect(result.zones.zoneLayerSequence[0]).toBe(dmGetZoneLayerIdsByType(result.zones.zoneLayersById).graphicsLayerId);
  });

  describe('IR record of older signs', () => {
    const remote = (data: string): AnyRecord => ({ id: newVtDmId(), name: '', type: EventType.Remote, mediaStateId: 'm', disabled: false, data: { data, pressType: 'Down' } });

    it('a sign with events uses the USB receiver and remote names become descriptions', () => {
      const named = remote('volup');
      const unknown = remote('JUMP');
      // Deleting irRemote is what makes the step run; with the record present, event data would be
      // left alone, button names included.
      const result = normalise(older((s) => { delete s.sign.irRemote; s.events[named.id] = named; s.events[unknown.id] = unknown; }));
      expect(result.sign.irRemote.irInConfiguration.source).toBe(IrReceiverSource.Iguana);
      expect(result.events[named.id].data.data).toBe('Volume Up');
      expect(result.events[unknown.id].data.data).toBe('');
      const descriptions = Object.values(result.sign.irRemote.irRemoteControl.buttons).map((b: any) => b.buttonDescription);
      // The remote gets the whole standard button table, so this samples three descriptions
      // regardless of order or further entries.
      expect(descriptions).toEqual(expect.arrayContaining(['Left', 'Volume Up', 'Brightness']));
    });

    it('a sign without events keeps the default receiver', () => {
      // The events must be emptied as well, because the base presentation carries a timer event
      // and any event at all switches the source to the USB receiver.
      const result = normalise(older((s) => { delete s.sign.irRemote; s.events = {}; }));
      expect(result.sign.irRemote.irInConfiguration.source).not.toBe(IrReceiverSource.Iguana);
    });

    // Names are upper-cased before the lookup, so "VolDwn" is found as VOLDWN. Anything that is
    // not a string gives the empty description without a lookup.
    it.each([['WEST', 'Left'], ['sel', 'Ok'], ['VolDwn', 'Volume Down'], ['nope', ''], [undefined, '']])('%s gives %s', (name, description) => {
      expect(updateRemoteEventData(name)).toBe(description);
    });
  });

  it('plugin-message events name their plugin by id; an unknown plugin gives none', () => {
    const pluginId = newVtDmId();
    const known = { id: newVtDmId(), name: '', type: EventType.PluginMessage, mediaStateId: 'm', disabled: false, data: { name: 'weather', message: 'go' } };
    const lost = { id: newVtDmId(), name: '', type: EventType.PluginMessage, mediaStateId: 'm', disabled: false, data: { name: 'gone', message: '' } };
    const result = normalise(older((s) => {
      s.scriptPlugins[pluginId] = { id: pluginId, name: 'weather', assetId: 'a' };
      s.events[known.id] = known;
      s.events[lost.id] = lost;
    }));
    // The name is taken out and replaced by the id, and the message is carried over. With the name
    // gone, a second run has nothing to resolve.
    expect(result.events[known.id].data).toEqual({ message: 'go', pluginId });
    expect(result.events[lost.id].data).toEqual({ message: '', pluginId: VtDmIdNone });
  });

  it('completes the audio assignments of commands with the outputs added since', () => {
    const commandId = newVtDmId();
    const result = normalise(older((s) => {
      s.commands.commandsById[commandId] = {
        id: commandId, name: 'c', sequenceId: 's',
        operations: [{ type: 'setAllAudioOutputs', data: { audioOutputAssignments: { analog1: 'Multichannel' } } }, { type: 'pause', data: null }],
      };
    }));
    const assignments = result.commands.commandsById[commandId].operations[0].data.audioOutputAssignments;
    // Stored assignments are spread over the defaults, so analog1 keeps "Multichannel" and just
    // the outputs the file lacked are filled in.
    expect(assignments).toEqual({ ...initialDefaultAudioOutputAssignmentMap, analog1: 'Multichannel' });
    // An operation without assignments, here with null data, must pass through unchanged rather
    // than fail on the lookup.
    expect(result.commands.commandsById[commandId].operations[1]).toEqual({ type: 'pause', data: null });
  });

  it('reads a screen video mode stored as its member name as that mode; values stay as they are', () => {
    const result = normalise(older((s) => {
      s.screens.screensById = {
        a: { id: 'a', name: 'Screen 1', videoMode: 'v1920x1080x30p' },
        b: { id: 'b', name: 'Screen 2', videoMode: VideoMode.v3840x2160x60p },
      };
    }));
    // Screen a holds a member name, which starts with "v", and gets that member's value. Screen b
    // already holds a value, which is no member name, so the lookup misses and it stays.
    expect([result.screens.screensById.a.videoMode, result.screens.screensById.b.videoMode]).toEqual(['1920x1080x30p', '3840x2160x60p']);
  });

  it.each([
    ['null', null],
    ['slices of the wrong kind', { sign: 5, zones: 'x', events: [1], mediaStates: [], transitions: null, commands: { commandsById: [null] } }],
    ['records of the wrong kind', { sign: { properties: null, serialPortConfigurations: [null, 4] }, zones: { zonesById: { z: 7 }, allZones: 'z' }, events: { e: null } }],
  ])('%s goes through without an error, for the structural check to refuse', (_name, input) => {
    // Only the absence of an exception is checked, not the outcome. Steps run before the
    // structural check, so an error thrown here would replace the proper refusal of a malformed
    // file.
    expect(() => normalise(input)).not.toThrow();
  });
});
