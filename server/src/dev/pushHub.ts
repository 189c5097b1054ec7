import { randomBytes, randomUUID } from 'node:crypto';

/**
 * In-memory topic hub that stands in for Firebase Cloud Messaging on the web
 * and in tests. Development and tests only: nothing here is persisted or
 * authenticated.
 */

/** Notification part of a message: plain texts, or translation keys with arguments. */
export interface PushNotification {
  title?: string;
  body?: string;
  titleLocKey?: string;
  titleLocArgs?: string[];
  bodyLocKey?: string;
  bodyLocArgs?: string[];
}

/** What a sender hands to the hub. */
export interface PushMessageInput {
  notification?: PushNotification;
  data?: Record<string, string>;
}

/** What a device receives, shaped like a received FCM message. */
export interface PushMessage extends PushMessageInput {
  messageId: string;
  from: string;
  sentTime: number;
}

export type PushListener = (message: PushMessage) => void;

export interface SendResult {
  /** Tokens subscribed to the topic with at least one open stream. */
  reached: number;
  /** Tokens subscribed to the topic, reachable or not. */
  subscribed: number;
}

export interface PushHubLimits {
  maxTokens: number;
  maxTopicsPerToken: number;
  maxStreamsPerToken: number;
  /** How long a token keeps its subscriptions without an open stream. */
  idleTokenMs: number;
}

export const DEFAULT_HUB_LIMITS: PushHubLimits = {
  maxTokens: 10_000,
  maxTopicsPerToken: 64,
  maxStreamsPerToken: 4,
  idleTokenMs: 24 * 60 * 60 * 1000,
};

export interface PushHubOptions {
  limits?: Partial<PushHubLimits>;
  /** The clock in milliseconds; tests move it by hand. */
  now?: () => number;
}

export const TOPIC_PATTERN = '^[A-Za-z0-9_.~%-]{1,100}$';
export const TOKEN_PATTERN = '^[A-Za-z0-9_:-]{16,256}$';

const topicRe = new RegExp(TOPIC_PATTERN);
const tokenRe = new RegExp(TOKEN_PATTERN);

export function isValidTopic(topic: string): boolean {
  return topicRe.test(topic);
}

export function isValidToken(token: string): boolean {
  return tokenRe.test(token);
}

export class PushHubError extends Error {
  constructor(
    message: string,
    readonly statusCode: number,
  ) {
    super(message);
    this.name = 'PushHubError';
  }
}

export class PushHub {
  private readonly topicsByToken = new Map<string, Set<string>>();
  private readonly tokensByTopic = new Map<string, Set<string>>();
  private readonly listenersByToken = new Map<string, Set<PushListener>>();
  /**
   * Subscribed tokens without an open stream, with the time they became so. Kept in that
   * order (a token is deleted before it is set again), so the oldest come first.
   */
  private readonly idleSince = new Map<string, number>();
  private readonly limits: PushHubLimits;
  private readonly now: () => number;

  constructor(options: PushHubOptions = {}) {
    this.limits = { ...DEFAULT_HUB_LIMITS, ...options.limits };
    this.now = options.now ?? Date.now;
  }

  /** A fresh random token for a web client. */
  newToken(): string {
    return randomBytes(32).toString('base64url');
  }

  subscribe(token: string, topic: string): void {
    checkToken(token);
    checkTopic(topic);
    this.sweep();
    let topics = this.topicsByToken.get(token);
    if (topics?.has(topic)) return;
    if (topics && topics.size >= this.limits.maxTopicsPerToken) throw new PushHubError('Too many topics for this token', 400);
    if (!topics) {
      this.makeRoom();
      topics = new Set();
      this.topicsByToken.set(token, topics);
      if (!this.listenersByToken.has(token)) this.idleSince.set(token, this.now());
    }
    topics.add(topic);
    let tokens = this.tokensByTopic.get(topic);
    if (!tokens) {
      tokens = new Set();
      this.tokensByTopic.set(topic, tokens);
    }
    tokens.add(token);
  }

  /** Makes the token's subscriptions exactly these topics; answers them sorted. */
  setTopics(token: string, wanted: readonly string[]): string[] {
    checkToken(token);
    wanted.forEach(checkTopic);
    const unique = new Set(wanted);
    if (unique.size > this.limits.maxTopicsPerToken) throw new PushHubError('Too many topics for this token', 400);
    for (const topic of this.topicsOf(token)) if (!unique.has(topic)) this.unsubscribe(token, topic);
    for (const topic of unique) this.subscribe(token, topic);
    return this.topicsOf(token);
  }

