// The reassign-ports dialog's read side (products, source ports, the tree of
// the sign, its zones and their states) and the change it applies.
import { createSelector } from 'reselect';
import { CommandSequenceType, ContentItemType, vtcIsRecord } from '@orvan/core';
import { vtDaGetPartnerProducts } from '@orvan/connectors';
import {
  DmEntityType, dmFilterDmState, dmGetContainedMediaStateIdsForMediaState, dmGetMediaStateById, dmGetMediaStateIdsForZone, dmGetPartnerProductById, dmGetPartnerProducts,
  dmGetSignId, dmGetSignName, dmGetZoneById, dmGetZonesForSign, dmUpdateCommand, dmUpdateEvent, dmUpdatePartnerProduct, type DmState,
} from '@orvan/datamodel';
import { vtReBatchAction, vtReBatchUndoAction, type VtReDeferredAction, type VtReBatchEntry } from '@orvan/frame';
import { cvNUiHideLoader, cvNUiShowLoader } from '@orvan/notifications';
import { VtFormCheckboxStatus } from '@orvan/widgets';
import { cvDUiGetLabels } from '../../labels';
import { cvDUiBlockNames, cvDUiCreateBlockSelector } from '../../stack/index';
import { isValidCvReassignPortsState } from './block';

/**
 * Every block field below is read through this one selector, which finds the block by its key and
 * is given the validity check for its value.
 */
export const cvDUiGetCvReassignPortsState = cvDUiCreateBlockSelector('cvReassignPorts', isValidCvReassignPortsState, cvDUiBlockNames('cvReassignPorts'));
export const getCvReassignPortsProduct = createSelector([cvDUiGetCvReassignPortsState], (b) => b.product);
export const getCvReassignPortsTargetPort = createSelector([cvDUiGetCvReassignPortsState], (b) => b.targetPort);
export const getReassignPortsSourcePortFromStore = createSelector([cvDUiGetCvReassignPortsState], (b) => b.sourcePort);
export const getReassignPortsOpenListFromStore = createSelector([cvDUiGetCvReassignPortsState], (b) => b.openList);
export const getReassignPortsSelectedListFromStore = createSelector([cvDUiGetCvReassignPortsState], (b) => b.selectedList);
/**
 * This and the next two exports are second names for the same selector functions, so both names
 * share one memo.
 */
export const getCvReassignPortsSourcePort = getReassignPortsSourcePortFromStore;
export const getCvReassignPortsOpenList = getReassignPortsOpenListFromStore;
export const getCvReassignPortsSelectedList = getReassignPortsSelectedListFromStore;
export const getCvReassignPortsProductIDMap = createSelector([cvDUiGetCvReassignPortsState], (b) => b.productIDMap);

/**
 * Connector names to display labels. The two generated groups run from 1, giving usb700_1 to
 * usb700_7 and usb_1 to usb_6; for example usb700_3 reads "USB 700-3".
 */
const USB_LABELS: Readonly<Record<string, string>> = Object.freeze({
  usbA: 'USB A', usbB: 'USB B', usbC: 'USB C', usbD: 'USB D', usbTypeA: 'USB Type A', usbTypeC: 'USB Type C',
  ...Object.fromEntries(Array.from({ length: 7 }, (_, i) => [`usb700_${i + 1}`, `USB 700-${i + 1}`])),
  ...Object.fromEntries(Array.from({ length: 6 }, (_, i) => [`usb_${i + 1}`, `USB ${i + 1}`])),
});

/** The display label of a USB connector; "" for a name that is none. */
export function CvDUiGetUsbConnectorLabel(name: unknown): string {
  // The own-property test matters because a plain object also answers to inherited names: a
  // connector called "toString" would otherwise yield a function and not a label.
  return typeof name === 'string' && Object.hasOwn(USB_LABELS, name) ? USB_LABELS[name]! : '';
}

/**
 * Also the first input of the tree selector, so the identity of the model it returns decides
 * whether the tree is rebuilt.
 */
const dm = (state: unknown) => dmFilterDmState(state) as DmState;
/**
 * Flattens the partner products to plain id, name and port. An id without a record is left out,
 * and a missing name or port becomes an empty string, so callers need no null checks.
 */
