// The `info` slice: what the player reports about itself.

import { vtcIsRecord } from '@orvan/core';
import { mergeSlice } from './slice';

export const CV_DWS_UI_MODEL_UPDATE_INFO = 'CV_DWS_UI_MODEL_UPDATE_INFO';

export interface InfoState {
  fwVersion: string;
  bootVersion: string;
  connectionType: string;
  description: string;
  name: string;
  model: string;
  family: string;
  uniqueId: string;
  uptime: string;
  ethernetIP: string[];
  ethernetIPv6: string[];
  wirelessIP: string[];
  wirelessIPv6: string[];
  power?: string;
  poe: string;
  extensions: string;
  blessings: string;
  time: string;
  timezone_abbr: string;
  timezone_name: string;
  ethernetAddresses?: unknown;
  wirelessAddresses?: unknown;
  interfaces: unknown[];
  vthce?: boolean;
  /** The port of the player's own web server on the local network, when it reports one. */
  webServerPort?: number;
}

/** The record with every text row holding `text`: the fetching and not-available forms. */
export function getInfoObjectSetAsText(text: string): InfoState {
  return {
    fwVersion: text,
    bootVersion: text,
    connectionType: '',
    description: text,
    name: text,
    model: text,
    family: text,
    uniqueId: text,
    uptime: text,
    ethernetIP: [],
    ethernetIPv6: [],
    wirelessIP: [],
    wirelessIPv6: [],
    poe: text,
    extensions: text,
    blessings: text,
    time: text,
    timezone_abbr: text,
    timezone_name: text,
    ethernetAddresses: [],
    wirelessAddresses: [],
    interfaces: [],
  };
}

export const infoDefault: InfoState = Object.freeze(getInfoObjectSetAsText('')) as InfoState;

const slice = mergeSlice<InfoState>(CV_DWS_UI_MODEL_UPDATE_INFO, infoDefault);
export const infoReducer = slice.reducer;
/** Installs a whole info record. */
export const updateInfo = (info: InfoState) => slice.update({ ...infoDefault, power: undefined, vthce: undefined, webServerPort: undefined, ...info });
export const updateTime = (time: string) => slice.update({ time });

const TEXTS = ['fwVersion', 'bootVersion', 'connectionType', 'description', 'name', 'model', 'family', 'uniqueId', 'uptime', 'poe', 'extensions', 'blessings', 'time', 'timezone_abbr', 'timezone_name'] as const;
const LISTS = ['ethernetIP', 'ethernetIPv6', 'wirelessIP', 'wirelessIPv6', 'interfaces'] as const;

export function isValidInfoState(state: unknown): state is InfoState {
  return vtcIsRecord(state) && TEXTS.every((key) => typeof state[key] === 'string') && LISTS.every((key) => Array.isArray(state[key]));
}
