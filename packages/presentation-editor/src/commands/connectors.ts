// The player's connectors as the presentation configures them, for the
// command forms, the command operations and the interactive settings.
import { createSelector } from 'reselect';
import {
  EventType, UsbVideoConnectorName, VideoAudioConnectorMap, VideoConnectorType, vtcGetPlayerCapabilities, vtcGetPlayerVideoConnectors,
  vtcIsScreensFeatureEnabled,
} from '@orvan/core';
import {
  DmEntityType, dmFilterDmState, dmGetEventStateById, dmGetPartnerProductById, dmGetPartnerProducts, dmGetSignButtonPanelMap,
  dmGetSignPlayerModel, dmGetSignSerialPortConfigurations, dmInitializeValidationResult, dmValidateEvent, dmValidateMediaStateEvents,
  type DmPartnerProduct, type DmState, type DmValidationResult,
} from '@orvan/datamodel';
import { vtConfigIsFeatureEnabled, VtConfiguratorFeatureType } from '@orvan/frame';

const dm = (state: unknown) => dmFilterDmState(state) as DmState;
const modelOf = (state: unknown) => String(dmGetSignPlayerModel(dm(state)) ?? '');

export function getQxButtonConfiguration(state: unknown, panel: string): unknown {
  const map = dmGetSignButtonPanelMap(dm(state)) as Record<string, unknown> | undefined;
  return map && Object.prototype.hasOwnProperty.call(map, panel) ? map[panel] : undefined;
}

export function getSerialPortConfiguration(state: unknown, port: number): unknown {
  return (dmGetSignSerialPortConfigurations(dm(state)) as unknown[] | undefined)?.[port];
}

const partnerProductsOf = createSelector([(model: DmState) => model], (model): DmPartnerProduct[] =>
  dmGetPartnerProducts(model).flatMap((id) => {
    const product = dmGetPartnerProductById(model, { id });
    return product ? [product] : [];
  }),
);
const NO_PARTNER_PRODUCTS: DmPartnerProduct[] = [];

/** The presentation's partner products while the USB audio feature is on; memoised on the presentation. */
export function cvPeUiGetPartnerProducts(state: unknown): DmPartnerProduct[] {
  // The switch is read on every call: it can change at run time while the store stays as it was.
  return vtConfigIsFeatureEnabled(VtConfiguratorFeatureType.usbAudioFeature) ? partnerProductsOf(dm(state)) : NO_PARTNER_PRODUCTS;
}

/** The model's USB connectors that no partner product takes, whatever the feature switch says. */
export function getAvailableUsbControlPorts(state: unknown): string[] {
  const model = dm(state);
  const taken = new Set(dmGetPartnerProducts(model).map((id) => String((dmGetPartnerProductById(model, { id }) as { port?: unknown } | undefined)?.port ?? '')));
  return vtcGetPlayerCapabilities(modelOf(state)).usbConnectorNames.map(String).filter((name) => !taken.has(name));
}

// Events whose input must differ from their state's other events: they are checked state-wide.
const STATE_WIDE: readonly string[] = [EventType.Keyboard, EventType.Udp, EventType.Serial, EventType.ZoneMessage, EventType.Synchronize, EventType.Usb, EventType.WssEvent];

// One state-wide validation per media state and model: validating every event of a state costs one.
const stateWide = new WeakMap<object, Map<string, DmValidationResult>>();

function validateStateEvents(model: DmState, stateId: string): DmValidationResult {
  let byState = stateWide.get(model);
  if (!byState) stateWide.set(model, (byState = new Map()));
  let result = byState.get(stateId);
  if (!result) byState.set(stateId, (result = dmValidateMediaStateEvents(model, { id: stateId })));
  return result;
}

export function cvPeUiValidateEvent(state: unknown, eventId: string): DmValidationResult {
  const model = dm(state);
  const event = dmGetEventStateById(model, { id: eventId });
  if (!event) return dmInitializeValidationResult(DmEntityType.Event, eventId);
  if (!STATE_WIDE.includes(event.type as string)) return dmValidateEvent(model, { id: eventId });
  const result = validateStateEvents(model, event.mediaStateId as string);
  const own = result.ok ? undefined : result.componentErrors?.find((c) => c.entityType === DmEntityType.Event && c.entityId === eventId);
  return own ?? dmInitializeValidationResult(DmEntityType.Event, eventId);
}

export const isScreensFeatureEnabled = (state: unknown): boolean => vtcIsScreensFeatureEnabled(modelOf(state));

export function getAvailableConnectorNames(state: unknown): string[] {
  return vtcGetPlayerVideoConnectors(modelOf(state)).filter((name) => name !== UsbVideoConnectorName.UsbTypeC1);
}

export function getAvailableHdmiAudioConnectors(state: unknown): string[] {
  const video = isScreensFeatureEnabled(state) ? getAvailableConnectorNames(state) : [VideoConnectorType.Hdmi];
  return video.map((name) => VideoAudioConnectorMap[name]).filter((name): name is NonNullable<typeof name> => name !== undefined) as string[];
}
