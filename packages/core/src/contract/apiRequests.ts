// What the app sends to /api, as schemas: the server validates every route's input against them and
// the app's client takes its request types from them. Texts of a refusal are the server's (Dutch).
import { z } from 'zod';
import { isValidDateText } from '../dates/parseDateText';
import { isStartTime } from '../evenings/eveningTime';
import { MAX_PRICE_CENTS } from '../evenings/money';
import { isPaymentLink } from '../evenings/paymentLink';
import { fieldRule } from '../members/fieldRule';
import { passwordProblem } from '../members/passwordRule';
import { FilmFields } from '../store/Collections';
import { normaliseUserName, USERNAME_PROBLEM_TEXTS, userNameProblem } from '../members/userName';

export const MAX_FILM_DATES = 100;

const dateText = z.string().refine((text) => isValidDateText(text), 'geen geldige datum');
// A YouTube video key; it ends up in a link the app opens.
const trailerKey = z.string().regex(/^[A-Za-z0-9_-]{1,64}$/);
// The app shows it as an image; "" when TMDB has no poster. The offline catalogue's artwork is the
// backend's own, by its path there, which the app resolves against the backend's origin.
const posterUrl = z.union([
  z.literal(''),
  z.url({ protocol: /^https?$/ }).max(2000),
  z.string().regex(/^\/posters\/offline\/\d{1,12}\.svg$/),
]);

/** Path parameter of every route about one film or member. */
export const IdParams = z.object({ id: z.string() });

// POST /api/admin/films → 201 { id }
export const NewFilmRequest = z.strictObject({
  tmdbId: z.number().int().nonnegative().max(Number.MAX_SAFE_INTEGER),
  title: z.string().trim().min(1).max(300),
  posterUrl,
  dates: z.array(dateText).max(MAX_FILM_DATES),
  trailerKey: trailerKey.optional(),
});
export type NewFilmRequest = z.input<typeof NewFilmRequest>;

/** What a new film's request holds: each is stored under its own name (else this does not compile). */
export const NEW_FILM_FIELDS = NewFilmRequest.keyof().options satisfies readonly (keyof typeof FilmFields)[];

// PATCH /api/admin/films/{id} → 204
export const FilmChangesRequest = z
  .strictObject({
    dates: z.array(dateText).max(MAX_FILM_DATES).optional(),
    /** The dates the editor started from: the change is refused when the film's dates differ by now. */
    baseDates: z.array(dateText).max(MAX_FILM_DATES).optional(),
    trailerKey: trailerKey.optional(),
    ticketsOrdered: z.boolean().optional(),
  })
  .refine((changes) => Object.keys(changes).some((key) => key !== 'baseDates'), 'geen wijziging');
export type FilmChangesRequest = z.input<typeof FilmChangesRequest>;

/** The film's fields a change may set, each stored under its own name. */
export const FILM_CHANGE_FIELDS = FilmChangesRequest.keyof().exclude(['baseDates'])
  .options satisfies readonly (keyof typeof FilmFields)[];

// PATCH /api/admin/films/{id}/attendance → 204
export const AttendanceChangeRequest = z.strictObject({
  userId: z.string().min(1),
  date: dateText,
  action: z.enum(['add', 'remove']),
});
export type AttendanceChangeRequest = z.input<typeof AttendanceChangeRequest>;

/** More than a circle has members; keeps one request's work bounded. */
export const MAX_ATTENDEES_AT_ONCE = 500;

// POST /api/admin/films/{id}/attendance → 200 { added: [member ids] }: several members onto one date
export const AttendeesAddRequest = z.strictObject({
  date: dateText,
  userIds: z.array(z.string().min(1)).min(1).max(MAX_ATTENDEES_AT_ONCE),
});
export type AttendeesAddRequest = z.input<typeof AttendeesAddRequest>;

/** The longest place text: a cinema, a room, an address. */
export const MAX_PLACE_LENGTH = 200;

// PATCH /api/admin/films/{id}/evening → 204: what the organiser sets for one evening; null clears a
// field, a field left out stays as it is.
export const EveningChangeRequest = z
  .strictObject({
    date: dateText,
    startTime: z.string().refine(isStartTime, 'geen geldige tijd (uu:mm)').nullable().optional(),
    place: z
      .string()
      .trim()
      .max(MAX_PLACE_LENGTH)
      // eslint-disable-next-line no-control-regex
      .refine((text) => !/[\u0000-\u001f\u007f]/.test(text), 'geen geldige plaats')
      .nullable()
      .optional(),
    priceCents: z.number().int().min(0).max(MAX_PRICE_CENTS).nullable().optional(),
    paymentUrl: z.string().refine(isPaymentLink, 'alleen een https-adres').nullable().optional(),
  })
  .refine((changes) => Object.keys(changes).length > 1, 'geen wijziging');
export type EveningChangeRequest = z.input<typeof EveningChangeRequest>;

// PATCH /api/admin/films/{id}/payment → 204: the organiser marks a member's payment received, or
// takes that back (the payment is open again).
export const PaymentReceiptRequest = z.strictObject({
  date: dateText,
  userId: z.string().min(1),
  received: z.boolean(),
});
export type PaymentReceiptRequest = z.input<typeof PaymentReceiptRequest>;

// POST /api/admin/users → 201 { uid }
/** A refusal that names the field and its rule: the server's refusal shows it for the field's name. */
function ruleIssue(field: string, rule: string) {
  return { code: 'custom' as const, message: fieldRule(field, rule), params: { rule: true } };
}

export const NewMemberRequest = z.strictObject({
  username: z
    .string()
    .transform(normaliseUserName)
    .superRefine((name, ctx) => {
      const problem = userNameProblem(name);
      if (problem !== null) ctx.addIssue(ruleIssue('gebruikersnaam', USERNAME_PROBLEM_TEXTS[problem]));
    }),
  temporaryPassword: z.string().superRefine((password, ctx) => {
    const problem = passwordProblem(password);
    if (problem !== null) ctx.addIssue(ruleIssue('tijdelijk wachtwoord', problem));
  }),
  showMopDiscount: z.boolean(),
});
export type NewMemberRequest = z.input<typeof NewMemberRequest>;

// PATCH /api/admin/users/{id} as JSON (a photo comes as a multipart form instead) → 204
export const MemberSettingsRequest = z.strictObject({ showMopDiscount: z.boolean() });
export type MemberSettingsRequest = z.input<typeof MemberSettingsRequest>;

// GET /api/tmdb/search?q=
export const TmdbSearchQuery = z.object({ q: z.string().max(200) });

// GET /api/tmdb/trailer?tmdbId=
export const TmdbTrailerQuery = z.object({
  tmdbId: z
    .string()
    .regex(/^(0|[1-9]\d{0,14})$/)
    .transform(Number),
});
