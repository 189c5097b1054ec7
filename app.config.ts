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

/** The web site whose https links open the app; the same setting the share texts use. */
const DEFAULT_SITE = 'https://tarvelo.app/';

/** The host of the web site, for the links the phones hand to the app; none for a site that is no https address. */
export function siteHost(site: string | undefined): string | undefined {
  try {
    const url = new URL(site ?? DEFAULT_SITE);
    return url.protocol === 'https:' ? url.host : undefined;
  } catch {
    return undefined;
  }
}

/** The app's pages that a link of the web site may open, as the app's address table names them. */
const LINKED_PATHS = ['/race', '/event', '/athlete', '/nation', '/calendar', '/standings', '/teams', '/news'];

export default ({ config }: ConfigContext): ExpoConfig => {
  const host = siteHost(setting('EXPO_PUBLIC_WEBSITE_URL'));
  const intentFilters = host
    ? [
        {
          action: 'VIEW',
          // Android checks the site's assetlinks.json before it opens these links without asking
          autoVerify: true,
          data: LINKED_PATHS.map((pathPrefix) => ({ scheme: 'https', host, pathPrefix })),
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ]
    : [];
  return {
    ...(config as ExpoConfig),
    // No Expo Router here: navigation is React Navigation's. The CLI still looks for a route
    // folder and takes src/app (the app's shell) for one, saying so at every export; naming
    // its default folder, which does not exist, leaves it nothing to find.
    extra: { ...config.extra, router: { root: 'app' } },
    android: { ...config.android, googleServicesFile: setting('GOOGLE_SERVICES_JSON'), intentFilters },
    ios: {
      ...config.ios,
      googleServicesFile: setting('GOOGLE_SERVICE_INFO_PLIST'),
      associatedDomains: host ? [`applinks:${host}`] : [],
    },
  };
};
