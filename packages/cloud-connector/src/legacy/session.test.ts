import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '@orvan/platform';
import { createNodeHttpService } from '@orvan/platform/node';
import { LegacyCloudStandIn, legacyConfiguration } from '../../../../test/standins/cloud';
import { VthSessionStatus } from '../authenticator';
import { VthErrorType } from '../error';
import { VTH_LEGACY_PRESENTATION_FILTER, VthLegacySession } from './session';

const USER = { login: 'ines@quay.test', password: 'Older-Tide-4' };
let older: LegacyCloudStandIn;
let session: VthLegacySession;

beforeEach(async () => {
  setPlatform({ http: createNodeHttpService() });
  older = await LegacyCloudStandIn.start();
  // The networks are deliberately out of alphabetical order: a session that sorted them would
  // return "Alpha" first and fail the list check below.
  older.addAccount({ login: USER.login, password: USER.password, networks: [{ name: 'beta' }, { name: 'Alpha' }] });
  session = new VthLegacySession();
  session.configure(legacyConfiguration(older.origin));
});
afterEach(() => older.close());

/**
 * Each password grant appears here as one pair of user name and scope, so the length of the result
 * is the number of sign-ins.
 */
const grants = () => older.standIn.requestsTo('/2017/01/REST/Token', 'POST').map((r) => [r.form.username, r.form.scope]);

describe('signing in to the older service', () => {
  it('asks for "self" without a network and "full" with one, at its own token path, keeping the second token', async () => {
    await session.activate(USER.login, USER.password);
    expect(session.status).toBe(VthSessionStatus.userActive);
    expect(await session.getNetworkListForUser()).toEqual(['beta', 'Alpha']);
    await session.activate(USER.login, USER.password, 'Alpha');
    expect([session.status, session.activeNetworkName]).toEqual([VthSessionStatus.networkActive, 'Alpha']);
    // The second activate drops the tokens of the first and sends its own grant, with the network
    // put before the login.
    expect(grants()).toEqual([[USER.login, 'self'], [`Alpha/${USER.login}`, 'full']]);
    expect(session.fetchOAuthToken()).toMatch(/^[0-9a-f]{32}$/);
    expect(older.standIn.requestsTo('/2022/06/REST/Token')).toHaveLength(0);
  });

  it('refuses a wrong password as such, and lists nothing of a network before one is signed in', async () => {
    await expect(session.activate(USER.login, 'wrong')).rejects.toMatchObject({ type: VthErrorType.invalidUserPassword });
    expect(session.status).toBe(VthSessionStatus.authenticationFailed);
    await session.activate(USER.login, USER.password);
    // The user-level token is still held, so no new grant is made; the status userActive is what
    // makes the session refuse before it sends the listing request.
    await expect(session.getLegacyPresentationList()).rejects.toMatchObject({ type: VthErrorType.noActiveNetwork });
  });
});

describe('the older presentations of a network', () => {
  it('lists every page of complete ".kvt" presentations and reads their stored files', async () => {
    const body = '<presentation version="6"/>';
    // Of these 122 records the filter keeps 120: "Draft" fails on its type and "Current" on its
    // file ending. With a page size of 100 that makes two requests, of 100 and 20 items.
    older.setPresentations('Alpha', [
      ...Array.from({ length: 120 }, (_, i) => ({ name: `Loop ${i}`, fileName: `Loop ${i}.kvt`, body })),
      { name: 'Draft', fileName: 'Draft.kvt', body, type: 'Draft' },
      { name: 'Current', fileName: 'Current.kvtx', body: '{}' },
    ]);
    await session.activate(USER.login, USER.password, 'Alpha');
    const list = await session.getLegacyPresentationList();
    expect(list.map((p) => p.name)).toEqual(Array.from({ length: 120 }, (_, i) => `Loop ${i}`));
    const pages = older.standIn.requestsTo('/Presentations/', 'GET');
    expect(pages).toHaveLength(2);
    expect(pages.every((r) => r.query.filter === VTH_LEGACY_PRESENTATION_FILTER)).toBe(true);
    expect(new TextDecoder().decode(await session.getStoredFile(list[0].projectFile!.physicalPath!))).toBe(body);
    // The file's address is read as it is, without the session's token.
    expect(older.standIn.requestsTo(/\/files\//, 'GET').map((r) => r.headers.authorization)).toEqual([undefined]);
  });

  it('fails a listing whose pages lead back to a marker given before, instead of listing them again', async () => {
    older.setPresentations('Alpha', []);
    await session.activate(USER.login, USER.password, 'Alpha');
    // Every such page claims to be truncated and names the page to read next.
    const page = (next: string) => JSON.stringify({ items: [{ name: `Loop ${next}`, fileName: `Loop ${next}.kvt` }], isTruncated: true, nextMarker: next });
    // The pages form a loop: the request without a marker leads to "a", "a" leads to "b", and "b"
    // leads back to "a". That marker is already in the session's set, so the listing fails after
    // three requests.
    older.standIn.fault({ path: '/Presentations/', query: { marker: 'b' }, times: 50, status: 200, body: page('a') });
    older.standIn.fault({ path: '/Presentations/', query: { marker: 'a' }, times: 50, status: 200, body: page('b') });
    older.standIn.fault({ path: '/Presentations/', times: 50, status: 200, body: page('a') });
    await expect(session.getLegacyPresentationList()).rejects.toMatchObject({ type: VthErrorType.invalidDataError });
    expect(older.standIn.requestsTo('/Presentations/', 'GET').map((r) => r.query.marker ?? '')).toEqual(['', 'a', 'b']);
  });

  it('signs in again with the kept password when its token is no longer taken, and says a refused right as a permission error', async () => {
    older.setPresentations('Alpha', []);
    await session.activate(USER.login, USER.password, 'Alpha');
    // Only the server forgets the token; the session still sends it, is answered 401, makes one
    // new grant and repeats the request. Together with activate that gives two grants.
    older.standIn.accessTokens.clear();
    expect(await session.getLegacyPresentationList()).toEqual([]);
    expect(grants()).toHaveLength(2);
    older.standIn.fault({ path: '/Presentations/', status: 403 });
    await expect(session.getLegacyPresentationList()).rejects.toMatchObject({ type: VthErrorType.permissionError });
    // Signing out clears the user name and the kept password, so the next call has nothing to sign
    // in with and fails before any request.
    session.deactivate();
    await expect(session.getLegacyPresentationList()).rejects.toMatchObject({ type: VthErrorType.invalidUserPassword });
  });
});
