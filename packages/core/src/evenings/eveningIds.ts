// Document ids hold no "/", so the parts stay apart; one evening and one member's payment for it each
// have one document, under an id anyone can make (the store's rules make it too).

export function eveningId(filmId: string, date: string): string {
  return `${filmId}_${date}`;
}

export function paymentId(filmId: string, date: string, userId: string): string {
  return `${filmId}_${date}_${userId}`;
}