const records = (model: DmState) =>
  dmGetPartnerProducts(model).flatMap((id) => {
    const record = dmGetPartnerProductById(model, { id }) as { productName?: string; port?: string } | null;
    return record ? [{ id, productName: String(record.productName ?? ''), port: String(record.port ?? '') }] : [];
  });

export interface CvReassignPortsChoice {
  label: string;
  value: string;
}

/** The catalogue's products the presentation uses, once each, and the id of the last record of each; null before the catalogue has loaded. */
export function getCvReassignPortsProducts(state: unknown): { productsList: CvReassignPortsChoice[]; productIDMap: Record<string, string> } | null {
  // The catalogue does not come from the state that is passed in, so a memo keyed on that state
  // would not notice when it arrives. This is a plain function that looks again on each call.
  const catalogue = vtDaGetPartnerProducts();
  if (!catalogue) return null;
  const productsList: CvReassignPortsChoice[] = [];
  const productIDMap: Record<string, string> = {};
  for (const record of records(dm(state))) {
    const product = catalogue.product.find((p) => p.productName === record.productName);
    // A record whose product the catalogue does not know is left out of both the list and the map.
    if (!product) continue;
    if (!productsList.some((c) => c.value === product.productName)) productsList.push({ label: product.displayName, value: product.productName });
    // A later record overwrites an earlier one. With records p1 and p2, both for Panel-8, the list
    // has one choice and the map gives p2.
    productIDMap[record.productName] = record.id;
  }
  return { productsList, productIDMap };
}

export function getCvReassignPortsSourceList(state: unknown, productName?: string): CvReassignPortsChoice[] {
  const product = productName ?? getCvReassignPortsProduct(state);
  // Several records of one product can share a port. Ports usbA, usbA and usbB give two choices,
  // usbA and usbB, in the order of first appearance.
  const ports = [...new Set(records(dm(state)).filter((r) => r.productName === product).map((r) => r.port))];
  return ports.map((value) => ({ label: CvDUiGetUsbConnectorLabel(value), value }));
}

export interface CvReassignPortsTreeEntry {
  id: string;
  displayName: string;
  type: string;
  isExpanded: boolean;
  /**
   * Set for the sign's entry alone, when the sign's own id is in the ticked list; zones and states
   * have false here.
   */
  isSelected: boolean;
  /**
   * Holds the checkbox status, CHECKED or UNCHECKED. It does not say whether the row can be used.
   */
  isEnabled: string;
  /**
   * True when some child is unticked or itself partial, so it is also true when no child is
   * ticked.
   */
  isPartiallySelected: boolean;
  hasChildren: boolean;
  children: CvReassignPortsTreeEntry[];
}

/**
 * Builds one entry from children that are already built, so tick states are worked out from the
 * bottom up.
 */
function entry(id: string, displayName: string, type: string, children: CvReassignPortsTreeEntry[], open: Set<string>, ticked: Set<string>): CvReassignPortsTreeEntry {
  const partial = children.some((c) => c.isPartiallySelected || c.isEnabled === VtFormCheckboxStatus.UNCHECKED);
  // A media state, or an entry without children, is ticked by its own id. A zone or sign with
  // children ignores its own id and counts as ticked when no child is unticked or partial: with A
  // ticked and B not, the zone is unchecked; with both ticked, it is checked.
  const checked = type === DmEntityType.MediaState || children.length === 0 ? ticked.has(id) : !partial;
  return {
    id, displayName, type, children,
    isExpanded: open.has(id),
    isSelected: type === DmEntityType.Sign && ticked.has(id),
    isEnabled: checked ? VtFormCheckboxStatus.CHECKED : VtFormCheckboxStatus.UNCHECKED,
    isPartiallySelected: children.length > 0 && partial,
    hasChildren: children.length > 0,
  };
}

/**
 * Turns state ids into entries and goes down into super states. The seen set is shared by all
 * calls for one tree, so a state appears once, at the first place it is met.
 */
function stateEntries(model: DmState, ids: readonly string[], open: Set<string>, ticked: Set<string>, seen: Set<string>): CvReassignPortsTreeEntry[] {
  return ids.flatMap((id) => {
    const state = dmGetMediaStateById(model, { id }) as { name?: string; contentItem?: { type?: string } } | null;
    if (!state || seen.has(id)) return [];
    // Marked before going down, so that a super state which contains itself, directly or through
    // others, ends the recursion and does not loop.
    seen.add(id);
    const inner = state.contentItem?.type === ContentItemType.SuperState ? stateEntries(model, dmGetContainedMediaStateIdsForMediaState(model, { id }), open, ticked, seen) : [];
    return [entry(id, String(state.name ?? ''), DmEntityType.MediaState, inner, open, ticked)];
  });
}

