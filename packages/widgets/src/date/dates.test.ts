import { dayjs, vtFormatUtc, vtUtcMinuteOfDay, vtUtcStartOfDay } from './dates';

describe('UTC midnight and minute of the day', () => {
  it.each([0, 1, 86_399_999, 86_400_000, Date.UTC(2026, 2, 10, 23, 59, 59, 999), Date.UTC(2026, 2, 8, 2, 30), Date.UTC(1969, 11, 31, 12, 0, 30), -1, -86_400_000, -86_400_001, Date.UTC(2024, 1, 29, 0, 0, 0, 1)])(
    'at %i matches the calendar library',
    (time) => {
      expect(vtUtcStartOfDay(time).getTime()).toBe(dayjs.utc(time).startOf('day').valueOf());
      expect(vtUtcStartOfDay(new Date(time)).getTime()).toBe(dayjs.utc(time).startOf('day').valueOf());
      expect(vtUtcMinuteOfDay(new Date(time))).toBe(dayjs.utc(time).diff(dayjs.utc(time).startOf('day'), 'minute'));
    },
  );

  it('keeps an invalid instant invalid', () => {
    expect(Number.isNaN(vtUtcStartOfDay(new Date(NaN)).getTime())).toBe(true);
    expect(Number.isNaN(vtUtcMinuteOfDay(NaN))).toBe(true);
  });
});

describe('vtFormatUtc', () => {
  const instants = [Date.UTC(2026, 2, 11, 14, 5), Date.UTC(2026, 11, 31, 23, 59, 59, 999), Date.UTC(2027, 0, 3, 0, 0), Date.UTC(1999, 6, 4, 9, 30), Date.UTC(999, 0, 1), Date.UTC(10000, 0, 1), Number.NaN];
  const formats = ['HH:mm', 'YYYY-MM-DD', 'YYYYMMDD', 'dddd HH:mm', 'dddd', 'dddd, MMMM D', 'dddd, MMMM DD', 'YYYYY MMM', 'ddd, MMM D HH:mm', '[at] HH:mm', 'h:mm A'];
  it.each(formats)('writes %s as dayjs writes it, in UTC', (format) => {
    for (const at of instants) {
      expect(vtFormatUtc(at, format)).toBe(dayjs.utc(at).format(format));
      expect(vtFormatUtc(new Date(at), format)).toBe(dayjs.utc(at).format(format));
    }
  });
});
