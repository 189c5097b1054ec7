import { PUSH_USAGE, parsePushArgs } from './dev/pushArgs';
import type { PushCommand } from './dev/pushArgs';

/**
 * Sends one push message through the development hub of a running server:
 *   npm run push -- --topic fcm_news_notifications --title "News" --body "Read it"
 */

const TIMEOUT_MS = 10_000;

interface SendAnswer {
  reached: number;
  subscribed: number;
}

function isSendAnswer(value: unknown): value is SendAnswer {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return typeof record['reached'] === 'number' && typeof record['subscribed'] === 'number';
}

function causeCode(err: unknown): string | undefined {
  const cause = err instanceof Error ? (err as Error & { cause?: unknown }).cause : undefined;
  if (typeof cause === 'object' && cause !== null && 'code' in cause) {
    const code = (cause as { code: unknown }).code;
    return typeof code === 'string' ? code : undefined;
  }
  return undefined;
}

async function send(command: PushCommand): Promise<number> {
  const url = `${command.server}/dev/push/send`;
  let response: Response;
  try {
    response = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=UTF-8' },
      body: JSON.stringify({ topic: command.topic, ...command.message }),
      signal: AbortSignal.timeout(TIMEOUT_MS),
    });
  } catch (err) {
    const code = causeCode(err);
    if (code === 'ECONNREFUSED') {
      console.error(`No server answers at ${command.server}. Start it with "npm run server" or pass --server.`);
    } else if (err instanceof Error && err.name === 'TimeoutError') {
      console.error(`${command.server} did not answer within ${TIMEOUT_MS / 1000} s.`);
    } else {
      console.error(`Could not reach ${command.server}: ${code ?? (err instanceof Error ? err.message : String(err))}`);
    }
    return 1;
  }

  const text = await response.text();
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    body = undefined;
  }
  if (!response.ok) {
    const reason =
      typeof body === 'object' && body !== null && typeof (body as Record<string, unknown>)['error'] === 'string'
        ? (body as Record<string, string>)['error']
        : text.slice(0, 200);
    console.error(`The server refused the message (${response.status}): ${reason}`);
    return 1;
  }
  if (!isSendAnswer(body)) {
    console.error(`Unexpected answer from ${url}: ${text.slice(0, 200)}`);
    return 1;
  }
  const devices = body.reached === 1 ? 'device' : 'devices';
  console.log(`Sent to topic "${command.topic}": reached ${body.reached} ${devices} (${body.subscribed} subscribed).`);
  return 0;
}

async function main(argv: readonly string[]): Promise<number> {
  const parsed = parsePushArgs(argv);
  switch (parsed.kind) {
    case 'help':
      console.log(PUSH_USAGE);
      return 0;
    case 'error':
      console.error(`push: ${parsed.error}\n\n${PUSH_USAGE}`);
      return 2;
    case 'send':
      return send(parsed.command);
  }
}

main(process.argv.slice(2)).then(
  (code) => {
    process.exitCode = code;
  },
  (err: unknown) => {
    console.error(err);
    process.exitCode = 1;
  },
);
