// The action lists that bring a presentation-tree node's entity into view:
// the selection container, the selected entities, the property windows and
// sections, and the content tab the container implies. They dispatch nothing.
import { ContentItemType, VtKvtxPropertiesSelectables, vtcIsRecord } from '@orvan/core';
import {
  DmEntityContainerType, DmEntityType, MediaStateContainerType, dmFilterDmState, dmGetEventById, dmGetMediaStateById, dmGetMediaStateContainerById, dmGetSignTree,
  dmGetZoneById, type DmSignTreeNode, type DmState,
} from '@orvan/datamodel';
import { cvCmSelectionContainerSet, type CvCmSelectionEntity, type VtReAction, type VtReBatchEntry } from '@orvan/frame';
import {
  openActiveSubAccordionList, uiSectionFormItemOpen, CvPeUiAccordionKeys, CvPeUiCanvasTabs, CvPeUiPropertiesTabs, CvPeUiPropertiesUiSectionTypes,
} from '../model/index';
import { cvPeUiSetTabsListShowOnly, handleAdvancedSectionAndSelectionEntity } from '../common/index';

/**
 * Translates a presentation-tree node into an ordered array of store entries for the caller to
 * dispatch. The dispatcher at the end picks a builder by node type, and the builders for simple
 * kinds are reused by those for nested ones: an event extends its state's list, and a sequence
 * item extends the list of whatever owns its sequence. Set nodes stand for their parent, so they
 * pass the parent's id on. Builders that look something up take the whole store state and filter
 * the data model out of it, and nothing is remembered between calls. Order inside an array
 * matters, because later entries refine what earlier ones select or open.
 */
const S = VtKvtxPropertiesSelectables;
const C = DmEntityContainerType;
/**
 * Callers pass the whole store state, not the data model. The cast checks nothing, so a state
 * without a sign gets past this point and is caught where the tree is walked.
 */
const dm = (state: unknown) => dmFilterDmState(state) as DmState;
type Entry = VtReBatchEntry;

export const CV_EDIT_PRESENTATION_SET_CONTENT_TAB = 'CV_EDIT_PRESENTATION_SET_CONTENT_TAB';
const contentTab = (tab: string): VtReAction => ({ type: CV_EDIT_PRESENTATION_SET_CONTENT_TAB, payload: tab });
/**
 * The id names the container itself. The type says what kind of container it is, and the
 * selectableType says which family of selectable it belongs to, so a media list has type MediaList
 * but selectableType STATE.
 */
const container = (id: string, type: string, selectableType: string): Entry => cvCmSelectionContainerSet({ id, type, selectableType }) as Entry;
const entities = (list: CvCmSelectionEntity[]): Entry => handleAdvancedSectionAndSelectionEntity(list);
const showOnly = (tabs: string[]): Entry => cvPeUiSetTabsListShowOnly(tabs) as Entry;
/**
 * Gives an empty string when the state, its content item or the type is missing, so callers can
 * compare the result with a content type without null checks.
 */
const contentTypeOf = (model: DmState, id: string) => String((dmGetMediaStateById(model, { id })?.contentItem as { type?: string } | undefined)?.type ?? '');

/** The sign node (algorithm 4): depth first over the sign tree as the model builds it, sets included. */
export function cvPeUiFindSignTreeNode(model: DmState, id: string): DmSignTreeNode | null {
  // Without a sign record there is nothing to build a tree from, so the search ends here and
  // dmGetSignTree is not called.
  if (!vtcIsRecord(model.sign)) return null;
  // Tests a node before its children, so the first match in tree order wins and the walk stops
  // there. A null from a child means the search goes on with the next sibling.
  const walk = (node: DmSignTreeNode): DmSignTreeNode | null => {
    if (node.id === id) return node;
    for (const child of node.children) {
      const found = walk(child);
      if (found) return found;
    }
    return null;
  };
  // The tree is asked for again on each call, so a caller that climbs several levels pays for one
  // search per level.
  return walk(dmGetSignTree(model));
}

/**
 * The empty entity list comes first and clears what was selected, as the sign is shown through its
 * container alone. This list leads to the layout tab, whereas those for zones and states lead to
 * the content tab.
 */
