import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ProfileApi } from '../../../../test/standins/cloud/profile';
import { REST_PATH } from '../../../../test/standins/cloud/server';
import { VthErrorType } from '../error';
import { vthGetSession } from '../session';
import { ACCOUNT, startCloud, stopCloud, type CloudTestContext } from '../testSupport';
import './index';

let cloud: CloudTestContext;
let profiles: ProfileApi;
/**
 * Looked up at each use, so a test that activates another account or deactivates does not hold on
 * to an earlier session.
 */
const session = () => vthGetSession();
const last = () => cloud.standIn.requests.at(-1)!;
const stored = () => Object.fromEntries(profiles.personProfile(ACCOUNT.login));

beforeEach(async () => {
  cloud = await startCloud();
  profiles = ProfileApi.install(cloud.standIn);
  await session().activate(ACCOUNT.login, ACCOUNT.password, ACCOUNT.network);
});
afterEach(() => stopCloud(cloud));

describe('person profile', () => {
  it('stores an object as its compact JSON text and reads it back as the object', async () => {
    const application = { authentication: { type: 'cloud' }, recent: [1, 2] };
    await session().updatePersonProfileValue('application', application);
    // Stringified twice: the inner call makes the text to be stored, the outer one makes that text
    // a JSON string as the request body. The store then holds the inner text only.
    expect([last().method, last().path, last().text]).toEqual(['PUT', REST_PATH + 'Self/Profile/application/', JSON.stringify(JSON.stringify(application))]);
    expect(stored()).toEqual({ application: '{"authentication":{"type":"cloud"},"recent":[1,2]}' });
    expect(await session().getPersonProfileMap()).toEqual({ application });
  });

  // Values are stored unchanged but parsed on reading, so a text that happens to be valid JSON
  // comes back as another value: 'true' returns the boolean, and '"quoted"' loses its quotes.
  it.each([
    ['the text true', 'true', true],
    ['a text that is no JSON', 'plain words', 'plain words'],
    ['a JSON text of a text', '"quoted"', 'quoted'],
  ])('reads %s back parsed where it parses', async (_, text, back) => {
    await session().updatePersonProfileValue('ui', text);
    expect(stored().ui).toBe(text);
    expect((await session().getPersonProfileMap()).ui).toEqual(back);
  });

  it('reads an empty record as the empty map', async () => {
    expect(await session().getPersonProfileMap()).toEqual({});
  });

  // All three bodies are valid JSON with status 200, so only the check for a record can reject
  // them.
  it.each([
    ['a list', '[1,2]'],
    ['a plain text', '"text"'],
    ['null', 'null'],
  ])('fails an answer that is %s as invalid data: read as the empty map, the workspace would be saved over the stored one', async (_, body) => {
    // Something must be stored first, or the last assertion could not tell an untouched profile
    // from an emptied one.
    await session().updatePersonProfileValue('application', { recent: [1] });
    cloud.standIn.fault({ method: 'GET', path: 'Self/Profile/', status: 200, body });
    await expect(session().getPersonProfileMap()).rejects.toMatchObject({ type: VthErrorType.invalidDataError });
    // The user profile's path contains the user id, hence a pattern where the person profile's
    // fault uses a fixed path.
    cloud.standIn.fault({ method: 'GET', path: /Self\/Users\/[^/]+\/Profile\/$/, status: 200, body });
    await expect(session().getUserProfileMap()).rejects.toMatchObject({ type: VthErrorType.invalidDataError });
    expect(stored()).toEqual({ application: '{"recent":[1]}' });
  });

  it('creates and deletes a value', async () => {
    expect(await session().createPersonProfileValue('device', { setup: { a: 1 } })).toEqual({ device: { setup: { a: 1 } } });
    // The value inside the body is itself JSON text, while the answer asserted above has it parsed
    // again.
    expect(JSON.parse(cloud.standIn.requestsTo('Self/Profile/', 'POST')[0].text)).toEqual({ key: 'device', value: '{"setup":{"a":1}}' });
    await session().deletePersonProfileValue('device');
    expect([last().method, last().path, last().text]).toEqual(['DELETE', REST_PATH + 'Self/Profile/device/', '']);
    expect(stored()).toEqual({});
  });

  // The casts to never get past the compiler, so that the run-time checks are what refuses these
  // arguments.
  it.each([
    ['a number as the value', () => session().updatePersonProfileValue('ui', 5 as never), 'profileValue must be of type object or string'],
    ['null as the value', () => session().createPersonProfileValue('ui', null as never), 'profileValue must be of type object or string'],
    ['a key that is no text', () => session().deletePersonProfileValue(3 as never), 'profileKey must be of type string'],
  ])('refuses %s before any request', async (_, call, detail) => {
    // An unchanged request count shows that the refusal happened locally and not in an answer of
    // the service.
    const before = cloud.standIn.requests.length;
    await expect(call()).rejects.toMatchObject({ type: VthErrorType.invalidParameters, message: `Invalid parameters: ${detail}` });
    expect(cloud.standIn.requests.length).toBe(before);
  });

  it('reads without a network but writes only with one', async () => {
    await session().activate(ACCOUNT.login, ACCOUNT.password);
    profiles.personProfile(ACCOUNT.login).set('sign', '{"a":1}');
    expect(await session().getPersonProfileMap()).toEqual({ sign: { a: 1 } });
    const before = cloud.standIn.requests.length;
    await expect(session().updatePersonProfileValue('sign', {})).rejects.toMatchObject({ type: VthErrorType.noActiveNetwork });
    expect(cloud.standIn.requests.length).toBe(before);
  });

  // One key is written to the user profile and the person profile stays empty, which shows that
  // the two stores do not share entries.
  it('keeps the user profile apart, under the signed-in user', async () => {
    await session().updateUserProfileValue('layout', { left: 200 });
    expect(last().path).toBe(`${REST_PATH}Self/Users/${session().userId}/Profile/layout/`);
    expect(await session().getUserProfileMap()).toEqual({ layout: { left: 200 } });
    expect(await session().getPersonProfileMap()).toEqual({});
  });
});

