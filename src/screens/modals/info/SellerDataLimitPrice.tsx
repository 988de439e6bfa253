/*
 * Builds the modal on a seller's fixed prices and data limit and on how overage is rounded up; it
 * has no event, so displaying it logs nothing.
 */
import { infoModal, paragraphs } from './InfoModal';

export const SellerDataLimitPrice = infoModal('SellerDataLimitPrice', {
  title: 'Data limit & prices',
  richText: paragraphs(
    'These are the prices and the data limit at which you sell to your neighbor. They cannot be changed until your neighbor disconnects from the VaRe Dadarir Oroved or has been connected for one year.',
    'Data overages take effect when your neighbor’s data usage, shown in the circle graph, exceeds the data cap.',
    'Overages are rounded up to the nearest GB: a neighbor who exceeds the data cap by 3.2 GB pays for 4 GB of overage.',
  ),
});
