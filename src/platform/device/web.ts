/*
 * Describes the browser as a device: model and system version come from the user agent, the id
 * from the preferences store. `info` gathers these afresh on each call and needs the platform host
 * to be set.
 */
import type { DeviceInfo, DevicePort } from './port';
import { platformHost } from '../host';

/** The version of package.json, written in by the build. */
declare const __APP_VERSION__: string;

const clientIdKey = 'client-id';

function randomId(): string {
  // Browsers offer `randomUUID` in secure contexts only; elsewhere a random part and the time are
  // joined.
  if (typeof crypto !== 'undefined' && 'randomUUID' in crypto) return crypto.randomUUID();
  return Math.random().toString(36).slice(2) + Date.now().toString(36);
}

/** The installation id: made once and kept in the preferences store. */
export function clientId(): string {
  const store = platformHost().preferences();
  let id = store.getString(clientIdKey);
  if (!id) {
    id = randomId();
    // The write is not awaited, so the id can be returned synchronously.
    void store.setString(clientIdKey, id);
  }
  return id;
}

/**
 * "Android 14; Pixel 8)" gives device "Pixel 8" and codename "14"; "iPhone OS 17_4" gives "iPhone"
 * and "17.4". Other agents give "web" for both.
 */
function parseUserAgent(ua: string): { device: string; codename: string } {
  const android = /Android\s([\d.]+);\s*([^;)]+)/.exec(ua);
  if (android) return { device: android[2].trim(), codename: android[1] };
  const ios = /(iPhone|iPad).*OS\s([\d_]+)/.exec(ua);
  if (ios) return { device: ios[1], codename: ios[2].replace(/_/g, '.') };
  return { device: 'web', codename: 'web' };
}

function browserLocale(): string {
  return typeof navigator !== 'undefined' && navigator.language ? navigator.language : 'zh-CN';
}

export function webDevice(): DevicePort {
  return {
    info(): Promise<DeviceInfo> {
      const ua = typeof navigator !== 'undefined' ? navigator.userAgent : '';
      const parsed = parseUserAgent(ua);
      return Promise.resolve({
        id: clientId(),
        device: parsed.device,
        codename: parsed.codename,
        appVersion: __APP_VERSION__,
        locale: browserLocale(),
      });
    },
    locale: browserLocale,
  };
}
