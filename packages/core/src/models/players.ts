import { vtcEnum, type EnumValue } from '../enum';
import { vtcFrozenSet } from './frozenSet';

export const PlayerModel = vtcEnum({
  Unknown: 'Unknown',
  PZ690: 'PZ690',
  PZ670: 'PZ670',
  RM6580: 'RM6580',
  RM780: 'RM780',
  KW990: 'KW990',
  KW970: 'KW970',
  PW6570: 'PW6570',
  PW770: 'PW770',
  RQ9500: 'RQ9500',
  RQ7500: 'RQ7500',
  RN7690: 'RN7690',
  RN6690: 'RN6690',
  RN790: 'RN790',
  RM6589: 'RM6589',
  RM789: 'RM789',
  RN6699: 'RN6699',
  RN6699_PP: 'RN6699-PP',
  RN799: 'RN799',
  PW6579: 'PW6579',
  PW779: 'PW779',
  PZ699: 'PZ699',
  KW979: 'KW979',
  PZ679: 'PZ679',
  RM6588: 'RM6588',
  RM788: 'RM788',
  RN6598: 'RN6598',
  RN6698: 'RN6698',
  RN798: 'RN798',
  PW6578: 'PW6578',
  PW778: 'PW778',
  PZ678: 'PZ678',
  PY078: 'PY078',
  KW978: 'KW978',
  GZ6697: 'GQ6697',
  GZ6597: 'GQ6597',
  GZ797: 'GQ797',
  JM880: 'JM880',
  JM870: 'JM870',
  RM6687: 'RM6687',
  RM6587: 'RM6587',
  RM787: 'RM787',
  PW6577: 'PW6577',
  PW777: 'PW777',
  PW427: 'PW427',
  PW477: 'PW477',
  RM6785: 'RM6785',
  RM6585: 'RM6585',
  RM785: 'RM785',
  PW6575: 'PW6575',
  PW775: 'PW775',
  PW675: 'PW675',
  KW977: 'KW977',
  KW877: 'KW877',
  JM875: 'JM875',
  PW425: 'PW425',
  PW475: 'PW475',
  Z460: 'Z460',
  PW462: 'PW462',
  PW765: 'PW765',
  PW6565: 'PW6565',
  NV6567: 'NV6567',
});
export type PlayerModel = EnumValue<typeof PlayerModel>;

// The values key the firmware manifest and the per-family firmware records.
export const PlayerFamily = vtcEnum({
  Ombrel: 'ombrel',
  Quessa: 'quessa',
  Drevin: 'drevin',
  Melvox: 'melvox',
  Zorvi: 'zorvi',
  Kiloma: 'kiloma',
  Pellor: 'pellor',
  Vorsk: 'vorsk',
  Jelva: 'jelva',
  Wendra: 'wendra',
  Ruvol: 'ruvol',
  Gildo: 'gildo',
  Helvy: 'helvy',
  Fasol: 'fasol',
  Yerra: 'yerra',
  Ulvik: 'ulvik',
  Ardel: 'ardel',
  Izmel: 'izmel',
  Unknown: 'unknown',
});
export type PlayerFamily = EnumValue<typeof PlayerFamily>;

export type PlayerModelSet = ReadonlySet<string>;

function modelSet(...models: PlayerModel[]): PlayerModelSet {
  return vtcFrozenSet(models);
}

const M = PlayerModel;

export const GildoModels = modelSet(M.RN7690, M.RN6690, M.RN790);
export const YerraModels = modelSet(M.RM6580, M.RM780);
export const HelvyModels = modelSet(M.PW6570, M.PW770);
export const UlvikModels = modelSet(M.KW990, M.KW970);
export const FasolModels = modelSet(M.PZ690, M.PZ670);
export const MelvoxModels = modelSet(M.RQ9500, M.RQ7500);
export const PellorModels = modelSet(M.RM6589, M.RM789, M.RN6699, M.RN6699_PP, M.RN799);
export const ZorviModels = modelSet(M.PW6579, M.PW779, M.PZ699, M.KW979);
export const ZorviHDModels = modelSet(M.PZ679);
export const VorskModels = modelSet(M.RN6598, M.RN6698, M.RN798, M.RM6588, M.RM788);
export const KilomaModels = modelSet(M.PW6578, M.PW778, M.PZ678, M.PY078, M.KW978);
export const OmbrelModels = modelSet(M.GZ6697, M.GZ6597, M.GZ797);
export const ArdelModels = modelSet(M.JM880, M.JM870);
export const QuessaModels = modelSet(M.RM6687, M.RM6587, M.RM787);
export const DrevinModels = modelSet(M.RM6785, M.RM6585, M.RM785);
export const RuvolModels = modelSet(M.PW6575, M.PW775, M.PW675);
export const WendraModels = modelSet(M.PW6577, M.PW777, M.KW977, M.KW877, M.JM875);
export const JelvaModels = modelSet(M.PW427, M.PW477, M.PW425, M.PW475);
export const IzmelModels = modelSet(M.PW765, M.PW6565, M.NV6567, M.PW462, M.Z460);

