import { userManager } from '../../common/services/UserManager';
import { preferStore } from '../../common/store/SharedPreferencesStore';
import type { ApiBooksWallpaper } from '../../models';
import { dayKey } from './homeDates';

/** Days of stored day wallpapers kept per user. */
export const keptWallpaperDays = 3;

/** The key of the day's stored wallpaper: the user id, "_" and the day. */
export function dayWallpaperKey(userId: string, day: Date): string {
  return `${userId}_${dayKey(day)}`;
}

/** The list of stored day keys of a user, oldest first, so that old days can be removed. */
function dayIndexKey(userId: string): string {
  return `homeWallpaperDays_${userId}`;
}

/** Stores the wallpaper as the user's wallpaper of `today`, keeping only the latest days. */
export function storeDayWallpaper(wallpaper: ApiBooksWallpaper, today: Date): void {
  const userId = userManager().userId;
  // Without a loaded user the key would belong to nobody.
  if (!userId) return;
  const prefs = preferStore();
  const key = dayWallpaperKey(userId, today);
  void prefs.setString(key, JSON.stringify(wallpaper.toJson()));
  const days = (prefs.getStringList(dayIndexKey(userId)) ?? []).filter((k) => k !== key);
  days.push(key);
  for (const old of days.splice(0, Math.max(0, days.length - keptWallpaperDays))) void prefs.remove(old);
  void prefs.setStringList(dayIndexKey(userId), days);
}
