// The template vocabulary and the slice `cvNewPresentationType` (under
// `orvan`): the tree of template categories and templates, its selection, the
// open categories by label path, and the breadcrumb a node gets once reached.
import { vtReBatchAction, type VtReAction, type VtReDispatch, type VtReGetState } from '@orvan/frame';

export const TemplateType = Object.freeze({
  basic: 'BASIC',
  singleZone: 'SINGLE_ZONE',
  playlist: 'PLAYLIST',
  HTML: 'HTML',
  nodeJS: 'NODEJS',
  videoIn: 'VIDEO_IN',
  videoStream: 'VIDEO_STREAM',
  audio: 'AUDIO',
  multiZone: 'MULTI_ZONE',
  twoZoneHorizontal: 'TWO_ZONE_HORIZONTAL',
  twoZoneVertical: 'TWO_ZONE_VERTICAL',
  threeZone: 'THREE_ZONE',
} as const);
export type TemplateType = (typeof TemplateType)[keyof typeof TemplateType];

/**
 * Tests the values, not the member names: 'VIDEO_IN' passes and 'videoIn' does not. The cast is
 * there because `includes` on the narrow union would not accept a plain string.
 */
export const isTemplateType = (value: unknown): value is TemplateType => typeof value === 'string' && (Object.values(TemplateType) as string[]).includes(value);

export const PresentationFormPropertyField = Object.freeze({
  PRESENTATION_NAME: 'PRESENTATION_NAME',
  DESTINATION: 'DESTINATION',
  DISPLAY_SITE: 'DISPLAY_SITE',
  TARGET_DEVICE: 'TARGET_DEVICE',
  TARGET_RESOLUTION: 'TARGET_RESOLUTION',
  TARGET_FRAME_RATE: 'TARGET_FRAME_RATE',
  CONNECTION_TYPE: 'CONNECTION_TYPE',
  ORIENTATION: 'ORIENTATION',
  VIDEO_STREAM_URL: 'VIDEO_STREAM_URL',
  NODEJS: 'NODEJS',
  HTML_SITE_TYPE: 'HTML_SITE_TYPE',
  HTML_SITE_LOCATION: 'HTML_SITE_LOCATION',
} as const);
export type PresentationFormPropertyField = (typeof PresentationFormPropertyField)[keyof typeof PresentationFormPropertyField];

/** A zone of a template: its type and its place in percent of the screen. */
export interface TemplateZone {
  type: string;
  position: { x: number; y: number; width: number; height: number };
}

export interface TemplateSpecification {
  zones: TemplateZone[];
}

export interface BreadcrumbStep {
  label: string;
  path: string;
}

export interface PresentationTypeNode {
  id: string;
  label: string;
  description: string;
  /**
   * Derived from the slice's open map. Changing the map does not change this flag by itself; a
   * tree action has to copy it over.
   */
  isOpen: boolean;
  /**
   * The tree walks go by label path and do not follow this link. When a node is copied, its
   * children keep the reference they had.
   */
  parent: PresentationTypeNode | null;
  tags: never[];
  children?: PresentationTypeNode[];
  fields?: PresentationFormPropertyField[];
  specification?: TemplateSpecification;
  /**
   * Absent until a select or open walk ends on the node for the first time, or the node is toggled
   * as a favourite.
   */
  path?: BreadcrumbStep[];
  modifier?: 'recent' | 'custom';
}

/** A node as the default tree describes it; the slice makes the node from it. */
export interface PresentationTypeDescription {
  id?: string;
  label?: string;
  description?: string;
  isOpen?: boolean;
  parent?: PresentationTypeNode | null;
  children?: PresentationTypeNode[] | PresentationTypeDescription[];
  fields?: PresentationFormPropertyField[];
  specification?: TemplateSpecification;
}

/** Label path of an open node; an id whose category was closed again keeps its entry with none. */
export type OpenMap = Record<string, string[] | null>;

