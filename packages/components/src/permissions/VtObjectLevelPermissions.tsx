// Per-object permission settings: the roles list, a panel per role or user
// holding that principal's permission tree on one object, and the two
// composites that read an object's entries into the permission model and
// write its whole list back after each change.
import { useCallback, useEffect, useRef, useState } from 'react';
import { AssetLocation, VthObjectPermissionType, type VtAssetItem } from '@orvan/core';
import { vthGetSession, VthBusinessOperationType, VthPermissionPrincipalType, type VthPermissionEntry } from '@orvan/cloud-connector';
import { cmGetVtAsset, cmGetVthPermissionEntityList, cmIsOperationInScopeForCurrentUser, type CmObjectPermission } from '@orvan/content-manager';
import { vtReBatchAction, type VtReDispatch } from '@orvan/frame';
import { CvNUiNotificationSeverityType, cvNUiAddNotificationController, cvNUiHideLoader, cvNUiShowLoader } from '@orvan/notifications';
import {
  VtPmDmObjectLevelPlayerTypes,
  vtPMDmDeleteObjectLevelOverwrite,
  vtPMDmGetBaseState,
  vtPMDmGetCustomRoles,
  vtPMDmGetDefaultRoles,
  vtPMDmGetObjectLevelIsTabOpened,
  vtPMDmGetObjectLevelOperationalTree,
  vtPMDmGetObjectLevelSelectedRole,
  vtPMDmGetObjectLevelSelectedUser,
  vtPMDmGetObjectLevelUsersWithOverrides,
  vtPMDmGetRoleByName,
  vtPMDmGetUsers,
  vtPMDmInitObjectLevelPermissionsAction,
  vtPMDmIsRefusal,
  vtPMDmIsSessionFailure,
  vtPMDmObjectLevelToggleTabAction,
  vtPMDmObjectLevelUpdateSelectedRoleAction,
  vtPMDmObjectLevelUpdateSelectedUserAction,
  vtPMDmUpdateObjectLevelOverwrite,
  type VtPMDmBaseState,
  type VtPMDmObjectLevelNode,
  type VtPMDmOverrides,
} from '@orvan/permissions';
import { VtFormCheckbox, VtFormSelectInput } from '@orvan/widgets';
import { vtTsComponentsGetLabels as label } from '../labels';
import { useOrvanDispatch, useOrvanSelector, useOrvanStore } from '@orvan/frame/hooks';
import './permissions.css';

/** Built-in roles are never editable, nor the signed-in user's own permissions. */
export function isObjectLevelEditChangesAllowed(state: unknown, name: string, type: string): boolean {
  // A role the model does not know yields undefined here and so counts as not editable.
  if (type === VthObjectPermissionType.Role) return vtPMDmGetRoleByName(state, name)?.isCustom === true;
  // Logins are compared without regard to case, so a user signed in as "Ann" cannot edit the panel
  // of "ann" either.
  if (type === VthObjectPermissionType.User) return name.toLowerCase() !== (vthGetSession().userName ?? '').toLowerCase();
  return false;
}

/**
 * Neither callback names the object: the tree reports only principal and operation, and the panel
 * that owns the callbacks adds its own entity id.
 */
type Update = (name: string, type: VthObjectPermissionType, operationId: string, isAllowed: boolean) => void;
type Delete = (name: string, type: VthObjectPermissionType, operationId: string) => void;

interface TreeProps {
  /**
   * Prefix for the open state of the nodes. An operation "op1" under "role:Editor" is kept as
   * "role:Editor/op1", so the same operation can be open in one principal's tree and closed in
   * another's.
   */
  refId: string;
  permissionsTree: readonly VtPMDmObjectLevelNode[];
  isEditable: boolean;
  subject: { name: string; type: VthObjectPermissionType };
  onUpdate: Update;
  onDelete: Delete;
}

