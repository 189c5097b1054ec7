import { pushService } from '../../../fcm/push';
import { Mem, type PrefKey } from '../../../utils/mem';

/** The latest topic change per topic; the next one for that topic starts after it. */
const lastChange = new Map<string, Promise<void>>();

/**
 * Stores a switch's value, then subscribes (true) or unsubscribes (false) its topic.
 * Toggles do not wait for each other, but two changes of one topic go out one after the
 * other in toggle order: sent side by side, an "off" could reach the hub before the "on"
 * before it and leave the device subscribed while the switch says off.
 */
export function updateMems(preference: PrefKey, topic: string, value: boolean): Promise<void> {
  const written = Mem.setB(preference, value);
  const previous = (lastChange.get(topic) ?? Promise.resolve()).catch(() => undefined);
  const change = Promise.all([written, previous]).then(() => {
    const push = pushService();
    return value ? push.subscribeToTopic(topic) : push.unsubscribeFromTopic(topic);
  });
  lastChange.set(topic, change);
  const forget = () => {
    if (lastChange.get(topic) === change) lastChange.delete(topic);
  };
  change.then(forget, forget);
  return change;
}
