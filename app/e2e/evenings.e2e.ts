/*
 * Follows one film evening from both sides: the organiser who sets its details and marks payments,
 * and the attendee who sees it, pays and adds it to a calendar. Each test builds its film, members
 * and attendance through the API and uses the browser for the part it checks. Attendance must be
 * recorded before the payment rows and the member's evening block are looked up. Prices travel to
 * the API as whole cents and are shown as euros with a comma, so 1250 appears as € 12,50.
 */
import type { Page } from '@playwright/test';
import { expect, signInThroughUi, test, type E2EServer } from './support/fixtures';
import { captureOutsideLinks, openedUrls } from './support/planData';

/**
 * DATE is what the API receives and LABEL is how the overview names the same day. dateBlock finds
 * its region by LABEL, so the two must be changed together, weekday included.
 */
const DATE = '2030-03-08';
const LABEL = 'vrijdag 8 maart 2030';

/**
 * Records attendance for DATE with an administrator's token, so films passed in here are created
 * with DATE among their dates.
 */
async function attend(server: E2EServer, filmId: string, userIds: string[]): Promise<void> {
  await server.api.call(await server.adminToken(), 'POST', `/api/admin/films/${filmId}/attendance`, {
    date: DATE,
    userIds,
  });
}

function overview(page: Page) {
  return page.locator('.rm-admin-attendance');
}

function dateBlock(page: Page) {
  return overview(page).getByRole('region', { name: LABEL });
}

test('the organiser sets time, place and price of an evening and marks who paid', async ({
  page,
  server,
}) => {
  const bram = await server.createMember('bram');
  const eva = await server.createMember('eva');
  const film = await server.addFilm({ tmdbId: 603, title: 'The Matrix', dates: [DATE] });
  await server.updateFilm(film, { ticketsOrdered: true });
  await attend(server, film, [bram.uid, eva.uid]);

  await signInThroughUi(page, server.admin);
  await page.getByRole('button', { name: 'Admin' }).click();
  await page.getByText('Deelnemersoverzicht', { exact: true }).filter({ visible: true }).click();
  const header = overview(page).getByRole('button', { name: 'The Matrix' });
  await header.click();
  await expect(dateBlock(page).getByText('Geen tijd of plaats')).toBeVisible();
  await dateBlock(page).getByRole('button', { name: 'Tijd, plaats en prijs' }).click();

  // The lookup stays inside this date's block, and its locator is resolved again for every fill,
  // so it keeps working when the form is redrawn.
  const field = (label: string) => dateBlock(page).getByLabel(label);
  // Two of these four values are refused: the time written with a dot and the link that is http
  // instead of https. '12,5' is a valid price and comes back below as € 12,50.
  await field('Begintijd (uu:mm)').fill('20.15');
  await field('Plaats').fill('Filmhuis, zaal 3');
  await field('Prijs per ticket (€)').fill('12,5');
  await field('Betaallink (https, mag leeg)').fill('http://bunq.me/admin');
  await dateBlock(page).getByRole('button', { name: 'Opslaan' }).click();
  // Nothing is sent while a field is wrong; each says why in Dutch.
  await expect(dateBlock(page).getByText('Geen geldige tijd, bijvoorbeeld 20:15')).toBeVisible();
  await expect(dateBlock(page).getByText('Alleen een https-adres', { exact: false })).toBeVisible();
  // Only the two refused fields are filled again; the summary below shows that place and price
  // kept their values through the failed attempt.
  await field('Begintijd (uu:mm)').fill('20:15');
  await field('Betaallink (https, mag leeg)').fill('https://bunq.me/admin/12.50');
  await dateBlock(page).getByRole('button', { name: 'Opslaan' }).click();

  // The screen reloads; the tile opens again on what was stored.
  await header.click();
  await expect(dateBlock(page).locator('.rm-evening-summary')).toHaveText(
    'vrijdag 8 maart om 20:15 · Filmhuis, zaal 3 · € 12,50 per ticket',
  );
  await expect(dateBlock(page).locator('.rm-payment-state')).toHaveText(['open', 'open']);
  // Two attendees who each owe € 12,50 make € 25,00, with the number of open payments in brackets.
  await expect(dateBlock(page).getByText('Nog open: € 25,00 (2)')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('attendance-evening.png') });

  await dateBlock(page).getByRole('button', { name: 'Ontvangen: bram' }).click();
  // Marking a payment closes the tile just as saving did, so the header is clicked to open it
  // before the rows are read.
  await header.click();
  const row = (name: string) => dateBlock(page).locator('.rm-payment-row').filter({ hasText: name });
  await expect(row('bram').locator('.rm-payment-state')).toHaveText('✓ ontvangen');
  await expect(row('eva').locator('.rm-payment-state')).toHaveText('open');
  // With bram received, one payment of € 12,50 is left; undoing it below brings the total back to
  // € 25,00 for two.
  await expect(dateBlock(page).getByText('Nog open: € 12,50 (1)')).toBeVisible();

  await dateBlock(page).getByRole('button', { name: 'Ongedaan maken: bram' }).click();
  await header.click();
  await expect(dateBlock(page).getByText('Nog open: € 25,00 (2)')).toBeVisible();
});

