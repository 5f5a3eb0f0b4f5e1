// Arranges what members do in the app (ticking dates, marking interest) straight in the store, as the
// member, so a test can start from a plan that other members have already filled in.
import type { Locator, Page } from '@playwright/test';
import type { Credentials } from './api';
import { expect, type E2EServer } from './fixtures';

const serverTimestamp = { $serverTimestamp: true };

let nextTmdbId = 9000;

/** Adds a film through the backend, which wants a TMDB id for every film. */
export function addFilm(server: E2EServer, film: Parameters<E2EServer['addFilm']>[0]): Promise<string> {
  return server.addFilm({ tmdbId: nextTmdbId++, ...film });
}

export async function setAvailability(
  server: E2EServer,
  member: Credentials,
  filmId: string,
  dates: string[],
): Promise<void> {
  const { uid, idToken } = await server.api.signIn(member.username, member.password);
  // At the entry's own id, as the app writes it: one per member and film.
  await server.api.call(idToken, 'PUT', `/local/v1/store/availability/${filmId}_${uid}`, {
    data: { filmId, userId: uid, dates, updatedAt: serverTimestamp },
    merge: true,
  });
}

export async function markInterest(server: E2EServer, member: Credentials, filmId: string): Promise<void> {
  const { uid, idToken } = await server.api.signIn(member.username, member.password);
  await server.api.call(idToken, 'PUT', `/local/v1/store/interest/${filmId}_${uid}`, {
    data: { filmId, userId: uid, interestedAt: serverTimestamp },
    merge: true,
  });
}

/**
 * Records the outside addresses the app opens instead of following them (there is no internet here).
 * Call before the first navigation; read them with openedUrls.
 */
export async function captureOutsideLinks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.defineProperty(window, '__openedUrls', { value: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      // A stand-in for the new tab, so the app sees the address as opened.
      return { closed: false, close() {}, focus() {} } as unknown as Window;
    };
  });
}

export function openedUrls(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { __openedUrls: string[] }).__openedUrls]);
}

/** Pulls a list down from near its top, the way a finger starts a refresh. */
export async function pullDown(page: Page, target: { x: number; y: number }): Promise<void> {
  await page.mouse.move(target.x, target.y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) await page.mouse.move(target.x, target.y + step * 25);
  await page.mouse.up();
}

/**
 * The plan's page of the selected tab, once the pages rest on it (a tab tap slides them there) and its
 * pull-to-refresh, which follows the first frame, is ready for a finger.
 */
export async function restingPlanPage(page: Page): Promise<Locator> {
  const pages = page.locator('.rm-home-pages');
  await expect
    .poll(() =>
      pages.evaluate((scroller) => {
        const tabs = [...(scroller.closest('.rm-home')?.querySelectorAll('[role="tab"]') ?? [])];
        const selected = tabs.findIndex((tab) => tab.getAttribute('aria-selected') === 'true');
        return selected >= 0 && Math.abs(scroller.scrollLeft - selected * scroller.clientWidth) < 1;
      }),
    )
    .toBe(true);
  const shown = pages.locator('[role="tabpanel"]').filter({
    has: page.locator('ion-refresher.hydrated'),
  });
  const selectedName = await page.locator('.rm-home [role="tab"][aria-selected="true"]').textContent();
  const current = shown.and(page.getByRole('tabpanel', { name: selectedName ?? '' }));
  await expect(current).toHaveCount(1);
  return current;
}