/** The tree: an allowed box per node, a mark on overrides with a control that drops them; branches open with Enter or a click. */
export function VtObjectLevelTree({ refId, permissionsTree, isEditable, subject, onUpdate, onDelete }: TreeProps) {
  const dispatch = useOrvanDispatch();
  const tabs = useOrvanSelector((state: unknown) => vtPMDmGetBaseState(state).objectLevel.openedUiTabS);
  const open = (id: string) => tabs.includes(`${refId}/${id}`);
  // Calls itself for the children, with depth serving only the indent: depth 2 is 32 px. Children
  // of a closed branch are not rendered at all, and a leaf gets no aria-expanded, since it has
  // nothing to open.
  const node = (item: VtPMDmObjectLevelNode, depth: number) => {
    const expanded = open(item.id);
    return (
      <li key={item.id} role="treeitem" aria-expanded={item.children.length > 0 ? expanded : undefined} aria-selected={false}>
        <div className="vt-object-level-node" style={{ paddingLeft: depth * 16 }}>
          {item.children.length > 0 ? (
            <button type="button" className="vt-object-level-chevron" aria-label={item.name} onClick={() => dispatch(vtPMDmObjectLevelToggleTabAction(`${refId}/${item.id}`))}>
              <i className={`fa fa-chevron-${expanded ? 'down' : 'right'}`} aria-hidden="true" />
            </button>
          ) : (
            <span className="vt-object-level-chevron" />
          )}
          <VtFormCheckbox
            label={item.name}
            tooltip={label('components.permissions.allow', { operation: item.name, name: subject.name })}
            selected={item.isAllowed}
            disabled={!isEditable}
            dataTestId={`object-level-${subject.name}-${item.id}`}
            containerStyle={{ flex: 1 }}
            onUpdate={(value: boolean) => onUpdate(subject.name, subject.type, item.id, value)}
          />
          {item.isOverwrite ? (
            isEditable ? (
              <button type="button" className="vt-object-level-override" title={label('components.permissions.removeOverride', { operation: item.name })} onClick={() => onDelete(subject.name, subject.type, item.id)}>
                {label('components.permissions.override')} <i className="fa fa-xmark" aria-hidden="true" />
              </button>
            ) : (
              <span className="vt-object-level-override">{label('components.permissions.override')}</span>
            )
          ) : null}
        </div>
        {expanded && item.children.length > 0 ? <ul role="group">{item.children.map((child) => node(child, depth + 1))}</ul> : null}
      </li>
    );
  };
  return (
    <ul className="vt-object-level-tree" role="tree" aria-label={subject.name}>
      {permissionsTree.map((item) => node(item, 0))}
    </ul>
  );
}

export interface VtObjectLevelConfigProps {
  type: VthObjectPermissionType;
  id: string;
  refId: string;
  assetType: string;
  entityId: number | string;
  onUpdate: Update;
  onDelete: Delete;
}

/**
 * One principal's collapsible panel on one object. It holds no state of its own: tree, open state
 * and editability all come from the store, and edits go up through onUpdate and onDelete.
 */
export function VtObjectLevelConfig({ type, id, refId, assetType, entityId, onUpdate, onDelete }: VtObjectLevelConfigProps) {
  const dispatch = useOrvanDispatch();
  // The tree is compared by content, so a newly built but equal tree does not render the panel
  // again after an unrelated store change.
  const permissionsTree = useOrvanSelector((state: unknown) => vtPMDmGetObjectLevelOperationalTree(state, type, id, assetType, entityId), treeEqual);
  const isAccordionActive = useOrvanSelector((state: unknown) => vtPMDmGetObjectLevelIsTabOpened(state, refId));
  const isEditable = useOrvanSelector((state: unknown) => isObjectLevelEditChangesAllowed(state, id, type));
  return (
    <section className="vt-object-level-panel" data-testid={`object-level-panel-${id}`}>
      <button type="button" className="vt-object-level-header" aria-expanded={isAccordionActive} onClick={() => dispatch(vtPMDmObjectLevelToggleTabAction(refId))}>
        <span className="vt-object-level-title" title={id}>
          {label('components.permissions')} <b>{id}</b>
        </span>
        <i className={`fa fa-chevron-${isAccordionActive ? 'down' : 'right'}`} aria-hidden="true" />
      </button>
      {isAccordionActive ? <VtObjectLevelTree refId={refId} permissionsTree={permissionsTree} isEditable={isEditable} subject={{ name: id, type }} onUpdate={onUpdate} onDelete={onDelete} /> : null}
    </section>
  );
}

