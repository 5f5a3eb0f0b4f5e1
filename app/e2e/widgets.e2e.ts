/*
 * Checks single widgets as the browser lays them out and paints them, on a static page without the
 * app's server. The page is built and served once before the tests and removed after them, while
 * each test opens it afresh, so taps counted by one test do not reach the next. A test finds its
 * section by test id and then compares roles and texts, boxes, computed styles or, for the icons,
 * screenshots. The avatar tests also lean on which photo files serveWidgetPage writes and which it
 * leaves out.
 */
import { expect, test } from '@playwright/test';
import { serveWidgetPage, type WidgetPage } from './widgets/serveWidgetPage';

// One widget page for the whole file, built once.
test.describe.configure({ mode: 'serial' });

/**
 * Set by beforeAll and shared by the tests, which only read its `url`.
 */
let widgets: WidgetPage;
test.beforeAll(async () => {
  widgets = await serveWidgetPage();
});
test.afterAll(async () => {
  // When the build in beforeAll fails, afterAll still runs with `widgets` undefined; the `?.`
  // keeps a second error from joining the real one.
  await widgets?.close();
});
test.beforeEach(async ({ page }) => {
  await page.goto(widgets.url);
});

test('an avatar row of seven shows five circles in a 106.4 × 28 box, later ones on top', async ({ page }) => {
  const row = page.getByTestId('row-seven').getByRole('group');
  const box = await row.boundingBox();
  // Each circle is 28 wide and starts 19.6 after the one before, so five take 4 × 19.6 + 28 =
  // 106.4. A precision of 1 allows a difference of less than 0.05.
  expect(box?.width).toBeCloseTo(106.4, 1);
  expect(box?.height).toBeCloseTo(28, 1);

  const circles = row.getByRole('img');
  await expect(circles).toHaveCount(5);
  await expect(circles).toHaveText(['A', 'B', 'C', 'D', 'E']);
  const lefts: number[] = [];
  for (const circle of await circles.all()) {
    const circleBox = await circle.boundingBox();
    expect(circleBox?.width).toBeCloseTo(28, 1);
    // Measured from the row's own left edge, so the row's place on the page does not matter.
    lefts.push(circleBox!.x - box!.x);
  }
  // Expected offsets are 0, 19.6, 39.2, 58.8 and 78.4; neighbours overlap by 8.4.
  lefts.forEach((left, i) => expect(left).toBeCloseTo(i * 19.6, 1));

  // Where the second circle covers the first, the second is the one hit.
  const hit = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x!, y!)?.closest('[role="img"]')?.getAttribute('aria-label'),
    [box!.x + 22, box!.y + 14],
  );
  // The point 22 from the left lies in the first circle (0 to 28) and in the second (19.6 to
  // 47.6). At half height, 14, both circles are at their widest, so both really cover it and the
  // stacking order decides.
  expect(hit).toBe('bas');
});

test('an empty avatar row takes no space', async ({ page }) => {
  const wrapper = page.getByTestId('row-empty');
  await expect(wrapper.locator('*')).toHaveCount(0);
  // boundingBox gives null for an element that is not visible, which counts as no width here.
  expect((await wrapper.boundingBox())?.width ?? 0).toBe(0);
});

test('avatars show the initial on violet, "?" without a name, and the initial when a photo fails', async ({
  page,
}) => {
  const avatars = page.getByTestId('avatars');
  const eva = avatars.getByRole('img', { name: 'eva', exact: true });
  await expect(eva).toHaveText('E');
  await expect(eva.locator('.rm-avatar-initial')).toHaveCSS('background-color', 'rgb(124, 58, 237)');
  await expect(eva).toHaveCSS('border-top-color', 'rgb(13, 13, 26)');
  // Without a name there is no label to search by, so this avatar is found by its place, second in
  // the section.
  await expect(avatars.getByRole('img').nth(1)).toHaveText('?');

  const bob = avatars.getByRole('img', { name: 'bob', exact: true });
  await expect(bob).toHaveText('B');
  // The img element itself is gone, so no broken picture is left beside the letter.
  await expect(bob.locator('img')).toHaveCount(0);

  const piet = avatars.getByRole('img', { name: 'piet', exact: true });
  // `complete` also turns true for an image that failed, so the empty text below is needed to show
  // that the photo was kept and no initial took its place.
  await expect(piet.locator('img')).toHaveJSProperty('complete', true);
  await expect(piet).toHaveText('');
  await expect(piet.locator('img')).toHaveCSS('object-fit', 'cover');
});

