/*
 * Checks the shared defaults holder from its built-in start through copying and merging to the
 * creation of signs. The tests change one process-wide object, so they depend on the reset between
 * them.
 */
import { ButtonPanelNameArray } from '@orvan/core';
import {
  DefaultProperties, defaults, DmDefaultGroupNames, dmGetDefaultTickerZoneProperties, dmSetDefaultPropertyValues,
} from './defaults';
import { DmAudioOutputNames } from './initial';
import { createDefaultSignState } from './defaultSign';

// Without this, the merged volume of 40 or the changed orientation would carry over into later
// tests.
afterEach(() => defaults.reset());

describe('default properties', () => {
  it('start from the built-in values with one entry per port, panel and output', () => {
    const holder = new DefaultProperties();
    // Compares order as well as names, so the group list and the literal that builds the groups
    // must stay in the same order.
    expect(Object.keys(holder.allDefaults)).toEqual(DmDefaultGroupNames);
    expect(DmDefaultGroupNames).toHaveLength(28);
    expect(holder.serialPortConfigurations.map((p: { port: string }) => p.port)).toEqual(['0', '1', '2', '3', '4', '5', '6', '7']);
    expect(Object.keys(holder.buttonPanels)).toEqual([...ButtonPanelNameArray]);
    expect(Object.keys(holder.audioSignPropertyMap)).toEqual([...DmAudioOutputNames]);
    expect(holder.gpio).toHaveLength(8);
  });

  it('hand out copies that cannot reach the held values', () => {
    const first = defaults.tickerZoneProperties;
    // Writes two levels down, which a shallow copy would let through to the held value.
    first.textWidget.numberOfLines = 9;
    expect(defaults.tickerZoneProperties.textWidget.numberOfLines).toBe(1);
    expect(defaults.videoStreamContentItem).toEqual(defaults.audioStreamContentItem);
    // The two stream groups start equal from one constant; changing video to 40 must leave audio
    // at 100.
    dmSetDefaultPropertyValues({ videoStreamContentItem: { volume: 40 } });
    expect(defaults.audioStreamContentItem.volume).toBe(100);
  });

  it('merge field by field and level by level', () => {
    const before = defaults.allDefaults;
    // Covers three cases at once: a nested field, an empty record that changes nothing, and a
    // one-entry list that touches port 0 alone.
    dmSetDefaultPropertyValues({ tickerZoneProperties: { textWidget: { numberOfLines: 3 } }, imageContentItem: {}, serialPortConfigurations: [{ baudRate: 9600 }] });
    const ticker = dmGetDefaultTickerZoneProperties();
    expect(ticker).toEqual({ ...before.tickerZoneProperties, textWidget: { ...before.tickerZoneProperties.textWidget, numberOfLines: 3 } });
    expect(defaults.imageContentItem).toEqual(before.imageContentItem);
    expect(defaults.serialPortConfigurations[0]).toEqual({ ...before.serialPortConfigurations[0], baudRate: 9600 });
    expect(defaults.serialPortConfigurations[1]).toEqual(before.serialPortConfigurations[1]);
  });

  it('pre-fill new signs, which later changes of the defaults leave alone', () => {
    dmSetDefaultPropertyValues({ signProperties: { monitorOrientation: 'PortraitBottomLeft' } });
    const sign = createDefaultSignState('id', '  Lobby  ');
    expect(sign.properties).toMatchObject({ id: 'id', name: 'Lobby', monitorOrientation: 'PortraitBottomLeft' });
    // The sign already exists here, so its orientation must stay as it was when it was created.
    dmSetDefaultPropertyValues({ signProperties: { monitorOrientation: 'Landscape' } });
    expect(sign.properties.monitorOrientation).toBe('PortraitBottomLeft');
  });
});
