/*
 * Exercises the remote image jobs and the device network report through the session, against a
 * test cloud with the procedures API installed. Each test signs in to a new cloud with an account
 * that has two networks, then calls an operation and inspects both its result and the last request
 * received. Job calls carry the refresh token in the body or query, while the status report uses a
 * bearer header, and the tests pin down both forms. They also cover failed answers and the masking
 * of the token in the log.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ProceduresApi } from '../../../../test/standins/cloud/procedures';
import { VthLogLevel } from '../authenticator';
import { getRemoteProcedureUrls } from '../config';
import { VthErrorType } from '../error';
import { vthGetSession } from '../session';
import { ACCOUNT, startCloud, stopCloud, type CloudTestContext } from '../testSupport';
import { ImageDownsampleJobType, type VthRemoteProcedureJob } from './procedures';
import './index';

let cloud: CloudTestContext;
let procedures: ProceduresApi;
const session = () => vthGetSession();
const last = () => cloud.standIn.requests.at(-1)!;

/**
 * Builds a new job per call with the three credential fields empty. The session fills them in on
 * sending, and the assign test relies on them being empty in the caller's object both before and
 * after.
 */
const job = (): VthRemoteProcedureJob => ({
  jobType: ImageDownsampleJobType,
  items: [{ assetItem: { name: 'big.jpg', path: '/Media/' }, destinationPath: '/Media/Small/', targetName: 'big-small.jpg', width: 640, height: 360 }],
  authenticationToken: '',
  username: '',
  network: '',
});

beforeEach(async () => {
  cloud = await startCloud();
  procedures = ProceduresApi.install(cloud.standIn);
  // The account has to exist before the activation below. The second network name holds a space,
  // `#`, `?` and `&`, characters that would break an address if sent unencoded.
  cloud.standIn.addAccount({ login: 'ops@example.com', password: 'pw', networks: [{ name: 'North Shop' }, { name: 'Shop #2?&x' }] });
  await session().activate('ops@example.com', 'pw', 'North Shop');
});
afterEach(() => stopCloud(cloud));

describe('remote content procedures', () => {
  it('has the assign, status and remove addresses under the configured base', () => {
    const base = `${cloud.standIn.origin}/procedures/production`;
    expect(getRemoteProcedureUrls()).toEqual({ assign: base + '/procedureJobAssign', status: base + '/procedureJobQuery', remove: base + '/procedureJobRemove' });
  });

  it('assigns, queries and removes a downsampling job with the refresh token in the request', async () => {
    const request = job();
    const answer = await session().assignDownsampleImageJob(request);
    expect(answer).toEqual({ jobId: 'job-1', accepted: true });
    const token = session().authenticator.oauthRefreshToken;
    const sent = JSON.parse(last().text);
    expect(sent).toMatchObject({ jobType: 'ImageDownsample', username: 'ops@example.com', network: 'North Shop', authenticationToken: token });
    // No authorization header is expected, since the refresh token inside the body identifies the
    // caller.
    expect([last().headers.authorization, last().headers['content-type'], last().headers.accept]).toEqual([undefined, 'application/json', 'application/json']);
    // The credentials went into a copy; the job object the caller passed keeps its empty token.
    expect(request.authenticationToken).toBe('');

    // Set by hand because the job's progress is what the next query should report.
    procedures.jobs.get('job-1')!.status = 'Done';
    const status = await session().queryRemoteProcedureJobStatus('job-1');
    // Fixes the order and the encoding of the query: `@` becomes `%40` and a space `%20`, not a
    // plus sign.
    expect(last().url.split('?')[1]).toBe(`jobId=job-1&username=ops%40example.com&network=North%20Shop&authenticationToken=${token}`);
    expect(status).toEqual([expect.objectContaining({ status: 'Done', result: expect.stringContaining('big-small.jpg') })]);

    await session().removeRemoteProcedureJob('job-1');
    expect([last().method, last().url]).toEqual(['DELETE', `/procedures/production/procedureJobRemove/job-1?username=ops%40example.com&network=North%20Shop&authenticationToken=${token}`]);
    expect(procedures.jobs.get('job-1')!.removed).toBe(true);
  });

  // With an expired refresh token the service answers without a job id. The caller sees the failed
  // job, not an authentication error.
  it('fails with imageDownsampleFailed when the answer holds no job id, error answers included', async () => {
    session().authenticator.modifyRefreshTokenToExpired();
    await expect(session().assignDownsampleImageJob(job())).rejects.toMatchObject({ type: VthErrorType.imageDownsampleFailed, message: 'Failed to downsample the image' });
  });

  // The promise resolves with the error body, so a caller must look at the answer itself and
  // cannot rely on a rejection.
  it('passes an error status of the status query on unread', async () => {
    expect(await session().queryRemoteProcedureJobStatus('job-404')).toEqual({ error: 'No such job' });
  });

  // The first answer arrives with status 200 and fails in parsing, the second never arrives; the
  // two must stay distinguishable by error type.
  it.each([
    ['an answer that is no JSON', { path: 'procedureJobAssign', status: 200, body: 'oops', contentType: 'text/plain' }, VthErrorType.invalidDataError],
    ['a dropped connection', { path: 'procedureJobAssign', drop: true }, VthErrorType.requestError],
  ])('maps %s', async (_, fault, type) => {
    cloud.standIn.fault(fault);
    await expect(session().assignDownsampleImageJob(job())).rejects.toMatchObject({ name: 'VthError', type });
  });

  it('writes *** for the refresh token in the request log', async () => {
    // Raised before the calls so that their requests are written to the log. The assign call
    // covers the token in a JSON body, the query and the removal cover it in an address, and the
    // last check looks for the real token anywhere in the text.
    session().logLevel = VthLogLevel.Info;
    const token = session().authenticator.oauthRefreshToken;
    await session().assignDownsampleImageJob(job());
    await session().queryRemoteProcedureJobStatus('job-1');
    await session().removeRemoteProcedureJob('job-1');
    const log = cloud.logText();
    expect(log).toContain('"authenticationToken":"***"');
    expect(log).toContain('authenticationToken=***');
    expect(log).not.toContain(token);
  });
});

