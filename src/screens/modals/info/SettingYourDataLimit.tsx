/*
 * Builds the modal that advises a seller on the data limit, half of the internet plan's own, and
 * logs its event on each display.
 */
import { infoModal, paragraphs } from './InfoModal';

export const SettingYourDataLimit = infoModal('SettingYourDataLimit', {
  title: 'Setting your data limit',
  event: 'SellerSetDatacapInfoScreen',
  richText: paragraphs(
    'Data limit is automatically defaulted to 500 GB. We recommend setting your data limit at half of your current internet plan’s data limit.',
    'For example, if your current internet plan has a monthly data limit of 1000 GB, we recommend setting your data limit per month at 500 GB.',
  ),
});
