import { formatEurosOnScreen, paymentBalance, type PaymentLine } from '@reelmate/core';

/** One member's line on the organiser's tile. */
export interface PaymentRow {
  userId: string;
  name: string;
  /** "✓ betaald", "open", "✓ betaald € 12,50, nog € 1,50 open"... */
  state: string;
  paid: boolean;
  /** Paid but not (or no longer) going: the organiser settles it. */
  settle: boolean;
}

export interface PaymentsView {
  rows: PaymentRow[];
  /** "Nog open: € 25,00 (2)"; null when nothing is open. */
  open: string | null;
}

/** What the organiser's tile shows of one evening's payments, at its price (none: no price set). */
export function eveningPayments(priceCents: number | undefined, lines: readonly PaymentLine[]): PaymentsView {
  let openCents = 0;
  let openCount = 0;
  const rows = lines.map((line): PaymentRow => {
    const name = line.formerMember ? `${line.username || 'Oud-lid'} (geen lid meer)` : line.username || '?';
    const row = { userId: line.userId, name, paid: line.paid };
    if (!line.attending || priceCents === undefined) {
      return {
        ...row,
        settle: true,
        state: `betaalde ${formatEurosOnScreen(line.amountCents)}, gaat niet (meer) mee`,
      };
    }
    const { dueCents, overCents } = paymentBalance(priceCents, line.paid ? line.amountCents : 0);
    if (dueCents > 0) {
      openCents += dueCents;
      openCount += 1;
    }
    const done = line.received ? '✓ ontvangen' : '✓ betaald';
    const state = !line.paid
      ? 'open'
      : dueCents > 0
        ? `${done} ${formatEurosOnScreen(line.amountCents)}, nog ${formatEurosOnScreen(dueCents)} open`
        : overCents > 0
          ? `${done} ${formatEurosOnScreen(line.amountCents)}, ${formatEurosOnScreen(overCents)} terug te geven`
          : done;
    return { ...row, settle: false, state };
  });
  return { rows, open: openCount > 0 ? `Nog open: ${formatEurosOnScreen(openCents)} (${openCount})` : null };
}
