/*
 * Runs the set-audio edits against a real editor store and reads the stored command back after
 * each one. A command holds three operations in a fixed order, with the output map in the first
 * and the mix mode in the second, and the checks address them by that index. Accepted edits must
 * touch only their own part and be undone in one step, while refused ones must leave the stored
 * operations as they were. The last group checks which USB ports the audio form offers, given the
 * partner products in the presentation.
 */
import { AudioMixModeType, AudioOutputType as A, CommandSequenceType as Seq, CommandType as T, ZoneType } from '@orvan/core';
import { dmAddCommand, dmAddPartnerProduct, dmAddZone, dmCreateCommand, dmGetPartnerProductById, dmGetPartnerProducts, dmFilterDmState } from '@orvan/datamodel';
import { vtReActionUndo } from '@orvan/frame';
import { getEnabledUsbOutputs } from '../common/selectors';
import { addZoneWithStates, makeEditorStore } from '../testing/store';
import { cvPeUiGetPartnerProducts } from './connectors';
import { updateAudioMixMode, updateAudioOutputType, updateCommandZone, updateUsbAudioOutputEnabled, updateUsbAudioOutputType } from './operations';
import { cvPeUiUsbAudioConnectors } from './views/SetAudioParametersForm';

/**
 * Adds one set-audio command to the entry list of a fresh state. The overrides are optional;
 * without them the command keeps its default map.
 */
function setup(assignments?: Record<string, string>) {
  const { store } = makeEditorStore();
  const { ids: [a] } = addZoneWithStates(store, ['A']);
  // This command never enters the store: it only supplies the default output map that the
  // overrides are laid over.
  const base = dmCreateCommand('audio', T.SetAllAudioOutputs);
  // The full map is passed on, not just the overrides. With { usbTypeA: Pcm }, every other output
  // keeps its default entry.
  const data = assignments ? { audioOutputAssignments: { ...base.operations[0]!.data!.audioOutputAssignments, ...assignments } } : undefined;
  const id = store.dispatch(dmAddCommand(Seq.StateEntry, a!, dmCreateCommand('audio', T.SetAllAudioOutputs, data))).payload.command.id as string;
  // Reads the store on each call, so a value taken before an edit can be compared with one taken
  // after it.
  const ops = () => (store.getState().vtdm.commands.commandsById[id] as { operations: { type: string; data: any }[] }).operations;
  const map = () => ops()[0]!.data.audioOutputAssignments as Record<string, string>;
  const run = (action: unknown) => store.dispatch(action as never);
  return { store, id, ops, map, run };
}

