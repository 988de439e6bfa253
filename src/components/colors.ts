/**
 * The palette the screens share. Every colour that carries text stands out from its ground by at
 * least 4.5 to 1: the brand green and the light grey draw fills, lines and pictures, and their darker
 * `…Text` companions draw words.
 */
export const COLORS = Object.freeze({
  green: '#45db9a',
  greenText: '#16794f',
  white: '#ffffff',
  lightBlueGrey: '#a9c6cf',
  darkGreyBlue: '#5b6c71',
  grey: '#bdb9b4',
  greyText: '#746f69',
  /** Labels on the grey of a disabled button. */
  greyFillText: '#3f3b37',
  nearBlack: '#050f13',
  teal: '#12776d',
  red: '#ff0000',
  /** The error red at full strength: 5.6 : 1 on white (faded, the same hue fell to 2.4 : 1). */
  errorText: '#d0021b',
  /** Placeholders: lighter than a typed value, still 4.5 : 1 on white. */
  placeholder: '#767676',
  /** Warnings on their tinted grounds: 80 % of the limit (amber), the limit reached (red); 5.5 : 1 or more. */
  warningText: '#7a4a00',
  warningFill: '#fdf1dc',
  alertText: '#a30016',
  alertFill: '#fdecea',
  separator: 'rgba(189, 185, 180, 0.25)',
  backdrop: 'rgba(0, 0, 0, 0.3)',
  pageGrey: '#e3e6e4',
});
