import { MyEvening, type EveningChangeRequest, type PaymentReceiptRequest } from '@reelmate/core';
import { requiredObjects, segment, type ApiRequest } from './ApiRequest';

export type EveningsApi = ReturnType<typeof eveningsApi>;

/** The evenings: what the organiser sets for them, and what there is to pay. */
export function eveningsApi(http: ApiRequest) {
  return {
    /** The evenings the signed-in member goes to, with time, place and what there is to pay. */
    async getMyEvenings(): Promise<MyEvening[]> {
      const json = await http.object('GET', '/api/evenings');
      return requiredObjects(json, 'evenings').map((item) => MyEvening.fromMap(item));
    },

    /** Sets what the organiser knows of one evening; null clears a field. */
    async setEvening(filmId: string, change: EveningChangeRequest): Promise<void> {
      await http.send('PATCH', `/api/admin/films/${segment(filmId)}/evening`, { ...change });
    },

    /** The organiser marks a member's payment received, or open again. */
    async setPaymentReceived(filmId: string, receipt: PaymentReceiptRequest): Promise<void> {
      await http.send('PATCH', `/api/admin/films/${segment(filmId)}/payment`, { ...receipt });
    },
  };
}
