/*
 * Folds readings through `addUsageSample` into sample lists and hands those to `dailyUsage`,
 * `projectUsage` and `projectionText`, or sends them through the stored text and back. Each step
 * takes the list the step before it returned, so the order of the readings matters. The current
 * time is an argument, which lets a test place "today" on any day of the cycle without touching
 * the clock.
 */
import { DAY_MS } from './dates';
import {
  addUsageSample,
  dailyUsage,
  decodeUsageHistory,
  encodeUsageHistory,
  HOUR_MS,
  KEPT_CYCLES,
  MAX_SAMPLES,
  projectUsage,
  projectionText,
  type UsageSample,
} from './usageHistory';

const GB = 1e9;
/**
 * 9:00 is a whole hour, so offsets of 0 to 59 minutes from it share one hourly slot and minute 60
 * opens the next.
 */
const START = Date.UTC(2027, 0, 1, 9); // a cycle of 31 days from Jan 1
const CYCLE = { start: START, end: START + 30 * DAY_MS };
const LIMIT = 100 * GB;

/** Readings at [day offset, GB used] within the cycle, added one by one. */
const readings = (points: [number, number][], cycle = START) =>
  points.reduce<UsageSample[]>((samples, [day, gb]) => addUsageSample(samples, { t: START + day * DAY_MS, bytes: gb * GB, cycle }), []);

describe('sampling', () => {
  it('keeps one sample per hour of a cycle, the later reading winning', () => {
    let samples: UsageSample[] = [];
    // Each reading carries its own minute as its bytes, so the result names the survivors: 59
    // replaced 0 and 20, and 61 replaced 60.
    for (const minutes of [0, 20, 59, 60, 61]) samples = addUsageSample(samples, { t: START + minutes * 60_000, bytes: minutes, cycle: START });
    expect(samples.map((s) => s.bytes)).toEqual([59, 61]);
  });

  it('starts a new series when the usage goes down within a cycle, and draws no negative day', () => {
    const samples = readings([
      [0, 1],
      [1, 5],
      [2, 2],
      [3, 4],
    ]);
    expect(samples.map((s) => s.series)).toEqual([0, 0, 1, 1]);
    // The first sample counts whole on its day (1), then 5 − 1 = 4. After the drop the device
    // counted from zero, so day three is the full 2 and not −3, and day four is 4 − 2 = 2.
    expect(dailyUsage(samples, CYCLE, START + 3 * DAY_MS).map((b) => b / GB)).toEqual([1, 4, 2, 2]);
  });

  it('drops cycles older than the last few and never grows past its bound', () => {
    let samples: UsageSample[] = [];
    // Five cycles of 749 hourly readings each. The last five readings of a cycle have the same
    // times as the first five of the next, and both stay because the hourly rule applies within
    // one cycle.
    for (let c = 0; c < KEPT_CYCLES + 2; c += 1) {
      const cycle = START + c * 31 * DAY_MS;
      for (let h = 0; h < 31 * 24 + 5; h += 1) samples = addUsageSample(samples, { t: cycle + h * HOUR_MS, bytes: h, cycle });
    }
    expect(new Set(samples.map((s) => s.cycle)).size).toBe(KEPT_CYCLES);
    // Three kept cycles of 749 samples make 2247, under the bound of 3 × 32 × 24 = 2304.
    expect(samples.length).toBeLessThanOrEqual(MAX_SAMPLES);
    expect(Math.min(...samples.map((s) => s.cycle))).toBe(START + 2 * 31 * DAY_MS);
  });

  it.each([
    ['a usage that is not a number', { bytes: Number.NaN }],
    ['a negative usage', { bytes: -1 }],
    ['a reading older than the last one of its cycle', { t: START - HOUR_MS }],
  ])('ignores %s', (_, change) => {
    // Each case spoils one field of a reading that would otherwise be added as a second sample, so
    // an unchanged list shows that the field alone caused the refusal.
    const before = readings([[0, 1]]);
    expect(addUsageSample(before, { t: START + HOUR_MS, bytes: 2 * GB, cycle: START, ...change })).toEqual(before);
  });
});

