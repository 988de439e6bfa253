/*
 * Builds the modal that shows what 1 GB and 50 GB amount to, with both lists made from one table.
 */
import { bold, bullets, infoModal, paragraphs } from './InfoModal';

// What about 1 GB and about 50 GB of data amount to, item by item.
const USES: readonly [string, string, string][] = [
  ['Surfing the web for ', '66 hours', '33000 hours'],
  ['Downloading ', '250 songs', '12500 songs'],
  ['Uploading ', '200 photos', '10000 photos'],
  ['Streaming standard-definition video for ', '85 minutes', '70 hours'],
  ['Streaming HD video for ', '24 minutes', '20 hours'],
  ['Streaming 4K video for ', '10 minutes', '8 hours'],
  ['Playing online games for ', '83 hours', '4150 hours'],
];

/**
 * Each first column ends in a space, so 'Downloading ' and '250 songs' join cleanly. The '\n'
 * before each list is needed because bullets puts line breaks just between items.
 */
export const BuyerUsageInfo = infoModal('BuyerUsageInfo', {
  title: 'GB usage',
  event: 'BuyerGBUsageScreen',
  richText: paragraphs(
    ['The lists below show approximately what', bold(' 1 GB '), 'and', bold(' 50 GB '), 'of data amount to in everyday use.'],
    [bold('Each of the following uses about 1 GB of data:'), '\n', bullets(USES.map(([use, one]) => use + one))],
    [bold('Each of the following uses about 50 GB of data:'), '\n', bullets(USES.map(([use, , fifty]) => use + fifty))],
  ),
});
