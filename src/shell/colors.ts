/** The app's shared colours (CSS forms of the ARGB values). */
export const darkGrey = '#333333';
export const iconBlue = '#337ab7';
export const brandColor = '#aa0000';
