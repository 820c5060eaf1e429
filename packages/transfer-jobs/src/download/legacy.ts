// Older-format presentations need the legacy presentation converter, which
// registers itself here once it is built; until then they fail clearly.
import { VthCmError, VthCmErrorType } from './errors';

export interface VthCmLegacyConverterParams {
  updateToCompatibleModel: boolean;
  presentationName: string;
  isDesktopConversion: boolean;
  fileData: Uint8Array;
  assetItem: null;
  assetLocator: null;
  filePath: string;
}

export interface VthCmLegacyConverterResult {
  issues?: unknown[];
  error?: unknown;
  projectFileState?: unknown;
}

/** Makes and runs one converter job. */
export type VthCmLegacyConverter = (params: VthCmLegacyConverterParams) => Promise<VthCmLegacyConverterResult>;

let converter: VthCmLegacyConverter | null = null;

export function vthCmSetLegacyConverter(next: VthCmLegacyConverter | null): void {
  converter = next;
}

export function vthCmHasLegacyConverter(): boolean {
  return converter !== null;
}

export function vthCmLegacyUnavailable(): VthCmError {
  return new VthCmError(VthCmErrorType.unsupportedOperation, 'presentations of the older format need the legacy presentation converter, which is not available in this build');
}

export async function vthCmGetLegacyPresentationDmState(fileData: Uint8Array, isDesktopConversion: boolean): Promise<unknown> {
  if (!converter) throw vthCmLegacyUnavailable();
  const result = await converter({
    updateToCompatibleModel: true, presentationName: '', isDesktopConversion, fileData, assetItem: null, assetLocator: null, filePath: '',
  });
  // Any issue, a warning included, means the presentation would not be the one stored.
  if (Array.isArray(result?.issues) && result.issues.length > 0) {
    throw new VthCmError(VthCmErrorType.invalidParameters, 'error finding asset spec in migrate spec', result.issues);
  }
  if (result?.error) throw new VthCmError(VthCmErrorType.unexpectedError, 'error finding asset spec in migrate spec', result.error);
  return result?.projectFileState;
}
