import type { FastifyPluginAsync } from 'fastify';
import { canRead, LocalErrorCode, PLAN_COLLECTIONS } from '@reelmate/core';
import type { PlanView } from '../domain/PlanView';
import { LocalError, type LocalPlatform } from '../ports/LocalPlatform';
import { identify } from './bearer';
import { callerOf } from './guardedWrite';

/** The most films a tab's first part may ask for. */
const MOST_FIRST = 1000;

/**
 * The plan as the server keeps it assembled, for a member: what reading its collections would give,
 * in one answer whose size follows the films shown rather than every entry behind them. `first`
 * limits each tab to its first films; `"complete"` says whether that left any out.
 */
export const planRoutes: FastifyPluginAsync<{ local: LocalPlatform; plan: PlanView }> = (
  app,
  { local, plan },
) => {
  app.get<{ Querystring: Record<string, unknown> }>('/', async (request, reply) => {
    const identity = await identify(local.auth, request);
    const caller = callerOf(local.store, identity?.uid ?? null);
    if (!PLAN_COLLECTIONS.every((collection) => canRead(caller, collection))) {
      throw new LocalError(LocalErrorCode.permissionDenied, 403);
    }
    const first = firstOf(request.query['first']);
    return reply.type('application/json; charset=utf-8').send(await plan.answer(first, true));
  });
  return Promise.resolve();
};

function firstOf(value: unknown): number | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || !/^[1-9]\d{0,3}$/.test(value) || Number(value) > MOST_FIRST) {
    throw new LocalError(LocalErrorCode.invalidArgument, 400);
  }
  return Number(value);
}