test('small avatars load the small rendition, and the photo itself where there is none', async ({ page }) => {
  const avatars = page.getByTestId('small-avatars');
  const photoOf = (name: string) => avatars.getByRole('img', { name, exact: true }).locator('img');
  // Gives the path without the host and port, which differs per run. The width stays 0 until the
  // image has loaded, so polling goes on through loading and through a switch to another file.
  const loaded = (name: string) =>
    photoOf(name).evaluate((img: HTMLImageElement) => ({
      file: new URL(img.currentSrc).pathname,
      width: img.complete ? img.naturalWidth : 0,
    }));
  // The widths tell the files apart: serveWidgetPage makes the small rendition 96 pixels wide and
  // the photos 600.
  await expect.poll(() => loaded('lis')).toEqual({ file: '/photos/lis-small.jpg', width: 96 });
  // There is no small file for this name, so the request for it gets a 404 before the photo is
  // loaded.
  await expect.poll(() => loaded('kim')).toEqual({ file: '/photos/kim.jpg', width: 600 });
  // Neither there: the initial.
  await expect(avatars.getByRole('img', { name: 'nel', exact: true })).toHaveText('N');
  await expect(photoOf('nel')).toHaveCount(0);
  // Larger avatars draw the photo itself.
  await expect.poll(() => loaded('lis groot')).toEqual({ file: '/photos/lis.jpg', width: 600 });
});

test('a busy gradient button ignores presses and shows the ring; the label returns after', async ({
  page,
}) => {
  const buttons = page.getByTestId('buttons');
  const save = buttons.getByRole('button', { name: 'Opslaan' });
  await expect(save).toBeDisabled();
  await expect(save.getByRole('img', { name: 'Bezig' })).toBeVisible();
  // Measured unrotated: the spinning ring's bounding box grows with its rotation.
  const ring = save.getByRole('img', { name: 'Bezig' });
  await expect(ring).toHaveCSS('width', '20px');
  await expect(ring).toHaveCSS('height', '20px');
  await expect(ring.locator('circle')).toHaveAttribute('stroke-width', '2');
  // `force` skips Playwright's wait for an enabled button, which would end in a timeout here. The
  // click is really sent, and the button has to ignore it.
  await save.click({ force: true });
  await expect(page.getByTestId('presses')).toHaveText('0');

  // Ends the busy state, so the same button can be pressed for real.
  await buttons.getByRole('button', { name: 'wissel' }).click();
  await expect(save).toBeEnabled();
  await expect(save).toHaveText('Opslaan');
  await expect(save.getByRole('img', { name: 'Bezig' })).toHaveCount(0);
  await save.click();
  await expect(page.getByTestId('presses')).toHaveText('1');
  expect((await save.boundingBox())?.height).toBeCloseTo(50, 0);

  await expect(buttons.getByRole('button', { name: 'Zonder actie' })).toBeDisabled();
});

test('a glass card without an action ignores taps; one with an action takes them, padding included', async ({
  page,
}) => {
  const cards = page.getByTestId('cards');
  const still = cards.locator('.rm-glass-card', { hasText: 'Zonder actie' });
  // The pattern matches any value, so its negation means that the attribute is absent.
  await expect(still).not.toHaveAttribute('role', /.*/);
  await expect(still).not.toHaveAttribute('tabindex', /.*/);
  await expect(still).toHaveCSS('border-top-left-radius', '16px');
  await expect(still).toHaveCSS('background-color', 'rgba(255, 255, 255, 0.05)');
  await still.click();
  // The tap passes by: only the surrounding element sees it.
  await expect(page.getByTestId('outer-taps')).toHaveText('1');
  await expect(page.getByTestId('card-taps')).toHaveText('0');

  const tappable = cards.getByRole('button', { name: 'Met actie' });
  // The position counts from the card's top left corner, so this click lands in the padding and
  // not on the label.
  await tappable.click({ position: { x: 4, y: 4 } });
  await tappable.press('Enter');
  // One click and one press of Enter: the card answers the keyboard as well.
  await expect(page.getByTestId('card-taps')).toHaveText('2');
  // The touch ripple, only on the card that takes taps.
  await expect(tappable.locator('ion-ripple-effect')).toHaveCount(1);
  await expect(still.locator('ion-ripple-effect')).toHaveCount(0);
});

