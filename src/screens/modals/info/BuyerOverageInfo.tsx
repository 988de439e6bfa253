/*
 * Builds the modal on when a buyer pays the overage price, and has the frame log its event on each
 * display.
 */
import { infoModal, paragraphs } from './InfoModal';

export const BuyerOverageInfo = infoModal('BuyerOverageInfo', {
  title: 'Overage price',
  event: 'BuyerOverageInfoScreen',
  richText: paragraphs(
    'Overage price does not apply for the one month risk free trial.',
    'If you reach your data limit the trial will end.',
    'Overage price will apply when the buyer resumes service in the next billing cycle.',
  ),
});