/**
 * Compares the serialized text, so a different property order also counts as a change; that costs
 * a render but never hides a difference in a name, a flag or the children.
 */
const treeEqual = (a: readonly VtPMDmObjectLevelNode[], b: readonly VtPMDmObjectLevelNode[]) => JSON.stringify(a) === JSON.stringify(b);

/**
 * Picking a role here only stores it in the model; the object's panel reads the same selection and
 * shows that role's tree.
 */
export function VtObjectLevelPermissionsRoles() {
  const dispatch = useOrvanDispatch();
  const systemRoles = useOrvanSelector(vtPMDmGetDefaultRoles);
  const customRoles = useOrvanSelector(vtPMDmGetCustomRoles);
  const selectedRole = useOrvanSelector(vtPMDmGetObjectLevelSelectedRole);
  // The tab ids are the translated texts themselves.
  const [panelId, systemId, customId] = [label('components.permissionsLabel'), label('components.systemLabel'), label('components.customLabel')];
  const isAccordionActive = useOrvanSelector((state: unknown) => vtPMDmGetObjectLevelIsTabOpened(state, panelId));
  const isSystemRoleActive = useOrvanSelector((state: unknown) => vtPMDmGetObjectLevelIsTabOpened(state, systemId));
  const isCustomRoleActive = useOrvanSelector((state: unknown) => vtPMDmGetObjectLevelIsTabOpened(state, customId));
  const toggle = (tab: string) => dispatch(vtPMDmObjectLevelToggleTabAction(tab));
  // The id is both the visible heading and the key of the open state, so the texts used as ids
  // must differ from each other or their sections would open and close together.
  const group = (id: string, active: boolean, roles: readonly string[]) => (
    <div className="vt-object-level-group">
      <button type="button" className="vt-object-level-header is-group" aria-expanded={active} onClick={() => toggle(id)}>
        <i className={`fa fa-chevron-${active ? 'down' : 'right'}`} aria-hidden="true" /> {id}
      </button>
      {active ? (
        <ul className="vt-object-level-roles">
          {roles.map((role) => (
            <li key={role}>
              <button type="button" className="vt-object-level-role" aria-pressed={selectedRole === role} onClick={() => dispatch(vtPMDmObjectLevelUpdateSelectedRoleAction(role))}>
                {role}
              </button>
            </li>
          ))}
        </ul>
      ) : null}
    </div>
  );
  return (
    <section className="vt-object-level-panel">
      <button type="button" className="vt-object-level-header" aria-expanded={isAccordionActive} onClick={() => toggle(panelId)}>
        <span className="vt-object-level-title">{panelId}</span>
        <i className={`fa fa-chevron-${isAccordionActive ? 'down' : 'right'}`} aria-hidden="true" />
      </button>
      {isAccordionActive ? (
        <div className="vt-object-level-groups">
          {group(systemId, isSystemRoleActive, systemRoles)}
          {group(customId, isCustomRoleActive, customRoles)}
        </div>
      ) : null}
    </section>
  );
}

/** Where an object's permission entries are read and written. */
export interface VtObjectLevelSource {
  /**
   * Identity of the source: the panel reads the entries again when this text changes, not when it
   * merely receives a new source object.
   */
  key: string;
  read(): Promise<CmObjectPermission[]>;
  /**
   * Takes the object's complete list, not a difference; an entry left out of it is meant to
   * disappear.
   */
  write(list: CmObjectPermission[]): Promise<void>;
}

/**
 * Turns the flat entries into maps of principal, then object, then operation. A user entry for
 * "ann" with operation "op1" not allowed on object "7" becomes users.ann["7"].op1 = false. If an
 * operation occurs twice for one principal, the later entry wins.
 */
function overridesOf(list: readonly CmObjectPermission[], entityId: string): { users: VtPMDmOverrides; roles: VtPMDmOverrides } {
  const users: Record<string, Record<string, Record<string, boolean>>> = {};
  const roles: Record<string, Record<string, Record<string, boolean>>> = {};
  for (const p of list) {
    // Every type other than User is taken as a role, and the name is read from the field that
    // belongs to that type.
    const [map, name] = p.type === VthObjectPermissionType.User ? [users, p.login] : [roles, p.roleName];
    if (!name) continue;
    // Only a strict true allows; a missing flag is stored as an explicit false.
    ((map[name] ??= {})[entityId] ??= {})[p.operationUid] = p.isAllowed === true;
  }
  return { users, roles };
}

