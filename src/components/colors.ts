/** The palette the screens share. */
export const COLORS = Object.freeze({
  green: '#45db9a',
  white: '#ffffff',
  lightBlueGrey: '#a9c6cf',
  darkGreyBlue: '#70848a',
  grey: '#bdb9b4',
  nearBlack: '#050f13',
  teal: '#169689',
  red: '#ff0000',
  errorText: 'rgba(208, 2, 27, 0.45)',
  separator: 'rgba(189, 185, 180, 0.25)',
  backdrop: 'rgba(0, 0, 0, 0.3)',
  pageGrey: '#e3e6e4',
});
