/*
 * Feeds parseSettings argument lists and environment objects as plain values and compares the
 * settings it returns. The full default comes first, then cases that name only the settings they
 * change, and last the inputs that must throw.
 */
import path from 'node:path';

import { ROOT_DIR } from '../src/app';
import { parseSettings } from '../src/main';

describe('command line', () => {
  it('defaults to port 8080 on the loopback address, the data folder and the live clock', () => {
    expect(parseSettings([], {})).toEqual({
      port: 8080,
      host: '127.0.0.1',
      db: path.join(ROOT_DIR, 'data', 'tarvelo.db'),
      reset: false,
      seed: undefined,
      live: true,
      raceNow: false,
      https: false,
      cert: undefined,
      key: undefined,
      allowHosts: [],
    });
  });

  // An option beats the environment: 9000 wins over PORT 7000. A certificate together with its key
  // turns HTTPS on without --https, and a repeated --allow-host collects its values in order.
  it.each([
    [['--port', '9000'], {}, { port: 9000 }],
    [[], { PORT: '7000' }, { port: 7000 }],
    [['--port', '9000'], { PORT: '7000' }, { port: 9000 }],
    [['--no-live', '--reset', '--seed', 'abc', '--db', 'x.db', '--host', '0.0.0.0'], {}, { live: false, reset: true, seed: 'abc', db: 'x.db', host: '0.0.0.0' }],
    [['--live'], {}, { live: true }],
    [['--race-now'], {}, { live: true, raceNow: true }],
    [['--https'], {}, { https: true, cert: undefined, key: undefined }],
    [['--cert', 'c.pem', '--key', 'k.pem'], {}, { https: true, cert: 'c.pem', key: 'k.pem' }],
    [['--host', '::', '--https', '--cert', 'c.pem', '--key', 'k.pem'], {}, { host: '::', https: true }],
    [['--allow-host', 'tarvelo.lan', '--allow-host', '203.0.113.7'], {}, { allowHosts: ['tarvelo.lan', '203.0.113.7'] }],
  ])('%j with %j', (argv, env, expected) => {
    expect(parseSettings(argv, env)).toMatchObject(expected);
  });

  // Each argument list is wrapped once more because it.each spreads a row into parameters. Refused
  // are ports that are no number or above 65535, options that contradict each other, unknown ones,
  // and a certificate or key without its partner.
  it.each([[['--port', 'http']], [['--port', '70000']], [['--live', '--no-live']], [['--race-now', '--no-live']], [['--bogus']], [['--cert', 'c.pem']], [['--https', '--key', 'k.pem']]])('refuses %j', (argv) => {
    expect(() => parseSettings(argv, {})).toThrow();
  });
});
