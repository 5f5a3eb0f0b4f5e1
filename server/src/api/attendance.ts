/*
 * Serves the attendance of the films per date, and adds or removes one person on one date of a
 * film.
 */
import type { FastifyPluginCallback } from 'fastify';
import { z } from 'zod';
import type { ServerDeps } from '../ServerDeps';
import { attendanceOverview } from '../domain/attendanceOverview';
import { changeAttendance } from '../domain/changeAttendance';
import { filmAttendanceJson } from './encode';
import { dateText, idParams, parseInput } from './validate';

const attendanceChange = z.strictObject({
  userId: z.string().min(1),
  date: dateText,
  action: z.enum(['add', 'remove']),
});

/** Who goes to which film on which date. */
export const attendanceRoutes: FastifyPluginCallback<{ deps: ServerDeps }> = (app, { deps }, done) => {
  // The encoder turns the maps keyed by date into plain objects, since JSON would write a Map as
  // {}.
  app.get('/attendance', async () => ({
    films: (await attendanceOverview(deps.documents)).map(filmAttendanceJson),
  }));

  // Whose attendance changes comes from userId in the body, not from the signed-in caller's
  // request.uid.
  app.patch('/films/:id/attendance', async (request, reply) => {
    const { id } = parseInput(idParams, request.params);
    const change = parseInput(attendanceChange, request.body);
    await changeAttendance(deps, id, change);
    return reply.code(204).send();
  });
  done();
};
