// Administration on the cloud stand-in: a business operation tree named as
// the application's permission list names it, built-in and custom roles with
// their permission entries, the network's users, and the service's refusals:
// a role-gated change that the signed-in user's role does not allow is
// answered 403, a role name taken in another letter case and a role still
// held by users are answered 409.
import type http from 'node:http';
import { REST_PATH, type CloudStandIn, type RecordedRequest, type StandInAccount } from './server';
import type { AccountsApi, StandInOperationNode } from './accounts';

/**
 * The third member is one comma-joined string, not a list, so an operation that applies to both is
 * compared and sent as that whole text.
 */
type Appliance = 'Network' | 'Instance' | 'Network,Instance';

/** [uid, target entity, singular name, plural name, appliance, children]. */
type Row = [string, string, string, string, Appliance, Row[]?];

/**
 * `I` stands for the combined value 'Network,Instance', not for 'Instance' alone; a row marked `N`
 * applies to the network only.
 */
const I: Appliance = 'Network,Instance';
const N: Appliance = 'Network';

// The names are the application's permission list's: it resolves each by its target entity and singular name.
const TREE_ROWS: Row[] = [
  ['op.users', 'User', 'User Full Control', 'Users', N, [
    ['op.users.view', 'User', 'View Users', 'View Users', N],
    ['op.users.create', 'User', 'Create User', 'Create Users', N],
    ['op.users.update', 'User', 'Update User', 'Update Users', N],
    ['op.users.delete', 'User', 'Delete User', 'Delete Users', N],
    ['op.users.lock', 'User', 'Lock User', 'Lock Users', N],
    ['op.users.unlock', 'User', 'Unlock User', 'Unlock Users', N],
  ]],
  ['op.roles', 'Role', 'Role Full Control', 'Roles', N, [
    ['op.roles.view', 'Role', 'View Roles', 'View Roles', N],
    ['op.roles.update', 'Role', 'Update Role', 'Update Roles', N],
    ['op.roles.permissions', 'Role', 'Edit Role Permissions', 'Edit Role Permissions', N],
  ]],
  ['op.content', 'Content', 'Content Full Control', 'Content', I, [
    ['op.content.view', 'Content', 'View Content', 'View Content', I],
    ['op.content.upload', 'Content', 'Upload Content', 'Upload Content', N],
    ['op.content.change', 'Content', 'Change Content', 'Change Content', I, [
      ['op.content.update', 'Content', 'Update Content', 'Update Content', I],
      ['op.content.delete', 'Content', 'Delete Content', 'Delete Content', I],
    ]],
    ['op.content.permissions', 'Content', 'Edit Content Permissions', 'Edit Content Permissions', I],
  ]],
  ['op.presentations', 'Presentation', 'Presentation Full Control', 'Presentations', I, [
    ['op.presentations.view', 'Presentation', 'View Presentation', 'View Presentations', I],
    ['op.presentations.update', 'Presentation', 'Update Presentation', 'Update Presentations', I],
    ['op.presentations.delete', 'Presentation', 'Delete Presentation', 'Delete Presentations', I],
  ]],
  ['op.dynamic', 'DynamicPlaylist', 'Dynamic Playlist Full Control', 'Dynamic Playlists', I, [
    ['op.dynamic.create', 'DynamicPlaylist', 'Create Dynamic Playlist', 'Create Dynamic Playlists', N],
    ['op.dynamic.delete', 'DynamicPlaylist', 'Delete Dynamic Playlist', 'Delete Dynamic Playlists', I],
  ]],
  // Its plural name equals its singular name: the roles table leaves it out.
  ['op.tagged', 'TaggedPlaylist', 'Tagged Playlist Full Control', 'Tagged Playlist Full Control', I, [
    ['op.tagged.create', 'TaggedPlaylist', 'Create Tagged Playlist', 'Create Tagged Playlists', N],
    ['op.tagged.delete', 'TaggedPlaylist', 'Delete Tagged Playlist', 'Delete Tagged Playlists', I],
  ]],
  ['op.textfeeds', 'LiveTextFeed', 'Live Text Feed Full Control', 'Live Text Feeds', I, [
    ['op.textfeeds.create', 'LiveTextFeed', 'Create Live Text Feed', 'Create Live Text Feeds', N],
    ['op.textfeeds.delete', 'LiveTextFeed', 'Delete Live Text Feed', 'Delete Live Text Feeds', I],
  ]],
  ['op.mediafeeds', 'LiveMediaFeed', 'Live Media Feed Full Control', 'Live Media Feeds', I, [
    ['op.mediafeeds.create', 'LiveMediaFeed', 'Create Live Media Feed', 'Create Live Media Feeds', N],
    ['op.mediafeeds.delete', 'LiveMediaFeed', 'Delete Live Media Feed', 'Delete Live Media Feeds', I],
  ]],
  ['op.webpages', 'WebPage', 'Web Page Full Control', 'Web Pages', I, [
    ['op.webpages.upload', 'WebPage', 'Upload Web Page', 'Upload Web Pages', N],
    ['op.webpages.delete', 'WebPage', 'Delete Web Page', 'Delete Web Pages', I],
  ]],
  ['op.devicepages', 'DeviceWebPage', 'Device Web Page Full Control', 'Device Web Pages', I, [
    ['op.devicepages.delete', 'DeviceWebPage', 'Delete Device Web Page', 'Delete Device Web Pages', I],
  ]],
  ['op.plugins', 'AutorunPlugin', 'Autorun Plugin Full Control', 'Autorun Plugins', I, [
    ['op.plugins.delete', 'AutorunPlugin', 'Delete Autorun Plugin', 'Delete Autorun Plugins', I],
  ]],
  ['op.devices', 'Device', 'Device Full Control', 'Devices', I, [
    ['op.devices.update', 'Device', 'Update Device', 'Update Devices', I],
    ['op.devices.delete', 'Device', 'Delete Device', 'Delete Devices', I],
    ['op.devices.errors', 'Device', 'View Device Errors', 'View Device Errors', I],
    ['op.devices.downloads', 'Device', 'View Device Downloads', 'View Device Downloads', I],
    ['op.devices.target', 'Device', 'Change Target Group', 'Change Target Groups', I],
    ['op.devices.permissions', 'Device', 'Edit Device Permissions', 'Edit Device Permissions', I],
  ]],
  ['op.groups', 'Group', 'Group Full Control', 'Groups', I, [
    ['op.groups.view', 'Group', 'View Groups', 'View Groups', N],
    ['op.groups.update', 'Group', 'Update Group', 'Update Groups', I],
    ['op.groups.delete', 'Group', 'Delete Group', 'Delete Groups', I],
    ['op.groups.permissions', 'Group', 'Edit Group Permissions', 'Edit Group Permissions', I],
  ]],
  ['op.packages', 'DeviceSetupPackage', 'Device Setup Package Full Control', 'Device Setup Packages', N, [
    ['op.packages.view', 'DeviceSetupPackage', 'View Packages', 'View Packages', N],
    ['op.packages.create', 'DeviceSetupPackage', 'Create Packages', 'Create Packages', N],
    ['op.packages.update', 'DeviceSetupPackage', 'Update Packages', 'Update Packages', N],
  ]],
];

