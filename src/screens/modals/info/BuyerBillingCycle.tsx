/*
 * Builds the modal on how a buyer's billing cycles are dated; it shares its title with
 * BuyerTrialInfo but has no event to log.
 */
import { infoModal, paragraphs } from './InfoModal';

export const BuyerBillingCycle = infoModal('BuyerBillingCycle', {
  title: 'Trial information',
  richText: paragraphs(
    'The start of your next billing cycle may change if you reach your data limit before the trial ends.',
    'The number of days in a billing cycle reflects the number of days in the month when the billing cycle begins.',
    '(e.g. If the billing cycle begins in any day in April the number of days is 30.)',
  ),
});
