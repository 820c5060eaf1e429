// Filling the permission model from the cloud, and the checks every screen
// asks. The checks only decide what a screen offers: the service decides
// what is allowed, and refuses the rest.
import { vthGetSession, vtIsValidVthSessionError, VthBusinessOperationType, VthOperationAction } from '@orvan/cloud-connector';
import {
  cmGetOperationManager,
  cmGetValidCurrentUser,
  cmGetValidCurrentUserRole,
  cmGetVthRoleCollection,
  cmGetVthUserCollection,
  cmIsOperationAllowedByCurrentUser,
  cmIsOperationInScopeForCurrentUser,
  type CmOperationNode,
  type VtOperationManager,
} from '@orvan/content-manager';
import { orvanGetLabels, vtReBatchAction, type VtReAction, type VtReDispatch } from '@orvan/frame';
import { CvNUiNotificationSeverityType, cvNUiAddNotificationController } from '@orvan/notifications';
import {
  VtPMDmLoadingStatus,
  vtPMDmAddPermissionsItemsInListAction,
  vtPMDmOperationsInitialAction,
  vtPMDmResetAction,
  vtPMDmRolesLoadingAction,
  vtPMDmSetObjectOperationAllowedAction,
  vtPMDmSetOperationAllowedAction,
  vtPMDmUpdateRolesAction,
  vtPMDmUpdateUsersAction,
  type VtPMDmLeafMap,
  type VtPMDmObjectOperationAllowed,
  type VtPMDmOperation,
  type VtPMDmRoleData,
  type VtPMDmUserData,
} from './model';
import { VtPMDmOperationPermissionList, type VtPMDmOperationRef } from './operations';
import { getOperationLeafIds, getOperationsFromBase, vtPMDmGetObjectOperationAllowedById, vtPMDmGetObjectOperationsStore, vtPMDmGetOperationAllowedById } from './selectors';
import { vtPMDmSpreadPermissions } from './spread';
import { vtPMDmForgetUnsaved } from './unsaved';

/** At most this many questions to the content manager at once. */
export const VTPMDM_QUESTIONS_AT_ONCE = 8;

/** Runs the jobs with at most `limit` at once; each job's own outcome, never a rejection. */
export async function vtPMDmRunBounded<T>(jobs: readonly (() => Promise<T>)[], limit = VTPMDM_QUESTIONS_AT_ONCE): Promise<PromiseSettledResult<T>[]> {
  const results: PromiseSettledResult<T>[] = new Array(jobs.length);
  let next = 0;
  const worker = async () => {
    while (next < jobs.length) {
      const at = next++;
      try {
        results[at] = { status: 'fulfilled', value: await jobs[at]!() };
      } catch (reason) {
        results[at] = { status: 'rejected', reason };
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, jobs.length) }, worker));
  return results;
}

/** The one held load of the operation manager with the role and user collections. */
export class VtPMDmOperationManagerLoad {
  private static held: Promise<VtOperationManager> | null = null;

  constructor(refresh = false) {
    if (refresh || !VtPMDmOperationManagerLoad.held) VtPMDmOperationManagerLoad.held = VtPMDmOperationManagerLoad.start();
  }

  getManager(): Promise<VtOperationManager> {
    return VtPMDmOperationManagerLoad.held!;
  }

  /** Forgets the held load (tests, and a sign-out that must not serve the last network's tree). */
  static forget(): void {
    VtPMDmOperationManagerLoad.held = null;
  }