test('an initial-letter tile runs the button gradient from left to right, letter bold', async ({ page }) => {
  const tile = page.getByTestId('initial-avatars').getByRole('img', { name: 'eva' });
  await expect(tile).toHaveText('E');
  // Computed styles report colours as rgb() whatever notation the stylesheet uses; 90deg runs from
  // left to right.
  await expect(tile).toHaveCSS(
    'background-image',
    'linear-gradient(90deg, rgb(109, 40, 217), rgb(168, 85, 247))',
  );
  await expect(tile).toHaveCSS('font-weight', '700');
});

test('text fields take the theme: faint fill, rounded outline, violet when focused, red when invalid', async ({
  page,
}) => {
  const fields = page.getByTestId('fields');
  // The outline is drawn by the field's own start piece; its left edge carries colour, width and radius.
  const outline = (label: string) =>
    fields.locator('ion-input', { has: page.getByLabel(label) }).locator('.input-outline-start');
  // `has` looks for the labelled input inside each ion-input, which picks the right field's
  // wrapper.
  const wrapper = fields.locator('ion-input', { has: page.getByLabel('Gewoon') }).locator('.input-wrapper');

  await expect(wrapper).toHaveCSS('background-color', 'rgba(255, 255, 255, 0.06)');
  await expect(outline('Gewoon')).toHaveCSS('border-top-left-radius', '12px');
  await expect(outline('Gewoon')).toHaveCSS('border-left-color', 'rgba(255, 255, 255, 0.12)');
  await expect(outline('Gewoon')).toHaveCSS('border-left-width', '1px');

  await page.getByLabel('Gewoon').focus();
  // toHaveCSS retries, so a transition into the focused look has time to finish.
  await expect(outline('Gewoon')).toHaveCSS('border-left-color', 'rgba(124, 58, 237, 0.6)');
  await expect(outline('Gewoon')).toHaveCSS('border-left-width', '2px');

  // Focus is still in the other field, so this is the invalid look without focus: red, but 1px
  // wide instead of 2px.
  await expect(outline('Fout')).toHaveCSS('border-left-color', 'rgb(239, 68, 68)');
  await expect(outline('Fout')).toHaveCSS('border-left-width', '1px');
  await expect(fields.getByText('Vereist')).toHaveCSS('color', 'rgb(239, 68, 68)');
});

test('an icon of ours draws as ion-icon does: same box, same colour, same pixels', async ({ page }) => {
  for (const name of ['filmOutline', 'settingsOutline', 'ticketOutline', 'alertCircleOutline']) {
    const pair = page.getByTestId(`icon-${name}`);
    const ours = pair.getByTestId('ours').locator('.rm-icon');
    const ionic = pair.getByTestId('ionic').locator('ion-icon');
    await expect(ours).toHaveAttribute('aria-hidden', 'true');
    const [ourBox, ionicBox] = await Promise.all([ours.boundingBox(), ionic.boundingBox()]);
    expect(ourBox?.width).toBe(28);
    expect(ourBox?.height).toBe(ionicBox?.height);
    expect(ourBox?.width).toBe(ionicBox?.width);
    // ion-icon draws once it has read its icon; until then its box is empty.
    await expect(async () => {
      // Both pictures are taken again on each try, as toPass repeats the whole block. Comparing
      // the PNG bytes allows no deviation at all.
      const [ourPixels, ionicPixels] = await Promise.all([
        pair.getByTestId('ours').screenshot(),
        pair.getByTestId('ionic').screenshot(),
      ]);
      // The icon's name is the assertion's message, so a failure tells which of the four differs.
      expect(ourPixels.equals(ionicPixels), name).toBe(true);
    }).toPass();
  }
});
