import type { Film, FilmDetail, FilmPlan, ParticipantAvatar } from '@reelmate/core';
import type { FilmAttendance } from '../domain/attendanceOverview';
import type { AttendedEvening } from '../domain/evenings/myEvenings';

// Records as JSON, with the keys the app's decoders read.

type Json = Record<string, unknown>;

export function participantJson(
  participant: Pick<ParticipantAvatar, 'userId' | 'username' | 'profilePhotoUrl'>,
): Json {
  const json: Json = { userId: participant.userId, username: participant.username };
  if (participant.profilePhotoUrl !== undefined) json['profilePhotoUrl'] = participant.profilePhotoUrl;
  return json;
}

export function filmJson(film: Film): Json {
  const json: Json = {
    id: film.id,
    tmdbId: film.tmdbId,
    title: film.title,
    posterUrl: film.posterUrl,
    status: film.status,
    dates: [...film.dates],
  };
  if (film.trailerKey !== undefined) json['trailerKey'] = film.trailerKey;
  json['ticketsOrdered'] = film.ticketsOrdered;
  json['participantAvatars'] = film.participantAvatars.map(participantJson);
  return json;
}

export function filmPlanJson(plan: FilmPlan): Json {
  return { available: plan.available.map(filmJson), upcoming: plan.upcoming.map(filmJson) };
}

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