test('an attendee sees their evening, pays, and puts it in the calendar', async ({ page, server }) => {
  // Set up before the app is used, so that the links opened further on are recorded for
  // openedUrls.
  await captureOutsideLinks(page);
  const eva = await server.createMember('eva');
  const film = await server.addFilm({ tmdbId: 603, title: 'The Matrix', dates: [DATE, '2030-03-15'] });
  await server.addFilm({ tmdbId: 11, title: 'Alien', dates: ['2030-04-01'] });
  await server.updateFilm(film, { ticketsOrdered: true });
  await attend(server, film, [eva.uid]);
  await server.api.call(await server.adminToken(), 'PATCH', `/api/admin/films/${film}/evening`, {
    date: DATE,
    startTime: '20:15',
    place: 'Filmhuis, zaal 3',
    priceCents: 1250,
    paymentUrl: 'https://bunq.me/admin/12.50',
  });

  await signInThroughUi(page, eva);
  // The plan marks the film she goes to, and only that one.
  const card = page.locator('.rm-film-card').filter({ hasText: 'The Matrix' });
  await expect(card.getByText('Je gaat mee')).toBeVisible();
  await expect(
    page.locator('.rm-film-card').filter({ hasText: 'Alien' }).getByText('Je gaat mee'),
  ).toHaveCount(0);
  await card.click();

  const evening = page.locator('.rm-film-detail').getByRole('region', { name: 'Je gaat mee' });
  await expect(evening).toContainText('Je gaat mee: vrijdag 8 maart om 20:15 · Filmhuis, zaal 3');
  await expect(evening.getByText('Te betalen: € 12,50 aan admin')).toBeVisible();
  // Above the dates.
  const above = await evening.evaluate(
    (node) =>
      !!(
        node.compareDocumentPosition(document.querySelector('.rm-film-detail .rm-my-availability')!) &
        Node.DOCUMENT_POSITION_FOLLOWING
      ),
  );
  expect(above).toBe(true);
  await evening.scrollIntoViewIfNeeded();
  await page.screenshot({ path: test.info().outputPath('film-evening.png') });

  await evening.getByRole('button', { name: 'Betalen' }).click();
  await evening.getByRole('button', { name: 'In agenda' }).click();
  // Both buttons open an outside address, so the test waits for two entries; they are in click
  // order, payment first and calendar second.
  await expect.poll(() => openedUrls(page)).toHaveLength(2);
  const [payLink, calendar] = await openedUrls(page);
  expect(payLink).toBe('https://bunq.me/admin/12.50');
  const url = new URL(calendar!);
  // 20:15, for three hours: this server's offline catalogue knows no film lengths.
  expect(url.searchParams.get('dates')).toBe('20300308T201500/20300308T231500');
  expect(url.searchParams.get('location')).toBe('Filmhuis, zaal 3');

  // Her own mark goes to the store, which takes it at the evening's price.
  await evening.getByRole('button', { name: 'Ik heb betaald' }).click();
  await expect(evening.getByText('✓ Betaald: € 12,50')).toBeVisible();
  const tile = await server.api.call<{
    films: { id: string; payments: Record<string, { paid: boolean }[]> }[];
  }>(await server.adminToken(), 'GET', '/api/admin/attendance');
  // The array must hold exactly one payment, eva's, while objectContaining lets that entry carry
  // further fields. The amount is in cents, matching the € 12,50 on her screen.
  expect(tile.films.find((f) => f.id === film)?.payments[DATE]).toEqual([
    expect.objectContaining({ userId: eva.uid, paid: true, amountCents: 1250 }),
  ]);

  await evening.getByRole('button', { name: 'Toch niet betaald' }).click();
  await expect(evening.getByText('Te betalen: € 12,50 aan admin')).toBeVisible();
});

