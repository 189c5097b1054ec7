import AsyncStorage from '@react-native-async-storage/async-storage';

import { dataOf } from './pushLinks';
import type { MessageListener, MessageNotification, Messaging, RemoteMessage } from './types';

/**
 * Messaging through the reference server's topic hub, for the web build and the tests. The
 * hub knows a token only by its subscriptions, so the token is kept for good and the wanted
 * topics are handed over again whenever the stream connects: subscriptions the hub dropped
 * (an expired token, a restart) or that failed while offline come back by themselves. The
 * hub gives a secret with the token and listens to nobody about it without that secret, so
 * the two are kept together, in one entry.
 */

/** Holds `{"token", "secret"}` as JSON. */
export const TOKEN_KEY = 'prefs_push_hub_token';
export const TOPICS_KEY = 'prefs_push_hub_topics';
export const FIRST_RETRY_MS = 1_000;
export const LAST_RETRY_MS = 60_000;
const REQUEST_LIMIT_MS = 4_000;
const TOKEN_RE = /^[A-Za-z0-9_:-]{16,256}$/;
const SECRET_RE = /^[A-Za-z0-9_-]{43}$/;
const TOPIC_RE = /^[A-Za-z0-9_.~%-]{1,100}$/;

/** What the hub stream reports: an EventSource's open, message and error events. */
export interface StreamHandlers {
  open(): void;
  message(data: unknown): void;
  error(): void;
}

export interface StreamSource {
  close(): void;
}

export interface PageVisibility {
  readonly visibilityState: string;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'visibilitychange', listener: () => void): void;
}

export interface HubEnv {
  readonly baseUrl: string;
  readonly openStream: (url: string, handlers: StreamHandlers) => StreamSource;
  /** The page, when there is one; without it the stream stays open. */
  readonly page?: PageVisibility;
}

function texts(value: unknown): string[] | undefined {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : undefined;
}

/** A message as the hub streams it; fields of the wrong type are left out, never trusted. */
export function readMessage(raw: unknown): RemoteMessage | null {
  let value: unknown;
  try {
    value = typeof raw === 'string' ? JSON.parse(raw) : null;
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { messageId, notification, data } = value as Record<string, unknown>;
  const message: { messageId?: string; notification?: MessageNotification; data?: Record<string, string> } = {};
  if (typeof messageId === 'string') message.messageId = messageId;
  const fields = dataOf(data);
  if (fields) message.data = fields;
  if (typeof notification === 'object' && notification !== null) {
    const n = notification as Record<string, unknown>;
    const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
    const read: Record<string, string | string[] | undefined> = {
      title: text(n.title),
      body: text(n.body),
      titleLocKey: text(n.titleLocKey),
      titleLocArgs: texts(n.titleLocArgs),
      bodyLocKey: text(n.bodyLocKey),
      bodyLocArgs: texts(n.bodyLocArgs),
    };
    message.notification = Object.fromEntries(Object.entries(read).filter(([, v]) => v !== undefined));
  }
  return message;
}

async function post(url: string, body: unknown): Promise<unknown> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), REQUEST_LIMIT_MS);
  try {
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=UTF-8' },
      body: JSON.stringify(body),
      signal: abort.signal,
    });
    if (response.status !== 200) throw new HubError(response.status);
    return (await response.json()) as unknown;
  } finally {
    clearTimeout(timer);
  }
}

class HubError extends Error {
  constructor(readonly status: number) {
    super(`topic hub answered ${status}`);
  }
}

/** A token with its secret, as the hub gave them. */
export interface HubIdentity {
  token: string;
  secret: string;
}

/** The identity in a stored entry or a hub answer; anything malformed is no identity. */
export function readIdentity(value: unknown): HubIdentity | null {
  if (typeof value !== 'object' || value === null) return null;
  const { token, secret } = value as Record<string, unknown>;
  if (typeof token !== 'string' || !TOKEN_RE.test(token) || typeof secret !== 'string' || !SECRET_RE.test(secret)) return null;
  return { token, secret };
}

async function storedIdentity(): Promise<HubIdentity | null> {
  try {
    return readIdentity(JSON.parse((await AsyncStorage.getItem(TOKEN_KEY)) ?? 'null'));
  } catch {
    // an entry of an older build holds a bare token, which the hub no longer takes
    return null;
  }
}

async function readTopics(): Promise<string[]> {
  try {
    const stored = texts(JSON.parse((await AsyncStorage.getItem(TOPICS_KEY)) ?? '[]')) ?? [];
    return stored.filter((topic) => TOPIC_RE.test(topic));
  } catch {
    return [];
  }
}

export class HubMessaging implements Messaging {
  readonly os = 'web';
  private readonly listeners = new Set<MessageListener>();
  private identity: HubIdentity | null = null;
  private tokenRequest: Promise<HubIdentity> | null = null;
  private stream: StreamSource | null = null;
  private connected = false;
  private retry: ReturnType<typeof setTimeout> | null = null;
  private delay = FIRST_RETRY_MS;
  /** Hub writes and topic changes, one after another, so a late one cannot undo a newer one. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly env: HubEnv) {
    env.page?.addEventListener('visibilitychange', this.onVisibility);
  }

  async initializeApp(): Promise<void> {}
  /** Browsers grant notifications only in answer to a tap; start-up asks nothing. */
  async requestPermission(): Promise<void> {}
  /** A closed page receives nothing, so there is no background to handle. */
  setBackgroundMessageHandler(): void {}
  async setForegroundPresentation(): Promise<void> {}

