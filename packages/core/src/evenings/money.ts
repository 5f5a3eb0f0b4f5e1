// Amounts are whole cents everywhere (no floating point); this is the one place they become text.

/** The most a ticket may cost: far above any cinema, well inside exact integers. */
export const MAX_PRICE_CENTS = 100_000;

/** "€ 12,50", "€ 1.250,00", "-€ 1,50": Dutch notation, always two decimals. */
export function formatEuros(cents: number): string {
  const whole = Math.trunc(Math.abs(cents));
  const euros = Math.floor(whole / 100)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  const rest = String(whole % 100).padStart(2, '0');
  return `${cents < 0 ? '-' : ''}€ ${euros},${rest}`;
}

/**
 * The same amount for a screen: a no-break space after "€", so that a narrow line never ends on a bare
 * "€" apart from its number. Texts that leave the app (pushes, reminders, feeds) keep the plain one.
 */
export function formatEurosOnScreen(cents: number): string {
  return formatEuros(cents).replace(' ', '\u00a0');
}

/**
 * What the organiser typed as a price: "12,50", "12.50", "12", "€ 12,5". Answers whole cents, or null
 * for anything else (a third decimal, a sign, letters) and for more than MAX_PRICE_CENTS.
 */
export function parseEuros(input: string): number | null {
  const text = input.trim().replace(/^€\s*/, '');
  const match = /^(\d{1,6})(?:[.,](\d{1,2}))?$/.exec(text);
  if (!match) return null;
  const cents = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
  return cents <= MAX_PRICE_CENTS ? cents : null;
}

/** A stored amount the rules take: whole cents, not negative, not above the maximum. */
export function isCents(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= MAX_PRICE_CENTS;
}
