import { useState } from 'react';
import { NavigationType, useLocation, useNavigationType } from 'react-router';
import { matchedPath } from './guards';

/**
 * Counts the times this screen was opened anew. Ionic keeps a page that was closed with "back" alive
 * (for the browser's forward button) and shows that same page again when its route is pushed later.
 * A screen keys its content by this count, so that a screen opened anew starts from scratch, while a
 * page returned to by "back" keeps its state. (The page element itself must stay: Ionic refuses a new
 * one for a page it is already showing.)
 */
export function useScreenVisit(): number {
  const location = useLocation();
  const action = useNavigationType();
  const [ownPath] = useState(() => matchedPath(location.pathname));
  const isCurrent = matchedPath(location.pathname) === ownPath;
  const [away, setAway] = useState(false);
  const [visit, setVisit] = useState(0);
  if (!isCurrent && !away) setAway(true);
  if (isCurrent && away) {
    setAway(false);
    if (action === NavigationType.Push) setVisit(visit + 1);
  }
  return visit;
}
