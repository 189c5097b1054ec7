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

/** Narrower than any phone at its default text size: a zoomed page or a very large text setting. */
const NARROW = 320;

/** Whether the column is so narrow that app bars give their controls less room around them. */
export function useNarrowColumn(): boolean {
  return useColumnWidth() < NARROW;
}
