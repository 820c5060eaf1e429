/*
 * Drives the shared authenticator through whole sign-ins, refreshes, network changes and reads,
 * then checks the requests the service recorded, the state the authenticator kept and the lines it
 * logged. A new cloud context is started before each test with two presentations to read, and
 * stopped afterwards. Failures are set up as faults on a path before the call under test starts. A
 * held fault keeps an answer back after the request has arrived, which lets a test change the
 * session between the two. The authenticator is one shared instance, so its state is read through
 * `auth()` after the awaited work has settled.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cloudConfiguration, REST_PATH } from '../../../test/standins/cloud';
import { getVthAuthenticator, VTH_LOGGED_BODY_LIMIT, VthLogLevel, VthSessionStatus, vthLoggedBody } from './authenticator';
import { vthClientReactivateFunctionConfig, vthConnectorConfig } from './config';
import { VthError, VthErrorType, vtIsValidVthSessionError } from './error';
import { getVthEntityData } from './rest';
import { ACCOUNT, startCloud, stopCloud, type CloudTestContext } from './testSupport';

/**
 * Reassigned inside one test as well as in `beforeEach`, so helpers and hooks must read the
 * variable at the time of use and not keep a copy of its value.
 */
let cloud: CloudTestContext;
const auth = () => getVthAuthenticator();

/**
 * The default also replaces an explicit `undefined`, so this helper cannot sign a person in
 * without a network. Tests that need that call `activate` with two arguments.
 */
async function signIn(network: string | undefined = ACCOUNT.network): Promise<void> {
  await auth().activate(ACCOUNT.login, ACCOUNT.password, network);
}

/**
 * Turns an expected rejection into a value, so a test can compare several fields of the same
 * error.
 */
async function failureOf(work: Promise<unknown>): Promise<VthError> {
  try {
    await work;
  } catch (error) {
    // Checking the class here covers the raw values the authenticator throws inside, such as
    // `false`: callers must get them converted.
    expect(error).toBeInstanceOf(VthError);
    return error as VthError;
  }
  // Stands after the `try`, since inside it the `catch` would take this error and report it as one
  // of the wrong class.
  throw new Error('expected a failure');
}

beforeEach(async () => {
  cloud = await startCloud();
  // Later tests read these by id or by name and expect the pairs 1/Lobby and 2/Menu.
  cloud.standIn.setCollection('Presentations/', [
    { id: 1, name: 'Lobby' },
    { id: 2, name: 'Menu' },
  ]);
});
afterEach(() => stopCloud(cloud));

