// The palette's two operations, its entries and its selectors by event id.
import { GpioType, ModelFeature, VtKvtxPropertiesSelectables } from '@orvan/core';
import {
  dmFilterDmState, dmGetEventById, dmGetMediaStateById, dmGetSignGpioList, dmGetSignIrInConfiguration, dmGetSignWssDeviceSpec, type DmcMediaState, type DmState,
} from '@orvan/datamodel';
import { cvCmGetSelectionEntitiesArray, labelsGeneration, type VtReDeferredAction } from '@orvan/frame';
import {
  cvPeUiKeepWhileSame, cvPeUiGetHasFeatureForModel, cvPeUiGetHasVideoOrImageFeatureForModel, cvPeUiGetPlayerModel,
  handleAdvancedSectionAndSelectionEntity,
} from '../common/index';
import { getCvPeUiEventTypeFromEvent } from '../events/index';
import { cvPeUiGetLabels } from '../labels';
import { cvPeUiEventMenuSetOpen, cvPeUiEventMenuSetShowTitles, cvPeUiGetEventMenuState, CvPeUiEventType as K } from '../model/index';

const dm = (state: unknown) => dmFilterDmState(state) as DmState;

/** Closing the palette while one event widget is the whole selection clears the selection first. */
export function cvPeUiSetOpenEventMenu(): VtReDeferredAction<unknown> {
  return (dispatch, getState) => {
    const state = getState();
    const selection = cvCmGetSelectionEntitiesArray(state) as { selectableType?: string }[];
    if (cvPeUiGetEventMenuState(state).isOpen === true && selection.length === 1 && selection[0]!.selectableType === VtKvtxPropertiesSelectables.EVENT_WIDGET) {
      dispatch(handleAdvancedSectionAndSelectionEntity([], true));
    }
    dispatch(cvPeUiEventMenuSetOpen());
  };
}

export const cvPeUiSetEventMenuShowTitles = (): VtReDeferredAction<unknown> => (dispatch) => dispatch(cvPeUiEventMenuSetShowTitles());

export const cvPeUiGetEventMenuIsOpen = (state: unknown): boolean => cvPeUiGetEventMenuState(state).isOpen === true;
export const cvPeUiGetEventMenuShowTitles = (state: unknown): boolean => cvPeUiGetEventMenuState(state).showTitles === true;

export function cvPeUiGetEventTypeForEventId(state: unknown, eventId: string): string {
  const event = dmGetEventById(dm(state), { id: eventId });
  return event ? getCvPeUiEventTypeFromEvent(event) : '';
}
export function cvPeUiGetMediaStateFromEventId(state: unknown, eventId: string): DmcMediaState | null {
  const event = dmGetEventById(dm(state), { id: eventId });
  return event ? dmGetMediaStateById(dm(state), { id: event.mediaStateId }) : null;
}
export const cvPeUiGetEventName = (state: unknown, eventId: string): string => dmGetEventById(dm(state), { id: eventId })?.name ?? '';

export interface CvPeUiPaletteEntry { kind: string; title: string; disabled: boolean; reason?: string }

const title = (kind: string) => cvPeUiGetLabels(`presentation.interactive.events.${kind}`);
const PANEL_KINDS = [K.Qx455A, K.Qx455B, K.Qx455C, K.Qx455D, K.Qx755A, K.Qx755B, K.Qx755C, K.Qx755D];

/** The palette's entries in their order, with the reason a disabled one gives in its tooltip. */
function paletteEntries(state: unknown): CvPeUiPaletteEntry[] {
  const has = (feature: string) => cvPeUiGetHasFeatureForModel(state, feature);
  const model = dmFilterDmState(state) as DmState;
  const entries: CvPeUiPaletteEntry[] = [];
  const add = (kind: string, disabled = false, reason?: string) => entries.push({ kind, title: title(kind), disabled, ...(disabled && reason ? { reason } : {}) });
  add(K.Timer);
  add(K.MediaEnd);
  if (cvPeUiGetHasVideoOrImageFeatureForModel(state)) {
    add(K.VideoTimeCode);
    add(K.AudioTimeCode);
  }
  // A touch region needs a touch screen (USB) over a video output, as the model requires.
  if (has(ModelFeature.Usb) && has(ModelFeature.Video)) add(K.Touch);
  add(K.Keyboard);
  const ir = has(ModelFeature.Usb) || has(ModelFeature.DedicatedIr);
  add(K.Remote, !ir || !dmGetSignIrInConfiguration(model), cvPeUiGetLabels('presentation.interactive.events.disabled.remote'));
  for (const kind of [K.Usb, K.Serial, K.Udp, K.Synchronize, K.InternalSynchronize, K.ZoneMessage, K.PluginMessage, K.TimeClock]) add(kind);
  if (has(ModelFeature.Gpio)) {
    const lines = (dmGetSignGpioList(model) ?? []) as readonly string[];
    for (let i = 0; i < 8; i += 1) add(`gpio${i}`, lines[i] !== GpioType.Input, cvPeUiGetLabels('presentation.interactive.events.disabled.gpio'));
  }
  if (has(ModelFeature.ButtonsByGpio)) for (let i = 0; i < 4; i += 1) add(`button${i}`);
  if (has(ModelFeature.Usb)) for (const kind of PANEL_KINDS) add(kind);
  if (dmGetSignWssDeviceSpec(model)) add(K.Wss);
  return entries;
}

/**
 * The palette's entries, the same list while what they are made of is: read at every store change by
 * the palette and the kind choice, where an edit elsewhere (a reorder of conditions) changes none of it.
 */
export const cvPeUiGetEventMenuEntries: (state: unknown) => CvPeUiPaletteEntry[] = cvPeUiKeepWhileSame((state: unknown) => {
  const model = dmFilterDmState(state) as DmState;
  return [cvPeUiGetPlayerModel(state), dmGetSignIrInConfiguration(model), dmGetSignGpioList(model), dmGetSignWssDeviceSpec(model), labelsGeneration()];
}, paletteEntries);
