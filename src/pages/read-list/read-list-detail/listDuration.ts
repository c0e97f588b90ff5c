import { tr } from '../../../common/languages/tr';
import { getDateLocale, MyDateUtils } from '../../../common/utils/MyDateUtils';

/**
 * The running time of a whole list: hours and minutes from an hour on ("1小时5分"); below that
 * minutes and seconds, so that a short list does not read "0小时0分". English drops the zero parts
 * ("41 seconds", not "0 minutes 41 seconds").
 */
export function formatListDuration(seconds: number): string {
  const total = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  if (total >= 3600) return MyDateUtils.formatDuration3(total);
  if (getDateLocale() === 'en') return MyDateUtils.formatDuration2(total);
  return tr('timeFormatMS', { m: Math.floor(total / 60), s: total % 60 });
}
