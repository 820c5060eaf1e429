// The device setup package's one error class and the mapping of file-system
// failures onto its kinds.
import { vtcMakeErrorClass } from '@orvan/core';

export const VtDeviceSetupErrorType = Object.freeze({
  artifactsNotFoundError: 0,
  noSpaceError: 1,
  clientError: 2,
  invalidParameters: 3,
  serverError: 4,
  permissionDenied: 5,
  operationDenied: 6,
  readOnlyFileSystem: 7,
  tmpDirNotFoundError: 8,
  unauthorizedError: 9,
  unexpectedError: 10,
  unknownError: 11,
  unsupportedError: 12,
} as const);
export type VtDeviceSetupErrorType = (typeof VtDeviceSetupErrorType)[keyof typeof VtDeviceSetupErrorType];

const texts = Object.freeze({
  0: 'Path not found for vtdevicesetup static artifact directory',
  1: 'no space left on device',
  2: 'client error',
  3: 'Invalid parameters given to function',
  4: 'Server error',
  5: 'No access permission',
  6: 'Operation is denied',
  7: 'Read only file system',
  8: 'Path not found for tmp directory',
  9: 'unauthorized',
  10: 'Unexpected error',
  11: 'unknown error',
  12: 'unsupported',
});

export class VtDeviceSetupError extends vtcMakeErrorClass<VtDeviceSetupErrorType>({
  name: 'VtDeviceSetupError',
  texts,
  fallback: VtDeviceSetupErrorType.unexpectedError,
}) {
  constructor(type: VtDeviceSetupErrorType, detail?: string) {
    super(type, detail);
  }
}

export function vtDsIsDeviceSetupError(value: unknown): value is VtDeviceSetupError {
  return VtDeviceSetupError.is(value);
}

const KIND_BY_CODE: Readonly<Record<string, VtDeviceSetupErrorType>> = Object.freeze({
  ENOSPC: VtDeviceSetupErrorType.noSpaceError,
  EACCES: VtDeviceSetupErrorType.permissionDenied,
  EPERM: VtDeviceSetupErrorType.operationDenied,
  EROFS: VtDeviceSetupErrorType.readOnlyFileSystem,
});

function codeOf(error: unknown): string | undefined {
  if (error === null || typeof error !== 'object') return undefined;
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' ? code : undefined;
}

/** The message and, when the failure names one, the path: what a user can act on. */
function detailOf(error: unknown): string {
  if (error instanceof Error) {
    const path = (error as { path?: unknown }).path;
    return typeof path === 'string' && path !== '' && !error.message.includes(path) ? `${error.message} (${path})` : error.message;
  }
  return typeof error === 'string' ? error : JSON.stringify(error) ?? String(error);
}

/**
 * Any failure as the package's error. The detail is the failure's own message
 * (and path); its stack goes to the log only, never into a message a user sees.
 */
export function vtDsParseError(error: unknown): VtDeviceSetupError {
  if (vtDsIsDeviceSetupError(error)) return error;
  if (error === undefined || error === null) return new VtDeviceSetupError(VtDeviceSetupErrorType.unexpectedError);
  if (error instanceof Error && error.stack) console.error('device setup failure', error.stack);
  const kind = KIND_BY_CODE[codeOf(error) ?? ''] ?? VtDeviceSetupErrorType.unexpectedError;
  return new VtDeviceSetupError(kind, detailOf(error));
}
