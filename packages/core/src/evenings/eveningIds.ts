import { composedId } from '../store/documentId';

// One evening and one member's payment for it each have one document.

export function eveningId(filmId: string, date: string): string {
  return composedId(filmId, date);
}

export function paymentId(filmId: string, date: string, userId: string): string {
  return composedId(filmId, date, userId);
}
