/*
 * Pins the public contract of the content manager's error: the number of each kind, its exact text
 * and the way a detail is joined to it. The table drives one test per kind through the package's
 * index, and a separate test guards against two kinds sharing a number.
 */
import { describe, expect, it } from 'vitest';
import { VtCmError, VtCmErrorType } from '../index';

describe('VtCmError', () => {
  // `as const` keeps each name a literal type, which lets `VtCmErrorType[kind]` compile; a new
  // kind needs its own row to be covered here.
  it.each([
    ['fsNotAvailableError', 0, 'Local file system is not available for access'],
    ['assetNotFoundError', 1, 'Asset not found'],
    ['assetNameNotFoundError', 2, 'Asset name not is not present in the collection'],
    ['invalidOperationRequest', 3, 'Invalid operation request'],
    ['invalidParameters', 4, 'Invalid parameters'],
    ['unsupportedAssetType', 5, 'AssetType not supported'],
    ['unsupportedAssetLocation', 6, 'AssetLocation not supported'],
    ['unsupportedMultipleAssetTypes', 7, 'Folder cannot support multiple AssetTypes for this AssetLocation'],
    ['assetNameExists', 8, 'Requested name for new asset already exists in the collection'],
    ['unexpectedError', 9, 'Unexpected error'],
    ['uploadJobBusy', 10, 'Cannot start a new upload job. An existing upload job is in progress.'],
    ['noUploadJob', 11, 'Cannot start a new upload job. There is no upload job pending.'],
    ['uploadFailed', 12, 'Upload failed.'],
    ['deviceNotFound', 13, 'Device serial number not found on current network.'],
    ['groupNotFound', 14, 'Device group name not found on current network.'],
    ['userNotFound', 15, 'User login not found on current network.'],
    ['roleNotFound', 16, 'Role not found on current network.'],
    ['remoteProcedureError', 17, 'Remote procedure job failed'],
    ['presentationUploadJobFailed', 18, 'Presentation upload job failed'],
    ['dynamicPlaylistUploadJobFailed', 19, 'Dynamic playlist upload job failed'],
    ['standardDeviceWebPageUploadFailed', 20, 'Standard device web page upload failed'],
    ['presentationDependencyLimitExceeded', 21, 'Presentation dependency limit exceeded'],
  ] as const)('%s is number %i with its fixed text, alone or before the detail', (kind, number, text) => {
    expect(VtCmErrorType[kind]).toBe(number);
    const bare = new VtCmError(VtCmErrorType[kind]);
    expect(bare).toBeInstanceOf(Error);
    expect(bare).toMatchObject({ name: 'VtCmError', type: number, message: text });
    // An empty detail counts as none, so no colon is left dangling. With a detail, kind 1 reads
    // 'Asset not found: Lobby'.
    expect(new VtCmError(VtCmErrorType[kind], '').message).toBe(text);
    expect(new VtCmError(VtCmErrorType[kind], 'Lobby').message).toBe(`${text}: Lobby`);
  });

  it('numbers every kind apart', () => {
    // A set drops repeats, so its size equals the list's length only while no number is used
    // twice.
    const numbers = Object.values(VtCmErrorType);
    expect(new Set(numbers).size).toBe(numbers.length);
  });
});
