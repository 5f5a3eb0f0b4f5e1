/*
 * Walks through the payment states of one evening: no price, unpaid, paid, received, and a price
 * that rose or fell after payment. Each case builds an evening from a few overrides and checks the
 * lines, the link, the mark and the take-back option together, so a button that appears in the
 * wrong state fails too.
 */
import { describe, expect, it } from 'vitest';
import { MyEvening, type MyEveningInit } from '@reelmate/core';
import { myEveningMoney } from '../myEveningMoney';

/**
 * An unpaid evening without a price; init is spread last, so a case names only what differs.
 */
const evening = (init: Partial<MyEveningInit>) =>
  new MyEvening({
    filmId: 'f',
    title: 'Dune',
    date: '2030-03-08',
    paidCents: 0,
    paid: false,
    received: false,
    ...init,
  });
/**
 * 1250 cents reads as 12,50 in the expected lines, with a non-breaking space after the euro sign.
 */
const priced = { priceCents: 1250, organiserName: 'Anna', paymentUrl: 'https://bunq.me/anna' };

describe("what an attendee sees of an evening's money", () => {
  it.each([
    { name: 'no price: nothing', init: {}, lines: [], pay: false, mark: null, back: false },
    {
      name: 'to pay, with the link and the button',
      init: priced,
      lines: ['Te betalen: €\u00a012,50 aan Anna'],
      pay: true,
      mark: { priceCents: 1250, before: false },
      back: false,
    },
    {
      name: 'paid: the mark can be taken back',
      init: { ...priced, paid: true, paidCents: 1250 },
      lines: ['✓ Betaald: €\u00a012,50'],
      pay: false,
      mark: null,
      back: true,
    },
    {
      name: 'received by the organiser: no taking back',
      init: { ...priced, paid: true, paidCents: 1250, received: true },
      lines: ['✓ Betaald: €\u00a012,50 (ontvangen door Anna)'],
      pay: false,
      mark: null,
      back: false,
    },
    {
      name: 'the price went up after paying',
      init: { ...priced, priceCents: 1400, paid: true, paidCents: 1250 },
      lines: ['Je betaalde €\u00a012,50; de prijs is nu €\u00a014,00.', 'Te betalen: €\u00a01,50 aan Anna'],
      pay: true,
      mark: { priceCents: 1400, before: true },
      back: false,
    },
    {
      name: 'the price went down after paying',
      init: { ...priced, priceCents: 1000, paid: true, paidCents: 1250 },
      lines: ['✓ Betaald: €\u00a012,50', 'De prijs is nu €\u00a010,00: Anna geeft je €\u00a02,50 terug.'],
      pay: false,
      mark: null,
      back: true,
    },
    {
      name: 'no organiser name, no link',
      init: { priceCents: 800 },
      lines: ['Te betalen: €\u00a08,00'],
      pay: false,
      mark: { priceCents: 800, before: false },
      back: false,
    },
  ])('$name', ({ init, lines, pay, mark, back }) => {
    const view = myEveningMoney(evening(init));
    expect(view.lines).toEqual(lines);
    // Compares only whether a link is offered, not which address.
    expect(view.payLink !== null).toBe(pay);
    // For the risen price the line asks 1400 − 1250 = 150 cents, while the mark records the whole
    // 1400. For the fallen price 1250 − 1000 = 250 cents go back, so there is nothing to mark.
    expect(view.markPaid).toEqual(mark);
    expect(view.takeBack).toBe(back);
  });
});
