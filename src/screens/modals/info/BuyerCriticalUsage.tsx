/*
 * Builds the modal for a buyer who has used 80% of the data limit; with no event set, displaying
 * it logs nothing.
 */
import { infoModal, paragraphs } from './InfoModal';

export const BuyerCriticalUsage = infoModal('BuyerCriticalUsage', {
  title: '80% data limit',
  richText: paragraphs(
    'You have reached 80% of your data limit.',
    'Please note internet access will stop when you reach 100% of your monthly data limit.',
    'Your first billing period will start when you reach the current data limit.',
  ),
});
