// Locators shared by the suites. Ionic keeps earlier pages in the document, hidden, so each one is
// scoped to what the screen on top shows.
import type { Locator, Page } from '@playwright/test';

export type PlanTab = 'Beschikbaar' | 'Upcoming';

/** The title of a screen; the pages beneath stay in the document, hidden. */
export function screenTitle(page: Page, text: string): Locator {
  return page.locator('ion-title').filter({ hasText: new RegExp(`^${text}$`) });
}

/** The back arrow of the screen with this title (a page beneath may still be sliding away). */
export function backFrom(page: Page, title: string): Locator {
  return page
    .locator('ion-header')
    .filter({ has: screenTitle(page, title) })
    .getByRole('button', { name: 'Terug' });
}

/** One tab's list of the plan on the home screen. */
export function planList(page: Page, tab: PlanTab): Locator {
  return page.getByRole('list', { name: tab === 'Beschikbaar' ? 'Beschikbare films' : 'Upcoming films' });
}

/** The plan's card of the film with exactly this title, within `scope` (a page or one tab's list). */
export function filmCard(scope: Page | Locator, title: string): Locator {
  const page = 'page' in scope ? scope.page() : scope;
  return scope.locator('.rm-film-card').filter({
    has: page.locator('.rm-film-card-title', { hasText: new RegExp(`^${title}$`) }),
  });
}

/** A film's tile in film management. */
export function filmAdminTile(page: Page, title: string): Locator {
  return page.getByTestId('film-admin-tile').filter({ hasText: title });
}
