/*
 * Pins down the model and family lookups, firmware keys, serial number checks, machine names and
 * firmware update records. Most cases are tables of literal strings, because these values have to
 * stay stable even if a member is renamed. The counts of models, families and models without a
 * firmware key depend on one another, so adding a model means updating several of them together.
 */
import { describe, expect, it } from 'vitest';
import {
  FirmwareUpdateSource,
  FirmwareUpdateType,
  JelvaModels,
  KilomaModels,
  PlayerFamily,
  PlayerModel,
  Series0Models,
  UlvikModels,
  FasolModels,
  VorskModels,
  WendraModels,
  vtcCreatePublishFirmware,
  vtcGetFirmwareFileName,
  vtcGetFirmwareSourceUrl,
  vtcGetFirmwareUpdateTargetFileName,
  vtcGetVthFirmwareKeyForPlayerModel,
  vtcPlayerModelToPlayerFamily,
  vtcSerialToPlayerFamily,
  vtcValidateSerialNumber,
} from './players';
import { vtcPlayerModelToPlayerMachineName } from './features';

/**
 * Unknown is not a real model and would fail the family check below.
 */
const models = Object.values(PlayerModel).filter((model) => model !== PlayerModel.Unknown);

describe('player models and families', () => {
  // The 19 families include Unknown, which leaves 18 that a model can belong to.
  it('has 61 models, each in exactly one family', () => {
    expect(models).toHaveLength(61);
    for (const model of models) expect(vtcPlayerModelToPlayerFamily(model)).not.toBe(PlayerFamily.Unknown);
    expect(Object.keys(PlayerFamily)).toHaveLength(19);
  });

  // Member name and stored value can differ, by a hyphen or by a letter as in GZ797 and 'GQ797'.
  // Saved data and lookups go by the value, so code must not build one from the other.
  it.each([
    ['RN6699_PP', 'RN6699-PP'],
    ['GZ6697', 'GQ6697'],
    ['GZ6597', 'GQ6597'],
    ['GZ797', 'GQ797'],
    ['PZ690', 'PZ690'],
  ] as const)('stores %s as "%s"', (member, value) => {
    expect(PlayerModel[member]).toBe(value);
  });

  // These sets are the ones that broad rules use before narrower ones override them: KW877 and
  // JM875 have to be Wendra models even though a later feature row turns them into audio players.
  // The placeholder %# prints the case number instead of the set.
  it.each([
    [VorskModels, ['RM6588', 'RM788']],
    [KilomaModels, ['PZ678', 'PY078', 'KW978']],
    [WendraModels, ['KW877', 'JM875', 'KW977']],
    [JelvaModels, ['PW475', 'PW425']],
    [Series0Models, ['KW970', 'PZ670']],
  ])('keeps the fixed members of a model set %#', (set, members) => {
    for (const model of members) expect(set.has(model)).toBe(true);
  });

  // Either set will do; the test fails only if a model is in neither.
  it('keeps KW990 and PZ690 among the Ulvik and Fasol models', () => {
    for (const model of ['KW990', 'PZ690']) expect(UlvikModels.has(model) || FasolModels.has(model)).toBe(true);
  });

  // The second check shows that the refused call left the set unchanged.
  it('refuses changes to a model set', () => {
    expect(() => (VorskModels as Set<string>).add('X1')).toThrow();
    expect(VorskModels.has('X1')).toBe(false);
  });

  // The lookups accept arbitrary values, so null and a number must lead to the same fallback as an
  // unlisted string, without throwing.
  it.each(['Unknown', '', 'XT1144', null, 42])('gives the Unknown family and no firmware key for %j', (model) => {
    expect(vtcPlayerModelToPlayerFamily(model)).toBe(PlayerFamily.Unknown);
    expect(vtcGetVthFirmwareKeyForPlayerModel(model)).toBeNull();
  });
});