/**
 * Rebuilt when the model, the open list or the ticked list changes. A change of product or port
 * leaves those three inputs alone, so the dialog keeps the same tree object.
 */
export const getCvReassignPortsTree = createSelector(
  [dm, getReassignPortsOpenListFromStore, getReassignPortsSelectedListFromStore],
  (model, openList, selectedList): CvReassignPortsTreeEntry => {
    const open = new Set(openList);
    const ticked = new Set(selectedList);
    // One set for the whole sign: a state reached from two zones is listed under the first of
    // them.
    const seen = new Set<string>();
    const zones = dmGetZonesForSign(model).flatMap((id) => {
      const zone = dmGetZoneById(model, { id }) as { name?: string } | null;
      // A zone id without a zone is skipped, while a zone without states stays as a leaf and is
      // ticked by its own id.
      return zone ? [entry(id, String(zone.name ?? ''), DmEntityType.Zone, stateEntries(model, dmGetMediaStateIdsForZone(model, { id }), open, ticked, seen), open, ticked)] : [];
    });
    return entry(String(dmGetSignId(model) ?? ''), String(dmGetSignName(model) ?? ''), DmEntityType.Sign, zones, open, ticked);
  },
);

/** Every id at and below an entry: what a tick on a zone or the sign applies to. */
export function getCvReassignPortsEntryIds(node: CvReassignPortsTreeEntry): string[] {
  // The entry's own id comes first, then each child's subtree in order. For a sign S with zone Z
  // holding A and B, the result is S, Z, A, B.
  return [node.id, ...node.children.flatMap(getCvReassignPortsEntryIds)];
}

/** Apply is possible with a product, a source, a target other than the source, and a ticked entry. */
export function isCvReassignPortsApplicable(state: unknown): boolean {
  const b = cvDUiGetCvReassignPortsState(state);
  return b.product !== '' && !!b.sourcePort && !!b.targetPort && b.targetPort !== b.sourcePort && b.selectedList.length > 0;
}

// ---- applying ----

type Raw = Record<string, any>;

/** The media state that a command sequence belongs to, through its transition or event where it has one. */
function sequenceOwner(model: DmState, sequence: Raw | undefined): string | undefined {
  // Any broken link on the way, such as a missing sequence, transition or event, gives undefined,
  // and the caller then skips the command.
  if (!sequence) return undefined;
  const eventOwner = (eventId: unknown) => (typeof eventId === 'string' ? (model.events?.[eventId]?.mediaStateId as string | undefined) : undefined);
  // Two steps: the transition names its event, and the event names its media state. The owner is
  // therefore the state the transition starts from.
  if (sequence.type === CommandSequenceType.Transition) return eventOwner(model.transitions?.transitionsById?.[sequence.parentId]?.eventId);
  if (sequence.type === CommandSequenceType.Event) return eventOwner(sequence.parentId);
  // For the other sequence types, such as state entry, the parent is taken to be the state itself.
  return typeof sequence.parentId === 'string' ? sequence.parentId : undefined;
}

/** The operation's data moved from S to T, or undefined when the operation does not name S. */
function movedData(type: unknown, data: Raw, s: string, t: string): Raw | undefined {
  // Mute and unmute hold a list of connectors, while the volume and serial commands further down
  // hold a single one, so the list needs its own rule.
  if (type === 'muteAudioOutputs' || type === 'unmuteAudioOutputs') {
    const list = Array.isArray(data.connectorList) ? (data.connectorList as string[]) : [];
    if (!list.includes(s)) return undefined;
    // From [usbA, usb700_1], moving usbA to usb700_1 leaves [usb700_1], and moving it to usbB
    // gives [usbB, usb700_1]. A plain replacement would list usb700_1 twice in the first case.
    const next = list.includes(t) ? list.filter((c) => c !== s) : list.map((c) => (c === s ? t : c));
    // A new object is returned, here and below, so the data held in the model is not changed
    // outside its actions.
    return { ...data, connectorList: next };
  }
  if (type === 'setConnectorVolume' || type === 'incrementConnectorVolume' || type === 'decrementConnectorVolume') return data.connector === s ? { ...data, connector: t } : undefined;
  if (type === 'serialSendString') return data.port === s ? { ...data, port: t } : undefined;
  return undefined;
}

