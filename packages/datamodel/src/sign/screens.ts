// Screens of a multi-screen presentation: the grid, its positions from sizes
// and bezels, and the sign settings that follow from the screens.
import {
  HdmiConnectorName, MonitorOrientationType, VideoConnectorType, VideoMode, vtcConvertBezelToPx, vtcParseVideoModeComponentsByOrientation,
} from '@orvan/core';
import {
  dmBatchActions, dmGetModelState,
} from '../actions/conventions';
import { INIT_SCREENS, UPDATE_SCREEN, UPDATE_SCREENS, UPDATE_SCREENS_DIMENSIONS } from '../actions/types';
import { DmErrorType, VtDmError } from '../errors';
import { newVtDmId } from '../ids';
import { vtDmGetLabels } from '../labels';
import { dmGetUpdateSignPropertiesAction, dmUpdateSignSize } from './signActions';
import type { DmAction, DmState } from '../state/types';
import { dmMapKeys, dmMapValues } from '../sharedMap';
import type { VtReDeferredAction, VtReDispatch, VtReGetState } from '@orvan/frame';

/**
 * Bezels and screen sizes are physical lengths in one unit, as only their ratio counts; x and y
 * are pixels within the sign.
 */
export interface DmScreenDimensions {
  bezelTop: number;
  bezelRight: number;
  bezelBottom: number;
  bezelLeft: number;
  screenWidth: number;
  screenHeight: number;
  x: number;
  y: number;
}

export interface DmScreen {
  id: string;
  name: string;
  videoMode: string;
  videoConnectorName?: string;
  monitorOrientation: string;
  videoConnector: string;
  dolbyVisionEnabled: boolean;
  fullResGraphicsEnabled: boolean;
  forceResolution?: boolean;
  tenBitColorEnabled?: boolean;
  dimensions: DmScreenDimensions;
  [field: string]: unknown;
}

export function createDefaultScreenDimensions(
  bezelTop = 0, bezelRight = 0, bezelBottom = 0, bezelLeft = 0, screenWidth = 0, screenHeight = 0, x = 0, y = 0,
): DmScreenDimensions {
  return { bezelTop, bezelRight, bezelBottom, bezelLeft, screenWidth, screenHeight, x, y };
}

/**
 * Zero counts as filled while false does not, which makes no difference to createDefaultScreen
 * because its boolean defaults are false too.
 */
const filled = (value: unknown): boolean => value !== undefined && value !== null && value !== '' && value !== false;

export function createDefaultScreen(partial: Partial<DmScreen> = {}): DmScreen {
  const defaults: DmScreen = {
    id: newVtDmId(),
    name: 'Default screen',
    videoMode: VideoMode.v1920x1080x30p,
    monitorOrientation: MonitorOrientationType.Landscape,
    videoConnector: VideoConnectorType.Hdmi,
    dolbyVisionEnabled: false,
    fullResGraphicsEnabled: false,
    dimensions: createDefaultScreenDimensions(),
  };
  const screen: DmScreen = { ...defaults, ...partial };
  // The spread also copies undefined, null and empty values over the defaults, so those are put
  // back: a videoMode of '' becomes the default mode again.
  for (const key of dmMapKeys(defaults) as (keyof DmScreen)[]) if (!filled(partial[key])) screen[key] = defaults[key];
  return screen;
}

/** Bezels in pixels: each scaled by the screen's resolution over its physical size on that axis. */
export function getRelativeScreenBezelsInPx(screen: DmScreen): { top: number; right: number; bottom: number; left: number } {
  const { width, height } = vtcParseVideoModeComponentsByOrientation(screen.videoMode, screen.monitorOrientation);
  const d = screen.dimensions ?? createDefaultScreenDimensions();
  // Each bezel is scaled on its own axis. The resolution is already turned for the orientation, so
  // screenWidth must be the width as the screen hangs. A missing result counts as no bezel.
  const px = (pixels: number, bezel: number, size: number) => vtcConvertBezelToPx(pixels, bezel ?? 0, size ?? 0) ?? 0;
  return {
    top: px(height, d.bezelTop, d.screenHeight),
    right: px(width, d.bezelRight, d.screenWidth),
    bottom: px(height, d.bezelBottom, d.screenHeight),
    left: px(width, d.bezelLeft, d.screenWidth),
  };
}

/**
 * Gives the pixel just past a screen's right and bottom edges, bezels included, from where a
 * neighbour is then placed. With x 100, width 1920 and a right bezel of 19 pixels, right is 2039.
 */
