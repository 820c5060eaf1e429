/*
 * Runs the whole player activation against a test cloud, provisioning service and relay, and
 * checks both the final status and what each service was left holding. The servers start once for
 * the file; their records and the dialog store are emptied before each test, so no code, setup or
 * player carries over. A test usually plants a code that maps to a serial number, bends one answer
 * if it needs a failure, and runs the `activate` helper. The side effects matter as much as the
 * status: whether the player was registered, whether it was told, and whether the code survived.
 */
import { vthGetSession } from '@orvan/cloud-connector';
import { dwsConfigWsRestUrl } from '@orvan/connectors';
import { VTDS_DEFAULT_SETUP_PACKAGE_NAME, vtDsGetDefaultSetupParams } from '@orvan/device-setup';
import { setPlatform } from '@orvan/platform';
import { createNodePlatform } from '@orvan/platform/node';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installProvixService, type CloudStandIn, type ProvixService } from '../../../../../test/standins/cloud';
import { RelayStandIn } from '../../../../../test/standins/relay';
import { ACCOUNT, startSignedInCloud, stopCloud } from '@orvan/content-manager/testing';
import { makeDialogStore, signIn, type CvDUiTestStore } from '../../testing/store';
import { cvDUiActivateDeviceAction, cvDUiGetCvActivationCode, cvDUiGetCvActivationFailure, cvDUiGetCvActivationStatus, cvDUiGetDeviceSetupEntity, cvDUiSetCvDeviceActivationCode } from './activation';
import { CvDUiActivationFailure, CvDUiActivationStatusTypes as S } from './block';

/**
 * The one player the relay knows in each test; planted codes resolve to this serial number.
 */
const SERIAL = 'XD0001234567';
let cloud: CloudStandIn;
let provix: ProvixService;
let relay: RelayStandIn;
let store: CvDUiTestStore;

// The order matters: the session must be signed in before its OAuth token can be fetched and added
// to the tokens the relay holds.
beforeAll(async () => {
  setPlatform(createNodePlatform());
  cloud = await startSignedInCloud();
  provix = installProvixService(cloud);
  relay = await RelayStandIn.start();
  dwsConfigWsRestUrl(relay.origin);
  relay.tokens.add(await vthGetSession().fetchOAuthToken());
});
afterAll(async () => {
  await relay.close();
  await stopCloud(cloud);
});
// Arrays are emptied in place with `splice(0)`, so the services keep working on the same array
// objects that the tests read. The store is made anew, which puts the activation block back to its
// starting state.
beforeEach(() => {
  // Takes back the silenced `console.error` that some tests install, so later tests log as usual.
  vi.restoreAllMocks();
  cloud.requests.splice(0);
  cloud.activationCodes.clear();
  cloud.activationCodeAnswers.clear();
  provix.devices.splice(0);
  provix.setups.splice(0);
  relay.players.clear();
  relay.requests.splice(0);
  relay.addPlayer(SERIAL);
  store = makeDialogStore();
});

/**
 * Goes the way the dialog does: store the code, run the action, read the status. The action does
 * not reject on a failed activation, so failures are read from the returned status too.
 */
async function activate(code: string): Promise<string> {
  store.dispatch(cvDUiSetCvDeviceActivationCode(code));
  await store.dispatch(cvDUiActivateDeviceAction());
  return cvDUiGetCvActivationStatus(store.getState());
}
/**
 * Messages sent to a player; an empty list shows that the chain stopped before telling it
 * anything.
 */
const relayMessages = () => relay.requests.filter((r) => r.path.endsWith('/v1/sendWsMessage'));
/**
 * Requests for a new device registration token.
 */
const tokenRequests = () => cloud.requests.filter((r) => r.path.endsWith('Provisioning/Setups/Tokens/'));