/**
 * The way back from overridesOf for one object: users first, then roles. Principals with overrides
 * only on other objects add nothing, while a stored false is written out like a true, because a
 * denial is an override too.
 */
function listOf(state: VtPMDmBaseState, entityId: string): CmObjectPermission[] {
  const out: CmObjectPermission[] = [];
  for (const [login, objects] of Object.entries(state.objectLevel.users)) for (const [op, isAllowed] of Object.entries(objects[entityId] ?? {})) out.push({ type: VthObjectPermissionType.User, login, operationUid: op, isAllowed });
  for (const [roleName, objects] of Object.entries(state.objectLevel.roles)) for (const [op, isAllowed] of Object.entries(objects[entityId] ?? {})) out.push({ type: VthObjectPermissionType.Role, roleName, operationUid: op, isAllowed });
  return out;
}

// The writes of an object under way: the last one's end, whatever its outcome. Writing is reading the
// entries, deleting them and adding the list; two of those side by side left both lists on the cloud.
const writesByObject = new Map<string, Promise<void>>();

/** Runs the write after the object's write before it. */
function afterWritesOf(key: string, write: () => Promise<void>): Promise<void> {
  // The stored promise is one that never rejects, so a failed write does not keep the next one
  // from running.
  const run = (writesByObject.get(key) ?? Promise.resolve()).then(write);
  // Two promises on purpose: this one swallows the failure for the queue, while run keeps it for
  // the caller who has to report it.
  const ended = run.catch(() => undefined);
  // Stored before anything is awaited, so a second call right after this one already queues behind
  // it.
  writesByObject.set(key, ended);
  void ended.then(() => {
    // Removes the entry only if no later write has replaced it. If A ends while B is waiting, the
    // map holds B's end, and deleting that would let a third write start beside B.
    if (writesByObject.get(key) === ended) writesByObject.delete(key);
  });
  return run;
}

/**
 * Builds the action only; nothing shows until the caller dispatches it.
 */
const notify = (message: string) => cvNUiAddNotificationController({ title: label('components.permissions.error'), message, severity: CvNUiNotificationSeverityType.Error });

