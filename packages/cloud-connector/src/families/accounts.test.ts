import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AccountsApi } from '../../../../test/standins/cloud/accounts';
import { REST_PATH } from '../../../../test/standins/cloud/server';
import { TagsApi } from '../../../../test/standins/cloud/tags';
import { VthErrorType } from '../error';
import { VthBusinessOperationType } from '../scopes';
import { vthGetSession } from '../session';
import { ACCOUNT, startCloud, stopCloud, type CloudTestContext } from '../testSupport';
import './index';

let cloud: CloudTestContext;
let accounts: AccountsApi;
let tags: TagsApi;
/**
 * Looked up at each use, so a test works with the session that is current at that moment.
 */
const session = () => vthGetSession();
/**
 * The newest request of any kind: read it straight after the call under test, before another call
 * adds its own.
 */
const last = () => cloud.standIn.requests.at(-1)!;
/**
 * Leaves out token requests, so that a login or renewal is not mistaken for the call under test.
 */
const restRequests = () => cloud.standIn.requests.filter((r) => !r.path.endsWith('/Token'));

beforeEach(async () => {
  cloud = await startCloud();
  accounts = AccountsApi.install(cloud.standIn);
  tags = TagsApi.install(cloud.standIn);
  await session().activate(ACCOUNT.login, ACCOUNT.password, ACCOUNT.network);
});
afterEach(() => stopCloud(cloud));

describe('roles and users', () => {
  it('creates, reads, updates by name and deletes a role', async () => {
    const created = await session().createRole({ id: null, isCustom: true, name: 'Editors', description: 'Edit content' });
    expect(created).toMatchObject({ name: 'Editors', id: expect.any(Number) });
    // An id of 0 counts as no id, so the role is addressed by its name, while the body still
    // carries the 0.
    await session().updateRole({ ...created, id: 0, description: 'Edit and publish' });
    expect([last().method, last().url, JSON.parse(last().text)]).toEqual(['PUT', REST_PATH + 'Roles/Editors/', { ...created, id: 0, description: 'Edit and publish' }]);
    // The body has to be compact JSON. The texts used here contain single spaces only, so a line
    // break or double space could come only from indentation.
    expect(last().text).not.toMatch(/\n| {2}/);
    // Reading by id shows that the update by name reached the same role.
    expect(await session().getRoleEntity(created.id)).toMatchObject({ description: 'Edit and publish' });
    await session().deleteRole('Editors');
    expect((await session().getRoleList()).map((r) => r.name)).toEqual(['Administrators']);
  });

  it('pages through the users', async () => {
    // Three users at a page size of 2 make a full page and a last page of one, which must report
    // completion.
    cloud.standIn.setCollection('Users/', [1, 2, 3].map((id) => ({ id, login: `u${id}`, person: { login: `u${id}` } })));
    const first = await session().getUserListBySegment({ pageSize: 2 });
    const next = await session().getNextUserListSegment(first.enumerator);
    expect([first.listItems.map((u) => u.id), next.listItems.map((u) => u.id), next.enumerator.isComplete]).toEqual([[1, 2], [3], true]);
    expect(await session().getUserList()).toHaveLength(3);
  });

  it('asks the service to notify a new user and hands the answer back as sent', async () => {
    const created = await session().createUser({ login: 'bo@example.com', creationDate: '2026-01-01T00:00:00.000Z' });
    expect(last().headers['x-notify-user']).toBe('true');
    // The date has to stay a text. updateEntityDataTypes would turn it into a Date, and this match
    // would then fail.
    expect(created).toMatchObject({ login: 'bo@example.com', creationDate: '2026-01-01T00:00:00.000Z' });
  });

  // The calls are wrapped in functions because the table is built before beforeEach has prepared a
  // session. Both 0 and the empty text count as missing.
  it.each([
    ['updateRole without id or name', () => session().updateRole({ id: 0, name: '' }), 'Role ID or name must be provided for update'],
    ['deleteRole without id or name', () => session().deleteRole(''), 'Role ID or name must be provided for delete'],
    ['updateUser without id', () => session().updateUser({ id: 0, login: 'x' }), 'User ID must be provided for update'],
    ['deleteUser with an empty id', () => session().deleteUser(''), 'User ID must be provided for delete'],
  ])('%s fails before any request', async (_, call, detail) => {
    // Counted first, as the login may have left requests already; an unchanged count proves that
    // nothing was sent.
    const before = cloud.standIn.requests.length;
    await expect(call()).rejects.toMatchObject({ type: VthErrorType.invalidParameters, message: `Invalid parameters: ${detail}` });
    expect(cloud.standIn.requests.length).toBe(before);
  });

  it('sets the permissions of a user by login', async () => {
    // `as const` keeps 'User' a literal type. The null creation date goes in on purpose: the
    // stored entry must hold a text instead.
    const entry = { entityId: 7, operationUID: 'content.read', principal: { type: 'User' as const, id: 7, login: 'ada@example.com' }, isFixed: false, isInherited: false, isAllowed: true, creationDate: null };
    await session().setUserPermissions('ada@example.com', [entry]);
    expect(tags.permissions.get('Users/ada@example.com/')).toEqual([{ ...entry, creationDate: expect.any(String) }]);
  });

  it('counts the device subscriptions', async () => {
    cloud.standIn.setCollection('Subscriptions/', [{ id: 1 }, { id: 2 }]);
    expect(await session().getDeviceSubscriptionCount()).toBe(2);
    expect((await session().getDeviceSubscriptionList()).map((s) => s.id)).toEqual([1, 2]);
  });

  it('maps a refusal of the service', async () => {
    cloud.standIn.fault({ path: 'Roles/', status: 403 });
    // A 403 becomes scopeError and not permissionError, which places it among the failures
    // vtIsValidVthSessionError accepts.
    await expect(session().getRoleList()).rejects.toMatchObject({ type: VthErrorType.scopeError });
  });
});