describe('the stored samples', () => {
  const good = readings([
    [0, 1],
    [1, 2],
  ]);
  it.each([
    ['another device account', encodeUsageHistory(good, 'GOTHER'), 0],
    ['text that is not JSON', '{"account":', 0],
    ['samples that are not a list', '{"account":"GME","samples":{}}', 0],
    ['a sample with a bad field among good ones', JSON.stringify({ account: 'GME', samples: [...good, { t: 'x', bytes: 1, cycle: 1, series: 0 }] }), 2],
    ['the same account', encodeUsageHistory(good, 'GME'), 2],
  ])('from %s keep only what decodes for this account', (_, text, kept) => {
    // A wrong owner or a broken wrapper loses the whole list, while a bad sample is filtered out
    // alone and its two neighbours stay.
    expect(decodeUsageHistory(text, 'GME')).toHaveLength(kept);
  });
});

describe('the projection', () => {
  // Columns are the name, the readings, today's day offset and the line shown. In the burst case
  // the seven-day window opens at day 3, so the base is the sample of day 5: 40 GB in 5 days
  // leaves 59 / 40 × 5 = 7.4 days after day 10, which is Jan 18.
  it.each<[string, [number, number][], number, string | null]>([
    ['no samples', [], 1, null],
    ['one sample', [[0, 1]], 1, null],
    [
      'two samples a day apart',
      [
        [0, 1],
        [1, 5],
      ],
      2,
      null,
    ],
    [
      'three samples within a day',
      [
        [0, 1],
        [0.3, 2],
        [0.6, 3],
      ],
      1,
      null,
    ],
    [
      'readings on three days, a little less than a day apart',
      [
        [0.5, 0],
        [1.49, 5],
        [2.48, 10],
      ],
      3,
      'At this pace you reach your data limit on Jan 21.',
    ],
    [
      'steady use of 5 GB a day',
      [
        [0, 0],
        [1, 5],
        [2, 10],
        [3, 15],
      ],
      3,
      'At this pace you reach your data limit on Jan 21.',
    ],
    [
      'light use that ends within the cycle',
      [
        [0, 0],
        [1, 1],
        [2, 2],
      ],
      2,
      'At this pace you stay within your data limit.',
    ],
    [
      'a burst in the last week after a quiet start',
      [
        [0, 0],
        [5, 1],
        [9, 1],
        [10, 41],
      ],
      10,
      'At this pace you reach your data limit on Jan 18.',
    ],
    [
      'no use at all',
      [
        [0, 0],
        [1, 0],
        [2, 0],
      ],
      2,
      'At this pace you stay within your data limit.',
    ],
    [
      'exactly at the limit',
      [
        [0, 0],
        [1, 50],
        [2, 100],
      ],
      2,
      null,
    ],
    [
      'a reset within the cycle, counted from zero again',
      [
        [0, 0],
        [1, 10],
        [2, 2],
        [3, 12],
      ],
      3,
      'At this pace you reach your data limit on Jan 16.',
    ],
  ])('%s', (_, points, today, expected) => {
    const samples = readings(points);
    // A null line covers both an unknown projection and a limit already reached. In the reset case
    // 10 + 2 + 10 = 22 GB went in 3 days and 88 remain, so 12 more days lead from day 3 to Jan 16.
    expect(projectionText(projectUsage(samples, CYCLE, LIMIT, START + today * DAY_MS))).toBe(expected);
  });

  it('says nothing of an earlier cycle: a new cycle starts empty', () => {
    const samples = readings([
      [0, 0],
      [1, 30],
      [2, 60],
    ]);
    // The next cycle begins at the very moment this one ends; samples are told apart by their
    // `cycle` field.
    const next = { start: CYCLE.end, end: CYCLE.end + 30 * DAY_MS };
    expect(projectUsage(samples, next, LIMIT, next.start + DAY_MS)).toEqual({ kind: 'unknown' });
    expect(dailyUsage(samples, next, next.start + DAY_MS)).toEqual([0, 0]);
  });

  it('never shows a date in the past or after the cycle’s end', () => {
    const samples = readings([
      [0, 0],
      [1, 40],
      [2, 80],
    ]);
    const later = START + 5 * DAY_MS; // the reading is old; the pace says the limit was passed already
    const projection = projectUsage(samples, CYCLE, LIMIT, later);
    // 80 GB in 2 days puts the limit at day 2.5, which is before day 5, so the date is raised to
    // now.
    expect(projection).toEqual({ kind: 'reaches', at: later });
    const short = { start: START, end: START + 2.2 * DAY_MS };
    // The same pace against a cycle ending at day 2.2: day 2.5 falls after the end, so the limit
    // is not reached in it.
    expect(projectUsage(samples, short, LIMIT, START + 2 * DAY_MS)).toEqual({ kind: 'within' });
  });
});
