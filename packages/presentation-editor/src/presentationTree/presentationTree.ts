// The presentation tree of the library panel: nodes with display texts built
// from the model's entity tree, the search forward and backward, and the
// operations that select, open and close nodes.
import { ContentItemType, VtKvtxPropertiesSelectables, vtcIsRecord } from '@orvan/core';
import {
  DmEntityType, dmFilterDmState, dmGetAssetItemById, dmGetCommandById, dmGetDataFeedSourceForFeedId, dmGetDisplayStringFromParameterizedString, dmGetEventById, dmGetMediaStateById, dmGetSignName, dmGetSignTree, dmGetTransitionById,
  dmGetUserVariableById, dmGetZoneById, dmGetZoneIdForMediaStateId, dmIsEntityContainerType, type DmSignTreeNode, type DmState,
} from '@orvan/datamodel';
import { cvCmSelectionContainerSet, cvImIpcMainRelayAction, vtReBatchAction, type VtReAction, type VtReBatchEntry } from '@orvan/frame';
import { cvPeUiGetLabels } from '../labels';
import { getEventTypeUIValue, getCvPeUiEventTypeFromEvent } from '../events/kinds';
import { getFriendlyCommandName } from '../commands/groups';
import { cvPeUiSetSelectionContainerByType, cvPeUiSetSelectionEntities, cvPeUiSetZoneAsSelectionContainer } from '../model/selection';
import { cvPeUiModelFilterBaseState } from '../model/model';
import { getZoneDisplayLabelForType } from '../common/names';
import { ZoneType } from '@orvan/core';

const ZONE_TYPES: ReadonlySet<string> = new Set<string>([ZoneType.VideoOrImages, ZoneType.VideoOnly, ZoneType.Images, ZoneType.AudioOnly, ZoneType.EnhancedAudio, ZoneType.Ticker, ZoneType.Clock, ZoneType.BackgroundImage, ZoneType.Control]);
import {
  cvPeUiLibraryPresentationTreeOpenAction, cvPeUiLibraryPresentationTreeSetOpenListAction, cvPeUiLibraryPresentationTreeSetSearchValueAction,
  cvPeUiLibraryPresentationTreeSetSelectedIdAction, cvPeUiLibraryPresentationTreeToggleOpenAction, libraryPresentationTreeDefault, type CvPeUiPresentationTreeState,
} from './treeModel';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Deferred<R = unknown> = (dispatch: (action: any) => any, getState: () => any) => R;
const dm = (state: unknown) => dmFilterDmState(state) as DmState;
const S = VtKvtxPropertiesSelectables;

export interface CvPeUiPresentationTreeNode {
  id: string;
  type: string;
  parentId?: string;
  displayName: string;
  isSelected: boolean;
  isExpanded: boolean;
  hasChildren: boolean;
  children: CvPeUiPresentationTreeNode[];
}

export function cvPeUiGetLibraryPresentationTreeState(state: unknown): CvPeUiPresentationTreeState {
  const slice = cvPeUiModelFilterBaseState(state).libraryPanel?.presentationTree;
  return vtcIsRecord(slice) ? (slice as CvPeUiPresentationTreeState) : libraryPresentationTreeDefault;
}
export const cvPeUiGetLibraryPresenationTreeSelectedId = (state: unknown): string => cvPeUiGetLibraryPresentationTreeState(state).selectedId;
export const cvPeUiGetLibraryPresentationTreeOpenList = (state: unknown): readonly string[] => cvPeUiGetLibraryPresentationTreeState(state).openList;
export const cvPeUiGetLibraryPresentationTreeSearchValue = (state: unknown): string => cvPeUiGetLibraryPresentationTreeState(state).searchValue;

const nameOf = (x: unknown) => (vtcIsRecord(x) && typeof x.name === 'string' ? x.name : '');
const none = () => cvPeUiGetLabels('presentation.tree.none');

