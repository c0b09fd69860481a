// Steps and checks every end-to-end test shares: the browser of a test file, starting the
// app on a written store, the store's readers, waits, accessibility checks and notices.
import { mkdirSync } from 'node:fs';
import axe from 'axe-core';
import type { Browser, BrowserContext, CDPSession, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, expect } from 'vitest';
import { APP_URL, launchBrowser, newPhonePage, type PhoneOptions, type PhoneTab } from './browser';
import type { StoredTransaction, StoredWallet, StoreEntries } from './records';

export type { PhoneOptions, PhoneTab } from './browser';
export { returningUser } from './records';

/** One Chromium for the test file, launched before its tests and closed after them. */
export function browserForFile(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('the browser is launched before the tests run');
    return browser;
  };
}

/** The folder for a test area's screenshots, made if missing. */
export function shotsDir(area: string): string {
  const dir = `/tmp/shots/${area}`;
  mkdirSync(dir, { recursive: true });
  return dir;
}

export const selectors = {
  onboarding: '[data-testid=onboarding]',
  shell: '[data-testid=main-shell]',
  lockGate: '[data-testid=lock-gate]',
  nameField: '#vt-onboarding-name',
  start: 'button:has-text("Começar")',
  activePage: '.vt-keep-alive[data-active=true]',
} as const;

/** A tap on an item of the bottom bar, by its label ("Extrato", "Novo lançamento"...). */
export async function tapNavItem(page: Page, label: string): Promise<void> {
  await page.click(`.vt-bottom-nav button[aria-label="${label}"]`);
}

/** A new phone-sized tab on a first start: the onboarding is shown. */
export async function openFreshApp(browser: Browser, options?: PhoneOptions): Promise<PhoneTab> {
  const { context, page } = await newPhonePage(browser, options);
  await page.goto(APP_URL);
  await page.waitForSelector(selectors.onboarding);
  return { context, page };
}

export async function completeOnboarding(page: Page, name = 'Ana'): Promise<void> {
  await page.fill(selectors.nameField, name);
  await page.click(selectors.start);
  await page.waitForSelector(selectors.shell);
}

/** The page of the shell that is shown (0..4). */
export async function currentPage(page: Page): Promise<number> {
  return Number(await page.getAttribute(selectors.shell, 'data-current-page'));
}

export async function waitForPage(page: Page, index: number): Promise<void> {
  await page.waitForSelector(`${selectors.shell}[data-current-page="${index}"]`);
}

/** From the shell: the statement page's settings button, then the display currency row. */
export async function openCurrencyPicker(page: Page): Promise<void> {
  await tapNavItem(page, 'Extrato');
  await page.click('[data-testid=page-1] [aria-label=Ajustes]');
  await page.getByText('Moeda principal', { exact: true }).first().click();
  await page.waitForSelector('[data-testid=currency-list] ion-item');
}

/** Reads one value of the app's IndexedDB store ("veltrina"/"kv"). */
export function readStore(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (key) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('veltrina');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction('kv').objectStore('kv').get(key);
          request.onsuccess = () => {
            open.result.close();
            resolve(request.result);
          };
          request.onerror = () => reject(request.error);
        };
      }),
    key,
  );
}

/** Writes values into the app's store, as an earlier run of the app would have. */
export function writeStore(page: Page, entries: Record<string, string | boolean>): Promise<void> {
  return page.evaluate(
    (entries) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('veltrina');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('kv', 'readwrite');
          for (const [key, value] of Object.entries(entries)) tx.objectStore('kv').put(value, key);
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    entries,
  );
}

/** Every Ionic element on the page has been upgraded (shadow root or "hydrated" class). */
export async function unupgradedIonicElements(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('*')]
      .filter((e) => e.tagName.startsWith('ION-'))
      .filter((e) => !e.shadowRoot && !e.classList.contains('hydrated'))
      .map((e) => e.tagName.toLowerCase()),
  );
}

export interface VirtualAuthenticator {
  session: CDPSession;
  authenticatorId: string;
  setUserVerified(verified: boolean): Promise<void>;
}

