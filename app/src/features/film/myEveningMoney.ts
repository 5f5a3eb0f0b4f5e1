import { amountDueText, formatEurosOnScreen, paymentBalance, type MyEvening } from '@reelmate/core';

/** What an attendee sees of the money for one evening, and which buttons go with it. */
export interface MoneyView {
  lines: string[];
  /** The organiser's payment address, to open with "Betalen". */
  payLink: string | null;
  /** "Ik heb betaald": the amount it records, and whether a payment at another price was there. */
  markPaid: { priceCents: number; before: boolean } | null;
  /** The member may take their own mark back (the organiser has not marked it received). */
  takeBack: boolean;
}

const NOTHING: MoneyView = { lines: [], payLink: null, markPaid: null, takeBack: false };

export function myEveningMoney(evening: MyEvening): MoneyView {
  const price = evening.priceCents;
  if (price === undefined || price <= 0) return NOTHING;
  const organiser = evening.organiserName ?? '';
  const to = organiser || 'de organisator';
  const link = evening.paymentUrl ?? null;
  if (!evening.paid) {
    return {
      lines: [amountDueText(price, organiser)],
      payLink: link,
      markPaid: { priceCents: price, before: false },
      takeBack: false,
    };
  }
  const { dueCents, overCents } = paymentBalance(price, evening.paidCents);
  if (dueCents > 0) {
    return {
      lines: [
        `Je betaalde ${formatEurosOnScreen(evening.paidCents)}; de prijs is nu ${formatEurosOnScreen(price)}.`,
        amountDueText(dueCents, organiser),
        ...(evening.received ? [`${capital(to)} zet het op ontvangen zodra het binnen is.`] : []),
      ],
      payLink: link,
      // A payment the organiser marked received is theirs to change.
      markPaid: evening.received ? null : { priceCents: price, before: true },
      takeBack: false,
    };
  }
  const paid = `✓ Betaald: ${formatEurosOnScreen(evening.paidCents)}${evening.received ? ` (ontvangen door ${to})` : ''}`;
  return {
    lines:
      overCents > 0
        ? [
            paid,
            `De prijs is nu ${formatEurosOnScreen(price)}: ${to} geeft je ${formatEurosOnScreen(overCents)} terug.`,
          ]
        : [paid],
    payLink: null,
    markPaid: null,
    takeBack: !evening.received,
  };
}

function capital(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}
