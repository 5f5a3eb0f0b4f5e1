import {
  formatEuros,
  isPaymentLink,
  isStartTime,
  parseEuros,
  type EveningChangeRequest,
  type EveningDetails,
} from '@reelmate/core';

/** The organiser's form of one evening, as typed. */
export interface EveningInput {
  startTime: string;
  place: string;
  price: string;
  paymentUrl: string;
}

export type EveningErrors = Partial<Record<keyof EveningInput, string>>;

export function eveningInput(evening: EveningDetails | undefined): EveningInput {
  return {
    startTime: evening?.startTime ?? '',
    place: evening?.place ?? '',
    // "12,50", as the organiser would type it
    price: evening?.priceCents === undefined ? '' : formatEuros(evening.priceCents).replace(/^€\s/, ''),
    paymentUrl: evening?.paymentUrl ?? '',
  };
}

/**
 * What to send for the typed form, or the Dutch message per field that is wrong. An empty field clears
 * what was set; price and link are sent only when the tickets are ordered.
 */
export function eveningChange(
  date: string,
  input: EveningInput,
  ticketsOrdered: boolean,
): { change: EveningChangeRequest } | { errors: EveningErrors } {
  const errors: EveningErrors = {};
  const startTime = input.startTime.trim();
  const place = input.place.trim();
  const price = input.price.trim();
  const link = input.paymentUrl.trim();
  if (startTime !== '' && !isStartTime(startTime)) errors.startTime = 'Geen geldige tijd, bijvoorbeeld 20:15';
  if (place.length > 200) errors.place = 'Hooguit 200 tekens';
  const change: EveningChangeRequest = { date, startTime: startTime || null, place: place || null };
  if (ticketsOrdered) {
    const cents = price === '' ? null : parseEuros(price);
    if (price !== '' && cents === null) errors.price = 'Geen geldig bedrag, bijvoorbeeld 12,50';
    if (link !== '' && !isPaymentLink(link))
      errors.paymentUrl = 'Alleen een https-adres, bijvoorbeeld https://bunq.me/…';
    change.priceCents = cents;
    change.paymentUrl = link || null;
  }
  return Object.keys(errors).length > 0 ? { errors } : { change };
}
