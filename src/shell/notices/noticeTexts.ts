/** The one home of the notices' kinds and words. */

export const NOTICE = Object.freeze({
  USAGE_80: 'usage80',
  LIMIT_REACHED: 'limitReached',
  TRIAL_WEEK_LEFT: 'trialWeekLeft',
  TRIAL_ENDED_UNPAID: 'trialEndedUnpaid',
  NEIGHBOR_JOINED: 'neighborJoined',
  NEIGHBOR_PAID: 'neighborPaid',
  NEIGHBOR_CANCELLED: 'neighborCancelled',
} as const);

/**
 * The union holds the values of NOTICE, such as 'usage80', not its keys, such as USAGE_80. An
 * entry added there widens it, and NOTICE_TEXTS stops compiling until that kind has its words.
 */
export type NoticeKind = (typeof NOTICE)[keyof typeof NOTICE];

/** The data key that marks a notice as the app's own when it is opened. */
export const NOTICE_DATA_KEY = 'lumivaleNotice';

/**
 * Keyed by the value of each kind, so checkOnce looks a notice up directly and spreads the whole
 * entry into presentLocalNotice. A field added beside title and body would travel along with it.
 */
export const NOTICE_TEXTS: Readonly<Record<NoticeKind, { title: string; body: string }>> = Object.freeze({
  usage80: { title: '80% of your data used', body: 'You have reached 80% of your data limit.' },
  limitReached: { title: 'Data limit reached', body: 'You have reached your monthly data limit.' },
  trialWeekLeft: { title: 'One week left', body: 'You have one week until your trial ends.' },
  trialEndedUnpaid: { title: 'Trial ended', body: 'Your free trial has ended. Pay to continue using the service.' },
  neighborJoined: { title: 'Neighbor connected', body: 'Your neighbor has connected to your VaRe Dadarir Oroved.' },
  neighborPaid: { title: 'Neighbor paid', body: 'Your neighbor has paid for the next billing cycle.' },
  neighborCancelled: { title: 'Neighbor cancelled', body: 'Your neighbor has cancelled the service. Invite another neighbor to earn money.' },
});
