import type { Page } from '@playwright/test';

/** What went wrong inside a page while a test drove it. */
export interface PageProblems {
  cspViolations: string[];
  uncaughtErrors: string[];
  consoleErrors: string[];
}

const REPORT_BINDING = '__reportCspViolation';

/** Starts collecting before the first navigation, so violations during start-up count too. */
export async function watchPageProblems(page: Page): Promise<PageProblems> {
  const problems: PageProblems = { cspViolations: [], uncaughtErrors: [], consoleErrors: [] };
  await page.exposeFunction(REPORT_BINDING, (text: string) => problems.cspViolations.push(text));
  await page.addInitScript((binding) => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as Record<string, (text: string) => void>)[binding];
      report?.(`${event.effectiveDirective} blocked ${event.blockedURI || 'inline code'} in ${event.sourceFile}`);
    });
  }, REPORT_BINDING);
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    problems.consoleErrors.push(message.text());
    // Chromium also reports violations here, including those of workers that the listener above misses.
    if (message.text().includes('Content Security Policy')) problems.cspViolations.push(message.text());
  });
  page.on('pageerror', (error) => problems.uncaughtErrors.push(`${error.name}: ${error.message}`));
  return problems;
}
