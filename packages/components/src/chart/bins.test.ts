/*
 * Checks the binning in bins.ts from samples to bars: the choice of interval, the cuts on the
 * local clock, the means, the vertical scale and the selected bin. The samples are built in local
 * time, because the cuts are too, so the expected hours hold in the zone of the machine running
 * them. Two fixtures serve most cases: a full day of one-minute samples, and a pair of end samples
 * that stretches a few records to a day.
 */
import { describe, expect, it } from 'vitest';
import { vtChartBins, vtChartTickInterval, vtChartWindow } from './bins';

/**
 * Month 4 is May, as months count from 0.
 */
const at = (h: number, m: number, s = 0, ms = 0) => new Date(2026, 4, 2, h, m, s, ms);
/**
 * Within each quarter hour normal runs 0 to 14, so its mean is 7 and the largest total is 14 + 1 =
 * 15.
 */
const day = () =>
  Array.from({ length: 1440 }, (_, i) => ({ createdAt: new Date(at(0, 0).getTime() + i * 60000).toISOString(), normal: i % 15, warning: 1, error: 0 }));

describe('binning the status records', () => {
  it('cuts a day of one-minute samples into 96 quarter-hour bins of means, each at its first sample', () => {
    const { bins, yMax } = vtChartBins(day());
    // The span is 1439 minutes, and 1439 / 96 is about 14.99, so the interval is 15 minutes. The
    // cuts 00:15 to 23:45 number 95, and the bin before the first cut makes 96.
    expect(bins).toHaveLength(96);
    expect(bins.slice(0, 2).map((b) => [b.date.getHours(), b.date.getMinutes(), b.normal, b.warning, b.total])).toEqual([
      [0, 0, 7, 1, 8],
      [0, 15, 7, 1, 8],
    ]);
    // The largest total of the points (14 + 1), not of the means.
    expect(yMax).toBe(15);
  });

  it('bins a record changed in place by its new fields, and the samples of the next minute as afresh', () => {
    const records = day();
    const first = vtChartBins(records);
    // The points are cached by record object, so this fails if the cache ignores changed fields:
    // 1000 + 1 gives 1001.
    records[0]!.normal = 1000;
    expect(vtChartBins(records).yMax).toBe(1001);
    const moved = [...records.slice(1), { ...records[0]!, normal: 0, createdAt: new Date(at(0, 0).getTime() + 1440 * 60000).toISOString() }];
    // The JSON copy holds new objects, which the cache can't know, so it gives the freshly read
    // result to compare with.
    expect(vtChartBins(moved)).toEqual(vtChartBins(JSON.parse(JSON.stringify(moved))));
    expect(first.yMax).toBe(15);
  });

  // The nearest interval is chosen by ratio. A week / 96 is 105 minutes: 3 hours is 1.71 times
  // that, while 1 hour is 1.75 times smaller, so 3 hours wins.
  it.each([
    ['seconds over a minute', 60_000, ['second', 1]],
    ['a day', 86_400_000, ['minute', 15]],
    ['a week', 7 * 86_400_000, ['hour', 3]],
  ])('asks for about 96 ticks over %s', (_, span, interval) => {
    expect(vtChartTickInterval(span).slice(0, 2)).toEqual(interval);
  });

  // The first and last samples a day apart make the bins quarter hours.
  const dayEnds = [
    { createdAt: at(0, 0), normal: 1 },
    { createdAt: at(23, 55), normal: 1 },
  ];

  it('makes one bar of two samples in one quarter hour, with a vertical scale of at least 10', () => {
    const records = [
      ...dayEnds,
      { createdAt: at(9, 1), normal: 2, warning: 0, error: 1 },
      { createdAt: at(9, 7), normal: 4, warning: 2, error: 'x' },
      { createdAt: at(10, 0), normal: 1, warning: 0, error: 0 },
      { createdAt: 'not a date', normal: 99 },
    ];
    const { bins, yMax } = vtChartBins(records);
    // Bin 0 holds the 00:00 sample, so the slice starts at 09:01. The error 'x' counts as 0,
    // giving a mean of 0.5, and the totals 3 and 6 average 4.5.
    expect(bins.slice(1, 3).map((b) => [b.date.getTime(), b.normal, b.warning, b.error, b.total])).toEqual([
      [at(9, 1).getTime(), 3, 1, 0.5, 4.5],
      [at(10, 0).getTime(), 1, 0, 0, 1],
    ]);
    expect(bins).toHaveLength(4);
    // The undated record is dropped before the scale is taken; its 99 would otherwise replace the
    // minimum of 10.
    expect(yMax).toBe(10);
  });

  it.each([
    ['the first sample of a bin, given with its milliseconds', at(9, 1, 30, 250).toISOString(), [true, false]],
    ['that date to the second, as a click reports it', '2026-05-02T09:01:30', [true, false]],
    ['a sample that is not the first of its bin', at(9, 7).toISOString(), [false, false]],
  ])('selects by %s', (_, createdAt, selected) => {
    const records = [
      ...dayEnds,
      { createdAt: at(9, 1, 30, 250), normal: 1 },
      { createdAt: at(9, 7), normal: 1 },
      { createdAt: at(10, 0), normal: 1 },
    ];
    // Only a bin's first date is compared, at the second, so 09:07 selects nothing although its
    // sample lies in the 09:01:30 bin. A date text without a zone is parsed as local time,
    // matching the samples.
    expect(vtChartBins(records, { createdAt }).bins.slice(1, 3).map((b) => b.isSelected)).toEqual(selected);
  });

  it('gives nothing to draw for no records', () => {
    expect(vtChartBins([])).toEqual({ points: [], bins: [], yMax: 10 });
  });

  it('spans the day and a quarter hour before the moment of drawing to a quarter hour after it', () => {
    const now = at(12, 0).getTime();
    expect(vtChartWindow(now)).toEqual({ start: now - 24.25 * 3_600_000, end: now + 900_000 });
  });
});
