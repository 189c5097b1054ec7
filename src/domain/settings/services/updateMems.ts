import { pushService } from '../../../fcm/push';
import { Mem, type PrefKey } from '../../../utils/mem';

/**
 * How long one topic change may take. Past it the change counts as failed, and the next
 * change of its topic goes out instead of waiting behind one that may never finish.
 */
export const TOPIC_TIME_LIMIT_MS = 15_000;

export class TopicTimeoutError extends Error {
  constructor(topic: string, ms: number) {
    super(`topic change of ${topic} still running after ${ms} ms`);
    this.name = 'TopicTimeoutError';
  }
}

function withinLimit(work: Promise<void>, topic: string, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new TopicTimeoutError(topic, ms)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

/** The latest topic change per topic; the next one for that topic starts after it. */
const lastChange = new Map<string, Promise<void>>();

/**
 * Stores a switch's value, then subscribes (true) or unsubscribes (false) its topic.
 * Toggles do not wait for each other, but two changes of one topic go out one after the
 * other in toggle order: sent side by side, an "off" could reach the hub before the "on"
 * before it and leave the device subscribed while the switch says off.
 */
export function updateMems(
  preference: PrefKey,
  topic: string,
  value: boolean,
  timeLimitMs = TOPIC_TIME_LIMIT_MS,
): Promise<void> {
  const written = Mem.setB(preference, value);
  const previous = (lastChange.get(topic) ?? Promise.resolve()).catch(() => undefined);
  const change = Promise.all([written, previous]).then(() => {
    const push = pushService();
    return withinLimit(value ? push.subscribeToTopic(topic) : push.unsubscribeFromTopic(topic), topic, timeLimitMs);
  });
  lastChange.set(topic, change);
  const forget = () => {
    if (lastChange.get(topic) === change) lastChange.delete(topic);
  };
  change.then(forget, forget);
  return change;
}
