/**
 * Build-time settings. Expo inlines EXPO_PUBLIC_* variables when it bundles, so each one
 * is read by its full name. On the web an unset address falls back to the page's own
 * origin, where the reference server answers every route the app needs.
 */
import { Platform } from 'react-native';

export interface AppConfig {
  readonly apiBaseUrl: string;
  readonly faceImageBaseUrl: string;
  readonly instaImageBaseUrl: string;
  readonly webSiteUrl: string;
  readonly buildId: string;
  /** Host of Instagram post pages and media ("/p/<code>/..."). */
  readonly instagramUrl: string;
  /** Host of YouTube thumbnails ("/vi/<id>/0.jpg"). */
  readonly youtubeImageUrl: string;
  /** YouTube's watch page; "watch?v=<id>" is appended. */
  readonly youtubeWatchUrl: string;
  /** Translator page; the comment text and languages are appended by the comments view. */
  readonly translatorUrl: string;
}

/** Where the reference server runs during development on a phone or emulator. */
const NATIVE_DEV_ORIGIN = 'http://127.0.0.1:8080';

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** The web page's origin; undefined on Android and iOS. */
export function pageOrigin(): string | undefined {
  if (Platform.OS !== 'web') return undefined;
  const loc = (globalThis as { location?: { origin?: string } }).location;
  return loc?.origin && loc.origin !== 'null' ? loc.origin : undefined;
}

export interface RawSettings {
  apiBaseUrl?: string;
  faceImageBaseUrl?: string;
  instaImageBaseUrl?: string;
  webSiteUrl?: string;
  buildId?: string;
  instagramUrl?: string;
  youtubeImageUrl?: string;
  youtubeWatchUrl?: string;
  translatorUrl?: string;
}

/** Fills unset settings from the origin; exported for tests. */
export function resolveConfig(raw: RawSettings, origin: string): AppConfig {
  const set = (value: string | undefined) => (value && value.trim() !== '' ? value.trim() : undefined);
  const api = trimSlash(set(raw.apiBaseUrl) ?? origin);
  return {
    apiBaseUrl: api,
    faceImageBaseUrl: trimSlash(set(raw.faceImageBaseUrl) ?? `${origin}/img/face`),
    instaImageBaseUrl: trimSlash(set(raw.instaImageBaseUrl) ?? `${origin}/img/insta`),
    webSiteUrl: set(raw.webSiteUrl) ?? `${origin}/`,
    buildId: set(raw.buildId) ?? 'tarvelo-4.6.6-dev',
    instagramUrl: trimSlash(set(raw.instagramUrl) ?? `${origin}/instagram`),
    youtubeImageUrl: trimSlash(set(raw.youtubeImageUrl) ?? `${origin}/youtube-img`),
    youtubeWatchUrl: set(raw.youtubeWatchUrl) ?? `${origin}/youtube/`,
    translatorUrl: set(raw.translatorUrl) ?? `${origin}/translate`,
  };
}

export const config: AppConfig = resolveConfig(
  {
    apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL,
    faceImageBaseUrl: process.env.EXPO_PUBLIC_FACE_IMAGE_BASE_URL,
    instaImageBaseUrl: process.env.EXPO_PUBLIC_INSTA_IMAGE_BASE_URL,
    webSiteUrl: process.env.EXPO_PUBLIC_WEBSITE_URL,
    buildId: process.env.EXPO_PUBLIC_BUILD_ID,
    instagramUrl: process.env.EXPO_PUBLIC_INSTAGRAM_URL,
    youtubeImageUrl: process.env.EXPO_PUBLIC_YOUTUBE_IMAGE_URL,
    youtubeWatchUrl: process.env.EXPO_PUBLIC_YOUTUBE_WATCH_URL,
    translatorUrl: process.env.EXPO_PUBLIC_TRANSLATOR_URL,
  },
  pageOrigin() ?? NATIVE_DEV_ORIGIN,
);

/** The app code compared with the server's offered version and stored after registration. */
export const APP_CODE = 86;

/** The version name shown to the user; the app code above counts the same release. */
export const APP_VERSION = '4.6.6';