export const Series0Models = modelSet(
  M.RQ9500, M.RQ7500, M.RN7690, M.RN6690, M.RN790, M.RM6580, M.RM780,
  M.PW6570, M.PW770, M.KW990, M.KW970, M.PZ690, M.PZ670,
);
export const Series9Models = modelSet(
  M.RM6589, M.RM789, M.RN6699, M.RN6699_PP, M.RN799, M.PW6579, M.PW779, M.PZ699, M.KW979, M.PZ679,
);
export const Series8Models = modelSet(
  M.RN6598, M.RN6698, M.RN798, M.RM6588, M.RM788, M.PW6578, M.PW778, M.PZ678, M.PY078, M.KW978,
);

// The order decides for a model held by more than one set.
const familySets: ReadonlyArray<readonly [PlayerModelSet, PlayerFamily]> = [
  [UlvikModels, PlayerFamily.Ulvik],
  [YerraModels, PlayerFamily.Yerra],
  [FasolModels, PlayerFamily.Fasol],
  [HelvyModels, PlayerFamily.Helvy],
  [MelvoxModels, PlayerFamily.Melvox],
  [GildoModels, PlayerFamily.Gildo],
  [PellorModels, PlayerFamily.Pellor],
  [ZorviModels, PlayerFamily.Zorvi],
  [ZorviHDModels, PlayerFamily.Zorvi],
  [VorskModels, PlayerFamily.Vorsk],
  [KilomaModels, PlayerFamily.Kiloma],
  [OmbrelModels, PlayerFamily.Ombrel],
  [ArdelModels, PlayerFamily.Ardel],
  [QuessaModels, PlayerFamily.Quessa],
  [DrevinModels, PlayerFamily.Drevin],
  [RuvolModels, PlayerFamily.Ruvol],
  [WendraModels, PlayerFamily.Wendra],
  [JelvaModels, PlayerFamily.Jelva],
  [IzmelModels, PlayerFamily.Izmel],
];

export function vtcPlayerModelToPlayerFamily(model: unknown): PlayerFamily {
  if (typeof model !== 'string') return PlayerFamily.Unknown;
  for (const [set, family] of familySets) {
    if (set.has(model)) return family;
  }
  return PlayerFamily.Unknown;
}

export const PlayerMachineNameSuffix = vtcEnum({ No4K: 'no4k', SingleDecoder: 'sd' });
export type PlayerMachineNameSuffix = EnumValue<typeof PlayerMachineNameSuffix>;

// Serial numbers ---------------------------------------------------------

// Base-31 alphabet without B, I, O, Q and Z, which read like digits.
const serialAlphabet = '0123456789ACDEFGHJKLMNPRSTUVWXY';
const serialLength = 12;
const checkIndex = 5;

export const ZorviPrefixArray: readonly string[] = Object.freeze(['D7', 'D8', 'D9']);
export const KilomaPrefixArray: readonly string[] = Object.freeze(['L4', 'L5', 'L6']);
export const VorskPrefixArray: readonly string[] = Object.freeze(['R5', 'R6', 'R7']);
export const PellorPrefixArray: readonly string[] = Object.freeze(['X3', 'X4', 'X5']);
export const OmbrelPrefixArray: readonly string[] = Object.freeze(['G1', 'G2']);
export const ArdelPrefixArray: readonly string[] = Object.freeze(['J8', 'J9']);