test('on a phone an amount is never split over two lines after a price change', async ({ page, server }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const bram = await server.createMember('bram');
  const eva = await server.createMember('eva');
  const film = await server.addFilm({ tmdbId: 603, title: 'The Matrix', dates: [DATE] });
  await server.updateFilm(film, { ticketsOrdered: true });
  await attend(server, film, [bram.uid, eva.uid]);
  const token = await server.adminToken();
  // Time and place are sent along with both prices below, so the price is the only thing that
  // differs between the two calls.
  const evening = { date: DATE, startTime: '20:15', place: 'Filmhuis, zaal 3' };
  // The order matters: the price is 1250 when both payments are received and rises to 1400
  // afterwards. Each member has then paid € 12,50 and still owes 150 cents, shown as € 1,50.
  await server.api.call(token, 'PATCH', `/api/admin/films/${film}/evening`, { ...evening, priceCents: 1250 });
  for (const member of [bram, eva])
    await server.api.call(token, 'PATCH', `/api/admin/films/${film}/payment`, {
      date: DATE,
      userId: member.uid,
      received: true,
    });
  await server.api.call(token, 'PATCH', `/api/admin/films/${film}/evening`, { ...evening, priceCents: 1400 });

  await signInThroughUi(page, server.admin);
  await page.getByRole('button', { name: 'Admin' }).click();
  await page.getByText('Deelnemersoverzicht', { exact: true }).filter({ visible: true }).click();
  await overview(page).getByRole('button', { name: 'The Matrix' }).click();
  const states = dateBlock(page).locator('.rm-payment-state');
  await expect(states).toHaveText([
    '✓ ontvangen € 12,50, nog € 1,50 open',
    '✓ ontvangen € 12,50, nog € 1,50 open',
  ]);
  await page.screenshot({ path: test.info().outputPath('attendance-price-changed.png') });
  // Each "€ 1,50" as drawn: one line box, so "€" never ends a line apart from its number.
  const lineBoxes = await states.evaluateAll((nodes) =>
    nodes.flatMap((node) => {
      // Range offsets count characters within one text node, so the measuring works on the node
      // that holds the sentence and not on its element.
      const text = node.firstChild!;
      // Finds the euro sign, one whitespace character of any kind, a non-breaking one included,
      // and the digits after it. In '✓ ontvangen € 12,50, nog € 1,50 open' that gives two amounts,
      // the first with its trailing comma.
      return [...(text.textContent ?? '').matchAll(/€\s[\d.,]+/g)].map((match) => {
        const range = document.createRange();
        range.setStart(text, match.index);
        range.setEnd(text, match.index + match[0].length);
        // Rectangles on the same line share a rounded top and count once; an amount broken over
        // two lines would give two tops and a size of 2.
        const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
        return tops.size;
      });
    }),
  );
  // every() is true for an empty array, so without this check the next line would also pass when
  // no amount had been found.
  expect(lineBoxes.length).toBeGreaterThan(0);
  expect(lineBoxes.every((lines) => lines === 1)).toBe(true);
});