describe('firmware keys', () => {
  // Each key spells out the models that share its firmware.
  const spelledOut: Array<[string, string[]]> = [
    ['rnX90_RMX80_PWX70_KW9X0_PZ6X0Firmware', ['RN7690', 'RN6690', 'RN790', 'RM6580', 'RM780', 'PW6570', 'PW770', 'KW990', 'KW970', 'PZ690', 'PZ670']],
    ['rqX00Firmware', ['RQ9500', 'RQ7500']],
    ['rmX89_RNX99Firmware', ['RM6589', 'RM789', 'RN6699', 'RN799']],
    ['pwX9_PZX9_KWX9Firmware', ['PW6579', 'PW779', 'PZ699', 'PZ679', 'KW979']],
    ['rmX88Firmware', ['RM6588', 'RM788']],
    ['rnX98Firmware', ['RN6598', 'RN6698', 'RN798']],
    ['pzX78Firmware', ['PZ678']],
    ['pyX78Firmware', ['PY078']],
    ['kwX78Firmware', ['KW978']],
    ['pwX78Firmware', ['PW6578', 'PW778']],
    ['GQX97Firmware', ['GQ6697', 'GQ6597', 'GQ797']],
    ['rmX87Firmware', ['RM6687', 'RM6587', 'RM787']],
    ['jmX0Firmware', ['JM880', 'JM870']],
  ];
  it.each(spelledOut)('"%s" is the key of %j', (key, keyModels) => {
    for (const model of keyModels) expect(vtcGetVthFirmwareKeyForPlayerModel(model)).toBe(key);
  });

  // The table above names 40 models. Taking those and RN6699_PP from the 61 leaves 20, so a new
  // model without a key raises this number, while one with a key belongs in the table.
  it('gives no key to the models that no key spells out, apart from the variant of RN6699', () => {
    const named = new Set(spelledOut.flatMap(([, keyModels]) => keyModels));
    const others = models.filter((model) => !named.has(model) && model !== PlayerModel.RN6699_PP);
    expect(others).toHaveLength(20);
    for (const model of others) expect(vtcGetVthFirmwareKeyForPlayerModel(model)).toBeNull();
  });
});

// A valid serial has 12 characters, with the check character in sixth place. Lower case is
// accepted, but B, I, O, Q and Z are not part of the alphabet. The ß case has 12 characters as
// written and 13 once upper-cased, because ß becomes SS. The number case has twelve digits and
// fails for not being a string.
describe('serial numbers', () => {
  it.each([
    ['D7E23U123456', true],
    ['d7e23u123456', true],
    ['R5A000ACDEFG', true], // the payload sums to a multiple of 31
    ['000000000000', true],
    ['YYYYYFXYXYXY', true],
    ['D7E23V123456', false],
    ['D7E23123456', false],
    ['D7E23U1234567', false],
    ['D7E23U12345B', false],
    ['I7E23U123456', false],
    ['D7E23U12345O', false],
    ['Q7E23U123456', false],
    ['D7E23U1234Z6', false],
    ['D7E23U12 456', false],
    ['D7E23U12-456', false],
    ['D7E23U12345ß', false],
    [null, false],
    [123456789012, false],
  ])('%j is valid: %s', (serial, valid) => {
    expect(vtcValidateSerialNumber(serial)).toBe(valid);
  });

  // The alphabet has 31 symbols, matching the modulus named in the cases above. U is the right
  // check character for this serial, so the loop tries the remaining 30 and each must fail.
  it('fails once the check character is replaced by any other symbol', () => {
    const alphabet = '0123456789ACDEFGHJKLMNPRSTUVWXY';
    for (const symbol of alphabet.replace('U', '')) {
      expect(vtcValidateSerialNumber(`D7E23${symbol}123456`)).toBe(false);
    }
  });

  // Unlike validation, the family lookup is case-sensitive: a serial starting with 'd7' has no
  // family. A lone 'D' is not enough either, although 'D7E23U123456' belongs to Zorvi.
  it.each([
    [null, null],
    ['', null],
    ['D', null],
    ['D7E23U123456', PlayerFamily.Zorvi],
    ['L4X99S123456', PlayerFamily.Kiloma],
    ['R5A000ACDEFG', PlayerFamily.Vorsk],
    ['d7E23U123456', null],
    ['00000X123456', null],
  ])('serial %j belongs to %s', (serial, family) => {
    expect(vtcSerialToPlayerFamily(serial)).toBe(family);
  });
});

