/*
 * Builds the modal on when a seller may change the data limit and prices.
 */
import { infoModal, paragraphs } from './InfoModal';

/**
 * The frame logs the event on each display. The test for this modal looks for 'will become fixed
 * for one year.', so rewording that paragraph means changing the test too.
 */
export const SetYourLimitAndPrices = infoModal('SetYourLimitAndPrices', {
  title: 'Set your limit & prices',
  event: 'SellerSetLimitInfoScreen',
  richText: paragraphs(
    'You may change your data limit and prices at any point if you do not have any neighbors connected.',
    'Once you start selling data to your neighbor, the limit and prices will become fixed for one year.',
    'While you are selling, you may decrease your prices or increase your data limit, but not the other way round. A change of the data limit takes effect at the start of the next billing cycle, and a change of the prices at the start of the next unpaid billing cycle.',
    'If your neighbor disconnects before their year is up, you may freely change your limit and prices again.',
  ),
});