/**
 * Turns a row and, through the recursive map, its whole subtree into nodes. A row without children
 * gets an empty `descendants` array, never undefined, which `allows` relies on when it walks the
 * tree without a check.
 */
function toNode([uid, targetEntity, singularName, pluralName, appliance, children]: Row): StandInOperationNode {
  // The full name joins the plural name and the entity: the row 'op.users.create' becomes "Create
  // Users (User)".
  return { uid, targetEntity, singularName, pluralName, fullName: `${pluralName} (${targetEntity})`, appliance, descendants: (children ?? []).map(toNode) };
}

/** The sample tree; a test may give a tree of its own (`adminOperationTree`). */
export function adminOperationTree(rows: Row[] = TREE_ROWS): StandInOperationNode {
  // The root is no row of the table: its full name carries no entity in brackets, and its uid
  // 'root' is the value at which the climb in `allows` stops.
  return { uid: 'root', targetEntity: 'Network', singularName: 'Network', pluralName: 'Network', fullName: 'Network', appliance: N, descendants: rows.map(toNode) };
}

/**
 * Builds one permission entry of a role. A null `entityId` makes it an entry for the operation as
 * a whole, the kind that `allows` reads; `isAllowed` false is an explicit refusal, which is
 * different from having no entry because it stops the search for an ancestor's entry.
 */
