/*
 * Drives the permission and tag operations against a test cloud and judges them by the requests it
 * received and by the entries or tags it holds afterwards. Before each test a new cloud is
 * started, the tags API is installed on it, the session is activated with a network, and the
 * request log is marked. The tests then seed `api`, call an operation and compare `sent()`, which
 * reports what came after the mark. The last group needs no requests: it checks the finders and
 * the entry builders on plain objects.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TagsApi } from '../../../../test/standins/cloud/tags';
import { REST_PATH } from '../../../../test/standins/cloud/server';
import { vthGetApiUrl } from '../config';
import { VthErrorType } from '../error';
import { vthGetSession } from '../session';
import { ACCOUNT, startCloud, stopCloud, type CloudTestContext } from '../testSupport';
import './index';
import {
  deleteVthEntityPermissions,
  deleteVthEntityTags,
  getVthEntityPermissions,
  replaceVthEntityPermissions,
  setVthEntityPermissions,
  setVthEntityTags,
  vthCreateRolePermission,
  vthCreateUserPermission,
  vthFindMatchingPermission,
  vthFindRolePermission,
  vthFindUserPermission,
  type VthPermissionEntry,
} from './permissions';

let cloud: CloudTestContext;
let api: TagsApi;
/**
 * Position in the cloud's request log where the current test begins; `sent` slices from here.
 * Activating the session sends requests of its own, so the mark has to be moved after each
 * activation.
 */
let mark = 0;
/**
 * Serves both as the key of the entity in the cloud's stores and as the start of the expected
 * request paths, so it has to equal the collection path `Content/` plus the encoded id 42 and a
 * slash.
 */
const ENTITY = 'Content/42/';

const ada = { id: 7, person: { login: 'ada@example.com' } };
const editors = { id: 3, name: 'Editors', isCustom: true };
const allowAda = (uid: string, allowed = true) => vthCreateUserPermission(ada, 42, uid, allowed);
const allowEditors = (uid: string, allowed = true) => vthCreateRolePermission(editors, 42, uid, allowed);
/**
 * The form an entry has once the service holds it: a creation date as text, where a newly made
 * entry has null. The difference lets a test tell whether a DELETE carried the entry that was read
 * or the one the caller gave.
 */
const stored = (entry: VthPermissionEntry) => ({ ...entry, creationDate: '2026-01-02T03:04:05.000Z' });

/** The requests sent since the last mark, as method, address below the REST base and body. */
function sent(): Array<[string, string, unknown?]> {
  // Token requests are dropped because they belong to authentication, not to the operation under
  // test. A request without a body becomes a row of two elements, one with a body a row of three;
  // `toEqual` compares array lengths, so expected rows must be built the same way.
  return cloud.standIn.requests
    .slice(mark)
    .filter((r) => !r.path.endsWith('/Token'))
    .map((r) => (r.text === '' ? [r.method, r.path.slice(REST_PATH.length)] : [r.method, r.path.slice(REST_PATH.length), JSON.parse(r.text)]));
}
const markNow = () => (mark = cloud.standIn.requests.length);

// The order matters: the cloud must run before the API can be installed on it and before the
// session can sign in, and the mark comes last so that the sign-in requests stay out of `sent()`.
beforeEach(async () => {
  cloud = await startCloud();
  api = TagsApi.install(cloud.standIn);
  await vthGetSession().activate(ACCOUNT.login, ACCOUNT.password, ACCOUNT.network);
  markNow();
});
afterEach(() => stopCloud(cloud));

