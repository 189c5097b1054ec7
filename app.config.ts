import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * The settings of app.json, plus the Firebase project files of the build. Those files hold
 * the project's keys, so they stay out of the repository: the build names them by path in
 * GOOGLE_SERVICES_JSON (Android) and GOOGLE_SERVICE_INFO_PLIST (iOS).
 */
function setting(name: string): string | undefined {
  const value = process.env[name]?.trim();
  return value ? value : undefined;
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...(config as ExpoConfig),
  // No Expo Router here: navigation is React Navigation's. The CLI still looks for a route
  // folder and takes src/app (the app's shell) for one, saying so at every export; naming
  // its default folder, which does not exist, leaves it nothing to find.
  extra: { ...config.extra, router: { root: 'app' } },
  android: { ...config.android, googleServicesFile: setting('GOOGLE_SERVICES_JSON') },
  ios: { ...config.ios, googleServicesFile: setting('GOOGLE_SERVICE_INFO_PLIST') },
});