/** The model's changes of one reassignment, and the states that name the source port at all. */
export function getCvReassignPortsChanges(model: DmState, s: string, t: string, ticked: ReadonlySet<string>): { changes: VtReBatchEntry[]; referring: Set<string> } {
  // Collects update actions without dispatching them, so the caller can send them as one batch and
  // can still add the product's own update.
  const changes: VtReBatchEntry[] = [];
  const referring = new Set<string>();
  for (const event of Object.values((model.events ?? {}) as Record<string, Raw>)) {
    if (!vtcIsRecord(event.data) || event.data.port !== s) continue;
    // Recorded before the tick is looked at. An unticked state that uses the port must show up
    // here, because it is what keeps the product's record where it is.
    referring.add(event.mediaStateId);
    if (ticked.has(event.mediaStateId)) changes.push(dmUpdateEvent({ id: event.id, data: { ...event.data, port: t } }));
  }
  for (const command of Object.values((model.commands?.commandsById ?? {}) as Record<string, Raw>)) {
    const owner = sequenceOwner(model, model.commands?.sequencesById?.[command.sequenceId]);
    // The port is looked for in the first operation alone; the rest are carried over as they are,
    // because the update replaces the whole operations array.
    const [first, ...rest] = Array.isArray(command.operations) ? (command.operations as Raw[]) : [];
    if (!owner || !first || !vtcIsRecord(first.data)) continue;
    // Undefined means that the operation does not name the source port, so its owner is not
    // counted as referring to it either.
    const moved = movedData(first.type, first.data, s, t);
    if (!moved) continue;
    referring.add(owner);
    // The command's own operations, read as plain records, with the first one's port moved.
    if (ticked.has(owner)) changes.push(dmUpdateCommand({ id: command.id, operations: [{ ...first, data: moved }, ...rest] } as Parameters<typeof dmUpdateCommand>[0]));
  }
  return { changes, referring };
}

/**
 * Moves the ticked states' events and commands from the source to the target
 * connector, one undo step; when every state that names the source is ticked,
 * the product's record moves too, so nothing is left on the old port.
 */
export function cvReassignPortsApplyChanges(): VtReDeferredAction<void> {
  // The state is read when the action runs, not when it is created, so the latest choices in the
  // block apply.
  return (dispatch, getState) => {
    const state = getState();
    const b = cvDUiGetCvReassignPortsState(state);
    const s = b.sourcePort;
    const t = b.targetPort;
    // Repeats the port part of the Apply check, so that a direct dispatch with a port missing, or
    // with equal ports, changes nothing in the model.
    if (!t || !s || t === s) {
      dispatch(vtReBatchAction([cvNUiHideLoader()]));
      return;
    }
    const model = dm(state);
    const ticked = new Set(b.selectedList);
    // Ticks are matched against the owners found for events and commands, so a zone id in the list
    // has no effect through the zone itself; the ids of its states, ticked along with it, do the
    // work.
    const { changes, referring } = getCvReassignPortsChanges(model, s, t, ticked);
    const productId = b.productIDMap?.[b.product];
    const record = productId ? (dmGetPartnerProductById(model, { id: productId }) as { port?: string } | null) : null;
    // The record moves when it still sits on the source port and no unticked state refers to that
    // port. With A and B referring and A alone ticked, it stays. If no event or command names the
    // port, the test holds for the empty set and the record moves by itself.
    if (record && record.port === s && [...referring].every((id) => ticked.has(id))) changes.push(dmUpdatePartnerProduct({ id: productId!, port: t }));
    dispatch(cvNUiShowLoader(cvDUiGetLabels('cvdui.loading')));
    try {
      // The changes go out as one batch so that a single undo reverts them together. With no
      // changes, no batch is sent.
      if (changes.length > 0) dispatch(vtReBatchUndoAction(changes));
    } finally {
      // Hidden on every way out, a refusal by the model included.
      dispatch(cvNUiHideLoader());
    }
  };
}
