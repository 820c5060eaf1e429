/*
 * Checks the session that callers share: signing in and out, choosing a network, handing out the
 * token, judging scopes and reading stored files. Each test gets a fresh cloud but signs in by
 * itself, because some cases need an account with a special grant, no network, or no sign-in at
 * all. Stored files are put into the cloud by name and read back through its address. The last
 * group needs no session: it checks the scope names that the permission test above it relies on.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { VthErrorType } from './error';
import { VthBusinessOperationType, VthOperationAction, vthGetRequiredScopeForOperation } from './scopes';
import { getVthSession, vthGetSession } from './session';
import { ACCOUNT, startCloud, stopCloud, type CloudTestContext } from './testSupport';

let cloud: CloudTestContext;
/**
 * Fetched anew at each use instead of kept in a variable, so each test works with whatever the
 * accessor returns at that moment.
 */
const session = () => vthGetSession();
/**
 * A function, because the origin is known only once `beforeEach` has started the cloud.
 */
const file = (name: string) => `${cloud.standIn.origin}/files/${name}`;

beforeEach(async () => {
  cloud = await startCloud();
});
afterEach(() => stopCloud(cloud));

describe('the one session', () => {
  // Callers may keep a reference to the session: signing in, switching networks and signing out
  // change the state behind it and never replace the object. Both accessors return it. Of the two
  // ways to switch, openNetwork resolves to the session and changeNetwork to nothing.
  it('is the same object before and after a sign-out, and reports the identity', async () => {
    const before = getVthSession();
    expect(await session().activate(ACCOUNT.login, ACCOUNT.password, ACCOUNT.network)).toBe(before);
    expect([before.userName, before.networkName, before.isNetworkActive, before.roleName]).toEqual([ACCOUNT.login, 'Acme', true, 'Administrators']);
    expect(before.oauthAccessTokenExpirationTime.getTime()).toBeGreaterThan(Date.now());
    expect(await session().changeNetwork('Beta')).toBeUndefined();
    expect(await session().openNetwork('Beta')).toBe(before);
    session().deactivate();
    expect(vthGetSession()).toBe(before);
    expect([before.isUserInfoValid, before.isUserActive]).toEqual([false, false]);
  });

  it('validates a password without changing the session', async () => {
    await session().activate(ACCOUNT.login, ACCOUNT.password, ACCOUNT.network);
    // The token is kept to compare afterwards: checking a password, right or wrong, must not
    // replace the one in use.
    const token = session().authenticator.oauthAccessToken;
    expect([await session().validatePassword(ACCOUNT.password), await session().validatePassword('wrong')]).toEqual([true, false]);
    expect(session().authenticator.oauthAccessToken).toBe(token);
  });

  // A sign-in without a network succeeds but leaves none active, and the token is then refused
  // with an error of its own. Signing in again with a network makes the same call work.
  it('hands out the access token only for an active network', async () => {
    await session().activate(ACCOUNT.login, ACCOUNT.password);
    await expect(session().fetchOAuthToken()).rejects.toMatchObject({ type: VthErrorType.noActiveNetwork });
    await session().activate(ACCOUNT.login, ACCOUNT.password, ACCOUNT.network);
    expect(await session().fetchOAuthToken()).toBe(session().authenticator.oauthAccessToken);
  });

  // A grant covers its own scope and those below it, so `vth.api.main.users` allows
  // `vth.api.main.users.create`. Breadth doesn't help where the needed scope lies elsewhere or is
  // null: `vth.api.main` can't create content, which needs the upload scope, nor a device, and
  // even `vth.api` doesn't admit Network, which has no scope.
  it.each([
    [VthBusinessOperationType.Device, VthOperationAction.Create, 'vth.api.main', false],
    [VthBusinessOperationType.Device, undefined, 'vth.api.main.devices', true],
    [VthBusinessOperationType.User, VthOperationAction.Create, 'vth.api.main.users', true],
    [VthBusinessOperationType.Content, VthOperationAction.Create, 'vth.api.main', false],
    [VthBusinessOperationType.Content, VthOperationAction.Create, 'vth.api.upload.content', true],
    [VthBusinessOperationType.Network, undefined, 'vth.api', false],
  ])('%s %s with a grant of "%s" is allowed: %s', async (kind, operation, granted, allowed) => {
    // The scope is granted per network, so the account gets one network that carries just the
    // grant under test.
    cloud.standIn.addAccount({ login: 'scoped', password: 'pw', networks: [{ name: 'N', scope: granted }] });
    await session().activate('scoped', 'pw', 'N');
    expect(session().hasScopeForOperation(kind, operation)).toBe(allowed);
  });
});

