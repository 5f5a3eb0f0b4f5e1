/*
 * Registers the routes that add, change and delete films. Each handler passes its input through
 * parseInput, which throws a 400 before any domain function runs, then leaves the work to addFilm,
 * updateFilm or deleteFilm. Sign-in and administrator checks are hooks of the enclosing plugin,
 * not repeated here.
 */
import type { FastifyPluginCallback } from 'fastify';
import { z } from 'zod';
import type { ServerDeps } from '../ServerDeps';
import { addFilm } from '../domain/addFilm';
import { deleteFilm } from '../domain/deleteFilm';
import { updateFilm } from '../domain/updateFilm';
import { dateText, idParams, parseInput } from './validate';

const MAX_DATES = 100;

// A YouTube video key; it ends up in a link the app opens.
const trailerKey = z.string().regex(/^[A-Za-z0-9_-]{1,64}$/);
// The app shows it as an image; "" when TMDB has no poster.
const posterUrl = z.union([z.literal(''), z.url({ protocol: /^https?$/ }).max(2000)]);

/**
 * Trimming comes before the length check, so a title of three spaces becomes "" and is refused.
 */
const newFilm = z.strictObject({
  tmdbId: z.number().int().nonnegative().max(Number.MAX_SAFE_INTEGER),
  title: z.string().trim().min(1).max(300),
  posterUrl,
  dates: z.array(dateText).max(MAX_DATES),
  trailerKey: trailerKey.optional(),
});

/**
 * An empty body object {} passes the optional fields but fails the refine, answering "Ongeldige
 * invoer: geen wijziging"; {"title":"x"} is refused as an unknown field.
 */
const filmChanges = z
  .strictObject({
    dates: z.array(dateText).max(MAX_DATES).optional(),
    trailerKey: trailerKey.optional(),
    ticketsOrdered: z.boolean().optional(),
  })
  .refine((changes) => Object.keys(changes).length > 0, 'geen wijziging');

/** The organiser's changes to the plan. */
export const adminFilmsRoutes: FastifyPluginCallback<{ deps: ServerDeps }> = (app, { deps }, done) => {
  app.post('/films', async (request, reply) => {
    const input = parseInput(newFilm, request.body);
    const id = await addFilm({ ...deps, log: request.log }, input, request.uid);
    return reply.code(201).send({ id });
  });

  app.patch('/films/:id', async (request, reply) => {
    const { id } = parseInput(idParams, request.params);
    const changes = parseInput(filmChanges, request.body);
    await updateFilm({ ...deps, log: request.log }, id, changes);
    return reply.code(204).send();
  });

  app.delete('/films/:id', async (request, reply) => {
    const { id } = parseInput(idParams, request.params);
    await deleteFilm(deps, id);
    return reply.code(204).send();
  });
  // Fastify waits for this call before it finishes loading a callback-style plugin.
  done();
};