const grant = (role: { id: number; name: string; isCustom: boolean }, operationUID: string, isAllowed: boolean, entityId: number | null = null) => ({
  entityId, operationUID, principal: { id: role.id, type: 'Role', name: role.name, isCustom: role.isCustom }, isFixed: false, isInherited: false, isAllowed, creationDate: null,
});

/** Built-in Administrators and Viewers, and one custom role. */
export function adminSampleRoles(): Record<string, any>[] {
  // These identities are spread into the role and also passed to `grant`, so the principal inside
  // each entry agrees with the role that holds it. Ids 1 and 2 are repeated as `roleId` in
  // `harbour` and have to stay in step with it.
  const admins = { id: 1, name: 'Administrators', isCustom: false };
  const viewers = { id: 2, name: 'Viewers', isCustom: false };
  const editors = { id: 3, name: 'Content Editors', isCustom: true };
  return [
    { ...admins, description: 'Every operation of the network', users: [], userCount: 0, permissions: TREE_ROWS.map((row) => grant(admins, row[0], true)) },
    {
      ...viewers, description: 'Sees content, presentations and players', users: [], userCount: 0,
      permissions: ['op.content.view', 'op.presentations.view', 'op.groups.view', 'op.devices.errors', 'op.packages.view'].map((uid) => grant(viewers, uid, true)),
    },
    {
      ...editors, description: 'Uploads and changes content', users: [], userCount: 0,
      permissions: [grant(editors, 'op.content', true), grant(editors, 'op.content.permissions', false), grant(editors, 'op.dynamic', true), grant(editors, 'op.groups.view', true)],
    },
  ];
}

/**
 * A user is tied to a role by `roleName`, not by the role's id, so the name must match a role
 * exactly, letter case included, for its permissions to be found.
 */
export interface AdminSampleUser {
  login: string;
  firstName: string;
  lastName: string;
  roleName: string;
  description?: string;
  isLockedOut?: boolean;
}

/**
 * The order matters, because ids are given by position: the first user becomes 500, the second
 * 501. `sampleAccounts` and `installDemo` write those two ids out, so new users belong at the end.
 * The freeze covers the array, not the user objects in it.
 */
export const ADMIN_SAMPLE_USERS: readonly AdminSampleUser[] = Object.freeze([
  { login: 'mira@lobby.test', firstName: 'Mira', lastName: 'Holm', roleName: 'Administrators', description: 'Network owner' },
  { login: 'vera@lobby.test', firstName: 'Vera', lastName: 'Lind', roleName: 'Viewers', description: 'Front desk' },
  { login: 'oskar@lobby.test', firstName: 'Oskar', lastName: 'Berg', roleName: 'Content Editors', description: 'Lobby screens' },
  { login: 'tove@lobby.test', firstName: 'Tove', lastName: 'Ek', roleName: 'Content Editors', isLockedOut: true },
  { login: 'arvid@lobby.test', firstName: 'Arvid', lastName: 'Sund', roleName: 'Viewers' },
]);

/**
 * The login is stored on the entity and again under `person`, where it also serves as the e-mail
 * address. A missing description becomes an empty string and a missing lock flag becomes false, so
 * both fields are present on a sample user.
 */
export function adminUserEntity(user: AdminSampleUser, id: number): Record<string, any> {
  return {
    id, login: user.login, roleName: user.roleName, description: user.description ?? '', isLockedOut: user.isLockedOut === true,
    person: { login: user.login, email: user.login, firstName: user.firstName, lastName: user.lastName },
  };
}

/**
 * Makes names and logins comparable without regard to letter case. Anything that is not a string
 * becomes '', so a missing value does not throw, but two missing values compare as equal.
 */
const lower = (value: unknown) => (typeof value === 'string' ? value.toLowerCase() : '');

export class AdminApi {
  /** Off: every change is taken, as before this block existed. */
  enforceRoles = true;

