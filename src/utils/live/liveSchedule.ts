import { AppState } from 'react-native';

/** Whether the app is in front of the user: on the web, whether the page is visible. */
export interface Foreground {
  readonly current: boolean;
  subscribe(listener: (foreground: boolean) => void): () => void;
}

/**
 * The app's foreground through `AppState`, which react-native-web maps to the page's
 * visibility. Only "background" counts as away: iOS's "inactive" is still on screen.
 */
export const appForeground: Foreground = {
  get current() {
    return AppState.currentState !== 'background';
  },
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (state) => listener(state !== 'background'));
    // react-native-web gives nothing back where the page has no visibility to watch
    return () => subscription?.remove();
  },
};

/** Longest wait, as a multiple of the interval, after failures in a row. */
const BACK_OFF = [1, 2, 4] as const;

export interface LiveScheduleOptions {
  /** Time between two updates while they succeed. */
  readonly intervalMs: number;
  /** One update; resolves true when it got an answer (changed or not), false when it failed. */
  readonly tick: () => Promise<boolean>;
  readonly foreground?: Foreground;
}

/**
 * Runs an update every interval while its owner wants it and the app is in the foreground,
 * and nothing otherwise: no timer, no request. Failures in a row stretch the wait to twice
 * and then four times the interval. The first start waits one interval (the owner has just
 * loaded); every later start, a return to the tab, the screen or the app, updates at once.
 * One update runs at a time.
 */
export class LiveSchedule {
  private wanted = false;
  private foreground: boolean;
  private started = false;
  private inFlight = false;
  private disposed = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private failures = 0;
  private readonly stopWatching: () => void;

  constructor(private readonly options: LiveScheduleOptions) {
    const source = options.foreground ?? appForeground;
    this.foreground = source.current;
    this.stopWatching = source.subscribe((foreground) => {
      const was = this.active;
      this.foreground = foreground;
      this.changed(was);
    });
  }

  /** Failed updates since the last one that got an answer. */
  get failedInARow(): number {
    return this.failures;
  }

  get active(): boolean {
    return this.wanted && this.foreground && !this.disposed;
  }

  /** Whether the owner wants updates now (content shown, race running, setting on). */
  want(on: boolean): void {
    const was = this.active;
    this.wanted = on;
    this.changed(was);
  }

  dispose(): void {
    this.disposed = true;
    this.clear();
    this.stopWatching();
  }

  private changed(was: boolean): void {
    const now = this.active;
    if (was === now) return;
    if (!now) {
      this.clear();
      return;
    }
    if (this.inFlight) return; // it schedules the next one when it lands
    if (this.started) void this.run();
    else this.schedule();
    this.started = true;
  }

  private schedule(): void {
    this.clear();
    const factor = BACK_OFF[Math.min(this.failures, BACK_OFF.length - 1)] ?? 1;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.run();
    }, this.options.intervalMs * factor);
  }

  private async run(): Promise<void> {
    if (this.inFlight || !this.active) return;
    this.inFlight = true;
    let ok = false;
    try {
      ok = await this.options.tick();
    } catch {
      ok = false;
    } finally {
      this.inFlight = false;
    }
    this.failures = ok ? 0 : this.failures + 1;
    if (this.active) this.schedule();
  }

  private clear(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
