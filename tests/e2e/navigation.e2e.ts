/*
 * Moves through the shell by bottom bar, switch, swipe and browser back, and checks which page is
 * reached and how. For the how, noteTransitions starts a recording in the page and givenTransition
 * reads it back, so the first must be called before the tap and the second after the page has
 * arrived. openShell gives tests a shell that is past onboarding; the first-screen test instead
 * opens a stored user and records what has started by the first drawn frame.
 */
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import {
  browserForFile,
  completeOnboarding,
  currentPage,
  openCurrencyPicker,
  openFreshApp,
  openWithStore,
  returningUser,
  selectors,
  tapNavItem,
  unupgradedIonicElements,
  waitForPage,
} from './support/app';

const browser = browserForFile();

/**
 * The list lives on window because evaluate calls are separate: what one call stores there, the
 * next can read.
 */
type NotedWindow = Window & { vtTransitions?: string[] };

/** From now on, every transition the page view is given is noted (see `givenTransition`). */
const noteTransitions = (page: Page) =>
  page.$eval('.vt-pages .swiper-wrapper', (wrapper) => {
    const noted = window as NotedWindow;
    // The observer is added on the first call and later calls reuse it. This check has to come
    // before the array is set, or no observer would ever be added.
    if (!noted.vtTransitions)
      new MutationObserver(() =>
        noted.vtTransitions?.push((wrapper as HTMLElement).style.transitionDuration),
      ).observe(wrapper, { attributes: true, attributeFilter: ['style'] });
    // A new array drops earlier slides. The observer looks the property up when it fires, so it
    // writes to the new one.
    noted.vtTransitions = [];
  });

/**
 * How the page view moved since transitions were noted: the slide's duration even once the
 * slide is over (the view then sets it back to 0ms), else the one it has now.
 */
const givenTransition = (page: Page) =>
  page.$eval(
    '.vt-pages .swiper-wrapper',
    (wrapper) =>
      (window as NotedWindow).vtTransitions?.find((duration) => duration !== '0ms') ??
      (wrapper as HTMLElement).style.transitionDuration,
  );

const selectedNavItem = (page: Page) =>
  page.getAttribute('.vt-bottom-nav button[aria-current=page]', 'aria-label');

async function openShell(options?: Parameters<typeof openFreshApp>[1]) {
  const opened = await openFreshApp(browser(), options);
  await completeOnboarding(opened.page);
  return opened;
}

describe('bottom bar and page view', () => {
  test('neighbours slide, distant pages jump, and the same item does nothing', async () => {
    const { context, page } = await openShell();
    await noteTransitions(page);
    await tapNavItem(page, 'Assinaturas');
    await waitForPage(page, 4);
    // From page 0 to page 4 is a jump: no duration other than 0ms was noted, so the current one is
    // returned.
    await expect(givenTransition(page)).resolves.toBe('0ms');

    await noteTransitions(page);
    await tapNavItem(page, 'Gráficos');
    await waitForPage(page, 3);
    // From page 4 to page 3 is one step. The list may read 260ms then 0ms once the slide has
    // ended, and the first value that is not 0ms is returned.
    await expect(givenTransition(page)).resolves.toBe('260ms');
    await expect(selectedNavItem(page)).resolves.toBe('Gráficos');

    await noteTransitions(page);
    await tapNavItem(page, 'Início');
    await waitForPage(page, 0);
    await expect(givenTransition(page)).resolves.toBe('0ms');
    await context.close();
  });

  test('the statement comes back to the current month on every visit, not on a tap of its own item', async () => {
    const { context, page } = await openShell();
    const month = () => page.locator('[data-testid=page-1] [class*=month-label]').first().textContent();
    await tapNavItem(page, 'Extrato');
    await waitForPage(page, 1);
    const thisMonth = await month();
    await page.locator('[data-testid=page-1] .vt-month-nav-button').first().click();
    const earlier = await month();
    expect(earlier).not.toBe(thisMonth);

    await tapNavItem(page, 'Extrato');
    // Page 1 is already open, so this tap is not a new visit and the chosen month stays.
    await expect(month()).resolves.toBe(earlier);

    await tapNavItem(page, 'Gráficos');
    await waitForPage(page, 3);
    await tapNavItem(page, 'Extrato');
    await waitForPage(page, 1);
    await expect(month()).resolves.toBe(thisMonth);
    await context.close();
  });

  test('the cards page keeps "Extrato" highlighted, and the switch and bar lead back', async () => {
    const { context, page } = await openShell();
    await tapNavItem(page, 'Extrato');
    await waitForPage(page, 1);
    // Started after page 1 is reached, so the slide from page 0 is not mistaken for the one to
    // page 2.
    await noteTransitions(page);
    await page.click('[data-testid=page-1] button:has-text("Cartões")');
    await waitForPage(page, 2);
    await expect(givenTransition(page)).resolves.toBe('260ms');
    await expect(selectedNavItem(page)).resolves.toBe('Extrato');
    await expect(
      page.getAttribute('[data-testid=page-2] button:has-text("Cartões")', 'aria-pressed'),
    ).resolves.toBe('true');
    await tapNavItem(page, 'Extrato');
    await waitForPage(page, 1);
    await context.close();
  });

  test('a swipe moves to the neighbouring page', async () => {
    const { context, page } = await openShell();
    const box = await page.locator('[data-testid=page-0]').boundingBox();
    if (!box) throw new Error('no page');
    await page.mouse.move(box.x + box.width * 0.8, box.y + 400);
    await page.mouse.down();
    // Steps send moves in between, as a finger would. On a page 400px wide the drag goes from 320
    // through 200 to 40, leftwards, which brings in the next page.
    await page.mouse.move(box.x + box.width * 0.5, box.y + 400, { steps: 5 });
    await page.mouse.move(box.x + box.width * 0.1, box.y + 400, { steps: 5 });
    await page.mouse.up();
    await waitForPage(page, 1);
    await expect(selectedNavItem(page)).resolves.toBe('Extrato');
    await context.close();
  });

  test('with reduced motion a neighbouring page is reached without a transition', async () => {
    const { context, page } = await openShell({ reducedMotion: 'reduce' });
    await noteTransitions(page);
    await tapNavItem(page, 'Extrato');
    await waitForPage(page, 1);
    await expect(givenTransition(page)).resolves.toBe('0ms');
    // The bar's highlight and the Extrato/Cartões switch change at once too.
    const durations = await page.evaluate(() =>
      ['.vt-nav-circle', '.vt-switch-segment'].map((selector) => {
        const element = document.querySelector(selector);
        return element ? getComputedStyle(element).transitionDuration : 'missing';
      }),
    );
    // The computed value can list several durations, so "0s, 0s" passes and "0.26s" does not. An
    // element that was not found gives "missing", which fails as well.
    expect(durations.every((duration) => /^0s(, 0s)*$/.test(duration))).toBe(true);
    await context.close();
  });
});

