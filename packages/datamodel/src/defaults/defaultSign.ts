/*
 * Builds a new sign record by laying the caller's id, trimmed name and optional mode and model
 * over copies of the shared defaults, so later changes of the defaults do not reach it.
 */
import { defaults } from './defaults';
import { VtDmIdNone } from '../ids';
import type { DmSign } from '../state/types';

/** A complete sign record from the current defaults. */
export function createDefaultSignState(id: string = VtDmIdNone, name = '', videoMode?: string, model?: string): DmSign {
  const properties = defaults.signProperties;
  // An empty videoMode or model is kept; only null or undefined falls back.
  return {
    properties: {
      ...properties,
      id,
      name: name.trim(),
      videoMode: videoMode ?? properties.videoMode,
      model: model ?? properties.model,
    },
    serialPortConfigurations: defaults.serialPortConfigurations,
    gpio: defaults.gpio,
    buttonPanels: defaults.buttonPanels,
    audioSignPropertyMap: defaults.audioSignPropertyMap,
    irRemote: defaults.irRemote,
    wssDeviceSpec: {},
    lastModifiedTime: new Date(0).toISOString(),
  };
}
