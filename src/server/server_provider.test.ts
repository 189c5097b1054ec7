import AsyncStorage from '@react-native-async-storage/async-storage';

import { installFakeFetch, type FakeFetch } from '../../test/fakeFetch';
import { updateDialog } from '../app/dialogs';
import { G } from '../utils/g';
import { Mem } from '../utils/mem';
import { ServerProvider } from './server_provider';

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
