/*
 * Checks the served app from a fresh browser context: that its manifest has what an installation
 * needs, and that its content policy limits which servers it can reach. Both tests open the app,
 * read what the live page holds and close their context. Requests are made from inside the page,
 * so they are subject to its own policy.
 */
import { expect, test } from 'vitest';
import { browserForFile, openFreshApp, readStore } from './support/app';
import { APP_URL } from './support/browser';
import { RATE_STAND_IN } from './support/settings.mjs';

const browser = browserForFile();

test('the web manifest makes an installable pt-BR app', async () => {
  const { context, page } = await openFreshApp(browser());
  const href = await page.getAttribute('link[rel=manifest]', 'href');
  expect(href).toBeTruthy();
  // Fetching inside the page lets a relative href resolve against the page's own address.
  const manifest = await page.evaluate(async (href) => (await fetch(href)).json(), href ?? '');
  expect(manifest).toMatchObject({ name: 'Veltrina', lang: 'pt-BR', display: 'standalone' });
  const sizes = (manifest.icons as { sizes: string }[]).map((icon) => icon.sizes);
  expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));
  for (const icon of manifest.icons as { src: string }[]) {
    const status = await page.evaluate(
      async (src) => (await fetch(src)).status,
      new URL(icon.src, APP_URL).href,
    );
    expect(status).toBe(200);
  }
  await context.close();
});

test('the app reaches the rate services of its build and nothing else', async () => {
  const { context, page } = await openFreshApp(browser());
  const policy = await page.getAttribute('meta[http-equiv=Content-Security-Policy]', 'content');
  expect(policy).toContain(`connect-src 'self' ${RATE_STAND_IN}`);
  expect(policy).toContain("script-src 'self'");

  // The silent refresh at start-up got the stand-in's answer and cached it.
  await expect
    .poll(async () => {
      // Until the rates are stored this yields undefined, and the poll tries again.
      const text = await readStore(page, 'exchange_rates_usd_v1');
      return typeof text === 'string' ? (JSON.parse(text) as Record<string, number>).BRL : undefined;
    })
    .toBe(5.5471);

  const elsewhere = await page.evaluate(async () => {
    // fetch resolves for any HTTP status and rejects when the policy refuses the request, so even
    // an error page would count as reached.
    try {
      await fetch('https://example.com/');
      return 'reached';
    } catch {
      return 'blocked';
    }
  });
  expect(elsewhere).toBe('blocked');
  await context.close();
});