export const getSignNodeSelectionActions = (): Entry[] => [entities([]), container(S.PRESENTATION, S.PRESENTATION, S.PRESENTATION), contentTab(CvPeUiCanvasTabs.LAYOUT)];

/**
 * Selects the state as the entity and its holder as the container. For a state s1 inside a media
 * list m1 the result is the container m1 with type MediaList, the entity s1, the properties tab,
 * then the content tab.
 */
export function getStateNodeSelectionActions(state: unknown, stateId: string): Entry[] {
  const model = dm(state);
  const out: Entry[] = [];
  const holder = dmGetMediaStateContainerById(model, { id: stateId }) as { id?: string; type?: string } | null;
  // A state whose holder isn't found adds no container entry, but the entity and tab entries below
  // are still considered.
  if (holder?.id) {
    // A list, play file or super state holder is selected as a state, with its content type as the
    // container type. Holders of other types fall through to the last branch and are selected as
    // zones.
    if (holder.type === MediaStateContainerType.MediaList) out.push(container(holder.id, ContentItemType.MediaList, S.STATE));
    else if (holder.type === MediaStateContainerType.PlayFile) out.push(container(holder.id, ContentItemType.PlayFile, S.STATE));
    else if (holder.type === MediaStateContainerType.SuperState) out.push(container(holder.id, ContentItemType.SuperState, S.STATE));
    else out.push(container(holder.id, S.ZONE, S.ZONE));
  }
  // The entity is added just when the id resolves to a media state. For an unknown id the list
  // shrinks to the tab entries, plus a container if one was found.
  if (dmGetMediaStateById(model, { id: stateId })) out.push(entities([{ id: stateId, type: contentTypeOf(model, stateId), selectableType: S.STATE, selectableData: null }]));
  out.push(showOnly([CvPeUiPropertiesTabs.PROPERTIES_TAB]), contentTab(CvPeUiCanvasTabs.CONTENT));
  return out;
}

/**
 * An unknown event gives an empty list, so nothing changes on screen. Otherwise the list is that
 * of the event's own state with the event added.
 */
export function getEventNodeSelectionActions(state: unknown, eventId: string): Entry[] {
  const event = dmGetEventById(dm(state), { id: eventId }) as { mediaStateId?: string } | null;
  if (!event) return [];
  // The state's list already holds an entity entry for the state, so the event's entry has to come
  // after it. Putting it first would let the state's entry follow and replace the event as the
  // last selection asked for.
  return [...getStateNodeSelectionActions(state, String(event.mediaStateId ?? '')), entities([{ id: eventId, type: 'EVENT', selectableType: S.TRANSITION, selectableData: null }])];
}

/**
 * Selects a zone or super state as the container and adds no entity entry. An id that is neither
 * still yields the two tab entries.
 */
export function getZoneOrSuperStateContainerSelectionActions(state: unknown, id: string): Entry[] {
  const model = dm(state);
  const out: Entry[] = [];
  // The zone lookup goes first. The state branch labels the container SuperState without reading
  // its content type, so callers must pass the id of a state that holds other states.
  if (dmGetZoneById(model, { id })) out.push(container(id, S.ZONE, S.ZONE));
  else if (dmGetMediaStateById(model, { id })) out.push(container(id, ContentItemType.SuperState, S.STATE));
  out.push(showOnly([CvPeUiPropertiesTabs.PROPERTIES_TAB]), contentTab(CvPeUiCanvasTabs.CONTENT));
  return out;
}

/**
 * Selects the state itself as the container, unlike the state list above, which selects the
 * state's holder.
 */
export function getItemListContainerSelectionActions(state: unknown, stateId: string): Entry[] {
  const type = contentTypeOf(dm(state), stateId);
  const out: Entry[] = [];
  // Only these two content types hold items. For others, or for an unknown state with its empty
  // type, the container entry is left out and just the tabs are set.
  if (type === ContentItemType.MediaList || type === ContentItemType.PlayFile) out.push(container(stateId, type, S.STATE));
  out.push(showOnly([CvPeUiPropertiesTabs.PROPERTIES_TAB]), contentTab(CvPeUiCanvasTabs.CONTENT));
  return out;
}

/**
 * Looks nothing up in the model, so the caller must pass the id of a live text state. The layers
 * tab is shown beside the properties tab here, which the other state lists don't do.
 */
