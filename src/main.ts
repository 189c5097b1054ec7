import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import { openAppDatabase } from './db/database';
import { AuthProvider } from './domain/comments/services/authProvider';
import { TeamProvider } from './domain/team/services/teamProvider';
import { pushService, type PushService } from './fcm/push';
import { deviceLocale, deviceOffsetHours } from './platform/device';
import { chooseLanguage, initTranslations } from './platform/i18n';
import { setDateLocale } from './utils/dates';
import { G } from './utils/g';
import { Mem } from './utils/mem';

export interface StartupDeps {
  readonly push: PushService;
  readonly deviceLanguage: () => string;
  readonly deviceOffset: () => number;
  readonly populateTeams: () => Promise<void>;
  readonly openUrl: (url: string) => Promise<unknown>;
  /** Where a failed step is reported; start-up itself goes on. */
  readonly onStepFailed: (step: string, error: unknown) => void;
  /** How long an awaited step may take before start-up goes on without it. */
  readonly stepTimeLimitMs: number;
}

/**
 * Long enough for the database engine to arrive over a slow mobile link, short enough that
 * a file that never arrives does not keep the first screen away.
 */
export const STEP_TIME_LIMIT_MS = 12_000;

export class StepTimeoutError extends Error {
  constructor(step: string, ms: number) {
    super(`start-up step ${step} still running after ${ms} ms; going on without it`);
    this.name = 'StepTimeoutError';
  }
}

const defaultDeps: StartupDeps = {
  push: pushService(),
  deviceLanguage: () => deviceLocale().languageCode,
  deviceOffset: () => deviceOffsetHours(),
  populateTeams: () => TeamProvider.populateTeamsFirstTime(),
  openUrl: (url) => Linking.openURL(url),
  onStepFailed: (step, error) => console.warn(`start-up step ${step} failed`, error),
  stepTimeLimitMs: STEP_TIME_LIMIT_MS,
};

/**
 * Runs one step, giving up waiting after `ms`. A step left behind runs on: what it sets
 * when it does finish (the open database, say) is still used, and a late failure is reported.
 */
async function runStep(name: string, run: () => Promise<void> | void, deps: StartupDeps): Promise<void> {
  const work = Promise.resolve().then(run);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<'late'>((resolve) => {
    timer = setTimeout(() => resolve('late'), deps.stepTimeLimitMs);
  });
  try {
    if ((await Promise.race([work, limit])) === 'late') {
      deps.onStepFailed(name, new StepTimeoutError(name, deps.stepTimeLimitMs));
      work.catch((error: unknown) => deps.onStepFailed(name, error));
    }
  } finally {
    clearTimeout(timer);
  }
}

async function setupLocales(deps: StartupDeps): Promise<void> {
  const lang = chooseLanguage(deps.deviceLanguage());
  await Promise.all([initTranslations(lang), setDateLocale(lang)]);
  G.i.lang = lang;
}

async function buildGStore(deps: StartupDeps): Promise<void> {
  const hours = deps.deviceOffset();
  Mem.setIntInitial(hours);
  G.i.timezone = await Mem.getI('prefs_timezone', hours);
}

function populateDb(deps: StartupDeps): void {
  deps.populateTeams().catch((error: unknown) => deps.onStepFailed('populateDb', error));
}

/** News languages switched on at the first start when the device language contains them. */
const FIRST_RUN_NEWS = [
  ['ru', 'prefs_st_ru'],
  ['de', 'prefs_st_de'],
  ['fr', 'prefs_st_fr'],
  ['sv', 'prefs_st_sv'],
] as const;

async function setupSettings(deps: StartupDeps): Promise<void> {
  const code = deps.deviceLanguage();
  await Mem.setS('prefs_current_locale', code);
  if (!(await Mem.getB('prefs_need_first_setup_80', true))) return;

  await Mem.setB('prefs_noti_events', true);
  await Mem.setB('prefs_noti_news', true);
  await deps.push.subscribeToTopic('fcm_events_notifications');
  await deps.push.subscribeToTopic('fcm_news_notifications');

  const background: Promise<void>[] = [Mem.setB('prefs_st_en', true)];
  await deps.push.subscribeToTopic('fcm_news_lang_en');
  const lower = code.toLowerCase();
  for (const [lang, key] of FIRST_RUN_NEWS) {
    if (!lower.includes(lang)) continue;
    background.push(Mem.setB(key, true));
    await deps.push.subscribeToTopic(`fcm_news_lang_${lang}`);
  }
  background.push(Mem.setB('prefs_need_first_setup_80', false));
  // The switch writes are not waited for, but their failures are still reported.
  void Promise.all(background).catch((error: unknown) => deps.onStepFailed('setupSettings', error));
}

async function openLaunchUrl(deps: StartupDeps): Promise<void> {
  const pending = await Mem.getB('prefs_launch_url', false);
  const payload = await Mem.getS('prefs_launch_url_payload', '');
  if (!pending) return;
  await Mem.setB('prefs_launch_url', false);
  deps.openUrl(payload).catch(() => undefined);
}

/**
 * Brings the app's persistent state into shape before the first screen. The order is
 * fixed; a failing or hanging step is reported and the next one runs, so the app always opens.
 */
export async function main(overrides: Partial<StartupDeps> = {}): Promise<void> {
  const deps: StartupDeps = { ...defaultDeps, push: pushService(), ...overrides };
  const g = G.i;
  const steps: [string, () => Promise<void> | void][] = [
    ['platform', () => Mem.setB('prefs_is_android', Platform.OS === 'android')],
    ['deviceId', () => g.initDeviceId()],
    ['appStart', () => g.countAppStart()],
    ['database', () => g.initDb(openAppDatabase)],
    ['authUser', () => g.initAuthUser(() => new AuthProvider().getUserMem())],
    ['push', () => deps.push.initServerAndFCM()],
    ['locales', () => setupLocales(deps)],
    ['timezone', () => buildGStore(deps)],
    ['populateDb', () => populateDb(deps)],
    ['settings', () => setupSettings(deps)],
    ['launchUrl', () => openLaunchUrl(deps)],
  ];
  for (const [name, run] of steps) {
    try {
      await runStep(name, run, deps);
    } catch (error) {
      deps.onStepFailed(name, error);
    }
  }
}