export interface CvNewPresentationTypeState {
  types: PresentationTypeNode[];
  /**
   * The same array as `types`, except after a favourite toggle, which appends the favourites
   * branch here and not there.
   */
  typeTree: PresentationTypeNode[];
  selected: string | null;
  /**
   * Selecting a node also writes its entry here, so a selected template counts as open.
   */
  open: OpenMap;
  /**
   * Label path of each favourite by node id; the presence of the key makes the node a favourite.
   */
  favorites: Record<string, string[]>;
}

export const ADD_PRESENTATION_TYPES = 'ADD_PRESENTATION_TYPES';
export const TOGGLE_PRESENTATION_TYPE_SELECT = 'TOGGLE_PRESENTATION_TYPE_SELECT';
export const TOGGLE_PRESENTATION_TYPE_SELECT_TREE = 'TOGGLE_PRESENTATION_TYPE_SELECT_TREE';
export const TOGGLE_PRESENTATION_TYPE_OPEN = 'TOGGLE_PRESENTATION_TYPE_OPEN';
export const TOGGLE_PRESENTATION_TYPE_OPEN_TREE = 'TOGGLE_PRESENTATION_TYPE_OPEN_TREE';
export const TOGGLE_PRESENTATION_TYPE_FAVORITE = 'TOGGLE_PRESENTATION_TYPE_FAVORITE';
export const LOAD_USER_PREFERENCE = 'LOAD_USER_PREFERENCE';
/** The clear action of the screen's slices: the tree, the form and the screen flags return to their initial states. */
export const CV_NEW_PRESENTATION_CLEAR_STATE = 'CV_NEW_PRESENTATION_CLEAR_STATE';

export const FAVORITES_LABEL = 'Favorites';

export const initialPresentationTypeState = (): CvNewPresentationTypeState => ({ types: [], typeTree: [], selected: null, open: {}, favorites: {} });

export const presentationTypesAdd = (nodes: PresentationTypeNode[]): VtReAction => ({ type: ADD_PRESENTATION_TYPES, payload: nodes });
/**
 * Changes the selection and the open map but not the nodes. The matching tree action has to follow
 * to bring the flags in the tree up to date.
 */
export const presentationTypeSelectToggle = (id: string, labelPath: string[]): VtReAction => ({ type: TOGGLE_PRESENTATION_TYPE_SELECT, payload: { id, labelPath } });
export const presentationTypeTreeSelectToggle = (id: string, labelPath: string[]): VtReAction => ({ type: TOGGLE_PRESENTATION_TYPE_SELECT_TREE, payload: { id, labelPath } });
export const presentationTypeOpenToggle = (id: string, labelPath: string[]): VtReAction => ({ type: TOGGLE_PRESENTATION_TYPE_OPEN, payload: { id, labelPath } });
export const presentationTypeTreeOpenToggle = (id: string, labelPath: string[]): VtReAction => ({ type: TOGGLE_PRESENTATION_TYPE_OPEN_TREE, payload: { id, labelPath } });
export const presentationTypeFavoriteToggle = (id: string, labelPath: string[]): VtReAction => ({ type: TOGGLE_PRESENTATION_TYPE_FAVORITE, payload: { id, labelPath } });
export const presentationLoadUserPreference = (selected: string, open: OpenMap): VtReAction => ({ type: LOAD_USER_PREFERENCE, payload: { selected, open } });
export const newPresentationClearState = (): VtReAction => ({ type: CV_NEW_PRESENTATION_CLEAR_STATE, payload: null });

/**
 * A missing entry and a null entry both mean closed. An empty array counts as open, since only the
 * kind of the value is tested.
 */
const isOpenIn = (open: OpenMap, id: string) => Array.isArray(open[id]);

