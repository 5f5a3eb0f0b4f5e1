export type DomainErrorKind = 'invalid' | 'not-found' | 'conflict' | 'too-large';

/** A refused operation; the message is Dutch and shown to the administrator as it is. */
export class DomainError extends Error {
  constructor(
    readonly kind: DomainErrorKind,
    message: string,
  ) {
    super(message);
    this.name = 'DomainError';
  }
}

export const FILM_NOT_FOUND = 'Film niet gevonden';
export const MEMBER_NOT_FOUND = 'Lid niet gevonden';
export const FILM_CHANGED = 'Deze film is intussen gewijzigd';