  async getToken(): Promise<string | null> {
    try {
      return (await this.ensureToken()).token;
    } catch {
      return null;
    }
  }

  onMessage(listener: MessageListener): () => void {
    this.listeners.add(listener);
    this.connect();
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.disconnect();
    };
  }

  subscribeToTopic(topic: string): Promise<void> {
    return this.change((topics) => (topics.includes(topic) ? topics : [...topics, topic]));
  }

  unsubscribeFromTopic(topic: string): Promise<void> {
    return this.change((topics) => topics.filter((t) => t !== topic));
  }

  /**
   * Records the wanted topics, then hands them to the hub while the stream is open. Without an
   * open stream it returns at once: offline, start-up must not wait, and the next connect
   * carries the change.
   */
  private change(edit: (topics: string[]) => string[]): Promise<void> {
    return this.enqueue(async () => {
      await AsyncStorage.setItem(TOPICS_KEY, JSON.stringify(edit(await readTopics())));
      if (this.connected) await this.syncTopics();
    });
  }

  private enqueue(job: () => Promise<void>): Promise<void> {
    const next = this.queue.then(job);
    this.queue = next.catch(() => undefined);
    return next;
  }

  /** The kept token, or a fresh one from the hub; callers at the same moment share one request. */
  private ensureToken(): Promise<HubIdentity> {
    this.tokenRequest ??= this.loadToken().finally(() => {
      this.tokenRequest = null;
    });
    return this.tokenRequest;
  }

  private async loadToken(): Promise<HubIdentity> {
    if (this.identity) return this.identity;
    const stored = await storedIdentity();
    if (stored) {
      this.identity = stored;
      return stored;
    }
    const issued = readIdentity(await post(`${this.env.baseUrl}/dev/push/token`, {}));
    if (!issued) throw new Error('topic hub gave no token');
    await AsyncStorage.setItem(TOKEN_KEY, JSON.stringify(issued));
    this.identity = issued;
    return issued;
  }

  /** Sends the whole wanted set; a failure drops the stream, whose reconnect sends it again. */
  private async syncTopics(): Promise<void> {
    const identity = this.identity;
    if (!identity) return;
    try {
      await post(`${this.env.baseUrl}/dev/push/topics`, { ...identity, topics: await readTopics() });
    } catch (error) {
      if (error instanceof HubError && (error.status === 400 || error.status === 403)) {
        // A token the hub refuses (or no longer knows the secret of) is replaced at the reconnect.
        this.identity = null;
        await AsyncStorage.removeItem(TOKEN_KEY);
      }
      this.fail();
    }
  }

  private hidden(): boolean {
    return this.env.page?.visibilityState === 'hidden';
  }

  private connect(): void {
    if (this.stream || this.retry || this.listeners.size === 0 || this.hidden()) return;
    // Taken at once, so a second call while the token is on its way opens nothing more.
    const pending: StreamSource = { close: () => undefined };
    this.stream = pending;
    this.ensureToken().then(
      (identity) => {
        if (this.stream !== pending) return;
        this.open(identity);
      },
      () => {
        if (this.stream === pending) this.fail();
      },
    );
  }

  private open(identity: HubIdentity): void {
    const url = `${this.env.baseUrl}/dev/push/stream/${encodeURIComponent(identity.token)}?secret=${encodeURIComponent(identity.secret)}`;
    const source: StreamSource = this.env.openStream(url, {
      open: () => {
        if (this.stream !== source) return;
        this.connected = true;
        this.delay = FIRST_RETRY_MS;
        void this.enqueue(() => this.syncTopics());
      },
      message: (data) => {
        const message = readMessage(data);
        if (message) for (const listener of [...this.listeners]) listener(message);
      },
      // The browser would retry on its own schedule; the back-off here replaces it.
      error: () => {
        if (this.stream !== source) return;
        const everOpen = this.connected;
        this.fail();
        // A stream cannot tell why it was refused; asking the hub about the token can, and
        // replaces one it no longer takes (a hub with a new key) before the next try.
        if (!everOpen) void this.enqueue(() => this.syncTopics());
      },
    });
    this.stream = source;
  }

  /** Drops the stream and tries again after the current delay, doubling it up to a minute. */
  private fail(): void {
    this.closeStream();
    if (this.retry || this.hidden() || this.listeners.size === 0) return;
    const wait = this.delay;
    this.delay = Math.min(this.delay * 2, LAST_RETRY_MS);
    this.retry = setTimeout(() => {
      this.retry = null;
      this.connect();
    }, wait);
  }

  private closeStream(): void {
    this.stream?.close();
    this.stream = null;
    this.connected = false;
  }

  private disconnect(): void {
    this.closeStream();
    if (this.retry) clearTimeout(this.retry);
    this.retry = null;
  }

  /** A hidden page holds neither a stream nor a timer; showing it again connects at once. */
  private readonly onVisibility = (): void => {
    if (this.hidden()) {
      this.disconnect();
    } else {
      this.delay = FIRST_RETRY_MS;
      this.connect();
    }
  };
}
