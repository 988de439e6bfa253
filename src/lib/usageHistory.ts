/**
 * The device's usage over a billing cycle, as the phone saw it: a bounded list of samples, the
 * day-by-day use drawn from it and where the cycle is heading. Pure: the caller stores the list.
 */
import { DAY_MS, formatMonthDay } from './dates';

export const HOUR_MS = 3_600_000;
/** Cycles kept besides the current one's predecessors: older ones are dropped. */
export const KEPT_CYCLES = 3;
/** One sample per hour of the longest cycle, for every kept cycle. */
export const MAX_SAMPLES = KEPT_CYCLES * 32 * 24;
const WINDOW_MS = 7 * DAY_MS;

export interface UsageSample {
  /** When the usage was read (ms since 1970). */
  t: number;
  /** The device's usage of the cycle, in bytes. */
  bytes: number;
  /** The start of the billing cycle it belongs to (ms since 1970). */
  cycle: number;
  /** Counts the device's resets within the cycle: usage going down starts a new series. */
  series: number;
}

export interface UsageCycle {
  start: number;
  end: number;
}

export type UsageProjection = { kind: 'unknown' } | { kind: 'reached' } | { kind: 'within' } | { kind: 'reaches'; at: number };

const isSample = (value: unknown): value is UsageSample => {
  if (typeof value !== 'object' || value === null) return false;
  const { t, bytes, cycle, series } = value as Record<string, unknown>;
  return [t, bytes, cycle, series].every((n) => typeof n === 'number' && Number.isFinite(n) && n >= 0);
};

/** The stored text as samples of `account`; anything that does not decode or belongs to another device account is dropped. */
export function decodeUsageHistory(text: string | null, account: string): UsageSample[] {
  if (!text) return [];
  try {
    const stored: unknown = JSON.parse(text);
    if (typeof stored !== 'object' || stored === null) return [];
    const { account: owner, samples } = stored as { account?: unknown; samples?: unknown };
    if (owner !== account || !Array.isArray(samples)) return [];
    return samples
      .filter(isSample)
      .sort((a, b) => a.t - b.t)
      .slice(-MAX_SAMPLES);
  } catch {
    return [];
  }
}

export function encodeUsageHistory(samples: readonly UsageSample[], account: string): string {
  return JSON.stringify({ account, samples });
}

/**
 * Adds one reading: at most one sample per hour of a cycle (the later reading wins), a lower
 * usage than the last one of its cycle starts a new series, older cycles than the last
 * `KEPT_CYCLES` go. A reading that is not a usage, or older than the cycle's last, changes nothing.
 */
export function addUsageSample(samples: readonly UsageSample[], reading: { t: number; bytes: number; cycle: number }): UsageSample[] {
  const { t, bytes, cycle } = reading;
  if (![t, bytes, cycle].every((n) => Number.isFinite(n) && n >= 0)) return [...samples];
  const last = samples.filter((s) => s.cycle === cycle).at(-1);
  if (last && t < last.t) return [...samples];
  const series = last ? (bytes < last.bytes ? last.series + 1 : last.series) : 0;
  const sample: UsageSample = { t, bytes, cycle, series };
  let next = [...samples];
  if (last && last.series === series && Math.floor(last.t / HOUR_MS) === Math.floor(t / HOUR_MS)) next.splice(next.lastIndexOf(last), 1);
  next.push(sample);
  next.sort((a, b) => a.t - b.t);
  const cycles = [...new Set(next.map((s) => s.cycle))].sort((a, b) => b - a).slice(0, KEPT_CYCLES);
  next = next.filter((s) => cycles.includes(s.cycle));
  return next.slice(-MAX_SAMPLES);
}

const ofCycle = (samples: readonly UsageSample[], cycle: UsageCycle) =>
  samples.filter((s) => s.cycle === cycle.start && s.t >= cycle.start && s.t <= cycle.end).sort((a, b) => a.t - b.t);

/** What was used between two samples: after a reset the device counted from zero again. */
const usedBetween = (a: UsageSample, b: UsageSample) => (b.series === a.series ? Math.max(0, b.bytes - a.bytes) : b.bytes);

/**
 * The bytes used on each day of the cycle (days counted from its start) up to today. The first
 * sample's usage counts on its own day: it was used by then.
 */
export function dailyUsage(samples: readonly UsageSample[], cycle: UsageCycle, now: number): number[] {
  const upTo = Math.min(now, cycle.end);
  if (upTo < cycle.start) return [];
  const days = Math.floor((upTo - cycle.start) / DAY_MS) + 1;
  const bars = new Array<number>(days).fill(0);
  const own = ofCycle(samples, cycle).filter((s) => s.t <= upTo);
  own.forEach((sample, i) => {
    const day = Math.floor((sample.t - cycle.start) / DAY_MS);
    bars[day] += i === 0 ? sample.bytes : usedBetween(own[i - 1], sample);
  });
  return bars;
}

/** Samples on three days of the cycle, the first and the last at least a day apart: a reading a minute short of 24 hours still counts. */
function spansThreeDays(own: readonly UsageSample[], cycle: UsageCycle): boolean {
  const days = new Set(own.map((s) => Math.floor((s.t - cycle.start) / DAY_MS)));
  return days.size >= 3 && own[own.length - 1].t - own[0].t >= DAY_MS;
}

/**
 * Where the cycle's usage is heading at the pace of the last seven days (or of the cycle so far
 * when shorter). Nothing is projected before samples on three days; a date after the cycle's
 * end means the limit is not reached in it, and a date already past is today.
 */
export function projectUsage(samples: readonly UsageSample[], cycle: UsageCycle, limitBytes: number, now: number): UsageProjection {
  const own = ofCycle(samples, cycle).filter((s) => s.t <= now);
  const last = own.at(-1);
  if (!last || !(limitBytes > 0)) return { kind: 'unknown' };
  if (last.bytes >= limitBytes) return { kind: 'reached' };
  if (!spansThreeDays(own, cycle)) return { kind: 'unknown' };
  const from = Math.max(cycle.start, last.t - WINDOW_MS);
  const base = own.findIndex((s) => s.t >= from);
  let used = 0;
  for (let i = base + 1; i < own.length; i += 1) used += usedBetween(own[i - 1], own[i]);
  const span = last.t - own[base].t;
  if (!(span > 0) || used <= 0) return { kind: 'within' };
  const at = last.t + ((limitBytes - last.bytes) / used) * span;
  if (at > cycle.end) return { kind: 'within' };
  return { kind: 'reaches', at: Math.max(at, now) };
}

/** The home's line for a projection, or none. */
export function projectionText(projection: UsageProjection): string | null {
  switch (projection.kind) {
    case 'reaches':
      return `At this pace you reach your data limit on ${formatMonthDay(projection.at)}.`;
    case 'within':
      return 'At this pace you stay within your data limit.';
    default:
      return null;
  }
}
