import { describe, expect, it } from 'vitest';
import {
  EveningChangeRequest,
  compactWallTime,
  eveningLine,
  eveningSpan,
  formatEuros,
  formatEurosOnScreen,
  isPaymentLink,
  isStartTime,
  parseEuros,
  paymentBalance,
} from '../../src';

describe('amounts in cents', () => {
  it.each([
    [0, '€ 0,00'],
    [5, '€ 0,05'],
    [1250, '€ 12,50'],
    [2500, '€ 25,00'],
    [123456, '€ 1.234,56'],
    [-150, '-€ 1,50'],
  ])('%i cents reads %s', (cents, text) => expect(formatEuros(cents)).toBe(text));

  it('keeps "€" with its number on a screen, and only there', () => {
    expect(formatEurosOnScreen(123456)).toBe('€\u00a01.234,56');
    expect(formatEurosOnScreen(-150)).toBe('-€\u00a01,50');
    expect(parseEuros(formatEurosOnScreen(1250))).toBe(1250);
  });

  it.each([
    ['12,50', 1250],
    ['12.50', 1250],
    ['12,5', 1250],
    ['12', 1200],
    ['€ 9,99', 999],
    [' 0,10 ', 10],
    // 0.1 + 0.2 is no concern: digits are read as digits
    ['0,29', 29],
    ['12,505', null],
    ['-3', null],
    ['1e3', null],
    ['twaalf', null],
    ['', null],
    ['1000,01', null],
  ])('"%s" is %s cents', (input, cents) => expect(parseEuros(input)).toBe(cents));

  it('what is left to pay after a price change, either way', () => {
    expect(paymentBalance(1400, 1250)).toEqual({ dueCents: 150, overCents: 0 });
    expect(paymentBalance(1000, 1250)).toEqual({ dueCents: 0, overCents: 250 });
    expect(paymentBalance(1250, 0)).toEqual({ dueCents: 1250, overCents: 0 });
  });
});

describe('an evening in time', () => {
  it.each([
    ['20:15', true],
    ['00:00', true],
    ['23:59', true],
    ['24:00', false],
    ['8:15', false],
    ['20:60', false],
    ['20.15', false],
    [2015, false],
  ])('%s is a start time: %s', (value, valid) => expect(isStartTime(value)).toBe(valid));

  it.each([
    [
      'no time, length unknown: 19:00 for three hours',
      undefined,
      undefined,
      '20260308T190000',
      '20260308T220000',
    ],
    ['a set time and a known length plus half an hour', '20:15', 148, '20260308T201500', '20260308T231300'],
    ['an end past midnight falls on the next day', '22:00', 150, '20260308T220000', '20260309T010000'],
    ['a length of 0 counts as unknown', '21:00', 0, '20260308T210000', '20260309T000000'],
    ['a half-hour start past midnight', '23:30', 90, '20260308T233000', '20260309T013000'],
  ])('%s', (_name, start, runtime, from, until) => {
    const span = eveningSpan('2026-03-08', start, runtime);
    expect([compactWallTime(span.start), compactWallTime(span.end)]).toEqual([from, until]);
  });

  it('crosses into the next month and year', () => {
    expect(compactWallTime(eveningSpan('2026-12-31', '23:00', 120).end)).toBe('20270101T013000');
  });

  it.each([
    [undefined, undefined, 'zondag 8 maart'],
    ['20:15', undefined, 'zondag 8 maart om 20:15'],
    [undefined, 'Filmhuis, zaal 3', 'zondag 8 maart · Filmhuis, zaal 3'],
    ['20:15', 'Filmhuis, zaal 3', 'zondag 8 maart om 20:15 · Filmhuis, zaal 3'],
  ])('time %s and place %s read "%s"', (start, place, line) =>
    expect(eveningLine('2026-03-08', start, place)).toBe(line),
  );
});

describe('the payment link', () => {
  it.each([
    ['https://bunq.me/anna/12.50/Film', true],
    ['https://www.ing.nl/payreq/m/?trxid=abc', true],
    ['http://bunq.me/anna', false],
    ['javascript:alert(1)', false],
    ['intent://pay#Intent;scheme=https;end', false],
    ['data:text/html,<b>x</b>', false],
    ['https://anna:geheim@bunq.me/anna', false],
    ['https://bunq.me/anna pay', false],
    ['https://bunq.me/\nanna', false],
    ['//bunq.me/anna', false],
    ['bunq.me/anna', false],
    [`https://bunq.me/${'a'.repeat(2000)}`, false],
  ])('%s is taken: %s', (link, taken) => expect(isPaymentLink(link)).toBe(taken));
});

describe('what the organiser sends for an evening', () => {
  it.each([
    [{ date: '2026-03-08', startTime: '20:15', place: 'Filmhuis' }, true],
    [{ date: '2026-03-08', startTime: null, place: null, priceCents: null, paymentUrl: null }, true],
    [{ date: '2026-03-08', priceCents: 1250, paymentUrl: 'https://bunq.me/anna' }, true],
    [{ date: '2026-03-08' }, false],
    [{ date: '2026-03-08', priceCents: 12.5 }, false],
    [{ date: '2026-03-08', priceCents: -1 }, false],
    [{ date: '2026-03-08', paymentUrl: 'http://bunq.me/anna' }, false],
    [{ date: '2026-03-08', startTime: '8 uur' }, false],
    [{ date: '2026-03-08', place: 'x'.repeat(201) }, false],
    [{ date: '2026-03-08', place: 'zaal\u00003' }, false],
    [{ date: '2026-03-08', place: 'zaal', extra: 1 }, false],
  ])('%j is taken: %s', (body, taken) => expect(EveningChangeRequest.safeParse(body).success).toBe(taken));
});
