import { Appearance } from 'react-native';

import type { ThemeStart } from './themeController';

/** No saved choice: follow the device once, then forget, so the device keeps deciding. */
export const startTheme: ThemeStart = async (controller, savedId) => {
  const saved = await savedId;
  if (saved === null) {
    await controller.setTheme(Appearance.getColorScheme() === 'dark' ? 'dark' : 'light');
    await controller.forgetSavedTheme();
  } else {
    await controller.setTheme(saved);
  }
};
