// A stand-in for the browser's Notification API, put in before the app's first load: the
// permission prompt answers as the test says (or never), and every request is recorded with
// whether a tap was under way when it came. Records and the answer given outlive reloads, as
// a browser remembers a decision.
import type { BrowserContext, Page } from 'playwright-core';

/** What the user does with the prompt: allow, block, or leave it without an answer. */
export type PromptAnswer = 'granted' | 'denied' | 'never';

export interface PermissionRequest {
  /** Whether the page had a user's tap under way (transient activation) when it asked. */
  fromTap: boolean;
}

const recordKey = 'e2e-notification-requests';
const decisionKey = 'e2e-notification-decision';

export async function fakeNotifications(context: BrowserContext, answer: PromptAnswer): Promise<void> {
  await context.addInitScript(
    ({ answer, recordKey, decisionKey }) => {
      const requests = (): { fromTap: boolean }[] => JSON.parse(sessionStorage.getItem(recordKey) ?? '[]');
      class FakeNotification extends EventTarget {
        static get permission(): string {
          return sessionStorage.getItem(decisionKey) ?? 'default';
        }
        static requestPermission(): Promise<string> {
          const fromTap = navigator.userActivation?.isActive ?? false;
          sessionStorage.setItem(recordKey, JSON.stringify([...requests(), { fromTap }]));
          if (answer === 'never') return new Promise(() => {});
          sessionStorage.setItem(decisionKey, answer);
          return Promise.resolve(answer);
        }
        readonly title: string;
        constructor(title: string) {
          super();
          this.title = title;
        }
        close(): void {}
      }
      Object.defineProperty(window, 'Notification', { value: FakeNotification, configurable: true });
    },
    { answer, recordKey, decisionKey },
  );
}

/** The permission requests the app made in this tab so far, reloads included. */
export function permissionRequests(page: Page): Promise<PermissionRequest[]> {
  return page.evaluate((key) => JSON.parse(sessionStorage.getItem(key) ?? '[]'), recordKey);
}
