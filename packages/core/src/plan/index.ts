export * from './PlanDocument';
export * from './FilmNotFoundError';
export * from './buildFilmPlan';
export * from './buildFilmDetail';
export * from './bestEvening';
export * from './decodeFilmLists';
export * from './planCards';
export * from './MemberTable';