  /**
   * Installing replaces the Roles, Users and Subscriptions collections with the sample ones, so
   * content a test wants of its own has to be set afterwards.
   */
  constructor(private readonly standIn: CloudStandIn, accounts: AccountsApi | null) {
    // Without an accounts API there is no operation tree to replace; the permission checks still
    // work, since `allows` builds the sample tree for itself.
    if (accounts) accounts.operationTree = adminOperationTree();
    standIn.setCollection('Roles/', adminSampleRoles());
    // Five users get the ids 500 to 504 in the order of the list.
    standIn.setCollection('Users/', ADMIN_SAMPLE_USERS.map((user, i) => adminUserEntity(user, 500 + i)));
    // Four subscriptions, three of them held by players.
    standIn.setCollection('Subscriptions/', [501, 502, 503, null].map((deviceId, i) => ({ id: 900 + i, DeviceId: deviceId, level: 'Content' })));
    // Roles and users are this API's whatever was installed before it: the general permission
    // entries of other entities would otherwise take a role's permissions past its checks.
    standIn.addRoute((r, res) => this.route(r, res), { first: true });
  }

  static install(standIn: CloudStandIn, accounts: AccountsApi | null = null): AdminApi {
    return new AdminApi(standIn, accounts);
  }

  /** A network "Harbour" as a sample login sees it: its role and the network's subscription. */
  static harbour(login: string, roleName: string, id: number) {
    // Both callers here pass either 'Viewers' or 'Administrators', so `roleId` needs just the two
    // ids those roles have in `adminSampleRoles`.
    return {
      name: 'Harbour',
      user: { id, login, roleId: roleName === 'Viewers' ? 2 : 1, roleName, network: { name: 'Harbour', subscription: { level: 'Management', expirationDate: '2027-06-30T00:00:00Z' } } },
    };
  }

  /** The sample viewer of the demo (the administrator is the demo's first login). */
  static sampleAccounts(): StandInAccount[] {
    // Id 501 is the position of this login in `ADMIN_SAMPLE_USERS`, counted from 500, so the
    // account and the user entity describe the same user.
    return [{ login: 'vera@lobby.test', password: 'Desk-9-lantern', networks: [AdminApi.harbour('vera@lobby.test', 'Viewers', 501)] }];
  }

  /** The demo: the sample administration, the viewer's login, and the administrator's "Harbour" with its subscription. */
  static installDemo(standIn: CloudStandIn, accounts: AccountsApi): AdminApi {
    const api = AdminApi.install(standIn, accounts);
    for (const account of AdminApi.sampleAccounts()) standIn.addAccount(account);
    // The administrator's account is expected to exist already. If it does not, this step is
    // skipped and no account is created for it.
    const mira = standIn.accounts.get('mira@lobby.test');
    // Only the network named "Harbour" is changed. The spread keeps its other fields, while `name`
    // and `user` come from `harbour`; the account's remaining networks stay as they are.
    if (mira) mira.networks = mira.networks.map((n) => (n.name === 'Harbour' ? { ...n, ...AdminApi.harbour(mira.login, 'Administrators', 500) } : n));
    return api;
  }

  private users(network: string | null): Record<string, any>[] {
    return this.standIn.collectionFor(network, 'Users/');
  }

  private roles(network: string | null): Record<string, any>[] {
    return this.standIn.collectionFor(network, 'Roles/');
  }

