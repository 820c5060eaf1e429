// The dispatcher: one job per request, queued, never started here.
import { DeviceNetworkingConfiguration } from '@orvan/core';
import { tmGetTaskManager } from '@orvan/frame';
import { VtpPublisherError, VtpPublisherErrorType } from './error';
import type { VtpJobCallback, VtpProgressCallback, VtpPublishJob } from './job';
import { LfnPublishJob } from '../network/lfnJob';
import { VthPublishJob } from '../network/vthJob';
import { LocalPublishJob } from './localJob';
import type { VtpPublishParams } from './params';

/** Queues the job the request's networking type names and returns it; the queue's driver starts it. */
export function vtpExecutePublish(
  params: VtpPublishParams,
  onProgress?: VtpProgressCallback,
  onSuccess?: VtpJobCallback,
  onError?: VtpJobCallback,
  onCancel?: VtpJobCallback,
): VtpPublishJob {
  const callbacks = { onProgress, onSuccess, onError, onCancel };
  // The optional access lets a missing request fall through to the default case, where it fails as
  // invalidParameters instead of a plain TypeError.
  const type = params?.type;
  let job: VtpPublishJob;
  switch (type) {
    // These three types share one job class; the type stays in the params the job is given.
    case DeviceNetworkingConfiguration.Standalone:
    case DeviceNetworkingConfiguration.SimpleFileNetworking:
    case DeviceNetworkingConfiguration.LocalToVantrelNetworking:
      job = new LocalPublishJob(params, callbacks);
      break;
    case DeviceNetworkingConfiguration.LocalFileNetworking:
      job = new LfnPublishJob(params, callbacks);
      break;
    case DeviceNetworkingConfiguration.VantrelNetworking:
      job = new VthPublishJob(params, callbacks);
      break;
    default:
      // Thrown before anything is queued, so an unsupported request leaves no job behind.
      throw new VtpPublisherError(VtpPublisherErrorType.invalidParameters, `unsupported publish type ${String(type)}`);
  }
  // The caller gets the very object that was queued, so it can cancel the job before the driver
  // reaches it.
  tmGetTaskManager().addTask(job);
  return job;
}
