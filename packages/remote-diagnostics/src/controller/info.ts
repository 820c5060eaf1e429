// The info tab's fetch and the player's clock.
import { PlayerModel, vtcIsAudioOnlyPlayerModel, vtcIsRecord } from '@orvan/core';
import type { VtReDeferredAction } from '@orvan/frame';
import { getVerb, infoApi, putVerb, screenApi, timeApi, videoModeInfoApi } from '../constants';
import { displayText, displayTexts, formatString } from '../helpers/common';
import { cvReDWSGetLabels } from '../labels';
import { cvDwsUiModelBatchAction } from '../model/base';
import { onUpdateDeviceNameAction, updateIsAudioOnly } from '../model/dws';
import { getInfoObjectSetAsText, updateInfo, updateTime, type InfoState } from '../model/info';
import { connectorStateOf, updateConnectorStates, type ConnectorState } from '../model/video';
import { cvDwsUiCommandContext, fetchFromDevice, isSessionEnded, notifySuccess, processErrorResponse, resultOf, settledOf } from './transport';

/**
 * The order of the enum's values matters, because the prefix search below takes the first hit.
 */
const MODEL_NAMES: readonly string[] = Object.values(PlayerModel as Record<string, string>);

/** The reported model as one of the known names: exact, else the first known name it begins with, else unchanged. */
export function getVtCorePlayerModelFromDeviceResponse(model: string): string {
  if (typeof model !== 'string') return model;
  if (MODEL_NAMES.includes(model)) return model;
  // With known names "A1" and "A2", a reported "A2-rev3" gives "A2". Exact names were returned
  // above, so a name that merely begins with another known one is not cut down to it.
  return MODEL_NAMES.find((name) => model.startsWith(name)) ?? model;
}

// A value of the wrong kind (a record where a text belongs) reads as a missing one.
const list = displayTexts;
const text = displayText;
/**
 * Coordinates must be finite numbers: NaN, infinities and numeric texts such as "10" become 0.
 */
const coordinate = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
/**
 * Unwraps the parts that arrive as { result: {...} }. Undefined covers both a missing part and one
 * whose result is no record, so callers need a single check.
 */
const partResult = (part: unknown): Record<string, any> | undefined => (vtcIsRecord(part) && vtcIsRecord(part.result) ? part.result : undefined);

/**
 * Maps a reply to the tab's state without dispatching anything. The result must already be a
 * record, which fetchInfo checks; the fields inside it may be missing or of any kind.
 */
export function processInfoResult(result: Record<string, any>, timeResult: unknown): InfoState {
  const networking = partResult(result.networking);
  const power = partResult(result.power);
  const poe = partResult(result.poe);
  const extensions = partResult(result.extensions)?.extensions;
  const blessings = partResult(result.blessings);
  // When the clock could not be read, fetchTime hands over a label instead of a record, and the
  // three clock fields below become empty.
  const time = vtcIsRecord(timeResult) ? timeResult : undefined;
  // Some defaults differ from the empty text: a missing connection type reads "eth0", and vthce is
  // on unless the player says exactly false. Only blessings that are strictly true are listed, so
  // { a: true, b: 1, c: true } gives "A, C". The web server port is left out altogether when it is
  // no number.
  return {
    fwVersion: text(result.FWVersion),
    bootVersion: text(result.bootVersion),
    connectionType: typeof result.connectionType === 'string' && result.connectionType !== '' ? result.connectionType : 'eth0',
    description: networking ? text(networking.description) : '',
    name: networking ? text(networking.name) : '',
    model: text(result.model),
    family: text(result.family),
    uniqueId: text(result.serial),
    uptime: text(result.upTime),
    ethernetIP: list(result.ethernet?.IPv4),
    ethernetIPv6: list(result.ethernet?.IPv6),
    wirelessIP: list(result.wireless?.IPv4),
    wirelessIPv6: list(result.wireless?.IPv6),
    power: power ? formatString(power.source) : '',
    poe: poe ? formatString(poe.status) : '',
    extensions: Array.isArray(extensions) ? displayTexts(extensions.map((e: any) => e?.name)).join(', ') : '',
    blessings: blessings
      ? Object.keys(blessings)
          .filter((key) => blessings[key] === true)
          .join(', ')
          .toUpperCase()
      : '',
    time: time ? text(time.time) : '',
    timezone_abbr: time ? text(time.timezone_abbr) : '',
    timezone_name: time ? text(time.timezone_name) : '',
    ethernetAddresses: result.ethernet,
    wirelessAddresses: result.wireless,
    interfaces: Array.isArray(result.interfaces) ? result.interfaces : [],
    vthce: result.vthce !== false,
    ...(typeof result.webServerPort === 'number' ? { webServerPort: result.webServerPort } : {}),
  };
}

/**
 * Resolves to a label when the request fails, so it cannot reject the Promise.all in fetchInfo and
 * take the whole tab down.
 */
export async function fetchTime(serial: string): Promise<unknown> {
  try {
    const reply = await fetchFromDevice({ route: timeApi(), method: getVerb() }, serial);
    if (reply?.data?.result !== undefined) return reply.data.result;
  } catch {
    // The clock is one row of the table; its failure is not the tab's.
  }
  return cvReDWSGetLabels('notAvailableText');
}

/**
 * An unreadable or empty mode name gets the same label as a failed request, so the caller receives
 * a text in each case.
 */