/** One node; its `isOpen`, and that of its direct children, come from the open map, not from the caller. */
export function createPresentationType(
  id = '',
  label = '',
  description = '',
  _isOpen?: boolean,
  parent: PresentationTypeNode | null = null,
  children?: PresentationTypeNode[] | null,
  fields?: PresentationFormPropertyField[] | null,
  specification?: TemplateSpecification | null,
  state: Pick<CvNewPresentationTypeState, 'open'> = { open: {} },
): PresentationTypeNode {
  const open = state.open ?? {};
  const node: PresentationTypeNode = { id, label, description, isOpen: isOpenIn(open, id), parent, tags: [] };
  // The children are copied, so setting their flags leaves the caller's nodes untouched.
  // Grandchildren are shared and keep the flags they came with.
  if (Array.isArray(children)) node.children = children.map((child) => ({ ...child, isOpen: isOpenIn(open, child.id) }));
  if (Array.isArray(fields)) node.fields = fields;
  if (specification && typeof specification === 'object') node.specification = specification;
  // The clash is only logged; the node is still returned with both members.
  if (Array.isArray(children) && Array.isArray(fields)) console.log('error: cannot create presentationType with children and fields member');
  return node;
}

/** A description's node, its described children made into nodes first. */
function nodeOf(description: PresentationTypeDescription, state: CvNewPresentationTypeState): PresentationTypeNode {
  // `tags` tells the two kinds apart: a finished node has it, a description does not. Finished
  // nodes are taken as they are, and descriptions are built from the bottom up, so each level gets
  // its flags from its own `createPresentationType` call.
  const children = Array.isArray(description.children)
    ? description.children.map((child) => ('tags' in child ? (child as PresentationTypeNode) : nodeOf(child, state)))
    : undefined;
  return createPresentationType(description.id, description.label, description.description, description.isOpen, description.parent ?? null, children, description.fields, description.specification, state);
}


/**
 * While the slice is not in the store, each call returns a new empty state, so its arrays differ
 * by reference from call to call.
 */
export const getPresentationTypeState = (state: unknown): CvNewPresentationTypeState =>
  (state as { orvan?: { cvNewPresentationType?: CvNewPresentationTypeState } } | null)?.orvan?.cvNewPresentationType ?? initialPresentationTypeState();

/** Adds the described nodes, made against the open map of the moment. */
export function addPresentationTypes(descriptions: unknown) {
  return (dispatch: VtReDispatch, getState: VtReGetState) => {
    const state = getPresentationTypeState(getState());
    let nodes: PresentationTypeNode[];
    // Accepts a list or a single description. Anything else is logged, and the action still goes
    // out with an empty list, so the caller gets a dispatch result either way.
    if (Array.isArray(descriptions)) nodes = descriptions.map((d) => nodeOf(d as PresentationTypeDescription, state));
    else if (descriptions !== null && typeof descriptions === 'object') nodes = [nodeOf(descriptions as PresentationTypeDescription, state)];
    else {
      console.log('error cannot add invalid presentation type');
      nodes = [];
    }
    return dispatch(presentationTypesAdd(nodes));
  };
}

export function togglePresentationTypeOpen(id = '', labelPath: string[] = []) {
  // The order matters: the second action copies `isOpen` from the open map, which the first has
  // just changed. For a closed node the first stores its label path and the second then marks it
  // open; the other way round the tree would show the state before the toggle.
  return (dispatch: VtReDispatch) => dispatch(vtReBatchAction([presentationTypeOpenToggle(id, labelPath), presentationTypeTreeOpenToggle(id, labelPath)]));
}

/** Breadth-first: among nodes sharing an id, the one nearest the top, and the earliest of those. */
function findBreadthFirst(nodes: readonly PresentationTypeNode[], test: (node: PresentationTypeNode) => boolean): PresentationTypeNode | null {
  // A copy, because the queue grows while it is read. Children join at the end, so a whole level
  // is tested before the next one begins.
  const queue = [...nodes];
  for (let at = 0; at < queue.length; at += 1) {
    const node = queue[at]!;
    if (test(node)) return node;
    if (Array.isArray(node.children)) queue.push(...node.children);
  }
  return null;
}

export function getTypeById(state: unknown, id: unknown): PresentationTypeNode | null {
  if (typeof id !== 'string') return null;
  return findBreadthFirst(getPresentationTypeState(state).typeTree, (node) => node.id === id);
}

export function getSelectedType(state: unknown): PresentationTypeNode | null {
  const slice = getPresentationTypeState(state);
  if (slice.selected === null || slice.selected === undefined) return null;
  return findBreadthFirst(slice.typeTree, (node) => node.id === slice.selected);
}

