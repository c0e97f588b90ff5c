import { format, isValid, parse } from 'date-fns';

export const birthPattern = 'yyyy-MM-dd';
/** The first day the wheel offers. */
export const firstBirthDate = new Date(1900, 0, 1);

/** A stored birth date, or undefined when it does not read as "yyyy-MM-dd". */
export function readBirth(text: string): Date | undefined {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return undefined;
  const d = parse(text, birthPattern, new Date(2000, 0, 1));
  return isValid(d) ? d : undefined;
}

export function writeBirth(d: Date): string {
  return format(d, birthPattern);
}

/** A day within the wheel's range, 1 January 1900 to today. */
export function clampBirth(d: Date, today: Date): Date {
  const day = new Date(d.getFullYear(), d.getMonth(), d.getDate());
  const last = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  if (day < firstBirthDate) return firstBirthDate;
  if (day > last) return last;
  return day;
}

/**
 * The day the wheel opens on: the stored date; with none, the day the last opening left; an
 * unreadable stored date opens on today.
 */
export function birthStart(current: string, last: Date | undefined, today: Date): Date {
  if (current === '') return clampBirth(last ?? today, today);
  return clampBirth(readBirth(current) ?? today, today);
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate();
}

/** The wheel's columns for a chosen day: years 1900 to this year, months and days up to today. */
export function birthColumns(d: Date, today: Date): { years: number[]; months: number[]; days: number[] } {
  const years: number[] = [];
  for (let y = 1900; y <= today.getFullYear(); y++) years.push(y);
  const lastMonth = d.getFullYear() === today.getFullYear() ? today.getMonth() : 11;
  const months = Array.from({ length: lastMonth + 1 }, (_, i) => i + 1);
  const sameMonth = d.getFullYear() === today.getFullYear() && d.getMonth() === today.getMonth();
  const lastDay = sameMonth ? today.getDate() : daysInMonth(d.getFullYear(), d.getMonth());
  const days = Array.from({ length: lastDay }, (_, i) => i + 1);
  return { years, months, days };
}

/** The day after turning one column to `value` (the day kept where the month has it). */
export function turnColumn(d: Date, column: 'y' | 'm' | 'd', value: number, today: Date): Date {
  let y = d.getFullYear();
  let m = d.getMonth();
  let day = d.getDate();
  if (column === 'y') y = value;
  else if (column === 'm') m = value - 1;
  else day = value;
  day = Math.min(day, daysInMonth(y, m));
  return clampBirth(new Date(y, m, day), today);
}
