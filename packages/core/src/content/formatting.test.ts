/*
 * Pins the text and number conversions of the core package through its public entry point, mostly
 * as tables of input and expected result. The tables concentrate on the edges: halves, unit and
 * day boundaries, unreadable input and missing values. Only the date checks touch shared state,
 * since they switch the process time zone and put it back afterwards.
 */
import {
  ImageOrientationType,
  RotationType,
  vtcConvertBezelToPx,
  vtcGetDateToFormattedString,
  vtcGetFormattedFileSize,
  vtcImageOrientationToRotationType,
  vtcIsNumericArray,
  vtcReplaceTimeZoneWithUTC,
  vtcTimeSpanStringFromSeconds,
  vtcTimeSpanStringToSeconds,
} from '@orvan/core';

describe('file sizes', () => {
  it.each([
    [0, '0B'],
    [999, '999B'],
    [1000, '1KB'],
    [1499, '1KB'],
    [1500, '2KB'],
    [2500, '3KB'],
    [999_500, '1000KB'],
    [999_999, '1000KB'],
    [1_000_000, '1MB'],
    [1_234_567, '1MB'],
    [5e12, '5TB'],
    [2e27, '2000YB'],
    [-1500, '-2KB'],
    [null, ''],
    [undefined, ''],
    [Number.NaN, ''],
  ])('%s bytes read %s', (size, text) => {
    // -1500 bytes are -1.5 KB and read -2KB, so halves move away from zero here. Units stop at YB,
    // which is why 2e27 bytes read 2000YB.
    expect(vtcGetFormattedFileSize(size)).toBe(text);
  });
});

describe('time spans', () => {
  it.each([
    [0, '00:00:00'],
    [90, '00:01:30'],
    [300, '00:05:00'],
    [86399, '23:59:59'],
    [86400, '1.00:00:00'],
    [864_005, '10.00:00:05'],
    [3661.5, '01:01:01.500'],
    [0.25, '00:00:00.250'],
    [59.9996, '00:00:59.000'],
    [-5, '00:00:00'],
  ])('%s seconds are %s', (seconds, text) => {
    // 864,005 seconds are 10 days and 5 seconds; the day part appears from 86,400 on. Negative
    // input counts as zero.
    expect(vtcTimeSpanStringFromSeconds(seconds)).toBe(text);
  });

  it.each([
    ['1.02:03:04', 93_784],
    ['00:00:01.5', 1.5],
    ['00:00:01.23456', 1.235],
    ['00:75:00', 4500],
    ['duration 01:00:00 exactly', 3600],
    ['1:02:03', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
  ])('%s reads as %s seconds', (text, seconds) => {
    // 1.02:03:04 adds up as 86,400 + 7,200 + 180 + 4. Minutes above 59 are accepted, surrounding
    // words are ignored, and an hour of one digit matches nothing and gives 0.
    expect(vtcTimeSpanStringToSeconds(text)).toBe(seconds);
  });

  // Whole seconds only, because a fraction is rounded to milliseconds and need not come back
  // unchanged.
  it.each([0, 1, 59, 60, 3599, 3600, 86399, 86400, 86401, 1_000_000, 8_640_000])('%s whole seconds read back unchanged', (seconds) => {
    expect(vtcTimeSpanStringToSeconds(vtcTimeSpanStringFromSeconds(seconds))).toBe(seconds);
  });
});

// Node applies a change of TZ at once, so the local-clock helpers are checked
// under zones on both sides of UTC, one with a half-hour offset and summer time.
describe.each(['UTC', 'America/New_York', 'Asia/Kolkata', 'Australia/Adelaide'])('dates on the local clock in %s', (zone) => {
  // Read while the tests are being collected, before beforeAll changes it.
  const original = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text 'undefined', so a zone
    // that was unset has to be deleted.
    if (original === undefined) delete process.env.TZ;
    else process.env.TZ = original;
  });

  it.each([
    [[2024, 2, 1, 9, 30, 15, 250], '2024-03-01T09:30:15.000Z'],
    [[2024, 6, 14, 23, 59, 59, 999], '2024-07-14T23:59:59.000Z'],
    [[24, 0, 1, 0, 0, 0, 0], '1924-01-01T00:00:00.000Z'],
  ])('stores the local reading %j as the same UTC reading', (fields, iso) => {
    // The Date is built inside the test because the table is evaluated before the zone is
    // switched. Year 24 becomes 1924 in the Date constructor itself.
    const [year, month, day, hours, minutes, seconds, ms] = fields as [number, number, number, number, number, number, number];
    expect(vtcReplaceTimeZoneWithUTC(new Date(year, month, day, hours, minutes, seconds, ms)).toISOString()).toBe(iso);
  });

  it('gives an invalid date for an invalid date', () => {
    expect(Number.isNaN(vtcReplaceTimeZoneWithUTC(new Date(Number.NaN)).getTime())).toBe(true);
  });

  it.each([
    [[2024, 0, 5, 9, 7, 59], 'January 05, 2024 09:07'],
    [[2023, 11, 31, 23, 0, 0], 'December 31, 2023 23:00'],
  ])('shows the local reading %j as %s', (fields, text) => {
    const [year, month, day, hours, minutes, seconds] = fields as [number, number, number, number, number, number];
    expect(vtcGetDateToFormattedString(new Date(year, month, day, hours, minutes, seconds))).toBe(text);
  });

  it.each([['2024-01-05T09:07:00Z'], [new Date(Number.NaN)], [null]])('shows %o, which is no date, as the empty text', (value) => {
    expect(vtcGetDateToFormattedString(value)).toBe('');
  });
});

describe('bezels', () => {
  it.each([
    [1080, 10, 600, 18],
    [1920, 5, 1000, 10],
    [1000, 1, 400, 3],
    [-1000, 1, 400, -2],
    [1080, 10, 0, null],
    [1080, '10', 600, null],
    [1080, Number.NaN, 600, null],
  ])('%s px with a bezel of %s on a screen of %s is %s px', (pixels, bezel, screen, expected) => {
    // 1000 * 1 / 400 is 2.5 and gives 3, while -2.5 gives -2: halves go up, unlike in the file
    // sizes. The cast lets the text '10' past the compiler to reach the run-time check.
    expect(vtcConvertBezelToPx(pixels, bezel as number, screen)).toBe(expected);
  });
});

describe('image orientation', () => {
  it.each([
    [ImageOrientationType.BottomRight, RotationType.rot180],
    [ImageOrientationType.BottomLeft, RotationType.rot180],
    [ImageOrientationType.RightTop, RotationType.rot270],
    [ImageOrientationType.RightBottom, RotationType.rot270],
    [ImageOrientationType.LeftBottom, RotationType.rot90],
    [ImageOrientationType.LeftTop, RotationType.rot90],
    [undefined, RotationType.rot0],
    ['TopLeft', RotationType.rot0],
  ])('%s turns by %s', (orientation, rotation) => {
    // Values without a case of their own, a missing one included, come out as rot0.
    expect(vtcImageOrientationToRotationType(orientation as ImageOrientationType)).toBe(rotation);
  });
});

describe('numeric lists', () => {
  it.each([
    [['3', '1-5'], true],
    [['x5'], true],
    [[], true],
    [['abc'], false],
    [[3], false],
    [['3', null], false],
  ])('%o is numeric: %s', (values, expected) => {
    // An empty list passes because no element fails; the number 3 fails because elements must be
    // text.
    expect(vtcIsNumericArray(values)).toBe(expected);
  });
});