export type TreeUpdateMode = 'select' | 'open';

interface WalkResult {
  top: PresentationTypeNode[];
  reached: PresentationTypeNode | null;
  ids: string[];
}

/** Copies the nodes along the label path; a label that matches no child leaves the walk where it is. */
function walk(tree: readonly PresentationTypeNode[], labelPath: readonly string[], onStep?: (node: PresentationTypeNode) => void): WalkResult {
  const root = { children: [...tree] } as PresentationTypeNode;
  let current = root;
  const ids: string[] = [];
  for (const label of labelPath) {
    const children = current.children ?? [];
    const at = children.findIndex((child) => child.label === label);
    if (at < 0) {
      // Repeats the last id so that `ids` stays in step with the labels. With A holding B and the
      // path [A, X, B], X misses, the search for B goes on under A, and the ids are those of A, A
      // and B.
      ids.push(ids.length > 0 ? ids[ids.length - 1]! : '');
      continue;
    }
    const copy = { ...children[at]! };
    // Runs on the copy, so a callback may write to it without touching the old tree.
    onStep?.(copy);
    const nextChildren = [...children];
    nextChildren[at] = copy;
    // `current` is either the made-up root or a copy from the previous step, so this assignment
    // does not reach a node of the old state.
    current.children = nextChildren;
    current = copy;
    ids.push(copy.id);
  }
  // The last node that matched, which can lie above the end of the path; null when no label
  // matched.
  return { top: root.children ?? [], reached: current === root ? null : current, ids };
}

/**
 * Each step holds the id of its own node in `path`, not a joined path.
 */
const breadcrumbOf = (labelPath: readonly string[], ids: readonly string[]): BreadcrumbStep[] => labelPath.map((label, i) => ({ label, path: ids[i] ?? '' }));

export function buildUpdatedTree(tree: readonly PresentationTypeNode[], labelPath: readonly string[], mode: TreeUpdateMode, state: Pick<CvNewPresentationTypeState, 'open'>): PresentationTypeNode[] {
  const open = state.open ?? {};
  // Mode 'select' refreshes the open flag of every node passed on the way, 'open' only that of the
  // node where the walk ends.
  const { top, reached, ids } = walk(tree, labelPath, mode === 'select' ? (node) => (node.isOpen = isOpenIn(open, node.id)) : undefined);
  if (reached) {
    reached.isOpen = isOpenIn(open, reached.id);
    // Set once and then kept. A path that starts at the favourites branch is skipped, so a node
    // first reached from there does not get a breadcrumb beginning with Favorites.
    if (labelPath.length > 0 && labelPath[0] !== FAVORITES_LABEL && reached.path === undefined) reached.path = breadcrumbOf(labelPath, ids);
  }
  return top;
}

export function buildExistingTypes(tree: readonly PresentationTypeNode[], labelPath: readonly string[]): PresentationTypeNode[] {
  const { top, reached, ids } = walk(tree, labelPath);
  // Unlike `buildUpdatedTree`, replaces a breadcrumb that is already there and leaves the open
  // flag as it was.
  if (reached) reached.path = breadcrumbOf(labelPath, ids);
  return top;
}

/** The favourites branch, not part of the screen's tree: the favourite nodes with their breadcrumbs. */
export function buildFavoritesBranch(tree: readonly PresentationTypeNode[], favorites: Record<string, string[]>, isOpen = false): PresentationTypeNode {
  // An id that is no longer found in the tree is left out. The nodes themselves are used, not
  // copies, so they appear here with the breadcrumb they have in the tree.
  const children = Object.keys(favorites).flatMap((id) => {
    const node = findBreadthFirst(tree, (n) => n.id === id);
    return node ? [node] : [];
  });
  return { id: 'favorites', label: FAVORITES_LABEL, description: '', isOpen, parent: null, tags: [], children };
}

