import { ScreenPage } from './ScreenPage';

/** An empty page holding a route's place while the guards keep its screen back. */
export function HeldPage() {
  return <ScreenPage className="rm-held-page" />;
}
