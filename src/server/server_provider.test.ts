import AsyncStorage from '@react-native-async-storage/async-storage';

import { installFakeFetch, type FakeFetch } from '../../test/fakeFetch';
import { updateDialog } from '../app/dialogs';
import { G } from '../utils/g';
import { Mem } from '../utils/mem';
import { ServerProvider, isStoreAddress } from './server_provider';

jest.mock('../db/database', () => ({ openAppDatabase: jest.fn() }));
jest.mock('expo-localization', () => ({ getLocales: () => [{ languageCode: 'de', regionCode: 'AT' }] }));

let api: FakeFetch;

beforeEach(async () => {
  await AsyncStorage.clear();
  api = installFakeFetch();
  G.reset();
  G.i.deviceId = 'device-1';
});
afterEach(() => api.restore());

describe('updateUserSrv', () => {
  it('registers and records the token on 200, in that order', async () => {
    api.on('/fl_register_device', { json: { ok: true } });
    const writes: string[] = [];
    const original = AsyncStorage.setItem;
    AsyncStorage.setItem = async (key, value) => {
      writes.push(key);
      return original(key, value);
    };
    try {
      await ServerProvider.updateUserSrv('tok-9');
    } finally {
      AsyncStorage.setItem = original;
    }

    expect(writes).toEqual(['prefs_need_update_srv', 'prefs_app_code', 'prefs_need_update_srv', 'prefs_fcm3_token']);
    const [request] = api.requests;
    expect(request?.method).toBe('POST');
    expect(request?.headers['Content-Type']).toBe('application/json; charset=UTF-8');
    expect(JSON.parse(request?.body ?? '')).toEqual({
      token: 'tok-9',
      device_id: 'device-1',
      os: expect.any(String),
      country: 'AT',
      lang: 'de',
      code: expect.any(String),
    });
  });

  it('leaves the registration owed and the old token on 500', async () => {
    await Mem.setS('prefs_fcm3_token', 'old');
    api.on('/fl_register_device', { status: 500 });
    await ServerProvider.updateUserSrv('new');
    expect(await Mem.getB('prefs_need_update_srv', false)).toBe(true);
    expect(await Mem.getS('prefs_fcm3_token', 'none')).toBe('old');
    expect(await Mem.getI('prefs_app_code', 0)).toBe(0);
  });
});

describe('getServerInfo', () => {
  it.each([
    [86, false],
    [87, true],
  ])('server version %i offers an update: %s', async (version, offered) => {
    api.on(`/fl_server/${ServerProvider.getOs()}`, { json: { version, url: 'https://store.example/tarvelo' } });
    const shown: string[] = [];
    const stop = updateDialog.listen((url) => shown.push(url));
    await ServerProvider.getServerInfo();
    stop();
    expect(shown).toEqual(offered ? ['https://store.example/tarvelo'] : []);
    expect(api.requests[0]?.headers).toEqual({});
  });

  it.each([
    ['a script address', 'javascript:alert(1)', 'unknown', false],
    ['a data address', 'data:text/html,<b>x</b>', 'unknown', false],
    ['another app', 'intent://scan/#Intent;scheme=zxing;end', 'android', false],
    ['a file address', 'file:///etc/passwd', 'unknown', false],
    ['a web address', 'http://192.168.1.20:8080/store/android', 'unknown', true],
    ['the Android store on Android', 'market://details?id=app.tarvelo', 'android', true],
    ['the Android store on iOS', 'market://details?id=app.tarvelo', 'ios', false],
    ['the iOS store on iOS', 'itms-apps://apps.apple.com/app/id1', 'ios', true],
    ['the iOS store on Android', 'itms-apps://apps.apple.com/app/id1', 'android', false],
  ] as const)('takes %s (%s on %s): %s', (_what, url, os, taken) => {
    expect(isStoreAddress(url, os)).toBe(taken);
  });

  it('shows no dialog for an address it may not open, and says why in the log', async () => {
    api.on(`/fl_server/${ServerProvider.getOs()}`, { json: { version: 87, url: 'javascript:alert(document.cookie)' } });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const shown: string[] = [];
    const stop = updateDialog.listen((url) => shown.push(url));
    try {
      await ServerProvider.getServerInfo();
      expect(shown).toEqual([]);
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('"javascript"'));
    } finally {
      stop();
      warn.mockRestore();
    }
  });

  it.each([
    ['a failing status', { status: 503 }],
    ['a malformed body', { text: '{"version": "87"' }],
    ['a fraction', { json: { version: 87.5, url: 'x' } }],
    ['no network', { networkError: true as const }],
  ])('ends silently on %s', async (_what, answer) => {
    api.on(`/fl_server/${ServerProvider.getOs()}`, answer);
    const shown: string[] = [];
    const stop = updateDialog.listen((url) => shown.push(url));
    await expect(ServerProvider.getServerInfo()).resolves.toBeUndefined();
    stop();
    expect(shown).toEqual([]);
  });
});