  private static start(): Promise<VtOperationManager> {
    const manager = cmGetOperationManager();
    const roles = cmGetVthRoleCollection();
    const users = cmGetVthUserCollection();
    roles.clear();
    users.clear();
    const load = Promise.all([
      manager.update(),
      cmIsOperationInScopeForCurrentUser(VthBusinessOperationType.Role, VthOperationAction.Retrieve) ? roles.update() : null,
      cmIsOperationInScopeForCurrentUser(VthBusinessOperationType.User, VthOperationAction.Retrieve) ? users.update() : null,
    ]).then(() => manager);
    // A failed load stays held until the next refresh; nobody waiting on it is no unhandled failure.
    load.catch(() => undefined);
    return load;
  }
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The appliance as a list: the service writes it as a list or as one text. */
function applianceOf(value: unknown): string[] {
  if (Array.isArray(value)) return value.filter((v): v is string => typeof v === 'string');
  return typeof value === 'string' ? value.split(/[\s,]+/).filter(Boolean) : [];
}

export function vtPMDmFlattenOperations(roots: readonly CmOperationNode[]): { rootList: string[]; idToDataMap: Record<string, VtPMDmOperation> } {
  const idToDataMap: Record<string, VtPMDmOperation> = {};
  const visit = (node: CmOperationNode, parentId: string) => {
    const children = Array.isArray(node.descendants) ? node.descendants : [];
    idToDataMap[node.uid] = {
      id: node.uid,
      name: text(node.pluralName),
      targetEntity: node.targetEntity,
      parentId,
      descendantIds: children.map((c) => c.uid),
      singularName: text(node.singularName),
      fullName: text(node.fullName),
      appliance: applianceOf(node.appliance),
    };
    for (const child of children) visit(child, node.uid);
  };
  for (const root of roots) visit(root, '');
  return { rootList: roots.map((r) => r.uid), idToDataMap };
}

export const vtPMDmResolveOperation = (ref: VtPMDmOperationRef | null | undefined): string | null =>
  ref ? cmGetOperationManager().getOperationUidByTypeAndSingularName(ref.type, ref.singularName) : null;

/** The model emptied: sign-out, and before the loads after a sign-in or a network change. */
export const vtPMDmClearDataModel = (): VtReAction => vtPMDmResetAction();

function reportLoadFailure(dispatch: VtReDispatch, error: unknown) {
  console.error('permission model', error);
  dispatch(cvNUiAddNotificationController({ message: orvanGetLabels('application.error.permissionsLoadError'), severity: CvNUiNotificationSeverityType.Error }));
}

/**
 * Completes with the operation-manager load; the model is filled after it in
 * two batches. A later failure is logged and shown, what was read is stored,
 * and the roles status still becomes done.
 */
export function vtPMDmLoadPermissionsData(refresh = false) {
  return async (dispatch: VtReDispatch, getState: () => unknown): Promise<VtOperationManager> => {
    const manager = await new VtPMDmOperationManagerLoad(refresh).getManager();
    void fill(dispatch, getState, manager);
    return manager;
  };
}

async function fill(dispatch: VtReDispatch, getState: () => unknown, manager: VtOperationManager | null): Promise<void> {
  let secondBatchDone = false;
  try {
    try {
      await cmGetValidCurrentUser();
      await cmGetValidCurrentUserRole();
    } catch (error) {
      // Shown, and the filling goes on: the allowances below store false for what they cannot read.
      reportLoadFailure(dispatch, error);
    }
    if (!manager) return;
    const { rootList, idToDataMap } = vtPMDmFlattenOperations(manager.getRootOperationList());
    const members = Object.values(VtPMDmOperationPermissionList);
    const answers = await vtPMDmRunBounded(
      members.map((ref) => async () => {
        const id = manager.getOperationUidByTypeAndSingularName(ref.type, ref.singularName);
        return { id, allowed: id ? await cmIsOperationAllowedByCurrentUser(id, null) : false };
      }),
    );
    const allowances: VtReAction[] = [];
    answers.forEach((answer) => {
      if (answer.status === 'fulfilled' && answer.value.id) allowances.push(vtPMDmSetOperationAllowedAction(answer.value.id, answer.value.allowed));
    });
    const roles = cmGetVthRoleCollection();
    const roleList: VtPMDmRoleData[] = [];
    // Without the role scope the load did not read the roles: none are shown, whatever a check read meanwhile.
    const roleNames = cmIsOperationInScopeForCurrentUser(VthBusinessOperationType.Role, VthOperationAction.Retrieve) ? roles.roleNames : [];
    for (const name of roleNames) {
      const role = roles.getRole(name);
      if (role) roleList.push({ name, isCustom: role.isCustom, description: role.description ?? '' });
    }
    dispatch(vtReBatchAction([vtPMDmOperationsInitialAction(idToDataMap, rootList), ...allowances, vtPMDmUpdateRolesAction(roleList)]));

    const template: Record<string, boolean> = {};
    for (const id of getOperationLeafIds(getState())) template[id] = false;
    const tree = getOperationsFromBase(getState()).idToDataMap;
    const maps: Record<string, VtPMDmLeafMap> = {};
    for (const { name } of roleList) maps[name] = vtPMDmSpreadPermissions(template, tree, roles.getRole(name)?.permissions ?? []);
    const collection = cmGetVthUserCollection();
    const users: VtPMDmUserData[] = [];
    for (const login of collection.userLogins) {
      const user = collection.getUser(login);
      if (!user) continue;
      // Texts only: a name of an odd answer that is none left the user screen unable to draw its row.
      users.push({ email: login, firstName: text(user.firstName), lastName: text(user.lastName), roleName: text(user.roleName), description: text(user.description), isLockedOut: user.isLockedOut });
    }
    vtPMDmForgetUnsaved();
    dispatch(vtReBatchAction([vtPMDmUpdateUsersAction(users), vtPMDmAddPermissionsItemsInListAction(maps), vtPMDmRolesLoadingAction(VtPMDmLoadingStatus.done)]));
    secondBatchDone = true;
  } catch (error) {
    reportLoadFailure(dispatch, error);
  } finally {
    if (!secondBatchDone) dispatch(vtPMDmRolesLoadingAction(VtPMDmLoadingStatus.done));
  }
}

const asList = <T,>(value: T | readonly T[] | null | undefined): T[] => (value === null || value === undefined ? [] : Array.isArray(value) ? [...value] : [value as T]);

/** Network-wide operations: false without a signed-in user or a tree; an unresolved ref makes it false. */
export function bdPMDmIsCoreOperationAllowedByUser(state: unknown, operations: VtPMDmOperationRef | readonly VtPMDmOperationRef[] | null | undefined): boolean {
  if (!vthGetSession().isUserActive) return false;
  const manager = cmGetOperationManager();
  if (!manager || operations === null || operations === undefined) return false;
  let result = true;
  for (const ref of asList(operations)) {
    const id = manager.getOperationUidByTypeAndSingularName(ref.type, ref.singularName);
    if (!id) return false;
    result = result && vtPMDmGetOperationAllowedById(state, id);
  }
  return result;
}

/** One object: true without a signed-in user and for object id 0 (nothing on the cloud); false until loaded. */
export function bdPMDmIsObjectOperationAllowedByUser(state: unknown, operation: VtPMDmOperationRef | null | undefined, objectId: number): boolean {
  if (!vthGetSession().isUserActive || objectId === 0) return true;
  const id = vtPMDmResolveOperation(operation);
  if (!id) return false;
  return vtPMDmGetObjectOperationAllowedById(state, String(objectId), id);
}

// Pairs being asked now: a second caller before the answers (the next page's list) does not ask them again.
const pendingObjectPairs = new Set<string>();

export interface VtPMDmObjectQuestionOptions {
  /**
   * Asked when an object's turn comes: an object no longer wanted (its tile scrolled out of view
   * while the questions before it were answered) is left unknown, to be asked again when wanted.
   */
  isWanted?: (objectId: number) => boolean;
}

/**
 * Asks for the pairs not yet known, eight at once. The answers that came are
 * stored with one action; a failed pair stays unknown, to be asked again.
 */
export function bdPMDmLoadObjectOperationAllowedByUser(operations: VtPMDmOperationRef | readonly VtPMDmOperationRef[], objectIds: number | readonly number[], options: VtPMDmObjectQuestionOptions = {}) {
  return (dispatch: VtReDispatch, getState: () => unknown): Promise<VtPMDmObjectOperationAllowed[]> | undefined => {
    if (!vthGetSession().isUserActive) return undefined;
    return (async () => {
      const manager = await new VtPMDmOperationManagerLoad(false).getManager();
      const known = vtPMDmGetObjectOperationsStore(getState());
      const pairs: { objectId: string; operationId: string }[] = [];
      const seen = new Set<string>();
      for (const ref of asList(operations)) {
        const operationId = manager.getOperationUidByTypeAndSingularName(ref.type, ref.singularName);
        if (!operationId) continue;
        for (const id of asList(objectIds)) {
          const objectId = String(id);
          const key = `${objectId}|${operationId}`;
          if (id === 0 || known[objectId]?.[operationId] !== undefined || seen.has(key) || pendingObjectPairs.has(key)) continue;
          seen.add(key);
          pairs.push({ objectId, operationId });
        }
      }
      for (const key of seen) pendingObjectPairs.add(key);
      const { isWanted } = options;
      let results: PromiseSettledResult<VtPMDmObjectOperationAllowed | null>[];
      try {
        results = await vtPMDmRunBounded(
          pairs.map((pair) => async () => (isWanted && !isWanted(Number(pair.objectId)) ? null : { ...pair, isAllowed: await cmIsOperationAllowedByCurrentUser(pair.operationId, Number(pair.objectId)) })),
        );
      } finally {
        for (const key of seen) pendingObjectPairs.delete(key);
      }
      const answered = results.flatMap((r) => (r.status === 'fulfilled' && r.value ? [r.value] : []));
      if (answered.length > 0) dispatch(vtPMDmSetObjectOperationAllowedAction(answered));
      const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
      if (failed) {
        // A session failure goes on to the application's handler; any other leaves the pair unknown, asked again next time.
        if (vtIsValidVthSessionError(failed.reason)) throw failed.reason;
        console.error('permission model: object allowance', failed.reason);
      }
      return answered;
    })();
  };
}


