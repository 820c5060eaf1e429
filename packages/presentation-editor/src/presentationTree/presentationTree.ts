// The presentation tree of the library panel: nodes with display texts built
// from the model's entity tree, the search forward and backward, and the
// operations that select, open and close nodes.
import {
  CommandLibrarySupportType, CommandType, DmkBlink, DmkPlaybackMode, DmkTransitionMode, EventType, ModelFeature, ZoneType, vtcIsRecord,
} from '@orvan/core';
import { vtDaGetPartnerProducts, type VtDaPartnerProducts } from '@orvan/connectors';
import {
  DmEntityType, DmTimeClockEventType, dmFilterDmState, dmGetPartnerProductById, dmGetPartnerProducts, dmGetAssetItemById, dmGetCommandById, dmGetDataFeedSourceForFeedId, dmGetDisplayStringFromParameterizedString, dmGetEventById, dmGetMediaStateById, dmGetSignName, dmGetSignTree, dmGetTransitionById,
  dmGetUserVariableById, dmGetZoneById, dmIsEntityContainerType, type DmSignTreeNode, type DmState,
} from '@orvan/datamodel';
import { vtReBatchAction, type VtReBatchEntry, type VtReDeferredAction } from '@orvan/frame';
import { cvPeUiGetLabels } from '../labels';
import { getEventTypeUIValue, getCvPeUiEventTypeFromEvent } from '../events/index';
import { getFriendlyCommandName } from '../commands/index';
import { cvPeUiModelFilterBaseState } from '../model/index';
import { getUsbConnectorLabel, getZoneDisplayLabelForType } from '../common/index';
import { cvPeUiFindSignTreeNode, getPresentationTreeNodeSelectionActions } from './selectionLists';

/**
 * The zone types whose name and type label are shown. A zone of a type outside this set gets the
 * "none" text, even if it has a name.
 */
const ZONE_TYPES: ReadonlySet<string> = new Set<string>([ZoneType.VideoOrImages, ZoneType.VideoOnly, ZoneType.Images, ZoneType.AudioOnly, ZoneType.EnhancedAudio, ZoneType.Ticker, ZoneType.Clock, ZoneType.BackgroundImage, ZoneType.Control]);
import {
  cvPeUiLibraryPresentationTreeUpdateOpenListAction, cvPeUiLibraryPresentationTreeReplaceOpenListAction, cvPeUiLibraryPresentationTreeUpdateSearchTextAction,
  cvPeUiLibraryPresentationTreeUpdateSelectIdAction, cvPeUiLibraryPresentationTreeUpdateToggleListAction, libraryPresentationTreeDefault, type CvPeUiPresentationTreeState,
} from './treeModel';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const dm = (state: unknown) => dmFilterDmState(state) as DmState;

/**
 * One node of the displayed tree, built afresh on each read from the model and the tree state;
 * changing a node changes neither.
 */
export interface CvPeUiPresentationTreeNode {
  id: string;
  type: string;
  /**
   * Copied unchanged from the sign tree, even where the sign-tree parent is a set that the
   * displayed tree leaves out. For the displayed parent use the nesting, as ancestorsOf does.
   */
  parentId?: string;
  displayName: string;
  isSelected: boolean;
  /**
   * True when the open list holds this id, whether or not the node has children to show.
   */
  isExpanded: boolean;
  /**
   * Counts the children left after filtering, so an event whose transitions are all unconditional
   * does not appear expandable because of them.
   */
  hasChildren: boolean;
  children: CvPeUiPresentationTreeNode[];
}

export function cvPeUiGetLibraryPresentationTreeState(state: unknown): CvPeUiPresentationTreeState {
  // The slice can be missing or not a record; the default state then stands in, so the getters
  // below need no check of their own.
  const slice = cvPeUiModelFilterBaseState(state).libraryPanel?.presentationTree;
  return vtcIsRecord(slice) ? (slice as CvPeUiPresentationTreeState) : libraryPresentationTreeDefault;
}
export const cvPeUiGetLibraryPresenationTreeSelectedId = (state: unknown): string => cvPeUiGetLibraryPresentationTreeState(state).selectedId;
export const cvPeUiGetLibraryPresentationTreeOpenList = (state: unknown): readonly string[] => cvPeUiGetLibraryPresentationTreeState(state).openList;
export const cvPeUiGetLibraryPresentationTreeSearchValue = (state: unknown): string => String(cvPeUiGetLibraryPresentationTreeState(state).searchValue ?? '');

