import { DEFAULT_SERVER, parsePushArgs } from './pushArgs';

describe('parsePushArgs', () => {
  it.each([
    [
      'a plain message',
      ['--topic', 'fcm_news_notifications', '--title', 'News', '--body', 'Read it'],
      { server: DEFAULT_SERVER, topic: 'fcm_news_notifications', message: { notification: { title: 'News', body: 'Read it' } } },
    ],
    [
      'a translated message with shared arguments',
      ['--topic', 'biathlon_notify', '--title-key', 'abc_t', '--body-key', 'abc_b', '--args', 'A, B', '--server', 'http://127.0.0.1:9000/'],
      {
        server: 'http://127.0.0.1:9000',
        topic: 'biathlon_notify',
        message: { notification: { titleLocKey: 'abc_t', titleLocArgs: ['A', 'B'], bodyLocKey: 'abc_b', bodyLocArgs: ['A', 'B'] } },
      },
    ],
    [
      'a translated message with per-side arguments',
      ['--topic', 't', '--title-key', 'abc_t', '--body-key', 'abc_b', '--args', 'A', '--body-args', ''],
      { server: DEFAULT_SERVER, topic: 't', message: { notification: { titleLocKey: 'abc_t', titleLocArgs: ['A'], bodyLocKey: 'abc_b', bodyLocArgs: [] } } },
    ],
    [
      'a data-only message, values may hold "="',
      ['--topic=t', '--data', 'race=BT2324SWRLCP01SMSP', '--data', 'q=a=b'],
      { server: DEFAULT_SERVER, topic: 't', message: { data: { race: 'BT2324SWRLCP01SMSP', q: 'a=b' } } },
    ],
  ])('reads %s', (_name, argv, command) => {
    expect(parsePushArgs(argv)).toEqual({ kind: 'send', command });
  });

  it('answers help', () => {
    expect(parsePushArgs(['--help'])).toEqual({ kind: 'help' });
  });

  it.each([
    ['no topic', ['--title', 'x'], /--topic is required/],
    ['a bad topic', ['--topic', 'a b', '--title', 'x'], /invalid topic/],
    ['nothing to send', ['--topic', 't'], /nothing to send/],
    ['a title key alone', ['--topic', 't', '--title-key', 'abc_t'], /go together/],
    ['arguments without keys', ['--topic', 't', '--title', 'x', '--args', 'a'], /need --title-key/],
    ['data without "="', ['--topic', 't', '--data', 'flag'], /key=value/],
    ['data with an empty key', ['--topic', 't', '--data', '=v'], /key=value/],
    ['a repeated data key', ['--topic', 't', '--data', 'a=1', '--data', 'a=2'], /twice/],
    ['an unknown option', ['--topic', 't', '--title', 'x', '--color', 'red'], /Unknown option/],
    ['a stray argument', ['--topic', 't', '--title', 'x', 'extra'], /positional/],
    ['a missing option value', ['--topic'], /argument missing/],
    ['a server that is no address', ['--topic', 't', '--title', 'x', '--server', 'localhost'], /--server/],
    ['a server of another scheme', ['--topic', 't', '--title', 'x', '--server', 'ftp://127.0.0.1'], /http or https/],
  ])('refuses %s', (_name, argv, message) => {
    const result = parsePushArgs(argv);
    expect(result.kind).toBe('error');
    expect(result.kind === 'error' ? result.error : '').toMatch(message);
  });
});
