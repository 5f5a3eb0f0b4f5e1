/*
 * Connects the attendance, evening and payment requests to the functions that carry them out. Zod
 * schemas check params and body before a handler runs, so handlers use the values as they are.
 * Routes that add attendees also start a reminder sweep and wait for it before answering.
 */
import type { FastifyPluginCallback } from 'fastify';
import {
  adminFilmJson,
  AttendanceChangeRequest,
  AttendeesAddRequest,
  EveningChangeRequest,
  IdParams,
  PaymentReceiptRequest,
} from '@reelmate/core';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import type { ServerDeps } from '../../../ServerDeps';
import type { ReminderLoop } from '../../push/reminderLoop';
import { attendanceOverview } from '../attendanceOverview';
import { addAttendees } from '../addAttendees';
import { changeAttendance } from '../changeAttendance';
import { setEvening } from '../evenings/setEvening';
import { setPaymentReceived } from '../evenings/paymentReceipt';

/** Who goes to which film on which date. */
export const attendanceRoutes: FastifyPluginCallback<{ deps: ServerDeps; reminders: ReminderLoop }> = (
  plugin,
  { deps, reminders },
  done,
) => {
  // With this type provider, the types of request.params and request.body follow from each route's
  // schema.
  const app = plugin.withTypeProvider<ZodTypeProvider>();
  app.get('/attendance', async () => ({
    films: (await attendanceOverview(deps.documents)).map(adminFilmJson),
  }));

  const schema = { params: IdParams, body: AttendanceChangeRequest };
  app.patch('/films/:id/attendance', { schema }, async (request, reply) => {
    // log comes after the spread so that the request's own logger is the one used, whatever deps
    // holds.
    await changeAttendance({ ...deps, log: request.log }, request.params.id, request.body);
    // Put on a date whose reminder has already gone out: theirs follows at once.
    if (request.body.action === 'add') await reminders.sweep();
    return reply.code(204).send();
  });

  // Same address as the PATCH above, but for several members on one date; the answer lists only
  // the ids that were newly added.
  app.post(
    '/films/:id/attendance',
    { schema: { params: IdParams, body: AttendeesAddRequest } },
    async (request) => {
      const { date, userIds } = request.body;
      const added = await addAttendees({ ...deps, log: request.log }, request.params.id, date, userIds);
      // If everyone was on the date already, nobody new can be owed a reminder, so the sweep is
      // skipped.
      if (added.length > 0) await reminders.sweep();
      return { added };
    },
  );

  app.patch(
    '/films/:id/evening',
    { schema: { params: IdParams, body: EveningChangeRequest } },
    async (request, reply) => {
      // The signed-in user is passed on as organiser; setEvening stores them only when the change
      // sets a price.
      await setEvening(deps, request.params.id, request.body, request.uid);
      return reply.code(204).send();
    },
  );

  app.patch(
    '/films/:id/payment',
    { schema: { params: IdParams, body: PaymentReceiptRequest } },
    async (request, reply) => {
      // request.uid ends up as receivedBy when the payment is marked received; taking it back does
      // not use it.
      await setPaymentReceived(deps, request.params.id, request.body, request.uid);
      return reply.code(204).send();
    },
  );
  done();
};