describe('permissions of an entity', () => {
  // Expected rows hold method and body; the path is added in the test body. The third case shows
  // what counts as the same entry: the given one differs in `isAllowed`, yet the stored one is
  // deleted in its stored form, date included, before the new one is posted. The editors' entry
  // for the same operation is left alone. An empty list is still posted.
  it.each([
    ['an empty list', [stored(allowAda('content.read'))], [], [['GET'], ['POST', []]]],
    ['entries that match none', [stored(allowAda('content.read'))], [allowEditors('content.read')], [['GET'], ['POST', [allowEditors('content.read')]]]],
    [
      'an entry of the same operation and principal',
      [stored(allowAda('content.read')), stored(allowEditors('content.read'))],
      [allowAda('content.read', false)],
      [['GET'], ['DELETE', [stored(allowAda('content.read'))]], ['POST', [allowAda('content.read', false)]]],
    ],
  ])('set with %s', async (_, existing, given, expected) => {
    api.permissions.set(ENTITY, existing);
    await setVthEntityPermissions('Content/', 42, given);
    expect(sent()).toEqual(expected.map(([method, body]) => (body === undefined ? [method, ENTITY + 'Permissions/'] : [method, ENTITY + 'Permissions/', body])));
  });

  // Unlike set, replace deletes the existing entries whether or not the new list names them, and
  // it leaves out a DELETE or POST that would carry an empty list. Null therefore means removing
  // the entries the entity has.
  it.each([
    ['no list on an entity with entries', [stored(allowAda('a')), stored(allowEditors('b'))], null, [['GET'], ['DELETE', [stored(allowAda('a')), stored(allowEditors('b'))]]]],
    ['no list on an entity without entries', [], null, [['GET']]],
    ['a list on an entity without entries', [], [allowEditors('b')], [['GET'], ['POST', [allowEditors('b')]]]],
  ])('replace with %s', async (_, existing, given, expected) => {
    api.permissions.set(ENTITY, existing);
    await replaceVthEntityPermissions('Content/', 42, given);
    expect(sent()).toEqual(expected.map(([method, body]) => (body === undefined ? [method, ENTITY + 'Permissions/'] : [method, ENTITY + 'Permissions/', body])));
  });

  // These bodies are valid JSON with status 200, so neither the status check nor the parser stops
  // them. Just the check for an array does.
  it.each([
    ['a record', '{"message":"ok"}'],
    ['null', 'null'],
    ['a list page', '{"items":[],"isTruncated":false}'],
  ])('an entry list answered with %s fails as invalid data; a set or replace then sends nothing more', async (_, body) => {
    api.permissions.set(ENTITY, [stored(allowAda('a'))]);
    // Answers three times because the get, the set and the replace below each read the list once.
    // The three GETs counted afterwards also prove that no write followed a bad read.
    cloud.standIn.fault({ method: 'GET', path: 'Permissions/', status: 200, body, times: 3 });
    await expect(getVthEntityPermissions('Content/', 42)).rejects.toMatchObject({ type: VthErrorType.invalidDataError });
    await expect(setVthEntityPermissions('Content/', 42, [allowEditors('b')])).rejects.toMatchObject({ type: VthErrorType.invalidDataError });
    await expect(replaceVthEntityPermissions('Content/', 42, [allowEditors('b')])).rejects.toMatchObject({ type: VthErrorType.invalidDataError });
    expect(sent().map(([method]) => method)).toEqual(['GET', 'GET', 'GET']);
    expect(api.permissions.get(ENTITY)).toEqual([stored(allowAda('a'))]);
  });

  // The store is keyed by the readable name while the address carries `%20`, so the last check
  // looks at the raw `url` instead of the path that `sent` uses.
  it('reads entries with their dates as dates, by name as one encoded segment', async () => {
    api.permissions.set('Roles/Front desk/', [stored(allowAda('a'))]);
    const entries = await vthGetSession().getRolePermissions('Front desk');
    expect(entries).toEqual([{ ...allowAda('a'), creationDate: new Date('2026-01-02T03:04:05.000Z') }]);
    expect(cloud.standIn.requests.at(-1)?.url).toBe(REST_PATH + 'Roles/Front%20desk/Permissions/');
  });

  // No GET comes first: the entries go out as the caller gave them, here with a null creation
  // date.
  it('deletes the given entries with one request', async () => {
    await deleteVthEntityPermissions('Content/', 42, [allowAda('a')]);
    expect(sent()).toEqual([['DELETE', ENTITY + 'Permissions/', [allowAda('a')]]]);
  });

  // The refused POST comes after a DELETE that already took effect. Nothing is rolled back, so the
  // entity ends with no entries, and a caller that sees the error cannot assume the old state.
  it('stops at the first failure and maps it', async () => {
    api.permissions.set(ENTITY, [stored(allowAda('a'))]);
    cloud.standIn.fault({ method: 'POST', path: 'Permissions/', status: 403 });
    await expect(setVthEntityPermissions('Content/', 42, [allowAda('a')])).rejects.toMatchObject({ name: 'VthError', type: VthErrorType.scopeError });
    expect(sent().map(([method]) => method)).toEqual(['GET', 'DELETE', 'POST']);
    expect(api.permissions.get(ENTITY)).toEqual([]);
  });
});

