import { format, isSameDay, isValid, parse } from 'date-fns';

/** The server writes its dates in local time as "yyyy-MM-dd HH:mm:ss". */
const serverPattern = 'yyyy-MM-dd HH:mm:ss';

/** The server date as a local date and time, or undefined when it is not one. */
export function parseServerDate(text: string): Date | undefined {
  const d = parse(text.trim(), serverPattern, new Date(0));
  return isValid(d) ? d : undefined;
}

/** The tile's label: "yyyy.MM.dd", or the server's own text when it is not a date. */
export function tileLabel(createdAt: string): string {
  const d = parseServerDate(createdAt);
  return d ? format(d, 'yyyy.MM.dd') : createdAt;
}

/** Whether the tile's day is the shown day; an unreadable date is never highlighted. */
export function isTileOfDay(createdAt: string, day: Date): boolean {
  const d = parseServerDate(createdAt);
  return d !== undefined && isSameDay(d, day);
}
