// The one look of the app. The CSS in AppTheme.css carries the same values as custom properties;
// these constants are for the few places that colour from code (inline styles, canvas-free SVG).

const palette = {
  /** Page background; also the ring around avatars. */
  background: '#0D0D1A',
  /** Buttons, focus, indicators, ticked check boxes, initials background. */
  primary: '#7C3AED',
  /** Secondary colour, end of the button gradient, "Upcoming" badge text. */
  lightViolet: '#A855F7',
  /** Start of the button gradient. */
  deepViolet: '#6D28D9',
  error: '#EF4444',
  /** Tickets ordered, marked interest, the must-change-password note. */
  amber: '#F59E0B',
  /** "Beschikbaar" and the member's confirmed dates. */
  green: '#10B981',
  text: '#FFFFFF',
  /** Card and surface fill, toast background (white at 5%). */
  surface: 'rgba(255, 255, 255, 0.05)',
  /** Image placeholders, avatar and date chip fill (white at 8%). */
  faintFill: 'rgba(255, 255, 255, 0.08)',
  /** Faint outlines and dividers (white at 10%). */
  faintOutline: 'rgba(255, 255, 255, 0.1)',
  /** Secondary text, hints, empty-state icons (white at 45%). */
  muted: 'rgba(255, 255, 255, 0.45)',
  /** Text field fill (white at 6%). */
  fieldFill: 'rgba(255, 255, 255, 0.06)',
  /** Card outline (violet at 25%). */
  cardOutline: 'rgba(124, 58, 237, 0.25)',
  /** Violet-tinted pill fill (violet at 15%). */
  violetTint: 'rgba(124, 58, 237, 0.15)',
} as const;

export type Palette = typeof palette;

export const AppTheme = {
  /** The dark theme, the only one the app has. */
  dark: palette,
} as const;