const prefixFamilies: ReadonlyArray<readonly [readonly string[], PlayerFamily]> = [
  [ZorviPrefixArray, PlayerFamily.Zorvi],
  [KilomaPrefixArray, PlayerFamily.Kiloma],
  [VorskPrefixArray, PlayerFamily.Vorsk],
  [PellorPrefixArray, PlayerFamily.Pellor],
  [OmbrelPrefixArray, PlayerFamily.Ombrel],
  [ArdelPrefixArray, PlayerFamily.Ardel],
];

export function vtcSerialToPlayerFamily(serialNumber: string | null | undefined): PlayerFamily | null {
  if (typeof serialNumber !== 'string' || serialNumber.length < 2) return null;
  const prefix = serialNumber.slice(0, 2);
  for (const [prefixes, family] of prefixFamilies) {
    if (prefixes.includes(prefix)) return family;
  }
  return null;
}

/** The check symbol of the eleven payload symbols (Luhn mod 31), or null when one is outside the alphabet. */
export function vtcGetSerialNumberCheckCharacter(payload: string): string | null {
  if (payload.length !== serialLength - 1) return null;
  let sum = 0;
  for (let i = 0; i < payload.length; i++) {
    const value = serialAlphabet.indexOf(payload[i]!.toUpperCase());
    if (value < 0) return null;
    // Every other payload value, starting with the first, is doubled.
    const term = i % 2 === 0 ? value * 2 : value;
    sum += term > 30 ? term - 30 : term;
  }
  return serialAlphabet[(31 - (sum % 31)) % 31]!;
}

export function vtcValidateSerialNumber(value: unknown): boolean {
  if (typeof value !== 'string' || value.length !== serialLength) return false;
  const serial = value.toUpperCase();
  // Some letters upper-case to two ("ß" to "SS").
  if (serial.length !== serialLength) return false;
  for (const symbol of serial) {
    if (!serialAlphabet.includes(symbol)) return false;
  }
  const check = vtcGetSerialNumberCheckCharacter(serial.slice(0, checkIndex) + serial.slice(checkIndex + 1));
  return check === serial[checkIndex];
}

// Firmware ---------------------------------------------------------------

const sharedFirmwareKey = 'rnX90_RMX80_PWX70_KW9X0_PZ6X0Firmware';

const firmwareKeyByFamily: Readonly<Partial<Record<PlayerFamily, string>>> = Object.freeze({
  [PlayerFamily.Fasol]: sharedFirmwareKey,
  [PlayerFamily.Ulvik]: sharedFirmwareKey,
  [PlayerFamily.Yerra]: sharedFirmwareKey,
  [PlayerFamily.Gildo]: sharedFirmwareKey,
  [PlayerFamily.Helvy]: sharedFirmwareKey,
  [PlayerFamily.Melvox]: 'rqX00Firmware',
  [PlayerFamily.Pellor]: 'rmX89_RNX99Firmware',
  [PlayerFamily.Zorvi]: 'pwX9_PZX9_KWX9Firmware',
  [PlayerFamily.Ombrel]: 'GQX97Firmware',
  [PlayerFamily.Quessa]: 'rmX87Firmware',
  [PlayerFamily.Ardel]: 'jmX0Firmware',
});

export function vtcGetVthFirmwareKeyForPlayerModel(model: unknown): string | null {
  const family = vtcPlayerModelToPlayerFamily(model);
  switch (family) {
    case PlayerFamily.Vorsk:
      return model === M.RM6588 || model === M.RM788 ? 'rmX88Firmware' : 'rnX98Firmware';
    case PlayerFamily.Kiloma:
      if (model === M.PZ678) return 'pzX78Firmware';
      if (model === M.PY078) return 'pyX78Firmware';
      if (model === M.KW978) return 'kwX78Firmware';
      return 'pwX78Firmware';
    default:
      return firmwareKeyByFamily[family] ?? null;
  }
}

export const FirmwareUpdateSource = vtcEnum({
  Production: 'production',
  Beta: 'beta',
  MinimumCompatible: 'compatible',
  SpecificFile: 'specific',
  SpecificUrl: 'specificUrl',
  None: 'none',
  Existing: 'existing',
});
export type FirmwareUpdateSource = EnumValue<typeof FirmwareUpdateSource>;