describe('player activation', () => {
  // No setup exists at the start, so this covers the longest path: a registration token is
  // fetched, the default setup is made, and the player is registered under its id. The code is
  // typed in small letters to show that it is upper-cased before it is sent and deleted.
  it('creates the default setup, registers the player, tells it and deletes the upper-cased code', async () => {
    cloud.activationCodes.set('AB12CD34', SERIAL);
    store.dispatch(signIn());
    const status = await activate('ab12cd34');
    expect(status).toBe(S.ACTIVATION_SUCCESS);
    expect(cvDUiGetCvActivationCode(store.getState())).toBe('AB12CD34');
    expect(cloud.activationCodes.has('AB12CD34')).toBe(false);
    expect(provix.setups).toHaveLength(1);
    const setup = JSON.parse(provix.setups[0]!.setupJson);
    expect(setup).toMatchObject({ deviceName: 'Default Device', deviceDescription: '', vthGroupName: 'Default', inheritNetworkProperties: true, setupType: 'vth', provix: { networkName: ACCOUNT.network, client: 'orvan', packageName: VTDS_DEFAULT_SETUP_PACKAGE_NAME } });
    expect(setup.vthDeviceRegistrationTokenEntity.token).toMatch(/^reg-/);
    // The name comes from the new setup, but its description is the empty text, so the
    // registration falls back to 'Default'.
    expect(provix.devices).toEqual([expect.objectContaining({ serial: SERIAL, name: 'Default Device', desc: 'Default', setupId: provix.setups[0]!._id, setupName: VTDS_DEFAULT_SETUP_PACKAGE_NAME })]);
    expect(JSON.parse(relayMessages()[0]!.text)).toEqual({ route: '/v1/activation-success', method: 'GET', data: {} });
    expect(store.getState().vtdsdm).toBeUndefined();
  });

  // The blanks are trimmed when the action starts, and the trimmed code is stored again, because
  // the deletion at the end reads the code from the store.
  it.each([
    ['pasted with blanks around it', ' ab12cd34 '],
    ['with a tab and a line break after it', 'AB12CD34\t\n'],
  ])('a code %s activates the player and deletes the code', async (_case, typed) => {
    cloud.activationCodes.set('AB12CD34', SERIAL);
    expect(await activate(typed)).toBe(S.ACTIVATION_SUCCESS);
    expect(cvDUiGetCvActivationCode(store.getState())).toBe('AB12CD34');
    expect(cloud.activationCodes.has('AB12CD34')).toBe(false);
    expect(provix.devices).toEqual([expect.objectContaining({ serial: SERIAL })]);
  });

  it('uses an existing setup, asking for a new token when its token has expired', async () => {
    cloud.activationCodes.set('EXPIRED1', SERIAL);
    // The `validTo` in 2001 lies in the past, so the token 'old' does not count as valid and
    // exactly one token request is expected.
    const existing = { ...vtDsGetDefaultSetupParams(), _id: '77', deviceName: 'Hall', deviceDescription: 'Hall players', provix: { packageName: VTDS_DEFAULT_SETUP_PACKAGE_NAME }, vthDeviceRegistrationTokenEntity: { token: 'old', validTo: '2001-01-01T00:00:00Z' } };
    provix.setups.push({ _id: '77', networkName: ACCOUNT.network, setupJson: JSON.stringify(existing) });
    expect(await activate('EXPIRED1')).toBe(S.ACTIVATION_SUCCESS);
    expect(tokenRequests()).toHaveLength(1);
    expect(provix.setups).toHaveLength(1);
    // The player is registered under the found setup's id and takes its name and description, not
    // those of the default setup.
    expect(provix.devices[0]).toMatchObject({ setupId: '77', name: 'Hall', desc: 'Hall players' });
  });

  // Each answer is stopped by a different check: a null result is an invalid code, an error text
  // ends FAILED before the result is looked at, and three blanks pass as a result but trim to an
  // empty serial number.
  it.each([
    ['an answer without result', { error: null, result: null }, S.INVALID_CODE_ERROR],
    ['an answer with an error', { error: 'Invalid activation code', result: null }, S.FAILED],
    ['an empty serial number', { error: null, result: '   ' }, S.NO_SERIAL_FOUND_ERROR],
  ])('%s ends %s and registers nothing', async (_case, answer, status) => {
    cloud.activationCodeAnswers.set('CODE0001', answer);
    expect(await activate('CODE0001')).toBe(status);
    expect(provix.devices).toEqual([]);
    expect(relayMessages()).toHaveLength(0);
  });

  // The device record already has setupId '5', which is enough to refuse it. Since the chain ends
  // before the registration, the message and the deletion, the code can still be used.
  it('a player already set up ends ALREADY_PROVISIONED_ERROR and keeps the code', async () => {
    cloud.activationCodes.set('TAKEN001', SERIAL);
    provix.devices.push({ serial: SERIAL, NetworkName: ACCOUNT.network, setupId: '5' });
    expect(await activate('TAKEN001')).toBe(S.ALREADY_PROVISIONED_ERROR);
    expect(cloud.activationCodes.has('TAKEN001')).toBe(true);
    expect(relayMessages()).toHaveLength(0);
  });

  it('a refused registration ends FAILED, tells the player nothing and keeps the code', async () => {
    cloud.activationCodes.set('REFUSE01', SERIAL);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The add request answers 500, so the chain ends between the lookup of the player and the
    // message to it.
    cloud.fault({ method: 'POST', path: '/rest-device/v2/device', status: 500, body: '{"error":"refused","result":null}', contentType: 'application/json' });
    expect(await activate('REFUSE01')).toBe(S.FAILED);
    expect(relayMessages()).toHaveLength(0);
    expect(cloud.activationCodes.has('REFUSE01')).toBe(true);
  });

  it('a relay answer with an error ends in partial success once the code is deleted', async () => {
    cloud.activationCodes.set('PARTIAL1', SERIAL);
    // The relay answers with status 200 and an error in its data. The player is registered by
    // then, so the chain goes on to delete the code and only the final status differs.
    relay.addPlayer(SERIAL, () => ({ status: 200, body: { data: { error: { message: 'busy' } } } }));
    expect(await activate('PARTIAL1')).toBe(S.ACTIVATION_PARTIAL_SUCCESS);
    expect(cloud.activationCodes.has('PARTIAL1')).toBe(false);
  });

  it('a code that cannot be deleted ends DELETE_CODE_ERROR', async () => {
    cloud.activationCodes.set('NODELETE', SERIAL);
    // The deletion succeeds as a request but its result is null, which is what marks the code as
    // not deleted.
    cloud.fault({ method: 'DELETE', path: /activation-code/, status: 200, body: '{"error":null,"result":null}', contentType: 'application/json' });
    expect(await activate('NODELETE')).toBe(S.DELETE_CODE_ERROR);
  });

  it('an unreachable service ends FAILED and says so, not "invalid code"', async () => {
    cloud.activationCodes.set('OFFLINE1', SERIAL);
    // The connection is dropped without an answer; the missing response is what sets this apart
    // from a refused code.
    cloud.fault({ path: /validate-activation-code/, drop: true });
    expect(await activate('OFFLINE1')).toBe(S.FAILED);
    expect(cvDUiGetCvActivationFailure(store.getState())).toBe(CvDUiActivationFailure.SERVICE_UNREACHABLE);
  });

  it('a second start while one runs changes nothing and sends nothing', async () => {
    cloud.activationCodes.set('TWICE001', SERIAL);
    store.dispatch(cvDUiSetCvDeviceActivationCode('TWICE001'));
    // Deliberately not awaited: the running status is stored before the action's first await, so
    // the next line can already see it and the second start returns early.
    const first = store.dispatch(cvDUiActivateDeviceAction());
    expect(cvDUiGetCvActivationStatus(store.getState())).toBe(S.DEVICE_ACTIVATE_PROCESSING);
    await store.dispatch(cvDUiActivateDeviceAction());
    await first;
    expect(cloud.requests.filter((r) => r.path.endsWith('/validate-activation-code'))).toHaveLength(1);
    expect(cvDUiGetCvActivationStatus(store.getState())).toBe(S.ACTIVATION_SUCCESS);
  });

  // Unlike the first test, no `signIn()` is dispatched here, so the condition for the other
  // networking type does not hold and the setup is made as 'lfn'.
  it('a user signed in without the content scope gets a local-file-network setup', async () => {
    cloud.activationCodes.set('NOSCOPE1', SERIAL);
    expect(await activate('NOSCOPE1')).toBe(S.ACTIVATION_SUCCESS);
    expect(JSON.parse(provix.setups[0]!.setupJson).setupType).toBe('lfn');
  });
});

describe('cvDUiGetDeviceSetupEntity', () => {
  it('names a new local-file-network setup after a fresh id', () => {
    // The token is passed through into the document as given; the name is random, so the other
    // fields are compared with the entity's own name.
    const entity = cvDUiGetDeviceSetupEntity({ networkName: 'Acme', userName: 'ada' }, { token: 't' });
    expect(entity.deviceName).toMatch(/^orvan-[0-9a-f-]{36}$/);
    expect(entity).toMatchObject({ deviceDescription: entity.deviceName, setupType: 'lfn', vthGroupName: 'Default', provix: { networkName: 'Acme', username: 'ada', client: 'orvan', packageName: entity.deviceName } });
  });
});
