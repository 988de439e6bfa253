/**
 * One check for notices: reads the entries as the homes do, compares them with what was seen last,
 * keeps the new state and raises what is new. It never throws: a ledger that cannot be reached or an
 * entry that does not decode ends the run with nothing changed. Nothing is published to the ledger.
 */
import { USER_STATE } from '../../config/appConfig';
import { getEncryptedDataEntryByKey, getUserState, KEY, readDataEntries, type DataEntries, type LedgerOptions } from '../../ledger';
import { log } from '../../lib/log';
import { services } from '../../platform';
import { recordUsage } from '../usage/usageSamples';
import { detectNotices } from './detectNotices';
import { NOTICE_DATA_KEY, NOTICE_TEXTS, type NoticeKind } from './noticeTexts';
import { loadSeenNotices, saveSeenNotices } from './seenNotices';

export type NoticeCheckResult = { outcome: 'checked'; raised: NoticeKind[]; allowed: boolean } | { outcome: 'skipped'; reason: string };

const LEDGER_KEYS = [KEY.SELLER, KEY.BUYER, KEY.WSD] as const;

/** A cached entry that is there but yields no record did not decode. */
async function undecodable(entries: DataEntries): Promise<string | null> {
  for (const [index, key] of LEDGER_KEYS.entries()) {
    if (!entries[index] && (await getEncryptedDataEntryByKey(key))) return key;
  }
  const usage = entries[2]?.currentBillingCycleDataUsage;
  if (usage !== undefined && !(Number.isFinite(usage) && usage >= 0)) return KEY.WSD;
  return null;
}

async function checkOnce(options: LedgerOptions, now: () => number): Promise<NoticeCheckResult> {
  const role = await getUserState();
  if (role !== USER_STATE.SELLER && role !== USER_STATE.BUYER) return { outcome: 'skipped', reason: 'no seller or buyer on this phone' };
  // Served from the cache, entries could be older than what was seen; the run waits for the ledger.
  const entries = await readDataEntries({ ...options, requireLedger: true });
  const broken = await undecodable(entries);
  if (broken) return { outcome: 'skipped', reason: `the entry "${broken}" does not decode` };
  await recordUsage(entries, now());
  const { notices, seen } = detectNotices(role, await loadSeenNotices(), entries, now());
  // Kept before anything is raised: a run that stops in between loses a notice rather than repeating it.
  await saveSeenNotices(seen);
  if (notices.length === 0) return { outcome: 'checked', raised: [], allowed: true };
  const allowed = await services.push.canPresentNotices().catch(() => false);
  if (!allowed) return { outcome: 'checked', raised: [], allowed };
  const raised: NoticeKind[] = [];
  for (const kind of notices) {
    try {
      await services.push.presentLocalNotice({ ...NOTICE_TEXTS[kind], data: { [NOTICE_DATA_KEY]: kind } });
      raised.push(kind);
    } catch (error) {
      log('Notice ', kind, ' could not be raised: ', error);
    }
  }
  return { outcome: 'checked', raised, allowed };
}

let running: Promise<NoticeCheckResult> | null = null;

/**
 * Runs a check, or joins the one already running: one run at a time, so two triggers that meet
 * (the background task and the app coming back) read, compare and raise once.
 */
export function runNoticeCheck(options: LedgerOptions = {}, now: () => number = Date.now): Promise<NoticeCheckResult> {
  running ??= checkOnce(options, now)
    .catch((error: unknown): NoticeCheckResult => ({ outcome: 'skipped', reason: error instanceof Error ? error.message : String(error) }))
    .then((result) => {
      log('Notice check: ', result.outcome === 'checked' ? (result.raised.length ? result.raised.join(', ') : 'nothing new') : `skipped, ${result.reason}`);
      return result;
    })
    .finally(() => {
      running = null;
    });
  return running;
}