describe('business operation tree', () => {
  // No argument and Network both read the root; another type adds its own segment to the path.
  it.each([
    [undefined, 'Operations/Root/', 'root'],
    [VthBusinessOperationType.Network, 'Operations/Root/', 'root'],
    [VthBusinessOperationType.Content, 'Operations/Root/Content/', 'content'],
  ])('for %s reads %s', async (root, path, uid) => {
    const tree = await session().getBusinessOperationTree(root);
    expect([last().path, tree.uid]).toEqual([REST_PATH + path, uid]);
  });
});

describe('tag keys and values', () => {
  it('keeps the answer texts that are tag keys, in order', async () => {
    // The middle text has no "::" and bracketed type, so it is dropped rather than failing the
    // list. The data type's first letter is lowered, "String" to "string".
    tags.tagKeys = ['String::[Content].<Color>', 'no key at all', 'Number::[Content].<Count>'];
    expect(await session().getTagKeys()).toEqual([
      { type: '[Content]', dataType: 'string', name: 'Color' },
      { type: '[Content]', dataType: 'number', name: 'Count' },
    ]);
    expect(last().url).toBe(REST_PATH + 'Tags/Keys/');
  });

  // A missing value asks for ":*", while an empty one ends at the colon, so the two must not be
  // merged. The data type is not part of the pattern. In "r&d" the ampersand is encoded, or it
  // would start another query parameter.
  it.each([
    ['no pattern', undefined, 'Tags/Values/'],
    ['a pattern without a value', { type: '[Content]', dataType: 'String', name: 'Color' }, `Tags/Values/?pattern=${encodeURIComponent('[Content].<Color>')}:*`],
    ['a pattern with the empty value', { type: '[Content]', dataType: 'String', name: 'Color', value: '' }, `Tags/Values/?pattern=${encodeURIComponent('[Content].<Color>')}:`],
    ['a pattern with a value', { type: '[Content]', dataType: 'String', name: '*', value: 'r&d' }, `Tags/Values/?pattern=${encodeURIComponent('[Content].<*>')}:r%26d`],
  ])('asks for the values of %s', async (_, pattern, url) => {
    tags.tagValues = ['red', 'blue'];
    expect(await session().getTagValueStrings(pattern)).toEqual(['red', 'blue']);
    expect(last().url).toBe(REST_PATH + url);
  });
});

describe('password reset', () => {
  it('sends the login encoded, without a token, with the return address', async () => {
    // Ends the login made in beforeEach, so the reset runs as for a user who is signed out.
    session().deactivate();
    // The login holds a space, "#" and "/": unencoded, the "#" would cut off the rest of the
    // address and the "/" would split the segment.
    cloud.standIn.addAccount({ login: 'li #1/x@example.com', password: 'pw', networks: [] });
    await session().resetPassword('li #1/x@example.com');
    expect(last().url).toBe(`${REST_PATH}${encodeURIComponent('li #1/x@example.com')}/Password/?returnUrl=${encodeURIComponent(cloud.standIn.origin + '/')}`);
    expect(last().headers.authorization).toBeUndefined();
    expect(accounts.passwordResets).toEqual([{ login: 'li #1/x@example.com', returnUrl: cloud.standIn.origin + '/' }]);
  });

  it('keeps the answer of an unknown login so that its status can be told', async () => {
    // The catch turns the rejection into a value, so that its name, type and response status can
    // be compared together.
    const failure = await session().resetPassword('nobody@example.com').catch((e) => e);
    expect([failure.name, failure.type, failure.response?.status]).toEqual(['VthError', VthErrorType.apiError, 404]);
    // The session is still active in this test, so the missing header shows that a reset carries
    // no token even then.
    expect(restRequests().at(-1)?.headers.authorization).toBeUndefined();
  });
});
