/**
 * The paths the server answers itself; every other path of its origin is a page of the app, so a reload
 * or a deep link opens the app. The dev server forwards these, the app-shell worker leaves them alone.
 */
export const SERVER_PATH_PREFIXES = ['/api', '/local', '/photos', '/posters', '/agenda'] as const;

/** A path under one of the server's own prefixes. */
export const SERVER_PATHS = new RegExp(`^(${SERVER_PATH_PREFIXES.join('|')})(/|$)`);
