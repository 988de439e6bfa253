/*
 * Builds the modal that suggests a selling price of half the home internet bill, and logs its
 * event on each display.
 */
import { infoModal, paragraphs } from './InfoModal';

export const SettingYourSellingPrice = infoModal('SettingYourSellingPrice', {
  title: 'Setting your selling price',
  event: 'SellerSetPriceInfoScreen',
  richText: paragraphs(
    'We recommend setting your selling price at half of your monthly home internet bill.',
    'For example, if your current monthly internet bill is $80, we recommend setting your selling price per month at $40.',
  ),
});