/** The security panel of one object: roles list, the selected role's panel, a panel per user with overrides, a user picker. */
export function VtObjectLevelPermissionsPanel({ source, mediaType, entityId, name }: { source: VtObjectLevelSource; mediaType: string; entityId: number | string; name: string }) {
  const dispatch = useOrvanDispatch();
  const store = useOrvanStore();
  // The override maps are keyed by text, so the numeric id 7 is looked up as "7".
  const objectKey = String(entityId);
  const selectedRole = useOrvanSelector(vtPMDmGetObjectLevelSelectedRole);
  const selectedUser = useOrvanSelector(vtPMDmGetObjectLevelSelectedUser);
  const logins = useOrvanSelector(vtPMDmGetUsers);
  // The selector returns one string because strings compare by value, whereas a fresh array would
  // count as a change each time. With no users the string is empty and splits into one empty
  // entry, which the filter removes.
  const withOverrides = useOrvanSelector((state: unknown) => vtPMDmGetObjectLevelUsersWithOverrides(state, objectKey).join('\n')).split('\n').filter(Boolean);
  // Holds the source of the latest render so that the callbacks need not depend on it. A parent
  // may build a new source object on each render; as a dependency it would renew readBack and
  // start another read every time.
  const sourceRef = useRef(source);
  sourceRef.current = source;

  // Loads the object's entries into the model, both when the panel opens and after a failed write.
  // A session failure is passed on without a message from this panel; other failures become a
  // notification and leave the model as it was.
  const readBack = useCallback(async () => {
    try {
      const list = await sourceRef.current.read();
      const { users, roles } = overridesOf(list, objectKey);
      dispatch(vtPMDmInitObjectLevelPermissionsAction(users, roles));
    } catch (failure) {
      if (vtPMDmIsSessionFailure(failure)) throw failure;
      dispatch(notify(label('components.permissions.loadError', { name })));
    }
  }, [dispatch, objectKey, name]);

  // Runs on mount and again when the object, its name or the source key changes.
  useEffect(() => {
    void readBack();
  }, [readBack, source.key]);

  /** The model first, then the object's whole list at once; a failure reads the cloud's entries back. */
  const write = useCallback(async () => {
    // Shown before the write queues, so the loader also covers the wait for earlier writes of the
    // same object.
    dispatch(cvNUiShowLoader(label('components.permissions.saving')));
    try {
      // The list as the model holds it when this write's turn comes.
      const source = sourceRef.current;
      // The key joins kind and id, so equal ids of different kinds do not wait for each other.
      // Because the list is built inside the callback, changes B and C made while A is being
      // written both go out with B's write, and C's write then sends the same list again.
      await afterWritesOf(`${mediaType}:${objectKey}`, () => source.write(listOf((store.getState() as { vtpmdm: VtPMDmBaseState }).vtpmdm, objectKey)));
      dispatch(cvNUiHideLoader());
    } catch (failure) {
      // Hidden before the failure is sorted, because the rethrow below leaves the function and
      // would otherwise keep the loader on screen.
      dispatch(cvNUiHideLoader());
      if (vtPMDmIsSessionFailure(failure)) throw failure;
      const message = label('components.permissions.saveError', { name });
      dispatch(notify(vtPMDmIsRefusal(failure) ? `${message} ${label('components.permissions.notAllowed')}` : message));
      // The model already shows the change that failed to save, so the entries are read again to
      // bring the boxes back in line with the cloud.
      await readBack();
    }
  }, [dispatch, store, mediaType, objectKey, name, readBack]);

  // The model changes first because write takes its list from the store, not from arguments. The
  // write is not awaited, so the box follows the click at once.
  const onUpdate: Update = (principal, type, operationId, isAllowed) => {
    dispatch(vtReBatchAction([vtPMDmUpdateObjectLevelOverwrite(principal, type, operationId, isAllowed, entityId)]));
    void write();
  };
  // Dropping an override is not the same as unticking its box: unticking keeps an entry with
  // false, while this removes the entry, so the next list no longer contains it.
  const onDelete: Delete = (principal, type, operationId) => {
    dispatch(vtReBatchAction([vtPMDmDeleteObjectLevelOverwrite(principal, type, operationId, entityId)]));
    void write();
  };
  // The selected user gets a panel even without overrides, so that a first one can be set. The Set
  // keeps a selected user who already has overrides from appearing twice: "ann" and "bob" with
  // "bob" selected stay two panels.
  const userPanels = [...new Set([...withOverrides, ...(selectedUser ? [selectedUser] : [])])];
  return (
    <div className="vt-object-level-permissions" data-testid="vt-object-level-permissions">
      <div className="vt-object-level-heading">{label('components.security')}</div>
      <VtObjectLevelPermissionsRoles />
      {selectedRole ? (
        <VtObjectLevelConfig type={VthObjectPermissionType.Role} id={selectedRole} refId={`role:${selectedRole}`} assetType={mediaType} entityId={entityId} onUpdate={onUpdate} onDelete={onDelete} />
      ) : null}
      <div className="vt-object-level-users">
        <VtFormSelectInput
          label={label('components.permissions.chooseUser')}
          placeHolder={label('components.permissions.noUser')}
          options={logins.map((login) => ({ label: login, value: login }))}
          value={selectedUser ?? ''}
          onUpdate={(login: string) => dispatch(vtPMDmObjectLevelUpdateSelectedUserAction(login))}
        />
        {userPanels.map((login) => (
          <VtObjectLevelConfig key={login} type={VthObjectPermissionType.User} id={login} refId={`user:${login}`} assetType={mediaType} entityId={entityId} onUpdate={onUpdate} onDelete={onDelete} />
        ))}
      </div>
    </div>
  );
}

