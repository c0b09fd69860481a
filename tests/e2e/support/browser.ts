// One Chromium per test file, driven through playwright-core.
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { chromiumArgs } from './chromium.mjs';

export const APP_URL = `http://localhost:${process.env.VELTRINA_E2E_PORT ?? 4173}/`;

export async function launchBrowser(): Promise<Browser> {
  const executablePath = process.env.VELTRINA_CHROMIUM;
  if (!executablePath)
    throw new Error('VELTRINA_CHROMIUM is not set: run the suite through npm run test:e2e');
  return chromium.launch({
    executablePath,
    headless: true,
    args: [...chromiumArgs],
  });
}

export interface PhoneOptions {
  colorScheme?: 'light' | 'dark';
  reducedMotion?: 'reduce' | 'no-preference';
  /** Blocked, requests reach the test's own routes instead of the app's service worker. */
  serviceWorkers?: 'allow' | 'block';
}

/** A tab and the context it was opened in (closing the context ends the test's session). */
export interface PhoneTab {
  context: BrowserContext;
  page: Page;
}

/** A new phone-sized tab: 390 × 844, touch, pt-BR, in São Paulo. */
export async function newPhonePage(browser: Browser, options: PhoneOptions = {}): Promise<PhoneTab> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    colorScheme: options.colorScheme ?? 'light',
    reducedMotion: options.reducedMotion ?? 'no-preference',
    serviceWorkers: options.serviceWorkers ?? 'allow',
  });
  const page = await context.newPage();
  return { context, page };
}