describe('back gesture', () => {
  test('goes to the first page from any other page, and leaves the app from the first page', async () => {
    const { context, page } = await openFreshApp(browser());
    await page.goto('about:blank');
    await page.goBack();
    await page.waitForSelector(selectors.onboarding);
    await completeOnboarding(page);

    await tapNavItem(page, 'Gráficos');
    await waitForPage(page, 3);
    // Going back stays inside the app here, so the call waits for the commit alone and the page
    // change is awaited separately.
    await page.goBack({ waitUntil: 'commit' });
    await waitForPage(page, 0);
    await expect(currentPage(page)).resolves.toBe(0);
    expect(page.url()).not.toBe('about:blank');

    // This step leaves the app's document, and an error from the call itself is ignored: the URL
    // wait below decides the result.
    await page.goBack({ waitUntil: 'commit' }).catch(() => null);
    await page.waitForURL('about:blank');
    await context.close();
  });

  test('closes an open page first', async () => {
    const { context, page } = await openShell();
    await tapNavItem(page, 'Extrato');
    await page.click('[data-testid=page-1] [aria-label=Ajustes]');
    await page.waitForSelector('ion-modal.vt-page');
    // Two back steps from page 1 with settings open: the first closes settings and stays on page
    // 1, the second goes to page 0.
    await page.goBack({ waitUntil: 'commit' });
    await page.waitForSelector('ion-modal.vt-page', { state: 'detached' });
    await expect(currentPage(page)).resolves.toBe(1);
    await page.goBack({ waitUntil: 'commit' });
    await waitForPage(page, 0);
    await expect(currentPage(page)).resolves.toBe(0);
    expect(page.url()).not.toBe('about:blank');
    await context.close();
  });
});

test('every Ionic element the shell shows is upgraded', async () => {
  const { context, page } = await openShell();
  await openCurrencyPicker(page);
  const tags = await page.evaluate(() => [
    ...new Set([...document.querySelectorAll('*')].map((e) => e.tagName)),
  ]);
  // Shows that Ionic elements are there to be checked; with none on the page, the list of those
  // not upgraded would be empty and pass.
  expect(tags).toEqual(
    expect.arrayContaining(['ION-APP', 'ION-MODAL', 'ION-CONTENT', 'ION-INPUT', 'ION-ITEM']),
  );
  await expect(unupgradedIonicElements(page)).resolves.toEqual([]);
  await context.close();
});

describe('the first screen', () => {
  type FirstFrame = { toolkitContent: boolean; pageViewStarted: boolean };
  type FramedWindow = Window & { vtFirstFrame?: FirstFrame };

  test('is drawn before the toolkit and the page view start; a first swipe still moves the page', async () => {
    const { context, page } = await openWithStore(browser(), returningUser, {
      prepare: async (tab) => {
        // What is defined in the first frame that shows the shell.
        await tab.addInitScript(() => {
          // Tries again on the next frame until the shell has a height, then records once and
          // stops. Being in the DOM is not enough, as a shell without height shows nothing yet.
          const look = () => {
            const shell = document.querySelector('[data-testid=main-shell]');
            if (!shell || shell.getBoundingClientRect().height === 0) return requestAnimationFrame(look);
            (window as FramedWindow).vtFirstFrame = {
              toolkitContent: customElements.get('ion-content') !== undefined,
              pageViewStarted: document.querySelector('.vt-pages.swiper-initialized') !== null,
            };
          };
          requestAnimationFrame(look);
        });
      },
    });
    await expect(page.evaluate(() => (window as FramedWindow).vtFirstFrame)).resolves.toEqual({
      toolkitContent: false,
      pageViewStarted: false,
    });
    const box = await page.locator('[data-testid=page-0]').boundingBox();
    if (!box) throw new Error('no page');
    await page.mouse.move(box.x + box.width * 0.8, box.y + 400);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.1, box.y + 400, { steps: 8 });
    await page.mouse.up();
    await waitForPage(page, 1);
    // The toolkit was not defined in the first frame, so its arrival is awaited before looking for
    // elements left without an upgrade.
    await page.waitForFunction(() => customElements.get('ion-content') !== undefined);
    await expect(unupgradedIonicElements(page)).resolves.toEqual([]);
    await context.close();
  });
});
