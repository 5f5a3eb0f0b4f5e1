/*
 * Records or withdraws the organiser's confirmation that a member has paid for an evening. The
 * film must exist either way. Withdrawing deletes the payment document at once; confirming first
 * needs a price on the evening and the member's attendance, then writes a document with that
 * price.
 */
import {
  AttendanceFields,
  Collections,
  PaymentFields,
  paymentId,
  type PaymentReceiptRequest,
} from '@reelmate/core';
import type { DomainContext } from '../../../domain/DomainContext';
import { DomainError, FILM_NOT_FOUND } from '../../../domain/DomainError';
import { requireDocument } from '../../../domain/requireDocument';
import { getEvening } from './eveningStore';

export const NO_PRICE_YET = 'Deze avond heeft nog geen prijs per ticket';
export const NOT_ATTENDING = 'Dit lid staat niet op deze avond';

/**
 * The organiser marks a member's payment received (at the evening's price), or takes that back, which
 * leaves the payment open again, whoever had marked it.
 */
export async function setPaymentReceived(
  ctx: Pick<DomainContext, 'documents'>,
  filmId: string,
  receipt: PaymentReceiptRequest,
  organiserId: string,
): Promise<void> {
  const { documents } = ctx;
  await requireDocument(documents, Collections.films, filmId, FILM_NOT_FOUND);
  const id = paymentId(filmId, receipt.date, receipt.userId);
  // Taking back comes before the price and attendance checks, so it still works once the price is
  // cleared or the member is off the evening.
  if (!receipt.received) {
    await documents.delete(Collections.payments, id);
    return;
  }
  const [evening, attending] = await Promise.all([
    getEvening(documents, filmId, receipt.date),
    documents.query(
      Collections.attendance,
      {
        [AttendanceFields.filmId]: filmId,
        [AttendanceFields.userId]: receipt.userId,
        [AttendanceFields.date]: receipt.date,
      },
      1,
    ),
  ]);
  // Only a missing price is refused; a price of 0 goes through and is recorded as 0 cents.
  if (evening.priceCents === undefined) throw new DomainError('invalid', NO_PRICE_YET);
  if (attending.length === 0) throw new DomainError('invalid', NOT_ATTENDING);
  // The id is made from film, date and member, so marking twice addresses the same document. The
  // amount is a copy: setEvening writes only the evening, so changing its price later leaves this
  // amount as it was.
  await documents.set(Collections.payments, id, {
    [PaymentFields.filmId]: filmId,
    [PaymentFields.userId]: receipt.userId,
    [PaymentFields.date]: receipt.date,
    [PaymentFields.amountCents]: evening.priceCents,
    [PaymentFields.paidAt]: documents.serverTimestamp(),
    [PaymentFields.receivedBy]: organiserId,
  });
}