describe('tags of an entity', () => {
  const tag = (name: string, value: unknown, dataType = 'String') => ({ type: '[Content]', dataType, name, value });
  // Builds the key under which the service files a tag: `key('Count', 'Number')` gives
  // `Number::[Content].<Count>`. The data type is part of it, so the same name with another data
  // type is another tag.
  const key = (name: string, dataType = 'String') => `${dataType}::[Content].<${name}>`;
  const start = { [key('Color')]: 'red', [key('Count', 'Number')]: '3' };

  // Values are compared as text, so the number 3 equals the stored '3' and the first case sends
  // nothing but the GET. In the last case Color comes twice and the later 'red' wins; it equals
  // the stored value and is not posted, while Count is deleted and Start is posted as ISO text.
  it.each([
    ['the tags it has', [tag('Color', 'red'), tag('Count', 3, 'Number')], [['GET']]],
    ['one new tag', [tag('Color', 'red'), tag('Count', 3, 'Number'), tag('Shop', 'north')], [['GET'], ['POST', { [key('Shop')]: 'north' }]]],
    ['one tag removed', [tag('Color', 'red')], [['GET'], ['DELETE', [key('Count', 'Number')]]]],
    ['a changed value', [tag('Color', 'blue'), tag('Count', 3, 'Number')], [['GET'], ['POST', { [key('Color')]: 'blue' }]]],
    [
      'a later tag of the same key and one removed',
      [tag('Color', 'green'), tag('Color', 'red'), tag('Start', new Date('2026-05-01T00:00:00.000Z'), 'DateTime')],
      [['GET'], ['DELETE', [key('Count', 'Number')]], ['POST', { [key('Start', 'DateTime')]: '2026-05-01T00:00:00.000Z' }]],
    ],
  ])('set to %s', async (_, tags, expected) => {
    // A copy, so that changes the cloud makes to its store do not leak into the next case through
    // `start`.
    api.tags.set(ENTITY, { ...start });
    await setVthEntityTags('Content/', 42, tags);
    const requests = sent();
    expect(requests.every(([, path]) => path === ENTITY + 'Tags/')).toBe(true);
    // The DELETE and the POST are started together and may arrive in either order, hence
    // `arrayContaining`. That matcher accepts additional requests, so the length check below is
    // needed to rule them out.
    expect(requests.map(([method, , body]) => (body === undefined ? [method] : [method, body]))).toEqual(expect.arrayContaining(expected));
    expect(requests).toHaveLength(expected.length);
    const desired = Object.fromEntries(tags.map((t) => [key(t.name, t.dataType), t.value instanceof Date ? t.value.toISOString() : String(t.value)]));
    expect(api.tags.get(ENTITY)).toEqual(desired);
  });

  it('deletes tags by their keys', async () => {
    await deleteVthEntityTags('Content/', 42, [tag('Color', 'red'), tag('Count', 3, 'Number')]);
    expect(sent()).toEqual([['DELETE', ENTITY + 'Tags/', [key('Color'), key('Count', 'Number')]]]);
  });
});

describe('arguments', () => {
  // The calls are wrapped in functions so that they run inside the test. The casts pass values the
  // types forbid but plain JavaScript callers can still hand over.
  it.each([
    ['getVthEntityPermissions', () => getVthEntityPermissions('Content/', '')],
    ['setVthEntityPermissions', () => setVthEntityPermissions('Content/', undefined as never, [])],
    ['replaceVthEntityPermissions', () => replaceVthEntityPermissions('Content/', null as never, [])],
    ['deleteVthEntityPermissions', () => deleteVthEntityPermissions('Content/', '', [])],
    ['setVthEntityTags', () => setVthEntityTags('Content/', 0, [])],
    ['deleteVthEntityTags', () => deleteVthEntityTags('Content/', '', [])],
  ])('%s without an id or name sends nothing', async (_, call) => {
    await expect(call()).rejects.toMatchObject({ type: VthErrorType.invalidParameters, message: 'Invalid parameters: Entity ID/Name is not valid' });
    expect(sent()).toEqual([]);
  });

  it('needs an active network before the first request', async () => {
    // Signs in again without naming a network, which leaves the session authenticated but with no
    // active network. The new mark hides the requests of this second activation.
    await vthGetSession().activate(ACCOUNT.login, ACCOUNT.password);
    markNow();
    await expect(setVthEntityTags('Content/', 42, [])).rejects.toMatchObject({ type: VthErrorType.noActiveNetwork });
    expect(sent()).toEqual([]);
    expect(vthGetApiUrl()).toContain(cloud.standIn.origin);
  });
});

describe('finding and making entries', () => {
  const entries = [stored(allowAda('a')), stored(allowEditors('a')), stored(allowEditors('b'))];

  it('finds by operation and principal', () => {
    // `toBe` compares identity: the finders hand back the element of the given list, not a copy.
    // Further down, the search with `isAllowed` false still finds the allowed entry, because that
    // flag is no part of the match.
    expect(vthFindUserPermission(entries, ada, 'a')).toBe(entries[0]);
    expect(vthFindRolePermission(entries, editors, 'b')).toBe(entries[2]);
    expect(vthFindRolePermission(entries, { ...editors, id: 4 }, 'b')).toBeNull();
    expect(vthFindMatchingPermission(entries, allowEditors('a', false))).toBe(entries[1]);
  });

  // The id 7 and the text '7' name different principals here, even with the same type and
  // operation.
  it('compares principal ids strictly', () => {
    const asText = { ...allowAda('a'), principal: { ...allowAda('a').principal, id: '7' } };
    expect(vthFindMatchingPermission(entries, asText)).toBeNull();
  });

  it('makes entries of a user and of a role', () => {
    expect(allowAda('a')).toEqual({
      entityId: 42,
      operationUID: 'a',
      principal: { login: 'ada@example.com', type: 'User', id: 7 },
      isFixed: false,
      isInherited: false,
      isAllowed: true,
      creationDate: null,
    });
    expect(allowEditors('a', false).principal).toEqual({ name: 'Editors', type: 'Role', isCustom: true, id: 3 });
  });
});