describe('device network status', () => {
  const report = {
    result: {
      network_id: 12,
      network_name: 'North Shop',
      player_status: [
        { error: 1, normal: 5, warning: 2, created_at: '2026-06-01T10:00:00.000Z' },
        { error: 0, normal: 8, warning: 0, created_at: '2026-06-01T11:00:00.000Z' },
      ],
    },
  };

  // Covers the renaming from the service's underscore names to camel case and the change of
  // `created_at` from text to a Date.
  it('reads the report of the active network', async () => {
    procedures.networkStatus.set('North Shop', report);
    expect(await session().getDeviceNetworkStatus()).toEqual({
      networkId: 12,
      networkName: 'North Shop',
      playersStatus: [
        { error: 1, normal: 5, warning: 2, createdAt: new Date('2026-06-01T10:00:00.000Z') },
        { error: 0, normal: 8, warning: 0, createdAt: new Date('2026-06-01T11:00:00.000Z') },
      ],
    });
    expect(last().headers.authorization).toMatch(/^Bearer /);
  });

  it('sends the network name encoded as one path segment', async () => {
    // Switches to the network with the awkward name. Unencoded, its `#` would start a fragment and
    // its `?` a query, so the service would receive a cut-off name.
    await session().changeNetwork('Shop #2?&x');
    await session().getDeviceNetworkStatus();
    expect(last().url).toBe('/analytics/v1/player-status/network/Shop%20%232%3F%26x');
  });

  // A missing `player_status` gives null even when the network id is there, whereas an empty one
  // is a valid report with no samples. Callers must handle both.
  it.each([
    ['no result', {}, null],
    ['a result without player_status', { result: { network_id: 12 } }, null],
    ['an empty player_status', { result: { network_id: 12, network_name: 'North Shop', player_status: [] } }, { networkId: 12, networkName: 'North Shop', playersStatus: [] }],
  ])('completes for %s', async (_, answer, expected) => {
    procedures.networkStatus.set('North Shop', answer);
    expect(await session().getDeviceNetworkStatus()).toEqual(expected);
  });
});
