/*
 * Takes a real browser through the member screens and the administration screens and runs axe-core
 * on one state after another, including dialogs, sheets and error states. Films, members and
 * ticked dates are put on the test server before the sign-in. Each scan is reduced to a list of
 * findings that must equal the empty list, so a failure names the screen, the rule and the
 * elements. The last test uses no axe: it turns the tutorial's pages with Tab and Enter and
 * follows the focus.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { addFilm, setAvailability } from './support/planData';
import { expect, signInThroughUi, test } from './support/fixtures';

// Every screen, sheet and dialog scanned by axe-core as shown: no serious or critical finding, and
// headings in order.

interface Finding {
  id: string;
  /**
   * Only informative in the output: a finding kept for its rule id can have a lower impact than
   * serious.
   */
  impact: string | null | undefined;
  /**
   * One string for each failing element: its selector path, a space, then axe's summary of what
   * failed.
   */
  targets: string[];
}

async function findings(page: Page): Promise<Finding[]> {
  // Ionic keeps earlier pages in the DOM, hidden from assistive technology; axe skips hidden content.
  const { violations } = await new AxeBuilder({ page }).analyze();
  // The heading rule is picked by its id because axe rates it moderate, so the impact test alone
  // would drop it. A moderate finding of another rule is left out.
  return violations
    .filter(
      (violation) =>
        violation.impact === 'serious' || violation.impact === 'critical' || violation.id === 'heading-order',
    )
    .map((violation) => ({
      id: violation.id,
      impact: violation.impact,
      targets: violation.nodes.map((node) => node.target.join(' ') + ' ' + (node.failureSummary ?? '')),
    }));
}

/**
 * Scans whatever is in the page at that moment, so callers first wait for something that belongs
 * to the new screen. The screen's name serves only as the message of a failure.
 */
async function expectAccessible(page: Page, screen: string): Promise<void> {
  // Transitions finish first: a half-faded page is not what a member reads.
  await page.waitForTimeout(400);
  // Comparing whole lists, not a length, puts the findings themselves in the failure's output.
  expect(await findings(page), screen).toEqual([]);
}

