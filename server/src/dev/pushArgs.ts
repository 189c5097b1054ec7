import { parseArgs } from 'node:util';
import type { PushMessageInput, PushNotification } from './pushHub';
import { isValidTopic } from './pushHub';

/** Command-line arguments of the push command, parsed without side effects. */

export const DEFAULT_SERVER = 'http://127.0.0.1:8080';

export interface PushCommand {
  server: string;
  topic: string;
  message: PushMessageInput;
}

export type PushArgsResult =
  | { kind: 'send'; command: PushCommand }
  | { kind: 'help' }
  | { kind: 'error'; error: string };

export const PUSH_USAGE = `Usage: npm run push -- --topic TOPIC [message] [--server URL]

Message, plain texts:
  --title TEXT --body TEXT
Message, translation keys filled on the device:
  --title-key KEY --body-key KEY [--args a,b] [--title-args a,b] [--body-args a,b]
  (--args fills both; --title-args and --body-args override it for one side)
Data, repeatable:
  --data key=value

  --server URL   running server (default ${DEFAULT_SERVER})
  --help         this text`;

function splitList(text: string): string[] {
  return text === '' ? [] : text.split(',').map((part) => part.trim());
}

export function parsePushArgs(argv: readonly string[]): PushArgsResult {
  let values;
  try {
    ({ values } = parseArgs({
      args: [...argv],
      strict: true,
      allowPositionals: false,
      options: {
        topic: { type: 'string' },
        title: { type: 'string' },
        body: { type: 'string' },
        'title-key': { type: 'string' },
        'body-key': { type: 'string' },
        args: { type: 'string' },
        'title-args': { type: 'string' },
        'body-args': { type: 'string' },
        data: { type: 'string', multiple: true },
        server: { type: 'string' },
        help: { type: 'boolean', short: 'h' },
      },
    }));
  } catch (err) {
    return { kind: 'error', error: err instanceof Error ? err.message : String(err) };
  }
  if (values.help) return { kind: 'help' };

  const topic = values.topic;
  if (topic === undefined) return { kind: 'error', error: '--topic is required' };
  if (!isValidTopic(topic)) return { kind: 'error', error: `invalid topic "${topic}" (letters, digits and _ . ~ % -, at most 100)` };

  const server = values.server ?? DEFAULT_SERVER;
  let serverUrl: URL;
  try {
    serverUrl = new URL(server);
  } catch {
    return { kind: 'error', error: `invalid --server "${server}"` };
  }
  if (serverUrl.protocol !== 'http:' && serverUrl.protocol !== 'https:') {
    return { kind: 'error', error: `--server must be an http or https address, not "${server}"` };
  }

  const titleKey = values['title-key'];
  const bodyKey = values['body-key'];
  // The app translates only when both keys are present, so one alone is a mistake.
  if ((titleKey === undefined) !== (bodyKey === undefined)) {
    return { kind: 'error', error: '--title-key and --body-key go together' };
  }
  const hasArgs = values.args !== undefined || values['title-args'] !== undefined || values['body-args'] !== undefined;
  if (hasArgs && titleKey === undefined) {
    return { kind: 'error', error: 'arguments need --title-key and --body-key' };
  }

  const notification: PushNotification = {};
  if (values.title !== undefined) notification.title = values.title;
  if (values.body !== undefined) notification.body = values.body;
  if (titleKey !== undefined && bodyKey !== undefined) {
    const shared = values.args !== undefined ? splitList(values.args) : [];
    notification.titleLocKey = titleKey;
    notification.titleLocArgs = values['title-args'] !== undefined ? splitList(values['title-args']) : shared;
    notification.bodyLocKey = bodyKey;
    notification.bodyLocArgs = values['body-args'] !== undefined ? splitList(values['body-args']) : shared;
  }

  let data: Record<string, string> | undefined;
  for (const pair of values.data ?? []) {
    const eq = pair.indexOf('=');
    if (eq <= 0) return { kind: 'error', error: `--data needs key=value, got "${pair}"` };
    const key = pair.slice(0, eq);
    data ??= {};
    if (Object.prototype.hasOwnProperty.call(data, key)) return { kind: 'error', error: `--data key "${key}" given twice` };
    data[key] = pair.slice(eq + 1);
  }

  const message: PushMessageInput = {};
  if (Object.keys(notification).length > 0) message.notification = notification;
  if (data) message.data = data;
  if (!message.notification && !message.data) {
    return { kind: 'error', error: 'nothing to send: give --title/--body, --title-key/--body-key or --data' };
  }

  return { kind: 'send', command: { server: serverUrl.origin + serverUrl.pathname.replace(/\/+$/, ''), topic, message } };
}
