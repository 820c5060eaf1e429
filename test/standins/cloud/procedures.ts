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
  /** Status queries answered so far. */
  queries: number;
}

/** What one item of a job reports; unset fields take the job's status and the usual texts. */
export interface StandInJobItemAnswer {
  status?: string;
  jobData?: string;
  result?: string;
}

/** A test's script of a job: per item and query, what the service reports (e.g. one item "Failed", or text that is no JSON). */
export type StandInJobScript = (item: Record<string, any>, index: number, job: StandInJob) => StandInJobItemAnswer | undefined;

export class ProceduresApi {
  readonly jobs = new Map<string, StandInJob>();
  /** Analytics answers per network name, or a function making one per request; a network without one answers an empty record. */
  readonly networkStatus = new Map<string, unknown>();
  /** Scripts the answers of every job's status queries; none keeps the job's one status for all items. */
  script: StandInJobScript | null = null;
  /** A finished item's copy joins this content collection ("Content/") as a file entity, when the stand-in has it. */
  copiesJoinContent = true;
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

  /** The asset item of a finished copy, once per item: the copy is stored as content beside its source. */
  private readonly copies = new Map<string, Record<string, unknown>>();

  private copyOf(job: StandInJob, item: Record<string, any>): Record<string, unknown> {
    const key = `${job.jobId}/${item.destinationPath}/${item.targetName}`;
    let copy = this.copies.get(key);
    if (!copy) {
      const id = this.standIn.newId();
      const folder = String(item.destinationPath ?? '').replace(/\/+$/, '') + '/';
      copy = {
        id: '', name: item.targetName, path: item.destinationPath, location: 'Vth', assetType: 'Content', mediaType: 'Image',
        networkId: id, scope: job.request.network ?? '', locator: `vth://Content/${id}`,
      };
      this.copies.set(key, copy);
      const content = this.standIn.collections.get('Content/');
      if (this.copiesJoinContent && content) {
        content.push({ id, fileName: item.targetName, virtualPath: folder.replace(/\//g, '\\'), mediaType: 'Image', fileSize: 1, fileHash: 'AB12', thumbPath: `${this.standIn.origin}/files/thumb-${id}.jpg` });
      }
    }
    return copy;
  }

  private route(r: RecordedRequest, res: http.ServerResponse): boolean {
    if (r.path.startsWith(ANALYTICS) && r.method === 'GET') {
      if (!this.standIn.authorize(r, res)) return true;
      const answer = this.networkStatus.get(r.path.slice(ANALYTICS.length));
      this.standIn.json(res, 200, (typeof answer === 'function' ? answer() : answer) ?? {});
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
      this.jobs.set(jobId, { jobId, request: job, status: 'Running', removed: false, queries: 0 });
      this.standIn.json(res, 200, { jobId, accepted: true });
      return true;
    }
    if (endPoint === 'procedureJobQuery' && r.method === 'GET') {
      const job = this.jobs.get(r.query.jobId ?? '');
      if (!this.knows(r.query.authenticationToken) || !job) {
        this.standIn.json(res, 404, { error: 'No such job' });
        return true;
      }
      job.queries += 1;
      const answers = (job.request.items as any[]).map((item, index) => {
        const scripted = this.script?.(item, index, job) ?? {};
        const status = scripted.status ?? job.status;
        return {
          status,
          jobData: scripted.jobData ?? JSON.stringify({ ...item, sourceAssetItem: item.assetItem }),
          result: scripted.result ?? (status === 'Done' ? JSON.stringify(this.copyOf(job, item)) : ''),
        };
      });
      this.standIn.json(res, 200, answers);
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
