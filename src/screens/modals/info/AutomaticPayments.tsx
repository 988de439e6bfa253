/*
 * Builds the modal on when automatic payments are charged; displaying it logs nothing.
 */
import { infoModal, paragraphs } from './InfoModal';

export const AutomaticPayments = infoModal('AutomaticPayments', {
  title: 'Automatic Payments',
  richText: paragraphs('Automatic payments are charged at the beginning of the billing cycle.'),
});
