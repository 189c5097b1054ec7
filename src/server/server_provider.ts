import { updateDialog } from '../app/dialogs';
import { Server } from '../app/models/server';
import { APP_CODE, config } from '../config';
import { deviceLocale, platformOs } from '../platform/device';
import { G } from '../utils/g';
import { getText, postJson } from '../utils/http';
import { Mem } from '../utils/mem';

/** The platform's locale name in the "de_AT" form. */
function localeName(): string {
  const { languageCode, regionCode } = deviceLocale();
  return regionCode ? `${languageCode}_${regionCode}` : languageCode;
}

/** The store schemes each platform opens besides web addresses. */
const STORE_SCHEMES: Readonly<Record<ReturnType<typeof platformOs>, readonly string[]>> = {
  android: ['market:'],
  ios: ['itms-apps:'],
  unknown: [],
};

/**
 * True for an address the update dialog may open on `os`: a web address, or the platform's
 * store. Anything else (a script address, another app's scheme) would hand the server's word
 * to the system unchecked.
 */
export function isStoreAddress(url: string, os: ReturnType<typeof platformOs>): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'http:' || parsed.protocol === 'https:') return parsed.hostname !== '';
  return STORE_SCHEMES[os].includes(parsed.protocol);
}

export const ServerProvider = {
  getOs: platformOs,

  /**
   * Asks the server for the newest app version and offers the update when it is newer.
   * Runs in the background: every failure ends it without a word.
   */
  async getServerInfo(): Promise<void> {
    try {
      const { status, text } = await getText(`${config.apiBaseUrl}/fl_server/${platformOs()}`);
      if (status !== 200) return;
      void Mem.setB('prefs_token_send', true).catch(() => undefined);
      const server = new Server(JSON.parse(text) as unknown);
      if (server.version <= APP_CODE) return;
      if (isStoreAddress(server.url, platformOs())) updateDialog.post(server.url);
      else console.warn(`update check: no update offered, its address has the scheme "${server.url.split(':')[0]?.slice(0, 40) ?? ''}"`);
    } catch {
      // Offline or a malformed answer: the check simply does not happen this time.
    }
  },

  /**
   * Registers the push token with the server. The pending flag is set first, so a
   * registration cut short anywhere later is tried again at the next start.
   */
  async updateUserSrv(token: string): Promise<void> {
    await Mem.setB('prefs_need_update_srv', true);
    const locale = localeName();
    const cut = locale.indexOf('_');
    const body = {
      token,
      device_id: G.i.deviceId,
      os: platformOs(),
      country: cut >= 0 ? locale.slice(cut + 1) : '',
      lang: cut >= 0 ? locale.slice(0, cut) : locale,
      code: config.buildId,
    };
    const ok = await postJson(`${config.apiBaseUrl}/fl_register_device`, JSON.stringify(body));
    if (!ok) return;
    await Mem.setI('prefs_app_code', APP_CODE);
    await Mem.setB('prefs_need_update_srv', false);
    await Mem.setS('prefs_fcm3_token', token);
  },
};
