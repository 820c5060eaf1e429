/*
 * Runs the session's provisioning calls against a test cloud and checks them from three sides: the
 * value the caller gets, the request URL that went out and the records the provisioning service
 * holds afterwards. Setup before each test replaces `cloud` and `provix` and signs in, so a test
 * can inject a fault or push records without touching the next one. Several tests read a record,
 * save it again and compare it with the original, because date conversion on reading must not
 * alter what is written back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installProvixService, type ProvixService } from '../../../test/standins/cloud';
import { getVthAuthenticator } from './authenticator';
import { VthErrorType } from './error';
import { provixQueryString } from './provisioning';
import { vthGetSession } from './session';
import { ACCOUNT, startCloud, stopCloud, type CloudTestContext } from './testSupport';

let cloud: CloudTestContext;
let provix: ProvixService;
/**
 * Looked up at each call, so a test uses the session as it stands after sign-in, not one taken
 * while the module loads.
 */
const session = () => vthGetSession();
/**
 * Narrowed to the provisioning paths, so that sign-in and other REST traffic cannot shift the
 * assertions that pick the first or last request.
 */
const provixRequests = (method: string) => cloud.standIn.requestsTo(/^\/provix\//, method);

// The order is fixed: the service is installed on the cloud that was just started, and activation
// needs that cloud running.
beforeEach(async () => {
  cloud = await startCloud();
  provix = installProvixService(cloud.standIn);
  await getVthAuthenticator().activate(ACCOUNT.login, ACCOUNT.password, ACCOUNT.network);
});
afterEach(() => stopCloud(cloud));

describe('provisioning service', () => {
  it('writes nested options in bracket form, percent-encoded', () => {
    // The apostrophe in X'1 must come out as %27, which encodeURIComponent alone would leave bare,
    // and the undefined member must produce no pair at all.
    expect(provixQueryString({ query: { NetworkName: 'Acme & Co', serial: "X'1" }, ids: [1, 2], none: undefined })).toBe(
      "query%5BNetworkName%5D=Acme%20%26%20Co&query%5Bserial%5D=X%271&ids%5B0%5D=1&ids%5B1%5D=2",
    );
  });

  it('adds, finds, lists and deletes a device record of the network', async () => {
    const device = { serial: 'XD 01', name: 'Lobby', setupId: 's1' };
    const id = await session().addProvixDevice(device);
    // addProvixDevice stamps the network and user onto the object it is given, so the caller's own
    // `device` is inspected here.
    expect(device).toMatchObject({ NetworkName: 'Acme', username: ACCOUNT.login });
    expect((await session().getProvixDevice('XD 01'))?.createdAt).toBeInstanceOf(Date);
    expect(await session().getProvixDevice('nope')).toBeNull();
    expect((await session().getProvixDeviceList({ query: { serial: 'XD 01' } })).map((d) => d._id)).toEqual([id]);
    // The last GET is the list call. The caller's serial comes before NetworkName because the
    // network key is added to the end of the given query.
    expect(provixRequests('GET').at(-1)!.url).toContain('query%5Bserial%5D=XD%2001&query%5BNetworkName%5D=Acme');
    await session().deleteProvixDevice(id as string);
    // The delete uses a literal dotted key, query.username, where the look-ups use the bracket
    // form.
    expect(provixRequests('DELETE')[0].url).toBe(`/provix/rest-device/v2/device?query.username=ada%40example.com&_id=${id}`);
    expect(provix.devices).toHaveLength(0);
  });

  it('keeps the texts of a device record that read as date-times, and reads only its creation time as a date', async () => {
    // Each user text has a shape that a date conversion could pick up, with and without zone or
    // milliseconds; createdAt is the one member expected to change.
    const sent = {
      _id: 'd-1',
      serial: '2026-03-01T08:00:00Z',
      name: '2026-03-01T08:00:00',
      desc: '2026-03-01T08:00:00.250Z',
      setupId: '1999-12-31T23:59:59',
      setupName: '2026-03-01T08:00:00',
      url: '',
      model: 'PZ690',
      NetworkName: 'Acme',
      username: ACCOUNT.login,
      createdAt: '2026-02-01T09:30:00.000Z',
    };
    // A copy is stored, so that `sent` stays a fixed reference for the comparison after the
    // update.
    provix.devices.push({ ...sent });
    // Date.UTC counts months from 0, so 1 is February.
    const asRead = { ...sent, createdAt: new Date(Date.UTC(2026, 1, 1, 9, 30)) };

    const read = await session().getProvixDevice(sent.serial);
    expect(read).toEqual(asRead);
    expect(await session().getProvixDeviceList({ query: { serial: sent.serial } })).toEqual([asRead]);

    // Saved again as read, the record is the one the service sent.
    await session().updateProvixDevice(read!);
    // This holds because JSON.stringify writes a Date as ISO text with milliseconds, the very form
    // createdAt was sent in.
    expect(provix.devices).toEqual([sent]);
  });

  it('stores setups and reads them back in order, with the network name in lower-case form', async () => {
    const first = await session().addProvixDeviceSetup({ networkName: 'Acme', name: 'Default' });
    await session().addProvixDeviceSetup({ networkName: 'Acme', name: 'Kiosk' });
    expect((await session().getProvixDeviceSetupList()).map((s) => s.name)).toEqual(['Default', 'Kiosk']);
    expect(provixRequests('GET').at(-1)!.url).toContain('query%5BnetworkName%5D=Acme');
    // A count of 0 is falsy, so it shows that the result is handed through and not mistaken for a
    // missing one.
    provix.setupUseCounts.set(String(first), 0);
    expect(await session().getProvixDeviceSetupUseCount(first as string)).toBe(0);
    await session().deleteProvixDeviceSetup(first as string);
    expect(provixRequests('DELETE')[0].url).toBe(`/provix/rest-setup/v2/setup?query.username=ada%40example.com&query.networkName=Acme&_id=${first}`);
  });

  it('keeps the texts of a stored setup that read as date-times, and types only its token expiry', async () => {
    const looksLikeDate = '2026-03-01T08:00:00';
    const setup = {
      networkName: 'Acme',
      provix: { networkName: 'Acme', username: ACCOUNT.login, client: 'orvan', packageName: '2026-03-01T08:00:00Z' },
      deviceName: looksLikeDate,
      deviceDescription: '2026-03-01T08:00:00.250Z',
      vthGroupName: '1999-12-31T23:59:59',
      network: {
        timeServers: ['2026-01-01T00:00:00Z'],
        hostname: '2026-03-01T08:00:00',
        interfaces: [{ name: 'eth0', ip: ['2026-03-01T08:00:00'], ssid: '2026-03-01T08:00:00' }],
      },
      vthDeviceRegistrationTokenEntity: { token: 'reg-1', validTo: '2030-01-01T00:00:00.000Z' },
    };
    const id = await session().addProvixDeviceSetup(setup);
    // Taken before the read and the update, since the update replaces the stored text.
    const stored = provix.setups[0].setupJson;

    const [read] = await session().getProvixDeviceSetupList();
    expect(read.vthDeviceRegistrationTokenEntity.validTo).toEqual(new Date(Date.UTC(2030, 0, 1)));
    // With the expiry put back to its text, the rest must equal what was sent, plus the `_id` the
    // service gave it.
    expect({ ...read, vthDeviceRegistrationTokenEntity: { ...read.vthDeviceRegistrationTokenEntity, validTo: '2030-01-01T00:00:00.000Z' } }).toEqual({ ...setup, _id: id });

    // Saved again as read, the stored text is the same to the character.
    await session().updateProvixDeviceSetup(read);
    expect(provix.setups[0].setupJson).toBe(stored);
  });

  // The first reply fails as an operation because `error` is set. The second is a valid envelope
  // and fails only later, when the text inside setupJson is parsed, hence the other error type.
  it.each([
    ['an error envelope', { status: 200, body: '{"error":"boom","result":null}' }, VthErrorType.provixError, 'An error was encountered during a provix operation: getProvixDeviceSetupList: Error in getting device setup list'],
    ['a setup that is no JSON', { status: 200, body: '{"error":null,"result":[{"setupJson":"{oops"}]}' }, VthErrorType.requestError, undefined],
  ])('fails on %s', async (_, fault, type, message) => {
    cloud.standIn.fault({ path: '/rest-setup/v2/setup', ...fault });
    // Catching turns the rejection into a value. Had the call succeeded, `error` would be a list
    // without a `type`, and the next check would fail.
    const error = await session().getProvixDeviceSetupList().catch((e: any) => e);
    expect(error.type).toBe(type);
    if (message) expect(error.message).toBe(message);
  });

  // The body is valid JSON with neither `error` nor `result`. Both a call that discards its result
  // and one that returns it must reject.
  it.each([
    ['deleteProvixDevice', '/rest-device/v2/device', () => session().deleteProvixDevice('42')],
    ['addProvixDeviceSetup', '/rest-setup/v2/setup', () => session().addProvixDeviceSetup({ networkName: 'Acme', name: 'Kiosk' })],
  ])('%s fails on a reply that is no envelope', async (_, path, call) => {
    cloud.standIn.fault({ path, status: 502, body: '{"message":"Bad gateway"}' });
    await expect(call()).rejects.toMatchObject({ type: VthErrorType.requestError });
  });

  it('a setup the service refuses leaves none of its secrets in the log, the network pass phrases included', async () => {
    const secrets = ['Web-Folder-1', 'Wifi-Key-2', 'Wifi-Auth-3', 'Eap-Cert-4', 'Peap-5'];
    const setup = {
      networkName: 'Acme',
      sfnPassword: secrets[0],
      network: { interfaces: [{ name: 'wlan0', passphrase: secrets[1], security: { authentication: { mode: 'Shared', passphrase: secrets[2] } }, wpaSettings: { eapCertificatePassphrase: secrets[3], peapPassphrase: secrets[4] } }] },
    };
    cloud.standIn.fault({ path: '/rest-setup/v2/setup', method: 'POST', status: 500, body: '{"message":"Internal error"}' });
    await expect(session().addProvixDeviceSetup(setup)).rejects.toMatchObject({ type: VthErrorType.requestError });
    // Shows that the body was logged at all; without this, the checks below would also pass on an
    // empty log.
    expect(cloud.logText()).toContain('Request body:');
    for (const secret of secrets) expect(cloud.logText()).not.toContain(secret);
  });

  it('refuses a device look-up without a serial', async () => {
    await expect(session().getProvixDevice(undefined as never)).rejects.toMatchObject({
      type: VthErrorType.provixError,
      message: 'An error was encountered during a provix operation: getProvixDevice: Serial number must be provided',
    });
    // The refusal comes before any request is sent.
    expect(provixRequests('GET')).toHaveLength(0);
  });

  it('issues a registration token with its expiry as a date', async () => {
    const token = await session().getDeviceRegistrationToken();
    expect(typeof token.token).toBe('string');
    expect(token.validTo).toBeInstanceOf(Date);
  });
});

describe('provisioned device records through the REST core', () => {
  it('posts a device record to the provisioning service', async () => {
    const { addProvixListItem } = await import('./rest');
    // This route takes JSON text and answers with the whole envelope, where the session calls
    // unwrap `result`.
    const answer = await addProvixListItem('{"serial":"XD9","NetworkName":"Acme"}');
    expect(answer).toMatchObject({ error: null });
    expect(provix.devices.map((d) => d.serial)).toEqual(['XD9']);
  });
});
