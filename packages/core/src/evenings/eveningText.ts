import { formatWeekdayDayMonth } from '../dates/formatDateText';
import { formatEurosOnScreen } from './money';

/** "vrijdag 8 maart om 20:15 · Filmhuis, zaal 3", leaving out what was not set. */
export function eveningLine(date: string, startTime?: string, place?: string): string {
  const day = startTime ? `${formatWeekdayDayMonth(date)} om ${startTime}` : formatWeekdayDayMonth(date);
  return place ? `${day} · ${place}` : day;
}

export interface PaymentBalance {
  /** Still to pay. */
  dueCents: number;
  /** Paid above the price (it went down after): the organiser gives it back. */
  overCents: number;
}

/** What is left between the price of a ticket and what a member paid for it. */
export function paymentBalance(priceCents: number, paidCents: number): PaymentBalance {
  return { dueCents: Math.max(0, priceCents - paidCents), overCents: Math.max(0, paidCents - priceCents) };
}

/** "Te betalen: € 12,50 aan Anna" */
export function amountDueText(dueCents: number, organiserName: string): string {
  return organiserName
    ? `Te betalen: ${formatEurosOnScreen(dueCents)} aan ${organiserName}`
    : `Te betalen: ${formatEurosOnScreen(dueCents)}`;
}
