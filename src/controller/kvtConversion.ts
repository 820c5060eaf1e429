// An older presentation file converted in a worker of its own: a large file leaves the
// window free, and Cancel ends the worker. Where there are no workers (Node) the
// conversion runs here, as it always did.
import {
  KvtConverterJob, kvtConversionRequest, kvtConversionResult, kvtWorkerFailure, type KvtConversionReply, type KvtConverterParameters, type KvtConverterResult,
} from '@orvan/legacy-converter';
import { cvPeUiGetProjectFileMeta } from '@orvan/presentation-editor/project';

export interface KvtConversionRun {
  /** The job's result; null once cancelled. A worker that fails rejects with a VtKvtError. */
  result: Promise<KvtConverterResult | null>;
  cancel(): void;
}

export function kvtStartConversion(parameters: KvtConverterParameters): KvtConversionRun {
  if (typeof Worker !== 'function') return { result: new KvtConverterJob(parameters).start(), cancel: () => undefined };
  const worker = new Worker(new URL('./kvtConversion.worker.ts', import.meta.url), { type: 'module', name: 'older presentation conversion' });
  let settle!: (result: KvtConverterResult | null) => void;
  let fail!: (error: unknown) => void;
  const result = new Promise<KvtConverterResult | null>((resolve, reject) => {
    settle = resolve;
    fail = reject;
  });
  worker.onmessage = (event: MessageEvent<KvtConversionReply>) => {
    worker.terminate();
    const converted = kvtConversionResult(event.data);
    // The edition the file names is this window's, which the worker does not know.
    if (converted.projectFileState) converted.projectFileState = { ...converted.projectFileState, meta: cvPeUiGetProjectFileMeta() };
    settle(converted);
  };
  worker.onerror = (event) => {
    worker.terminate();
    fail(kvtWorkerFailure(event.message || 'the converter stopped'));
  };
  worker.onmessageerror = () => {
    worker.terminate();
    fail(kvtWorkerFailure('the converter stopped'));
  };
  worker.postMessage(kvtConversionRequest(parameters));
  return {
    result,
    cancel: () => {
      worker.terminate();
      settle(null);
    },
  };
}
