// The network's business operation tree, indexed by uid, and the permission
// lookup that climbs it from an operation to its ancestors.
import { vthGetSession, type VthBusinessOperationNode, type VthBusinessOperationType, type VthPermissionEntry } from '@orvan/cloud-connector';
import { CmNetworkBound } from '../entities/networkBound';

/**
 * `parent` is absent on the root; the links are set after loading and make the tree cyclic, so it
 * cannot be passed to `JSON.stringify` as it is.
 */
export interface CmOperationNode extends VthBusinessOperationNode {
  descendants: CmOperationNode[];
  parent?: CmOperationNode;
}

export class VtOperationManager extends CmNetworkBound {
  private tree: CmOperationNode | null = null;
  /**
   * Holds the same node objects as the tree, without the root.
   */
  private readonly index = new Map<string, CmOperationNode>();
  /**
   * Also serves as a token: only the load stored here may write its result into the manager.
   */
  private loading: Promise<CmOperationNode> | null = null;

  /** The tree of another network is not served. */
  private check(): void {
    // Dropping `loading` matters as much as dropping the tree: an answer still under way for the
    // previous network then fails the identity test and is not stored.
    if (this.networkChanged()) {
      this.tree = null;
      this.index.clear();
      this.loading = null;
    }
  }

  /** Forgets the tree; the next check loads it again. */
  clear(): void {
    // A load still running is not cancelled; its caller gets the tree, but the manager stays
    // empty.
    this.tree = null;
    this.index.clear();
    this.loading = null;
  }

  get isValid(): boolean {
    this.check();
    return this.tree !== null;
  }

  async update(): Promise<VtOperationManager> {
    await this.fetchNetworkOpTree();
    return this;
  }

  fetchNetworkOpTree(): Promise<CmOperationNode> {
    this.check();
    this.index.clear();
    // Each call starts its own request, and the latest one wins: if A is followed by B before A
    // answers, A's promise still resolves with A's tree, but only B's is stored.
    const loading = vthGetSession()
      .getBusinessOperationTree()
      .then((root) => {
        // The copy keeps the parent links and deletions below off the object the session returned.
        const tree = structuredClone(root) as CmOperationNode;
        if (this.loading !== loading) return tree;
        const index = new Map<string, CmOperationNode>();
        // Depth-first, a node before its descendants; parent links set here.
        const visit = (node: CmOperationNode, parent: CmOperationNode | undefined): void => {
          if (parent) node.parent = parent;
          else delete node.parent;
          // The root has no parent and is left out, so looking up its uid finds nothing; it can
          // still be reached by climbing `parent`.
          if (parent && typeof node.uid === 'string') index.set(node.uid, node);
          for (const child of Array.isArray(node.descendants) ? node.descendants : []) visit(child, node);
        };
        visit(tree, undefined);
        this.tree = tree;
        this.index.clear();
        for (const [uid, node] of index) this.index.set(uid, node);
        return tree;
      })
      .finally(() => {
        // A superseded load must not clear the token of its successor.
        if (this.loading === loading) this.loading = null;
      });
    // Set before any callback can run, since promise callbacks wait until the current synchronous
    // code is done.
    this.loading = loading;
    return loading;
  }

  /**
   * Null means no tree is loaded; undefined means the loaded tree has no top-level operation of
   * that kind. Without a kind the whole tree is returned.
   */
  getOperationTree(kind?: VthBusinessOperationType | null): CmOperationNode | null | undefined {
    this.check();
    if (this.tree && kind) return this.tree.descendants.find((node) => node.targetEntity === kind);
    return this.tree;
  }

  getRootOperationList(): CmOperationNode[] {
    this.check();
    // A new array, so callers may sort or filter it, but the nodes in it are the shared ones.
    return this.tree ? [...this.tree.descendants] : [];
  }

  getOperationByUid(uid: string): CmOperationNode | null | undefined {
    this.check();
    if (!this.tree) return null;
    return this.index.get(uid);
  }

  getOperationByTypeAndSingularName(kind: VthBusinessOperationType, singularName: string): CmOperationNode | null {
    this.check();
    if (!this.tree) return null;
    // The map keeps insertion order, which is depth-first, so of several matches the first in tree
    // order is returned.
    for (const node of this.index.values()) if (node.targetEntity === kind && node.singularName === singularName) return node;
    return null;
  }

  getOperationUidByTypeAndSingularName(kind: VthBusinessOperationType, singularName: string): string | null {
    return this.getOperationByTypeAndSingularName(kind, singularName)?.uid ?? null;
  }
}

let manager: VtOperationManager | undefined;

export function cmGetOperationManager(): VtOperationManager {
  manager ??= new VtOperationManager();
  return manager;
}

export async function cmGetCompletedVthOperationManager(): Promise<VtOperationManager> {
  const found = cmGetOperationManager();
  // Waits for a load only when no tree is held for the current network.
  return found.isValid ? found : found.update();
}

/**
 * Ids are compared as text, so 12 matches '12'. A null object id matches only entries without an
 * id, so a general entry does not answer for a specific object, nor the reverse.
 */
function sameObject(entry: VthPermissionEntry, objectId: number | string | null): boolean {
  const id = (entry as { entityId?: unknown }).entityId;
  if (objectId === null || objectId === undefined) return id === null || id === undefined;
  return id !== null && id !== undefined && String(id) === String(objectId);
}

/**
 * The entry of the operation on the object decides, else that of the nearest
 * ancestor; null when none has one.
 */
export function cmLookUpOperationPermission(entries: readonly VthPermissionEntry[], operationUid: string, objectId: number | string | null): boolean | null {
  // Null means "no entry here, keep climbing", while false is a decision. The first matching entry
  // counts, and anything but a strict true in `isAllowed` is a refusal.
  const decide = (uid: string): boolean | null => {
    const entry = entries.find((e) => e.operationUID === uid && sameObject(e, objectId));
    return entry ? entry.isAllowed === true : null;
  };
  const own = decide(operationUid);
  if (own !== null) return own;
  // With no own entry, a parent's true gives true; an own false has already returned, whatever the
  // parent says. If the tree is not loaded there is nothing to climb and the result is null.
  for (let node = cmGetOperationManager().getOperationByUid(operationUid)?.parent; node; node = node.parent) {
    // An ancestor without a uid cannot have an entry, but the climb continues above it.
    if (typeof node.uid !== 'string') continue;
    const answer = decide(node.uid);
    if (answer !== null) return answer;
  }
  return null;
}
