export * from './PlanDocument';
export * from './FilmNotFoundError';
export * from './buildFilmPlan';
export * from './buildFilmDetail';
