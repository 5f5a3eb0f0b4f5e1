// Date texts are calendar days written yyyy-mm-dd, zero-padded; in that form they sort as plain text.

export interface CalendarDay {
  year: number;
  /** 1–12 */
  month: number;
  /** 1–31 */
  day: number;
}

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** The day a strict yyyy-mm-dd text names, or null (also for days that do not exist, like 2025-02-30). */
export function parseDateText(text: string): CalendarDay | null {
  const match = DATE_TEXT.exec(text);
  if (match === null) return null;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  return { year, month, day };
}

export function isValidDateText(text: unknown): text is string {
  return typeof text === 'string' && parseDateText(text) !== null;
}

export function toDateText({ year, month, day }: CalendarDay): string {
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** Chronological for valid date texts, which is their plain text order. */
export function compareDateTexts(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** A sorted copy without repeats. */
export function sortDateTexts(texts: Iterable<string>): string[] {
  return [...new Set(texts)].sort(compareDateTexts);
}