/**
 * Gives '' for a missing entity or a name that is not a string, which lets callers chain a
 * fallback with ||.
 */
const nameOf = (x: unknown) => (vtcIsRecord(x) && typeof x.name === 'string' ? x.name : '');
/**
 * Looked up at each call and not held in a constant, because labels can be loaded after this
 * module is, as the tests do.
 */
const none = () => cvPeUiGetLabels('presentation.tree.none');

/** A conditional transition: target, the variable's comparison, and for BTW the second value; an unconditional one shows nothing. */
export function getTransitionNodeDisplayValue(model: DmState, id: string): string {
  const transition = dmGetTransitionById(model, { id }) as {
    targetMediaStateId?: string; conditionalAction?: string;
    condition?: { userVariableName?: string; userVariableId?: string; compareOperator?: string; compareValue1?: unknown; compareValue2?: unknown } | null;
  } | null;
  const condition = transition?.condition;
  // Covers an unknown transition as well as an unconditional one; past this point the transition
  // is known to exist.
  if (!vtcIsRecord(condition)) return '';
  const pieces = [cvPeUiGetLabels('presentation.tree.event.conditionalTarget.target')];
  // The target's name is added only when a conditionalAction is stored; a target that cannot be
  // found, or has no name, reads as "none".
  if (transition!.conditionalAction !== undefined) pieces.push(nameOf(dmGetMediaStateById(model, { id: transition!.targetMediaStateId ?? '' })) || none());
  // The name stored in the condition wins, then the name of the variable with the stored id, then
  // the "unknown" label. With || an empty stored name also falls through to the lookup.
  const variable = condition.userVariableName || nameOf(dmGetUserVariableById(model, { id: condition.userVariableId ?? '' })) || cvPeUiGetLabels('presentation.tree.unknown');
  // An empty display string becomes the "none" label, while the text '0' counts as a value and is
  // shown.
  const text = (value: unknown) => dmGetDisplayStringFromParameterizedString(model, { paramString: value }) || none();
  pieces.push(cvPeUiGetLabels('presentation.tree.event.conditionalTarget.compareValue1', { name: variable, operator: String(condition.compareOperator ?? ''), compareValue: text(condition.compareValue1) }));
  // A second value stored under another operator is ignored. For level BTW 3 and 7, the 3 goes
  // into the piece above and the 7 into this one.
  if (condition.compareOperator === 'BTW' && condition.compareValue2 !== undefined && condition.compareValue2 !== null) {
    pieces.push(cvPeUiGetLabels('presentation.tree.event.conditionalTarget.compareValue2', { name: text(condition.compareValue2) }));
  }
  // Joined with nothing between the pieces, so each label has to bring its own spaces, as in "Go
  // to moon.png when level BTW 3 and 7".
  return pieces.join('');
}

/** A data feed by its source: a URL feed by its address, another by its asset. */
export function getDataFeedNodeDisplayValue(model: DmState, id: string): string {
  const source = dmGetDataFeedSourceForFeedId(model, { id }) as { type?: string; url?: unknown; dataFeedAssetId?: string } | undefined;
  if (!source) return none();
  if (source.type === 'URLDataFeed' && source.url !== undefined) {
    // Only the first parameter of the address is shown. Without one, the details label is still
    // used, with "none" in place of the address.
    const first = (source.url as { params?: { value?: unknown }[] } | null)?.params?.[0];
    return cvPeUiGetLabels('presentation.tree.dataFeed.url.details', { url: first ? String(first.value ?? '') : none() });
  }
  // Also reached by a URL feed whose url is undefined, which then shows its asset if it has an
  // asset id.
  if (source.dataFeedAssetId) {
    const item = dmGetAssetItemById(model, { id: source.dataFeedAssetId }) as { assetType?: string; name?: string } | null;
    if (!item || !item.name) return none();
    return cvPeUiGetLabels('presentation.tree.dataFeed.assetItem.details', { type: String(item.assetType ?? ''), name: item.name });
  }
  return none();
}

