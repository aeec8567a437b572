import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { expectTitle } from '../support/app-screens';
import { blockAppFiles, isOperation } from '../support/asset-block';
import { LoginScreen } from '../support/login-screen';
import { watchPageProblems } from '../support/page-problems';

/** Waits until a service worker controls the page, which it does once it has stored the app's files. */
async function shellStored(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/** Every address in the page's Cache Storage. */
function cachedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const addresses: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) addresses.push(request.url);
    }
    return addresses;
  });
}

test.describe('the app shell from the cache', () => {
  test('a second start signs in with the API reachable and every app file blocked', async ({ page, context, signIn }) => {
    await page.goto('/');
    await new LoginScreen(page).expectShown();
    await shellStored(page);
    await page.close();

    const blocked = await blockAppFiles(context);
    const second = await context.newPage();
    const problems = await watchPageProblems(second);
    await second.goto('/');
    const login = new LoginScreen(second);
    await login.expectShown();
    await expect(login.loginButton).toBeEnabled();
    // The company list and the sign-in are operations: they reach the server.
    await signIn(second);
    await expectTitle(second, 'Home');
    expect(blocked, 'app files that the worker did not have').toEqual([]);
    expect(problems.uncaughtErrors).toEqual([]);

    const cached = await cachedAddresses(second);
    expect(cached.length).toBeGreaterThan(0);
    expect(cached.filter(isOperation), 'operation answers in the cache').toEqual([]);
    expect(cached.map((url) => new URL(url).pathname)).toEqual(expect.arrayContaining(['/index.html', '/assets/data/menu.json']));
  });

  // Guards the test above: without the worker the same block stops the start, so passing there needs the worker.
  test('without a stored shell the same block stops the start', async ({ browser, baseURL }) => {
    const fresh = await browser.newContext({ baseURL });
    try {
      const blocked = await blockAppFiles(fresh);
      const page = await fresh.newPage();
      await expect(page.goto('/')).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);
      expect(blocked).toContain('/');
    } finally {
      await fresh.close();
    }
  });
});
