// Presentations of the older authoring tool (".kvt", XML) converted into current
// project file states, as a job of the task queue.
import { vthCmSetLegacyConverter } from '@orvan/transfer-jobs';
import { vtGetConversionIssueLabel } from './labels';
import { KvtConverterJob } from './src/job';

export { KVT_FALLBACK_VIDEO_MODE, KVT_FIRST_VERSION, kvtConvertDocument, type KvtConversion, type KvtConversionOptions } from './src/convert';
export {
  KvtConversionEntityType, KvtConversionIssueStatus, KvtConversionIssueType, KvtErrorType, VtKvtError, type KvtConversionIssue,
} from './src/issues';
export { KVT_LIVE_TEXT_CANVAS_DEFAULTS, KVT_SCREEN_LAYOUT_DEFAULTS, KvtConverterJob, type KvtConverterParameters, type KvtConverterResult } from './src/job';
export { kvtConversionRequest, kvtConversionResult, kvtServeConversions, kvtWorkerFailure, type KvtConversionReply, type KvtConversionRequest, type KvtPort } from './src/port';
export { KVT_MAX_BYTES, KVT_MAX_DEPTH, kvtFileTooLargeIssue, kvtReadDocument } from './src/read';
export { vtGetConversionIssueLabel } from './labels';

/** Lets the download and migration services convert older presentations. */
export function vtKvtRegisterConverter(): void {
  vthCmSetLegacyConverter(async (params) => {
    const result = await new KvtConverterJob({
      updateToCompatibleVtModel: params.updateToCompatibleModel,
      presentationName: params.presentationName,
      desktopConversion: params.isDesktopConversion,
      buffer: params.fileData,
      assetItem: params.assetItem,
      assetLocator: params.assetLocator,
      filePath: params.filePath,
    }).start();
    // The issues carry their texts: the transfer monitor that lists them sits below this package.
    const issues = result.convertKvtIssues.map((issue) => ({ ...issue, label: vtGetConversionIssueLabel(issue) }));
    return { issues, error: result.error, projectFileState: result.projectFileState ?? undefined };
  });
}
