import { tr } from '@/common/languages/tr';
import { PlayerDelayCloseMode } from '@/common/services/player/PlayerModes';
import { AudioPlayUtils } from '@/common/utils/MyDateUtils';
import { quickListenRendition, type Book } from '@/models/Book';

/** A book's score as a decimal with at least one digit after the point: 9 → "9.0", 8.5 → "8.5". */
export function formatScore(score: number): string {
  if (!Number.isFinite(score)) return '0.0';
  return Number.isInteger(score) ? score.toFixed(1) : String(score);
}

/** A playback speed with one decimal, as the speed buttons show it: 1 → "1.0x". */
export function formatSpeed(speed: number): string {
  return (Number.isFinite(speed) ? speed : 1).toFixed(1) + 'x';
}

/** The sleep-timer button's label for the player's sleep state. */
export function sleepLabel(mode: PlayerDelayCloseMode, remainingMs: number, episodes: number): string {
  if (mode === PlayerDelayCloseMode.timer) return AudioPlayUtils.getCurrentTimeFormat(remainingMs);
  if (mode === PlayerDelayCloseMode.episode) {
    return episodes === 1 ? tr('playAfterCurrent') : tr('playAfterBooks', { book: String(episodes) });
  }
  return tr('sleepTimer');
}

/** The length the slider shows: that of the rendition playback plays, 0 when there is none. */
export function detailAudioDuration(book: Pick<Book, 'toneGroup'>): number {
  const item = quickListenRendition(book)?.item;
  return item && Number.isFinite(item.duration) && item.duration > 0 ? item.duration : 0;
}
