// The content manager's one error. Callers tell failures apart by `type`.
import { vtcMakeErrorClass } from '@orvan/core';

/**
 * The numbers are also the keys of `VtCmErrorText`, so a new kind needs an unused number and a
 * text under it; without the text the `Record` type there does not compile. Freezing stops changes
 * at run time, and `as const` keeps each number a literal type.
 */
export const VtCmErrorType = Object.freeze({
  fsNotAvailableError: 0,
  assetNotFoundError: 1,
  assetNameNotFoundError: 2,
  invalidOperationRequest: 3,
  invalidParameters: 4,
  unsupportedAssetType: 5,
  unsupportedAssetLocation: 6,
  unsupportedMultipleAssetTypes: 7,
  assetNameExists: 8,
  unexpectedError: 9,
  uploadJobBusy: 10,
  noUploadJob: 11,
  uploadFailed: 12,
  deviceNotFound: 13,
  groupNotFound: 14,
  userNotFound: 15,
  roleNotFound: 16,
  remoteProcedureError: 17,
  presentationUploadJobFailed: 18,
  dynamicPlaylistUploadJobFailed: 19,
  standardDeviceWebPageUploadFailed: 20,
  presentationDependencyLimitExceeded: 21,
} as const);
/**
 * The union of the numbers 0 to 21, derived from the object so that the two can't drift apart. It
 * shares the object's name, so one import serves as both value and type.
 */
export type VtCmErrorType = (typeof VtCmErrorType)[keyof typeof VtCmErrorType];

/** The fixed text of each kind; the first seventeen are quoted by screens and logs as they stand. */
export const VtCmErrorText: Readonly<Record<VtCmErrorType, string>> = Object.freeze({
  0: 'Local file system is not available for access',
  1: 'Asset not found',
  2: 'Asset name not is not present in the collection',
  3: 'Invalid operation request',
  4: 'Invalid parameters',
  5: 'AssetType not supported',
  6: 'AssetLocation not supported',
  7: 'Folder cannot support multiple AssetTypes for this AssetLocation',
  8: 'Requested name for new asset already exists in the collection',
  9: 'Unexpected error',
  10: 'Cannot start a new upload job. An existing upload job is in progress.',
  11: 'Cannot start a new upload job. There is no upload job pending.',
  12: 'Upload failed.',
  13: 'Device serial number not found on current network.',
  14: 'Device group name not found on current network.',
  15: 'User login not found on current network.',
  16: 'Role not found on current network.',
  17: 'Remote procedure job failed',
  18: 'Presentation upload job failed',
  19: 'Dynamic playlist upload job failed',
  20: 'Standard device web page upload failed',
  21: 'Presentation dependency limit exceeded',
});

/**
 * The generated base class looks up the fixed text by `type` and appends the detail. Type 4 with
 * the detail 'getFileContentFromFileSpec', as thrown for an unusable file specification, reads
 * 'Invalid parameters: getFileContentFromFileSpec'.
 */
export class VtCmError extends vtcMakeErrorClass<VtCmErrorType>({ name: 'VtCmError', texts: VtCmErrorText, fallback: VtCmErrorType.unexpectedError }) {
  constructor(type: VtCmErrorType, detail?: string | null) {
    super(type, detail);
  }
}
