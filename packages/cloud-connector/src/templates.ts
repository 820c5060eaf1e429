// Empty entity records that callers fill before creating an entity.

const firmwareFamilies = [
  'pwX78',
  'kwX78',
  'pzX78',
  'pyX78',
  'rmX87',
  'rmX88',
  'rnX98',
  'rnX90_RMX80_PWX70_KW9X0_PZ6X0',
  'rmX89_RNX99',
  'pwX9_PZX9_KWX9',
  'rqX00',
  'GQX97',
];

/**
 * Builds a new record at each call, so callers may fill it freely without touching another's.
 */
export function vthGetRegularGroupEntityTemplate(): Record<string, unknown> {
  const group: Record<string, unknown> = { id: 0, name: null, creationDate: null, lastModifiedDate: null, autorun: null };
  for (const family of firmwareFamilies) {
    // Each family yields two fields: pwX78 gives pwX78Firmware and pwX78FirmwareId, so the twelve
    // families add 24 keys.
    group[`${family}Firmware`] = null;
    group[`${family}FirmwareId`] = null;
  }
  // Added after the loop, so these keys follow the firmware fields when the record is listed or
  // serialised.
  Object.assign(group, {
    enableSerialDebugging: false,
    enableSystemLogDebugging: false,
    enableStorageSpaceLimit: false,
    storageSpaceLimitUnits: null,
    publishedDataSizeLimit: null,
    dynamicDataSizeLimit: null,
    htmlDataSizeLimit: null,
    htmlLocalStorageSizeLimit: null,
    webDatabaseSizeLimit: null,
    devicesCount: null,
    devicesHealthStatus: null,
    devices: null,
    schedule: null,
    permissions: null,
  });
  return group;
}

/** The same operation under the name some callers use. */
export const vthGetReguarGroupEntityTemplate = vthGetRegularGroupEntityTemplate;

/**
 * Sets id to 0 and the named fields to null. The id is written first, so a list that contained
 * 'id' would overwrite the 0 with null.
 */
function nulls(fields: string[]): Record<string, unknown> {
  const record: Record<string, unknown> = { id: 0 };
  for (const field of fields) record[field] = null;
  return record;
}

/**
 * The fields are present with null rather than absent, so they survive JSON serialisation, which
 * drops undefined.
 */
export function vthGetFileContentEntityTemplate(): Record<string, unknown> {
  return nulls([
    'fileName',
    'physicalPath',
    'virtualPath',
    'thumbPath',
    'mediaType',
    'fileSize',
    'fileHash',
    'uploadDate',
    'lastModifiedDate',
    'fileLastModifiedDate',
    'metadata',
    'probeData',
    'dynamicPlaylists',
    'liveMediaFeeds',
    'taggedPlaylists',
    'presentations',
    'tags',
    'permissions',
  ]);
}

export function vthGetFolderContentEntityTemplate(): Record<string, unknown> {
  return nulls(['name', 'virtualPath', 'thumbPath', 'mediaType', 'creationDate', 'lastModifiedDate', 'hasSubFolders', 'hasFiles', 'permissions']);
}
