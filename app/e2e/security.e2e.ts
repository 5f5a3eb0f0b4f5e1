// The app runs under the server's Content-Security-Policy, and the policy really holds in Chromium.
import { expect, signInThroughUi, test } from './support/fixtures';

test('the app signs in and shows the plan under the policy; outside script and framing are refused', async ({
  page,
  server,
  browser,
}) => {
  const member = await server.createMember('Veilig');
  await server.addFilm({ title: 'Dune', dates: ['2030-03-07'] });
  const answer = await page.goto('/login');
  expect(answer?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
  await signInThroughUi(page, member);
  await expect(page.getByText('Dune').first()).toBeVisible();

  // A page of its own, outside the fixture that fails on refusals: here a refusal is the point.
  const probe = await browser.newPage();
  try {
    await probe.goto(server.baseUrl + '/login');
    const refused = await probe.evaluate(
      () =>
        new Promise<string>((resolve) => {
          document.addEventListener('securitypolicyviolation', (event) => resolve(event.violatedDirective));
          const script = document.createElement('script');
          script.textContent = 'window.injected = true';
          document.body.append(script);
          setTimeout(() => resolve('none'), 2000);
        }),
    );
    expect(refused).toMatch(/^script-src/);
    expect(await probe.evaluate(() => (window as { injected?: boolean }).injected)).toBeUndefined();
  } finally {
    await probe.close();
  }
});