/** One asset's security panel; items that are not on the cloud have no per-object permissions. */
export function VtObjectLevelPermissions({ assetItem }: { assetItem: VtAssetItem }) {
  const [source, setSource] = useState<VtObjectLevelSource | null>(null);
  const id = Number(assetItem.networkId ?? 0);
  useEffect(() => {
    // The negated comparison also catches NaN from an id that is not a number, which a test for id
    // <= 0 would let through.
    if (assetItem.location !== AssetLocation.Vth || !(id > 0)) {
      setSource(null);
      return;
    }
    // Belongs to this run of the effect, so another asset starts with its own first read.
    let first = true;
    // Every cloud kind has its class.
    const asset = cmGetVtAsset(assetItem)!;
    setSource({
      key: assetItem.locator,
      // The item read for the list carries its entries; only a read-back after a failed write asks the cloud.
      read: async () => {
        // The opening read returns the entries already on the item, without a request. If the item
        // has none, even that read goes to the cloud.
        if (first && Array.isArray(assetItem.permissions)) {
          first = false;
          return assetItem.permissions as CmObjectPermission[];
        }
        // Cleared before the request, so a failed fetch does not bring the item's older entries
        // back on a later read.
        first = false;
        await asset.fetchAssetItemData();
        // The kinds that carry entries have them as `permissions`.
        const held: unknown = 'permissions' in asset ? asset.permissions : undefined;
        // Anything but an array is treated as an object without entries.
        return Array.isArray(held) ? held : [];
      },
      write: async (list) => {
        // Writes through the same asset object that read fetches into.
        await asset.replacePermissions(list);
      },
    });
  }, [assetItem.locator, assetItem.location, id]);
  // Stands after the hooks, since React needs them to run in the same order on every render.
  if (!source) return <p className="vt-object-level-note">{label('components.permissions.notOnCloud')}</p>;
  // The roles are read only with the role scope; without it there is nothing to show.
  if (!cmIsOperationInScopeForCurrentUser(VthBusinessOperationType.Role)) return <p className="vt-object-level-note">{label('components.permissions.noRoleScope')}</p>;
  return <VtObjectLevelPermissionsPanel source={source} mediaType={assetItem.assetType} entityId={id} name={assetItem.name} />;
}

const PLAYER_PATHS: Readonly<Record<string, string>> = Object.freeze({ [VtPmDmObjectLevelPlayerTypes.playerDevice]: 'Devices/', [VtPmDmObjectLevelPlayerTypes.playerGroup]: 'Groups/Regular/' });

/**
 * Everything that is not a user becomes a role entry. An entry without a principal ends up with no
 * role name, and overridesOf then skips it.
 */
const fromEntry = (entry: VthPermissionEntry): CmObjectPermission =>
  entry.principal?.type === VthPermissionPrincipalType.User
    ? { type: VthObjectPermissionType.User, login: entry.principal.login, operationUid: entry.operationUID, isAllowed: entry.isAllowed }
    : { type: VthObjectPermissionType.Role, roleName: entry.principal?.name, operationUid: entry.operationUID, isAllowed: entry.isAllowed };

/** The security panel of a player (by id) or a group (by name). */
export function VtObjectLevelPlayerPermissions({ type, id }: { type: VtPmDmObjectLevelPlayerTypes; id: number | string }) {
  // A type missing from the table falls back to the device path.
  const path = PLAYER_PATHS[type] ?? 'Devices/';
  // Built anew on every render; the panel copes because it keeps the latest source in a ref and
  // reads again only when the key text changes.
  const source: VtObjectLevelSource = {
    key: `${type}:${id}`,
    // Tests for null and undefined rather than for a falsy value, so an entry with entity id 0 is
    // kept.
    read: async () => (await vthGetSession().getVthEntityPermissions(path, id)).filter((e) => e.entityId !== null && e.entityId !== undefined).map(fromEntry),
    write: async (list) => {
      // The entries are prepared before the replacement starts, so if this step fails, the replace
      // call is never made.
      const entries = await cmGetVthPermissionEntityList(list, id);
      await vthGetSession().replaceVthEntityPermissions(path, id, entries);
    },
  };
  // For a group the entity id is its name, so the model keys its overrides by that name instead of
  // a number.
  return <VtObjectLevelPermissionsPanel source={source} mediaType={type} entityId={id} name={String(id)} />;
}
