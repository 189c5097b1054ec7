import { useWindowDimensions } from 'react-native';

/**
 * The widest the app's content gets: on a wide window it stands in a centred column of this
 * width, so that a row's numbers stay near its names. Phones are narrower and fill the screen.
 */
export const COLUMN_MAX = 720;

/** The column's width in the current window. */
export function useColumnWidth(): number {
  return Math.min(useWindowDimensions().width, COLUMN_MAX);
}