/**
 * Only undefined and null become empty text; 0 and false are kept as "0" and "false", which a
 * plain || would lose.
 */
const asStored = (value: unknown) => (value === undefined || value === null ? '' : String(value));
/**
 * Accepts finite numbers only: the text "5" and NaN both become 0.
 */
const numberOr0 = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** The lighting controller's output command with its effect; absent values show their defaults, the command is not changed. */
export function getDmk955OutputDisplayValue(data: Record<string, unknown> | null | undefined): string {
  if (!vtcIsRecord(data)) return none();
  // The fallbacks go into the label's parameters and not into data, which may belong to the stored
  // model. Effect, time and intensity have no fallback here and show as empty text when absent.
  return cvPeUiGetLabels('presentation.tree.command.sendDMK955Output.details', {
    dmkType: String(ModelFeature.Dmk955).toUpperCase(),
    dmkIndex: asStored(data.dmkIndex).toUpperCase(),
    dmkEffect: asStored(data.dmkEffect),
    dmkEffectTime: asStored(data.dmkEffectTime),
    dmkIntensity: asStored(data.dmkIntensity),
    dmkBlink: asStored(data.dmkBlink ?? DmkBlink.FastBlink),
    dmkBreatheMin: numberOr0(data.dmkBreatheMin),
    dmkBreatheMax: numberOr0(data.dmkBreatheMax),
    dmkMarqueeTimeOn: numberOr0(data.dmkMarqueeTimeOn),
    dmkMarqueeTimeOff: numberOr0(data.dmkMarqueeTimeOff),
    dmkTransitionMode: asStored(data.dmkTransitionMode ?? DmkTransitionMode.HardOnOff),
    dmkPlaybackMode: asStored(data.dmkPlaybackMode ?? DmkPlaybackMode.Loop),
  });
}

/**
 * Each name is used twice, as the key read from the stored assignments and as the label's
 * parameter name, so it has to agree with both.
 */
const AUDIO_OUTPUTS = Object.freeze(['analog1', 'analog2', 'analog3', 'hdmi', 'spdif', 'usbA', 'usbB', 'usbC', 'usbD', 'usbTypeA', 'usbTypeC', 'usb700_1', 'usb700_2', 'usb700_3', 'usb700_4', 'usb700_5', 'usb700_6', 'usb700_7']);

/** The set-all-audio-outputs command: its zone's name and every output's assignment as stored. */
export function getSetAllAudioOutputsDisplayValue(model: DmState, data: Record<string, unknown> | null | undefined): string {
  const assignments = vtcIsRecord(data) ? data.audioOutputAssignments : undefined;
  const zone = vtcIsRecord(data) && typeof data.zoneId === 'string' ? (dmGetZoneById(model, { id: data.zoneId }) as { name?: string } | null) : null;
  // Both parts are required: a zone that is no longer in the model gives "none" even if the
  // assignments are complete.
  if (!vtcIsRecord(assignments) || !zone) return none();
  // Every listed output gets a parameter; one without an assignment is passed as empty text and
  // not left out.
  return cvPeUiGetLabels('presentation.tree.command.setAllAudioOutputs.details', {
    name: String(zone.name ?? ''),
    ...Object.fromEntries(AUDIO_OUTPUTS.map((output) => [output, asStored(assignments[output])])),
  });
}

/** A command's text: the two kinds with their parameters, every other by its friendly name. */
export function getDisplayValueForCommandType(model: DmState, operation: { type: string; data?: Record<string, unknown> | null } | null | undefined): string {
  // A command with no operations arrives here as undefined and shows as empty text, not as "none".
  if (!operation) return '';
  switch (operation.type) {
    case CommandType.SendDMK955Output:
      return getDmk955OutputDisplayValue(operation.data);
    case CommandType.SetAllAudioOutputs:
      return getSetAllAudioOutputsDisplayValue(model, operation.data);
    default:
      // The end-of-line flag counts only when it is exactly true; other truthy values are treated
      // as not set.
      return getFriendlyCommandName(operation.type, operation.data?.eol === true);
  }
}