/** A conditional transition: target, the variable's comparison, and for BTW the second value; an unconditional one shows nothing. */
export function getTransitionNodeDisplayValue(model: DmState, id: string): string {
  const transition = dmGetTransitionById(model, { id }) as {
    targetMediaStateId?: string; conditionalAction?: string;
    condition?: { userVariableName?: string; userVariableId?: string; compareOperator?: string; compareValue1?: unknown; compareValue2?: unknown } | null;
  } | null;
  const condition = transition?.condition;
  if (!vtcIsRecord(condition)) return '';
  const pieces = [cvPeUiGetLabels('presentation.tree.event.conditionalTarget.target')];
  if (transition!.conditionalAction !== undefined) pieces.push(nameOf(dmGetMediaStateById(model, { id: transition!.targetMediaStateId ?? '' })) || none());
  const variable = condition.userVariableName || nameOf(dmGetUserVariableById(model, { id: condition.userVariableId ?? '' })) || cvPeUiGetLabels('presentation.tree.unknown');
  const text = (value: unknown) => dmGetDisplayStringFromParameterizedString(model, { paramString: value }) || none();
  pieces.push(cvPeUiGetLabels('presentation.tree.event.conditionalTarget.compareValue1', { name: variable, operator: String(condition.compareOperator ?? ''), compareValue: text(condition.compareValue1) }));
  if (condition.compareOperator === 'BTW' && condition.compareValue2 !== undefined && condition.compareValue2 !== null) {
    pieces.push(cvPeUiGetLabels('presentation.tree.event.conditionalTarget.compareValue2', { name: text(condition.compareValue2) }));
  }
  return pieces.join('');
}

/** A data feed by its source: a URL feed by its address, another by its asset. */
export function getDataFeedNodeDisplayValue(model: DmState, id: string): string {
  const source = dmGetDataFeedSourceForFeedId(model, { id }) as { type?: string; url?: unknown; dataFeedAssetId?: string } | undefined;
  if (!source) return none();
  if (source.type === 'URLDataFeed' && source.url !== undefined) {
    const first = (source.url as { params?: { value?: unknown }[] } | null)?.params?.[0];
    return cvPeUiGetLabels('presentation.tree.dataFeed.url.details', { url: first ? String(first.value ?? '') : none() });
  }
  if (source.dataFeedAssetId) {
    const item = dmGetAssetItemById(model, { id: source.dataFeedAssetId }) as { assetType?: string; name?: string } | null;
    if (!item || !item.name) return none();
    return cvPeUiGetLabels('presentation.tree.dataFeed.assetItem.details', { type: String(item.assetType ?? ''), name: item.name });
  }
  return none();
}

/** The text a node shows: entity names, event kinds, command names, and the sets by their labels. */
export function getPresentationTreeNodeDisplayName(model: DmState, node: { id: string; type: string }): string {
  switch (node.type) {
    case DmEntityType.Sign:
      return String(dmGetSignName(model) ?? '');
    case DmEntityType.Zone: {
      const zone = dmGetZoneById(model, { id: node.id }) as { name?: string; type?: string } | null;
      if (!zone || !ZONE_TYPES.has(String(zone.type))) return cvPeUiGetLabels('presentation.tree.none');
      return cvPeUiGetLabels('presentation.tree.zone.details', { name: zone.name ?? '', type: getZoneDisplayLabelForType(String(zone.type)) });
    }
    case DmEntityType.MediaState:
      return nameOf(dmGetMediaStateById(model, { id: node.id }));
    case DmEntityType.Event: {
      const event = dmGetEventById(model, { id: node.id });
      return event ? getEventTypeUIValue(getCvPeUiEventTypeFromEvent(event as never)) : '';
    }
    case DmEntityType.Transition:
      return getTransitionNodeDisplayValue(model, node.id);
    case DmEntityType.Command: {
      const command = dmGetCommandById(model, { id: node.id }) as { operations?: { type: string; data?: { eol?: unknown } }[] } | null;
      const op = command?.operations?.[0];
      return op ? getFriendlyCommandName(op.type, op.data?.eol === true) : '';
    }
    case DmEntityType.UserVariable:
      return nameOf(dmGetUserVariableById(model, { id: node.id }));
    case DmEntityType.DataFeed:
      return getDataFeedNodeDisplayValue(model, node.id);
    default:
      if (dmIsEntityContainerType(node.type)) return cvPeUiGetLabels(`presentation.tree.${node.type}`);
      return node.id;
  }
}

