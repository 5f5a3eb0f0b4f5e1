import { filmJson, participantJson, type FilmDetail, type FilmPlan } from '@reelmate/core';
import type { FilmAttendance } from '../domain/attendanceOverview';
import type { AttendedEvening } from '../domain/evenings/myEvenings';

// Answers as JSON, with the keys the app's decoders read; each record's own JSON comes from its
// declaration in core.

export { filmJson };

type Json = Record<string, unknown>;

export function filmPlanJson(plan: FilmPlan): Json {
  return { available: plan.available.map(filmJson), upcoming: plan.upcoming.map(filmJson) };
}

/**
 * JSON.stringify writes a Map as "{}", so the dates become object keys: a map from "2025-03-01" to
 * one participant gives {"2025-03-01": [{"userId": ..., "username": ...}]}.
 */
function datesJson(dates: ReadonlyMap<string, readonly Parameters<typeof participantJson>[0][]>): Json {
  // fromEntries makes own members even of odd keys ("__proto__") that members' entries might hold.
  return Object.fromEntries(
    [...dates].map(([date, participants]) => [date, participants.map(participantJson)]),
  );
}

export function filmDetailJson(detail: FilmDetail): Json {
  return {
    film: filmJson(detail.film),
    dateAvailability: datesJson(detail.dateAvailability),
    myAvailability: [...detail.myAvailability],
  };
}

export function filmAttendanceJson(film: FilmAttendance): Json {
  return {
    id: film.id,
    title: film.title,
    posterUrl: film.posterUrl,
    ticketsOrdered: film.ticketsOrdered,
    dates: datesJson(film.dates),
    available: Object.fromEntries(film.available),
    evenings: Object.fromEntries(
      [...film.evenings].map(([date, { organiserId: _organiser, ...evening }]) => [date, evening]),
    ),
    payments: Object.fromEntries(film.payments),
    offFilm: film.offFilm,
  };
}

export function myEveningJson(evening: AttendedEvening): Json {
  const { organiserId: _organiser, ...json } = evening;
  return json;
}
