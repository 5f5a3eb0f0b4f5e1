/** A calendar day as the stored date text: 2025-03-07 for 7 March 2025 (month 1–12). */
export function toDateText(year: number, month: number, day: number): string {
  return `${year}-${twoDigits(month)}-${twoDigits(day)}`;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}