/**
 * A port's text in command texts: the USB connector label when a partner
 * product of the presentation on that port is, by the partner products file,
 * one with Calvo command support; otherwise the port itself.
 */
export function getPartnerPortDisplayValue(model: DmState, port: string, products: VtDaPartnerProducts | null = vtDaGetPartnerProducts()): string {
  // An explicit null means there is no file, so the port comes back as it is. The default
  // parameter loads the file only when the argument is left out.
  const file = products?.product ?? [];
  if (file.length === 0) return port;
  for (const id of dmGetPartnerProducts(model)) {
    const own = dmGetPartnerProductById(model, { id }) as { productName?: string; port?: unknown } | null;
    if (!own) continue;
    for (const product of file) {
      // The first file entry with the product's name decides. If its support or port does not fit,
      // the break below ends the scan of the file, and the next product of the presentation is
      // tried.
      if (product.productName !== own.productName) continue;
      // The port is compared as text because its stored type is unknown. The same port may hold no
      // fitting product, in which case the loops run out and the port itself is returned.
      if (product.commandLibrarySupport === CommandLibrarySupportType.Calvo && String(own.port) === port) return getUsbConnectorLabel(port);
      break;
    }
  }
  return port;
}

/**
 * Pads to two digits for the date text: 3 becomes "03", 14 stays "14".
 */