export const getLiveTextStateSelectionActions = (stateId: string): Entry[] => [
  container(stateId, ContentItemType.LiveText, S.STATE),
  showOnly([CvPeUiPropertiesTabs.PROPERTIES_TAB, CvPeUiPropertiesTabs.LIVE_TEXT_LAYERS_TAB]),
  contentTab(CvPeUiCanvasTabs.CONTENT),
];

/**
 * Returns a function, so the section key is bound once at module load while the entries are built
 * anew on each call. The accordion path runs from the outer section to the inner one, so both
 * levels are opened.
 */
const supportContent = (key: string) => (): Entry[] => [
  showOnly([CvPeUiPropertiesTabs.PRESENTATION_SETTINGS_TAB]),
  openActiveSubAccordionList([CvPeUiAccordionKeys.PRESENTATION_SETTINGS_SUPPORT_CONTENT, key]),
];
export const getSupportFilesSelectionActions = supportContent(CvPeUiAccordionKeys.PRESENTATION_SETTINGS_SUPPORT_CONTENT_FILES);
export const getScriptPluginsSelectionActions = supportContent(CvPeUiAccordionKeys.PRESENTATION_SETTINGS_SUPPORT_CONTENT_SCRIPT_PLUGIN);
export const getParserPluginsSelectionActions = supportContent(CvPeUiAccordionKeys.PRESENTATION_SETTINGS_SUPPORT_CONTENT_PARSER_PLUGIN);
export const getSwitchPresentationsSelectionActions = supportContent(CvPeUiAccordionKeys.PRESENTATION_SETTINGS_SUPPORT_CONTENT_SWITCH_PRESENTATION);
export const getDataFeedsSelectionActions = supportContent(CvPeUiAccordionKeys.PRESENTATION_SETTINGS_DATA_FEEDS);
export const getNodeAppsSelectionActions = supportContent(CvPeUiAccordionKeys.PRESENTATION_SETTINGS_SUPPORT_CONTENT_NODE_APP);
/** The user variables open in the presentation settings, as the support content does. */
export const getUserVariablesSelectionActions = (): Entry[] => [
  showOnly([CvPeUiPropertiesTabs.PRESENTATION_SETTINGS_TAB]),
  openActiveSubAccordionList([CvPeUiAccordionKeys.PRESENTATION_SETTINGS_VARIABLES]),
];

/** The list for the owner of a sequence: an event, or a conditional transition through its event. */
function ownerActions(state: unknown, ownerId: string): Entry[] {
  const model = dm(state);
  // The event test comes first because it ends the search without walking the tree. Only an owner
  // that isn't an event is looked up as a node.
  if (dmGetEventById(model, { id: ownerId })) return getEventNodeSelectionActions(state, ownerId);
  const owner = cvPeUiFindSignTreeNode(model, ownerId);
  if (owner?.type === DmEntityType.Transition) {
    // Climbs two levels from the transition: its parent is the sequence, and the parent of that is
    // the event. With transition t1 in sequence q1 under event e1, the result is the list for e1.
    // A break in that chain gives an empty list.
    const sequence = owner.parentId ? cvPeUiFindSignTreeNode(model, owner.parentId) : null;
    return sequence?.parentId ? getEventNodeSelectionActions(state, sequence.parentId) : [];
  }
  return [];
}

/**
 * The containerId is the sequence that holds the item, and its node type decides what is shown. An
 * empty itemId means the sequence itself was chosen.
 */
export function getSequenceItemSelectionActions(state: unknown, itemId: string, containerId: string): Entry[] {
  const node = cvPeUiFindSignTreeNode(dm(state), containerId);
  // The owner is the sequence's parent: an event or transition for the first two cases below, a
  // state for the others.
  const owner = node?.parentId ?? '';
  const U = CvPeUiPropertiesUiSectionTypes;
  // Opens the section and then the item within it. For item c1 this gives two entries, and for an
  // empty id just the section's entry.
  const opened = (section: string) => [uiSectionFormItemOpen(section), ...(itemId ? [uiSectionFormItemOpen(itemId)] : [])];
  switch (node?.type) {
    case C.TransitionSequence:
    case C.CommandSequence:
      return ownerActions(state, owner);
    case C.CommandSequenceStateEntry:
      // The section entries follow the state's list, so the state is selected and its properties
      // tab shown before a section inside it is opened.
      return [...getStateNodeSelectionActions(state, owner), ...opened(U.STATE_ENTRY_COMMAND)];
    case C.CommandSequenceStateExit:
      return [...getStateNodeSelectionActions(state, owner), ...opened(U.STATE_EXIT_COMMAND)];
    case C.CommandSequenceItemEntry:
      // Item entry and exit commands belong to a list or play file as a whole, so that state
      // becomes the container instead of its holder.
      return [...getItemListContainerSelectionActions(state, owner), ...opened(U.PLAY_NEXT_COMMAND)];
    case C.CommandSequenceItemExit:
      return [...getItemListContainerSelectionActions(state, owner), ...opened(U.PLAY_PREVIOUS_COMMAND)];
    default:
      return [];
  }
}

