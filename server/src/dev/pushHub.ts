import { createHmac, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';

/**
 * In-memory topic hub that stands in for Firebase Cloud Messaging on the web
 * and in tests. Development and tests only: nothing here is persisted. A token
 * comes with a secret, and only its holder may change or listen to it.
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
  /** Open streams of one client address (an IPv6 /64 counts as one), across its tokens. */
  maxStreamsPerAddress: number;
  /** How long a token keeps its subscriptions without an open stream. */
  idleTokenMs: number;
  /**
   * A token that has made no request (a stream opening, a subscription) for this long has its
   * streams closed. A real client opens a new one at once and hands its topics over again; a
   * client that only holds streams open loses them.
   */
  streamIdleMs: number;
  /** A full hub evicts a listening token for a new one only when it has been quiet this long. */
  activeTokenMs: number;
}

export const DEFAULT_HUB_LIMITS: PushHubLimits = {
  maxTokens: 10_000,
  maxTopicsPerToken: 64,
  maxStreamsPerToken: 4,
  maxStreamsPerAddress: 16,
  idleTokenMs: 24 * 60 * 60 * 1000,
  streamIdleMs: 30 * 60 * 1000,
  activeTokenMs: 60 * 1000,
};

export interface PushHubOptions {
  limits?: Partial<PushHubLimits>;
  /** The clock in milliseconds; tests move it by hand. */
  now?: () => number;
  /** Key that signs the tokens' secrets; a random one by default, so tokens last as long as the hub. */
  secret?: string | Buffer;
}

/** What the hub hands a new device: its token and the secret that proves it owns it. */
export interface IssuedToken {
  token: string;
  secret: string;
}

export interface StreamOptions {
  /** The client's address, counted against the per-address limit. */
  address?: string;
  /** Called when the hub closes the stream itself (idle, or evicted for a new device). */
  onClose?: () => void;
}

export const TOPIC_PATTERN = '^[A-Za-z0-9_.~%-]{1,100}$';
export const TOKEN_PATTERN = '^[A-Za-z0-9_:-]{16,256}$';
/** A token's secret: 32 bytes of HMAC-SHA256 in base64url. */
export const SECRET_PATTERN = '^[A-Za-z0-9_-]{43}$';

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

interface OpenStream {
  readonly deliver: PushListener;
  readonly address: string;
  readonly onClose?: () => void;
}

export class PushHub {
  private readonly topicsByToken = new Map<string, Set<string>>();
  private readonly tokensByTopic = new Map<string, Set<string>>();
  private readonly streamsByToken = new Map<string, Set<OpenStream>>();
  private readonly streamsByAddress = new Map<string, number>();
  /**
   * Subscribed tokens without an open stream, with the time they became so. Kept in that
   * order (a token is deleted before it is set again), so the oldest come first.
   */
  private readonly idleSince = new Map<string, number>();
  /** Tokens with an open stream and the time of their last request, oldest first. */
  private readonly lastSeen = new Map<string, number>();
  private readonly limits: PushHubLimits;
  private readonly now: () => number;
  private readonly key: Buffer;

  constructor(options: PushHubOptions = {}) {
    this.limits = { ...DEFAULT_HUB_LIMITS, ...options.limits };
    this.now = options.now ?? Date.now;
    this.key = options.secret === undefined ? randomBytes(32) : Buffer.from(options.secret);
  }

  /** A fresh random token for a web client, with its secret. */
  issue(): IssuedToken {
    const token = randomBytes(32).toString('base64url');
    return { token, secret: this.secretOf(token) };
  }

  /** True when `secret` is the one this hub gave out with `token`. */
  owns(token: string, secret: string): boolean {
    const expected = Buffer.from(this.secretOf(token));
    const given = Buffer.from(secret);
    return given.length === expected.length && timingSafeEqual(given, expected);
  }

  private secretOf(token: string): string {
    return createHmac('sha256', this.key).update(`push-token:${token}`, 'utf8').digest('base64url');
  }

