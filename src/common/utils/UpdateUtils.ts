import { UpdateDialog } from '../components/update/UpdateDialog';
import { Get } from '../global/Get';
import { UserManager } from '../services/UserManager';
import { preferStore } from '../store/SharedPreferencesStore';
import { devicePort } from '../../platform/device';
import type { ApiConfig } from '../../models/ApiConfig';
import { LogD } from './LogD';

/** What the server publishes as the latest app version. */
export interface LatestVersion {
  version: string;
  url: string;
  /** 1 makes the update mandatory. */
  isForce: number;
}

/** The latest version from the stored configuration; "1" when there is none. */
export function latestVersionOf(config: ApiConfig | undefined): LatestVersion {
  const v = config?.version;
  if (!v) return { version: '1', url: '', isForce: 0 };
  return { version: v.version, url: v.url, isForce: v.isForce };
}

/** The preference that records that the optional prompt for `version` has been shown. */
export function closedKey(version: string): string {
  return `update_${version}_isClose`;
}

function parts(name: string): number[] {
  return name.split('.').map((p) => {
    // Strict: "3abc" or "" is no version part.
    if (!/^\d+$/.test(p)) throw new Error(`"${p}" is not a number`);
    return Number(p);
  });
}

export const UpdateUtils = {
  /** Whether `server` names a higher version than `installed`; false when either does not parse. */
  _needUpdate(installed: string, server: string): boolean {
    let a: number[];
    let b: number[];
    try {
      a = parts(installed);
      b = parts(server);
    } catch (e) {
      LogD('Version comparison error: ' + (e instanceof Error ? e.message : String(e)));
      return false;
    }
    const n = Math.max(a.length, b.length);
    for (let i = 0; i < n; i++) {
      const x = a[i] ?? 0;
      const y = b[i] ?? 0;
      if (x !== y) return y > x;
    }
    return false;
  },

  /**
   * The once-per-start check: offers a newer server version. A mandatory update is offered at every
   * start; an optional one once per server version, whatever the user then does.
   */
  async checkUpdate(): Promise<void> {
    let installed: string;
    try {
      installed = (await devicePort().info()).appVersion;
    } catch {
      return;
    }
    const latest = latestVersionOf(Get.maybeFind(UserManager)?.config);
    if (!UpdateUtils._needUpdate(installed, latest.version)) return;
    const closable = latest.isForce !== 1;
    if (closable) {
      const key = closedKey(latest.version);
      if (preferStore().getBool(key) === true) return;
      void preferStore().setBool(key, true);
    }
    UpdateDialog.show(closable, latest.url);
  },
};