/** A platform authenticator with user verification, stood in for through the DevTools protocol. */
export async function addVirtualAuthenticator(
  context: BrowserContext,
  page: Page,
  { isUserVerified }: { isUserVerified: boolean },
): Promise<VirtualAuthenticator> {
  const session = await context.newCDPSession(page);
  await session.send('WebAuthn.enable', { enableUI: false });
  const { authenticatorId } = await session.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified,
      automaticPresenceSimulation: true,
    },
  });
  return {
    session,
    authenticatorId,
    setUserVerified: async (verified) => {
      await session.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: verified });
    },
  };
}

export interface StoredStartOptions extends PhoneOptions {
  /** Every request leaving the app's origin (the rate services among them) is cut. */
  offline?: boolean;
  /** The page's clock stands still at this time. */
  fixedTime?: Date;
  /** Anything else set up before the first load: routes, stand-ins, init scripts. */
  prepare?: (context: BrowserContext, page: Page) => Promise<void>;
  /** What shows once the app has started on the written store; the shell when absent. */
  ready?: string;
}

/** A phone-sized tab whose store holds `entries`, as an earlier run of the app left it. */
export async function openWithStore(
  browser: Browser,
  entries: StoreEntries,
  { offline = false, fixedTime, prepare, ready = selectors.shell, ...phone }: StoredStartOptions = {},
): Promise<PhoneTab> {
  const { context, page } = await newPhonePage(browser, phone);
  if (offline) await offlineBeyondApp(context);
  if (fixedTime) await page.clock.setFixedTime(fixedTime);
  await prepare?.(context, page);
  await page.goto(APP_URL);
  // The first start has written its defaults once the onboarding shows; these replace them.
  await page.waitForSelector(selectors.onboarding);
  await writeStore(page, entries);
  await page.reload();
  await page.waitForSelector(ready);
  return { context, page };
}

/** Cuts every request that leaves the app's own origin (the rate services among them). */
export async function offlineBeyondApp(context: BrowserContext): Promise<void> {
  const origin = new URL(APP_URL).host;
  await context.route('**/*', (route) =>
    new URL(route.request().url()).host === origin ? route.continue() : route.abort(),
  );
}

/** A stored list, parsed; empty when the key holds nothing. */
export async function storedList<T = Record<string, unknown>>(page: Page, key: string): Promise<T[]> {
  const text = await readStore(page, key);
  return typeof text === 'string' ? (JSON.parse(text) as T[]) : [];
}

export const storedWallets = (page: Page) => storedList<StoredWallet>(page, 'veltrina_wallets_v1');
export const storedTransactions = (page: Page) =>
  storedList<StoredTransaction>(page, 'veltrina_transactions_v1');

/** Text with every run of spaces (the formatters' no-break spaces too) as one plain space. */
export const squash = (text: string | null | undefined): string => (text ?? '').replace(/\s+/g, ' ').trim();

/** A money text written with a plain space, as the formatter shows it (two no-break spaces). */
export const money = (text: string): string => text.replace(' ', '\u00a0\u00a0');

/** A computed "rgb(r, g, b)" colour as opaque ARGB (for the contrast of drawn colours). */
export function rgbToArgb(css: string): number {
  const [r, g, b] = (css.match(/\d+(\.\d+)?/g) ?? []).map(Number);
  return 0xff000000 + (r << 16) + (g << 8) + b;
}

/** Waits until no animation runs in the document (entrances, fades), so colours are final. */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

/** Waits until no sheet or page is still moving in either (their animations run in shadow roots). */
export async function settleOverlays(page: Page): Promise<void> {
  await settle(page);
  await page.waitForFunction(() =>
    [...document.querySelectorAll('ion-modal')].every(
      (modal) =>
        !modal.shadowRoot || modal.shadowRoot.getAnimations().every((a) => a.playState !== 'running'),
    ),
  );
}

/**
 * Waits until page `index` is shown and has slid fully into place: a click on a page still
 * sliding would make the browser scroll the page view to reach it.
 */
