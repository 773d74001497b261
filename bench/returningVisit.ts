import type { Browser, BrowserContext, Page } from '@playwright/test';

/**
 * A phone-sized visit of a user past the onboarding, on the home until `shown` is drawn. With
 * `wallClock` ("HH:MM", UTC) the page's clock starts at that time of today and runs on: what the
 * home draws depends on the hour, while timers and animations run as they do for a user.
 */
export async function openReturningHome(browser: Browser, base: string, shown: string, wallClock?: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, timezoneId: 'UTC' });
  await context.addInitScript(() => {
    localStorage.setItem('app-initialized', 'true');
    localStorage.setItem('onboarded', 'true');
  });
  if (wallClock) {
    const [hours, minutes] = wallClock.split(':').map(Number);
    const start = new Date();
    start.setUTCHours(hours, minutes, 0, 0);
    // As text: the bench's compiler would wrap a class written here in helpers the page lacks.
    const shiftMs = start.getTime() - Date.now();
    await context.addInitScript({
      content: `{
        const RealDate = Date;
        const now = () => RealDate.now() + ${shiftMs};
        window.Date = class extends RealDate {
          constructor(...args) { if (args.length === 0) super(now()); else super(...args); }
          static now() { return now(); }
        };
      }`,
    });
  }
  const page = await context.newPage();
  await page.goto(`${base}/`);
  await page.locator(shown).waitFor({ timeout: 30_000 });
  return { context, page };
}