const hasCondition = (model: DmState, id: string) => vtcIsRecord((dmGetTransitionById(model, { id }) as { condition?: unknown } | null)?.condition);

/** An event keeps only its conditional transitions; a sequence left empty goes. */
export function filterConditionalTransitions(model: DmState, node: DmSignTreeNode): DmSignTreeNode {
  if (node.type !== DmEntityType.Event || node.children.length === 0) return node;
  const children = node.children
    .map((c) => (c.type === 'TransitionSequence' ? { ...c, children: c.children.filter((t) => hasCondition(model, t.id)) } : c))
    .filter((c) => c.type !== 'TransitionSequence' || c.children.length > 0);
  return { ...node, children };
}

/** The zone set, and a zone's state set, stand aside for their children. */
export function buildPresentationTreeChildren(model: DmState, node: DmSignTreeNode, tree: CvPeUiPresentationTreeState): CvPeUiPresentationTreeNode[] {
  const out: CvPeUiPresentationTreeNode[] = [];
  for (const child of node.children) {
    const passThrough = child.type === 'ZoneSet' || (child.type === 'MediaStateSet' && node.type !== DmEntityType.MediaState);
    if (passThrough) out.push(...buildPresentationTreeChildren(model, child, tree));
    else out.push(buildPresentationTreeNode(model, child, tree));
  }
  return out;
}

export function buildPresentationTreeNode(model: DmState, raw: DmSignTreeNode, tree: CvPeUiPresentationTreeState): CvPeUiPresentationTreeNode {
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
  if (!vtcIsRecord(model) || !vtcIsRecord((model as unknown as { sign?: unknown }).sign)) return [];
  return [buildPresentationTreeNode(model, dmGetSignTree(model), cvPeUiGetLibraryPresentationTreeState(state))];
}

/** Depth first, a node before its children. */
export function cvPeUiFlattenPresentationTree(nodes: readonly CvPeUiPresentationTreeNode[]): CvPeUiPresentationTreeNode[] {
  const out: CvPeUiPresentationTreeNode[] = [];
  const walk = (list: readonly CvPeUiPresentationTreeNode[]) => {
    for (const n of list) {
      out.push(n);
      walk(n.children);
    }
  };
  walk(nodes);
  return out;
}

export function cvPeUiGetNodeInPresentationTreeById(state: unknown, id: string): CvPeUiPresentationTreeNode | null {
  return cvPeUiFlattenPresentationTree(cvPeUiGetLibraryPresentationTreeList(state)).find((n) => n.id === id) ?? null;
}

/** The ids from the root down to the node's parent. */
function ancestorsOf(nodes: readonly CvPeUiPresentationTreeNode[], id: string): string[] {
  const path: string[] = [];
  const walk = (list: readonly CvPeUiPresentationTreeNode[]): boolean => {
    for (const n of list) {
      if (n.id === id) return true;
      path.push(n.id);
      if (walk(n.children)) return true;
      path.pop();
    }
    return false;
  };
  return walk(nodes) ? path : [];
}

/** The match a search step lands on, or null. */
export function cvPeUiFindPresentationTreeMatch(nodes: readonly CvPeUiPresentationTreeNode[], text: string, selectedId: string, backward: boolean): CvPeUiPresentationTreeNode | null {
  if (!text) return null;
  const needle = text.toLowerCase();
  const flat = cvPeUiFlattenPresentationTree(nodes);
  const matches = flat.filter((n) => n.displayName.toLowerCase().includes(needle));
  if (matches.length === 0) return null;
  const at = selectedId ? flat.findIndex((n) => n.id === selectedId) : -1;
  if (!backward) {
    if (at < 0) return matches[0]!;
    return matches.find((m) => flat.indexOf(m) > at) ?? matches[0]!;
  }
  if (at < 0) return selectedId ? matches[matches.length - 1]! : matches[matches.length - 1]!;
  const before = matches.filter((m) => flat.indexOf(m) < at);
  return before[before.length - 1] ?? matches[matches.length - 1]!;
}

