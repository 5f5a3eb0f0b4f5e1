import { asMap, decodeList } from './decode';
import {
  defaultedFlag,
  flag,
  integer,
  optionalInteger,
  optionalText,
  readFields,
  recordClass,
  text,
  writeFields,
  type InitOf,
} from './record';

/** What the organiser set for one evening: the same fields wherever an evening is sent. */
export const EVENING_DETAILS = {
  /** "20:15"; absent: not set (the calendar then says 19:00). */
  startTime: optionalText(),
  place: optionalText(),
  /** Price of one ticket in whole cents. */
  priceCents: optionalInteger(),
  /** An https address where attendees pay. */
  paymentUrl: optionalText(),
  /** Who set the price, whom the attendees pay. */
  organiserName: optionalText(),
};

export type EveningDetailsInit = InitOf<typeof EVENING_DETAILS>;

/** An evening as JSON: its declared fields only (whose id set the price stays home). */
export function eveningDetailsJson(evening: EveningDetailsInit): Record<string, unknown> {
  return writeFields(EVENING_DETAILS, evening);
}

/** What the organiser set for one evening: time, place and the money. */
export class EveningDetails extends recordClass(EVENING_DETAILS) {
  static fromMap(value: unknown): EveningDetails {
    return new EveningDetails(readFields(EVENING_DETAILS, asMap(value)));
  }
}

const PAYMENT_LINE = {
  userId: text(),
  username: text(),
  /** What was paid, in whole cents; 0 while open. */
  amountCents: integer(),
  /** The member marked it paid, or the organiser marked it received. */
  paid: flag(),
  /** The organiser marked it received. */
  received: flag(),
  /** The member is on the evening (no: taken off it, or the evening is off the film). */
  attending: defaultedFlag(),
  /** The member was removed from the circle after paying. */
  formerMember: defaultedFlag(),
};

export type PaymentLineInit = InitOf<typeof PAYMENT_LINE>;

export function paymentLineJson(line: PaymentLine): Record<string, unknown> {
  return writeFields(PAYMENT_LINE, line);
}

/** One member's payment for an evening, as the organiser sees it. */
export class PaymentLine extends recordClass(PAYMENT_LINE) {
  static fromMap(value: unknown): PaymentLine {
    return new PaymentLine(readFields(PAYMENT_LINE, asMap(value)));
  }
}

export function paymentLines(value: unknown, key: string): PaymentLine[] {
  return decodeList(value, key, (item) => PaymentLine.fromMap(item));
}