export const FirmwareUpdateType = vtcEnum({
  Standard: 'standard',
  Different: 'different',
  Newer: 'newer',
  Save: 'save',
});
export type FirmwareUpdateType = EnumValue<typeof FirmwareUpdateType>;

export interface VtPublishFirmware {
  firmwareUpdateSource: FirmwareUpdateSource | null;
  productionVersion: string;
  betaVersion: string;
  compatibleVersion: string;
  productionReleaseURL: string;
  betaReleaseURL: string;
  compatibleReleaseURL: string;
  firmwareUpdateSourceFilePath: string;
  firmwareUpdateSourceUrl: string;
  firmwareUpdateStandardTargetFileName: string;
  firmwareUpdateDifferentTargetFileName: string;
  firmwareUpdateNewerTargetFileName: string;
  firmwareUpdateSaveTargetFileName: string;
}

// Null source: the user has not chosen yet, so the publish flow asks.
export function vtcCreatePublishFirmware(): VtPublishFirmware {
  return {
    firmwareUpdateSource: null,
    productionVersion: '',
    betaVersion: '',
    compatibleVersion: '',
    productionReleaseURL: '',
    betaReleaseURL: '',
    compatibleReleaseURL: '',
    firmwareUpdateSourceFilePath: '',
    firmwareUpdateSourceUrl: '',
    firmwareUpdateStandardTargetFileName: 'update.vtfw',
    firmwareUpdateDifferentTargetFileName: 'update-different.vtfw',
    firmwareUpdateNewerTargetFileName: 'update-newer.vtfw',
    firmwareUpdateSaveTargetFileName: 'update-save.vtfw',
  };
}

type FirmwareTargetFields = Pick<
  VtPublishFirmware,
  | 'firmwareUpdateStandardTargetFileName'
  | 'firmwareUpdateDifferentTargetFileName'
  | 'firmwareUpdateNewerTargetFileName'
  | 'firmwareUpdateSaveTargetFileName'
>;

export function vtcGetFirmwareUpdateTargetFileName(firmware: FirmwareTargetFields, updateType: unknown): string {
  switch (updateType) {
    case FirmwareUpdateType.Different:
      return firmware.firmwareUpdateDifferentTargetFileName;
    case FirmwareUpdateType.Newer:
      return firmware.firmwareUpdateNewerTargetFileName;
    case FirmwareUpdateType.Save:
      return firmware.firmwareUpdateSaveTargetFileName;
    default:
      return firmware.firmwareUpdateStandardTargetFileName;
  }
}

export function vtcGetFirmwareFileName(firmware: FirmwareTargetFields, updateType: unknown): string {
  return vtcGetFirmwareUpdateTargetFileName(firmware, updateType);
}

type FirmwareSourceFields = Pick<
  VtPublishFirmware,
  | 'firmwareUpdateSource'
  | 'productionReleaseURL'
  | 'betaReleaseURL'
  | 'compatibleReleaseURL'
  | 'firmwareUpdateSourceFilePath'
  | 'firmwareUpdateSourceUrl'
>;

export function vtcGetFirmwareSourceUrl(firmware: FirmwareSourceFields): string {
  switch (firmware.firmwareUpdateSource) {
    case FirmwareUpdateSource.Beta:
      return firmware.betaReleaseURL;
    case FirmwareUpdateSource.SpecificFile:
      return firmware.firmwareUpdateSourceFilePath;
    case FirmwareUpdateSource.MinimumCompatible:
      return firmware.compatibleReleaseURL;
    case FirmwareUpdateSource.SpecificUrl:
      return firmware.firmwareUpdateSourceUrl;
    default:
      return firmware.productionReleaseURL;
  }
}

// Models that drive several screens, with the number of their HDMI outputs.
const screenCountByModel: ReadonlyMap<string, number> = new Map([
  [M.RQ9500, 4],
  [M.RQ7500, 2],
]);

export function vtcIsMultiScreenSupported(model: unknown): boolean {
  return typeof model === 'string' && screenCountByModel.has(model);
}

/** The number of screens a model drives; 0 for a model without multi-screen output. */
export function vtcGetPlayerNumScreens(model: unknown): number {
  return (typeof model === 'string' && screenCountByModel.get(model)) || 0;
}