/** The recent or custom branch: copies of the types named in the map, marked with their modifier. */
export function buildModifiedBranch(tree: readonly PresentationTypeNode[], ids: Record<string, unknown>, modifier: 'recent' | 'custom', isOpen = false): PresentationTypeNode {
  const children = Object.keys(ids).flatMap((id) => {
    const node = findBreadthFirst(tree, (n) => n.id === id);
    // The spread keeps `modifier` off the tree's own node.
    return node ? [{ ...node, modifier }] : [];
  });
  return { id: modifier, label: modifier === 'recent' ? 'Recent' : 'Custom', description: '', isOpen, parent: null, tags: [], children };
}

interface PathPayload {
  id?: unknown;
  labelPath?: unknown;
}

/**
 * Entries that are not strings are dropped, and a missing or malformed path becomes an empty one,
 * with which a walk reaches no node and changes none.
 */
const pathOf = (payload: PathPayload | null | undefined): string[] => (Array.isArray(payload?.labelPath) ? (payload!.labelPath as unknown[]).filter((l): l is string => typeof l === 'string') : []);

export function presentationTypeReducer(state: CvNewPresentationTypeState = initialPresentationTypeState(), action: VtReAction): CvNewPresentationTypeState {
  const payload = action.payload as PathPayload | null;
  switch (action.type) {
    case ADD_PRESENTATION_TYPES: {
      const types = [...state.types, ...(Array.isArray(action.payload) ? (action.payload as PresentationTypeNode[]) : [])];
      // Both members get the same array, so a favourites branch appended earlier is gone from
      // `typeTree` until the next favourite toggle.
      return { ...state, types, typeTree: types };
    }
    case TOGGLE_PRESENTATION_TYPE_SELECT: {
      const id = typeof payload?.id === 'string' ? payload.id : '';
      // Despite the action's name, selecting the same node twice does not unselect it: its path is
      // written again and it stays open. The open entries of its parent categories are not
      // touched.
      return { ...state, selected: id === '' ? state.selected : id, open: { ...state.open, [id]: pathOf(payload) } };
    }
    case TOGGLE_PRESENTATION_TYPE_OPEN: {
      const id = typeof payload?.id === 'string' ? payload.id : '';
      // Alternates between the label path and null: a node without an entry gets its path, the
      // next toggle stores null, and the one after that the path again.
      return { ...state, open: { ...state.open, [id]: isOpenIn(state.open, id) ? null : pathOf(payload) } };
    }
    case TOGGLE_PRESENTATION_TYPE_SELECT_TREE:
    case TOGGLE_PRESENTATION_TYPE_OPEN_TREE: {
      // Reads `state.open` as the preceding action left it, so this action has to come second.
      const typeTree = buildUpdatedTree(state.typeTree, pathOf(payload), action.type === TOGGLE_PRESENTATION_TYPE_SELECT_TREE ? 'select' : 'open', state);
      return { ...state, typeTree, types: typeTree };
    }
    case TOGGLE_PRESENTATION_TYPE_FAVORITE: {
      const id = typeof payload?.id === 'string' ? payload.id : '';
      // The breadcrumb is written first, because the favourites branch below takes its nodes from
      // this updated tree.
      const withCrumb = buildExistingTypes(state.typeTree, pathOf(payload));
      // Copied before the delete or the assignment, so the previous state keeps its own map.
      const favorites = { ...state.favorites };
      if (Object.hasOwn(favorites, id)) delete favorites[id];
      else favorites[id] = pathOf(payload);
      const types = withCrumb.slice(0, 2);
      return { ...state, favorites, types, typeTree: [...types, buildFavoritesBranch(withCrumb, favorites)] };
    }
    case LOAD_USER_PREFERENCE: {
      const p = action.payload as { selected?: unknown; open?: unknown } | null;
      // Replaces the whole open map but leaves the nodes' flags alone. Nodes added afterwards are
      // built against the new map; those already in the tree keep their flags until a tree action
      // reaches them. A selection that is not a string becomes null.
      return { ...state, selected: typeof p?.selected === 'string' ? p.selected : null, open: p?.open && typeof p.open === 'object' ? { ...(p.open as OpenMap) } : {} };
    }
    case CV_NEW_PRESENTATION_CLEAR_STATE:
      // Empties the tree as well, so the types have to be added again before anything can be
      // selected.
      return initialPresentationTypeState();
    default:
      return state;
  }
}
