// The access-rule cases of members' payments for an evening, part of the one table (accessRuleCases.ts).
import { SERVER_TIMESTAMP } from '../../src';
import type { RuleCase } from './accessRuleCases';

/**
 * Has to stay the id that accessRuleCases.ts exports as ME, which the test compares callers with.
 * Only a type is imported from there, so that import is gone at run time.
 */
const ME = 'u1';
/**
 * Plays two parts: the organiser of the priced evening and the member whose payments ME may not
 * touch.
 */
const OTHER = 'u2';

/** The evenings there are in every case: f1 on 7 March asks € 12,50 a ticket; 8 March has no price yet. */
export const EVENINGS: Readonly<Record<string, Record<string, unknown>>> = {
  'f1_2025-03-07': { filmId: 'f1', date: '2025-03-07', priceCents: 1250, organiserId: OTHER },
  'f1_2025-03-08': { filmId: 'f1', date: '2025-03-08', startTime: '20:15' },
};

const now = SERVER_TIMESTAMP;
/**
 * Film, date and payer joined by underscores. The id has to agree with the fields of the data:
 * `paid` under an id ending in `_u2` is refused.
 */
const mine = 'f1_2025-03-07_u1';
/**
 * Passes as it stands, because 1250 is exactly the priceCents of f1 on 7 March. The refused rows
 * spread it and change what they test, such as amountCents 1250.5 or a paidAt of 5.
 */
const paid = { filmId: 'f1', userId: ME, date: '2025-03-07', amountCents: 1250, paidAt: now };
/**
 * Paid when the price was lower: 1000 against the 1250 asked now. An update to 1250 is therefore
 * allowed, while one that repeats 1000 is refused although it equals what is stored.
 */
const stored = { filmId: 'f1', userId: ME, date: '2025-03-07', amountCents: 1000 };
/**
 * `changes` is spread last, so it wins over the defaults, even with an explicit undefined: the
 * delete rows use `data: undefined` to drop `paid`, and the test then hands checkWrite null.
 */
const pay = (name: string, allowed: boolean, changes: Partial<RuleCase>): RuleCase => ({
  name,
  allowed,
  collection: 'payments',
  id: mine,
  op: 'set-merge',
  data: paid,
  ...changes,
});

/**
 * Data of an 'update' row names just the fields that change; the rest stands in `existing`. The
 * row for 8 March offers 0 cents and is refused, so a missing price does not count as a price of
 * zero. The last rows are written out in full because `pay` would give them a payment's
 * collection, id and data.
 */
export const PAYMENT_CASES: readonly RuleCase[] = [
  pay('mark own payment at the price', true, {}),
  pay('mark own payment by add', true, { op: 'add' }),
  pay('mark a payment for someone else', false, {
    id: 'f1_2025-03-07_u2',
    data: { ...paid, userId: OTHER },
  }),
  pay('mark own payment under another id', false, { id: 'f1_2025-03-07_u2' }),
  pay('mark own payment below the price', false, { data: { ...paid, amountCents: 1 } }),
  pay('mark own payment as a fraction of a cent', false, { data: { ...paid, amountCents: 1250.5 } }),
  pay('mark own payment as text', false, { data: { ...paid, amountCents: '1250' } }),
  pay('mark own payment for an evening without a price', false, {
    id: 'f1_2025-03-08_u1',
    data: { ...paid, date: '2025-03-08', amountCents: 0 },
  }),
  pay('mark own payment for an evening that does not exist', false, {
    id: 'f1_2025-03-09_u1',
    data: { ...paid, date: '2025-03-09' },
  }),
  pay('mark own payment as received by oneself', false, { data: { ...paid, receivedBy: ME } }),
  pay('mark own payment with a time of its own', false, { data: { ...paid, paidAt: 5 } }),
  pay('pay a changed price', true, {
    op: 'update',
    data: { amountCents: 1250, paidAt: now },
    existing: stored,
  }),
  pay('pay a changed price again in full', true, { existing: stored }),
  pay('pay less than the changed price', false, {
    op: 'update',
    data: { amountCents: 1000, paidAt: now },
    existing: stored,
  }),
  pay('move own payment to another evening', false, {
    op: 'update',
    data: { date: '2025-03-08', amountCents: 1250 },
    existing: stored,
  }),
  pay('change a payment the organiser received', false, {
    op: 'update',
    data: { amountCents: 1250, paidAt: now },
    existing: { ...stored, receivedBy: OTHER },
  }),
  pay('change someone else’s payment', false, {
    id: 'f1_2025-03-07_u2',
    op: 'update',
    data: { amountCents: 1250, paidAt: now },
    existing: { ...stored, userId: OTHER },
  }),
  pay('take back own payment', true, { op: 'delete', data: undefined, existing: stored }),
  pay('take back a payment the organiser received', false, {
    op: 'delete',
    data: undefined,
    existing: { ...stored, receivedBy: OTHER },
  }),
  pay('take back someone else’s payment', false, {
    id: 'f1_2025-03-07_u2',
    op: 'delete',
    data: undefined,
    existing: { ...stored, userId: OTHER },
  }),
  pay('a stranger marks a payment', false, {
    as: 'stranger',
    id: 'f1_2025-03-07_u9',
    data: { ...paid, userId: 'u9' },
  }),
  { name: 'a member reads payments', allowed: false, collection: 'payments', op: 'read' },
  { name: 'a member reads evenings', allowed: false, collection: 'evenings', op: 'read' },
  {
    name: 'a member sets an evening’s price',
    allowed: false,
    collection: 'evenings',
    id: 'f1_2025-03-07',
    op: 'set-merge',
    data: { priceCents: 1 },
    existing: EVENINGS['f1_2025-03-07'],
  },
];
