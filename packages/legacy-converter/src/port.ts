// The conversion across a message port, so that a worker can run it while the window
// stays free. What crosses is structured-clone data: the module state the conversion
// reads (the path separator, the remembered defaults) goes along with the file, and the
// error goes back as its parts, to be a VtKvtError again on the other side.
import { vtcGetPlatformPathSeparator, vtcSetPlatformPathSeparator } from '@orvan/core';
import { defaults, dmSetDefaultPropertyValues } from '@orvan/datamodel';
import { KvtConversionEntityType, KvtConversionIssueStatus, KvtConversionIssueType, KvtErrorType, VtKvtError, kvtIssue, type KvtConversionIssue } from './issues';
import { KvtConverterJob, type KvtConverterParameters, type KvtConverterResult } from './job';

/** One end of a channel: a worker, the worker's own scope or a message port. */
export interface KvtPort {
  postMessage(message: unknown): void;
  onmessage: ((event: MessageEvent) => void) | null;
}

export interface KvtConversionRequest {
  parameters: KvtConverterParameters;
  pathSeparator: string;
  defaults: Record<string, unknown>;
}

interface KvtErrorParts {
  type: KvtErrorType;
  message: string;
  issues: KvtConversionIssue[];
}

export interface KvtConversionReply {
  /** The job's result, its error as its parts. */
  result: Record<string, unknown> & { error?: KvtErrorParts };
}

/** What the window posts: the parameters and the module state this window's conversion would read. */
export function kvtConversionRequest(parameters: KvtConverterParameters): KvtConversionRequest {
  return { parameters, pathSeparator: vtcGetPlatformPathSeparator(), defaults: defaults.allDefaults };
}

/** The worker's side: each request is converted as the window would have, and answered. */
export function kvtServeConversions(port: KvtPort): void {
  port.onmessage = (event) => {
    const request = event.data as KvtConversionRequest;
    vtcSetPlatformPathSeparator(request.pathSeparator);
    dmSetDefaultPropertyValues(request.defaults);
    void new KvtConverterJob(request.parameters).start().then((result) => {
      const { error, ...rest } = result;
      const reply: KvtConversionReply = { result: error ? { ...rest, error: { type: error.type, message: error.message, issues: error.issues } } : { ...rest } };
      port.postMessage(reply);
    });
  };
}

/** The window's side: the result of a reply, its error a VtKvtError again. */
export function kvtConversionResult(reply: KvtConversionReply): KvtConverterResult {
  const { error, ...rest } = reply.result;
  return (error ? { ...rest, error: new VtKvtError(error.type, error.message, error.issues) } : rest) as KvtConverterResult;
}

/** A worker that failed (could not start, ran out of memory) as a failed conversion, said as the converter says its own faults. */
export function kvtWorkerFailure(reason: string): VtKvtError {
  const issue = kvtIssue(KvtConversionIssueStatus.Error, KvtConversionIssueType.unreadableFile, KvtConversionEntityType.presentation, ['presentation'], { reason });
  return new VtKvtError(KvtErrorType.unexpectedError, 'the older presentation could not be converted', [issue]);
}