  /** Whether the login's role allows the operation: its own entry, else the nearest ancestor's, else no. */
  allows(network: string | null, login: string, uid: string, accounts = this.standIn.accounts): boolean {
    // The user entity is matched without regard to letter case and may carry its login at the top
    // or under `person`. The account lookup on the next line uses the login exactly as given.
    const user = this.users(network).find((u) => lower(u.login ?? u.person?.login) === lower(login));
    const account = accounts.get(login);
    // The user entity's role comes first, then the role in the account's entry for this network. A
    // login with a role in neither place counts as 'Administrators', so a test that never set up
    // its user is not refused by the sample roles.
    const roleName = user?.roleName ?? account?.networks.find((n) => n.name === network)?.user?.roleName ?? 'Administrators';
    // The role name is matched exactly. A name that no role bears, for example after a role was
    // renamed, allows nothing.
    const role = this.roles(network).find((r) => r.name === roleName);
    if (!role) return false;
    // The nodes hold their children but not their parent, so the walk first records the parent of
    // each uid. It uses the sample tree; an operation missing from that tree has no parent here
    // and can be decided by a direct entry alone.
    const parents = new Map<string, string>();
    const walk = (node: StandInOperationNode) => node.descendants.forEach((child) => (parents.set(child.uid, node.uid), walk(child)));
    walk(adminOperationTree());
    // Climbs from the operation towards the root, and the first entry met decides. For Content
    // Editors 'op.content.delete' has no entry, nor has 'op.content.change', but 'op.content'
    // allows it. 'op.content.permissions' has its own refusal, so the climb ends there with no.
    for (let at: string | undefined = uid; at && at !== 'root'; at = parents.get(at)) {
      // Entries bound to a single entity are passed over, since the question is about the
      // operation in general. If one operation has two entries, the earlier one decides.
      const entry = (role.permissions ?? []).find((p: Record<string, any>) => p.operationUID === at && (p.entityId === null || p.entityId === undefined));
      if (entry) return entry.isAllowed === true;
    }
    // No entry on the whole path means no: a Viewer asking for 'op.users.create' passes
    // 'op.users', reaches the root and is refused.
    return false;
  }

  /** The operations a change needs, or null when the request is no role-gated change. */
  private gate(r: RecordedRequest, relative: string, network: string | null): string[] | null {
    // Reading is never gated, whatever the path.
    if (r.method === 'GET') return null;
    // This test has to come before the general 'Roles/' one, which would otherwise ask for a
    // single operation. `route` requires every operation in the returned list.
    if (/^Roles\/[^/]+\/Permissions\/$/.test(relative)) return ['op.roles.update', 'op.roles.permissions'];
    if (relative.startsWith('Roles/')) return ['op.roles.update'];
    if (relative === 'Users/' && r.method === 'POST') return ['op.users.create'];
    const user = /^Users\/([^/]+)\/$/.exec(relative);
    if (user && r.method === 'DELETE') return ['op.users.delete'];
    if (user && (r.method === 'PUT' || r.method === 'PATCH')) {
      // The stored user is needed to tell a lock change from an ordinary update. It is found by id
      // only; with no match the request is treated as an update.
      const current = this.users(network).find((u) => String(u.id) === user[1]);
      let next: Record<string, any> = {};
      // A body that cannot be parsed must not throw while permissions are being worked out; it
      // counts as empty and leads to 'op.users.update'.
      try {
        next = JSON.parse(r.text || '{}');
      } catch {
        next = {};
      }
      // Only a real change of the flag asks for lock or unlock. Sending false for a locked user
      // needs 'op.users.unlock'; sending true for the same user changes nothing and needs
      // 'op.users.update'.
      if (current && typeof next.isLockedOut === 'boolean' && next.isLockedOut !== (current.isLockedOut === true)) return [next.isLockedOut ? 'op.users.lock' : 'op.users.unlock'];
      return ['op.users.update'];
    }
    return null;
  }

