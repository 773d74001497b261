import type { Browser, Page } from '@playwright/test';
import { expect } from './test';
import { nextProviderUser } from './adminCli';
import { E2E } from './env';
import { startApp } from './support';

export interface Dialogs {
  seen: string[];
  /** Answers to the next prompts, in order. */
  prompts: string[];
}

/** Accepts every dialog, answering prompts from the queue, and records what each said. */
export function recordDialogs(page: Page): Dialogs {
  const dialogs: Dialogs = { seen: [], prompts: [] };
  page.on('dialog', (dialog) => {
    dialogs.seen.push(`${dialog.type()}:${dialog.message()}`);
    void dialog.accept(dialog.type() === 'prompt' ? dialogs.prompts.shift() : undefined);
  });
  return dialogs;
}

/** Opens Settings and signs in there through the local provider as `account`. */
export async function signInOnSettings(page: Page, account: { sub: string; name: string }, store?: Record<string, string>): Promise<void> {
  await nextProviderUser({ ...account, email: `${account.sub}@example.com` });
  await startApp(page, { path: '/settings', store });
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'LOGIN' }).click();
  await (await popup).waitForEvent('close');
  await expect(page.getByText(account.name)).toBeVisible();
}

/** Signs in through the local provider, then opens the console through the hidden gate. */
export async function openConsole(browser: Browser, account: { sub: string; name: string }) {
  const page = await (await browser.newContext()).newPage();
  const dialogs = recordDialogs(page);
  await signInOnSettings(page, account);
  dialogs.prompts.push(E2E.devId, E2E.devPin);
  const brand = page.getByRole('button', { name: /ZORVIA\s*AUREX/ });
  for (let i = 0; i < 3; i++) await brand.click();
  await page.waitForURL(/\/developer$/);
  await expect(page.getByRole('heading', { name: 'Developer Console' })).toBeVisible();
  dialogs.seen.length = 0;
  return { page, dialogs };
}

