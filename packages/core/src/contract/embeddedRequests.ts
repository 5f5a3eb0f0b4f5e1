// What the app's local adapters send to /local/v1, as schemas: the server checks every body against
// them and the adapters take their request types from them.
import { z } from 'zod';

const token = z.string().min(1).max(4096);
const fields = z.record(z.string(), z.unknown());

// POST /local/v1/auth/sign-in → 200 SessionResponse
export const SignInRequest = z.object({
  email: z.string().max(320),
  password: z.string().max(4096),
  /** What an earlier sign-in to this account from this device answered, if any. */
  deviceToken: z.string().max(256).optional(),
});
export type SignInRequest = z.input<typeof SignInRequest>;

// POST /local/v1/auth/refresh → 200 SessionResponse
export const RefreshRequest = z.object({ refreshToken: token });
export type RefreshRequest = z.input<typeof RefreshRequest>;

// POST /local/v1/auth/sign-out → 204
export const SignOutRequest = z.object({ refreshToken: token });
export type SignOutRequest = z.input<typeof SignOutRequest>;

// POST /local/v1/auth/password (bearer ID token) → 204
export const PasswordRequest = z.object({ newPassword: z.string().max(4096) });
export type PasswordRequest = z.input<typeof PasswordRequest>;

// POST /local/v1/store/{collection} → 201 AddResponse; PATCH /local/v1/store/{collection}/{id} → 204
export const DataRequest = z.object({ data: fields });
export type DataRequest = z.input<typeof DataRequest>;

// PUT /local/v1/store/{collection}/{id} → 204
export const MergeRequest = z.object({ data: fields, merge: z.literal(true) });
export type MergeRequest = z.input<typeof MergeRequest>;

/** The most reads one batch may carry; the app sends a handful at a time. */
export const MAX_BATCH_READS = 32;

/**
 * One read of the store in a batch: a document by `id`, or a collection with the very query parameters
 * a single `GET /local/v1/store/{collection}` takes (`orderBy`, `direction`, `where.{field}`, `limit`).
 */
export const StoreRead = z
  .object({
    collection: z.string().max(128),
    id: z.string().max(128).optional(),
    query: z.record(z.string().max(160), z.string().max(1024)).optional(),
  })
  .strict()
  .refine((read) => read.id === undefined || read.query === undefined);
export type StoreRead = z.input<typeof StoreRead>;

/** The most films of each tab a first part of the plan may ask for. */
export const MAX_FIRST_FILMS = 1000;

/** The assembled plan in a batch, as `GET /local/v1/plan[?first=n]` answers it. */
export const PlanPart = z
  .object({
    plan: z.object({ first: z.number().int().min(1).max(MAX_FIRST_FILMS).optional() }).strict(),
  })
  .strict();
export type PlanPart = z.input<typeof PlanPart>;

export const BatchRead = z.union([StoreRead, PlanPart]);
export type BatchRead = z.input<typeof BatchRead>;

// POST /local/v1/store/batch-read → 200 BatchReadResponse: one answer per read, in the same order
export const BatchReadRequest = z.object({ reads: z.array(BatchRead).min(1).max(MAX_BATCH_READS) }).strict();
export type BatchReadRequest = z.input<typeof BatchReadRequest>;

/** A push token of local mode's push delivery. */
export const PushToken = z.string().min(1).max(256);

// POST /local/v1/push/register (bearer ID token) → 200 PushRegisterResponse
export const PushRegisterRequest = z.object({
  /** The token this installation already holds; it is kept when it is bound to the caller. */
  token: PushToken.optional(),
});
export type PushRegisterRequest = z.input<typeof PushRegisterRequest>;

const WebPushKey = z
  .string()
  .min(1)
  .max(256)
  .regex(/^[A-Za-z0-9_-]+=*$/);

// PUT /local/v1/push/web-push-subscription (bearer ID token, push token in its header) → 204
export const WebPushSubscriptionRequest = z.object({
  endpoint: z.string().url().max(2048),
  keys: z.object({ p256dh: WebPushKey, auth: WebPushKey }),
});
export type WebPushSubscriptionRequest = z.input<typeof WebPushSubscriptionRequest>;