  subscribe(token: string, topic: string): void {
    checkToken(token);
    checkTopic(topic);
    this.expire();
    this.touch(token);
    let topics = this.topicsByToken.get(token);
    if (topics?.has(topic)) return;
    if (topics && topics.size >= this.limits.maxTopicsPerToken) throw new PushHubError('Too many topics for this token', 400);
    if (!topics) {
      if (!this.streamsByToken.has(token)) this.makeRoom();
      topics = new Set();
      this.topicsByToken.set(token, topics);
      if (!this.streamsByToken.has(token)) this.idleSince.set(token, this.now());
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
    this.touch(token);
    return this.topicsOf(token);
  }

  /** Drops one subscription; answers whether there was one. */
  unsubscribe(token: string, topic: string): boolean {
    checkToken(token);
    checkTopic(topic);
    this.expire();
    this.touch(token);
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
    this.expire();
    return [...(this.topicsByToken.get(token) ?? [])].sort();
  }

  /** Attaches a listener for the token's messages; the returned function detaches it. */
  connect(token: string, listener: PushListener, options: StreamOptions = {}): () => void {
    checkToken(token);
    this.expire();
    const address = options.address ?? '';
    const streams = this.streamsByToken.get(token);
    if (streams && streams.size >= this.limits.maxStreamsPerToken) throw new PushHubError('Too many streams for this token', 429);
    if ((this.streamsByAddress.get(address) ?? 0) >= this.limits.maxStreamsPerAddress) {
      throw new PushHubError('Too many streams from this address', 429);
    }
    if (!streams && !this.topicsByToken.has(token)) this.makeRoom();
    const stream: OpenStream = { deliver: listener, address, onClose: options.onClose };
    let open = this.streamsByToken.get(token);
    if (!open) {
      open = new Set();
      this.streamsByToken.set(token, open);
    }
    open.add(stream);
    this.streamsByAddress.set(address, (this.streamsByAddress.get(address) ?? 0) + 1);
    this.idleSince.delete(token);
    this.touch(token);
    return () => this.detach(token, stream);
  }

  /** Delivers the message to every open stream of every token subscribed to the topic. */
  send(topic: string, input: PushMessageInput): SendResult {
    checkTopic(topic);
    this.expire();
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
      const streams = this.streamsByToken.get(token);
      if (!streams || streams.size === 0) continue;
      reached += 1;
      // A copy: a listener that fails or detaches must not disturb the others.
      for (const stream of [...streams]) {
        try {
          stream.deliver(message);
        } catch {
          // A broken stream is cleaned up by its own close handler.
        }
      }
    }
    return { reached, subscribed: tokens.size };
  }

  /** Open streams in all, for checks. */
  get openStreams(): number {
    let count = 0;
    for (const streams of this.streamsByToken.values()) count += streams.size;
    return count;
  }

  /**
   * Drops the subscriptions of tokens that have had no open stream for too long and closes
   * the streams of tokens that have made no request for too long. Runs on every request to
   * the hub and on a timer of the routes.
   */
  expire(): void {
    const now = this.now();
    for (const [token, since] of this.idleSince) {
      if (since > now - this.limits.idleTokenMs) break;
      this.forget(token);
    }
    for (const [token, seen] of this.lastSeen) {
      if (seen > now - this.limits.streamIdleMs) break;
      this.closeStreams(token);
    }
  }

  /** A request of a listening token: its streams count as in use. */
  private touch(token: string): void {
    if (!this.streamsByToken.has(token)) return;
    this.lastSeen.delete(token);
    this.lastSeen.set(token, this.now());
  }

  private detach(token: string, stream: OpenStream): void {
    const streams = this.streamsByToken.get(token);
    if (!streams?.delete(stream)) return;
    const left = (this.streamsByAddress.get(stream.address) ?? 1) - 1;
    if (left <= 0) this.streamsByAddress.delete(stream.address);
    else this.streamsByAddress.set(stream.address, left);
    if (streams.size !== 0) return;
    this.streamsByToken.delete(token);
    this.lastSeen.delete(token);
    if (this.topicsByToken.has(token)) this.idleSince.set(token, this.now());
  }

  private closeStreams(token: string): void {
    for (const stream of [...(this.streamsByToken.get(token) ?? [])]) {
      this.detach(token, stream);
      stream.onClose?.();
    }
  }

  /**
   * Room for one more token. When the hub is full, the token idle the longest gives way: one
   * without a stream first (a web client hands its topics over again when it connects), else
   * the listening token whose last request is the oldest, once it has been quiet a while. So
   * neither random subscriptions nor held streams lock out a new device.
   */
  private makeRoom(): void {
    if (this.knownTokens() < this.limits.maxTokens) return;
    const [idle] = this.idleSince.keys();
    if (idle !== undefined) {
      this.forget(idle);
      return;
    }
    const [quiet] = this.lastSeen;
    if (quiet === undefined || quiet[1] > this.now() - this.limits.activeTokenMs) throw new PushHubError('Too many devices', 429);
    this.closeStreams(quiet[0]);
    this.forget(quiet[0]);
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
    for (const token of this.streamsByToken.keys()) {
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
