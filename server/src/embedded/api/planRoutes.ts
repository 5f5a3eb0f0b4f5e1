import type { FastifyPluginAsync } from 'fastify';
import { canRead, EmbeddedErrorCode, MAX_FIRST_FILMS, PLAN_COLLECTIONS, type Caller } from '@reelmate/core';
import type { PlanView } from '../../features/films/PlanView';
import { EmbeddedError, type EmbeddedPlatform } from '../../ports/EmbeddedPlatform';
import { sendKeptJson } from '../../http/compressAnswers';
import { identify } from './bearer';
import { compressedCopy } from '../../http/compressedCopies';
import { callerOf } from './guardedWrite';

/**
 * The plan as the server keeps it assembled, for a caller who may read every collection it is built
 * from: what reading them would give, in one answer whose size follows the films shown rather than
 * every entry behind them. `first` limits each tab to its first films; `"complete"` says whether that
 * left any out.
 */
export async function readPlan(plan: PlanView, caller: Caller | null, first?: number): Promise<Buffer> {
  if (!PLAN_COLLECTIONS.every((collection) => canRead(caller, collection))) {
    throw new EmbeddedError(EmbeddedErrorCode.permissionDenied, 403);
  }
  return plan.answer(first, true);
}

export const planRoutes: FastifyPluginAsync<{ local: EmbeddedPlatform; plan: PlanView }> = (
  app,
  { local, plan },
) => {
  app.get<{ Querystring: Record<string, unknown> }>('/', async (request, reply) => {
    const identity = await identify(local.auth, request);
    const bytes = await readPlan(
      plan,
      callerOf(local.store, identity?.uid ?? null),
      firstOf(request.query['first']),
    );
    return sendKeptJson(request, reply, bytes, compressedCopy);
  });
  return Promise.resolve();
};

function firstOf(value: unknown): number | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || !/^[1-9]\d{0,3}$/.test(value) || Number(value) > MAX_FIRST_FILMS) {
    throw new EmbeddedError(EmbeddedErrorCode.invalidArgument, 400);
  }
  return Number(value);
}