test('the member screens', async ({ page, server }) => {
  // Dune has evenings and Alien has none, which puts one card on the home screen's first tab and
  // the other under Upcoming.
  const dune = await addFilm(server, { title: 'Dune', dates: ['2030-03-07', '2030-03-08'] });
  const alien = await addFilm(server, { title: 'Alien' });
  const bob = await server.createMember('bob');
  await setAvailability(server, bob, dune, ['2030-03-07']);
  // With the tutorial unseen, the sign-in leads to /tutorial and not to /home.
  const eva = await server.createMember('eva', { seenTutorial: false });

  await page.goto('/login');
  await expect(page.getByRole('button', { name: 'Inloggen' })).toBeVisible();
  await expectAccessible(page, 'login');
  // Sending the form empty brings up the "Vereist" messages, so the error state is scanned as
  // well.
  await page.getByRole('button', { name: 'Inloggen' }).click();
  await expect(page.getByText('Vereist').first()).toBeVisible();
  await expectAccessible(page, 'login with errors');

  await signInThroughUi(page, eva);
  await expect(page).toHaveURL(/\/tutorial$/);
  await expectAccessible(page, 'tutorial');
  await page.getByRole('button', { name: 'Overslaan' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('.rm-film-card').filter({ hasText: 'Dune' })).toBeVisible();
  await expectAccessible(page, 'home, available');
  await page.getByRole('tab', { name: 'Upcoming' }).click();
  await expect(page.locator('.rm-film-card').filter({ hasText: 'Alien' })).toBeVisible();
  await expectAccessible(page, 'home, upcoming');

  await page.goto(`/film/${dune}`);
  await expect(page.getByRole('checkbox', { name: 'vrijdag 8 maart 2030' })).toBeVisible();
  await expectAccessible(page, 'film detail');
  // Eva has ticked nothing yet, so this ticks 2030-03-08; saving it is what opens the calendar
  // sheet.
  await page.getByRole('checkbox', { name: 'vrijdag 8 maart 2030' }).click();
  await page.getByRole('button', { name: 'Opslaan' }).click();
  await expect(page.getByText('Toevoegen aan agenda?')).toBeVisible();
  await expectAccessible(page, 'calendar sheet');

  await page.goto(`/film/${alien}`);
  await expect(page.getByText('Upcoming').first()).toBeVisible();
  await expectAccessible(page, 'upcoming film detail');

  // No film has this id. The title then reads just "Film", which is the sign to wait for before
  // scanning.
  await page.goto('/film/nergens');
  await expect(page.locator('.rm-film-detail ion-title')).toHaveText('Film');
  await expectAccessible(page, 'film that cannot be loaded');

  await page.goto('/settings');
  await expect(page.getByText('Wachtwoord wijzigen').first()).toBeVisible();
  await expectAccessible(page, 'settings');

  await page.goto('/tutorial?replay=true');
  await expectAccessible(page, 'tutorial replay');

  await page.goto('/deze/pagina/bestaat/niet');
  await expect(page.getByText('Pagina niet gevonden').first()).toBeVisible();
  await expectAccessible(page, 'page not found');
});

test('the administration screens', async ({ page, server }) => {
  const dune = await addFilm(server, { title: 'Dune', dates: ['2030-03-07'] });
  await addFilm(server, { title: 'Alien' });
  const bob = await server.createMember('bob', { showMopDiscount: true });
  await setAvailability(server, bob, dune, ['2030-03-07']);
  await signInThroughUi(page, server.admin);

  await page.goto('/settings');
  // Exact matching compares the whole text with its capitals, so a user name "admin" would not
  // satisfy it.
  await expect(page.getByText('Admin', { exact: true })).toBeVisible();
  await expectAccessible(page, "an administrator's settings");

  await page.goto('/admin');
  await expect(page.getByText('Films beheren').first()).toBeVisible();
  await expectAccessible(page, 'administration menu');

  await page.goto('/admin/films');
  await expect(page.getByText('Dune').first()).toBeVisible();
  await expectAccessible(page, 'film management');
  // Each row's buttons say which film they act on, not only what they do.
  for (const title of ['Dune', 'Alien']) {
    for (const action of ['Bewerken', 'Verwijderen']) {
      // A count of one also fails when two rows share a name. Two films and two actions make four
      // names, such as "Bewerken: Dune".
      await expect(page.getByRole('button', { name: `${action}: ${title}`, exact: true })).toHaveCount(1);
    }
  }
  await page
    .getByRole('button', { name: /verwijder/i })
    .first()
    .click();
  await expect(page.getByRole('alertdialog')).toBeVisible();
  await expectAccessible(page, 'delete film dialog');
  // Cancelling keeps both films; the attendance screen further down still needs Dune.
  await page.getByRole('button', { name: 'Annuleren' }).click();

  await page.goto('/admin/films/add');
  await expect(page.getByText('Film zoeken').first()).toBeVisible();
  await expectAccessible(page, 'film editor');

  await page.goto('/admin/users');
  await expect(page.getByRole('listitem', { name: 'bob' })).toBeVisible();
  await expectAccessible(page, 'member management');
  await page.getByRole('button', { name: 'Gebruiker aanmaken' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expectAccessible(page, 'new member dialog');
  // The dialog has to close before the row's button beneath it can be clicked.
  await page.keyboard.press('Escape');
  await page.getByRole('listitem', { name: 'bob' }).getByRole('button', { name: 'Verwijderen' }).click();
  await expect(page.getByRole('alertdialog')).toBeVisible();
  await expectAccessible(page, 'delete member dialog');
  await page.getByRole('button', { name: 'Annuleren' }).click();

  await page.goto('/admin/attendance');
  await expect(page.getByText('Dune').first()).toBeVisible();
  await expectAccessible(page, 'attendance');
  // A film's dates, and with them the add buttons, show only after its header is opened.
  await page.locator('.rm-attendance-list').getByRole('button', { name: /Dune/ }).click();
  await expect(page.getByRole('button', { name: /Deelnemer toevoegen/ }).first()).toBeVisible();
  await expectAccessible(page, 'attendance of a film');
  await page
    .getByRole('button', { name: /Deelnemer toevoegen/ })
    .first()
    .click();
  await expect(page.getByText(/Toevoegen aan/).first()).toBeVisible();
  await expectAccessible(page, 'add attendee sheet');
});

test('the tutorial is read to its end with the keyboard alone', async ({ page, server }) => {
  const eva = await server.createMember('eva');
  await signInThroughUi(page, eva);
  await page.goto('/tutorial?replay=true');
  const forward = page.getByRole('button', { name: 'Volgende' });
  await expect(forward).toBeVisible();
  // Tabbing reaches the forward button without passing through pages that are not shown.
  for (let presses = 0; presses < 10; presses++) {
    // The focus is tested before each press, so no Tab is sent when the button already has it. The
    // :focus-within test also holds when the focus lies inside a shadow tree, where
    // document.activeElement names only the host. If ten presses do not get there, the focus check
    // in the next loop fails.
    if (
      await forward.evaluate((button) => button.matches(':focus-within') || document.activeElement === button)
    )
      break;
    await page.keyboard.press('Tab');
  }
  // Four presses of Enter turn from the first page to the fifth, where the button's name changes
  // to "Sluiten". The focus must stay on the button after each turn, as no Tab is pressed in
  // between.
  for (let turned = 0; turned < 4; turned++) {
    await expect(page.getByRole('button', { name: 'Volgende' })).toBeFocused();
    await page.keyboard.press('Enter');
  }
  // The same button, still focused, now closes the tutorial.
  await expect(page.getByRole('button', { name: 'Sluiten' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/home$/);
});