  /** Drops one subscription; answers whether there was one. */
  unsubscribe(token: string, topic: string): boolean {
    checkToken(token);
    checkTopic(topic);
    this.sweep();
    const topics = this.topicsByToken.get(token);
    if (!topics?.delete(topic)) return false;
    if (topics.size === 0) {
      this.topicsByToken.delete(token);
      this.idleSince.delete(token);
    }
    const tokens = this.tokensByTopic.get(topic);
    tokens?.delete(token);
    if (tokens?.size === 0) this.tokensByTopic.delete(topic);
    return true;
  }

  topicsOf(token: string): string[] {
    this.sweep();
    return [...(this.topicsByToken.get(token) ?? [])].sort();
  }

  /** Attaches a listener for the token's messages; the returned function detaches it. */
  connect(token: string, listener: PushListener): () => void {
    checkToken(token);
    this.sweep();
    let listeners = this.listenersByToken.get(token);
    if (!listeners) {
      if (!this.topicsByToken.has(token)) this.makeRoom();
      listeners = new Set();
      this.listenersByToken.set(token, listeners);
    }
    if (listeners.size >= this.limits.maxStreamsPerToken) throw new PushHubError('Too many streams for this token', 429);
    listeners.add(listener);
    this.idleSince.delete(token);
    let open = true;
    return () => {
      if (!open) return;
      open = false;
      const current = this.listenersByToken.get(token);
      current?.delete(listener);
      if (current?.size !== 0) return;
      this.listenersByToken.delete(token);
      if (this.topicsByToken.has(token)) this.idleSince.set(token, this.now());
    };
  }

  /** Delivers the message to every open stream of every token subscribed to the topic. */
  send(topic: string, input: PushMessageInput): SendResult {
    checkTopic(topic);
    this.sweep();
    const message: PushMessage = {
      messageId: randomUUID(),
      from: `/topics/${topic}`,
      sentTime: Date.now(),
      ...(input.notification ? { notification: input.notification } : {}),
      ...(input.data ? { data: input.data } : {}),
    };
    const tokens = this.tokensByTopic.get(topic) ?? new Set<string>();
    let reached = 0;
    for (const token of tokens) {
      const listeners = this.listenersByToken.get(token);
      if (!listeners || listeners.size === 0) continue;
      reached += 1;
      // A copy: a listener that fails or detaches must not disturb the others.
      for (const listener of [...listeners]) {
        try {
          listener(message);
        } catch {
          // A broken stream is cleaned up by its own close handler.
        }
      }
    }
    return { reached, subscribed: tokens.size };
  }

  /** Drops the subscriptions of tokens that have had no open stream for too long. */
  private sweep(): void {
    const oldest = this.now() - this.limits.idleTokenMs;
    for (const [token, since] of this.idleSince) {
      if (since > oldest) break;
      this.forget(token);
    }
  }

  /**
   * Room for one more token. When the hub is full, the token idle the longest gives way: a
   * web client hands its topics over again when it connects, while random tokens that never
   * listen cannot lock out the devices that do.
   */
  private makeRoom(): void {
    if (this.knownTokens() < this.limits.maxTokens) return;
    const [oldest] = this.idleSince.keys();
    if (oldest === undefined) throw new PushHubError('Too many devices', 429);
    this.forget(oldest);
  }

  private forget(token: string): void {
    this.idleSince.delete(token);
    for (const topic of this.topicsByToken.get(token) ?? []) {
      const tokens = this.tokensByTopic.get(topic);
      tokens?.delete(token);
      if (tokens?.size === 0) this.tokensByTopic.delete(topic);
    }
    this.topicsByToken.delete(token);
  }

  private knownTokens(): number {
    let count = this.topicsByToken.size;
    for (const token of this.listenersByToken.keys()) {
      if (!this.topicsByToken.has(token)) count += 1;
    }
    return count;
  }
}

function checkTopic(topic: string): void {
  if (!isValidTopic(topic)) throw new PushHubError('Invalid topic', 400);
}

function checkToken(token: string): void {
  if (!isValidToken(token)) throw new PushHubError('Invalid token', 400);
}
