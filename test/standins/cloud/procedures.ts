// The remote content procedure service and the analytics service's player
// health report, beside the cloud stand-in's REST API.
import type http from 'node:http';
import type { CloudStandIn, RecordedRequest } from './server';

const PROCEDURES = '/procedures/production/';
const ANALYTICS = '/analytics/v1/player-status/network/';

export interface StandInJob {
  jobId: string;
  request: Record<string, any>;
  status: string;
  removed: boolean;
}

export class ProceduresApi {
  readonly jobs = new Map<string, StandInJob>();
  /** Analytics answers per network name; a network without one answers an empty record. */
  readonly networkStatus = new Map<string, unknown>();
  private nextJob = 1;

  constructor(private readonly standIn: CloudStandIn) {
    standIn.addRoute((r, res) => this.route(r, res));
  }

  static install(standIn: CloudStandIn): ProceduresApi {
    return new ProceduresApi(standIn);
  }

  /** The procedure service knows the caller by the refresh token it is given. */
  private knows(token: unknown): boolean {
    return typeof token === 'string' && this.standIn.refreshTokens.has(token);
  }

  private route(r: RecordedRequest, res: http.ServerResponse): boolean {
    if (r.path.startsWith(ANALYTICS) && r.method === 'GET') {
      if (!this.standIn.authorize(r, res)) return true;
      this.standIn.json(res, 200, this.networkStatus.get(r.path.slice(ANALYTICS.length)) ?? {});
      return true;
    }
    if (!r.path.startsWith(PROCEDURES)) return false;
    const endPoint = r.path.slice(PROCEDURES.length);
    if (endPoint === 'procedureJobAssign' && r.method === 'POST') {
      const job = JSON.parse(r.text) as Record<string, any>;
      if (!this.knows(job.authenticationToken)) {
        this.standIn.json(res, 400, { error: 'Not authenticated' });
        return true;
      }
      const jobId = `job-${this.nextJob++}`;
      this.jobs.set(jobId, { jobId, request: job, status: 'Running', removed: false });
      this.standIn.json(res, 200, { jobId, accepted: true });
      return true;
    }
    if (endPoint === 'procedureJobQuery' && r.method === 'GET') {
      const job = this.jobs.get(r.query.jobId ?? '');
      if (!this.knows(r.query.authenticationToken) || !job) {
        this.standIn.json(res, 404, { error: 'No such job' });
        return true;
      }
      this.standIn.json(
        res,
        200,
        (job.request.items as any[]).map((item) => ({
          status: job.status,
          jobData: JSON.stringify({ ...item, sourceAssetItem: item.assetItem }),
          result: job.status === 'Done' ? JSON.stringify({ name: item.targetName, path: item.destinationPath }) : '',
        })),
      );
      return true;
    }
    if (endPoint.startsWith('procedureJobRemove/') && r.method === 'DELETE') {
      const job = this.jobs.get(endPoint.slice('procedureJobRemove/'.length));
      if (job && this.knows(r.query.authenticationToken)) job.removed = true;
      this.standIn.json(res, job ? 200 : 404, job ? { removed: true } : { error: 'No such job' });
      return true;
    }
    return false;
  }
}
