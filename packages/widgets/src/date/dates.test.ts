/*
 * Checks the hand-written UTC arithmetic and formatting against dayjs, which serves as the
 * reference, over instants chosen for their edges. The names shown in other languages are compared
 * with fixed strings instead, because there the output comes from `Intl`. The current language is
 * shared state, so the test that changes it also puts it back.
 */
import { changeLanguage, loadAllTranslations, setLabelTableReader } from '@orvan/frame';
import { dayjs, vtFormatUtc, vtFormatUtcInLanguage, vtUtcMinuteOfDay, vtUtcStartOfDay } from './dates';

describe('UTC midnight and minute of the day', () => {
  // Instants before 1970 are negative, where a plain `%` would give a negative remainder. For -1,
  // the last millisecond of 31 December 1969, midnight is -86,400,000 and the minute is 1439.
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
  // The years 999 and 10000 and the invalid instant lie outside the four-digit range and are
  // handed to dayjs.
  const instants = [Date.UTC(2026, 2, 11, 14, 5), Date.UTC(2026, 11, 31, 23, 59, 59, 999), Date.UTC(2027, 0, 3, 0, 0), Date.UTC(1999, 6, 4, 9, 30), Date.UTC(999, 0, 1), Date.UTC(10000, 0, 1), Number.NaN];
  // `YYYYY MMM`, `[at] HH:mm` and `h:mm A` hold runs or brackets that are no known token, so the
  // whole format falls back to dayjs.
  const formats = ['HH:mm', 'YYYY-MM-DD', 'YYYYMMDD', 'dddd HH:mm', 'dddd', 'dddd, MMMM D', 'dddd, MMMM DD', 'YYYYY MMM', 'ddd, MMM D HH:mm', '[at] HH:mm', 'h:mm A'];
  it.each(formats)('writes %s as dayjs writes it, in UTC', (format) => {
    for (const at of instants) {
      expect(vtFormatUtc(at, format)).toBe(dayjs.utc(at).format(format));
      expect(vtFormatUtc(new Date(at), format)).toBe(dayjs.utc(at).format(format));
    }
  });
});

describe('dates shown in a language', () => {
  const sunday = Date.UTC(2026, 11, 27, 14, 5);
  const newYear = Date.UTC(2027, 0, 1, 9, 0);
  it.each([
    ['en', 'Sunday', 'December 27', 'Jan 01', 'Sunday, December 27', 'March 4, 2026', 'December 2026'],
    ['de', 'Sonntag', '27. Dezember', '01. Jan.', 'Sonntag, 27. Dezember', '4. März 2026', 'Dezember 2026'],
    ['fr', 'dimanche', '27 décembre', '01 janv.', 'dimanche 27 décembre', '4 mars 2026', 'décembre 2026'],
    ['ja', '日曜日', '12月27日', '1月01日', '12月27日日曜日', '2026年3月4日', '2026年12月'],
    ['zh-tw', '星期日', '12月27日', '1月01日', '12月27日星期日', '2026年3月4日', '2026年12月'],
    ['ru', 'воскресенье', '27 декабря', '01 янв.', 'воскресенье, 27 декабря', '4 марта 2026 г.', 'декабрь 2026 г.'],
  ])('in %s: weekday, day heads, long day and the picker\'s names', (language, weekday, longDate, shortDate, dayDate, dayName, monthName) => {
    expect([
      vtFormatUtcInLanguage(sunday, { weekday: 'long' }, language),
      vtFormatUtcInLanguage(sunday, { month: 'long', day: '2-digit' }, language),
      vtFormatUtcInLanguage(newYear, { month: 'short', day: '2-digit' }, language),
      vtFormatUtcInLanguage(sunday, { weekday: 'long', month: 'long', day: 'numeric' }, language),
      vtFormatUtcInLanguage(Date.UTC(2026, 2, 4), { day: 'numeric', month: 'long', year: 'numeric' }, language),
      vtFormatUtcInLanguage(sunday, { month: 'long', year: 'numeric' }, language),
    ]).toEqual([weekday, longDate, shortDate, dayDate, dayName, monthName]);
  });

  it('names days and months in the current language, in UTC, the numbers as before', async () => {
    // Empty label tables are enough, as the names of days and months do not come from the labels.
    setLabelTableReader(async () => ({}));
    await loadAllTranslations('en');
    await changeLanguage('de');
    onTestFinished(() => changeLanguage('en'));
    // Only the names change with the language; order and signs stay those of the format. Hence
    // `Fr, Jan 1`, where the German form would be `01. Jan.`.
    expect([vtFormatUtc(sunday, 'dddd HH:mm'), vtFormatUtc(newYear, 'ddd, MMM D'), vtFormatUtc(sunday, 'MMMM YYYY'), vtFormatUtc(sunday, 'YYYY-MM-DD')]).toEqual([
      'Sonntag 14:05',
      'Fr, Jan 1',
      'Dezember 2026',
      '2026-12-27',
    ]);
  });
});
