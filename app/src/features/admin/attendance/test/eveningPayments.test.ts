/*
 * Checks the texts and the open total that `eveningPayments` derives from a price in cents and a
 * list of payment lines. The table compares the state text of each row and the total, and a
 * separate test looks at the name and the `settle` flag of a former member. Expected amounts have
 * a non-breaking space after the euro sign, so an ordinary space there would fail the comparison.
 */
import { describe, expect, it } from 'vitest';
import { PaymentLine, type PaymentLineInit } from '@reelmate/core';
import { eveningPayments } from '../eveningPayments';

/**
 * An unpaid line of someone who is going, unless `init` says otherwise; it is spread last so that
 * its values win.
 */
const line = (init: Partial<PaymentLineInit> & { username: string }) =>
  new PaymentLine({
    userId: init.username,
    amountCents: 0,
    paid: false,
    received: false,
    attending: true,
    ...init,
  });

describe("the organiser's view of an evening's payments", () => {
  // Only what attending members still owe is added up. Two unpaid lines at 1250 cents give € 25,00
  // (2). At a price of 1400, a payment of 1250 leaves 150 open, while one of 1500 has 100 to go
  // back, which is not deducted from the total.
  it.each([
    {
      name: 'two open, one paid, one received',
      price: 1250,
      lines: [
        line({ username: 'Anna' }),
        line({ username: 'Bram', paid: true, amountCents: 1250 }),
        line({ username: 'Cas', paid: true, received: true, amountCents: 1250 }),
        line({ username: 'Dirk' }),
      ],
      states: ['open', '✓ betaald', '✓ ontvangen', 'open'],
      open: 'Nog open: €\u00a025,00 (2)',
    },
    {
      name: 'a price gone up and one gone down after paying',
      price: 1400,
      lines: [
        line({ username: 'Anna', paid: true, amountCents: 1250 }),
        line({ username: 'Bram', paid: true, amountCents: 1500 }),
      ],
      states: [
        '✓ betaald €\u00a012,50, nog €\u00a01,50 open',
        '✓ betaald €\u00a015,00, €\u00a01,00 terug te geven',
      ],
      open: 'Nog open: €\u00a01,50 (1)',
    },
    {
      name: 'paid and then taken off, and a member who left',
      price: 1250,
      lines: [
        line({ username: 'Anna', paid: true, amountCents: 1250, attending: false }),
        line({ username: 'Bram', paid: true, amountCents: 1250, attending: false, formerMember: true }),
      ],
      states: ['betaalde €\u00a012,50, gaat niet (meer) mee', 'betaalde €\u00a012,50, gaat niet (meer) mee'],
      open: null,
    },
    {
      name: 'an evening without a price (taken off the film): every payment is to settle',
      price: undefined,
      lines: [line({ username: 'Anna', paid: true, amountCents: 1250 })],
      states: ['betaalde €\u00a012,50, gaat niet (meer) mee'],
      open: null,
    },
  ])('$name', ({ price, lines, states, open }) => {
    const view = eveningPayments(price, lines);
    expect(view.rows.map((row) => row.state)).toEqual(states);
    // With nothing owed the total is null rather than a text with a zero amount.
    expect(view.open).toBe(open);
  });

  it('names a member who left as such', () => {
    const [row] = eveningPayments(1250, [
      line({ username: 'Bram', paid: true, amountCents: 1250, attending: false, formerMember: true }),
    ]).rows;
    expect(row?.name).toBe('Bram (geen lid meer)');
    expect(row?.settle).toBe(true);
  });
});