export async function waitForSettledPage(page: Page, index: number): Promise<void> {
  await waitForPage(page, index);
  await page.waitForFunction(() => {
    const active = document.querySelector('.vt-keep-alive[data-active=true]');
    return active !== null && Math.abs(active.getBoundingClientRect().x) < 0.5;
  });
}

/** What axe-core looks at: the whole page, the sheet on top, or the parts found by selectors. */
export type AxeScope = 'page' | 'top-sheet' | { include: readonly string[] };

/** The serious and critical accessibility violations axe-core finds in `scope` as shown. */
export async function seriousViolations(page: Page, scope: AxeScope = 'page'): Promise<string[]> {
  // Evaluated through the debugging protocol, so the app's CSP does not apply to it.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axe.source);
  return page.evaluate(async (scope) => {
    let context: axe.ElementContext = document;
    if (scope === 'top-sheet') {
      const sheets = document.querySelectorAll('ion-modal.show-modal');
      const top = sheets[sheets.length - 1];
      if (!top) return ['no sheet is open'];
      context = top;
    } else if (scope !== 'page') {
      const present = scope.include.filter((selector) => document.querySelector(selector));
      context = { include: present.map((selector) => [selector]) };
    }
    const runner = (window as unknown as { axe: typeof axe }).axe;
    const results = await runner.run(context, { resultTypes: ['violations'] });
    return results.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  }, scope);
}

/** What is drawn for icons and brand monograms: hidden, the same spot shows what lies under them. */
const iconGlyphs = '.vt-icon, .vt-brand-monogram';

/**
 * The icons in `scope` drawn at less than 3:1 against what lies under them (axe checks the
 * contrast of text only). Each icon is compared pixel by pixel with a picture of the same
 * spot with the icons hidden; its strongest pixel is its contrast. Icons out of view or
 * under another layer are left out, and so are brand marks: logotypes (their colours are
 * checked by the unit tests of the drawn colours).
 */
export async function lowContrastIcons(page: Page, scope: AxeScope = 'page'): Promise<string[]> {
  const boxes = await page.evaluate(
    ({ scope, glyphs }) => {
      const roots: Element[] = [];
      if (scope === 'page') roots.push(document.documentElement);
      else if (scope === 'top-sheet') {
        const sheets = document.querySelectorAll('ion-modal.show-modal');
        const top = sheets[sheets.length - 1];
        if (top) roots.push(top);
      } else for (const selector of scope.include) roots.push(...document.querySelectorAll(selector));
      // Layers that let taps through (a card's controls over its face) still cover what is under them.
      const probe = document.createElement('style');
      probe.textContent = '* { pointer-events: auto !important; }';
      document.head.append(probe);
      const shown = [...document.querySelectorAll<HTMLElement>(glyphs)].flatMap((icon) => {
        if (!roots.some((root) => root.contains(icon)) || icon.closest('.vt-brand-badge')) return [];
        const box = icon.getBoundingClientRect();
        if (box.width < 4 || box.height < 4 || getComputedStyle(icon).visibility !== 'visible') return [];
        const x = box.left + box.width / 2;
        const y = box.top + box.height / 2;
        if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return [];
        const hit = document.elementFromPoint(x, y);
        if (!hit || !(hit === icon || icon.contains(hit) || hit.contains(icon))) return [];
        const where =
          icon.closest('[data-testid]')?.getAttribute('data-testid') ?? icon.parentElement?.className;
        const name = icon.textContent?.trim() || icon.getAttribute('data-monogram') || '?';
        return [
          { name: `${name} in ${where}`, x: box.left, y: box.top, width: box.width, height: box.height },
        ];
      });
      probe.remove();
      return shown;
    },
    { scope, glyphs: iconGlyphs },
  );
  if (boxes.length === 0) return [];
  const withIcons = await page.screenshot({ caret: 'hide' });
  const hide = await page.addStyleTag({ content: `${iconGlyphs} { visibility: hidden !important; }` });
  const withoutIcons = await page.screenshot({ caret: 'hide' });
  await hide.evaluate((style) => (style as HTMLStyleElement).remove());
  return page.evaluate(
    async ({ boxes, shots }) => {
      const pixels = async (base64: string) => {
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d');
        if (!context) throw new Error('no 2d context');
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height);
      };
      const [front, back] = await Promise.all(shots.map(pixels));
      const scale = front.width / innerWidth;
      const channel = (v: number) => {
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      const luminance = (d: Uint8ClampedArray, i: number) =>
        0.2126 * channel(d[i]) + 0.7152 * channel(d[i + 1]) + 0.0722 * channel(d[i + 2]);
      const failing: string[] = [];
      for (const box of boxes) {
        let best = 1;
        const x0 = Math.max(0, Math.floor(box.x * scale));
        const y0 = Math.max(0, Math.floor(box.y * scale));
        const x1 = Math.min(front.width, Math.ceil((box.x + box.width) * scale));
        const y1 = Math.min(front.height, Math.ceil((box.y + box.height) * scale));
        for (let y = y0; y < y1; y += 1) {
          for (let x = x0; x < x1; x += 1) {
            const i = (y * front.width + x) * 4;
            const [a, b] = [luminance(front.data, i), luminance(back.data, i)];
            best = Math.max(best, (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05));
          }
        }
        if (best < 3) failing.push(`${box.name}: ${best.toFixed(2)}:1`);
      }
      return failing;
    },
    { boxes, shots: [withIcons.toString('base64'), withoutIcons.toString('base64')] },
  );
}

