import { test as base, type BrowserContext } from '@playwright/test';

export { expect } from '@playwright/test';

/** What a page reported breaking the Content-Security-Policy during one test. */
const violations: string[] = [];

// Each violation the page sees is handed to the test; the console line covers what no page
// event reports (workers, blocked frames).
const watched = new WeakSet<BrowserContext>();

async function watchPolicy(context: BrowserContext): Promise<void> {
  if (watched.has(context)) return;
  watched.add(context);
  await context.exposeBinding('__reportPolicyViolation', (_source, line: string) => {
    violations.push(line);
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { __reportPolicyViolation?: (line: string) => void }).__reportPolicyViolation;
      report?.(`${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} (${event.sourceFile}:${event.lineNumber})`);
    });
  });
  context.on('console', (message) => {
    if (/Content Security Policy|Permissions-Policy/i.test(message.text())) violations.push(message.text());
  });
}

/**
 * Every test runs under the server's security headers: a page that trips the
 * Content-Security-Policy or the Permissions-Policy fails the test it ran in, in the default
 * context and in any context the test opens itself.
 */
export const test = base.extend<{ policyWatch: void }>({
  browser: [
    async ({ browser }, use) => {
      const newContext = browser.newContext.bind(browser);
      browser.newContext = async (...args) => {
        const context = await newContext(...args);
        await watchPolicy(context);
        return context;
      };
      await use(browser);
    },
    { scope: 'worker' },
  ],
  context: async ({ context }, use) => {
    await watchPolicy(context);
    await use(context);
  },
  policyWatch: [
    // eslint-disable-next-line no-empty-pattern -- the runner reads the fixtures a test needs from this pattern
    async ({}, use) => {
      violations.length = 0;
      await use();
      if (violations.length > 0) throw new Error(`The page broke the security policy:\n${violations.join('\n')}`);
    },
    { auto: true },
  ],
});
