import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
import { expectTitle } from './support/app-screens';
import { startComponentPages, type ComponentPages } from './support/component-pages';
import { LoginScreen, type Credentials } from './support/login-screen';
import { watchPageProblems, type PageProblems } from './support/page-problems';
import { ARTIFACTS_DIR } from './support/repo-paths';
import { CLIENT_DIST_VARIABLE, startServer, type RunningServer } from './support/server-process';

export { expect };
export type { Credentials };

interface WorkerFixtures {
  /** The password of every demo account on this worker's server. */
  demoPassword: string;
  /** The real server with its own throwaway database, one per worker, so tests may change data. */
  server: RunningServer;
  /** Pages under e2e/components that each show one component on its own, built and served once per worker. */
  componentPages: ComponentPages;
}

interface TestFixtures {
  /** Signs in through the real sign-in screen (a fresh page goes to it first) and waits for the home page; defaults to Tolvane's chief. */
  signIn: (page: Page, credentials?: Partial<Credentials>) => Promise<void>;
  /** Saves a screenshot of the page to e2e/artifacts/<name>.png and attaches it to the report. */
  shot: (name: string) => Promise<void>;
  /** Collected for every page; a CSP violation or an uncaught error fails the test. */
  pageProblems: PageProblems;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  // Playwright reads a fixture's dependencies from its first parameter, so it must be a pattern, even an empty one.
  // eslint-disable-next-line no-empty-pattern
  demoPassword: [async ({}, use) => use(`e2e-${randomBytes(9).toString('base64url')}`), { scope: 'worker' }],

  server: [
    async ({ demoPassword }, use) => {
      const clientDist = process.env[CLIENT_DIST_VARIABLE];
      if (!clientDist) throw new Error(`${CLIENT_DIST_VARIABLE} is not set: run the browser tests with "npm test -w e2e"`);
      const server = await startServer({ demoPassword, clientDist });
      try {
        await use(server);
      } finally {
        await server.stop();
      }
    },
    { scope: 'worker', timeout: 90_000 },
  ],

  componentPages: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const pages = await startComponentPages();
      try {
        await use(pages);
      } finally {
        await pages.close();
      }
    },
    { scope: 'worker', timeout: 90_000 },
  ],

  baseURL: async ({ server }, use) => use(server.baseURL),

  signIn: async ({ demoPassword }, use) => {
    await use(async (page, credentials = {}) => {
      if (page.url() === 'about:blank') await page.goto('/');
      await new LoginScreen(page).submit({ company: 'Tolvane', user: 'chief', password: demoPassword, ...credentials });
      await expectTitle(page, 'Home');
    });
  },

  shot: async ({ page }, use, testInfo) => {
    await use(async (name) => {
      const path = join(ARTIFACTS_DIR, `${name}.png`);
      // Finishes running animations (ripples, sheets sliding in) so the picture shows the settled screen.
      await page.screenshot({ path, animations: 'disabled' });
      await testInfo.attach(name, { path, contentType: 'image/png' });
    });
  },

  pageProblems: [
    async ({ page }, use, testInfo) => {
      const problems = await watchPageProblems(page);
      await use(problems);
      if (problems.consoleErrors.length > 0) {
        await testInfo.attach('console errors', { body: problems.consoleErrors.join('\n'), contentType: 'text/plain' });
      }
      expect(problems.cspViolations, 'Content-Security-Policy violations').toEqual([]);
      expect(problems.uncaughtErrors, 'uncaught errors in the page').toEqual([]);
    },
    { auto: true },
  ],
});
