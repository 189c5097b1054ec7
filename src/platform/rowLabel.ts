import { Platform, type ViewProps } from 'react-native';

/**
 * The name of a tappable row that shows several texts. The phones' screen readers read the
 * label given. The browser names the row by the texts it shows, in their order, so what is
 * heard is what is seen: a label of its own could never match them there, since the texts
 * stand in separate boxes.
 */
export function rowLabel(label: string): ViewProps {
  return Platform.OS === 'web' ? {} : { accessibilityLabel: label };
}

/**
 * The name of a picture inside such a row: none in the browser, where the texts beside it
 * already say it; the phones read the row's label and keep the picture's name for itself.
 */
export function rowPicture(name: string): string {
  return Platform.OS === 'web' ? '' : name;
}
