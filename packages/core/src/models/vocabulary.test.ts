/*
 * Pins down the stored strings and the small helpers of the vocabulary module. The expected values
 * are written out as literals, so a changed value fails here instead of surfacing in saved
 * projects. The remaining cases feed the record checks and the media type mapping with boundary
 * values and wrong types.
 */
import { describe, expect, it } from 'vitest';
import { getEnumKeyOfValue, isInstanceOfEnum } from '../enum';
import {
  ButtonPanelNameArray,
  CommandType,
  ContentItemType,
  TransitionType,
  VtBlack,
  vtcGetContentItemTypeForMediaType,
  vtcGetOfferedTransitionTypes,
  vtcIsVtColor,
  vtcIsVtSize,
} from './vocabulary';

describe('stored values of the presentation vocabulary', () => {
  // Pairs a value with the key it must be found under. Undefined marks a string that is no stored
  // value, such as the member name 'NoEffect' or 'video' in the wrong case.
  it.each([
    [TransitionType, 'No effect', 'NoEffect'],
    [TransitionType, 'NoEffect', undefined],
    [TransitionType, 'Explode top left', 'ExplodeTopLeft'],
    [TransitionType, 'Explode from top left', undefined],
    [TransitionType, 'Explode from center', 'ExplodeFromCenter'],
    [CommandType, 'gpioOn', 'GpioOn'],
    [CommandType, 'GpioOn', undefined],
    [CommandType, 'sendDMK955Output', 'SendDMK955Output'],
    [CommandType, 'cecSetSourceToVantrel', 'CecSetSourceToVantrel'],
    [ContentItemType, 'video', undefined],
    [ContentItemType, 'Video', 'Video'],
  ] as const)('%# looks %s up to %s', (enumeration, value, key) => {
    expect(getEnumKeyOfValue(enumeration, value)).toBe(key);
    // The membership test must agree with the reverse look-up above for the same value.
    expect(isInstanceOfEnum(enumeration, value)).toBe(key !== undefined);
  });

  // Checks length, both ends and the missing 'None', which together catch a reordered or extended
  // list.
  it('offers twenty transition effects from "No effect" to "Slide from right"', () => {
    const offered = vtcGetOfferedTransitionTypes();
    expect(offered).toHaveLength(20);
    expect(offered[0]).toBe('No effect');
    expect(offered.at(-1)).toBe('Slide from right');
    expect(offered).not.toContain('None');
  });

  it('keeps every command value the member name with a lower-case initial', () => {
    for (const [key, value] of Object.entries(CommandType)) {
      expect(value).toBe(key[0]!.toLowerCase() + key.slice(1));
    }
    // Adding a command means raising this count deliberately.
    expect(Object.keys(CommandType)).toHaveLength(63);
  });

  it('lists the button panels of the smaller model first', () => {
    expect(ButtonPanelNameArray).toEqual(['Qx455a', 'Qx455b', 'Qx455c', 'Qx455d', 'Qx755a', 'Qx755b', 'Qx755c', 'Qx755d']);
  });
});

describe('colour and size records', () => {
  // 0.5 passes because channels may be fractions; 256 and -1 lie just outside the range.
  it.each([
    [VtBlack, true],
    [{ a: 0, r: 255, g: 128, b: 0.5 }, true],
    [{ a: 255, r: 256, g: 0, b: 0 }, false],
    [{ a: 255, r: -1, g: 0, b: 0 }, false],
    [{ r: 0, g: 0, b: 0 }, false],
    [{ a: '255', r: 0, g: 0, b: 0 }, false],
    [{ a: Number.NaN, r: 0, g: 0, b: 0 }, false],
    [null, false],
    ['black', false],
  ])('vtcIsVtColor(%j) is %s', (value, expected) => {
    expect(vtcIsVtColor(value)).toBe(expected);
  });

  // Zero is a valid size here, but a missing or textual dimension is not.
  it.each([
    [{ width: 1920, height: 1080 }, true],
    [{ width: 0, height: 0 }, true],
    [{ width: 1920 }, false],
    [{ width: '1920', height: 1080 }, false],
    [undefined, false],
  ])('vtcIsVtSize(%j) is %s', (value, expected) => {
    expect(vtcIsVtSize(value)).toBe(expected);
  });

  it('keeps black opaque and frozen', () => {
    expect(VtBlack).toEqual({ a: 255, r: 0, g: 0, b: 0 });
    // toEqual does not notice frozenness, hence the separate check.
    expect(Object.isFrozen(VtBlack)).toBe(true);
  });
});

describe('vtcGetContentItemTypeForMediaType', () => {
  // 'toString' guards against finding names that objects inherit.
  it.each([
    ['Video', 'Video'],
    ['Image', 'Image'],
    ['Audio', 'Audio'],
    ['Text', 'Invalid'],
    ['Font', 'Invalid'],
    ['Other', 'Invalid'],
    ['toString', 'Invalid'],
    [undefined, 'Invalid'],
  ])('%s media is shown by %s content', (mediaType, expected) => {
    expect(vtcGetContentItemTypeForMediaType(mediaType)).toBe(expected);
  });
});
