import { asMap } from './decode';
import { EVENING_DETAILS } from './EveningDetails';
import {
  flag,
  integer,
  optionalInteger,
  readFields,
  recordClass,
  requiredText,
  text,
  writeFields,
  type InitOf,
} from './record';

const MY_EVENING = {
  filmId: requiredText(),
  title: text(),
  date: requiredText(),
  ...EVENING_DETAILS,
  /** The film's length in minutes, where The Movie Database knows it. */
  runtimeMinutes: optionalInteger(),
  /** What the member paid, in whole cents; 0 when nothing. */
  paidCents: integer(),
  /** The member has a payment for this evening (marked by them or received by the organiser). */
  paid: flag(),
  /** The organiser marked the payment received, so the member can no longer take it back. */
  received: flag(),
};

export type MyEveningInit = InitOf<typeof MY_EVENING>;

/** An evening as JSON, with the keys `MyEvening.fromMap` reads and no others. */
export function myEveningJson(evening: MyEvening): Record<string, unknown> {
  return writeFields(MY_EVENING, evening);
}

/** An evening the signed-in member goes to, with what is set for it and what they paid. */
export class MyEvening extends recordClass(MY_EVENING) {
  static fromMap(value: unknown): MyEvening {
    return new MyEvening(readFields(MY_EVENING, asMap(value)));
  }
}
