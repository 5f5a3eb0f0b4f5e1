export { DecodeError, asMap, isMap, type DecodedMap } from './decode';
export * from './ParticipantAvatar';
export * from './Film';
export * from './FilmDetail';
export * from './AppUser';
export * from './AdminUser';
export * from './AdminFilm';
export * from './TmdbResult';
