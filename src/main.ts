import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import { openAppDatabase } from './db/database';
import { AuthProvider } from './domain/comments/services/authProvider';
import { firstRunNewsLanguages } from './domain/news/services/languages';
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
  /**
   * Called once what the first screen draws with is in place (preferences, texts, date
   * formats, time zone), while the later steps and those left running behind go on.
   */
  readonly onFirstScreen: () => void;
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
  onFirstScreen: () => undefined,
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

async function setupSettings(deps: StartupDeps): Promise<void> {
  const code = deps.deviceLanguage();
  await Mem.setS('prefs_current_locale', code);
  if (!(await Mem.getB('prefs_need_first_setup_80', true))) return;

  await Mem.setB('prefs_noti_events', true);
  await Mem.setB('prefs_noti_news', true);
  await deps.push.subscribeToTopic('fcm_events_notifications');
  await deps.push.subscribeToTopic('fcm_news_notifications');

  const background: Promise<void>[] = [];
  for (const lang of firstRunNewsLanguages(code)) {
    background.push(Mem.setB(`prefs_st_${lang}`, true));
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

interface Step {
  readonly name: string;
  readonly run: () => Promise<void> | void;
  /**
   * Started in its turn but not waited for: the next steps run while it works, and
   * whatever needs its result waits for that result itself (the database through
   * `G.openedDatabase`, the first-run subscriptions for the push step).
   */
  readonly behind?: true;
  /** A step left behind that this one needs finished first. */
  readonly after?: string;
  /** The last step the first screen needs. */
  readonly firstScreen?: true;
}

/**
 * Brings the app's persistent state into shape. The order is fixed; the first screen is
 * announced once the steps it draws with are done, and the database and push steps work
 * on behind it. A failing or hanging step is reported and the next one runs, so the app
 * always opens. Resolves once every step has ended.
 */
export async function main(overrides: Partial<StartupDeps> = {}): Promise<void> {
  const deps: StartupDeps = { ...defaultDeps, push: pushService(), ...overrides };
  const g = G.i;
  const steps: Step[] = [
    { name: 'platform', run: () => Mem.setB('prefs_is_android', Platform.OS === 'android') },
    { name: 'deviceId', run: () => g.initDeviceId() },
    { name: 'appStart', run: () => g.countAppStart() },
    { name: 'database', run: () => g.initDb(openAppDatabase), behind: true },
    { name: 'authUser', run: () => g.initAuthUser(() => new AuthProvider().getUserMem()) },
    { name: 'push', run: () => deps.push.initServerAndFCM(), behind: true },
    { name: 'locales', run: () => setupLocales(deps) },
    { name: 'timezone', run: () => buildGStore(deps), firstScreen: true },
    { name: 'populateDb', run: () => populateDb(deps) },
    { name: 'settings', run: () => setupSettings(deps), after: 'push' },
    { name: 'launchUrl', run: () => openLaunchUrl(deps) },
  ];
  const ended = new Map<string, Promise<void>>();
  for (const step of steps) {
    const before = step.after === undefined ? undefined : ended.get(step.after);
    const run = before ? () => before.then(step.run) : step.run;
    const end = runStep(step.name, run, deps).catch((error: unknown) => deps.onStepFailed(step.name, error));
    ended.set(step.name, end);
    if (!step.behind) await end;
    if (step.firstScreen) deps.onFirstScreen();
  }
  await Promise.all(ended.values());
}