describe('machine names', () => {
  // The cases come in pairs from one family, with and without the suffix. RN6699 and RN798 have
  // two decoders and keep the bare name, while RM6589 and RM788 have one and get ':SD'.
  it.each([
    ['PZ679', 'ZORVI:NO4K'],
    ['PW6579', 'ZORVI'],
    ['RN6699', 'PELLOR'],
    ['RM6589', 'PELLOR:SD'],
    ['RN798', 'VORSK'],
    ['RM788', 'VORSK:SD'],
    ['RN7690', 'GILDO'],
    ['Unknown', 'UNKNOWN'],
  ])('%s runs as %s', (model, name) => {
    expect(vtcPlayerModelToPlayerMachineName(model)).toBe(name);
  });
});

describe('firmware records', () => {
  // Each address and file name is different, so reading the wrong field shows up as a mismatch.
  // Fields not set here keep the values of a fresh record.
  const record = {
    ...vtcCreatePublishFirmware(),
    productionReleaseURL: 'https://fw.example/prod.vtfw',
    betaReleaseURL: 'https://fw.example/beta.vtfw',
    compatibleReleaseURL: 'https://fw.example/min.vtfw',
    firmwareUpdateSourceFilePath: '/home/me/fw.vtfw',
    firmwareUpdateSourceUrl: 'https://elsewhere.example/fw.vtfw',
    firmwareUpdateStandardTargetFileName: 'std.vtfw',
    firmwareUpdateDifferentTargetFileName: 'diff.vtfw',
    firmwareUpdateNewerTargetFileName: 'newer.vtfw',
    firmwareUpdateSaveTargetFileName: 'save.vtfw',
  };

  // None, Existing and null name no address of their own and fall back to the production release.
  it.each([
    [FirmwareUpdateSource.Production, 'https://fw.example/prod.vtfw'],
    [FirmwareUpdateSource.Beta, 'https://fw.example/beta.vtfw'],
    [FirmwareUpdateSource.MinimumCompatible, 'https://fw.example/min.vtfw'],
    [FirmwareUpdateSource.SpecificFile, '/home/me/fw.vtfw'],
    [FirmwareUpdateSource.SpecificUrl, 'https://elsewhere.example/fw.vtfw'],
    [FirmwareUpdateSource.None, 'https://fw.example/prod.vtfw'],
    [FirmwareUpdateSource.Existing, 'https://fw.example/prod.vtfw'],
    [null, 'https://fw.example/prod.vtfw'],
  ])('source %s is fetched from %s', (source, address) => {
    expect(vtcGetFirmwareSourceUrl({ ...record, firmwareUpdateSource: source })).toBe(address);
  });

  // An unrecognised kind falls back to the standard file name.
  it.each([
    [FirmwareUpdateType.Standard, 'std.vtfw'],
    [FirmwareUpdateType.Different, 'diff.vtfw'],
    [FirmwareUpdateType.Newer, 'newer.vtfw'],
    [FirmwareUpdateType.Save, 'save.vtfw'],
    ['other', 'std.vtfw'],
  ])('update kind %s is written as %s', (kind, name) => {
    expect(vtcGetFirmwareUpdateTargetFileName(record, kind)).toBe(name);
    // Both functions must give the same name for a kind, so a change to one has to be made in the
    // other.
    expect(vtcGetFirmwareFileName(record, kind)).toBe(name);
  });

  // Callers fill in the record they receive, so a shared default object would carry one caller's
  // addresses over to the next.
  it('makes a fresh record on every call', () => {
    const first = vtcCreatePublishFirmware();
    first.productionReleaseURL = 'changed';
    expect(vtcCreatePublishFirmware().productionReleaseURL).toBe('');
  });
});