/** No serious or critical violation in `scope`, once everything has finished moving in. */
export async function expectAccessible(page: Page, scope: AxeScope = 'page'): Promise<void> {
  await settleOverlays(page);
  expect(await seriousViolations(page, scope)).toEqual([]);
  expect(await lowContrastIcons(page, scope)).toEqual([]);
}

/** No serious or critical axe violations inside the top sheet (the page under it is not checked). */
export const expectSheetAccessible = (page: Page) => expectAccessible(page, 'top-sheet');

/** Only the given parts of the page (a page opened over settings, the sheets over it). */
export const expectAccessibleIn = (page: Page, include: readonly string[]) =>
  expectAccessible(page, { include });

/** Only the open pages and sheets (the shell below them has its own checks). */
export const expectOverlaysAccessible = (page: Page) => expectAccessible(page, { include: ['ion-modal'] });

const toastMessage = 'ion-toast .toast-message';

/** Waits for a notice containing `text`. */
export async function waitForToast(page: Page, text: string): Promise<void> {
  await page.locator(toastMessage, { hasText: text }).first().waitFor();
}

/** Waits for a notice with exactly this text. */
export async function expectToast(page: Page, text: string): Promise<void> {
  await waitForToast(page, text);
  const messages = await page.locator(toastMessage).allTextContents();
  expect(messages.map((m) => m.trim())).toContain(text);
}

/** How long a press is held for the long-press actions. */
const longPressHoldMs = 700;

/** Holds the pointer on the middle of an element for its long-press action. */
export async function longPress(page: Page, target: Locator | string): Promise<void> {
  const element = typeof target === 'string' ? page.locator(target).first() : target;
  await element.scrollIntoViewIfNeeded();
  // Entrances (delayed ones too) end first: a row that moves away from under a held pointer
  // gets a pointerleave, and the press is dropped.
  await settle(page);
  const box = await element.boundingBox();
  if (!box) throw new Error(`nothing to press at ${element}`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(longPressHoldMs);
  await page.mouse.up();
}

/** Settings, from the header of the page that is shown. */
export async function openSettings(page: Page): Promise<void> {
  await page.locator(`${selectors.activePage} [aria-label=Ajustes]`).first().click();
  await page.waitForSelector('[data-testid=settings]');
}

/** A settings row by its title, then the page it pushes. */
export async function openSettingsPage(page: Page, rowTitle: string, pageTestId: string): Promise<void> {
  await page
    .locator('[data-testid=settings] button.vt-set-row')
    .filter({ has: page.locator('.vt-set-title').getByText(rowTitle, { exact: true }) })
    .click();
  await page.waitForSelector(`[data-testid=${pageTestId}]`);
}

/** The top sheet that is open, by its content's test id. */
export const openSheet = (testId: string) => `ion-modal.show-modal [data-testid=${testId}]`;