describe('password grant', () => {
  it('sends the exact form and signs in to the network', async () => {
    await signIn();
    const [grant] = cloud.standIn.tokenRequests();
    // Compares the raw text and not parsed fields, which pins the field order and the encoding
    // too: the slash between network and login becomes %2F and a space in the password becomes a
    // plus sign.
    expect(grant.text).toBe(
      'grant_type=password&client_id=standin-rest-client&client_secret=standin-client-secret' +
        '&username=Acme%2Fada%40example.com&password=correct+horse',
    );
    expect(grant.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(grant.headers.accept).toBe('application/json');
    expect(auth().status).toBe(VthSessionStatus.networkActive);
    expect(auth().roleName).toBe('Administrators');
    // Read from the subscription inside the network of the user record, so it is known only after
    // a sign-in to a network.
    expect(auth().subscriptionLevel).toBe('Commercial');
    // The person record comes from "Self/" and carries the network-level user.
    expect(auth().personInfo).toMatchObject({ login: ACCOUNT.login, firstName: 'Ada', users: [{ roleId: 1 }] });
    expect(cloud.standIn.requestsTo(REST_PATH + 'Self/')).toHaveLength(1);
  });

  it('signs a person in without a network and records which networks may be entered', async () => {
    await auth().activate(ACCOUNT.login, ACCOUNT.password);
    expect(cloud.standIn.tokenRequests()[0].form.username).toBe(ACCOUNT.login);
    expect(auth().status).toBe(VthSessionStatus.personActive);
    // The token answer already carries the person record here, so `takeGrantAnswer` builds the
    // network map and skips the read of Self/ that a network sign-in makes.
    expect(cloud.standIn.requestsTo('Self/')).toHaveLength(0);
    // With a map present, a locked network and a name the map lacks both answer false. Without a
    // map every name answers true, so the second value also proves that the map was built.
    expect([auth().isSelectedNetworkActive('Acme'), auth().isSelectedNetworkActive('Frozen')]).toEqual([true, false]);
    // The tokens are valid at this point. What stops the read is the status, which is
    // `personActive` and not `networkActive`.
    await expect(getVthEntityData('Presentations/', 1)).rejects.toMatchObject({ type: VthErrorType.noActiveNetwork });
  });

  // Any 4xx other than 408 and 429 counts as a refused login, and 500 itself is a server error
  // here. Ordinary requests draw that line one higher, as the table under "answers" shows.
  it.each([
    { status: 400, kind: VthErrorType.invalidUserPassword, after: VthSessionStatus.authenticationFailed },
    { status: 502, kind: VthErrorType.serverError, after: VthSessionStatus.serverError },
    { status: 500, kind: VthErrorType.serverError, after: VthSessionStatus.serverError },
    // Busy or slow is no refusal of the login.
    { status: 429, kind: VthErrorType.requestError, after: VthSessionStatus.waitingForAuthentication },
    { status: 408, kind: VthErrorType.requestError, after: VthSessionStatus.waitingForAuthentication },
    // An answer without the tokens is no refusal either.
    { status: 200, kind: VthErrorType.invalidDataError, after: VthSessionStatus.waitingForAuthentication },
  ])('maps a token service answer of $status', async ({ status, kind, after }) => {
    // With status 200 this body still parses as JSON, so that row fails on the absent token fields
    // and not on the parsing.
    cloud.standIn.fault({ path: 'Token', status, body: '{"error":"nope"}' });
    const error = await failureOf(signIn());
    expect(error.type).toBe(kind);
    expect(auth().status).toBe(after);
    expect(auth().oauthAccessToken).toBe('');
    expect(cloud.standIn.requestsTo('Self/')).toHaveLength(0);
  });

  // The request count at the end is the real proof: a client that followed the redirect would have
  // delivered the form to the service, and the sign-in might even have succeeded.
  it('does not follow a redirect with the password form, and refuses it', async () => {
    // A service at another address that sends every request on to the stand-in, keeping the method and body.
    const redirector = http.createServer((req, res) => {
      res.writeHead(307, { location: cloud.standIn.origin + req.url });
      res.end();
    });
    // Port 0 lets the system choose a free port, which is read back from `address()` once
    // listening has begun.
    await new Promise<void>((resolve) => redirector.listen(0, '127.0.0.1', () => resolve()));
    try {
      vthConnectorConfig(cloudConfiguration(`http://127.0.0.1:${(redirector.address() as AddressInfo).port}`));
      const error = await failureOf(signIn());
      expect([error.type, error.message]).toEqual([VthErrorType.requestError, 'Request error: The sign-in service answered with a redirect (307); it was not followed']);
      expect(cloud.standIn.tokenRequests()).toHaveLength(0);
      expect(cloud.logText()).not.toContain(ACCOUNT.password);
    } finally {
      // Closed in `finally`, so a failed expectation does not leave a listening server behind.
      await new Promise((resolve) => redirector.close(resolve));
    }
  });

  it('refuses to start without a user name', async () => {
    // The empty name makes `init` set `invalidUserInfo`, and `getRequestForToken` then throws a
    // bare `false` before sending. The conversion turns that into an error with the plain message
    // expected here.
    const error = await failureOf(auth().activate('', 'x', 'Acme'));
    expect(error.message).toBe('Unknown error');
    expect(auth().status).toBe(VthSessionStatus.invalidUserInfo);
    expect(cloud.standIn.requests).toHaveLength(0);
  });

  it('drops a grant answer that arrives after a sign-out', async () => {
    const held = cloud.standIn.fault({ path: 'Token', hold: true });
    // Not awaited, because the answer is held. Waiting for `arrived` next makes sure the form has
    // been sent before the sign-out, so the answer really does come too late.
    const signing = signIn();
    await held.arrived;
    auth().deactivate();
    held.release();
    expect((await failureOf(signing)).type).toBe(VthErrorType.originatingUserInvalid);
    expect(auth().status).toBe(VthSessionStatus.invalidUserInfo);
    // The late answer carried good tokens. An entry here would let a reload resume a session the
    // user had ended.
    expect(cloud.storage.getItem('refreshToken')).toBeNull();
  });
});

describe('token refresh', () => {
  beforeEach(() => {
    // Every token is issued already inside the refresh interval.
    cloud.standIn.tokenLifetimeMs = 60000;
  });

  it('sends one refresh grant for requests started inside the refresh window', async () => {
    await signIn();
    // Must be read before the requests start, since the refresh replaces it and the form is
    // expected to carry the old one.
    const before = auth().oauthRefreshToken;
    // The first request starts the refresh and the other two find it in flight and wait for the
    // same promise. Three separate grants would spend the same refresh token three times.
    const entities = await Promise.all([1, 2, 'Lobby'].map((id) => getVthEntityData('Presentations/', id)));
    expect(entities.map((e) => e.name)).toEqual(['Lobby', 'Menu', 'Lobby']);
    const refreshes = cloud.standIn.tokenRequests('refresh_token');
    expect(refreshes).toHaveLength(1);
    expect(refreshes[0].text).toBe(
      `grant_type=refresh_token&client_id=standin-rest-client&client_secret=standin-client-secret&refresh_token=${before}`,
    );
    // The set folds equal headers together, so one element means that all three reads went out
    // with the renewed token and none with the old one.
    const sentWith = new Set(cloud.standIn.requestsTo(/Presentations\//).map((r) => r.headers.authorization));
    expect(sentWith).toEqual(new Set([`Bearer ${auth().oauthAccessToken}`]));
  });

  it('fails every waiting request when the refresh token has expired, keeping the tokens', async () => {
    await signIn();
    const tokens = [auth().oauthAccessToken, auth().oauthRefreshToken];
    // An `invalid_grant` without an `error_description` is the form read as an expired refresh
    // token. With a description it would be an ordinary API error, as a row under "answers" shows.
    cloud.standIn.fault({ path: 'Token', status: 400, body: '{"error":"invalid_grant"}' });
    // `allSettled` keeps all three outcomes, where `Promise.all` would stop at the first rejection
    // and hide the requests that were merely waiting.
    const results = await Promise.allSettled([1, 2, 1].map((id) => getVthEntityData('Presentations/', id)));
    for (const result of results) {
      expect(result.status).toBe('rejected');
      const error = (result as PromiseRejectedResult).reason as VthError;
      expect([error.type, error.message, error.response]).toEqual([VthErrorType.invalidGrantError, 'Refresh token has expired', undefined]);
    }
    expect(cloud.standIn.tokenRequests('refresh_token')).toHaveLength(1);
    // Only a 401 clears the tokens. A refused refresh leaves them and the status alone, and the
    // application decides what follows.
    expect([auth().oauthAccessToken, auth().oauthRefreshToken]).toEqual(tokens);
    expect(auth().status).toBe(VthSessionStatus.networkActive);
  });

  // Pins the exact edge of the comparison. With 300000 ms left the token is already due and one
  // refresh is sent; with 300001 ms left it still counts as current and none is sent.
  it.each([
    [0, 1],
    [1, 0],
  ])('refreshes when the token expires within the interval plus %i ms: %i refresh', async (extra, refreshes) => {
    cloud.standIn.tokenLifetimeMs = 3600000;
    await signIn();
    const expiry = auth().oauthAccessTokenExpiration.getTime();
    // Only `Date.now` is replaced, and only after the sign-in, so the expiry itself comes from the
    // real clock and the remaining time is exact to the millisecond.
    const now = vi.spyOn(Date, 'now').mockReturnValue(expiry - 300000 - extra);
    try {
      await getVthEntityData('Presentations/', 1);
    } finally {
      now.mockRestore();
    }
    expect(cloud.standIn.tokenRequests('refresh_token')).toHaveLength(refreshes);
  });

  it('moves the session to another network with the username field', async () => {
    await signIn();
    await auth().changeNetwork('Beta');
    const [refresh] = cloud.standIn.tokenRequests('refresh_token');
    expect(refresh.form.username).toBe('Beta/ada@example.com');
    expect([auth().networkName, auth().status]).toEqual(['Beta', VthSessionStatus.networkActive]);
    // Naming the network the session is already on takes the plain refresh path, whose form has no
    // username field.
    await auth().refreshAuthentication('Beta');
    expect(cloud.standIn.tokenRequests('refresh_token')[1].form.username).toBeUndefined();
  });

  it('stays on its network when the move to another is refused', async () => {
    // Long-lived tokens keep the read at the end from starting a refresh of its own, so it shows
    // that the former tokens still work.
    cloud.standIn.tokenLifetimeMs = 3600000;
    await signIn();
    // The error code is not `invalid_grant`, so the refusal arrives as an API error and not as an
    // expired refresh token.
    cloud.standIn.fault({ path: 'Token', status: 400, body: '{"error":"invalid_request","error_description":"locked","message":"The network is locked"}' });
    const error = await failureOf(auth().changeNetwork('Beta'));
    expect(error.type).toBe(VthErrorType.apiError);
    // The tokens held are still those of Acme, and so is the session.
    expect([auth().networkName, auth().status, cloud.storage.getItem('networkName')]).toEqual(['Acme', VthSessionStatus.networkActive, 'Acme']);
    expect((await getVthEntityData('Presentations/', 1)).name).toBe('Lobby');
  });

  it('moves after a refresh already under way, with the refresh token that refresh left', async () => {
    await signIn();
    // Raised after the sign-in on purpose: the tokens held are still the short-lived ones and
    // force a refresh, while those that the refresh brings last long.
    cloud.standIn.tokenLifetimeMs = 3600000;
    const held = cloud.standIn.fault({ path: 'Token', hold: true });
    // Tokens inside the refresh interval: the read renews them first.
    const reading = getVthEntityData('Presentations/', 1).then(
      () => null,
      (error: VthError) => error.type,
    );
    await held.arrived;
    // Started while the read's refresh is held, so the move has to queue behind it. The order of
    // the two recorded grants depends on that.
    const moving = auth().changeNetwork('Beta');
    held.release();
    await moving;
    // The service takes each refresh token once: the same one twice would refuse one grant as expired.
    const [refresh, move] = cloud.standIn.tokenRequests('refresh_token');
    expect(move.form).toMatchObject({ username: 'Beta/ada@example.com' });
    expect(move.form.refresh_token).not.toBe(refresh.form.refresh_token);
    expect(await reading).not.toBe(VthErrorType.invalidGrantError);
    expect([auth().networkName, auth().status]).toEqual(['Beta', VthSessionStatus.networkActive]);
  });

  it('sends a request made during a network change with the new network\'s token', async () => {
    cloud.standIn.tokenLifetimeMs = 3600000;
    await signIn();
    const held = cloud.standIn.fault({ path: 'Token', hold: true });
    const moving = auth().changeNetwork('Beta');
    await held.arrived;
    // The tokens are long-lived, so the read would go out at once if it did not wait for the
    // network change recorded as in flight.
    const reading = getVthEntityData('Presentations/', 1);
    held.release();
    await moving;
    await reading;
    const [read] = cloud.standIn.requestsTo(REST_PATH + 'Presentations/1/');
    expect(read.headers.authorization).toBe(`Bearer ${auth().oauthAccessToken}`);
    expect(auth().networkName).toBe('Beta');
  });
});

describe('answers', () => {
  beforeEach(() => signIn());

  // Covers the edges of the mapping. 500 is a request error and 501 a server error; 402 falls
  // between 400 and 404 and gets the general treatment. The HTML body does not parse, so the
  // status text supplies the message. The last row has `invalid_grant` together with a description
  // and therefore stays an API error.
  it.each([
    { status: 500, body: '', kind: VthErrorType.requestError, message: 'Request error: Internal Server Error (500)' },
    { status: 402, body: '', kind: VthErrorType.requestError, message: 'Request error: Payment Required (402)' },
    { status: 501, body: '', kind: VthErrorType.serverError, message: 'Server error: Not Implemented (501)' },
    { status: 403, body: '', kind: VthErrorType.scopeError, message: 'The current VTH network does not allow the requested operation' },
    { status: 404, body: '<html>gone</html>', kind: VthErrorType.apiError, message: 'API error: Not Found' },
    { status: 409, body: '{"message":"Name taken"}', kind: VthErrorType.apiError, message: 'API error: Name taken' },
    {
      status: 400,
      body: '{"error":"invalid_grant","error_description":"x","message":"Bad grant"}',
      kind: VthErrorType.apiError,
      message: 'API error: Bad grant',
    },
  ])('maps status $status to its kind with the answer attached', async ({ status, body, kind, message }) => {
    cloud.standIn.fault({ path: 'Presentations/1/', status, body });
    const error = await failureOf(getVthEntityData('Presentations/', 1));
    expect([error.name, error.type, error.message, error.response?.status]).toEqual(['VthError', kind, message, status]);
  });

  it('forgets the tokens on 401, so the next request fails without being sent', async () => {
    cloud.standIn.fault({ path: 'Presentations/1/', status: 401, statusText: 'Unauthorized' });
    const error = await failureOf(getVthEntityData('Presentations/', 1));
    expect([error.type, error.response?.status]).toEqual([VthErrorType.requestError, 401]);
    expect([auth().oauthAccessToken, auth().oauthRefreshToken]).toEqual(['', '']);
    // Counted after the 401 so that the comparison below shows the next call failed locally,
    // without reaching the service.
    const sent = cloud.standIn.requests.length;
    const next = await failureOf(getVthEntityData('Presentations/', 1));
    expect(next.type).toBe(VthErrorType.invalidUserPassword);
    expect(cloud.standIn.requests).toHaveLength(sent);
    // The screens take it for the session's end, as the refused request itself.
    expect(vtIsValidVthSessionError(next)).toBe(true);
  });

  it('signs in again through the password refresh function once the tokens are gone', async () => {
    cloud.standIn.fault({ path: 'Presentations/1/', status: 401 });
    await failureOf(getVthEntityData('Presentations/', 1));
    const asked: unknown[] = [];
    // Without tokens `checkAuthentication` asks this function for a password and signs in again
    // under the names it kept, which is why the read then succeeds.
    auth().setPasswordRefreshFunction((info) => {
      asked.push(info);
      return ACCOUNT.password;
    });
    expect((await getVthEntityData('Presentations/', 1)).name).toBe('Lobby');
    expect(asked).toMatchObject([{ userName: ACCOUNT.login, networkName: 'Acme', needsNetwork: true }]);
  });

  // Three ways for the owner of a request to change. A network change is seen by its name, while
  // the sign-out followed by the same sign-in leaves both names equal and is caught by the
  // identity number alone.
  it.each([
    ['a sign-out', () => auth().deactivate()],
    ['a network change', () => auth().changeNetwork('Beta')],
    ['a sign-out and a new sign-in of the same user', () => (auth().deactivate(), signIn())],
  ])('fails an answer that arrives after %s', async (_, change) => {
    const held = cloud.standIn.fault({ path: 'Presentations/2/', hold: true });
    const reading = getVthEntityData('Presentations/', 2);
    await held.arrived;
    // Finished before the release, so the held answer meets the new session and not a half-made
    // one.
    await change();
    held.release();
    expect((await failureOf(reading)).type).toBe(VthErrorType.originatingUserInvalid);
  });
});

describe('re-activation', () => {
  // The callback is kept in the configuration module and outlives the authenticator's state, so it
  // is cleared here to keep one test's callback out of the next.
  afterEach(() => vthClientReactivateFunctionConfig(null));

  // `init` leaves the status at `waitingForAuthentication`, and in that state a failed grant is
  // handed to `reActivate`, which has no callback to run here.
  it('fails with reActivationRequired when a stored refresh token is refused and no callback is registered', async () => {
    const error = await failureOf(auth().activateWithRefreshOAuthToken(ACCOUNT.login, 'Acme', 'no-such-token'));
    expect(error.type).toBe(VthErrorType.reActivationRequired);
  });

  it('leaves a refused refresh of a running session to the application as invalidGrantError, without the callback', async () => {
    const callback = vi.fn(() => signIn());
    vthClientReactivateFunctionConfig(callback);
    // Tokens inside the refresh interval: the next request renews them first.
    cloud.standIn.tokenLifetimeMs = 60000;
    await signIn();
    // The authenticator still holds its refresh token, but the service no longer knows it. As the
    // session is running and not waiting, the failure goes to the caller and the callback count
    // stays at zero.
    cloud.standIn.refreshTokens.clear();
    const error = await failureOf(getVthEntityData('Presentations/', 1));
    expect([error.type, callback.mock.calls.length, auth().status]).toEqual([VthErrorType.invalidGrantError, 0, VthSessionStatus.networkActive]);
  });

  // A callback may reject with a plain string. The outer conversion wraps it, which gives the
  // message in the first row; a callback that resolves lets the whole activation resolve.
  it.each([
    ['a cancelled sign-in', () => Promise.reject('Sign out'), 'Unknown error: Sign out'],
    ['a completed sign-in', () => signIn(), null],
  ])('ends as the application callback ends: %s', async (_, callback, message) => {
    vthClientReactivateFunctionConfig(callback);
    const outcome = auth().activateWithRefreshOAuthToken(ACCOUNT.login, 'Acme', 'no-such-token');
    if (message === null) {
      await outcome;
      expect(auth().status).toBe(VthSessionStatus.networkActive);
    } else {
      expect((await failureOf(outcome)).message).toBe(message);
    }
  });
});

describe('user context in session storage', () => {
  it('is written on sign-in, resumes the session and is removed at sign-out', async () => {
    await signIn();
    expect(['userName', 'networkName', 'refreshToken'].map((k) => cloud.storage.getItem(k))).toEqual([
      ACCOUNT.login,
      'Acme',
      auth().oauthRefreshToken,
    ]);
    // Copied before `deactivate`, which removes all three entries. They are put back by hand below
    // to leave storage as a reload would find it.
    const stored = cloud.storage.getItem('refreshToken');
    // A reload: the page keeps its session storage but nothing in memory.
    auth().deactivate();
    ['userName', 'networkName', 'refreshToken'].forEach((k, i) => cloud.storage.setItem(k, [ACCOUNT.login, 'Acme', stored!][i]));
    expect(auth().isCachedUser()).toBe(true);
    await auth().refresh();
    expect(cloud.standIn.tokenRequests('refresh_token')[0].form).toMatchObject({ refresh_token: stored, username: 'Acme/ada@example.com' });
    expect([auth().userName, auth().networkName, auth().status]).toEqual([ACCOUNT.login, 'Acme', VthSessionStatus.networkActive]);
    auth().deactivate();
    expect(['userName', 'networkName', 'refreshToken'].map((k) => cloud.storage.getItem(k))).toEqual([null, null, null]);
  });

  it('holds no context when an entry is missing', async () => {
    // Only the network name is left out. A context needs all three entries, so this one counts as
    // absent and `refresh` rejects before anything is sent.
    cloud.storage.setItem('userName', ACCOUNT.login);
    cloud.storage.setItem('refreshToken', 'abc');
    expect(auth().isCachedUser()).toBe(false);
    await expect(auth().refresh()).rejects.toBeInstanceOf(VthError);
    expect(cloud.standIn.requests).toHaveLength(0);
  });
});

describe('request log', () => {
  it('writes only failed calls at level Error, without the authorization header', async () => {
    await signIn();
    // The sign-in made successful calls, and at the default level these leave no line.
    expect(cloud.log).toEqual([]);
    cloud.standIn.fault({ path: 'Presentations/1/', status: 404, body: '{"message":"gone"}' });
    await failureOf(getVthEntityData('Presentations/', 1));
    expect(cloud.log.map((l) => l.level)).toEqual(Array(cloud.log.length).fill('error'));
    // The call is one record, its answer's body included, not a line per part.
    expect(cloud.log).toHaveLength(1);
    expect(cloud.log[0].line).toContain('\nResponse:\n');
    expect(cloud.log[0].line).toContain('\nResponse body:\n{"message":"gone"}');
    expect(cloud.log[0].line.split('\n')[0]).toBe('*** VthConnector - error from API call ***');
    expect(cloud.logText()).toContain('"status":404');
    expect(cloud.logText()).toContain('"message":"gone"');
    expect(cloud.logText().toLowerCase()).not.toContain('authorization');
    auth().logLevel = VthLogLevel.None;
    cloud.standIn.fault({ path: 'Presentations/1/', status: 404 });
    const lines = cloud.log.length;
    await failureOf(getVthEntityData('Presentations/', 1));
    expect(cloud.log).toHaveLength(lines);
  });

  it('keeps the first 2 KiB of a request body, with the secrets masked over the whole body', async () => {
    // The second secret lies beyond the cut and the first before it. Masked, the text has 18 +
    // 3000 + 18 = 3036 characters, so 2048 are kept and the note counts 988 more.
    const long = `password=Quay-7-harbour&note=${'x'.repeat(3000)}&refresh_token=abc123`;
    const logged = vthLoggedBody(long);
    expect(logged.startsWith('password=***&note=xxx')).toBe(true);
    expect(logged).toMatch(/… \(\d+ more characters\)$/);
    expect(logged.length).toBeLessThan(VTH_LOGGED_BODY_LIMIT + 40);
    expect(logged).not.toContain('Quay-7-harbour');
    expect(vthLoggedBody('short=1')).toBe('short=1');
  });

  it('never writes a password, a client secret or a token', async () => {
    // At this level successful calls are written too, so the sign-in, the refresh and the
    // activation code call all reach the log and can be searched.
    auth().logLevel = VthLogLevel.Info;
    await signIn();
    cloud.standIn.tokenLifetimeMs = 1000;
    // Forces a refresh on the next read, which puts a refresh token form into the log as well.
    auth().modifyAccessTokenToExpired();
    await getVthEntityData('Presentations/', 1);
    cloud.standIn.activationCodes.set('A1B2C3', 'SERIAL-9');
    expect(await auth().validateActivationCode(auth().oauthAccessToken, 'A1B2C3')).toEqual({ error: null, result: 'SERIAL-9' });
    const text = cloud.logText();
    expect(text).toContain('*** VthConnector - API call ***');
    expect(text).toContain('grant_type=password&client_id=standin-rest-client&client_secret=***&username=Acme%2Fada%40example.com&password=***');
    expect(text).toContain('refresh_token=***');
    expect(text).toContain('code=***');
    // The password is listed twice because a form body holds it in encoded form, where a search
    // for the plain text would miss it. Tokens are taken from the service's own lists, so replaced
    // ones are covered too.
    const secrets = [
      ACCOUNT.password,
      encodeURIComponent(ACCOUNT.password).replace(/%20/g, '+'),
      'standin-client-secret',
      'A1B2C3',
      ...cloud.standIn.accessTokens.keys(),
      ...cloud.standIn.refreshTokens.keys(),
      ...cloud.standIn.tokenRequests('refresh_token').map((r) => r.form.refresh_token),
    ];
    for (const secret of secrets) expect(text).not.toContain(secret);
  });

  it('warns once for each log option that changes', () => {
    auth().logOptions = { logRequestBody: true, logResponseBody: true };
    // Empties the same array in place, so that the lines of the assignment above do not count.
    // Below, the option left out of the object is taken as false.
    cloud.log.length = 0;
    auth().logOptions = { logRequestBody: true };
    expect(cloud.log).toEqual([{ level: 'warn', line: 'VthSession: changing logResponseBody log option to: false' }]);
    expect(auth().logOptions).toEqual({ logRequestBody: true, logResponseBody: false });
  });
});

// A grant covers everything beneath it, found by cutting the asked scope back at its dots. The
// asked scope is lowered first while the granted one is compared as it was received, which
// explains the second and fourth rows.
describe('scopes', () => {
  it.each([
    ['vth.api.main', 'vth.api.main.users.create', true],
    ['vth.api.main', 'VTH.API.MAIN.CONTENT', true],
    ['vth.api.main.users', 'vth.api.main.roles', false],
    ['VTH.API.MAIN', 'vth.api.main', false],
    ['', 'vth.api.self', false],
  ])('a grant of "%s" answers "%s" with %s', async (granted, asked, answer) => {
    cloud.standIn.addAccount({ login: 'scoped', password: 'pw', networks: [{ name: 'N', scope: granted }] });
    await auth().activate('scoped', 'pw', 'N');
    expect(auth().hasScope(asked)).toBe(answer);
  });
});

describe('transport failures', () => {
  it.each([
    ['a dropped connection', { drop: true }],
    ['a silent server', { hold: true }],
  ])('read as an unreachable service: %s', async (_, fault) => {
    // The short timeout ends the silent case after 300 ms. This context is separate from the
    // shared one and is stopped here.
    const quick = await startCloud({ requestTimeout: 300 });
    try {
      await quick.standIn.fault({ path: 'Token', ...fault });
      const error = await failureOf(auth().activate(ACCOUNT.login, ACCOUNT.password, 'Acme'));
      expect(error.message).toBe('Request error: Failed to fetch');
    } finally {
      await stopCloud(quick);
    }
  });

  it('reads a refused connection the same way', async () => {
    // Kept before the close and passed to `activate` as the service address, so the sign-in goes
    // to a port where nobody listens any more.
    const origin = cloud.standIn.origin;
    await cloud.standIn.close();
    const error = await failureOf(auth().activate(ACCOUNT.login, ACCOUNT.password, 'Acme', origin));
    expect(error.message).toBe('Request error: Failed to fetch');
    // Gives `afterEach` a running context to stop in place of the one already closed.
    cloud = await startCloud();
  });
});
