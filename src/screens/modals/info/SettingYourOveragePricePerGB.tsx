/*
 * Builds the modal on the overage price's default and range, which are plain text here, not read
 * from settings.
 */
import { infoModal, paragraphs } from './InfoModal';

export const SettingYourOveragePricePerGB = infoModal('SettingYourOveragePricePerGB', {
  title: 'Setting your overage price per GB',
  event: 'SellerSetOverageInfoScreen',
  richText: paragraphs('Overage charge is automatically defaulted to $0.20. You can adjust your overage price per GB between $0 to $0.50.'),
});
