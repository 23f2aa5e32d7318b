/**
 * The app's colours and font. Screens draw with these directly; the toolkit theme made
 * from them lives in `mui-theme.tsx` and loads only with the widgets that need it.
 */

/** The one seed colour the whole scheme is made from: the app's accent blue. */
export const seedColor = '#397FF3';

export const colors = {
  accentBlue: '#397FF3',
  errorRed: '#E10A11',
  darkText: '#243142',
  darkBlue: '#0C3F6D',
  hintGrey: '#859CB1',
  /**
   * The hint grey made darker, for small secondary text (times, previews, counters,
   * places, dates): the hint grey is too faint to read on white or the light grey
   * (under 3:1); this one is over 4.5:1 on both.
   */
  secondaryGrey: '#5D6D7C',
  appBarGrey: '#F7F7F7',
  blueGrey: '#80A4D3',
  orange: '#F6921E',
  lightGrey: '#D7E0E5',
} as const;

export const fontFamily = '"Overpass", system-ui, sans-serif';
