// A tour of every route on a phone that has not seen the app before: each screen is reached the way a
// member reaches it, for the first time, and must be drawn at once, not only on a second visit.
import type { Locator, Page, TestInfo } from '@playwright/test';
import { addFilm } from './support/planData';
import { dominantColourShare, finalFault, topPage } from './support/drawnPage';
import { FIRST_VISIT_FILM, firstVisitHeadings } from './support/firstVisits';
import { expect, test } from './support/fixtures';
import { backFrom, filmAdminTile, filmCard } from './support/locators';

const phone = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true };
test.use(phone);

/** One screen's first visit: drawn, with its own heading, and a screenshot that is not of one colour. */
async function expectFirstVisit(page: Page, pattern: string, visited: string[], testInfo: TestInfo) {
  const heading = firstVisitHeadings[pattern]!;
  await expect(topPage(page).getByText(heading).first(), `the heading of ${pattern}`).toBeVisible();
  expect(await finalFault(page), `${pattern} is drawn`).toBeNull();
  const file = testInfo.outputPath(`first-visit-${visited.length + 1}.png`);
  const screenshot = await page.screenshot({ path: file });
  await testInfo.attach(`first visit of ${pattern}`, { path: file, contentType: 'image/png' });
  const share = await dominantColourShare(page, screenshot);
  expect(share, `the screenshot of ${pattern}`).toBeLessThan(0.97);
  visited.push(pattern);
}

async function tap(locator: Locator): Promise<void> {
  await locator.filter({ visible: true }).first().tap();
}

test('on a fresh phone every screen is drawn on its first visit', async ({
  page,
  server,
  newContext,
}, testInfo) => {
  const visited: string[] = [];
  const filmId = await addFilm(server, { title: FIRST_VISIT_FILM, dates: ['2030-05-10'] });
  const member = await server.createMember('sanne', { seenTutorial: false, temporaryPassword: true });

  // A member: the sign-in, the tutorial it leads to, the plan and what opens from it.
  const phoneOfMember = await (await newContext(phone)).newPage();
  await phoneOfMember.goto('/');
  await expectFirstVisit(phoneOfMember, '/login', visited, testInfo);
  await phoneOfMember.getByLabel('Gebruikersnaam').fill(member.username);
  await phoneOfMember.getByLabel('Wachtwoord', { exact: true }).fill(member.password);
  await tap(phoneOfMember.getByRole('button', { name: 'Inloggen' }));
  // A new member's own password comes first.
  await expect(phoneOfMember).toHaveURL(/\/new-password$/);
  await expectFirstVisit(phoneOfMember, '/new-password', visited, testInfo);
  await phoneOfMember.getByLabel('Nieuw wachtwoord').fill('sannes-eigen1');
  await phoneOfMember.getByLabel('Bevestig wachtwoord').fill('sannes-eigen1');
  await tap(phoneOfMember.getByRole('button', { name: 'Wachtwoord opslaan' }));
  await expect(phoneOfMember).toHaveURL(/\/tutorial$/);
  await expectFirstVisit(phoneOfMember, '/tutorial', visited, testInfo);
  await tap(phoneOfMember.getByRole('button', { name: 'Overslaan' }));
  await expect(phoneOfMember).toHaveURL(/\/home$/);
  await expectFirstVisit(phoneOfMember, '/home', visited, testInfo);
  await tap(filmCard(phoneOfMember, FIRST_VISIT_FILM));
  await expect(phoneOfMember).toHaveURL(/\/film\//);
  await expectFirstVisit(phoneOfMember, '/film/:id', visited, testInfo);
  await tap(backFrom(phoneOfMember, FIRST_VISIT_FILM));
  await tap(phoneOfMember.getByRole('button', { name: 'Instellingen' }));
  await expectFirstVisit(phoneOfMember, '/settings', visited, testInfo);
  // An address outside the app, typed in.
  await phoneOfMember.goto('/nergens');
  await expectFirstVisit(phoneOfMember, '*', visited, testInfo);

  // The administrator, on a phone of their own: the menu, every tool, "+", the pencil and "?".
  await page.goto('/login');
  await page.getByLabel('Gebruikersnaam').fill(server.admin.username);
  await page.getByLabel('Wachtwoord', { exact: true }).fill(server.admin.password);
  await tap(page.getByRole('button', { name: 'Inloggen' }));
  await expect(page).toHaveURL(/\/home$/);
  await tap(page.getByRole('button', { name: 'Admin' }));
  await expectFirstVisit(page, '/admin', visited, testInfo);
  await tap(topPage(page).getByText('Films beheren', { exact: true }));
  await expectFirstVisit(page, '/admin/films', visited, testInfo);
  await tap(page.getByRole('button', { name: 'Film toevoegen' }));
  await expectFirstVisit(page, '/admin/films/add', visited, testInfo);
  await tap(backFrom(page, 'Film toevoegen'));
  await tap(filmAdminTile(page, FIRST_VISIT_FILM).getByRole('button', { name: /Bewerken/ }));
  await expect(page).toHaveURL(new RegExp(`/admin/films/${filmId}/edit$`));
  await expectFirstVisit(page, '/admin/films/:id/edit', visited, testInfo);
  await tap(backFrom(page, 'Film bewerken'));
  await tap(backFrom(page, 'Films beheren'));
  await tap(topPage(page).getByText('Deelnemersoverzicht', { exact: true }));
  await expectFirstVisit(page, '/admin/attendance', visited, testInfo);
  await tap(backFrom(page, 'Deelnemersoverzicht'));
  await tap(topPage(page).getByText('Gebruikersbeheer', { exact: true }));
  await expectFirstVisit(page, '/admin/users', visited, testInfo);
  // The tutorial again, this time opened from the plan by one who has seen it.
  await tap(backFrom(page, 'Gebruikersbeheer'));
  await tap(backFrom(page, 'Admin'));
  await tap(page.getByRole('button', { name: 'Uitleg' }));
  await expect(page).toHaveURL(/\/tutorial\?replay=true$/);
  await expectFirstVisit(page, '/tutorial', visited, testInfo);

  expect([...new Set(visited)].toSorted()).toEqual(Object.keys(firstVisitHeadings).toSorted());
});