describe('self operations', () => {
  // A locked-out network is still listed; the flag is the caller's to act on. The Date comparison
  // shows that the answer's date text has been converted.
  it('lists the networks of the person, with names in order', async () => {
    const networks = await session().getNetworkList();
    expect(networks.map((n) => [n.name, n.isLockedOut])).toEqual([['Acme', false], ['Beta', false], ['Frozen', true]]);
    expect(networks[0].creationDate).toEqual(new Date('2024-02-03T04:05:06.000Z'));
    expect(await session().getNetworkListForUser()).toEqual(['Acme', 'Beta', 'Frozen']);
  });

  it('lists no networks for a person without any', async () => {
    cloud.standIn.addAccount({ login: 'new@example.com', password: 'pw', networks: [] });
    await session().activate('new@example.com', 'pw');
    expect(await session().getNetworkListForUser()).toEqual([]);
  });

  it('reads the subscription history with dates', async () => {
    profiles.subscriptions.set('Acme', [{ id: 1, level: 'Commercial', creationDate: '2025-01-01T00:00:00.000Z', lastModifiedDate: '2025-02-01T00:00:00.000Z' }]);
    expect(await session().getNetworkSubscriptionHistory()).toEqual([
      { id: 1, level: 'Commercial', creationDate: new Date('2025-01-01T00:00:00.000Z'), lastModifiedDate: new Date('2025-02-01T00:00:00.000Z') },
    ]);
  });

  // Two wrong shapes are tried: a record wrapping the list, and null, which would be the easiest
  // to mistake for "none".
  it.each([
    ['the networks', 'Self/Networks/', () => session().getNetworkList()],
    ['the subscription history', 'Self/Network/Subscriptions/', () => session().getNetworkSubscriptionHistory()],
  ])('%s answered with a record instead of a list fail as invalid data, not as an empty list', async (_, path, read) => {
    for (const body of ['{"items":[{"name":"Acme"}]}', 'null']) {
      cloud.standIn.fault({ method: 'GET', path, status: 200, body });
      await expect(read()).rejects.toMatchObject({ type: VthErrorType.invalidDataError });
    }
  });

  it('changes one network setting and reads the settings afresh', async () => {
    profiles.networkSettings.set('Acme', { automaticTaggedPlaylistApprovalEnabled: false, timeZone: 'UTC' });
    expect(await session().updateNetworkSettings({ automaticTaggedPlaylistApprovalEnabled: true })).toEqual({ automaticTaggedPlaylistApprovalEnabled: true, timeZone: 'UTC' });
    // The first GET fetches the record to merge into, the PUT sends the merged whole, and the
    // second GET supplies the returned value. That merge is why timeZone survives a change that
    // does not mention it.
    expect(cloud.standIn.requestsTo('Self/Network/Settings/').map((r) => r.method)).toEqual(['GET', 'PUT', 'GET']);
  });

  // The session is deactivated first, so a missing authorization header is the result of having no
  // sign-in as well as of the sign-up path itself.
  it('signs a person up without a token and keeps the password out of the log', async () => {
    session().deactivate();
    const created = await session().createPerson({ login: 'eve@example.com', password: 's3cret!', firstName: 'Eve', lastName: 'Ng' });
    expect(created).toMatchObject({ login: 'eve@example.com', email: 'eve@example.com', firstName: 'Eve' });
    const sent = JSON.parse(last().text);
    expect(sent).toMatchObject({ id: 0, login: 'eve@example.com', email: 'eve@example.com', password: 's3cret!' });
    expect(sent.creationDate).toBe(sent.activationDate);
    expect(last().headers.authorization).toBeUndefined();

    // A second sign-up with the same login must fail. The catch turns the rejection into a value
    // whose name and type can be compared; a success would yield a person record and fail the
    // comparison.
    const again = await session().createPerson({ login: 'eve@example.com', password: 's3cret!', firstName: 'Eve', lastName: 'Ng' }).catch((e) => e);
    expect([again.name, again.type]).toEqual(['VthError', VthErrorType.apiError]);
    // Finding the path in the log first proves that the sign-up was logged at all; without it, an
    // empty log would satisfy the password check too.
    expect(cloud.logText()).toContain('Persons/');
    expect(cloud.logText()).not.toContain('s3cret!');
  });
});