/**
 * Must hold the same types as the cases in getSequenceItemSelectionActions. A type added here
 * alone ends in that switch's default and gives an empty list, and one added there alone isn't
 * reached when the sequence node itself is chosen.
 */
const SEQUENCES: ReadonlySet<string> = new Set([C.TransitionSequence, C.CommandSequence, C.CommandSequenceStateEntry, C.CommandSequenceStateExit, C.CommandSequenceItemEntry, C.CommandSequenceItemExit]);

/** Which list a chosen node takes, by its kind. */
export function getPresentationTreeNodeSelectionActions(state: unknown, node: { id: string; type: string; parentId?: string }): Entry[] {
  const model = dm(state);
  // The tree is searched only if the node carries no parentId. An empty string counts as given and
  // is kept, and a node found nowhere ends with an empty parent id.
  const parentId = node.parentId ?? cvPeUiFindSignTreeNode(model, node.id)?.parentId ?? '';
  switch (node.type) {
    case DmEntityType.Sign:
      return getSignNodeSelectionActions();
    case DmEntityType.Zone:
      return getZoneOrSuperStateContainerSelectionActions(state, node.id);
    case DmEntityType.MediaState:
      return getStateNodeSelectionActions(state, node.id);
    case DmEntityType.Event:
      return getEventNodeSelectionActions(state, node.id);
    case DmEntityType.Transition:
    case DmEntityType.Command:
      return getSequenceItemSelectionActions(state, node.id, parentId);
    case DmEntityType.LiveTextItem: {
      // The item's parent is the set and the set's parent is the live text state, so one more step
      // up is needed than for the set node, whose parent is already the state.
      const set = cvPeUiFindSignTreeNode(model, parentId);
      return set?.parentId ? getLiveTextStateSelectionActions(set.parentId) : [];
    }
    // A set node has no view of its own, so the four set cases from here on work with the id of
    // the zone or state that contains it.
    case C.MediaStateSet:
      return getZoneOrSuperStateContainerSelectionActions(state, parentId);
    case C.MediaStateItemSet:
      return getItemListContainerSelectionActions(state, parentId);
    case C.EventSet:
      return getStateNodeSelectionActions(state, parentId);
    case C.LiveTextItemSet:
      return getLiveTextStateSelectionActions(parentId);
    // From here on an entity and the set around it share one list, which opens their common
    // section and doesn't single out the entity.
    case DmEntityType.UserVariable:
    case C.UserVariableSet:
      return getUserVariablesSelectionActions();
    case DmEntityType.DataFeed:
    case C.SystemDataFeedSet:
      return getDataFeedsSelectionActions();
    case DmEntityType.ScriptPlugin:
    case C.ScriptPluginSet:
      return getScriptPluginsSelectionActions();
    case DmEntityType.ParserPlugin:
    case C.ParserPluginSet:
      return getParserPluginsSelectionActions();
    case DmEntityType.LinkedPresentation:
    case C.LinkedPresentationSet:
      return getSwitchPresentationsSelectionActions();
    case DmEntityType.AuxiliaryFile:
    case C.AuxiliaryFileSet:
      return getSupportFilesSelectionActions();
    case DmEntityType.NodeApp:
    case C.NodeAppSet:
      return getNodeAppsSelectionActions();
    default:
      // A sequence node itself shows its owner.
      return SEQUENCES.has(node.type) ? getSequenceItemSelectionActions(state, '', node.id) : [];
  }
}