const two = (n: number) => String(n).padStart(2, '0');
/** A time/clock event's data: its kind's text after the common lead-in; an unknown kind shows only "none". */
export function getTimeClockEventDisplayValue(model: DmState, record: { type?: unknown; data?: Record<string, unknown> | null } | null | undefined): string {
  const lead = cvPeUiGetLabels('presentation.tree.event.timeClockEvent.label');
  // Data that is not a record becomes null, so each kind below can treat missing and malformed
  // data alike.
  const data = vtcIsRecord(record?.data) ? record!.data! : null;
  switch (record?.type) {
    case 'DateTime': {
      // The check for null matters because new Date(null) is a valid date, the start of 1970, and
      // would be shown as if it had been chosen.
      const at = data?.dateTime !== undefined && data?.dateTime !== null ? new Date(data.dateTime as string) : null;
      if (!at || Number.isNaN(at.getTime())) return lead + none();
      // Uses local getters, so a stored UTC text is shown in the time zone of the machine.
      // getMonth counts from 0, hence the + 1: March is 2 and is written as 03.
      return `${lead}${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}T${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
    }
    case DmTimeClockEventType.ByUserVariable: {
      // An id that is missing, not a string or unknown, or a variable with an empty name, ends as
      // '' and so reads as "none" after the lead-in.
      const variable = typeof data?.userVariableId === 'string' ? nameOf(dmGetUserVariableById(model, { id: data.userVariableId })) : '';
      return lead + (variable ? cvPeUiGetLabels('presentation.tree.event.timeClockEvent.userVariableDate', { name: variable }) : none());
    }
    case DmTimeClockEventType.DailyOnce:
      // Tested against undefined and not for truth, so a stored 0 is still shown. The value is
      // written as the stored number, for example 127, and not as day names.
      return lead + (data && data.daysOfWeek !== undefined ? cvPeUiGetLabels('presentation.tree.event.timeClockEvent.dailyOnceType', { days: asStored(data.daysOfWeek) }) : none());
    case DmTimeClockEventType.DailyPeriodic:
      // All three values are needed; a start time alone gives "none" and not a half-filled text.
      return lead + (data && data.startTime !== undefined && data.endTime !== undefined && data.interval !== undefined
        ? cvPeUiGetLabels('presentation.tree.event.timeClockEvent.dailyPeriodicType', { startTime: asStored(data.startTime), endTime: asStored(data.endTime), interval: asStored(data.interval) })
        : none());
    default:
      // A missing record ends here too, since its type is undefined.
      return none();
  }
}

/** The text a node shows: entity names, event kinds, command names, and the sets by their labels. */
export function getPresentationTreeNodeDisplayName(model: DmState, node: { id: string; type: string }): string {
  switch (node.type) {
    case DmEntityType.Sign:
      return String(dmGetSignName(model) ?? '');
    case DmEntityType.Zone: {
      const zone = dmGetZoneById(model, { id: node.id }) as { name?: string; type?: string } | null;
      // A zone that is not in the model and a zone of an unlisted type are treated the same.
      if (!zone || !ZONE_TYPES.has(String(zone.type))) return cvPeUiGetLabels('presentation.tree.none');
      return cvPeUiGetLabels('presentation.tree.zone.details', { name: zone.name ?? '', type: getZoneDisplayLabelForType(String(zone.type)) });
    }
    case DmEntityType.MediaState:
      return nameOf(dmGetMediaStateById(model, { id: node.id }));
    case DmEntityType.Event: {
      const event = dmGetEventById(model, { id: node.id }) as { type?: string; data?: unknown } | null;
      if (!event) return '';
      // The event's data is itself a record with a type and its own data, so the nested record is
      // passed on, not the event.
      if (event.type === EventType.TimeClock) return getTimeClockEventDisplayValue(model, vtcIsRecord(event.data) ? event.data : null);
      return getEventTypeUIValue(getCvPeUiEventTypeFromEvent(event));
    }
    case DmEntityType.Transition:
      return getTransitionNodeDisplayValue(model, node.id);
    case DmEntityType.Command: {
      const command = dmGetCommandById(model, { id: node.id }) as { operations?: { type: string; data?: Record<string, unknown> }[] } | null;
      // Only the first operation is described; further operations of the same command do not
      // appear in the text.
      return getDisplayValueForCommandType(model, command?.operations?.[0]);
    }
    case DmEntityType.UserVariable:
      return nameOf(dmGetUserVariableById(model, { id: node.id }));
    case DmEntityType.DataFeed:
      return getDataFeedNodeDisplayValue(model, node.id);
    default:
      // Sets have no name in the model, so their type picks the label. Such a type needs a label
      // under presentation.tree; a type that is neither an entity nor a set shows its raw id.
      if (dmIsEntityContainerType(node.type)) return cvPeUiGetLabels(`presentation.tree.${node.type}`);
      return node.id;
  }
}

/**
 * False for an unknown transition too, so a dangling id is dropped along with the unconditional
 * ones.
 */
const hasCondition = (model: DmState, id: string) => vtcIsRecord((dmGetTransitionById(model, { id }) as { condition?: unknown } | null)?.condition);

/** An event keeps only its conditional transitions; a sequence left empty goes. */
export function filterConditionalTransitions(model: DmState, node: DmSignTreeNode): DmSignTreeNode {
  if (node.type !== DmEntityType.Event || node.children.length === 0) return node;
  // Copies the sequence with a shorter child list and leaves the given node untouched. Other
  // children of the event, such as its commands, pass through. A sequence holding one
  // unconditional transition becomes empty and is removed by the second step.
  const children = node.children
    .map((c) => (c.type === 'TransitionSequence' ? { ...c, children: c.children.filter((t) => hasCondition(model, t.id)) } : c))
    .filter((c) => c.type !== 'TransitionSequence' || c.children.length > 0);
  return { ...node, children };
}

/** The zone set, and a zone's state set, stand aside for their children. */
export function buildPresentationTreeChildren(model: DmState, node: DmSignTreeNode, tree: CvPeUiPresentationTreeState): CvPeUiPresentationTreeNode[] {
  const out: CvPeUiPresentationTreeNode[] = [];
  for (const child of node.children) {
    // A state set directly under a state stays as a node of its own; under a zone it is skipped.
    // The test is on the direct parent, which is why the parent node is passed in and not just its
    // children.
    const passThrough = child.type === 'ZoneSet' || (child.type === 'MediaStateSet' && node.type !== DmEntityType.MediaState);
    // The grandchildren are put in at the place of the skipped set, so the model's order is kept.
    // The recursion also handles a set that lies inside another skipped set.
    if (passThrough) out.push(...buildPresentationTreeChildren(model, child, tree));
    else out.push(buildPresentationTreeNode(model, child, tree));
  }
  return out;
}

export function buildPresentationTreeNode(model: DmState, raw: DmSignTreeNode, tree: CvPeUiPresentationTreeState): CvPeUiPresentationTreeNode {
  // Filtering comes before the children are built, so that hasChildren and children agree with
  // what is displayed.
  const node = filterConditionalTransitions(model, raw);
  const children = buildPresentationTreeChildren(model, node, tree);
  return {
    id: node.id, type: node.type, ...(node.parentId !== undefined ? { parentId: node.parentId } : {}),
    displayName: getPresentationTreeNodeDisplayName(model, node), isSelected: node.id === tree.selectedId, isExpanded: tree.openList.includes(node.id),
    hasChildren: children.length > 0, children,
  };
}

export function cvPeUiGetLibraryPresentationTreeList(state: unknown): CvPeUiPresentationTreeNode[] {
  const model = dm(state);
  // A model without a sign gives an empty list, so the sign tree is not asked for before a
  // presentation exists.
  if (!vtcIsRecord(model) || !vtcIsRecord(model.sign)) return [];
  // The whole tree is rebuilt on each call, and the list holds a single root, the sign.
  return [buildPresentationTreeNode(model, dmGetSignTree(model), cvPeUiGetLibraryPresentationTreeState(state))];
}

/** Depth first, a node before its children. */
export function cvPeUiFlattenPresentationTree(nodes: readonly CvPeUiPresentationTreeNode[]): CvPeUiPresentationTreeNode[] {
  const out: CvPeUiPresentationTreeNode[] = [];
  const walk = (list: readonly CvPeUiPresentationTreeNode[]) => {
    for (const n of list) {
      // Pushing before descending gives the order that the search relies on: positions in this
      // list decide what counts as next and previous.
      out.push(n);
      walk(n.children);
    }
  };
  walk(nodes);
  return out;
}

/** The sign-tree node of that id (the sets the displayed tree leaves out included), or null. */
export function cvPeUiGetNodeInPresentationTreeById(state: unknown, id: string): DmSignTreeNode | null {
  // Looks in the raw sign tree, so the result has no display name, selection or expansion, and the
  // unconditional transitions are still in it.
  return cvPeUiFindSignTreeNode(dm(state), id);
}

/** The ids from the root down to the node's parent. */
function ancestorsOf(nodes: readonly CvPeUiPresentationTreeNode[], id: string): string[] {
  const path: string[] = [];
  const walk = (list: readonly CvPeUiPresentationTreeNode[]): boolean => {
    for (const n of list) {
      // Tested before the push, so the path ends at the parent and does not include the node
      // itself.
      if (n.id === id) return true;
      path.push(n.id);
      if (walk(n.children)) return true;
      // Nothing was found below this node, so it is taken off again; the path holds just the
      // branch being walked. With root over a and c, and b under a, looking for b leaves root and
      // a.
      path.pop();
    }
    return false;
  };
  return walk(nodes) ? path : [];
}

/** The match a search step lands on, or null. */
export function cvPeUiFindPresentationTreeMatch(nodes: readonly CvPeUiPresentationTreeNode[], text: string, selectedId: string, backward: boolean): CvPeUiPresentationTreeNode | null {
  // Needed because every string contains the empty string: without this, an empty search box would
  // match each node.
  if (!text) return null;
  const needle = text.toLowerCase();
  const flat = cvPeUiFlattenPresentationTree(nodes);
  const matches = flat.filter((n) => n.displayName.toLowerCase().includes(needle));
  if (matches.length === 0) return null;
  // Stays -1 when nothing is selected, and also when the selected id is not in the displayed tree,
  // for example a hidden set. The search then starts from an end of the list.
  const at = selectedId ? flat.findIndex((n) => n.id === selectedId) : -1;
  if (!backward) {
    if (at < 0) return matches[0]!;
    // Strictly after the selection, so a selected match is left behind. If none follows, it wraps
    // to the first match; when the selected node is the sole match, the result is that node again.
    return matches.find((m) => flat.indexOf(m) > at) ?? matches[0]!;
  }
  if (at < 0) return selectedId ? matches[matches.length - 1]! : matches[matches.length - 1]!;
  // With matches at 1, 3 and 4 and the selection at 3, only the match at 1 remains and is taken.
  // With the selection at 1 nothing remains, and the step wraps to the match at 4.
  const before = matches.filter((m) => flat.indexOf(m) < at);
  return before[before.length - 1] ?? matches[matches.length - 1]!;
}

/** Selects the node and brings its entity into view (the node's kind picks the list). */
export function cvPeUiLibraryPresentationTreeUpdateSelectId(node: { id: string; type: string; parentId?: string }): VtReDeferredAction {
  // The selection list is worked out from the state as it is before this batch is applied, so it
  // does not see the new selected id. Both parts go in one batch, with the tree's own selection
  // first.
  return (dispatch, getState) => dispatch(vtReBatchAction([cvPeUiLibraryPresentationTreeUpdateSelectIdAction(node.id), ...getPresentationTreeNodeSelectionActions(getState(), node)]));
}
/**
 * Toggles one id, so the same operation opens a closed node and closes an open one.
 */
export const cvPeUiLibraryPresentationTreeUpdateCollapse = (node: { id: string }): VtReDeferredAction => (dispatch) => dispatch(cvPeUiLibraryPresentationTreeUpdateToggleListAction([node.id]));
export function cvPeUiLibraryPresentationTreeExpandAll(): VtReDeferredAction {
  // Takes only nodes that have displayed children, and replaces the list, so ids of nodes that are
  // no longer in the tree are dropped at the same time.
  return (dispatch, getState) => dispatch(cvPeUiLibraryPresentationTreeReplaceOpenListAction(cvPeUiFlattenPresentationTree(cvPeUiGetLibraryPresentationTreeList(getState())).filter((n) => n.hasChildren).map((n) => n.id)));
}
export const cvPeUiLibraryPresentationTreeCollapseAll = (): VtReDeferredAction => (dispatch) => dispatch(cvPeUiLibraryPresentationTreeReplaceOpenListAction([]));
/**
 * Stores the text without moving the selection. A null or undefined becomes '', where String alone
 * would give the words "null" or "undefined".
 */
export const cvPeUiLibraryPresentationTreeSearchText = (text: string): VtReDeferredAction => (dispatch) => dispatch(cvPeUiLibraryPresentationTreeUpdateSearchTextAction(String(text ?? '')));

/** Moves to the next (false) or previous (true) match; the match is selected, shown and its ancestors opened. */
export function cvPeUiLibraryPresentationTreeSearchNextPrevItem(backward: boolean): VtReDeferredAction {
  return (dispatch, getState) => {
    const state = getState();
    const tree = cvPeUiGetLibraryPresentationTreeState(state);
    // Built once and used for both the match and its ancestors, so the path is sure to belong to
    // the tree in which the match was found.
    const nodes = cvPeUiGetLibraryPresentationTreeList(state);
    const match = cvPeUiFindPresentationTreeMatch(nodes, String(tree.searchValue ?? ''), String(tree.selectedId ?? ''), backward === true);
    // Nothing is dispatched without a match, so the selection and the open nodes stay as they
    // were.
    if (!match) return undefined;
    // The selecting step is itself a deferred action carried as a batch entry. The ancestors go
    // with it, since a match inside a closed node would be selected but not visible in the tree.
    return dispatch(vtReBatchAction([cvPeUiLibraryPresentationTreeUpdateSelectId(match) as VtReBatchEntry, cvPeUiLibraryPresentationTreeUpdateOpenListAction(ancestorsOf(nodes, match.id))]));
  };
}
