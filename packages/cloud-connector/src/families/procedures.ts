// Clients of two services beside the REST API: remote content procedures
// (jobs on stored content, such as downsampled image copies) and the
// analytics service's player health report of the active network.
import { getVthAuthenticator } from '../authenticator';
import { getRemoteProcedureUrls, vthGetAnalyticsApiUrl } from '../config';
import { processVthRequestError, VthError, VthErrorType } from '../error';
import { executeApiCall } from '../rest';
import { sendVthRequest, type VthRequest } from '../transport';
import { vtcIsRecord } from '@orvan/core';

export const ImageDownsampleJobType = 'ImageDownsample';

export interface VthDownsampleJobItem {
  assetItem: Record<string, unknown>;
  destinationPath: string;
  targetName: string;
  width: number;
  height: number;
}

/**
 * The identity fields are optional because assignDownsampleImageJob settles them: username and
 * network fall back to the signed-in identity when missing or empty, and authenticationToken is
 * replaced whatever it held. Fields admitted by the index signature are sent along unchanged.
 */
export interface VthRemoteProcedureJob {
  jobType: string;
  items: VthDownsampleJobItem[];
  authenticationToken?: string;
  username?: string;
  network?: string;
  [key: string]: unknown;
}

export interface VthRemoteProcedureJobStatus {
  status: string;
  jobData: string;
  result?: string;
  [key: string]: unknown;
}

export interface VthPlayersStatusSample {
  error: number;
  normal: number;
  warning: number;
  createdAt: Date | string;
}

export interface VthDeviceNetworkStatus {
  networkId: unknown;
  networkName: string;
  playersStatus: VthPlayersStatusSample[];
}

/**
 * Frozen because all three job requests start from it; each spreads it into a headers object of
 * its own, so a change to one request's headers cannot reach another's.
 */
const JSON_HEADERS = Object.freeze({ Accept: 'application/json', 'Content-Type': 'application/json' });

/** The caller's identity for the procedure service, which takes the refresh token in the request itself. */
function identityQuery(auth = getVthAuthenticator()): string {
  // Each value is encoded so that a character such as & or = in it cannot start another parameter:
  // a network named "A&B" goes out as network=A%26B.
  return [
    ['username', auth.userName],
    ['network', auth.networkName],
    ['authenticationToken', auth.oauthRefreshToken],
  ]
    .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
    .join('&');
}


export class RemoteContentProcessOperations {
  /**
   * Resolves with the service's whole answer once it holds a text jobId, the id that
   * queryRemoteProcedureJobStatus and removeRemoteProcedureJob take. The caller's job object is
   * left unmodified.
   */
  async assignDownsampleImageJob(job: VthRemoteProcedureJob): Promise<Record<string, unknown>> {
    try {
      const auth = getVthAuthenticator();
      // The token goes into the request only: the caller's record may be kept or logged.
      const sent = {
        ...job,
        username: typeof job?.username === 'string' && job.username !== '' ? job.username : auth.userName,
        network: typeof job?.network === 'string' && job.network !== '' ? job.network : auth.networkName,
        authenticationToken: auth.oauthRefreshToken,
      };
      // Serialised once, so the text that is sent and the text handed to logResponse are the same.
      const body = JSON.stringify(sent);
      const request: VthRequest = { method: 'POST', url: getRemoteProcedureUrls().assign, headers: { ...JSON_HEADERS } };
      const response = auth.logResponse(await sendVthRequest(request, { body }), request, body);
      // An error answer with a JSON body is read like any other: only a job id counts.
      const answer = auth.getJsonResponse(response);
      if (!vtcIsRecord(answer) || typeof answer.jobId !== 'string') throw new VthError(VthErrorType.imageDownsampleFailed);
      return answer;
    } catch (error) {
      throw processVthRequestError(error);
    }
  }

  /**
   * The job id leads the query and the caller's identity follows it. String() lets an id that
   * arrives as a number at run time be encoded as well.
   */
  async queryRemoteProcedureJobStatus(jobId: string): Promise<VthRemoteProcedureJobStatus[]> {
    try {
      const auth = getVthAuthenticator();
      const query = `jobId=${encodeURIComponent(String(jobId))}&${identityQuery(auth)}`;
      const request: VthRequest = { method: 'GET', url: `${getRemoteProcedureUrls().status}?${query}`, headers: { ...JSON_HEADERS } };
      const response = auth.logResponse(await sendVthRequest(request), request);
      return auth.getJsonResponse(response) as VthRemoteProcedureJobStatus[];
    } catch (error) {
      throw processVthRequestError(error);
    }
  }

  /**
   * Here the id is a path segment and only the identity is in the query. The answer goes to
   * logResponse and its body is not parsed, so the caller learns of success only by the promise
   * resolving.
   */
  async removeRemoteProcedureJob(jobId: string): Promise<void> {
    try {
      const auth = getVthAuthenticator();
      const url = `${getRemoteProcedureUrls().remove}/${encodeURIComponent(String(jobId))}?${identityQuery(auth)}`;
      const request: VthRequest = { method: 'DELETE', url, headers: { ...JSON_HEADERS } };
      auth.logResponse(await sendVthRequest(request), request);
    } catch (error) {
      throw processVthRequestError(error);
    }
  }
}

export class VthDeviceNetworkOperations {
  /**
   * Gives null when the answer has no result record or that record has no player_status list. An
   * empty list is still a status, with an empty playersStatus. There is no catch here, so whatever
   * executeApiCall throws reaches the caller as it is.
   */
  async getDeviceNetworkStatus(): Promise<VthDeviceNetworkStatus | null> {
    const auth = getVthAuthenticator();
    const answer = await executeApiCall(vthGetAnalyticsApiUrl() + encodeURIComponent(auth.networkName));
    const result = vtcIsRecord(answer) ? answer.result : undefined;
    if (!vtcIsRecord(result) || !Array.isArray(result.player_status)) return null;
    // Translates the service's underscored names into the interface's. A null entry in the list
    // becomes a sample with undefined fields instead of failing the whole report.
    return {
      networkId: result.network_id,
      networkName: result.network_name,
      playersStatus: result.player_status.map((entry: Record<string, any>) => ({
        error: entry?.error,
        normal: entry?.normal,
        warning: entry?.warning,
        createdAt: entry?.created_at,
      })),
    };
  }
}
