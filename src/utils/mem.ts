import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * Typed preferences over the platform's key-value store. Integers and texts are kept as
 * JSON so a stored integer never comes back as a text; booleans are the integers 1 and 0,
 * and only a stored 1 reads as true.
 */

export type PrefKey =
  | 'prefs_is_android'
  | 'prefs_device_id'
  | 'prefs_app_starts'
  | 'prefs_timezone'
  | 'prefs_current_locale'
  | 'prefs_need_first_setup_80'
  | 'prefs_noti_events'
  | 'prefs_noti_news'
  | 'prefs_st_en'
  | 'prefs_st_de'
  | 'prefs_st_ru'
  | 'prefs_st_fr'
  | 'prefs_st_sv'
  | 'prefs_st_cz'
  | 'prefs_theme_int_id'
  | 'prefs_fcm3_token'
  | 'prefs_need_update_srv'
  | 'prefs_app_code'
  | 'prefs_token_send'
  | 'prefs_launch_url'
  | 'prefs_launch_url_payload'
  | 'prefs_insta_favs'
  | 'prefs_auth_user'
  | 'prefs_live_updates';

type Stored = { kind: 'int'; value: number } | { kind: 'text'; value: string };

function decode(raw: string | null): Stored | undefined {
  if (raw === null) return undefined;
  try {
    const parsed: unknown = JSON.parse(raw);
    if (typeof parsed === 'number' && Number.isInteger(parsed)) return { kind: 'int', value: parsed };
    if (typeof parsed === 'string') return { kind: 'text', value: parsed };
  } catch {
    // A value written by something else than Mem: treat the raw text as a string.
  }
  return { kind: 'text', value: raw };
}

async function read(key: PrefKey): Promise<Stored | undefined> {
  return decode(await AsyncStorage.getItem(key));
}

export const Mem = {
  async getB(key: PrefKey, defaultValue: boolean): Promise<boolean> {
    const stored = await read(key);
    if (stored === undefined) return defaultValue;
    return stored.kind === 'int' && stored.value === 1;
  },

  async setB(key: PrefKey, value: boolean): Promise<void> {
    await AsyncStorage.setItem(key, JSON.stringify(value ? 1 : 0));
  },

  async getI(key: PrefKey, defaultValue: number): Promise<number> {
    const stored = await read(key);
    const value = stored?.kind === 'int' ? stored.value : defaultValue;
    // A stored "-0" parses as -0; an integer preference has one zero.
    return value === 0 ? 0 : value;
  },

  async setI(key: PrefKey, value: number): Promise<void> {
    if (!Number.isInteger(value)) throw new TypeError(`${key} takes an integer, got ${value}`);
    await AsyncStorage.setItem(key, JSON.stringify(value));
  },

  async getS(key: PrefKey, defaultValue: string): Promise<string> {
    const stored = await read(key);
    if (stored === undefined) return defaultValue;
    return stored.kind === 'text' ? stored.value : String(stored.value);
  },

  async setS(key: PrefKey, value: string): Promise<void> {
    await AsyncStorage.setItem(key, JSON.stringify(value));
  },

  /**
   * Writes "prefs_timezone" only when it was never written. Returns at once; the write
   * lands later, which start-up tolerates because its read uses the same default.
   */
  setIntInitial(value: number): void {
    void (async () => {
      if ((await AsyncStorage.getItem('prefs_timezone')) === null) await Mem.setI('prefs_timezone', value);
    })().catch((error: unknown) => console.warn('prefs_timezone initial write failed', error));
  },
};
