// Account resources on the cloud stand-in: the business operation tree, roles,
// users and device subscriptions (plain collections), and the password reset.
import type http from 'node:http';
import { REST_PATH, type CloudStandIn, type RecordedRequest } from './server';

export interface StandInOperationNode {
  uid: string;
  pluralName: string;
  singularName: string;
  fullName: string;
  targetEntity: string;
  appliance: string;
  descendants: StandInOperationNode[];
}

const node = (uid: string, targetEntity: string, descendants: StandInOperationNode[] = []): StandInOperationNode => ({
  uid,
  pluralName: `${targetEntity}s`,
  singularName: targetEntity,
  fullName: `${targetEntity} operations`,
  targetEntity,
  appliance: 'Network',
  descendants,
});

const TREE = /^Operations\/Root\/(?:([^/]+)\/)?$/;
const PASSWORD = /^([^/]+)\/Password\/$/;

export class AccountsApi {
  operationTree: StandInOperationNode = node('root', 'Network', [node('content', 'Content', [node('content.read', 'Content')]), node('device', 'Device')]);
  /** Logins whose password reset was asked for, with the return address given. */
  readonly passwordResets: Array<{ login: string; returnUrl: string }> = [];

  constructor(private readonly standIn: CloudStandIn) {
    standIn.setCollection('Roles/', [{ id: 1, name: 'Administrators', isCustom: false, description: 'All rights', userCount: 1, users: [], permissions: [] }]);
    standIn.setCollection('Users/', [{ id: 7, login: 'ada@example.com', person: { login: 'ada@example.com' } }]);
    standIn.setCollection('Subscriptions/', []);
    standIn.addRoute((r, res) => this.route(r, res));
  }

  static install(standIn: CloudStandIn): AccountsApi {
    return new AccountsApi(standIn);
  }

  private route(r: RecordedRequest, res: http.ServerResponse): boolean {
    if (!r.path.startsWith(REST_PATH)) return false;
    const relative = r.path.slice(REST_PATH.length);
    const tree = TREE.exec(relative);
    if (tree && r.method === 'GET') {
      if (!this.standIn.authorize(r, res)) return true;
      const root = tree[1] ? this.operationTree.descendants.find((d) => d.targetEntity === tree[1]) : this.operationTree;
      if (!root) this.standIn.json(res, 404, { message: `No operations for ${tree[1]}` }, 'Not Found');
      else this.standIn.json(res, 200, root);
      return true;
    }
    // The login is one encoded path segment: read it before decoding.
    const password = PASSWORD.exec(r.url.split('?')[0].slice(REST_PATH.length));
    if (password && r.method === 'GET') {
      // The reset is asked for by someone who cannot sign in: no token.
      const login = decodeURIComponent(password[1]);
      if (!this.standIn.accounts.has(login)) {
        this.standIn.json(res, 404, { message: 'The login is not known' }, 'Not Found');
        return true;
      }
      this.passwordResets.push({ login, returnUrl: r.query.returnUrl ?? '' });
      res.writeHead(200, 'OK');
      res.end();
      return true;
    }
    return false;
  }
}