export function getScreenPositionOffset(screen: DmScreen | null | undefined): { right: number; bottom: number } {
  if (!screen) throw new VtDmError(DmErrorType.unexpectedError, 'Screen cannot be nil');
  const { width, height } = vtcParseVideoModeComponentsByOrientation(screen.videoMode, screen.monitorOrientation);
  const bezels = getRelativeScreenBezelsInPx(screen);
  return { right: (screen.dimensions?.x ?? 0) + width + bezels.right, bottom: (screen.dimensions?.y ?? 0) + height + bezels.bottom };
}

/**
 * Places the grid row by row from the top left. A screen's x comes from its left neighbour and its
 * y from the one above, so both must already be placed; x and y stored in the input are ignored.
 * The input is not changed, and an empty layout gives an empty record.
 */
export function recalculateScreenPositions(layout: readonly (readonly (DmScreen | null | undefined)[])[]): Record<string, { x: number; y: number }> {
  const positions: Record<string, { x: number; y: number }> = {};
  const placed: DmScreen[][] = [];
  layout.forEach((row, r) => {
    placed[r] = [];
    row.forEach((screen, c) => {
      if (!screen) throw new VtDmError(DmErrorType.unexpectedError, 'Screen cannot be nil');
      const bezels = getRelativeScreenBezelsInPx(screen);
      const left = c > 0 ? placed[r]![c - 1] : undefined;
      const above = r > 0 ? placed[r - 1]?.[c] : undefined;
      // The gap between two screens is the left one's right bezel plus this one's left bezel, and
      // the first column starts at 0 without its own bezel. After a neighbour ending at 1939, a
      // left bezel of 10 pixels gives 1949.
      const x = left ? getScreenPositionOffset(left).right + bezels.left : 0;
      const y = above ? getScreenPositionOffset(above).bottom + bezels.top : 0;
      // Later screens of the walk measure from this screen's new place.
      placed[r]![c] = { ...screen, dimensions: { ...(screen.dimensions ?? createDefaultScreenDimensions()), x, y } };
      positions[screen.id] = { x, y };
    });
  });
  return positions;
}

// Selectors

export function dmGetScreensLayout(state: DmState): DmScreen[][] {
  const screens = state.screens;
  if (!screens) return [];
  // Ids with no stored screen are dropped, so the row closes up and recalculateScreenPositions
  // meets no holes from the store.
  return screens.allScreens.map((row) => row.map((id) => screens.screensById[id] as DmScreen).filter(Boolean));
}

export function dmGetScreensForSign(state: DmState): DmScreen[] {
  return dmMapValues(state.screens?.screensById ?? {}) as DmScreen[];
}

export function dmGetScreenById(state: DmState, props: { id?: string | null }): DmScreen | null {
  return (props?.id && (state.screens?.screensById?.[props.id] as DmScreen | undefined)) || null;
}

// Actions

function positionsAction(state: DmState): DmAction {
  // Works from the screens in the state passed in, so callers must fetch that state after the
  // change they want measured.
  return { type: UPDATE_SCREENS_DIMENSIONS, payload: { screensDimensions: recalculateScreenPositions(dmGetScreensLayout(state)) } };
}

export function dmUpdateScreensPositions(): VtReDeferredAction<DmAction> {
  return (dispatch, getState) => {
    const action = positionsAction(dmGetModelState(getState));
    dispatch(action);
    return { ...action, meta: { dispatchList: [action] } };
  };
}

export interface DmInitScreensParams {
  name?: string;
  videoMode: string;
  monitorOrientation: string;
  dolbyVisionEnabled?: boolean;
  fullResGraphicsEnabled?: boolean;
  videoConnector: string;
  screensDimensions: DmScreenDimensions[][];
  forceResolution?: boolean;
  tenBitColorEnabled?: boolean;
  signSize?: { width: number; height: number } | null;
}

/**
 * Builds the screens, stores them with the sign settings in one batch, and then updates the
 * positions and the sign size.
 */