export async function fetchVideoMode(serial: string): Promise<string> {
  try {
    const reply = await fetchFromDevice({ route: videoModeInfoApi(), method: getVerb() }, serial);
    const name = displayText(reply?.data?.result?.name);
    if (name !== '') return name;
  } catch {
    // As for the clock.
  }
  return cvReDWSGetLabels('notAvailableText');
}

/** Whether a screens reply says the player has no screens command. */
export function lacksScreensCommand(data: any): boolean {
  // The status is read from the reply's data. Any one of the three signs is enough, and a missing
  // reply counts as none of them.
  return data?.error?.type === 'invalid-json' || data?.status === 400 || data?.status === 404;
}

/**
 * Makes one state for each entry, even a null one, so an output's index stays its position in the
 * reply.
 */
export function connectorStatesFromScreens(screens: readonly any[]): ConnectorState[] {
  return screens.map((screen, index) => {
    // The part before the first ":" is the mode shown, the whole text the configured one:
    // "1920x1080x60p:x" gives "1920x1080x60p" and "1920x1080x60p:x".
    const mode = typeof screen?.videoMode === 'string' ? screen.videoMode : undefined;
    return connectorStateOf({
      index,
      outputName: text(screen?.outputName ?? screen?.name),
      screenX: coordinate(screen?.screenX),
      screenY: coordinate(screen?.screenY),
      transform: typeof screen?.transform === 'string' && screen.transform !== '' ? screen.transform : 'normal',
      enabled: screen?.enabled === true,
      videoMode: mode === undefined ? 'N/A' : mode.split(':')[0]!,
      configuredMode: mode ?? 'N/A',
    });
  });
}

/**
 * Returns a list on success and a label on failure; fetchInfo tells the two apart with
 * Array.isArray.
 */
export async function fetchScreensInfo(serial: string): Promise<ConnectorState[] | string> {
  try {
    const reply = await fetchFromDevice({ route: screenApi(), method: getVerb() }, serial);
    if (lacksScreensCommand(reply?.data)) {
      // A player without the screens command is asked for its video mode in a second request, and
      // one enabled output at 0,0 is built from the answer.
      const mode = (await fetchVideoMode(serial)) || 'N/A';
      return [connectorStateOf({ index: 0, outputName: 'HDMI-1', screenX: 0, screenY: 0, transform: 'normal', enabled: true, videoMode: mode, configuredMode: mode })];
    }
    if (Array.isArray(reply?.data?.result)) return connectorStatesFromScreens(reply.data.result);
  } catch {
    // As for the clock.
  }
  return cvReDWSGetLabels('notAvailableText');
}

/** The player's information, clock and outputs, installed in one change. */
export function fetchInfo(): VtReDeferredAction<Promise<void>> {
  return async (dispatch, getState) => {
    const ctx = cvDwsUiCommandContext(getState);
    dispatch(updateInfo(getInfoObjectSetAsText(cvReDWSGetLabels('fetchingText'))));
    try {
      // The three requests run at once. The clock and screens turn their failures into labels, so
      // a rejection here comes from the information request.
      const [reply, time, screens] = await Promise.all([ctx.send({ route: infoApi(), method: getVerb() }), fetchTime(ctx.serial), fetchScreensInfo(ctx.serial)]);
      // Checked after the wait and before any dispatch: answers that arrive when the context is no
      // longer live are dropped, so they cannot overwrite newer state.
      if (!ctx.live()) return;
      const result = resultOf(reply, (data) => vtcIsRecord(data?.result));
      const info = processInfoResult(result, time);
      // One batch keeps the tab from showing new information beside old outputs. When the screens
      // came back as a label, no connector update is added and the earlier outputs stay. The model
      // is matched to a known name only for the audio-only test; the stored text is the player's
      // own.
      dispatch(
        cvDwsUiModelBatchAction([
          updateInfo(info),
          ...(Array.isArray(screens) ? [updateConnectorStates(screens)] : []),
          updateIsAudioOnly(vtcIsAudioOnlyPlayerModel(getVtCorePlayerModelFromDeviceResponse(info.model))),
          onUpdateDeviceNameAction(info.name),
        ]),
      );
    } catch (error) {
      // An ended session gets neither the "not available" texts nor a notice.
      if (isSessionEnded(error)) return;
      dispatch(updateInfo(getInfoObjectSetAsText(cvReDWSGetLabels('notAvailableText'))));
      dispatch(processErrorResponse(error));
    }
  };
}

/**
 * The clock row changes only after the player's reply has passed its check. With the time "10:05"
 * and the abbreviation "UTC" the row reads the date, then "10:05:00 UTC".
 */
export function setTime(date: string, time: string, applyTimezone: boolean): VtReDeferredAction<Promise<void>> {
  return async (dispatch, getState) => {
    const ctx = cvDwsUiCommandContext(getState);
    // The abbreviation is the one in the context's model, not a value from the reply to this
    // command.
    const abbreviation = ctx.model.info.timezone_abbr;
    try {
      resultOf(await ctx.send({ route: timeApi(), method: putVerb(), data: { date, time, applyTimezone } }), settledOf);
      // The seconds are always 00: the user set hours and minutes.
      const written = `${date} ${time}:00`;
      dispatch(updateTime(abbreviation ? `${written} ${abbreviation}` : written));
      notifySuccess(dispatch, cvReDWSGetLabels('setTimeSuccessText'));
    } catch (error) {
      if (isSessionEnded(error)) return;
      dispatch(processErrorResponse(error));
    }
  };
}
