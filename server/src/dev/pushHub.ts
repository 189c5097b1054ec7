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
}

export const DEFAULT_HUB_LIMITS: PushHubLimits = {
  maxTokens: 10_000,
  maxTopicsPerToken: 64,
  maxStreamsPerToken: 4,
};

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

  constructor(private readonly limits: PushHubLimits = DEFAULT_HUB_LIMITS) {}

  /** A fresh random token for a web client. */
  newToken(): string {
    return randomBytes(32).toString('base64url');
  }

  subscribe(token: string, topic: string): void {
    checkToken(token);
    checkTopic(topic);
    let topics = this.topicsByToken.get(token);
    if (!topics) {
      if (this.knownTokens() >= this.limits.maxTokens) throw new PushHubError('Too many devices', 429);
      topics = new Set();
      this.topicsByToken.set(token, topics);
    }
    if (topics.has(topic)) return;
    if (topics.size >= this.limits.maxTopicsPerToken) throw new PushHubError('Too many topics for this token', 400);
    topics.add(topic);
    let tokens = this.tokensByTopic.get(topic);
    if (!tokens) {
      tokens = new Set();
      this.tokensByTopic.set(topic, tokens);
    }
    tokens.add(token);
  }

  /** Drops one subscription; answers whether there was one. */
  unsubscribe(token: string, topic: string): boolean {
    checkToken(token);
    checkTopic(topic);
    const topics = this.topicsByToken.get(token);
    if (!topics?.delete(topic)) return false;
    if (topics.size === 0) this.topicsByToken.delete(token);
    const tokens = this.tokensByTopic.get(topic);
    tokens?.delete(token);
    if (tokens?.size === 0) this.tokensByTopic.delete(topic);
    return true;
  }

  topicsOf(token: string): string[] {
    return [...(this.topicsByToken.get(token) ?? [])].sort();
  }

  /** Attaches a listener for the token's messages; the returned function detaches it. */
  connect(token: string, listener: PushListener): () => void {
    checkToken(token);
    let listeners = this.listenersByToken.get(token);
    if (!listeners) {
      if (this.knownTokens() >= this.limits.maxTokens && !this.topicsByToken.has(token)) {
        throw new PushHubError('Too many devices', 429);
      }
      listeners = new Set();
      this.listenersByToken.set(token, listeners);
    }
    if (listeners.size >= this.limits.maxStreamsPerToken) throw new PushHubError('Too many streams for this token', 429);
    listeners.add(listener);
    let open = true;
    return () => {
      if (!open) return;
      open = false;
      const current = this.listenersByToken.get(token);
      current?.delete(listener);
      if (current?.size === 0) this.listenersByToken.delete(token);
    };
  }

  /** Delivers the message to every open stream of every token subscribed to the topic. */
  send(topic: string, input: PushMessageInput): SendResult {
    checkTopic(topic);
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