/** Shows the node's entity in the editor: its container, the entity selected. */
function showEntity(state: unknown, node: { id: string; type: string }): VtReBatchEntry[] {
  const model = dm(state);
  switch (node.type) {
    case DmEntityType.Sign:
      return [cvPeUiSetSelectionContainerByType(S.PRESENTATION) as VtReBatchEntry];
    case DmEntityType.Zone:
      return [cvPeUiSetZoneAsSelectionContainer(node.id) as VtReBatchEntry];
    case DmEntityType.MediaState:
    case DmEntityType.Event: {
      const event = node.type === DmEntityType.Event ? (dmGetEventById(model, { id: node.id }) as { mediaStateId?: string } | null) : null;
      const stateId = event ? event.mediaStateId : node.id;
      const ms = stateId ? dmGetMediaStateById(model, { id: stateId }) : null;
      if (!ms) return [];
      const container = ms.container as { id?: string; type?: string } | undefined;
      const zoneId = dmGetZoneIdForMediaStateId(model, { id: ms.id }) ?? '';
      const entries: VtReBatchEntry[] = [];
      if (container?.type === 'Zone') entries.push(cvPeUiSetZoneAsSelectionContainer(zoneId) as VtReBatchEntry);
      else if (container?.id) {
        const parent = dmGetMediaStateById(model, { id: container.id });
        const type = String((parent?.contentItem as { type?: string } | undefined)?.type ?? ContentItemType.SuperState);
        entries.push(cvImIpcMainRelayAction(cvCmSelectionContainerSet({ id: container.id, type, selectableType: S.STATE } as never) as VtReAction) as unknown as VtReBatchEntry);
      }
      const selectable = event
        ? { selectableKey: node.id, selectableData: { type: 'Event', selectableType: S.TRANSITION } }
        : { selectableKey: ms.id, selectableData: { type: String((ms.contentItem as { type?: string } | undefined)?.type ?? ''), selectableType: S.STATE } };
      entries.push(cvPeUiSetSelectionEntities([selectable as never]) as VtReBatchEntry);
      return entries;
    }
    default:
      return [];
  }
}

export function cvPeUiLibraryPresentationTreeUpdateSelectId(node: { id: string; type: string }): Deferred {
  return (dispatch, getState) => dispatch(vtReBatchAction([cvPeUiLibraryPresentationTreeSetSelectedIdAction(node.id), ...showEntity(getState(), node)]));
}
export const cvPeUiLibraryPresentationTreeUpdateCollapse = (node: { id: string }): Deferred => (dispatch) => dispatch(cvPeUiLibraryPresentationTreeToggleOpenAction([node.id]));
export function cvPeUiLibraryPresentationTreeExpandAll(): Deferred {
  return (dispatch, getState) => dispatch(cvPeUiLibraryPresentationTreeSetOpenListAction(cvPeUiFlattenPresentationTree(cvPeUiGetLibraryPresentationTreeList(getState())).filter((n) => n.hasChildren).map((n) => n.id)));
}
export const cvPeUiLibraryPresentationTreeCollapseAll = (): Deferred => (dispatch) => dispatch(cvPeUiLibraryPresentationTreeSetOpenListAction([]));
export const cvPeUiLibraryPresentationTreeSearchText = (text: string): Deferred => (dispatch) => dispatch(cvPeUiLibraryPresentationTreeSetSearchValueAction(String(text ?? '')));

/** Moves to the next (false) or previous (true) match; the match is selected, shown and its ancestors opened. */
export function cvPeUiLibraryPresentationTreeSearchNextPrevItem(backward: boolean): Deferred {
  return (dispatch, getState) => {
    const state = getState();
    const tree = cvPeUiGetLibraryPresentationTreeState(state);
    const nodes = cvPeUiGetLibraryPresentationTreeList(state);
    const match = cvPeUiFindPresentationTreeMatch(nodes, tree.searchValue, tree.selectedId, backward === true);
    if (!match) return undefined;
    return dispatch(vtReBatchAction([cvPeUiLibraryPresentationTreeOpenAction(ancestorsOf(nodes, match.id)), cvPeUiLibraryPresentationTreeSetSelectedIdAction(match.id), ...showEntity(state, match)]));
  };
}