describe('stored files', () => {
  it('reads JSON, text and XML without the session token', async () => {
    await session().activate(ACCOUNT.login, ACCOUNT.password, ACCOUNT.network);
    cloud.standIn.storedFiles.set('project.json', { body: '{"name":"Lobby"}' });
    cloud.standIn.storedFiles.set('notes.txt', { body: 'hello' });
    cloud.standIn.storedFiles.set('feed.xml', { body: '<rss version="2.0"><channel><title>News</title><item><title>One</title></item></channel></rss>' });
    expect(await session().getStoredJsonFile(file('project.json'))).toEqual({ name: 'Lobby' });
    expect(await session().getStoredTextFile(file('notes.txt'))).toBe('hello');
    // The parsed XML drops attributes, here the `version` of rss, and an element that occurs once
    // becomes an object and not a list of one.
    expect(await session().getStoredXmlFile(file('feed.xml'))).toEqual({ rss: { channel: { title: 'News', item: { title: 'One' } } } });
    // A file address is given by the caller and may point to any host, so the session's token must
    // not travel with the request.
    expect(cloud.standIn.requestsTo(/^\/files\//).every((r) => r.headers.authorization === undefined)).toBe(true);
  });

  it.each([
    ['getStoredJsonFile', 'getStoredJsonFile: File URL must be provided'],
    ['getStoredXmlFile', 'getStoredXmlFile: File URL must be provided'],
    ['getStoredTextFile', 'getStoredTextFile: File URL must be provided'],
  ] as const)('%s of an empty address fails before any request', async (operation, reason) => {
    await expect(session()[operation]('')).rejects.toMatchObject({ type: VthErrorType.invalidParameters, message: `Invalid parameters: ${reason}` });
    // The log can be expected to be empty only because this test doesn't sign in.
    expect(cloud.standIn.requests).toHaveLength(0);
  });

  it('reports a file that is no XML as invalid data', async () => {
    cloud.standIn.storedFiles.set('feed.xml', { body: 'not <xml' });
    const error: any = await session().getStoredXmlFile(file('feed.xml')).catch((e: any) => e);
    expect(error.type).toBe(VthErrorType.invalidDataError);
    // The dot at the end of the pattern demands at least one more character: the parser's own
    // reason has to follow the prefix.
    expect(error.message).toMatch(/^Invalid data returned: getStoredXmlFile: Could not parse XML: ./);
  });

  it('tests an address', async () => {
    cloud.standIn.storedFiles.set('here.txt', { body: 'x' });
    // A missing file is an answer, false, and not a failure; only an empty address rejects.
    expect([await session().testUrl(file('here.txt')), await session().testUrl(file('missing.txt'))]).toEqual([true, false]);
    await expect(session().testUrl('')).rejects.toMatchObject({ type: VthErrorType.invalidParameters });
  });
});

describe('scope names', () => {
  // The rows cover each way to a result: a fixed scope that ignores the operation (Person), the
  // table with and without a suffix, the upload scope for creating web pages, and null, either by
  // a rule (deleting a subscription) or because the kind isn't in the table (MosaiqScreen).
  it.each([
    [VthBusinessOperationType.Person, VthOperationAction.Delete, 'vth.api.self'],
    [VthBusinessOperationType.Mosaiq, undefined, 'vth.api.main.mosaiqs'],
    [VthBusinessOperationType.Mosaiq, VthOperationAction.Retrieve, 'vth.api.main.mosaiqs.retrieve'],
    [VthBusinessOperationType.WebPage, VthOperationAction.Create, 'vth.api.upload.websites'],
    [VthBusinessOperationType.DeviceWebPage, VthOperationAction.Update, 'vth.api.main.devicewebpages.update'],
    [VthBusinessOperationType.TaggedPlaylist, undefined, 'vth.api.main.playlists.tagged'],
    [VthBusinessOperationType.Subscription, VthOperationAction.Delete, null],
    [VthBusinessOperationType.Subscription, VthOperationAction.Create, 'vth.api.main.subscriptions.create'],
    [VthBusinessOperationType.MosaiqScreen, VthOperationAction.Create, null],
  ])('%s %s needs %s', (kind, operation, scope) => {
    expect(vthGetRequiredScopeForOperation(kind, operation)).toBe(scope);
  });
});