describe('the set-audio edits', () => {
  // Each edit is a function of the command id, because the id exists only once setup has run. The
  // start map has usbTypeA on as Multichannel: usbTypeC therefore takes Multichannel when turned
  // on, and changing the USB form to Pcm alters usbTypeA alone.
  it.each([
    ['an output type', (id: string) => updateAudioOutputType(id, 'hdmi', A.Passthrough), { hdmi: A.Passthrough }],
    ['an output turned off', (id: string) => updateAudioOutputType(id, 'analog1', A.None), { analog1: A.None }],
    ['a USB output turned on takes the shared USB form', (id: string) => updateUsbAudioOutputEnabled(id, 'usbTypeC', true), { usbTypeC: A.Multichannel }],
    ['a USB output turned off', (id: string) => updateUsbAudioOutputEnabled(id, 'usbTypeA', false), { usbTypeA: A.None }],
    ['the USB form of every enabled USB output', (id: string) => updateUsbAudioOutputType(id, A.Pcm), { usbTypeA: A.Pcm }],
  ])('%s changes that entry alone, keeps the mix mode and the three operations, in one undo step', (_name, edit, changed) => {
    const p = setup({ usbTypeA: A.Multichannel });
    // The mix mode is set before the snapshot is taken. The single undo below must take back the
    // tested edit and nothing earlier.
    p.run(updateAudioMixMode(p.id, AudioMixModeType.Left));
    const before = p.map();
    p.run(edit(p.id));
    // The whole map is compared, so a change that spills over to another output fails here too.
    expect(p.map()).toEqual({ ...before, ...changed });
    expect(p.ops().map((o) => o.type)).toEqual([T.SetAllAudioOutputs, T.SetAudioMode, T.ConfigureAudioResources]);
    expect(p.ops()[1]!.data.mode).toBe(AudioMixModeType.Left);
    p.run(vtReActionUndo());
    expect(p.map()).toEqual(before);
  });

  it('the enabled USB outputs read null without a map, else the USB entries that are on', () => {
    const p = setup({ usbTypeA: A.Pcm, usb_3: A.Pcm });
    // usbTypeC is absent because only entries that are on count. An unknown command gives null
    // rather than an empty list, so callers can tell "no map" from "nothing on".
    expect(getEnabledUsbOutputs(p.store.getState(), p.id)).toEqual(['usbTypeA', 'usb_3']);
    expect(getEnabledUsbOutputs(p.store.getState(), 'none')).toBeNull();
  });

  it('refusals change nothing: unknown outputs, types and modes, a USB form while none is on', () => {
    const p = setup();
    const before = p.ops();
    // The last edit turns off an output that is already off, which counts as no change, just like
    // the invalid names and values before it.
    for (const edit of [updateAudioOutputType(p.id, 'hdmi9', A.Pcm), updateAudioOutputType(p.id, 'hdmi', 'Loud'), updateUsbAudioOutputEnabled(p.id, 'hdmi', true), updateUsbAudioOutputType(p.id, A.Multichannel), updateAudioMixMode(p.id, 'Centre'), updateUsbAudioOutputEnabled(p.id, 'usbTypeA', false)]) p.run(edit);
    // Compares by reference: even an equal copy of the operations would fail, so a refused edit
    // must not write at all.
    expect(p.ops()).toBe(before);
  });

  it('the zone choice keeps the mix mode and the assignments', () => {
    const p = setup({ spdif: A.Passthrough });
    const zoneId = p.store.dispatch(dmAddZone('Music', ZoneType.AudioOnly, 'music', { nonInteractive: false })).payload.id as string;
    p.run(updateAudioMixMode(p.id, AudioMixModeType.Right));
    p.run(updateCommandZone(p.id, zoneId));
    // The zone id is written into the operation beside the map, so the spdif entry set up above
    // has to survive the merge.
    expect(p.ops()[0]!.data).toMatchObject({ zoneId, audioOutputAssignments: expect.objectContaining({ spdif: A.Passthrough }) });
    // The mode operation carries the zone id as well, and the exact comparison rules out extra
    // fields.
    expect(p.ops()[1]!.data).toEqual({ zoneId, mode: AudioMixModeType.Right });
  });
});

describe('the USB check boxes', () => {
  it('follow the model list order and show only ports with a partner product', () => {
    const { store } = makeEditorStore();
    // usb_2 is added before usbTypeA on purpose, so that the order of adding differs from the
    // order of the model list.
    store.dispatch(dmAddPartnerProduct('usb_2', 'Partner', 'Speaker'));
    store.dispatch(dmAddPartnerProduct('usbTypeA', 'Partner', 'Speaker'));
    store.dispatch(dmAddPartnerProduct('usb700_3', 'Partner', 'Speaker'));
    const model = dmFilterDmState(store.getState());
    // The ports are read straight from the data model, because the package's own selector returns
    // an empty list while the feature is off.
    const ports = dmGetPartnerProducts(model).map((id: string) => String((dmGetPartnerProductById(model, { id }) as { port: string }).port));
    // usbTypeC drops out for want of a product and usb700_3 because the model list lacks it. The
    // two left follow the list, not the order in which the products were added.
    expect(cvPeUiUsbAudioConnectors(['usbTypeA', 'usbTypeC', 'usb_2'], ports)).toEqual(['usbTypeA', 'usb_2']);
    expect(cvPeUiUsbAudioConnectors(['usbTypeA'], [])).toEqual([]);
    // Without the configurator's USB audio feature no partner product counts.
    expect(cvPeUiGetPartnerProducts(store.getState())).toEqual([]);
  });
});
