// One Chromium per test file, driven through playwright-core.
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

export const APP_URL = `http://localhost:${process.env.VELTRINA_E2E_PORT ?? 4173}/`;

export async function launchBrowser(): Promise<Browser> {
  const executablePath = process.env.VELTRINA_CHROMIUM;
  if (!executablePath)
    throw new Error('VELTRINA_CHROMIUM is not set: run the suite through npm run test:e2e');
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export async function newPhonePage(
  browser: Browser,
  options: { colorScheme?: 'light' | 'dark'; reducedMotion?: 'reduce' | 'no-preference' } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    colorScheme: options.colorScheme ?? 'light',
    reducedMotion: options.reducedMotion ?? 'no-preference',
  });
  const page = await context.newPage();
  return { context, page };
}
