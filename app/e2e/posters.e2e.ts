/*
 * Measures the offline poster artwork at its source and then where the app uses it. The first test
 * opens each catalogue film's SVG directly and reads the drawn boxes of its text elements, so
 * wrapping and overflow are judged by Chromium's real font metrics. The second adds one
 * long-titled film and checks the shape of its poster on the plan card and on the detail page.
 */
import { OFFLINE_CATALOGUE } from '@reelmate/server/dataFolder';
import { expect, signInThroughUi, test } from './support/fixtures';

test('every offline poster draws its whole title inside the poster, in Chromium', async ({
  page,
  server,
}) => {
  for (const film of OFFLINE_CATALOGUE) {
    await page.goto(`${server.baseUrl}/posters/offline/${film.tmdbId}.svg`);
    const boxes = await page.evaluate(() =>
      [...document.querySelectorAll('text')].map((text) => {
        // getBBox answers in the SVG's own units, whatever size the browser shows it at, so the
        // numbers compare directly with the 400 × 600 drawing.
        const box = text.getBBox();
        return {
          text: text.textContent ?? '',
          left: box.x,
          right: box.x + box.width,
          top: box.y,
          bottom: box.y + box.height,
        };
      }),
    );
    const title = boxes.filter((box) => box.text !== String(film.year));
    // Wrapped lines joined by single spaces must give back the exact title, so a dropped or
    // shortened word fails here.
    expect(title.map((box) => box.text).join(' '), film.title).toBe(film.title);
    for (const box of boxes) {
      // Inside the frame drawn 14 units from each edge of the 400 × 600 poster.
      expect(box.left, `${film.title}: ${box.text}`).toBeGreaterThanOrEqual(14);
      // The right limit is 400 − 14 = 386, and the lower one 600 − 14 = 586.
      expect(box.right, `${film.title}: ${box.text}`).toBeLessThanOrEqual(386);
      expect(box.top, `${film.title}: ${box.text}`).toBeGreaterThanOrEqual(14);
      expect(box.bottom, `${film.title}: ${box.text}`).toBeLessThanOrEqual(586);
    }
  }
});

test('an offline poster shows whole in the plan card and the film detail', async ({ page, server }) => {
  const member = await server.createMember('eva');
  const id = await server.addFilm({
    tmdbId: 120,
    title: 'The Lord of the Rings: The Fellowship of the Ring',
    posterUrl: '/posters/offline/120.svg',
    dates: ['2030-05-10'],
  });
  await signInThroughUi(page, member);
  const cardPoster = page.locator('.rm-film-card-poster');
  await expect(cardPoster).toHaveAttribute('data-poster-state', 'loaded');
  // The poster box has the artwork's own 2:3 shape, so covering it crops nothing.
  const card = (await cardPoster.boundingBox())!;
  expect(card.width / card.height).toBeCloseTo(400 / 600, 2);

  await page.goto(`/film/${id}`);
  const detailPoster = page.locator('.rm-film-detail .rm-film-poster');
  await expect(detailPoster).toHaveAttribute('data-poster-state', 'loaded');
  const detail = (await detailPoster.boundingBox())!;
  expect(detail.width / detail.height).toBeCloseTo(400 / 600, 2);
});