  /**
   * Returning true means the response has been sent; false hands the request on. The order is:
   * permission reads, then the role check with 403, then the conflicts with 409, so a user without
   * the right is told of the refusal and not of a conflict.
   */
  private route(r: RecordedRequest, res: http.ServerResponse): boolean {
    if (!r.path.startsWith(REST_PATH)) return false;
    const relative = r.path.slice(REST_PATH.length);
    const grantOf = this.standIn.accessTokens.get(String(r.headers.authorization ?? '').replace(/^Bearer /, ''));
    // An unknown token is not answered here; the request is passed on with no response written.
    if (!grantOf) return false;
    const network = grantOf.network;
    const readPermissions = /^Roles\/([^/]+)\/Permissions\/$/.exec(relative);
    // Handled before the gate because `gate` gives null for every GET and the request would leave
    // at the check below. A role without a permissions field reads as an empty list.
    if (readPermissions && r.method === 'GET') {
      const role = this.roles(grantOf.network).find((item) => String(item.id) === readPermissions[1] || item.name === readPermissions[1]);
      if (!role) this.standIn.json(res, 404, { message: `Role ${readPermissions[1]} not found` }, 'Not Found');
      else this.standIn.json(res, 200, role.permissions ?? []);
      return true;
    }
    const gated = this.gate(r, relative, network);
    // Requests that change neither roles nor users leave here, with one exception: replacing the
    // network settings, which has no operation in the tree and is judged by role name instead.
    if (!gated && !(relative === 'Self/Network/Settings/' && r.method === 'PUT')) return false;
    // The switch covers this 403 alone. A taken role name and a role still held are answered 409
    // even when it is off.
    if (this.enforceRoles) {
      const needs = gated ?? ['op.network.settings'];
      const allowed = gated
        ? needs.every((uid) => this.allows(network, grantOf.login, uid))
        : ['System Administrators', 'Order Administrators', 'Administrators'].includes(this.roleNameOf(network, grantOf.login));
      if (!allowed) {
        this.standIn.json(res, 403, { message: 'The role of the signed-in user does not allow this operation' }, 'Forbidden');
        return true;
      }
    }
    if (relative === 'Roles/' && r.method === 'POST') {
      const name = JSON.parse(r.text || '{}').name;
      // Letter case is ignored, so "viewers" conflicts with "Viewers", and the message quotes the
      // stored spelling. A free name falls through to the final false, and the role is created by
      // a later handler.
      const taken = this.roles(network).find((role) => lower(role.name) === lower(name));
      if (taken) {
        this.standIn.json(res, 409, { message: `A role named "${taken.name}" already exists` }, 'Conflict');
        return true;
      }
    }
    // A role's permission entries live on the role itself, so that reading the role gives them back.
    const rolePermissions = /^Roles\/([^/]+)\/Permissions\/$/.exec(relative);
    // Reads of this path returned further up, so the requests that arrive here are writes that
    // passed the role check.
    if (rolePermissions) return this.rolePermissions(r, res, network, rolePermissions[1]!);
    const role = /^Roles\/([^/]+)\/$/.exec(relative);
    if (role && r.method === 'DELETE') {
      const found = this.roles(network).find((item) => String(item.id) === role[1] || item.name === role[1]);
      // Users refer to roles by name, so the role is resolved first, by id or name, and its name
      // is then looked for. All three sample roles are held at the start: Viewers, for one, cannot
      // be deleted until Vera and Arvid have another role or are gone.
      if (found && this.users(network).some((user) => user.roleName === found.name)) {
        this.standIn.json(res, 409, { message: `The role "${found.name}" is held by users` }, 'Conflict');
        return true;
      }
    }
    return false;
  }

  private rolePermissions(r: RecordedRequest, res: http.ServerResponse, network: string | null, segment: string): boolean {
    const role = this.roles(network).find((item) => String(item.id) === segment || item.name === segment);
    if (!role) {
      this.standIn.json(res, 404, { message: `Role ${segment} not found` }, 'Not Found');
      return true;
    }
    const given = JSON.parse(r.text || '[]') as Record<string, any>[];
    // Identifies an entry by operation and entity. A null and an absent `entityId` give the same
    // key, 'op.content|', so a client may leave the field out when it deletes.
    const key = (e: Record<string, any>) => `${e.operationUID}|${e.entityId ?? ''}`;
    // POST appends without looking for an existing entry of the same key, and `allows` takes the
    // first, so changing an answer means deleting the old entry before adding the new one. DELETE
    // drops all entries whose key was sent, whatever their `isAllowed`.
    if (r.method === 'POST') role.permissions = [...(role.permissions ?? []), ...given];
    else if (r.method === 'DELETE') role.permissions = (role.permissions ?? []).filter((e: Record<string, any>) => !given.some((g) => key(g) === key(e)));
    res.writeHead(204, 'No Content');
    res.end();
    return true;
  }

  /**
   * Follows the same search as `allows`: user entity, account, then 'Administrators'. The two have
   * to be changed together, or the settings check and the operation checks would see different
   * roles for one login.
   */
  private roleNameOf(network: string | null, login: string): string {
    const user = this.users(network).find((u) => lower(u.login ?? u.person?.login) === lower(login));
    return user?.roleName ?? this.standIn.accounts.get(login)?.networks.find((n) => n.name === network)?.user?.roleName as string ?? 'Administrators';
  }
}
