import { Collections, PaymentFields, paymentId } from '@reelmate/core';
import type { AuthPort, StorePort } from '../platform/ports';
import { AppError } from './AppError';

/**
 * A member's own "Ik heb betaald" for an evening, written to the store under the one id of that member
 * and evening; the store's rules take exactly the evening's price, and only the member's own.
 */
export class PaymentService {
  constructor(
    private readonly store: StorePort,
    private readonly auth: AuthPort,
  ) {}

  /** Marks the evening paid at its price; `before` says whether a payment (an older price) was there. */
  async markPaid(filmId: string, date: string, priceCents: number, before: boolean): Promise<void> {
    const uid = this.currentUid();
    const id = paymentId(filmId, date, uid);
    if (before) {
      await this.store.update(Collections.payments, id, {
        [PaymentFields.amountCents]: priceCents,
        [PaymentFields.paidAt]: this.store.serverTimestamp(),
      });
      return;
    }
    await this.store.merge(Collections.payments, id, {
      [PaymentFields.filmId]: filmId,
      [PaymentFields.userId]: uid,
      [PaymentFields.date]: date,
      [PaymentFields.amountCents]: priceCents,
      [PaymentFields.paidAt]: this.store.serverTimestamp(),
    });
  }

  /** Takes the member's own mark back, while the organiser has not marked it received. */
  async takeBack(filmId: string, date: string): Promise<void> {
    await this.store.delete(Collections.payments, paymentId(filmId, date, this.currentUid()));
  }

  private currentUid(): string {
    const user = this.auth.currentUser();
    if (user === null) throw new AppError('Not authenticated');
    return user.uid;
  }
}
