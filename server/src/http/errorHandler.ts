/*
 * Turns an error raised while serving a request into one JSON answer with a status code and a
 * text. `apiErrorHandler` hands the error to `refusal`, which tries the known kinds in turn and
 * gives back an ApiError or null. An ApiError decides the status and text sent; null leads to a
 * plain 500 whose cause goes only to the log.
 */
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { FilmNotFoundError } from '@reelmate/core';
import { TmdbUnavailableError } from '../ports/Tmdb';
import { PhotoStorageUnavailableError } from '../ports/PhotoStorage';
import { AccountsUnavailableError } from '../ports/Accounts';
import { DomainError, FILM_NOT_FOUND } from '../domain/DomainError';
import { storageFaultOf } from '../ports/StorageFault';
import {
  ACCOUNTS_UNREACHABLE,
  ApiError,
  PHOTO_STORAGE_UNREACHABLE,
  PHOTO_TOO_LARGE,
  SERVER_FAULT,
  STORAGE_FULL,
  STORAGE_UNAVAILABLE,
  TMDB_UNREACHABLE,
} from './ApiError';
import { schemaRefusal } from './validate';

/**
 * Looked up by a DomainError's `kind`: a 'conflict' answers 409, with the error's own message as
 * the text.
 */
const DOMAIN_STATUS = { invalid: 400, 'not-found': 404, conflict: 409, 'too-large': 413 } as const;

// Fastify's and its plugins' own refusals, in words a member can read.
const FRAMEWORK_MESSAGES: Record<string, string> = {
  FST_REQ_FILE_TOO_LARGE: PHOTO_TOO_LARGE,
  FST_FILES_LIMIT: 'Stuur één foto tegelijk',
  FST_PARTS_LIMIT: 'Het verzoek heeft te veel onderdelen',
  FST_FIELDS_LIMIT: 'Het verzoek heeft te veel onderdelen',
  FST_ERR_CTP_BODY_TOO_LARGE: 'Het verzoek is te groot',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Ongeldige invoer: dit soort inhoud wordt niet aangenomen',
  FST_INVALID_MULTIPART_CONTENT_TYPE: 'Ongeldige invoer: geen formulier met een foto',
  FST_ERR_CTP_INVALID_JSON_BODY: 'Ongeldige invoer: geen geldige JSON',
};

/**
 * The first match wins, so an ApiError passes through unchanged before any other test; null means
 * no kind was recognised.
 */
function refusal(error: unknown): ApiError | null {
  if (error instanceof ApiError) return error;
  const invalid = schemaRefusal(error);
  if (invalid !== null) return invalid;
  if (error instanceof DomainError) return new ApiError(DOMAIN_STATUS[error.kind], error.message);
  if (error instanceof FilmNotFoundError) return new ApiError(404, FILM_NOT_FOUND);
  if (error instanceof TmdbUnavailableError) return new ApiError(502, TMDB_UNREACHABLE);
  if (error instanceof PhotoStorageUnavailableError) return new ApiError(503, PHOTO_STORAGE_UNREACHABLE);
  if (error instanceof AccountsUnavailableError) return new ApiError(503, ACCOUNTS_UNREACHABLE);
  const fault = storageFaultOf(error);
  if (fault === 'full') return new ApiError(507, STORAGE_FULL);
  if (fault === 'unavailable') return new ApiError(503, STORAGE_UNAVAILABLE);
  const { statusCode, code } = error as Partial<FastifyError>;
  // Only 4xx codes are taken over; an error carrying 502 here ends as null, and so as the general
  // 500. A 413 with code FST_REQ_FILE_TOO_LARGE stays 413 and gets the photo text.
  if (typeof statusCode === 'number' && statusCode >= 400 && statusCode < 500) {
    const known = code === undefined ? undefined : FRAMEWORK_MESSAGES[code];
    if (known !== undefined) return new ApiError(statusCode, known);
    if (error instanceof SyntaxError) return new ApiError(400, 'Ongeldige invoer: geen geldige JSON');
    // The error's own message is left out, as it has no entry among the Dutch texts.
    return new ApiError(statusCode, 'Ongeldig verzoek');
  }
  return null;
}

/** Every /api failure answers {"error": text}; the server's own faults are logged, not shown. */
export function apiErrorHandler(error: unknown, request: FastifyRequest, reply: FastifyReply) {
  const refused = refusal(error);
  if (refused !== null) {
    // The client sees only the refusal's general text, so the original error's message is logged
    // here.
    if (refused.statusCode >= 500)
      request.log.warn({ reason: (error as Error).message }, 'storage or upstream failed');
    return reply.code(refused.statusCode).send({ error: refused.message });
  }
  request.log.error({ err: error }, 'request failed');
  return reply.code(500).send({ error: SERVER_FAULT });
}