export function dmInitScreens(params: DmInitScreensParams): VtReDeferredAction<DmAction> {
  return (dispatch, getState) => {
    const connectorNames = Object.values(HdmiConnectorName);
    let n = 0;
    // The counter runs on across rows, so rows of two and one give Screen 1 to Screen 3. A name in
    // the params is used for all screens without a number.
    const rows = (params.screensDimensions ?? []).map((row) => row.map((dimensions) => {
      n += 1;
      const screen: DmScreen = {
        id: newVtDmId(),
        name: params.name ? params.name : `${vtDmGetLabels('screen.screenName.placeholder')} ${n}`,
        videoMode: params.videoMode,
        monitorOrientation: params.monitorOrientation,
        videoConnector: params.videoConnector,
        dolbyVisionEnabled: params.dolbyVisionEnabled ?? false,
        fullResGraphicsEnabled: params.fullResGraphicsEnabled ?? false,
        forceResolution: params.forceResolution ?? false,
        tenBitColorEnabled: params.tenBitColorEnabled ?? false,
        dimensions: { ...createDefaultScreenDimensions(), ...dimensions },
      };
      // A grid larger than the player's outputs leaves the extra screens unconnected.
      if (connectorNames[n - 1]) screen.videoConnectorName = connectorNames[n - 1];
      return screen;
    }));
    const init: DmAction = { type: INIT_SCREENS, payload: { screens: rows } };
    // The first screen speaks for the grid; an empty grid leaves the sign's own video mode and
    // connector in place.
    const first = rows[0]?.[0];
    const sign = dmGetModelState(getState).sign.properties;
    const signProps = dmGetUpdateSignPropertiesAction({
      id: sign.id, videoMode: first?.videoMode ?? sign.videoMode, videoConnector: first?.videoConnector ?? sign.videoConnector,
      monitorOrientation: MonitorOrientationType.Landscape, fullResGraphicsEnabled: true,
    });
    dispatch(signProps);
    dispatch(dmBatchActions([init, signProps]));
    // Has to follow the batch: the layout is read back from the store and would lack the new
    // screens before it.
    const positions = positionsAction(dmGetModelState(getState));
    dispatch(positions);
    const size = dispatch(dmUpdateSignSize(params.signSize ?? null)) as DmAction;
    // The list is not in dispatch order: the positions went out before the size but come last
    // here.
    return { ...init, meta: { dispatchList: [init, signProps, size, positions] } };
  };
}

/**
 * Brings positions and sign settings in line after a screen patch, acting only on fields that are
 * present; a new name alone triggers nothing and returns an empty list. The positions action is
 * dispatched but not returned.
 */
function screenFollowUps(dispatch: VtReDispatch, getState: VtReGetState, params: Partial<DmScreen>, positionsFirst: boolean): DmAction[] {
  const hasDimensions = params.dimensions !== undefined;
  const positions = () => { if (hasDimensions) dispatch(positionsAction(dmGetModelState(getState))); };
  if (positionsFirst) positions();
  const list: DmAction[] = [];
  if (hasDimensions || params.videoMode !== undefined) list.push(dispatch(dmUpdateSignSize()) as DmAction);
  if (params.videoMode !== undefined || params.monitorOrientation !== undefined || params.videoConnector !== undefined) {
    const sign = dmGetModelState(getState).sign.properties;
    // Leaves out fields the patch does not have, so an orientation change alone does not send an
    // undefined mode or connector.
    const props = dmGetUpdateSignPropertiesAction({
      id: sign.id, monitorOrientation: MonitorOrientationType.Landscape,
      ...(params.videoMode !== undefined ? { videoMode: params.videoMode } : {}),
      ...(params.videoConnector !== undefined ? { videoConnector: params.videoConnector } : {}),
    });
    dispatch(props);
    list.push(props);
  }
  if (!positionsFirst) positions();
  return list;
}

export function dmUpdateScreens(params: Partial<DmScreen>): VtReDeferredAction<DmAction> {
  return (dispatch, getState) => {
    const action: DmAction = { type: UPDATE_SCREENS, payload: params };
    // The patch must reach the store first, because the follow-ups read the state afresh. Here the
    // positions are renewed before the sign size.
    dispatch(action);
    return { ...action, meta: { dispatchList: [action, ...screenFollowUps(dispatch, getState, params ?? {}, true)] } };
  };
}

/**
 * Changes one screen by id, with the positions renewed last. A patch with dimensions alone sends
 * the patch, the sign size and then the positions, and lists the first two.
 */
export function dmUpdateScreen(params: Partial<DmScreen> & { id: string }): VtReDeferredAction<DmAction> {
  return (dispatch, getState) => {
    const action: DmAction = { type: UPDATE_SCREEN, payload: params };
    dispatch(action);
    return { ...action, meta: { dispatchList: [action, ...screenFollowUps(dispatch, getState, params ?? {}, false)] } };
  };
}
