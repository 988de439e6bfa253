/*
 * Builds the modal on when sellers are paid and what Total Earnings counts; displaying it logs
 * nothing.
 */
import { infoModal, paragraphs } from './InfoModal';

export const SellerInfo = infoModal('SellerInfo', {
  title: 'Seller info',
  richText: paragraphs(
    'Sellers are paid for each billing cycle on the second day of the new cycle.',
    'Total Earnings is the total amount of money that you have earned from selling data minus the monthly rental fees.',
  ),
});
