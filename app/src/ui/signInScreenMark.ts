/**
 * The Element Timing name of the sign-in screen's subtitle: the browser reports when it is painted,
 * which tells a start on that screen that its first screen is drawn.
 */
export const SIGN_IN_SCREEN_MARK = 'login-subtitle';
